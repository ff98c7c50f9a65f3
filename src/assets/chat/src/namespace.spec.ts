/*
 * Checks the text, address and probe helpers of the namespace, and the repeat logic of retryAjax
 * beneath the probe. The helper tests are plain tables of input and result. The request tests
 * replace $.ajax with a scripted transport and run on a fake clock, so each try leaves an exact
 * send time. That clock starts at 0 before each test, but it runs on within one test, so later
 * times build on earlier ones.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appendQueryString, formatString, htmlDecode, makeBuildApiUrl, makeProbe, siteBase } from './namespace';
import { retryAjax } from './retry-ajax';

describe('String.format', () => {
  it.each([
    ['{0} and {0}', ['a'], 'a and a'],
    ['{0} then {1}', ['a'], 'a then {1}'],
    ['{1}{0}', ['x', 'y'], 'yx'],
    // A placeholder that an earlier value brings in is replaced when its own turn comes.
    ['{0}', ['{1}', 'z'], 'z'],
    ['no placeholders', ['a'], 'no placeholders'],
  ])('%s with %j gives %s', (format, values, expected) => {
    expect(formatString(format, ...values)).toBe(expected);
  });
});

// The separator depends on the path: "/x" gets "?format=json", "/x?y=1" gets "&format=json". An
// empty path comes back empty, without base or locale.
describe('buildApiUrl', () => {
  it.each([
    ['https://site.test', undefined, '/chat/x', 'https://site.test/api/chat/x?format=json'],
    ['https://site.test', undefined, '/users?searchUsersOnly=true', 'https://site.test/api/users?searchUsersOnly=true&format=json'],
    ['https://site.test', 'de-DE', '/chat/x', 'https://site.test/api/chat/x?format=json&locale=de-DE'],
    ['https://site.test', 'a&b', '/x?y=1', 'https://site.test/api/x?y=1&format=json&locale=a%26b'],
    ['https://site.test', 'de', '', ''],
  ])('base %s, locale %s, path %s', (base, locale, path, expected) => {
    expect(makeBuildApiUrl(base, locale)(path)).toBe(expected);
  });

  // An empty text counts as missing, just like null, so the choice falls through to the next
  // source.
  it.each([
    ['https://page.site', { QV_REMOTE_HOST: 'https://settings.site' }, '../..', 'https://page.site'],
    [null, { QV_REMOTE_HOST: 'https://settings.site' }, '../..', 'https://settings.site'],
    [null, {}, '../..', '../..'],
    ['', {}, '', ''],
  ])('site base from page %s, settings %j and directory %s', (page, settings, directory, expected) => {
    expect(siteBase(page, settings, directory)).toBe(expected);
  });
});

describe('Quorvane.Utilities', () => {
  // Just the value is encoded, a space becoming %20. An empty address gives undefined rather than
  // a lone query.
  it.each([
    ['https://a.test/x', 'k', 'v', 'https://a.test/x?k=v'],
    ['https://a.test/x?y=1', 'token', 'a&b c', 'https://a.test/x?y=1&token=a%26b%20c'],
    ['', 'k', 'v', undefined],
  ])('appendQueryString(%s, %s, %s)', (address, key, value, expected) => {
    expect(appendQueryString(address, key, value)).toBe(expected);
  });

  it('htmlDecode reads references and never markup', () => {
    const onerror = vi.fn();
    // The handler in the markup calls hit() by its global name, so the spy has to sit on the
    // window to notice a run.
    (window as unknown as { hit: unknown }).hit = onerror;
    expect(htmlDecode('Tom &amp; &quot;Jerry&quot; &lt;3')).toBe('Tom & "Jerry" <3');
    expect(htmlDecode('<img src=x onerror="hit()">a')).toBe('a');
    expect(onerror).not.toHaveBeenCalled();
  });
});

/** A fake transport for the document library: each request is answered by the next outcome. */
function fakeRequests(outcomes: ('ok' | 'fail' | 'silent')[]) {
  // Filled as requests go out; the tests read both the number of tries and their times from it.
  const sent: { url: string; at: number }[] = [];
  vi.spyOn($, 'ajax').mockImplementation(((options: JQuery.AjaxSettings) => {
    sent.push({ url: String(options.url), at: Date.now() });
    // Each request uses up one outcome, and a request beyond the script fails.
    const outcome = outcomes.shift() ?? 'fail';
    const xhr = {} as JQuery.jqXHR;
    if (outcome === 'ok') {
      setTimeout(() => (options.success as (data: unknown) => void)('pong'), 10);
    } else if (outcome === 'fail') {
      setTimeout(() => (options.error as (x: JQuery.jqXHR, s: string, e: string) => void)(xhr, 'error', 'Not Found'), 10);
    } else {
      // No answer: the request's own time limit ends it.
      setTimeout(() => (options.error as (x: JQuery.jqXHR, s: string, e: string) => void)(xhr, 'timeout', ''), options.timeout ?? 0);
    }
    // The returned object is empty, so a request can end through its success and error options but
    // not through promise methods.
    return xhr;
  }) as unknown as typeof $.ajax);
  return sent;
}

