/*
 * Drives requests through ApiInterceptor into Angular's fake HTTP backend and checks the final
 * address, the headers and what the caller gets on failure. The stores are filled before the
 * injector builds any service, because AuthenticationProvider reads the key and starts loading the
 * credentials in its constructor. A test subscribes, picks the captured request out by its
 * rewritten address, then inspects its headers or flushes an answer. In directory mode the
 * credentials arrive asynchronously, so those tests wait for them before expecting a request. The
 * last group goes through the REST clients, where a failure ends as a fixed text.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiInterceptor, basicAuthorization } from './api.interceptor';
import { AuthenticationProvider } from './authentication.provider';
import { ContentProvider } from './content.provider';
import { deviceFakes, flushPromises } from '../native/testing';
import { provideSessionDependencies } from './testing/session-dependencies';
import { API_FAILURE_TEXT } from './testing/rest-harness';

const SITE = 'https://site.example';
const KEY = 'KEY-123';

/**
 * The default is a signed-in device with directory mode off. A test that passes `local` replaces
 * the whole record, so it must name the site and the key again if it needs them.
 */
function setUp(
  local: Record<string, string> = { community_url: SITE, quorvane_token: KEY },
  secure: Record<string, string> = {},
  holdSecureReads = false,
) {
  const fakes = deviceFakes({ local, secure });
  // Reads have to be held before the first inject below: the provider starts reading the secure
  // store as soon as it is built.
  if (holdSecureReads) {
    fakes.secure.holdReads();
  }
  // `withInterceptorsFromDi` is what makes HttpClient use the HTTP_INTERCEPTORS entry; without it
  // the requests would reach the backend unsigned and with relative paths.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
      provideSessionDependencies(),
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      ...fakes.providers,
    ],
  });
  return {
    fakes,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthenticationProvider),
  };
}

function headersOf(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

describe('ApiInterceptor addresses and headers', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Each row gives the address asked for, the address expected at the backend and whether the key
  // goes along. Text without a leading scheme gets the site and `/api/` in front, except the exact
  // probe path. The key depends on comparing whole origins, so scheme, host and port must all
  // match: port 443 equals the https default, 8443 does not. Comparing text prefixes would wrongly
  // accept the last two rows; in the final one the part before `@` is user info and the host is
  // what follows it.
  it.each([
    ['a relative REST path goes under /api/ with the key', 'users/me', `${SITE}/api/users/me`, true],
    ['the site probe goes to the site root with the key', '/ping-do-not-delete.ico', `${SITE}/ping-do-not-delete.ico`, true],
    ['an absolute address on the site keeps its address and gets the key', `${SITE}/media/1.jpg?x=1`, `${SITE}/media/1.jpg?x=1`, true],
    ['the site with an explicit default port counts as the site', 'https://site.example:443/a', 'https://site.example:443/a', true],
    ['upper-case host letters count as the site', 'https://SITE.example/a', 'https://SITE.example/a', true],
    [
      'a relative path with http:// inside a query value is still a REST path',
      'search?keyword=http://x.test',
      `${SITE}/api/search?keyword=http://x.test`,
      true,
    ],
    ['the same host on another port gets no key', 'https://site.example:8443/a', 'https://site.example:8443/a', false],
    ['the same host over http gets no key', 'http://site.example/a', 'http://site.example/a', false],
    ['another host gets no key', 'https://other.example/a', 'https://other.example/a', false],
    [
      'a host that merely starts with the site address gets no key',
      'https://site.example.evil.com/a',
      'https://site.example.evil.com/a',
      false,
    ],
    ['a user-info trick gets no key', 'https://site.example@evil.com/a', 'https://site.example@evil.com/a', false],
  ])('%s', (_name, url, expectedUrl, withKey) => {
    const { http, backend } = setUp();
    // HttpClient sends nothing until it is subscribed to, so `expectOne` would find no request
    // without this.
    http.get(url).subscribe();
    const request = backend.expectOne(expectedUrl);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // `get` answers null for an absent header, which differs from the text 'null' sent when the
    // site is addressed without a stored key.
    expect(request.request.headers.get('Rest-Api-Key')).toBe(withKey ? KEY : null);
    // No row turns directory mode on, so the Basic header must stay away even from the site.
    expect(request.request.headers.has('Authorization')).toBe(false);
  });

  it('passes a translation dictionary on untouched', () => {
    // Directory mode and credentials are present on purpose, so that every header the interceptor
    // can add would show up if the early return for translations were lost.
    const { http, backend } = setUp({ community_url: SITE, quorvane_token: KEY, adenabled: '1' }, { username: 'u', password: 'p' });
    http.get('./assets/i18n/de.json').subscribe();
    const request = backend.expectOne('./assets/i18n/de.json');
    expect(headersOf(request.request.headers)).toEqual({});
  });

  // `setHeaders` overwrites headers of the same name, so the stored key and the JSON content type
  // win over whatever the caller passed.
  it('replaces a caller-set key header on site requests', () => {
    const { http, backend } = setUp();
    http.get('users/me', { headers: { 'Rest-Api-Key': 'forged', 'Content-Type': 'text/plain' } }).subscribe();
    const request = backend.expectOne(`${SITE}/api/users/me`);
    expect(request.request.headers.get('Rest-Api-Key')).toBe(KEY);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
  });

  it('sends the text "null" to the site when no key is stored', () => {
    const { http, backend } = setUp({ community_url: SITE });
    http.get('users/me').subscribe();
    expect(backend.expectOne(`${SITE}/api/users/me`).request.headers.get('Rest-Api-Key')).toBe('null');
  });

  // With no site stored the prefix is empty, giving `/api/users/me`, and there is no origin to
  // match. The key is stored here, so its absence comes from the missing site alone.
  it('without a stored site sends relative paths to /api/ with no key', () => {
    const { http, backend } = setUp({ quorvane_token: KEY });
    http.get('users/me').subscribe();
    expect(backend.expectOne('/api/users/me').request.headers.has('Rest-Api-Key')).toBe(false);
  });

  it('reads the key when the request is sent, not when its stream was built', () => {
    const { http, backend, auth } = setUp({ community_url: SITE });
    const request$ = http.get('users/me');
    // Stored between building and subscribing: had the key been read when the stream was built,
    // the header would be 'null'.
    auth.setRestApiKey('LATER');
    request$.subscribe();
    expect(backend.expectOne(`${SITE}/api/users/me`).request.headers.get('Rest-Api-Key')).toBe('LATER');
  });
});

