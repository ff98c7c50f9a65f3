import { Injectable } from '@angular/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';

import { PrivacyScreenFacility } from './privacy-screen';

@Injectable()
export class DevicePrivacyScreen extends PrivacyScreenFacility {
  enable(): Promise<void> {
    return PrivacyScreen.enable();
  }

  disable(): Promise<void> {
    return PrivacyScreen.disable();
  }
}

/** A browser tab has no task-switcher snapshot to hide; both calls settle with nothing done. */
export class UnavailablePrivacyScreen extends PrivacyScreenFacility {
  async enable(): Promise<void> {
    // Nothing to cover.
  }

  async disable(): Promise<void> {
    // Nothing to uncover.
  }
}
