import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { quietly } from '../services/log';
import { StatusBarFacility } from './status-bar';

/** A browser draws its own status bar. */
@Injectable()
export class WebStatusBar extends StatusBarFacility {
  async setBackgroundColor(_color: string): Promise<void> {
    // Nothing a page can colour.
  }

  async styleDefault(): Promise<void> {
    // Nothing a page can style.
  }
}

@Injectable()
export class DeviceStatusBar extends StatusBarFacility {
  setBackgroundColor(color: string): Promise<void> {
    // Android only; iOS has no status-bar background of its own.
    return quietly(() => StatusBar.setBackgroundColor({ color }), 'status bar colour');
  }

  styleDefault(): Promise<void> {
    // The classic default look: dark text for the client's light headers.
    return quietly(() => StatusBar.setStyle({ style: Style.Light }), 'status bar style');
  }
}
