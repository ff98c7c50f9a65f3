/*
 * Runs the search pipe over a small fixed list and compares the ids that remain, which shows both
 * the selection and its order. The pipe injects nothing, so one plain instance serves all cases
 * without TestBed.
 */
import { describe, expect, it } from 'vitest';

import { SearchPipe } from './search.pipe';

/**
 * Row 3 lacks the name and row 5 holds null, the two ways a field can be without a value.
 */
const SPACES = [
  { SpaceID: 1, SpaceName: 'Human Resources' },
  { SpaceID: 2, SpaceName: 'Marketing' },
  { SpaceID: 3 },
  { SpaceID: 4, SpaceName: 'Sales and Marketing' },
  { SpaceID: 5, SpaceName: null },
];

const ids = (rows: readonly { SpaceID: number }[]): number[] => rows.map((row) => row.SpaceID);

describe('SearchPipe', () => {
  const pipe = new SearchPipe();

  it.each<[string, string | null | undefined, string | null | undefined, number[]]>([
    ['capitals find small letters inside a word, in list order', 'KET', 'SpaceName', [2, 4]],
    ['a match at the very start', 'human', 'SpaceName', [1]],
    ['rows without the field never match', 'a', 'SpaceName', [1, 2, 4]],
    ['no match gives an empty list', 'finance', 'SpaceName', []],
    ['the empty text gives the whole list', '', 'SpaceName', [1, 2, 3, 4, 5]],
    ['no text gives the whole list', undefined, 'SpaceName', [1, 2, 3, 4, 5]],
    ['no field gives the whole list', 'ket', '', [1, 2, 3, 4, 5]],
    ['a field no row has matches nothing', 'ket', 'IssueTitle', []],
  ])('%s', (_case, text, property, expected) => {
    // "KET" is lowercased and found inside "Marketing", giving rows 2 and 4. An empty text or
    // field name switches filtering off, whereas an unknown field name filters everything out.
    expect(ids(pipe.transform(SPACES, text, property))).toEqual(expected);
  });

  it('matches numbers by their digits', () => {
    expect(ids(pipe.transform(SPACES, '3', 'SpaceID'))).toEqual([3]);
  });

  it.each([null, undefined])('given %s for a list gives an empty list', (list) => {
    expect(pipe.transform(list, 'a', 'SpaceName')).toEqual([]);
  });

  it('hands back the same list when it does not filter', () => {
    // toBe compares identity: an unfiltered list is not copied.
    expect(pipe.transform(SPACES, '', 'SpaceName')).toBe(SPACES);
  });
});
