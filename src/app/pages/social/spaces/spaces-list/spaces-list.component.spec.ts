/*
 * Drives the list component as a plain object: inputs are assigned by hand, the search text goes
 * in through typed(), scrolling through showMore(), and the result is read from the drawn, hasMore
 * and isNoResults getters. No template is rendered, so these tests cover the filtering, the paging
 * and the caching between getters, not the markup.
 */
import { describe, expect, it } from 'vitest';

import { SpaceRecord } from '../../../../services/records';
import { SPACE_ROWS_AT_ONCE, SpacesListComponent } from './spaces-list.component';

const space = (SpaceID: number, SpaceName = `Project space ${SpaceID}`): SpaceRecord => ({ SpaceID, SpaceName });

function list(mine: SpaceRecord[], others: SpaceRecord[], isAll = true): SpacesListComponent {
  const component = new SpacesListComponent();
  component.spaces = mine;
  component.notMe = others;
  component.isAll = isAll;
  return component;
}

/**
 * Shortens each row to its id, with a star for the check mark, so order and mark are compared
 * together.
 */
const drawn = (component: SpacesListComponent) => component.drawn.map(({ space: row, mark }) => `${row.SpaceID}${mark ? '*' : ''}`);

describe('SpacesListComponent', () => {
  const mine = [space(0, 'All Company'), space(124, 'Engineering Guild')];
  // Ids 0 and 124 are also in the first list, so they must not appear a second time.
  const others = [space(0, 'All Company'), space(5, 'Design Guild'), space(124, 'Engineering Guild'), space(7, 'Sales')];

  it("draws the user's spaces first with the mark, then the others once, both filtered by the same text", () => {
    const component = list(mine, others);
    expect(drawn(component)).toEqual(['0*', '124*', '5', '7']);
    component.typed('GUILD');
    expect(drawn(component)).toEqual(['124*', '5']);
    component.typed('nothing like it');
    expect([drawn(component), component.isNoResults]).toEqual([[], true]);
    component.typed(null);
    expect(drawn(component)).toHaveLength(4);
  });

  it('My Spaces draws no mark', () => {
    expect(drawn(list(mine, [], false))).toEqual(['0', '124']);
  });

  it('says nothing of no results while a load is under way', () => {
    const component = list([], []);
    component.isLoading = true;
    expect(component.isNoResults).toBe(false);
  });

  it('draws a long list a screenful at a time, and a new search text starts again from the top', async () => {
    // With the two spaces of the first list this makes 1002 rows, far more than the 40 drawn at
    // first.
    const many = Array.from({ length: 1000 }, (_value, index) => space(1000 + index));
    const component = list(mine, many);
    expect([component.drawn.length, component.hasMore]).toEqual([SPACE_ROWS_AT_ONCE, true]);
    let completed = 0;
    const event = { target: { complete: async () => void completed++ } };
    component.showMore(event);
    // Two scrolls raise the limit from 40 to 120, and each must call complete(), or the scroll
    // element would go on waiting.
    component.showMore(event);
    expect([component.drawn.length, completed]).toEqual([3 * SPACE_ROWS_AT_ONCE, 2]);
    component.typed('space 199');
    // Of the names 1000 to 1999, only 1990 to 1999 hold "space 199".
    expect(component.drawn.map((row) => row.space.SpaceName)).toEqual(
      Array.from({ length: 10 }, (_value, index) => `Project space 199${index}`),
    );
    component.typed('');
    expect([component.drawn.length, component.hasMore]).toEqual([SPACE_ROWS_AT_ONCE, true]);
  });

  it('keeps the drawn rows while nothing changed, so a check redraws nothing', () => {
    const component = list(mine, others);
    // Compares identity, not content: each read of the getter must return the cached array.
    expect(component.drawn).toBe(component.drawn);
    component.notMe = [...others];
    expect(drawn(component)).toEqual(['0*', '124*', '5', '7']);
  });
});
