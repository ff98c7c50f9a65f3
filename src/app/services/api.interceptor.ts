import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap, throwError } from 'rxjs';

import { LocalStorage } from '../native/local-storage';
import { AuthenticationProvider } from './authentication.provider';
import { httpOrigin } from './site-address';
import { StorageKeys } from './storage-keys';

/** The site probe lives at the site's root, not under the API. */
export const SITE_PROBE_PATH = '/ping-do-not-delete.ico';

const TRANSLATIONS_PATH = '/assets/i18n/';

/** Begins with a scheme ("https:", "blob:" ...): an address, not a REST path. */
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The Basic credentials, or null when a character cannot be sent as Latin-1. */
export function basicAuthorization(userName: string, password: string): string | null {
  const text = `${userName}:${password}`;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) {
      return null;
    }
  }
  // btoa reads each character as one byte, which is exactly Latin-1.
  return 'Basic ' + btoa(text);
}

/**
 * The Basic value of the stored directory credentials, once they have been read; null when none
 * are stored. Throws when a character of them cannot be sent (outside Latin-1).
 */
export async function storedBasicAuthorization(
  auth: Pick<AuthenticationProvider, 'areCredentialsLoaded' | 'whenCredentialsLoaded' | 'getUserName' | 'getPassword'>,
): Promise<string | null> {
  if (!auth.areCredentialsLoaded()) {
    await auth.whenCredentialsLoaded();
  }
  const userName = auth.getUserName();
  const password = auth.getPassword();
  if (userName === null && password === null) {
    return null;
  }
  const header = basicAuthorization(userName ?? '', password ?? '');
  if (header === null) {
    throw new Error('The user name or password holds a character that cannot be sent (outside Latin-1)');
  }
  return header;
}

/**
 * Turns the REST clients' relative paths into site addresses and signs the requests.
 * The key and the Basic credentials go only to the stored site's own origin.
 */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly storage = inject(LocalStorage);
  private readonly auth = inject(AuthenticationProvider);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.IsInternalRequest(request.url)) {
      return next.handle(request);
    }
    const url = this.updateUrl(request.url);
    const siteOrigin = httpOrigin(this.communityUrl());
    const toSite = siteOrigin !== null && httpOrigin(url) === siteOrigin;

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (!toSite) {
      return next.handle(request.clone({ url, setHeaders: headers }));
    }
    // Read now, not later: sign-out removes the key right after sending its last request.
    headers['Rest-Api-Key'] = this.auth.getRestApiKey() ?? 'null';
    if (!this.auth.isAdEnabled()) {
      return next.handle(request.clone({ url, setHeaders: headers }));
    }
    const send = (): Observable<HttpEvent<unknown>> => {
      const authorization = this.authorization();
      if (authorization === undefined) {
        return throwError(
          () =>
            new HttpErrorResponse({
              url,
              status: 0,
              statusText: 'Credentials not sendable',
              error: new ErrorEvent('error', {
                message: 'The user name or password holds a character that cannot be sent (outside Latin-1).',
              }),
            }),
        );
      }
      if (authorization !== null) {
        headers['Authorization'] = authorization;
      }
      return next.handle(request.clone({ url, setHeaders: headers }));
    };
    // The secure store answers asynchronously only at start-up; after that this stays synchronous.
    return this.auth.areCredentialsLoaded() ? defer(send) : from(this.auth.whenCredentialsLoaded()).pipe(switchMap(send));
  }

  IsInternalRequest(url: string): boolean {
    return url.includes(TRANSLATIONS_PATH);
  }

  updateUrl(url: string): string {
    const site = this.communityUrl() ?? '';
    if (url === SITE_PROBE_PATH) {
      return site + url;
    }
    // Only a leading scheme makes an address absolute: "search?q=http://x" is still a REST path.
    if (!HAS_SCHEME.test(url)) {
      return site + '/api/' + url;
    }
    return url;
  }

  private communityUrl(): string | null {
    return this.storage.get(StorageKeys.communityUrl.name);
  }

  /** The header value; null when no credentials are stored; undefined when they cannot be encoded. */
  private authorization(): string | null | undefined {
    const userName = this.auth.getUserName();
    const password = this.auth.getPassword();
    if (userName === null && password === null) {
      return null;
    }
    return basicAuthorization(userName ?? '', password ?? '') ?? undefined;
  }
}
