import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeUrl } from '@angular/platform-browser';
import { Observable, catchError, firstValueFrom, map, of } from 'rxjs';

import { AuthenticationProvider } from './authentication.provider';
import { LocalStorageHelper } from './local-storage.helper';
import { Log } from './log';
import { httpOrigin, isSiteAddress } from './site-address';

/** Query parameter that carries the key on pictures inside server markup. */
const HTML_KEY_PARAM = 'Rest-Api-Key';
/** Every query parameter that can carry the sign-in key on a site address. */
const KEY_PARAMS = [HTML_KEY_PARAM, 'token'];
/** Keeps, on a background picture replaced by an object address, the address to save back. */
const BACKGROUND_WEB_ATTR = 'bg-web';
/** The only form of inline background picture the site writes and this client rewrites. */
const BACKGROUND_STYLE = /^background-image: url\('([^']*)'\);$/;

/** Object address: picture or medium fetched in directory mode, or a new file of the editor. */
export type AddressMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** A scheme ("https:", "blob:", "data:", "mailto:") makes an address absolute. */
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * A record's picture or medium address as the web view must load it: the site writes some
 * of them relative to itself ("/images/users/7.png", "images/x.png"), which inside the client
 * would point at the client's own files. Those get the stored site address in front; absolute
 * addresses, and every address while no site is stored, stay as they are.
 */
export function onSite(address: string, siteUrl: string | null | undefined): string {
  const relative = address.trim();
  if (relative === '' || HAS_SCHEME.test(relative) || httpOrigin(siteUrl) === null) {
    return address;
  }
  const site = new URL(siteUrl as string);
  if (relative.startsWith('//')) {
    // Another host without its scheme; the key never follows it (it is not the site's origin).
    return site.protocol + relative;
  }
  const sitePath = site.pathname.replace(/\/+$/, '');
  const base = site.origin + sitePath;
  if (!relative.startsWith('/')) {
    return base + '/' + relative;
  }
  // A site installed below a path may write that path itself; it is not doubled.
  const underSitePath = sitePath !== '' && (relative === sitePath || relative.startsWith(sitePath + '/'));
  return (underSitePath ? site.origin : base) + relative;
}

function isLocalAddress(address: string): boolean {
  return /^(blob|data):/i.test(address);
}

/** "?" or "&", whichever continues the address's query. */
function querySeparator(address: string): string {
  return address.includes('?') ? '&' : '?';
}

