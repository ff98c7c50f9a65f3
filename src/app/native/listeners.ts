import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A plugin event as a stream: the listener is added on subscription and removed on
 * unsubscription. Plugin callbacks arrive from the native bridge outside Angular's
 * zone, so each value is delivered inside it and the screen updates at once.
 */
export function fromPluginListener<T>(
  zone: NgZone,
  register: (handler: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let finished = false;
    register((event) => zone.run(() => subscriber.next(event))).then(
      (registered) => {
        if (finished) {
          removeQuietly(registered);
        } else {
          handle = registered;
        }
      },
      (error: unknown) => zone.run(() => subscriber.error(error)),
    );
    return () => {
      finished = true;
      if (handle) {
        removeQuietly(handle);
      }
    };
  });
}

/** A DOM event of a window or document as a stream whose handlers run inside Angular's zone. */
export function fromTargetEvent(zone: NgZone, target: EventTarget, name: string): Observable<Event> {
  return new Observable<Event>((subscriber) => {
    const handler = (event: Event) => zone.run(() => subscriber.next(event));
    target.addEventListener(name, handler);
    return () => target.removeEventListener(name, handler);
  });
}

export function removeQuietly(handle: PluginListenerHandle): void {
  // A listener that is already gone on the native side has nothing left to remove.
  handle.remove().catch(() => undefined);
}
