/*
 * Runs the real DeeplinksProvider with navigation, link listener, sign-in key, site address and
 * platform replaced by fakes. An address goes in through routeInternal, processMatch or the fake
 * listener, and the assertions read the navigation calls it left behind. Fakes and provider are
 * built anew before each test, so a test may change them freely. The closing group calls the pure
 * matching functions directly, without the provider.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeepLinkListener } from '../native/deep-link-listener';
import { PlatformInfo } from '../native/platform-info';
import { FakeDeepLinkListener, FakePlatformInfo } from '../native/testing';
import { AuthenticationProvider } from './authentication.provider';
import { DeeplinksProvider, deeplinkRoutes, queryToObject, routeMatch } from './deeplinks.provider';
import { LocalStorageHelper } from './local-storage.helper';

const SITE = 'https://site.test';

interface NavCall {
  method: 'root' | 'forward';
  commands: unknown;
  options: { queryParams?: Record<string, string>; fragment?: string; animated?: boolean };
}

/**
 * Records navigation instead of performing it. Both methods push before returning their promise,
 * so a synchronous test can read `calls` at once.
 */
class FakeNav {
  readonly calls: NavCall[] = [];
  navigateRoot(commands: unknown, options: NavCall['options'] = {}): Promise<boolean> {
    this.calls.push({ method: 'root', commands, options });
    return Promise.resolve(true);
  }
  navigateForward(commands: unknown, options: NavCall['options'] = {}): Promise<boolean> {
    this.calls.push({ method: 'forward', commands, options });
    return Promise.resolve(true);
  }
}

let nav: FakeNav;
let listener: FakeDeepLinkListener;
let platform: FakePlatformInfo;
let state: { key: string | null; site: string | null };
let provider: DeeplinksProvider;

beforeEach(() => {
  nav = new FakeNav();
  listener = new FakeDeepLinkListener();
  platform = new FakePlatformInfo('ios');
  state = { key: 'k1', site: SITE };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: DeepLinkListener, useValue: listener },
      { provide: AuthenticationProvider, useValue: { getRestApiKey: () => state.key } },
      { provide: LocalStorageHelper, useValue: { getCommunityUrl: () => state.site } },
      { provide: PlatformInfo, useValue: platform },
    ],
  });
  // Must follow configureTestingModule: the provider injects its dependencies in field
  // initialisers, while it is being constructed.
  provider = TestBed.inject(DeeplinksProvider);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Query parameters a page gets when the match carries no title. A match with a title gets neither
 * the default title nor the `type`.
 */
const TOP = { title: 'Top Level Community', type: 'activity' };

