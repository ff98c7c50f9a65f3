/*
 * Takes down the splash screen: nothing to do in a browser, a Capacitor plugin call on a device.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { quietly } from '../services/log';
import { SplashScreenFacility } from './splash-screen';

/** A browser shows no splash screen. */
@Injectable()
export class WebSplashScreen extends SplashScreenFacility {
  async hide(): Promise<void> {
    // Nothing is shown.
  }
}

@Injectable()
export class DeviceSplashScreen extends SplashScreenFacility {
  hide(): Promise<void> {
    // Passed as a function, so the plugin call starts inside quietly.
    return quietly(() => SplashScreen.hide(), 'splash screen');
  }
}
