import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';

import { DeviceModel } from '../../device-model';
import { DocumentLanguage } from '../../document-language';
import { ShownLanguage } from '../../shown-language';
import { Analytics } from '../../native/analytics';
import { BiometricCheck } from '../../native/biometric-check';
import { LocalStorage } from '../../native/local-storage';
import { PlatformInfo } from '../../native/platform-info';
import { PrivacyScreenFacility } from '../../native/privacy-screen';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { BiometricAuth } from '../../services/biometric-auth';
import { Events } from '../../services/events';
import { LANGUAGES, LanguageOption } from '../../services/languages';
import { Log } from '../../services/log';
import { NotificationHelper } from '../../services/notification-helper';
import { StorageKeys } from '../../services/storage-keys';
import { Utilities } from '../../services/utilities';

export interface AutolockOption {
  /** Minutes, stored as given. */
  readonly value: string;
  readonly textKey: string;
}

export const AUTOLOCK_OPTIONS: readonly AutolockOption[] = Object.freeze([
  { value: '0', textKey: 'SETTINGS.IMMEDIATELY' },
  { value: '1', textKey: 'SETTINGS.AFTER1MINUTE' },
  { value: '15', textKey: 'SETTINGS.AFTER15MINUTES' },
  { value: '30', textKey: 'SETTINGS.AFTER30MINUTES' },
]);

export const INIT_PUSH_TOPIC = 'settings:initPushNotification';

/** The settings kept on the device; each change is stored as it is made. */
@Component({
  selector: 'page-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
})
export class SettingsPage implements OnInit {
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly storage = inject(LocalStorage);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly analytics = inject(Analytics);
  private readonly biometric = inject(BiometricCheck);
  private readonly privacyScreen = inject(PrivacyScreenFacility);
  private readonly biometricAuth = inject(BiometricAuth);
  private readonly notifications = inject(NotificationHelper);
  private readonly events = inject(Events);
  private readonly language = inject(DocumentLanguage);
  protected readonly shownLanguage = inject(ShownLanguage);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly autolockOptions = AUTOLOCK_OPTIONS;
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  isPushNotificationEnabled = this.auth.isPushNotificationEnabled();
  lang = this.utilities.getLanguageNum();
  isScreenLockEnabled = this.storage.get(StorageKeys.screenLockEnabled.name) === 'true';
  screenLockTimeout = this.storage.get(StorageKeys.screenLockTimeout.name) || '0';
  isBiometricAuthAvailable = false;
  biometricAuthType = '';
  /** True while push is being switched off, so the toggle cannot be flipped again meanwhile. */
  pushChanging = false;

  // Read when shown rather than copied at construction: split bundles can evaluate this
  // module before the language table's, which left the copy empty.
  get languages(): readonly LanguageOption[] {
    return LANGUAGES;
  }

  ngOnInit(): void {
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Setting Pgae Load Event.', {
      userid: String(this.auth.getUserID()),
    });
    this.biometric.isAvailable().then(
      (kind) => {
        this.isBiometricAuthAvailable = true;
        this.biometricAuthType = kind;
      },
      () => {
        this.isBiometricAuthAvailable = false;
      },
    );
  }

  async notificationChanged(enabled: boolean): Promise<void> {
    this.isPushNotificationEnabled = enabled;
    this.followToggle();
    if (enabled) {
      // Push registration lives on the device; a browser has nothing to register with.
      if (!this.platformInfo.isDevice()) {
        this.isPushNotificationEnabled = false;
        await this.utilities.presentToastTranslation('SETTINGS.PUSH_NOT_AVAILABLE');
        return;
      }
      this.followRegistration();
      this.events.publish(INIT_PUSH_TOPIC);
      return;
    }
    this.pushChanging = true;
    try {
      await this.notifications.unsubscribePushNotifications();
    } catch (error) {
      Log.warn('Push notifications not switched off', error);
      this.isPushNotificationEnabled = true;
      await this.utilities.presentToastTranslation('SETTINGS.PUSH_OFF_FAILED');
    } finally {
      this.pushChanging = false;
    }
  }

  /**
   * The toggle shows on only while push can be on: when the permission is denied or the site
   * refuses the token it goes back to off (the push service shows its message).
   */
  private followRegistration(): void {
    this.notifications.registrationOutcome$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((outcome) => {
      if (outcome === 'failed') {
        this.isPushNotificationEnabled = false;
        this.changeDetector.detectChanges();
      }
    });
  }

  selectLanguage(value: string): void {
    this.lang = value;
    this.utilities.setLanguageNum(value);
    this.language.applyStored();
  }

  getBiometricOptionName(): string {
    switch (this.biometricAuthType) {
      case 'face':
        return 'MY_PROFILE.SCREEN_LOCK_FACEID';
      case 'finger':
        return 'MY_PROFILE.SCREEN_LOCK_FINGERID';
      default:
        return 'MY_PROFILE.SCREEN_LOCK_OTHER';
    }
  }

  async setScreenLock(enabled: boolean): Promise<void> {
    this.isScreenLockEnabled = enabled;
    this.followToggle();
    if (!enabled) {
      await this.setPrivacyScreen(false);
      this.storeScreenLock(false);
      return;
    }
    if (this.storage.get(StorageKeys.screenLockEnabled.name) === 'true') {
      return;
    }
    await this.setPrivacyScreen(false);
    try {
      await this.biometric.verify({ disableBackup: true });
    } catch {
      // Cancelled or not recognised: the lock is not switched on, and nothing more is said.
      this.isScreenLockEnabled = false;
      this.storeScreenLock(false);
      return;
    }
    await this.setPrivacyScreen(true);
    this.biometricAuth.onUnlock();
    this.storeScreenLock(true);
  }

  setScreenLockTimeout(value: string): void {
    this.screenLockTimeout = value;
    this.storage.set(StorageKeys.screenLockTimeout.name, value);
  }

  /**
   * The user moved a toggle; the binding must take its new state before any reverting, or
   * setting the field back would look unchanged and leave the toggle where the user put it.
   */
  private followToggle(): void {
    this.changeDetector.detectChanges();
  }

  private storeScreenLock(on: boolean): void {
    this.storage.set(StorageKeys.screenLockEnabled.name, on ? 'true' : 'false');
  }

  private async setPrivacyScreen(on: boolean): Promise<void> {
    try {
      await (on ? this.privacyScreen.enable() : this.privacyScreen.disable());
    } catch (error) {
      Log.warn('Privacy screen not switched', error);
    }
  }
}
