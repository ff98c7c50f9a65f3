import { describe, expect, it } from 'vitest';

import { normaliseSiteAddress, toDirectoryUserName } from './login-input';

describe('normaliseSiteAddress', () => {
  it.each([
    ['site/', 'https://site'],
    ['site.example.com', 'https://site.example.com'],
    ['http://site.example.com', 'http://site.example.com'],
    ['https://site.example.com/', 'https://site.example.com'],
    ['site//', 'https://site/'],
    ['  site.example.com  ', 'https://site.example.com'],
    ['HTTPS://site.example.com', 'https://site.example.com'],
    ['http://127.0.0.1:8310', 'http://127.0.0.1:8310'],
    ['https://site.example.com/community', 'https://site.example.com/community'],
  ])('turns %j into %j', (typed, address) => {
    expect(normaliseSiteAddress(typed)).toBe(address);
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
    ['a scheme without a host', 'https://'],
    ['words with blanks', 'my company site'],
    ['an address with a scheme inside', 'site.example.com?next=http://other'],
    ['credentials in the address', 'https://user:secret@site.example.com'],
    ['another scheme', 'ftp://site.example.com'],
  ])('refuses %s', (_case, typed) => {
    expect(normaliseSiteAddress(typed)).toBeNull();
  });
});

describe('toDirectoryUserName', () => {
  it.each([
    ['CORP/jdoe', 'CORP\\jdoe'],
    ['/jdoe', '/jdoe'],
    ['a/b/c', 'a\\b/c'],
    ['jdoe@example.com', 'jdoe@example.com'],
    ['CORP\\ada', 'CORP\\ada'],
  ])('sends %j as %j', (typed, sent) => {
    expect(toDirectoryUserName(typed)).toBe(sent);
  });
});
