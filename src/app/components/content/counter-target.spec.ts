/*
 * Pins how counterTarget picks an id and a type independently from whichever fields an item sets.
 * With only WallID 8 there is no type field to read, so the type falls back to the wall kind, 10.
 */
import { describe, expect, it } from 'vitest';

import { CountedItem, counterTarget } from './counter-target';

// The same id and type the comment sheet posts under, so that "comment:created" finds this counter.
describe('counterTarget', () => {
  it.each<[string, CountedItem | null, unknown, unknown]>([
    ['a stream activity', { ActivityEntityTypeID: 3, ActivityEntityID: 6, EntityType: 5, ContentID: 2 }, 6, 3],
    ['a content item', { EntityType: 5, ContentID: 2 }, 2, 5],
    ['a wall post known by its wall id', { WallID: 8 }, 8, 10],
    ['a wall activity', { ActivityEntityTypeID: 10, ActivityEntityID: 4, WallID: 8 }, 4, 10],
    ['ids as text', { ActivityEntityTypeID: '10', ActivityEntityID: '4' }, '4', '10'],
    ['zeros, which name nothing', { ActivityEntityTypeID: 0, ActivityEntityID: 0, ContentID: 0 }, undefined, undefined],
    ['no item', null, undefined, undefined],
  ])('%s', (_case, item, id, type) => {
    // Values come back uncoerced, so the text ids '4' and '10' must stay text. The undefined pair
    // stands for an item that names nothing.
    expect(counterTarget(item)).toEqual({ id, type });
  });
});
