/*
 * Loads the translation files from disk and compares them as flat maps from dotted key to text.
 * The English map is the reference for the key sets, and some of its texts are pinned word for
 * word. Loading happens while the module is evaluated, so an absent or malformed file stops the
 * whole suite before a single test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'de', 'ar', 'nl', 'es', 'pt', 'he', 'fr'] as const;

function readDictionary(code: string): unknown {
  // The path starts at the working directory, so the tests have to be run from the project root.
  return JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n', `${code}.json`), 'utf-8'));
}

// Flattens nested groups into "GROUP.KEY" entries; a leaf that is not text is kept as is, so the
// checks below can report it.
function flatten(node: unknown, prefix = ''): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  // Null and arrays count as leaves here, although `typeof` calls both objects. An empty group
  // yields no entry, so the key comparison does not notice it.
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    entries.set(prefix, node);
    return entries;
  }
  for (const [key, value] of Object.entries(node)) {
    // The top level has an empty prefix, so `{ NAV: { HOME: 'Home' } }` becomes `NAV.HOME` with no
    // leading dot.
    for (const [path, leaf] of flatten(value, prefix ? `${prefix}.${key}` : key)) {
      entries.set(path, leaf);
    }
  }
  return entries;
}

const dictionaries = new Map(LANGUAGES.map((code) => [code, flatten(readDictionary(code))]));
const english = dictionaries.get('en') ?? new Map<string, unknown>();

describe('translation dictionaries', () => {
  it.each(LANGUAGES.filter((code) => code !== 'en'))('%s holds exactly the keys of the English dictionary', (code) => {
    // Sorting makes the order of keys within a file irrelevant, while a missing or an extra key
    // still fails.
    const keys = [...(dictionaries.get(code)?.keys() ?? [])].sort();
    expect(keys).toEqual([...english.keys()].sort());
  });

  it.each(LANGUAGES)('%s has a non-empty text for every key', (code) => {
    // Collecting the offending keys, rather than asserting on each, lets one failure list them
    // all.
    const bad = [...(dictionaries.get(code) ?? new Map<string, unknown>())]
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  // These are exact matches, capitals and punctuation included, so rewording one of them in the
  // dictionary means changing its row here too.
  it.each([
    ['COMMONS.NO_INTERNET_CONNECTION', 'You are not connected to internet'],
    ['NAV.HOME', 'Home'],
    ['NAV.ACCOUNT', 'Activity'],
    ['NAV.NOTIFICATIONS', 'Notifications'],
    ['NAV.EVENTS', 'Events'],
    ['NAV.CALENDAR', 'Calendar'],
    ['NAV.RECOGNITION', 'Recognition'],
    ['NAV.SPACES', 'Spaces'],
    ['NAV.PEOPLE', 'People'],
    ['NAV.SEARCH', 'Search'],
    ['NAV.MESSAGES', 'Messages'],
    ['NAV.SETTINGS', 'Settings'],
    ['NAV.SIGNOUT', 'Logout'],
    ['TOAST.SIGNOUT', 'Sign Out'],
    ['TOAST.DOYOUWANTTOSIGNOUT', 'Do you want to signout?'],
    ['TOAST.CANCEL', 'Cancel'],
    ['TOAST.OK', 'Ok'],
    ['LOGIN.COMMUNITY_URL', 'Enter your Quorvane domain'],
    ['LOGIN.NEXT', 'Next'],
    ['LOGIN.WAIT', 'Please Wait...'],
    ['LOGIN.LOGIN_INFORMATION', 'Enter your login information'],
    ['LOGIN.USERNAME', 'Username or email'],
    ['LOGIN.PASSWORD', 'Password'],
    ['LOGIN.ACTIVE_DIRECTORY_LOGIN', 'SSO Login'],
    ['LOGIN.EnterYourPasscode', 'Enter Your Passcode'],
    ['LOGIN.Passcode', 'Passcode'],
    ['LOGIN.ACCESS_NOT_AUTHORIZED', 'Access not authorized'],
    ['LOGIN.URL_NOT_FOUND', 'Site is unavailable or it is a wrong URL'],
    ['LOGIN.INVALID_INFO', 'Invalid URL or login credentials'],
    ['LOGIN.InvalidPasscode', 'Please enter the correct code.'],
    ['LOGIN.INVALID_CREDENTIALS', 'Invalid login credentials'],
    ['LOGIN.SERVER_ERROR', 'There is a problem while processing the request'],
  ])('English %s reads "%s"', (key, text) => {
    expect(english.get(key)).toBe(text);
  });

  it('offers a bare host name as the site field example', () => {
    // At least one dot is required, and only lower-case letters, digits and hyphens between dots:
    // a scheme, a slash, a port or a space fails.
    expect(english.get('LOGIN.DOMAIN_EXAMPLE')).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
  });
});
