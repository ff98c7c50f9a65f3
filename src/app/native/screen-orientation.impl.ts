import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { quietly } from '../services/log';
import { ScreenOrientationFacility } from './screen-orientation';

/** Browsers without the Screen Orientation API, or pages that never locked, have nothing to unlock. */
@Injectable()
export class WebScreenOrientation extends ScreenOrientationFacility {
  async unlock(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // Not locked, or not allowed outside full screen: the orientation is free already.
    }
  }
}

@Injectable()
export class DeviceScreenOrientation extends ScreenOrientationFacility {
  unlock(): Promise<void> {
    return quietly(() => ScreenOrientation.unlock(), 'orientation');
  }
}