describe('ApiInterceptor directory sign-in', () => {
  const AD = { community_url: SITE, quorvane_token: KEY, adenabled: '1' };

  beforeEach(() => TestBed.resetTestingModule());

  it('adds the Basic credentials, Latin-1 then Base64, to site requests only', async () => {
    const { http, backend, auth } = setUp(AD, { username: 'CORP\\ada', password: 'ada-pässword' });
    // Once the credentials are loaded the interceptor sends within `subscribe`, so the
    // expectations below need no further waiting.
    await auth.whenCredentialsLoaded();
    http.get('users/me').subscribe();
    http.get('https://other.example/x').subscribe();
    // CORP\ada:ada-pässword as Latin-1 bytes (ä is the single byte E4), then Base64; UTF-8 would give two bytes.
    const expected = 'Basic Q09SUFxhZGE6YWRhLXDkc3N3b3Jk';
    expect(backend.expectOne(`${SITE}/api/users/me`).request.headers.get('Authorization')).toBe(expected);
    expect(backend.expectOne('https://other.example/x').request.headers.has('Authorization')).toBe(false);
  });

  it('carries the credentials typed just before the sign-in request', async () => {
    const { http, backend, auth } = setUp(AD);
    await auth.whenCredentialsLoaded();
    // Not awaited on purpose: the provider puts the value in memory before it waits for the secure
    // store, so the very next request can already be signed with demo:pw.
    void auth.setUserName('demo');
    void auth.setPassword('pw');
    http.put('public/users/token', {}).subscribe();
    expect(backend.expectOne(`${SITE}/api/public/users/token`).request.headers.get('Authorization')).toBe('Basic ZGVtbzpwdw==');
  });

  it('waits for the secure store at start-up before signing the first request', async () => {
    const { http, backend, fakes } = setUp(AD, { username: 'u', password: 'p' }, true);
    http.get('users/me').subscribe();
    // The request is parked behind the pending credential read; sending it now would mean sending
    // it without the Authorization header.
    backend.expectNone(`${SITE}/api/users/me`);
    fakes.secure.releaseReads();
    // Releasing the reads only settles promises; their continuations must run before the parked
    // request reaches the backend with u:p in Base64.
    await flushPromises();
    expect(backend.expectOne(`${SITE}/api/users/me`).request.headers.get('Authorization')).toBe('Basic dTpw');
  });

  it('fails a request with a non-Latin-1 credential before sending it, through the error path, without signing out', async () => {
    // These are Cyrillic letters with codes above 0xff, so no Basic value can be built and the
    // interceptor answers with an error of status 0 itself.
    const { backend, auth } = setUp(AD, { username: 'ада', password: 'x' });
    await auth.whenCredentialsLoaded();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(TestBed.inject(ContentProvider).getSystemProperty('UseNewChatModule'));
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
    // The predicate accepts any request, so this proves that nothing at all was sent, not merely
    // that one address is missing.
    backend.expectNone(() => true);
    // This wording belongs to failures carrying an ErrorEvent; a failure answered by the site is
    // logged as 'Backend returned code' instead.
    expect(error.mock.calls[0][0]).toBe('An error occurred:');
    expect(auth.getRestApiKey()).toBe(KEY);
    error.mockRestore();
  });

  // The limit lies between the two cases: code 256 is refused, code 255 is still one byte. With an
  // empty password the colon remains, so the bytes are FF 3A, which is `/zo=` in Base64.
  it('basicAuthorization refuses characters beyond Latin-1', () => {
    expect(basicAuthorization('a', '\u0100')).toBeNull();
    expect(basicAuthorization('\u00ff', '')).toBe('Basic /zo=');
  });
});

