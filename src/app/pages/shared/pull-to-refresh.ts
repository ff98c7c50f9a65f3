import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { Log } from '../../services/log';
import { HapticsFacility } from '../../native/haptics';

/** The event of `ion-refresher`, as far as a page uses it. */
export interface RefresherEvent {
  target: { complete(): void | Promise<void> };
}

/** What a page reloads on a pull: a request, or the page's own reload, ending either way. */
export type Reload = () => Observable<unknown> | Promise<unknown> | void;

/**
 * The pull-to-refresh of every page: a light tap (and a short vibration on Android) as the pull
 * lets go, the page's reload without its loading indicator, and the refresher closed when the
 * reload ends, failed or not, so it never spins on. A failed reload leaves what was shown.
 */
@Injectable({ providedIn: 'root' })
export class PullToRefresh {
  private readonly haptics = inject(HapticsFacility);

  /** `(ionRefresh)="refresh.run($any($event), reload)"`; resolves once the refresher is closed. */
  async run(event: RefresherEvent | null | undefined, reload: Reload): Promise<void> {
    void this.tap();
    try {
      const request = reload();
      await (isObservable(request) ? firstValueFrom(request, { defaultValue: undefined }) : request);
    } catch (error) {
      // The request's error path has logged it and told the user; the shown rows stay.
      Log.warn('Refresh failed', error);
    } finally {
      try {
        await event?.target.complete();
      } catch (error) {
        Log.warn('Refresher not completed', error);
      }
    }
  }

  /** The tap alone, for a page whose refresher completes itself. Never fails. */
  async tap(): Promise<void> {
    try {
      await this.haptics.lightTap();
    } catch {
      // A device without a motor stays still.
    }
  }
}
