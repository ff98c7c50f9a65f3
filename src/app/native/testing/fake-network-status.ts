/*
 * Lets a test play connection losses and returns through two separate subjects. No current state
 * is kept, so only streams already subscribed see an event.
 */
import { Observable, Subject } from 'rxjs';

import { NetworkStatus } from '../network-status';

export class FakeNetworkStatus extends NetworkStatus {
  private readonly disconnects = new Subject<void>();
  private readonly connects = new Subject<void>();

  emitDisconnect(): void {
    this.disconnects.next();
  }

  emitConnect(): void {
    this.connects.next();
  }

  onDisconnect(): Observable<void> {
    return this.disconnects.asObservable();
  }

  onConnect(): Observable<void> {
    return this.connects.asObservable();
  }
}
