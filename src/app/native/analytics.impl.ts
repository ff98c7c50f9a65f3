import { Injectable } from '@angular/core';

import { Analytics } from './analytics';

/**
 * No plugin for this analytics and crash-report service exists for Capacitor 7, on the
 * device or the web, so analytics stays off and every call settles without sending anything.
 */
@Injectable()
export class UnavailableAnalytics extends Analytics {
  async isEnabled(): Promise<boolean> {
    return false;
  }

  async setEnabled(_enabled: boolean): Promise<void> {
    // Nothing to switch on.
  }

  async trackEvent(_name: string, _properties?: Record<string, string>): Promise<void> {
    // Nowhere to send it.
  }

  async setCrashesEnabled(_enabled: boolean): Promise<void> {
    // Nothing to switch on.
  }
}
