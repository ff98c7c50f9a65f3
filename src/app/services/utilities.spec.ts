/*
 * Exercises the shared Utilities service through Angular's TestBed with fake device storage,
 * toasts and HTTP. Each test gets a new module: it is reset first, then setUp configures it and
 * injects the service, and the returned fakes let a test read what the service stored or showed.
 * Most checks are tables of input and expected output, because many of the service's methods only
 * forward to plain functions. The remaining tests follow side effects in order: toast, dismissal,
 * analytics with its callback, and the REST error path with its log output and sign-out.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationProvider } from './authentication.provider';
import { EntityType } from './enumerations';
import { FakeAnalytics, deviceFakes, PlatformKind } from '../native/testing';
import { mentionEntry, Utilities } from './utilities';
import { provideSessionDependencies } from './testing/session-dependencies';
import { API_FAILURE_TEXT } from './testing/rest-harness';

/**
 * Lists only part of what a toast receives. The recorder keeps the whole object passed to create,
 * so a test can also compare fields that are not typed here, such as htmlAttributes.
 */
interface ToastOptions {
  message: string;
  duration: number;
  position: string;
}

/**
 * Records toasts instead of drawing them. The shown array shares its reference with the
 * controller, so a test can read it after the call it awaits.
 */
function fakeToastController() {
  const shown: ToastOptions[] = [];
  const controller = {
    // The options are recorded in present, not in create, so a toast that is built but never
    // presented leaves shown empty. The void drops the number that push returns.
    create: async (options: ToastOptions) => ({ present: async () => void shown.push(options) }),
  };
  // The cast goes through unknown because the fake has create alone and does not match the full
  // ToastController type.
  return { shown, controller: controller as unknown as ToastController };
}

/**
 * Builds the module for one test. The module must be reset before this runs, because TestBed
 * refuses new configuration once something has been injected from it.
 */
function setUp(options: { local?: Record<string, string>; platform?: PlatformKind } = {}) {
  const fakes = deviceFakes(options);
  const toasts = fakeToastController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideSessionDependencies(),
      { provide: ToastController, useValue: toasts.controller },
      { provide: LoadingController, useValue: { create: async (o: unknown) => o } },
      ...fakes.providers,
    ],
  });
  // Injection comes last, after the providers are in place, and it fixes the module for the rest
  // of the test. The AuthenticationProvider comes from the same injector, so it shares its state
  // with the service under test.
  return { fakes, toasts, utilities: TestBed.inject(Utilities), auth: TestBed.inject(AuthenticationProvider) };
}

describe('Utilities language', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['nothing stored', undefined, '1', 'en'],
    ['an empty text', '', '1', 'en'],
    ['an unknown number', '9', '9', 'en'],
    ['German', '2', '2', 'de'],
    ['Hebrew', '7', '7', 'he'],
    ['French', '8', '8', 'fr'],
  ])('%s gives the code %s', (_name, stored, num, code) => {
    // An undefined row leaves the key out of storage, while the empty-text row stores the key with
    // no content. Both have to lead to English.
    const { utilities } = setUp({ local: stored === undefined ? {} : { language: stored } });
    // Missing and empty values are falsy and give '1'. The unknown '9' comes back as stored, and
    // only the code lookup falls back to 'en'.
    expect(utilities.getLanguageNum()).toBe(stored ? num : '1');
    expect(utilities.getLanguage()).toBe(code);
  });

  // The row 'xx' has no language entry, so it covers the left-to-right fallback rather than a
  // listed direction.
  it.each([
    ['he', 'rtl'],
    ['ar', 'rtl'],
    ['de', 'ltr'],
    ['en', 'ltr'],
    ['xx', 'ltr'],
  ])('getLanguageDir(%s) is %s', (code, dir) => {
    expect(setUp().utilities.getLanguageDir(code)).toBe(dir);
  });

  it('setLanguageNum stores the number as text', () => {
    const { utilities, fakes } = setUp();
    // A number goes in and text comes out: 3 is stored as '3', and getLanguage then reads that
    // same entry and finds 'ar'.
    utilities.setLanguageNum(3);
    expect(fakes.storage.get('language')).toBe('3');
    expect(utilities.getLanguage()).toBe('ar');
  });
});

