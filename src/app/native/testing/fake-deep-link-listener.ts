import { Observable, Subject } from 'rxjs';

import { DeepLinkEvent, DeepLinkListener } from '../deep-link-listener';
import { matchDeepLink } from '../deep-link-listener.impl';

/**
 * `emitLink(url)` runs the latest matcher on the link as the device does: a match is
 * reported, a rejected link ends the stream with `DeepLinkNoMatchError`. `matchers` holds
 * each matcher the code listened with, in order.
 */
export class FakeDeepLinkListener extends DeepLinkListener {
  readonly matchers: ((path: string) => unknown)[] = [];
  private links = new Subject<string>();

  listen<T>(matcher: (path: string) => T | null): Observable<DeepLinkEvent<T>> {
    this.matchers.push(matcher);
    const links = new Subject<string>();
    this.links = links;
    return new Observable<DeepLinkEvent<T>>((subscriber) => {
      const subscription = links.subscribe((url) => {
        try {
          subscriber.next(matchDeepLink(url, matcher));
        } catch (error) {
          subscriber.error(error);
        }
      });
      return () => subscription.unsubscribe();
    });
  }

  emitLink(url: string): void {
    this.links.next(url);
  }
}
