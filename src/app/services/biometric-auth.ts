import { Injectable } from '@angular/core';

/** The app lock. */
@Injectable({ providedIn: 'root' })
export class BiometricAuth {
  /**
   * Decides whether to lock now; `isAndroid` is true only for the start-up check on Android.
   * The lock screen and the biometric facility are not in the client yet, so it never locks.
   */
  checkAutolock(_isAndroid: boolean): Promise<void> {
    return Promise.resolve();
  }
}
