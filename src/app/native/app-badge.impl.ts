import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

import { AppBadge } from './app-badge';

/** The Badging API of the browser, where it has one. */
export interface BadgingNavigator {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * Installed web apps in some browsers can show a badge; elsewhere there is no icon to
 * mark, so the calls settle as a device without badges would.
 */
export class WebAppBadge extends AppBadge {
  constructor(private readonly nav: BadgingNavigator = navigator) {
    super();
  }

  async set(count: number): Promise<void> {
    try {
      await this.nav.setAppBadge?.(count);
    } catch {
      // Refused outside an installed app: no badge to show.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.nav.clearAppBadge?.();
    } catch {
      // As above.
    }
  }
}

/** The launcher or home-screen badge; a launcher without badges simply shows none. */
@Injectable()
export class DeviceAppBadge extends AppBadge {
  async set(count: number): Promise<void> {
    try {
      await Badge.set({ count });
    } catch {
      // A launcher without badges, or badges not permitted: nothing to show.
    }
  }

  async clear(): Promise<void> {
    try {
      await Badge.clear();
    } catch {
      // As above.
    }
  }
}
