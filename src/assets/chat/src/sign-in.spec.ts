/*
 * Checks how the stored sign-in is read and when its key joins an address. An address counts as
 * the site's only if its origin equals the stored one, so a longer host name, another port or a
 * path relative to the page gets no key.
 */
import { describe, expect, it } from 'vitest';

import { isOnSite, storedSignIn, withSiteKey } from './sign-in';

/**
 * The plus sign tests the encoding: it has to arrive as `%2B`, since a bare plus in a query is
 * commonly read as a space.
 */
const SIGN_IN = { site: 'https://site.test', key: 'k+1', adEnabled: false };

describe('stored sign-in', () => {
  it('reads the key names the client writes; the directory flag counts by its presence', () => {
    const values: Record<string, string> = { community_url: 'https://site.test', quorvane_token: 'k', adenabled: '' };
    expect(storedSignIn({ getItem: (name) => values[name] ?? null })).toEqual({ site: 'https://site.test', key: 'k', adEnabled: true });
    expect(storedSignIn({ getItem: () => null })).toEqual({ site: null, key: null, adEnabled: false });
  });

  it.each([
    ['https://site.test/api/users/me', true],
    ['/api/x', false],
    ['https://site.test.evil.test/api', false],
    ['https://site.test:444/api', false],
    ['javascript:alert(1)', false],
  ])('%s is on the site: %s', (address, onSite) => {
    expect(isOnSite(address, SIGN_IN.site, 'http://app.test/assets/chat/index.html')).toBe(onSite);
  });

  it.each([
    ['https://site.test/api/chat/attachments', 'https://site.test/api/chat/attachments?token=k%2B1'],
    ['https://site.test/api/users?searchUsersOnly=true', 'https://site.test/api/users?searchUsersOnly=true&token=k%2B1'],
    ['https://uploads.other.test/api/chat/attachments', 'https://uploads.other.test/api/chat/attachments'],
    ['', ''],
  ])('settings address %s becomes %s', (address, expected) => {
    expect(withSiteKey(address, SIGN_IN, 'http://app.test/')).toBe(expected);
  });
});
