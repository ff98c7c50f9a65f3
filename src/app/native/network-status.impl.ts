import { Injectable, NgZone, inject } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Observable, distinctUntilChanged, filter, map } from 'rxjs';

import { fromPluginListener, fromTargetEvent } from './listeners';
import { NetworkStatus } from './network-status';

/** The browser's own online and offline events. */
@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);

  onDisconnect(): Observable<void> {
    return fromTargetEvent(this.zone, window, 'offline').pipe(map(() => undefined));
  }

  onConnect(): Observable<void> {
    return fromTargetEvent(this.zone, window, 'online').pipe(map(() => undefined));
  }
}

@Injectable()
export class DeviceNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);

  onDisconnect(): Observable<void> {
    return this.changes(false);
  }

  onConnect(): Observable<void> {
    return this.changes(true);
  }

  // The plugin also reports a change of connection type (Wi-Fi to cellular) while staying
  // connected; only a change of reachability counts here.
  private changes(connected: boolean): Observable<void> {
    return fromPluginListener<ConnectionStatus>(this.zone, (handler) => Network.addListener('networkStatusChange', handler)).pipe(
      map((status) => status.connected),
      distinctUntilChanged(),
      filter((isConnected) => isConnected === connected),
      map(() => undefined),
    );
  }
}
