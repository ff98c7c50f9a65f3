import { Injectable } from '@angular/core';
import type { BiometricAuthPlugin, BiometryType, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

import { BiometricCheck, BiometricPromptOptions, BiometricUnavailableError } from './biometric-check';

/**
 * The plugin's biometry types (its `BiometryType` numbers) by the names the client shows its
 * option under; null for none.
 */
const KIND_OF_TYPE: Readonly<Record<BiometryType, string | null>> = Object.freeze({
  0: null, // none
  1: 'finger', // touchId
  2: 'face', // faceId
  3: 'finger', // fingerprintAuthentication
  4: 'face', // faceAuthentication
  5: 'iris', // irisAuthentication
});

export function biometricKind(type: BiometryType): string | null {
  return KIND_OF_TYPE[type] ?? null;
}

/** Supported hardware alone is not enough: the user must have enrolled a finger or face. */
export function enrolledKind(result: CheckBiometryResult): string {
  const kind = biometricKind(result.biometryType);
  if (!result.isAvailable || kind === null) {
    throw new BiometricUnavailableError(result.reason || undefined);
  }
  return kind;
}

@Injectable()
export class DeviceBiometricCheck extends BiometricCheck {
  // Loaded on first use: the package ships only an ES module build that Node's own loader (the unit
  // tests') refuses, and nothing needs it before the first check.
  private plugin: Promise<BiometricAuthPlugin> | null = null;

  async isAvailable(): Promise<string> {
    const plugin = await this.load();
    return enrolledKind(await plugin.checkBiometry());
  }

  async verify(options: BiometricPromptOptions): Promise<void> {
    const plugin = await this.load();
    await plugin.authenticate({
      reason: options.description,
      allowDeviceCredential: !options.disableBackup,
      // An empty title hides iOS's fallback button, which would otherwise end the prompt unpassed.
      iosFallbackTitle: options.disableBackup ? '' : undefined,
    });
  }

  private load(): Promise<BiometricAuthPlugin> {
    this.plugin ??= import('@aparajita/capacitor-biometric-auth').then((module) => module.BiometricAuth);
    return this.plugin;
  }
}

/** A browser has no fingerprint or face check; it answers as a device with none enrolled. */
export class UnavailableBiometricCheck extends BiometricCheck {
  async isAvailable(): Promise<string> {
    throw new BiometricUnavailableError();
  }

  async verify(_options: BiometricPromptOptions): Promise<void> {
    throw new BiometricUnavailableError();
  }
}
