/*
 * Checks how a loaded address becomes a sign-on result, how one value is decoded and how the
 * address of the sign-on page is built. The functions under test keep no state, so the cases are
 * plain rows of input and expected output. The real `getQueryString` is passed in as the reader,
 * so the rows also cover its raw values and its letter-case handling beneath the decoding.
 */
import { describe, expect, it } from 'vitest';

import { getQueryString } from '../../services/text-utils';
import { SignOnResult, decodeAddressValue, readSignOnResult, signOnAddress } from './sso-address';

const SITE = 'https://site.example.com';

describe('readSignOnResult', () => {
  // A null result means no sign-in at all, while null inside a result means that one parameter is
  // absent. One decoding turns `s%2B%2F%3D%2525` into `s+/=%25`; a second would give `s+/=%` and
  // lose what the site wrote.
  it.each<[string, string | undefined, SignOnResult | null]>([
    ['decodes the key once', `${SITE}/ssologin/complete?Rest-Api-Key=ab%2Bc%3D%3D`, { token: 'ab+c==', state: null, userKey: null }],
    [
      'decodes state and userKey once, reserved characters and all',
      `${SITE}/done?Rest-Api-Key=k&state=s%2B%2F%3D%2525&userKey=u%2B1%3D`,
      { token: 'k', state: 's+/=%25', userKey: 'u+1=' },
    ],
    ['ignores an address whose state does not decode', `${SITE}/done?Rest-Api-Key=abc&state=s%E0%A4%A`, null],
    ['reads the key under a name in lower case', `${SITE}/done?rest-api-key=abc`, { token: 'abc', state: null, userKey: null }],
    ['reads every name in capitals', `${SITE}/done?REST-API-KEY=abc&STATE=s1&USERKEY=u1`, { token: 'abc', state: 's1', userKey: 'u1' }],
    ['counts an empty state as a state', `${SITE}/done?Rest-Api-Key=abc&state=&userKey=u1`, { token: 'abc', state: '', userKey: 'u1' }],
    ['ends a value at the fragment', `${SITE}/done?Rest-Api-Key=abc&state=s1#top`, { token: 'abc', state: 's1', userKey: null }],
    ['reads a site installed below a path', `${SITE}/intranet/done?Rest-Api-Key=abc`, { token: 'abc', state: null, userKey: null }],
    ['ignores an address without a key', `${SITE}/ssologin?isMobile=true`, null],
    ['ignores an empty key', `${SITE}/done?Rest-Api-Key=&state=s1`, null],
    ['ignores a key that does not decode', `${SITE}/done?Rest-Api-Key=ab%E0%A4%A`, null],
    ['refuses a key from another site', 'https://elsewhere.example/done?Rest-Api-Key=abc', null],
    ['refuses a host that merely starts like the site', 'https://site.example.com.evil.test/done?Rest-Api-Key=abc', null],
    ['refuses another port of the site host', 'https://site.example.com:8443/done?Rest-Api-Key=abc', null],
    ['refuses the site host over plain http', 'http://site.example.com/done?Rest-Api-Key=abc', null],
    ['refuses a page of no web address', 'javascript:alert(1)//?Rest-Api-Key=abc', null],
    ['ignores a load that names no address', undefined, null],
  ])('%s', (_case, url, expected) => {
    expect(readSignOnResult(url, SITE, getQueryString)).toEqual(expected);
  });

  it('takes no key at all while no site address is stored', () => {
    // The address is otherwise a good one, so the missing site address alone must cause the
    // refusal.
    expect(readSignOnResult(`${SITE}/done?Rest-Api-Key=abc`, null, getQueryString)).toBeNull();
  });
});

describe('decodeAddressValue', () => {
  // `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws, and that becomes
  // null. The empty string decodes to itself and must stay distinct from null.
  it.each([
    ['ab%2Bc%3D%3D', 'ab+c=='],
    // Decoded once only: what was encoded twice stays encoded once.
    ['ab%253D', 'ab%3D'],
    ['plain-key', 'plain-key'],
    ['', ''],
    ['%E0%A4%A', null],
  ])('%s gives %s', (token, key) => {
    expect(decodeAddressValue(token)).toBe(key);
  });
});

describe('signOnAddress', () => {
  // The flag is compared with the exact text `true`, so `TRUE`, an empty value and null give the
  // plain address.
  it.each([
    ['true', `${SITE}/ssologin?isMobile=true&ActiveDirectoryAuthEnabled=true`],
    ['false', `${SITE}/ssologin?isMobile=true`],
    ['TRUE', `${SITE}/ssologin?isMobile=true`],
    ['', `${SITE}/ssologin?isMobile=true`],
    [null, `${SITE}/ssologin?isMobile=true`],
  ])('with the flag %s opens %s', (flag, address) => {
    expect(signOnAddress(SITE, flag)).toBe(address);
  });
});
