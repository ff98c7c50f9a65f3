import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { Platform } from '@ionic/angular/common';

import { AppLockedModalComponent } from '../components/app-locked-modal/app-locked-modal.module';
import { AppLifecycle } from '../native/app-lifecycle';
import { BiometricCheck } from '../native/biometric-check';
import { LocalStorage } from '../native/local-storage';
import { PlatformInfo } from '../native/platform-info';
import { PrivacyScreenFacility } from '../native/privacy-screen';
import { Log } from './log';
import { StorageKeys } from './storage-keys';

/** After an unlock the client stays open this long, whatever the autolock time. */
export const UNLOCK_GRACE_MS = 1000;
const MINUTE_MS = 60_000;

export interface LockClock {
  /** Epoch milliseconds now. */
  readonly now: number;
  /** `LastTimeUnlocked`: when the client went to the background, or the end of an unlock's grace. */
  readonly last: number;
  /** The allowed time away, in minutes. */
  readonly minutes: number;
  /** An unlock happened since the last lock. */
  readonly unlocking: boolean;
}

/**
 * The client stays open while the allowed time away has not run out since `last`. A `last`
 * in the future means the clock was set back, which only an unlock since the last lock excuses.
 */
export function staysOpen({ now, last, minutes, unlocking }: LockClock): boolean {
  const until = last + minutes * MINUTE_MS;
  return now < until && (unlocking || now >= last);
}

/** A stored number, or 0 when the value is absent or not a number. */
export function storedNumber(value: string | null): number {
  const parsed = value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The app lock: covers the client behind the fingerprint or face check when the user asked for it. */
@Injectable({ providedIn: 'root' })
export class BiometricAuth {
  private readonly storage = inject(LocalStorage);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly biometric = inject(BiometricCheck);
  private readonly privacyScreen = inject(PrivacyScreenFacility);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly modalCtrl = inject(ModalController);

  /** True from an unlock until the next lock. */
  isAppUnlocking = false;
  /** The lock sheet now shown, or null. */
  lockedModal: HTMLIonModalElement | null = null;

  // Checks run one after another, so a resume arriving during the start-up check cannot
  // open a second lock sheet beside the first.
  private checks: Promise<void> = Promise.resolve();

  constructor() {
    if (this.platformInfo.isDevice()) {
      void inject(Platform)
        .ready()
        .then(() => this.start());
    }
  }

  private start(): void {
    this.lifecycle.onPause().subscribe(() => {
      if (!this.lockedModal) {
        this.storage.set(StorageKeys.lastTimeUnlocked.name, String(Date.now()));
      }
    });
    this.lifecycle.onResume().subscribe(() => {
      this.checkAutolock(false).catch((error: unknown) => Log.warn('App lock check failed', error));
    });
    void this.setPrivacyScreen(true);
  }

  /** Locks now when the time away has run out; `isAndroid` is true only for the start-up check on Android. */
  checkAutolock(isAndroid: boolean): Promise<void> {
    const check = this.checks.then(() => this.runCheck(isAndroid));
    this.checks = check.catch(() => undefined);
    return check;
  }

  private async runCheck(isAndroid: boolean): Promise<void> {
    if (!this.loggedIn()) {
      return;
    }
    if (this.storage.get(StorageKeys.screenLockEnabled.name) !== 'true') {
      await this.setPrivacyScreen(false);
      return;
    }
    if (!(await this.biometricAvailable())) {
      await this.setPrivacyScreen(false);
      await this.unlockApp();
      return;
    }
    await this.setPrivacyScreen(true);
    const clock: LockClock = {
      now: Date.now(),
      last: storedNumber(this.storage.get(StorageKeys.lastTimeUnlocked.name)),
      minutes: storedNumber(this.storage.get(StorageKeys.screenLockTimeout.name)),
      unlocking: this.isAppUnlocking,
    };
    if (staysOpen(clock)) {
      return;
    }
    this.isAppUnlocking = false;
    await this.lockApp(isAndroid);
  }

  /** Shows the lock sheet; on Android at start-up it waits for the button instead of prompting. */
  async lockApp(isAndroid: boolean): Promise<void> {
    let firstIntent = !isAndroid;
    const shown = this.lockedModal;
    if (shown) {
      // The sheet's own prompt may be gone with the pause; a new sheet asks for the button.
      firstIntent = false;
      this.lockedModal = null;
      await this.dismissQuietly(shown);
    }
    const modal = await this.modalCtrl.create({
      component: AppLockedModalComponent,
      cssClass: 'modal-fullscreen',
      animated: false,
      backdropDismiss: false,
      componentProps: { onUnlock: () => this.onUnlock(), firstIntent },
    });
    this.lockedModal = modal;
    void modal.onDidDismiss().then(() => {
      if (this.lockedModal === modal) {
        this.lockedModal = null;
      }
    });
    await modal.present();
  }

  /** Records an unlock: one second of grace, and the sheet is no longer shown. */
  onUnlock(): void {
    this.storage.set(StorageKeys.lastTimeUnlocked.name, String(Date.now() + UNLOCK_GRACE_MS));
    this.isAppUnlocking = true;
    this.lockedModal = null;
  }

  /** Takes the lock sheet away without a check, for when no check is left to pass. */
  async unlockApp(): Promise<void> {
    const shown = this.lockedModal;
    if (shown) {
      this.lockedModal = null;
      await this.dismissQuietly(shown);
    }
  }

  loggedIn(): boolean {
    return !!this.storage.get(StorageKeys.restApiKey.name);
  }

  private async biometricAvailable(): Promise<boolean> {
    try {
      const kind = await this.biometric.isAvailable();
      return !!kind && kind !== 'none';
    } catch {
      return false;
    }
  }

  private async setPrivacyScreen(on: boolean): Promise<void> {
    try {
      await (on ? this.privacyScreen.enable() : this.privacyScreen.disable());
    } catch (error) {
      Log.warn('Privacy screen not switched', error);
    }
  }

  private async dismissQuietly(modal: HTMLIonModalElement): Promise<void> {
    try {
      await modal.dismiss();
    } catch {
      // Already gone.
    }
  }
}
