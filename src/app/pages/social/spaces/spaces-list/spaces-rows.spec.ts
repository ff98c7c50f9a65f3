/*
 * Checks the function that removes the user's own spaces from the site's list, comparing by id
 * alone and in the order that remains. Either list may still be empty because its answer has not
 * come, so both cases have a row.
 */
import { describe, expect, it } from 'vitest';

import { SpaceRecord } from '../../../../services/records';
import { spacesNotAmong } from './spaces-rows';

const spaces = (...ids: number[]): SpaceRecord[] => ids.map((SpaceID) => ({ SpaceID, SpaceName: `Space ${SpaceID}` }));
const ids = (rows: readonly SpaceRecord[]) => rows.map((row) => row.SpaceID);

describe('spacesNotAmong', () => {
  it.each<[string, SpaceRecord[], SpaceRecord[], number[]]>([
    ["takes the user's spaces out, keeping the site's order", spaces(0, 5, 120, 7, 124), spaces(0, 120, 124), [5, 7]],
    ['the top-level community (id 0) counts like any space', spaces(0, 3), spaces(0), [3]],
    ["takes nothing out while the user's spaces have not arrived", spaces(1, 2), [], [1, 2]],
    ['gives nothing while the site list has not arrived', [], spaces(1), []],
    ['gives nothing when every space is the user’s', spaces(1, 2), spaces(2, 1), []],
  ])('%s', (_case, others, first, expected) => {
    expect(ids(spacesNotAmong(others, first))).toEqual(expected);
  });

  it('hands back the same list when it takes nothing out, so the search over it is not redone', () => {
    const others = spaces(1, 2);
    // The list component caches its matches by array identity, so an equal copy would pass toEqual
    // but set off a new search.
    expect(spacesNotAmong(others, [])).toBe(others);
  });
});