describe('Shared error path through the interceptor', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('HTTP 401 on a REST client request clears the key and gives the fixed text', async () => {
    const { backend, auth } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `firstValueFrom` subscribes at once, so the request is already waiting for the flush below.
    // The promise is awaited only after that flush, or the test would hang.
    const answer = firstValueFrom(TestBed.inject(ContentProvider).getUnreadNotifications());
    backend.expectOne(`${SITE}/api/notifications/unread?numberOfRecords=1000`).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
    expect(auth.getRestApiKey()).toBeNull();
    vi.restoreAllMocks();
  });

  // `login` handles errors in the provider's own handler, which logs and rethrows the text but
  // does not touch storage, so the same status that clears the key above leaves it here.
  it('HTTP 401 on the sign-in request keeps the key', async () => {
    const { backend, auth } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(auth.login({ UserName: 'a', Password: 'b' }));
    backend.expectOne(`${SITE}/api/public/users/token`).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
    expect(auth.getRestApiKey()).toBe(KEY);
    vi.restoreAllMocks();
  });

  it('never prints the key while logging a failed site request', async () => {
    const { backend } = setUp();
    const printed: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => printed.push(...args));
    const answer = firstValueFrom(TestBed.inject(ContentProvider).getSystemProperty('x'));
    // The key is planted in both the body and a response header, so that logging either of them
    // unmasked would be noticed.
    backend
      .expectOne(`${SITE}/api/systemproperty/x`)
      .flush({ Message: `bad key ${KEY}` }, { status: 500, statusText: 'Error', headers: { 'Rest-Api-Key': KEY } });
    // The rejection is expected and swallowed; waiting for it makes sure the logging has happened
    // before the output is examined.
    await answer.catch(() => undefined);
    expect(JSON.stringify(printed)).not.toContain(KEY);
    // Guards the check above: with nothing printed at all, the key would be absent for the wrong
    // reason.
    expect(JSON.stringify(printed)).toContain('Backend returned code 500');
    vi.restoreAllMocks();
  });

  // Uses HttpClient directly, with no REST client in between, so it shows that the interceptor
  // leaves a backend failure as it is and the text is put in by a later step.
  it('a failure is an HttpErrorResponse before the shared path turns it into text', async () => {
    const { http, backend } = setUp();
    const answer = firstValueFrom(http.get('users/me'));
    backend.expectOne(`${SITE}/api/users/me`).flush('', { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});
