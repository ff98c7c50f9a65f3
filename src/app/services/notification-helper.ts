import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { PlatformInfo } from '../native/platform-info';
import { AuthenticationProvider } from './authentication.provider';
import { Log } from './log';

/** Push registration and the pages that tapped notifications open. */
@Injectable({ providedIn: 'root' })
export class NotificationHelper {
  private readonly auth = inject(AuthenticationProvider);
  private readonly platform = inject(PlatformInfo);

  /**
   * Registers for push. The device layer has no push facility yet, so there is nothing to
   * register with: this answers like a device without push, and start-up may call it freely.
   */
  initPushNotification(nav: NavController | null | undefined): void {
    if (nav) {
      Log.debug('Push registration is not available on this platform');
    }
  }

  /** Withdraws this device's token from the site and, once the site accepts, from the device. */
  async unsubscribePushNotifications(): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    const token = this.auth.getDeviceToken();
    if (token) {
      await this.auth.removeDeviceTokenFromServerAndDevice(token);
    }
  }
}
