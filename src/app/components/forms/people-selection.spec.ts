/*
 * Checks the plain functions behind the people forms: comparing ids, reading and writing the tick
 * map, merging a confirmed sheet into a list of ids, the one-person result, the connections
 * search, the word key for a count and the search delay. No component is rendered; the functions
 * are called directly on small literals, mostly through tables of cases. Only the delay tests
 * depend on time, and they run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SearchDebounce } from './latest-search';
import { filterConnections } from './people-multi-select-modal/people-multi-select-modal.component';
import { oneSelectResult } from './people-one-select-modal/people-one-select-modal.component';
import {
  PeopleSelection,
  applySelection,
  displaySearch,
  newlyTicked,
  personChoice,
  sameUser,
  selectionOf,
  startSelection,
  writeTick,
} from './people-selection';
import { peopleWordKey } from './space-people-select/space-people-select.component';

describe('user ids', () => {
  // Surrounding spaces and leading zeros do not matter, so ' 7 ' and '007' are both person 7. The
  // empty text must not match 0, although Number('') is 0, and null does not match undefined. Text
  // that is not a number still equals itself.
  it.each([
    [7, '7', true],
    [' 7 ', 7, true],
    ['007', 7, true],
    [7, 70, false],
    ['', 0, false],
    [null, undefined, false],
    ['abc', 'abc', true],
  ])('%j and %j are one person: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });

  it('a map written under a number is read under the same id as text, and the other way round', () => {
    const map = startSelection([7, '12']);
    expect(selectionOf(map, '7')).toEqual({ selected: true, invited: false });
    expect(selectionOf(map, 12)).toEqual({ selected: true, invited: false });
    expect(selectionOf(map, 8)).toBeUndefined();
    // On a plain object a bare lookup of 'toString' finds the inherited method; an id without an
    // entry must still read as undefined.
    expect(selectionOf(map, 'toString')).toBeUndefined();
  });
});

describe('tick-map updates', () => {
  it.each<[string, PeopleSelection, number | string, boolean, PeopleSelection]>([
    ['a tick of someone new adds an entry', {}, 5, true, { '5': { selected: true, invited: false } }],
    [
      'an untick keeps the entry, unselected',
      { '5': { selected: true, invited: false } },
      5,
      false,
      { '5': { selected: false, invited: false } },
    ],
    [
      'a tick by text id replaces the number entry',
      { '5': { selected: false, invited: false } },
      '5',
      true,
      { '5': { selected: true, invited: false } },
    ],
    [
      'a tick never marks anybody invited',
      { '5': { selected: true, invited: true } },
      5,
      true,
      { '5': { selected: true, invited: false } },
    ],
    [
      'other entries stay',
      { '1': { selected: true, invited: true } },
      2,
      true,
      { '1': { selected: true, invited: true }, '2': { selected: true, invited: false } },
    ],
  ])('%s', (_case, start, id, selected, expected) => {
    // writeTick changes the map it is given, so each case works on a copy and leaves its table row
    // as written.
    const map = structuredClone(start);
    // The same object has to come back: the people list ignores the return value and emits the map
    // it passed in, so a tick written to a copy would be lost.
    expect(writeTick(map, id, selected)).toBe(map);
    expect(map).toEqual(expected);
  });

  // The empty array means an untouched sheet and keeps even the order [3, 1]. With a map, an id
  // that has no entry is left alone, which is why unticking keeps an unselected entry: from [3,
  // 9], the entry for 3 removes it while 9 stays.
  it.each<[string, number[], PeopleSelection | never[], number[]]>([
    ['nothing touched keeps the list', [3, 1], [], [3, 1]],
    ['a ticked id joins once', [3], { '3': { selected: true, invited: false }, '9': { selected: true, invited: false } }, [3, 9]],
    ['an unticked id leaves', [3, 9], { '3': { selected: false, invited: false } }, [9]],
    ['an untick of someone not chosen changes nothing', [3], { '4': { selected: false, invited: false } }, [3]],
  ])('a confirmed sheet: %s', (_case, chosen, items, expected) => {
    expect(applySelection(chosen, items)).toEqual(expected);
  });

  // 101 is left out as already invited and 8 as unticked. The rest come back as numbers; sorted as
  // text they would read 12, 141, 7.
  it('the ids to invite are the new ticks only, in ascending numeric order', () => {
    const map: PeopleSelection = {
      '12': { selected: true, invited: false },
      '7': { selected: true, invited: false },
      '141': { selected: true, invited: false },
      '101': { selected: true, invited: true },
      '8': { selected: false, invited: false },
    };
    expect(newlyTicked(map)).toEqual([7, 12, 141]);
    expect(newlyTicked([])).toEqual([]);
  });
});

describe('the one-person sheet', () => {
  // The chosen id is given as text while UserID is a number, so the selected mark expected below
  // also covers matching across the two types.
  const row = personChoice(
    { UserID: 7, UserInfoDisplayName: 'Ann Baker', FirstName: 'Ann', LastName: 'Baker', AvatarImageURL: 'a.png' },
    '7',
  );

  it('a row carries the display name twice and empty rank and last name', () => {
    expect(row).toEqual({
      value: 7,
      UserID: 7,
      name: 'Ann Baker',
      FirstName: 'Ann Baker',
      AvatarImageURL: 'a.png',
      LastName: '',
      RankName: '',
      hascheckbox: true,
      selected: true,
    });
  });

  it.each([
    [true, false, row],
    [true, true, row],
    [false, false, null],
    [false, true, row],
  ])('ticked %s, required %s: closes with %j', (selected, required, item) => {
    expect(oneSelectResult(row, selected, required)).toEqual({ item });
  });
});

describe('the connections search', () => {
  const connections = [
    { FirstName: 'Ann', LastName: 'Baker' },
    { FirstName: 'Joanna', LastName: 'Nowak' },
    { FirstName: 'Nathan', LastName: 'Bishop' },
    { FirstName: 'Liam', LastName: undefined },
  ].map((person) => ({ ...person, DisplaySearch: displaySearch(person) }));

  // The text 'n b' matches across the space between first and last name, in ANN BAKER and NATHAN
  // BISHOP, and 'ann' also matches inside JOANNA. A missing last name must not put the word
  // undefined into the key, and '%' is an ordinary character, not a wildcard.
  it.each([
    ['ann', ['Ann', 'Joanna']],
    ['n b', ['Ann', 'Nathan']],
    ['BAKER', ['Ann']],
    ['', ['Ann', 'Joanna', 'Nathan', 'Liam']],
    ['liam undefined', []],
    ['%', []],
  ])('"%s" shows %j', (text, names) => {
    expect(filterConnections(connections, text).map((person) => person.FirstName)).toEqual(names);
  });
});

describe('the people row words', () => {
  // Zero takes the same key as two; only a count of one gets the singular.
  it.each([
    [0, 'COMPONENT.PEOPLE'],
    [1, 'COMPONENT.PERSON'],
    [2, 'COMPONENT.PEOPLE'],
  ])('%i chosen: %s', (count, key) => {
    expect(peopleWordKey(count)).toBe(key);
  });
});

describe('the search bar delay', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  it('reports 300 ms after the last keystroke, once per new text; a cancel reports the empty text at once', () => {
    const reported: string[] = [];
    const search = new SearchDebounce((text) => reported.push(text));
    search.typed('a');
    vi.advanceTimersByTime(200);
    // This keystroke at 200 ms restarts the wait, so the report is due at 500 ms: at 499 ms the
    // list is still empty, and one millisecond later it holds 'an'. The 'a' is never reported.
    search.typed('an');
    vi.advanceTimersByTime(299);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual(['an']);
    // The text equals the last one reported, so the full wait passes without a second report.
    search.typed('an');
    vi.advanceTimersByTime(300);
    expect(reported).toEqual(['an']);

    search.typed('ann');
    // The cancel comes while 'ann' is still waiting: that text is dropped and the empty one is
    // reported without any time passing.
    search.cancelled();
    expect(reported).toEqual(['an', '']);
    // The bar's own clearing after the cancel asks nothing more.
    search.typed('');
    vi.advanceTimersByTime(300);
    expect(reported).toEqual(['an', '']);
  });

  it('stop drops a pending report', () => {
    const reported: string[] = [];
    const search = new SearchDebounce((text) => reported.push(text));
    search.typed('x');
    // Stopped before its 300 ms are over, the search stays silent even after a full second; the
    // components count on this when they are destroyed.
    search.stop();
    vi.advanceTimersByTime(1000);
    expect(reported).toEqual([]);
  });
});