describe('routeInternal, signed in', () => {
  // Columns are name, address, commands, query parameters and fragment. Precedence runs from
  // capture to link query to fixed argument: `/spaces/5/hr/articles?spaceID=9` yields 9, but
  // `/cases/project?spaceID=9` stays at 0. Only `title` is turned into words, so `hr-team` becomes
  // "Hr Team" while `subTitle` keeps its hyphens. "my--policy" splits into three pieces, the
  // middle one empty, which leaves two blanks.
  it.each([
    ['the site root', '/', ['/'], TOP, undefined],
    ['a space page', '/spaces/12/hr-team', ['/', 'spaces', '12'], { id: '12', spaceNameStub: 'hr-team', ...TOP }, undefined],
    [
      "a space's article",
      '/spaces/5/hr-team/articles/news/42/my-article',
      ['/', 'articles', '42'],
      { spaceID: '5', title: 'Hr Team', category: 'news', id: '42', subTitle: 'my-article' },
      undefined,
    ],
    ['the article list with a category', '/articles?categoryID=4', ['/articles'], { categoryID: '4', ...TOP }, undefined],
    [
      'a wiki with a comment fragment',
      '/wiki/view/7/holiday-policy#c3',
      ['/', 'wikis', '7'],
      { id: '7', title: 'Holiday Policy' },
      undefined,
    ],
    ['the case projects', '/cases/project', ['/cases'], { spaceID: '0', ...TOP }, undefined],
    ['a fixed argument over the link query', '/cases/project?spaceID=9', ['/cases'], { spaceID: '0', ...TOP }, undefined],
    ['the surveys', '/surveys', ['/polls'], TOP, 'surveys'],
    ['a title with two hyphens in a row', '/wiki/view/7/my--policy', ['/', 'wikis', '7'], { id: '7', title: 'My  Policy' }, undefined],
    ['a query name without a value', '/spaces/12?flag', ['/', 'spaces', '12'], { id: '12', ...TOP }, undefined],
    ['a query value over a capture', '/spaces/5/hr/articles?spaceID=9', ['/articles'], { spaceID: '9', title: 'Hr' }, undefined],
    [
      'an album with the "userId:" capture',
      '/album/3/9/summer',
      ['/', 'albums', '3'],
      { id: '3', 'userId:': '9', title: 'Summer' },
      undefined,
    ],
    ['a full site address', `${SITE}/spaces/12`, ['/', 'spaces', '12'], { id: '12', ...TOP }, undefined],
  ])('opens %s', (_name, address, commands, queryParams, fragment) => {
    expect(provider.routeInternal(address)).toBe(true);
    // No waiting is needed, because processMatch reaches the navigation call before anything
    // asynchronous happens. toEqual treats an undefined fragment like a missing one.
    expect(nav.calls).toEqual([{ method: 'forward', commands, options: { queryParams, fragment } }]);
  });

  // The first two fail in the table, since pattern and path must have equally many segments. The
  // others parse as absolute URLs, so they are compared with the stored site and never tried as
  // paths.
  it.each([
    ['a path with one segment too many', '/spaces/12/hr-team/extra'],
    ['a path with one segment too few', '/wiki/view/7'],
    ['another host', 'https://other.test/spaces/12'],
    ['a look-alike host that starts with the site address', `${SITE}.evil.test/spaces/12`],
    ['the site host on another scheme', 'http://site.test/spaces/12'],
    ['a mail link', 'mailto:a@site.test'],
  ])('opens nothing for %s', (_name, address) => {
    expect(provider.routeInternal(address)).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('cuts the path of a site installed below a path', () => {
    // The site address is looked up per link, so changing it now still counts. Cutting "/intranet"
    // leaves "/wiki/view/7/x", which the wiki entry matches with id 7 and title "x".
    state.site = `${SITE}/intranet`;
    provider.routeInternal(`${SITE}/intranet/wiki/view/7/x?a=1`);
    expect(nav.calls[0].commands).toEqual(['/', 'wikis', '7']);
    expect(nav.calls[0].options.queryParams).toEqual({ id: '7', title: 'X', a: '1' });
  });

  it('with the root flag makes the page the new root', () => {
    provider.routeInternal(`${SITE}/files/3`, true);
    expect(nav.calls).toEqual([
      { method: 'root', commands: ['/', 'files', '3'], options: { queryParams: { id: '3', ...TOP }, fragment: undefined } },
    ]);
  });
});

describe('without a stored key', () => {
  beforeEach(() => {
    // Runs after the outer setup; the key is looked up only when a match is processed.
    state.key = null;
  });

  it('a link from the system opens the login page with its host and address', async () => {
    await provider.processMatch({ $route: ['spaces', ':id'], $args: { id: '12' }, $link: { host: 'site.test', url: `${SITE}/spaces/12` } });
    expect(nav.calls).toEqual([
      { method: 'root', commands: '/login', options: { animated: false, queryParams: { host: 'site.test', url: `${SITE}/spaces/12` } } },
    ]);
  });

  // Here `$link` is the address text, not a record, so there is no host or url to hand on, and
  // undefined values are dropped from the parameters.
  it('a link opened inside the client opens the login page without parameters', () => {
    provider.routeInternal('/spaces/12');
    expect(nav.calls).toEqual([{ method: 'root', commands: '/login', options: { animated: false, queryParams: {} } }]);
  });
});

describe('initialize', () => {
  it('does not listen off a device', () => {
    platform.kind = 'browser';
    provider.initialize();
    expect(listener.matchers).toEqual([]);
  });

  it('matches system links against the table and opens them pushed forward', () => {
    provider.initialize();
    // The matcher answers null for a path without an entry; the listener decides what follows from
    // that.
    expect(listener.matchers[0]('/nowhere')).toBeNull();
    listener.emitLink(`${SITE}/spaces/12/hr-team?tab=people`);
    expect(nav.calls).toEqual([
      {
        method: 'forward',
        commands: ['/', 'spaces', '12'],
        options: { queryParams: { id: '12', spaceNameStub: 'hr-team', tab: 'people', ...TOP }, fragment: undefined },
      },
    ]);
  });

  it('after a link without an entry listens again and logs the report', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    provider.initialize();
    listener.emitLink(`${SITE}/nowhere`);
    // One matcher from the first initialize and one from the error handler, which subscribes again
    // because an error ends an RxJS stream. Without that, the `/files` link below would go
    // unheard.
    expect(listener.matchers.length).toBe(2);
    expect(String(warned.mock.calls[0][0])).toMatch(/^NO MATCH \{.*"path":"\/nowhere"/);
    listener.emitLink(`${SITE}/files`);
    expect(nav.calls.map((c) => c.commands)).toEqual([['/files']]);
  });
});

describe('routeMatch and queryToObject', () => {
  // A trailing slash adds an empty segment, so "/spaces/" has three pieces against two. Literal
  // segments are compared with their letter case.
  it.each([
    ['/spaces', '/spaces', {}],
    ['/spaces/:id', '/spaces/12', { id: '12' }],
    ['/spaces/:id', '/spaces', null],
    ['/spaces/:id', '/Spaces/12', null],
    ['/spaces', '/spaces/', null],
  ])('routeMatch(%s, %s) gives %j', (pattern, path, expected) => {
    expect(routeMatch(pattern, path)).toEqual(expected);
  });

  // Empty pieces are skipped, a repeated name keeps its last value, and text after a second "=" is
  // lost: "c=2=3" gives "2". Without a "?" the whole text is read as the query.
  it.each([
    ['', {}],
    ['a=1&b&&c=2=3&a=4', { a: '4', b: undefined, c: '2' }],
    ['/wiki?title=a%20b', { title: 'a%20b' }],
    ['/spaces/12', { '/spaces/12': undefined }],
  ])('queryToObject(%s) gives %j', (text, expected) => {
    // The result has no prototype, which toStrictEqual would count as a difference, so it is
    // spread into a plain object. The strict form also tells `b: undefined` from a missing `b`.
    expect({ ...queryToObject(text) }).toStrictEqual(expected);
  });

  it('the table holds 73 distinct site paths', () => {
    // The first match wins, so a repeated path would leave its later entry unreachable. Adding an
    // entry means raising both numbers.
    expect(new Set(deeplinkRoutes.map((entry) => entry.path)).size).toBe(73);
    expect(deeplinkRoutes.length).toBe(73);
  });
});
