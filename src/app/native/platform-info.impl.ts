import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

import { PlatformInfo } from './platform-info';

/** The phone or tablet app: the operating system comes from Capacitor, the form factor from Ionic. */
@Injectable()
export class DevicePlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);
  private readonly os = Capacitor.getPlatform();

  isDevice(): boolean {
    return true;
  }

  isIos(): boolean {
    return this.os === 'ios';
  }

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIpad(): boolean {
    return this.platform.is('ipad');
  }

  isTablet(): boolean {
    return this.platform.is('ipad') || this.platform.is('tablet');
  }
}

/**
 * A desktop or mobile browser. Ionic still tells iOS and Android browsers apart by their
 * agent, so a phone browser gets its platform's look, but it never counts as a device.
 */
@Injectable()
export class WebPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);

  isDevice(): boolean {
    return false;
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIpad(): boolean {
    return this.platform.is('ipad');
  }

  isTablet(): boolean {
    return this.platform.is('ipad') || this.platform.is('tablet');
  }
}
