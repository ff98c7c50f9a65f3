import { Observable, Subject } from 'rxjs';

import { PushEvent, PushFacility, PushOptions, PushPayload } from '../push-notifications';

/**
 * `registrations` holds the options of each `register`; `listening` counts the streams still
 * subscribed. `emitToken`, `emitNotification` and `emitError` reach every listening stream, as
 * the system's events reach every listener. `unregisterFailure` makes `unregister` fail.
 */
export class FakePushFacility extends PushFacility {
  readonly registrations: PushOptions[] = [];
  listening = 0;
  unregisters = 0;
  unregisterFailure: Error | null = null;
  private readonly events = new Subject<PushEvent>();

  register(options: PushOptions): Observable<PushEvent> {
    this.registrations.push(options);
    return new Observable<PushEvent>((subscriber) => {
      this.listening++;
      const subscription = this.events.subscribe(subscriber);
      return () => {
        this.listening--;
        subscription.unsubscribe();
      };
    });
  }

  async unregister(): Promise<void> {
    this.unregisters++;
    if (this.unregisterFailure) {
      throw this.unregisterFailure;
    }
  }

  emitToken(registrationId: string): void {
    this.events.next({ type: 'registration', registrationId });
  }

  /** A tapped notification unless `foreground` is set, here or (as the site may send it) in the data. */
  emitNotification(additionalData: Record<string, unknown>, message = '', foreground = false): void {
    const payload: PushPayload = { message, additionalData: { foreground, ...additionalData } };
    this.events.next({ type: 'notification', payload });
  }

  emitError(message: string): void {
    this.events.next({ type: 'error', message });
  }
}