describe('retryAjax', () => {
  // Starting at 0 makes Date.now() read as the milliseconds since the test began.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real $.ajax back, which fakeRequests had replaced.
    vi.restoreAllMocks();
  });

  function settle(promise: JQuery.Promise<unknown>): { state: () => string } {
    return { state: () => promise.state() };
  }

  // The limit counts repeats, not tries: a limit of 3 allows 4 tries, so the "ok" in fifth place
  // is never reached and the promise is rejected.
  it.each([
    [0, ['fail'], 1, 'rejected'],
    [1, ['fail', 'ok'], 2, 'resolved'],
    [1, ['fail', 'fail', 'ok'], 2, 'rejected'],
    [3, ['fail', 'fail', 'fail', 'fail', 'ok'], 4, 'rejected'],
    [2, ['ok'], 1, 'resolved'],
  ] as const)('retryLimit %i with answers %j makes %i tries and ends %s', async (retryLimit, outcomes, tries, end) => {
    // Copied because the transport empties the array it is given, and the table's rows are
    // read-only.
    const sent = fakeRequests([...outcomes]);
    const deferred = $.Deferred<unknown>();
    retryAjax({ url: '/x', type: 'GET', timeout: 100, retryLimit, deferred });
    // Also runs timers that are set while others run, so the whole chain of tries finishes here.
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(tries);
    expect(settle(deferred.promise()).state()).toBe(end);
  });

  it('waits the time limit before each repeat, and repeats at once without one', async () => {
    const sent = fakeRequests(['fail', 'fail', 'fail']);
    retryAjax({ url: '/x', type: 'GET', timeout: 1000, retryLimit: 1, deferred: $.Deferred() });
    await vi.runAllTimersAsync();
    // The first try fails after 10 ms and the 1000 ms wait follows, so the repeat leaves at 1010.
    // The third outcome stays unused.
    expect(sent.map((request) => request.at)).toEqual([0, 1010]);

    const immediate = fakeRequests(['fail', 'fail']);
    retryAjax({ url: '/y', type: 'GET', retryLimit: 1, deferred: $.Deferred() });
    await vi.runAllTimersAsync();
    // The clock stands at 1020 after the first part: the repeat sent at 1010 failed 10 ms later.
    // The new request leaves at 1020, fails at 1030 and is repeated in the same instant.
    expect(immediate.map((request) => request.at)).toEqual([1020, 1030]);
  });

  it('the probe: no answer, a wait, then a second try that succeeds resolves after 10 s', async () => {
    const sent = fakeRequests(['silent', 'ok']);
    const probe = makeProbe('https://site.test', () => new Date(0))();
    // Stays at -1 if the probe never resolves, which fails the check below.
    let resolvedAt = -1;
    probe.then(() => (resolvedAt = Date.now()));
    await vi.runAllTimersAsync();
    // The first try times out at 5000, the wait ends at 10000, and the second try is answered 10
    // ms after that.
    expect(resolvedAt).toBeGreaterThanOrEqual(10000);
    expect(sent).toHaveLength(2);
    // The date text contains spaces, so the pattern also proves that it was encoded.
    expect(sent[0]?.url).toMatch(/^https:\/\/site\.test\/ping-do-not-delete\.ico\?d=[^ ]+$/);
  });

  it('the probe is rejected after its second failed try', async () => {
    fakeRequests(['silent', 'silent', 'ok']);
    const probe = makeProbe('https://site.test')();
    await vi.runAllTimersAsync();
    expect(probe.state()).toBe('rejected');
    // 5000 for the first time limit, 5000 of waiting and 5000 for the second limit. The remaining
    // "ok" is not used, because one repeat is all the probe allows.
    expect(Date.now()).toBe(15000);
  });
});
