/*
 * Checks what a space form turns into when sent: which keys, in which order, with which kinds of
 * value. The table cases change a few fields of a filled form and name only the keys they care
 * about, because toMatchObject ignores the rest. The blank test is checked on its own, since
 * building the record does not trim or refuse texts.
 */
import { describe, expect, it } from 'vitest';

import { SPACE_SWITCHES, SpaceCreateForm, isBlank, newSpaceForm, spaceCreateRecord } from './space-create-form';

/**
 * Twelve switches plus name, description, visibility and membership make sixteen; a new switch
 * needs its key here, in its sorted place.
 */
const KEYS = [
  'Description',
  'EnableArticles',
  'EnableBlogs',
  'EnableCases',
  'EnableEvents',
  'EnableFiles',
  'EnableForums',
  'EnableIdeas',
  'EnablePhotos',
  'EnablePolls',
  'EnableTasks',
  'EnableVideos',
  'EnableWiki',
  'MembershipType',
  'SpaceName',
  'SpaceVisibility',
];

/**
 * The changes are spread last, so they win over the defaults and the sample texts.
 */
const filled = (changes: Partial<SpaceCreateForm> = {}): SpaceCreateForm => ({
  ...newSpaceForm(),
  spaceName: 'Quarterly Planning',
  description: 'Plans',
  ...changes,
});

const allSwitches = (on: boolean) => Object.fromEntries(SPACE_SWITCHES.map(({ field }) => [field, on]));

describe('spaceCreateRecord', () => {
  it('writes the sixteen keys in ascending order, Description first and SpaceVisibility last', () => {
    // Object.keys is compared as an array, because toEqual on two objects would not notice a
    // different key order.
    expect(Object.keys(spaceCreateRecord(filled()))).toEqual(KEYS);
    expect(JSON.stringify(spaceCreateRecord(filled()))).toMatch(/^\{"Description":.*"SpaceVisibility":"Public"\}$/);
  });

  it.each<[string, Partial<SpaceCreateForm>, Record<string, string | number>]>([
    [
      'a new form sends a public, moderated space with every kind on',
      {},
      { SpaceVisibility: 'Public', MembershipType: 1, EnableArticles: 'true', EnableWiki: 'true' },
    ],
    [
      'every switch off sends twelve "false" texts',
      allSwitches(false),
      Object.fromEntries(SPACE_SWITCHES.map(({ key }) => [key, 'false'])),
    ],
    ['one switch off leaves the others on', { enableForums: false }, { EnableForums: 'false', EnableFiles: 'true' }],
    ['a private space open to all', { spaceVisibility: 'Private', membershipType: 0 }, { SpaceVisibility: 'Private', MembershipType: 0 }],
    [
      'the name and description go as typed, blanks and markup included',
      { spaceName: '  R&D <b>Labs</b> ', description: ' line one\nline two ' },
      { SpaceName: '  R&D <b>Labs</b> ', Description: ' line one\nline two ' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(spaceCreateRecord(filled(changes))).toMatchObject(expected);
  });

  it('never sends a JSON boolean', () => {
    const values = Object.values(spaceCreateRecord(filled(allSwitches(false))));
    expect(values.filter((value) => typeof value === 'boolean')).toEqual([]);
  });
});

describe('isBlank', () => {
  // '0' is text, not a blank, and null or undefined counts as empty instead of throwing.
  it.each<[string | null | undefined, boolean]>([
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    [null, true],
    [undefined, true],
    [' Team ', false],
    ['0', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