describe('Utilities text routines', () => {
  let utilities: Utilities;
  beforeEach(() => {
    TestBed.resetTestingModule();
    utilities = setUp().utilities;
  });

  it('sortObj orders keys by character code and keeps values by reference', () => {
    const inner = { z: 1 };
    const sorted = utilities.sortObj({ b: 1, A: 2, a: inner });
    // Character codes decide the order: 'A' is 65, 'a' is 97 and 'b' is 98. A locale-aware sort
    // could place 'a' before 'A'.
    expect(Object.keys(sorted)).toEqual(['A', 'a', 'b']);
    // toBe checks identity, so a deep copy of the nested object would fail here.
    expect(sorted.a).toBe(inner);
  });

  it.each([
    ['@', 'hi @bob-1 and @x_y!', ['@bob-1', '@x_y']],
    ['@', 'no mention here', null],
    ['@', null, null],
    ['#', 'hi @bob #tag', null],
  ])('getAllMatchThatStartsWith(%s, %s)', (prefix, text, expected) => {
    expect(utilities.getAllMatchThatStartsWith(prefix, text)).toEqual(expected);
  });

  it.each([
    ['a null text', null, [mentionEntry('tester', 7)], null],
    ['the documented example', 'Hi @tester', [mentionEntry('tester', 7)], 'Hi {{mention:7:15}}'],
    ['every occurrence', '@ann and @ann.', [mentionEntry('ann', 1)], '{{mention:1:15}} and {{mention:1:15}}.'],
    ['a longer name that starts with the name', 'Hi @anne and @ann', [mentionEntry('ann', 1)], 'Hi @anne and {{mention:1:15}}'],
    ['names joined by a hyphen or underscore', '@ann-b @ann_b', [mentionEntry('ann', 1)], '@ann-b @ann_b'],
    ['regular-expression characters literally', 'x @a.b @aXb', [mentionEntry('a.b', 2)], 'x {{mention:2:15}} @aXb'],
    ['an unmatched parenthesis without failing', 'hey @a(b', [mentionEntry('a(b', 3)], 'hey {{mention:3:15}}'],
    ['entries in the order given', '@bo @bob', [mentionEntry('bob', 2), mentionEntry('bo', 1)], '{{mention:1:15}} {{mention:2:15}}'],
    ['a text without a match unchanged', 'plain text', [mentionEntry('z', 1)], 'plain text'],
    ['"$" in a replacement literally', '@a', ['@a=$&$1'], '$&$1'],
    ['an entry without "=" ignored', '@a', ['@a'], '@a'],
    ['an e-mail address never', 'mail ann@tester.com or @tester', [mentionEntry('tester', 7)], 'mail ann@tester.com or {{mention:7:15}}'],
    ['a name glued to right-to-left letters never', 'مرحبا@tester', [mentionEntry('tester', 7)], 'مرحبا@tester'],
    ['a name after a digit never', 'x9@tester', [mentionEntry('tester', 7)], 'x9@tester'],
    [
      'a name after punctuation, markup or a line start',
      '@tester (@tester) <p>@tester</p>',
      [mentionEntry('tester', 7)],
      '{{mention:7:15}} ({{mention:7:15}}) <p>{{mention:7:15}}</p>',
    ],
    ['a name after right-to-left text and a space', 'مرحبا @tester', [mentionEntry('tester', 7)], 'مرحبا {{mention:7:15}}'],
  ])('formatRequestParam handles %s', (_name, text, entries, expected) => {
    expect(utilities.formatRequestParam(text, entries)).toBe(expected);
  });

  // Entities are decoded, but real tags in the input stay in the result as characters, as the
  // third row shows.
  it.each([
    ['&lt;b&gt;Tom &amp; Jerry&lt;/b&gt; &#39;x&#39;', "<b>Tom & Jerry</b> 'x'"],
    ['', ''],
    ['<img src=x onerror="window.__hit=1">text', '<img src=x onerror="window.__hit=1">text'],
  ])('htmlDecode(%s)', (html, text) => {
    expect(utilities.htmlDecode(html)).toBe(text);
    // The onerror attribute in the third row is what would set this flag, so undefined means that
    // handler had not run when htmlDecode returned.
    expect((window as unknown as Record<string, unknown>)['__hit']).toBeUndefined();
  });

  it('removeHeightFromImages drops every picture height and serialises the body as XHTML', () => {
    const out = utilities.removeHeightFromImages('<p>a<img src="1.png" height="20" width="5"><img height="3" src="2.png"></p>');
    // XHTML serialisation explains the expected form: the body element carries the namespace and
    // each img closes itself. Height goes whether it stands before or after src, while width
    // stays.
    expect(out).toBe('<body xmlns="http://www.w3.org/1999/xhtml"><p>a<img src="1.png" width="5" /><img src="2.png" /></p></body>');
  });

  // Text made of spaces alone counts as empty, whereas ' a ' does not, even with spaces around the
  // letter.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    [' a ', false],
  ])('isNullOrEmpty(%j) is %s', (text, expected) => {
    expect(utilities.isNullOrEmpty(text)).toBe(expected);
  });

  // The http and https rows alone count as absolute. A protocol-relative '//a.test' and an ftp
  // address are both treated as not absolute.
  it.each([
    ['https://a.test', true],
    ['http://a.test', true],
    ['//a.test', false],
    ['users/me', false],
    ['ftp://a.test', false],
  ])('isUrlAbsolute(%s) is %s', (url, expected) => {
    expect(utilities.isUrlAbsolute(url)).toBe(expected);
  });

  // The name is matched without regard to case, so 'state' finds 'State=x', and the fragment '#y'
  // is cut off. With duplicates the first wins, and its value stays encoded as 'a%20b'. The name
  // must match whole and literally: 'token' does not match 'mytoken', nor 'a.b' match 'aXb'.
  it.each([
    ['state', 'https://a.test/p?State=x#y', 'x'],
    ['state', 'https://a.test/p?a=1&state=a%20b&state=2', 'a%20b'],
    ['token', 'https://a.test/p?mytoken=1', null],
    ['a.b', 'https://a.test/p?aXb=1', null],
    ['key', 'https://a.test/p', null],
  ])('getQueryString(%s, %s) is %s', (name, url, expected) => {
    expect(utilities.getQueryString(name, url)).toBe(expected);
  });

  // The bare number 17 and Universal both expect 'fa-circle', the icon that MessageThread has too.
  it.each([
    [EntityType.MessageThread, 'fa-circle'],
    [EntityType.CaseCommentInternal, 'fa-briefcase'],
    [EntityType.ForumTopic, 'fa-comments'],
    [EntityType.ForumTopicComment, 'fa-comment'],
    [EntityType.Survey, 'fa-poll'],
    [EntityType.TaskComment, 'fa-check-square'],
    [EntityType.Universal, 'fa-circle'],
    [17, 'fa-circle'],
  ])('getEntityIconClass(%s) is %s', (type, icon) => {
    expect(utilities.getEntityIconClass(type)).toBe(icon);
  });
});

