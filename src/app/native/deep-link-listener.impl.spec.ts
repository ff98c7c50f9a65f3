/*
 * Tests the reading of a single link as a plain function, with small matchers passed in, and then
 * that the browser's listener stays silent. No device plugin is involved.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DeepLinkNoMatchError } from './deep-link-listener';
import { WebDeepLinkListener, matchDeepLink } from './deep-link-listener.impl';

/**
 * Accepts paths below '/spaces/' and answers null for others, which is how a matcher rejects a
 * link.
 */
const spacesOnly = (path: string) => (path.startsWith('/spaces/') ? { route: 'spaces/:id', path } : null);

describe('matchDeepLink', () => {
  it('hands the path to the matcher and reports its answer with the decoded query, host and address', () => {
    // `q` appears twice: 'a b' is decoded first and then overwritten by 'c', so the last value
    // wins. The host keeps its port, and the address is reported unaltered.
    const url = 'https://intranet.example.com:8443/spaces/12/hr-team?tab=files&q=a%20b&q=c';
    expect(matchDeepLink(url, spacesOnly)).toEqual({
      match: { route: 'spaces/:id', path: '/spaces/12/hr-team' },
      query: { tab: 'files', q: 'c' },
      host: 'intranet.example.com:8443',
      url,
    });
  });

  it('gives the site root the path "/"', () => {
    expect(matchDeepLink('https://intranet.example.com', (path) => path).match).toBe('/');
  });

  it('fails with the rejected link and its path, both readable in the logged JSON', () => {
    const url = 'https://intranet.example.com/unknown/page';
    let error: unknown;
    try {
      matchDeepLink(url, spacesOnly);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DeepLinkNoMatchError);
    // An error's message is not enumerable and would vanish from the JSON; `url` and `path` are
    // ordinary properties and remain.
    expect(JSON.parse(JSON.stringify(error))).toMatchObject({ url, path: '/unknown/page' });
  });

  it('fails on text that is not an address', () => {
    // This matcher accepts every path, so the failure can only come from parsing the address.
    expect(() => matchDeepLink('not a link', (path) => path)).toThrow(DeepLinkNoMatchError);
  });
});

describe('WebDeepLinkListener', () => {
  it('never reports a link in a browser', () => {
    TestBed.configureTestingModule({ providers: [WebDeepLinkListener] });
    let events = 0;
    let done = false;
    const subscription = TestBed.inject(WebDeepLinkListener)
      .listen((path) => path)
      .subscribe({ next: () => events++, complete: () => (done = true), error: () => (done = true) });
    // An error would also set `done`, so this shows that the stream neither emitted, completed nor
    // failed on subscription.
    expect({ events, done }).toEqual({ events: 0, done: false });
    subscription.unsubscribe();
  });
});