function lookUp(addresses: AddressMap, key: string): string | undefined {
  if (addresses instanceof Map) {
    return addresses.get(key);
  }
  const record = addresses as Readonly<Record<string, string>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Splits off a fragment so query edits never land behind it. */
function splitFragment(address: string): [string, string] {
  const hash = address.indexOf('#');
  return hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
}

/**
 * The web view shows server media itself, without the client's headers, so the sign-in key
 * travels in the address; in directory mode the site also wants Basic credentials, which an
 * address cannot hold, so the client fetches the data and shows it from memory.
 */
@Injectable({ providedIn: 'root' })
export class MediaAuth {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthenticationProvider);
  private readonly storage = inject(LocalStorageHelper);
  private readonly domSanitizer = inject(DomSanitizer);

  /** True for an address on the stored site's origin. */
  isSiteAddress(address: string): boolean {
    return isSiteAddress(address, this.storage.getCommunityUrl());
  }

  /** A record's address, put under the site when it is relative. */
  onSite(address: string): string {
    return onSite(address, this.storage.getCommunityUrl());
  }

  /** A site address (a relative one put under the site) with "token=" + key appended; any other address unchanged. */
  autorizeUrl(url: string): string {
    const absolute = this.onSite(url);
    if (!this.isSiteAddress(absolute)) {
      return absolute;
    }
    const [address, fragment] = splitFragment(absolute);
    return address + querySeparator(address) + 'token=' + this.encodedKey() + fragment;
  }

  /** The address to show a site medium from: authorised, and in directory mode fetched into memory. */
  autorizeMediaUrl(url: string): Observable<string | SafeUrl | null> {
    const authorised = this.autorizeUrl(url);
    if (!this.auth.isAdEnabled() || !this.isSiteAddress(authorised)) {
      return of(authorised);
    }
    return this.fetchObjectUrl(authorised);
  }

  /** What the `secure` pipe shows for a value; a relative address is the site's. */
  secureUrl(value: unknown, trust = true): Observable<unknown> {
    if (value === null || value === undefined) {
      return of(null);
    }
    if (typeof value !== 'string') {
      return of(value);
    }
    const address = this.onSite(value);
    if (this.auth.isAdEnabled() && this.isSiteAddress(address) && !isLocalAddress(address)) {
      return this.fetchObjectUrl(address, trust);
    }
    if (trust && isLocalAddress(address)) {
      return of(this.domSanitizer.bypassSecurityTrustUrl(address));
    }
    return of(address);
  }

  /** What the `authUrl` pipe shows for a value: a relative one goes under the site, a site address gets the key once. */
  authUrl<T>(value: T): T | string {
    if (typeof value !== 'string' || value === '') {
      return value;
    }
    const address = this.onSite(value);
    if (!this.isSiteAddress(address) || address.includes('token') || address.includes(HTML_KEY_PARAM)) {
      return address;
    }
    return this.autorizeUrl(address);
  }

  /**
   * Server markup made fit to show: site pictures carry the current key (or, in directory
   * mode, come from memory); with `base`, links are made absolute on the site. The result is
   * always cleaned; with `trust` it is then marked safe, so styles and frames survive display.
   */
  async addRestApiKeyToQuorvaneLinks(html: string, trust = true, base = false): Promise<string | SafeHtml> {
    const doc = new DOMParser().parseFromString(html ?? '', 'text/html');
    const siteUrl = this.storage.getCommunityUrl();
    const directory = this.auth.isAdEnabled();

    // One fetch at a time: a page of pictures must not open dozens of requests at once.
    for (const image of Array.from(doc.querySelectorAll('img'))) {
      const src = image.getAttribute('src');
      if (src === null || !isSiteAddress(src, siteUrl)) {
        continue;
      }
      image.setAttribute('src-web', src);
      image.setAttribute('src', await this.keyedAddress(src, directory));
    }

    for (const element of Array.from(doc.querySelectorAll<HTMLElement>('[style]'))) {
      const address = BACKGROUND_STYLE.exec(element.getAttribute('style') ?? '')?.[1];
      if (address === undefined || !isSiteAddress(address, siteUrl)) {
        continue;
      }
      const shown = await this.keyedAddress(address, directory);
      if (directory) {
        // The object address means nothing to the site; keep what to save back.
        element.setAttribute(BACKGROUND_WEB_ATTR, address);
      }
      element.setAttribute('style', `background-image: url('${shown}');`);
    }

    if (base && httpOrigin(siteUrl) !== null && siteUrl) {
      const baseElement = doc.createElement('base');
      baseElement.setAttribute('href', siteUrl);
      doc.head.prepend(baseElement);
      // The cleaner drops <base>, so the links carry their full address themselves.
      for (const anchor of Array.from(doc.querySelectorAll('a[href]'))) {
        const absolute = resolve(anchor.getAttribute('href') ?? '', siteUrl);
        if (absolute !== null) {
          anchor.setAttribute('href', absolute);
        }
      }
    }

    // Loaded on first use: the sanitiser is not needed to start the client. Untrusted output
    // is cleaned too: the editor and the case pages insert it into the page themselves.
    const { cleanHtml } = await import('./html-sanitizer');
    const cleaned = cleanHtml(doc.body.innerHTML);
    return trust ? this.domSanitizer.bypassSecurityTrustHtml(cleaned) : cleaned;
  }

  /** Edited markup made fit to save: site addresses back in place, no key left behind. */
  removeRestApiKeyToQuorvaneLinks(html: string, addressMap: AddressMap = {}): string {
    const doc = new DOMParser().parseFromString(html ?? '', 'text/html');
    const siteUrl = this.storage.getCommunityUrl();

    for (const image of Array.from(doc.querySelectorAll('img'))) {
      const src = image.getAttribute('src') ?? '';
      const original = lookUp(addressMap, src) ?? image.getAttribute('src-web') ?? src;
      image.removeAttribute('src-web');
      if (original) {
        image.setAttribute('src', isSiteAddress(original, siteUrl) ? withoutKey(original) : original);
      }
    }

    // A link copied from a shown page may carry the key too; it never goes back to the site.
    for (const anchor of Array.from(doc.querySelectorAll('a[href]'))) {
      const href = anchor.getAttribute('href') ?? '';
      if (isSiteAddress(href, siteUrl)) {
        anchor.setAttribute('href', withoutKey(href));
      }
    }

    for (const element of Array.from(doc.querySelectorAll<HTMLElement>('[style]'))) {
      const shown = BACKGROUND_STYLE.exec(element.getAttribute('style') ?? '')?.[1];
      if (shown === undefined) {
        continue;
      }
      const original = lookUp(addressMap, shown) ?? element.getAttribute(BACKGROUND_WEB_ATTR) ?? shown;
      element.removeAttribute(BACKGROUND_WEB_ATTR);
      if (isSiteAddress(original, siteUrl)) {
        element.setAttribute('style', `background-image: url('${withoutKey(original)}');`);
      } else if (original !== shown) {
        element.setAttribute('style', `background-image: url('${original}');`);
      }
    }

    return doc.body.innerHTML;
  }

  private encodedKey(): string {
    // No key: the site sees "null" and refuses the medium, as it should.
    return encodeURIComponent(this.auth.getRestApiKey() ?? 'null');
  }

  private async keyedAddress(address: string, directory: boolean): Promise<string> {
    const keyed = withKey(address, this.auth.getRestApiKey() ?? 'null');
    if (!directory) {
      return keyed;
    }
    try {
      return URL.createObjectURL(await firstValueFrom(this.http.get(keyed, { responseType: 'blob' })));
    } catch (error) {
      Log.error('ERROR IMG GET', error);
      return '';
    }
  }

  private fetchObjectUrl(address: string, trust = false): Observable<string | SafeUrl | null> {
    return this.http.get(address, { responseType: 'blob' }).pipe(
      map((blob) => {
        const objectUrl = URL.createObjectURL(blob);
        return trust ? this.domSanitizer.bypassSecurityTrustUrl(objectUrl) : objectUrl;
      }),
      catchError((error: unknown) => {
        Log.error('Error secure get', error);
        return of(null);
      }),
    );
  }
}

function resolve(href: string, base: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

/** Every old key removed and the current one last, in form encoding as the site reads it. */
function withKey(address: string, key: string): string {
  const [withoutFragment, fragment] = splitFragment(address);
  const question = withoutFragment.indexOf('?');
  const path = question < 0 ? withoutFragment : withoutFragment.slice(0, question);
  const params = new URLSearchParams(question < 0 ? '' : withoutFragment.slice(question + 1));
  params.delete(HTML_KEY_PARAM);
  params.append(HTML_KEY_PARAM, key);
  return path + '?' + params.toString() + fragment;
}

function withoutKey(address: string): string {
  const [withoutFragment, fragment] = splitFragment(address);
  const question = withoutFragment.indexOf('?');
  if (question < 0) {
    return address;
  }
  const params = new URLSearchParams(withoutFragment.slice(question + 1));
  if (!KEY_PARAMS.some((name) => params.has(name))) {
    return address;
  }
  KEY_PARAMS.forEach((name) => params.delete(name));
  const query = params.toString();
  return withoutFragment.slice(0, question) + (query ? '?' + query : '') + fragment;
}