describe('Utilities dates', () => {
  let utilities: Utilities;
  beforeEach(() => {
    TestBed.resetTestingModule();
    utilities = setUp().utilities;
  });
  // Takes a month from 1 to 12 and subtracts one for the Date constructor, so 3 means March. The
  // parts are read in the time zone of the machine running the tests, so the expected UTC text is
  // right in whichever zone they run.
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

  // On a 12-hour clock 12 pm stays 12, 12 am becomes 0 and 3 pm becomes 15. Without an ampm column
  // the hour is used as it is, so 18 stays 18. Both hour and minute are needed for a time;
  // otherwise the plain date is returned.
  it.each([
    ['12:30 pm is half past noon', { hour: { value: 12 }, minute: { value: 30 }, ampm: { value: 'pm' } }, local(2021, 3, 7, 12, 30)],
    ['12:05 am is just after midnight', { hour: { value: 12 }, minute: { value: 5 }, ampm: { value: 'am' } }, local(2021, 3, 7, 0, 5)],
    ['3:00 pm is 15:00', { hour: { value: 3 }, minute: { value: 0 }, ampm: { value: 'pm' } }, local(2021, 3, 7, 15, 0)],
    ['a 24-hour picker keeps the hour', { hour: { value: 18 }, minute: { value: 45 } }, local(2021, 3, 7, 18, 45)],
    ['no time gives the date', {}, '2021-03-07'],
    ['an hour without minutes gives the date', { hour: { value: 4 } }, '2021-03-07'],
  ])('pickerDateToString: %s', (_name, time, expected) => {
    // The year is given as text while month and day are numbers. The result pads them, so 3 and 7
    // become '03' and '07'.
    expect(utilities.pickerDateToString({ year: { text: '2021' }, month: { value: 3 }, day: { value: 7 }, ...time })).toBe(expected);
  });

  // A plain date must not pass through a Date on its way out, because JavaScript reads it as UTC
  // midnight, which is the previous day west of Greenwich. The 23:30 row guards the opposite slip:
  // five hours behind UTC that moment is already 8 March in UTC, yet the local day, 7 March, is
  // wanted.
  it.each([
    ['a text ending in Z is unchanged', '2021-03-07T10:00:00.000Z', false, '2021-03-07T10:00:00.000Z'],
    ['a local date-time becomes its UTC instant', '2021-03-07T10:00', false, local(2021, 3, 7, 10, 0)],
    ['a date without time is unchanged', '2021-03-07', false, '2021-03-07'],
    ['null is unchanged', null, false, null],
    ['an invalid date-time is unchanged', 'xTy', false, 'xTy'],
    ['date-only gives the local calendar day', '2021-03-07T23:30', true, '2021-03-07'],
    ['date-only of a plain date keeps that day', '2021-03-07', true, '2021-03-07'],
  ])('datestr2api: %s', (_name, text, dateOnly, expected) => {
    expect(utilities.datestr2api(text, dateOnly)).toBe(expected);
  });

  // The output has whole seconds and a Z: 10:00 at +02:00 becomes 08:00Z, and the .123 is dropped.
  // Text that does not parse comes back as it was.
  it.each([
    ['a text without offset is taken as UTC', '2021-03-07T10:00:00', '2021-03-07T10:00:00Z'],
    ['an offset is converted to UTC', '2021-03-07T10:00:00+02:00', '2021-03-07T08:00:00Z'],
    ['milliseconds and Z are normalised', '2021-03-07T10:00:00.123Z', '2021-03-07T10:00:00Z'],
    ['a date is unchanged', '2021-03-07', '2021-03-07'],
    ['an invalid text is unchanged', 'Tuesday', 'Tuesday'],
  ])('dateapi2str: %s', (_name, text, expected) => {
    expect(utilities.dateapi2str(text)).toBe(expected);
  });
});

