/*
 * Runs the two address pipes against the real media service, with only its surroundings replaced:
 * the key, directory mode and site address come from one mutable record, and HTTP goes to a
 * testing backend. Each test gets a fresh record, may change it before calling a pipe, and then
 * compares the address that comes out. A check after each test fails on any request left
 * unclaimed, so cases that expect no download need no assertion of their own. The last test puts
 * both pipes in a template to see how they behave over repeated change detection.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CommonModule } from '@angular/common';
import { Component, NgModule, SecurityContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationProvider } from '../services/authentication.provider';
import { LocalStorageHelper } from '../services/local-storage.helper';
import { AuthUrlPipe } from './auth-url.pipe';
import { PipesModule } from './pipes.module';
import { SecurePipe } from './secure.pipe';

const SITE = 'https://site.test';

@Component({
  standalone: false,
  template: `<img alt="" [src]="url() | secure | async" /><a [href]="url() | authUrl">x</a>`,
})
class HostComponent {
  /**
   * A signal that is never changed here, so both pipes receive the same input on each check.
   */
  readonly url = signal<string | null>(`${SITE}/a.png`);
}

/**
 * The host is not standalone, so it finds the pipes and async only through the imports of the
 * module that declares it.
 */
@NgModule({ declarations: [HostComponent], imports: [CommonModule, PipesModule] })
class HostModule {}

let state: { key: string | null; directory: boolean; site: string | null };
let http: HttpTestingController;

