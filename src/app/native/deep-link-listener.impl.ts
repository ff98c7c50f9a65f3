import { Injectable, NgZone, inject } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { NEVER, Observable, map } from 'rxjs';

import { DeepLinkEvent, DeepLinkListener, DeepLinkNoMatchError } from './deep-link-listener';
import { fromPluginListener } from './listeners';

/**
 * Reads one incoming link: its path goes to the matcher, its query parameters are decoded.
 * A link that cannot be read or that the matcher rejects throws `DeepLinkNoMatchError`.
 */
export function matchDeepLink<T>(url: string, matcher: (path: string) => T | null): DeepLinkEvent<T> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DeepLinkNoMatchError(url, '');
  }
  const path = parsed.pathname || '/';
  const match = matcher(path);
  if (match === null || match === undefined) {
    throw new DeepLinkNoMatchError(url, path);
  }
  const query: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return { match, query, host: parsed.host, url };
}

/** Browsers hand no app links to a page. */
@Injectable()
export class WebDeepLinkListener extends DeepLinkListener {
  listen<T>(_matcher: (path: string) => T | null): Observable<DeepLinkEvent<T>> {
    return NEVER;
  }
}

/** Links the system opens the app with; the first one the matcher rejects ends the stream. */
@Injectable()
export class DeviceDeepLinkListener extends DeepLinkListener {
  private readonly zone = inject(NgZone);

  listen<T>(matcher: (path: string) => T | null): Observable<DeepLinkEvent<T>> {
    return fromPluginListener<URLOpenListenerEvent>(this.zone, (handler) => App.addListener('appUrlOpen', handler)).pipe(
      map((event) => matchDeepLink(event.url, matcher)),
    );
  }
}