describe('Utilities feedback and analytics', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows a toast at the bottom for 3 seconds on the caller controller', async () => {
    const { utilities } = setUp();
    // This second recorder is separate from the one setUp provides, so finding the toast here
    // proves that the controller passed in was used.
    const own = fakeToastController();
    await utilities.presentToast(own.controller, 'Saved');
    expect(own.shown).toEqual([{ message: 'Saved', duration: 3000, position: 'bottom', htmlAttributes: { 'aria-hidden': 'true' } }]);
  });

  it('dismissViewController ignores a controller that is already gone', async () => {
    const { utilities } = setUp();
    // The rejection imitates an overlay that was closed earlier. The promise must still resolve,
    // so callers need no error handling of their own.
    const controller = { dismiss: () => Promise.reject(new Error('overlay does not exist')) };
    await expect(utilities.dismissViewController(controller, { item: 1 })).resolves.toBeUndefined();
  });

  // The browser row has analytics enabled, so the platform check alone must stop the event. The
  // const assertion keeps the platform names as literal types that setUp accepts.
  it.each([
    ['a device with analytics on sends the event with its properties, then calls back', 'ios', true, true],
    ['a device with analytics off does nothing', 'android', false, false],
    ['a browser does nothing', 'browser', true, false],
  ] as const)('processAppCenterAnalytics: %s', async (_name, platform, enabled, sent) => {
    const { utilities } = setUp({ platform });
    const analytics = new FakeAnalytics();
    analytics.enabled = enabled;
    // What the analytics service had received when the callback ran.
    const seenByCallback: unknown[] = [];
    // Copies the events at the moment the callback runs. Had the callback come before the send,
    // this copy would be empty although analytics.events filled up later.
    const callback = vi.fn(() => seenByCallback.push(...analytics.events));
    await utilities.processAppCenterAnalytics(analytics, 'Login', { userid: '7' }, callback);
    const expected = sent ? [{ name: 'Login', properties: { userid: '7' } }] : [];
    expect(analytics.events).toEqual(expected);
    expect(callback).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(seenByCallback).toEqual(expected);
  });
});

