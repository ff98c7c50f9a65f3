/*
 * Offers the same pause and resume streams from two sources: the Capacitor app plugin's events on
 * a device, and the document's visibility in a browser. Both classes pass Angular's zone to the
 * shared listener helpers along with the source to listen to.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, filter, map } from 'rxjs';

import { AppLifecycle } from './app-lifecycle';
import { fromPluginListener, fromTargetEvent } from './listeners';

@Injectable()
export class DeviceAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);

  onPause(): Observable<void> {
    return fromPluginListener<void>(this.zone, (handler) => App.addListener('pause', () => handler()));
  }

  onResume(): Observable<void> {
    return fromPluginListener<void>(this.zone, (handler) => App.addListener('resume', () => handler()));
  }
}

/** A browser tab counts as in the background while it is hidden (another tab, a minimised window). */
@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  onPause(): Observable<void> {
    return this.visibility('hidden');
  }

  onResume(): Observable<void> {
    return this.visibility('visible');
  }

  /**
   * One event announces both directions, so the state is read as it arrives: when a tab turns
   * 'hidden', the filter behind `onPause` lets it through and the one behind `onResume` drops it.
   * The event object itself is discarded.
   */
  private visibility(state: DocumentVisibilityState): Observable<void> {
    return fromTargetEvent(this.zone, this.document, 'visibilitychange').pipe(
      filter(() => this.document.visibilityState === state),
      map(() => undefined),
    );
  }
}
