/** What the prompt shows and allows. */
export interface BiometricPromptOptions {
  /** True: the device passcode may not stand in for the fingerprint or face. */
  readonly disableBackup: boolean;
  /** The line under the prompt's title; the system's own text when absent. */
  readonly description?: string;
}

/** Raised by `isAvailable` when the device has no enrolled fingerprint or face. */
export class BiometricUnavailableError extends Error {
  constructor(readonly reason = 'No biometric check is enrolled on this device') {
    super(reason);
    this.name = 'BiometricUnavailableError';
  }
}

/** The device's fingerprint or face check. */
export abstract class BiometricCheck {
  /**
   * The kind of check the user enrolled: "face", "finger" or another name.
   * Fails with `BiometricUnavailableError` when there is none.
   */
  abstract isAvailable(): Promise<string>;

  /** Resolves once the user passed the check; fails when it was cancelled or failed. */
  abstract verify(options: BiometricPromptOptions): Promise<void>;
}