beforeEach(() => {
  // The stubs below read this record when they are called, not when they are set up, so a test can
  // still switch directory mode or the site afterwards.
  state = { key: 'k1', directory: false, site: SITE };
  // A fixed address, whatever blob is passed in, lets a test tell a picture shown from memory from
  // one shown by its site address. Being configurable, the property can be defined again before
  // the next test.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, writable: true, value: vi.fn(() => 'blob:http://localhost/1') });
  TestBed.configureTestingModule({
    imports: [PipesModule, HostModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthenticationProvider, useValue: { getRestApiKey: () => state.key, isAdEnabled: () => state.directory } },
      { provide: LocalStorageHelper, useValue: { getCommunityUrl: () => state.site } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails the test if a request was sent that no expectOne claimed. This is what proves "without a
  // request" and "never downloads" below.
  http.verify();
  vi.restoreAllMocks();
});

describe('authUrl', () => {
  // The pipe calls inject() in a field initialiser, so it can only be constructed inside an
  // injection context; transform may run outside it.
  const authUrl = (value: unknown): unknown => TestBed.runInInjectionContext(() => new AuthUrlPipe()).transform(value);

  it.each([
    ['a site address', `${SITE}/files/1/video.mp4`, `${SITE}/files/1/video.mp4?token=k1`],
    ['a site address with a query', `${SITE}/media?id=1`, `${SITE}/media?id=1&token=k1`],
    ['a site address whose path holds the word token', `${SITE}/token/1.png`, `${SITE}/token/1.png`],
    ['a site address that already carries Rest-Api-Key', `${SITE}/a.png?Rest-Api-Key=k0`, `${SITE}/a.png?Rest-Api-Key=k0`],
    ['another host', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a look-alike host', `${SITE}.evil.test/a.png`, `${SITE}.evil.test/a.png`],
    ['a relative address', '/images/users/7.png', `${SITE}/images/users/7.png?token=k1`],
    ['a relative address without a leading slash', 'images/x.png?w=40', `${SITE}/images/x.png?w=40&token=k1`],
    ['a relative address that already carries a key', '/a.png?token=k0', `${SITE}/a.png?token=k0`],
    ['another host without its scheme', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an empty text', '', ''],
    ['no value', null, null],
    ['a number', 7, 7],
  ])('of %s gives %j', (_name, value, expected) => {
    // The key joins with "?" or, after an existing query, with "&": /media?id=1 becomes
    // /media?id=1&token=k1. The look-alike host starts with the same characters as the site
    // address, so comparing by prefix alone would send it the key.
    expect(authUrl(value)).toBe(expected);
  });

  it.each([`${SITE}/a.png`, '/a.png'])('changes nothing in %s while no site address is stored', (address) => {
    state.site = null;
    expect(authUrl(address)).toBe(address);
  });
});

describe('secure', () => {
  // firstValueFrom subscribes at once, so the request is already sent when this returns. In
  // directory mode, keep the promise and flush the request before awaiting it; awaiting first
  // would never finish.
  const secure = (value: unknown, trust?: boolean): Promise<unknown> =>
    firstValueFrom(TestBed.runInInjectionContext(() => new SecurePipe()).transform(value, trust));
  // Unwraps Angular's marked URL object to its plain address. A plain blob: string passes through
  // as well, so this alone cannot show that a value was marked.
  const asUrl = (value: unknown): string | null => TestBed.inject(DomSanitizer).sanitize(SecurityContext.URL, value as string);

  it.each([
    ['no value', undefined, null],
    ['null', null, null],
    ['a record', { a: 1 }, { a: 1 }],
  ])('passes %s through', async (_name, value, expected) => {
    // Undefined comes out as null, while a value that is not an address comes back with equal
    // content.
    expect(await secure(value)).toEqual(expected);
  });

  it.each([
    ['a site address as it is', `${SITE}/a.png`, `${SITE}/a.png`],
    ['a relative address under the site', '/images/users/7.png', `${SITE}/images/users/7.png`],
    ['an address on another host as it is', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('outside directory mode shows %s, without a request', async (_name, value, expected) => {
    expect(await secure(value)).toBe(expected);
  });

  it('shows an object address untrusted when the trust flag is false', async () => {
    expect(await secure('blob:http://localhost/9', false)).toBe('blob:http://localhost/9');
  });

  it('marks an object address trusted by default', async () => {
    const shown = await secure('blob:http://localhost/9');
    // The type is checked first because the address comparison below would also succeed for an
    // unmarked string.
    expect(typeof shown).not.toBe('string');
    expect(asUrl(shown)).toBe('blob:http://localhost/9');
  });

  describe('in directory mode', () => {
    beforeEach(() => {
      state.directory = true;
    });

    it('downloads a site address and shows it from memory', async () => {
      const shown = secure(`${SITE}/a.png`);
      const request = http.expectOne(`${SITE}/a.png`);
      // The bytes are needed as a Blob to make an object address; HttpClient would otherwise parse
      // the response as JSON.
      expect(request.request.responseType).toBe('blob');
      request.flush(new Blob(['x']));
      expect(asUrl(await shown)).toBe('blob:http://localhost/1');
    });

    it('downloads a relative address from the site', async () => {
      const shown = secure('images/x.png');
      http.expectOne(`${SITE}/images/x.png`).flush(new Blob(['x']));
      expect(asUrl(await shown)).toBe('blob:http://localhost/1');
    });

    it('shows nothing when the download fails, and logs it', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const shown = secure(`${SITE}/a.png`);
      http.expectOne(`${SITE}/a.png`).flush(null, { status: 500, statusText: 'Server Error' });
      // The failure arrives as a null value, not as a rejection, so the async pipe in a template
      // would simply have no address to show.
      expect(await shown).toBeNull();
      expect(logged.mock.calls[0][0]).toBe('Error secure get');
    });

    it.each([
      ['another host', 'https://cdn.test/a.png'],
      ['a look-alike host', `${SITE}.evil.test/a.png`],
    ])('never downloads %s with the signed-in client', async (_name, address) => {
      // Directory mode is on here, yet the address comes back as plain text, since the signed-in
      // client is kept for the site's own host.
      expect(await secure(address)).toBe(address);
    });
  });
});

describe('in a template', () => {
  it('fetches a picture once however often the view is checked', async () => {
    state.directory = true;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The second pass must reuse the observable of the first. A new one would make async subscribe
    // again and send a second request, and expectOne below fails on two matches.
    fixture.detectChanges();
    http.expectOne(`${SITE}/a.png`).flush(new Blob(['x']));
    await fixture.whenStable();
    // The blob address arrives after the earlier passes, so one more is needed to write it into
    // src.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('img')?.getAttribute('src')).toBe('blob:http://localhost/1');
    // The link keeps its site address with the key even in directory mode; only the picture is
    // swapped for the object address.
    expect(element.querySelector('a')?.getAttribute('href')).toBe(`${SITE}/a.png?token=k1`);
  });
});
