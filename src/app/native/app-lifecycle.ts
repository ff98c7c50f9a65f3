import { Observable } from 'rxjs';

/** The client going to the background and coming back. */
export abstract class AppLifecycle {
  abstract onPause(): Observable<void>;
  abstract onResume(): Observable<void>;
}
