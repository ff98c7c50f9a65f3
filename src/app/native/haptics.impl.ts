import { inject } from '@angular/core';
import { Haptics, HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

import { quietly } from '../services/log';
import { HapticsFacility } from './haptics';
import { PlatformInfo } from './platform-info';

/** The Vibration API of the browser, where it has one. */
export interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

/** The same 50 ms the Android app gives: the browsers that vibrate at all run on Android phones. */
export const TAP_VIBRATION_MS = 50;

/** Browsers with the Vibration API (Android's) give a short buzz; the others have no motor to reach. */
export class WebHaptics extends HapticsFacility {
  constructor(private readonly nav: VibratingNavigator = navigator) {
    super();
  }

  async lightTap(): Promise<void> {
    try {
      this.nav.vibrate?.(TAP_VIBRATION_MS);
    } catch {
      // Some browsers throw before the page has had a user gesture: no buzz, nothing else lost.
    }
  }
}

/** Built in an injection context: it asks the platform whether to add the Android vibration. */
export class DeviceHaptics extends HapticsFacility {
  private readonly platform = inject(PlatformInfo);

  constructor(private readonly plugin: Pick<HapticsPlugin, 'impact' | 'vibrate'> = Haptics) {
    super();
  }

  async lightTap(): Promise<void> {
    const impact = quietly(() => this.plugin.impact({ style: ImpactStyle.Light }), 'haptic impact');
    const vibration = this.platform.isAndroid()
      ? quietly(() => this.plugin.vibrate({ duration: TAP_VIBRATION_MS }), 'vibration')
      : Promise.resolve();
    await Promise.all([impact, vibration]);
  }
}
