import { Observable } from 'rxjs';

/** Network loss and return. */
export abstract class NetworkStatus {
  abstract onDisconnect(): Observable<void>;
  abstract onConnect(): Observable<void>;
}
