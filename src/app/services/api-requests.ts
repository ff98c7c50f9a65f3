import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';

import { PlatformInfo } from '../native/platform-info';
import { Utilities } from './utilities';

/** One value as a path segment or query value: always percent-encoded, so "&", "#", "+" and "/" stay data. */
export function enc(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** A query pair; `false`, `null` and `undefined` entries are left out, so callers can write `cond && [k, v]`. */
export type QueryPair = readonly [key: string, value: string | number | boolean] | false | null | undefined;

/**
 * "?k=v&k2=v2" in the given order (a key may stand twice), or "" when no pair is left.
 * Keys are written as given: the site reads them with their exact capitals.
 */
export function query(pairs: readonly QueryPair[]): string {
  const parts: string[] = [];
  for (const pair of pairs) {
    if (pair) {
      parts.push(`${pair[0]}=${enc(pair[1])}`);
    }
  }
  return parts.length ? '?' + parts.join('&') : '';
}

/** A text body that travels as a JSON string literal: hi becomes "hi", four characters. */
export function jsonString(text: string): string {
  return JSON.stringify(text);
}

/**
 * The body of content, case, task and event updates: the record's JSON text, encoded once more as a
 * JSON string. The site expects exactly this and decodes twice.
 */
export function doubleEncoded(record: unknown): string {
  return JSON.stringify(JSON.stringify(record));
}

/** A request body. `null` means no body at all, which the site tells apart from `{}`. */
export type RequestBody = string | number | boolean | object | null;

/**
 * The REST clients' one way to the site: relative paths (the interceptor adds the site address, "/api/"
 * and the headers), one-shot cold streams, and failures through the shared error path.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequests {
  private readonly http = inject(HttpClient);
  private readonly utilities = inject(Utilities);
  private readonly platform = inject(PlatformInfo);

  get<T>(path: string): Observable<T> {
    return this.guard(this.http.get<T>(path));
  }

  post<T>(path: string, body: RequestBody): Observable<T> {
    return this.guard(this.http.post<T>(path, body));
  }

  put<T>(path: string, body: RequestBody): Observable<T> {
    return this.guard(this.http.put<T>(path, body));
  }

  delete<T>(path: string): Observable<T> {
    return this.guard(this.http.delete<T>(path));
  }

  /** Page lengths differ by form factor only: an iPad or any tablet gets the longer page. */
  pageLength(phone: number, tablet: number): number {
    return this.platform.isTablet() ? tablet : phone;
  }

  private guard<T>(request: Observable<T>): Observable<T> {
    return request.pipe(catchError((error: unknown) => this.utilities.handleApiResponseError(error)));
  }
}