describe('Utilities.handleApiResponseError', () => {
  // Holds one inner array per console.error call, with its arguments in order, so printed[0][2] is
  // the third argument of the first call.
  let printed: unknown[][];
  beforeEach(() => {
    TestBed.resetTestingModule();
    printed = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void printed.push(args));
  });
  // Gives the real console.error back, so the silent replacement does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('on HTTP 401 clears the sign-in and fails with the fixed text', async () => {
    const { utilities, auth } = setUp({ local: { quorvane_token: 'K-1', userDetails: '{"UserID":1}' } });
    const users: unknown[] = [];
    auth.user$.subscribe((u) => users.push(u));
    // A user is set first, so a null at the end of the list has to come from an emission after
    // this one and not from the starting state.
    auth.setUser({ UserID: 1 });
    const failure = new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: 'https://s/api/x' });
    // The rejected value itself is the text, not an Error wrapping it, which is why toBe can
    // compare it directly.
    await expect(firstValueFrom(utilities.handleApiResponseError(failure))).rejects.toBe(API_FAILURE_TEXT);
    // The service starts the sign-out without waiting for it, so this also expects the key to be
    // gone by the time the failure has reached the caller.
    expect(auth.getRestApiKey()).toBeNull();
    expect(users.at(-1)).toBeNull();
  });

  it('on HTTP 500 logs status, body and message and keeps the sign-in', async () => {
    const { utilities, auth } = setUp({ local: { quorvane_token: 'K-1' } });
    const failure = new HttpErrorResponse({ status: 500, statusText: 'Error', error: { Message: 'boom' }, url: 'https://s/api/x' });
    await expect(firstValueFrom(utilities.handleApiResponseError(failure))).rejects.toBe(API_FAILURE_TEXT);
    // Only status 401 ends the session; a server fault such as 500 leaves the key in place.
    expect(auth.getRestApiKey()).toBe('K-1');
    // The log parts are separate arguments, so the body arrives as an object that can be compared,
    // not as flattened text.
    expect(printed[0][0]).toBe('Backend returned code 500, ');
    expect(printed[0][1]).toBe('body was:');
    expect(printed[0][2]).toEqual({ Message: 'boom' });
    expect(String(printed[0][3])).toMatch(/^message: Http failure response/);
  });

  it('logs a request that never reached the site with its message only', async () => {
    const { utilities } = setUp();
    // An ErrorEvent as the body marks a failure on the client side. That selects the short log
    // form, and status 0 does not trigger a sign-out.
    const failure = new HttpErrorResponse({ error: new ErrorEvent('error', { message: 'offline' }), status: 0 });
    await expect(firstValueFrom(utilities.handleApiResponseError(failure))).rejects.toBe(API_FAILURE_TEXT);
    expect(printed[0]).toEqual(['An error occurred:', 'offline']);
  });
});
