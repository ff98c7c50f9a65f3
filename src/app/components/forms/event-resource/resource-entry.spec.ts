/*
 * Checks how raw resources become entries, how the search filters them and how the ticked ones are
 * collected. Each test builds fresh entries from one shared raw list, because entries carry a tick
 * that can change.
 */
import { describe, expect, it } from 'vitest';

import { resourceEntries, searchResources, tickedResources } from './resource-entry';

const items = [
  { ResourceID: 1, ResourceName: 'Meeting room', Location: 'Floor &amp; 2' },
  { ResourceID: 2, ResourceName: 'Projector', ImageURL: '/p.png' },
  { ResourceID: 1, ResourceName: 'Duplicate' },
];

describe('resources of a calendar', () => {
  it('keeps the first entry of each id and ticks the chosen ones', () => {
    // Id 9 matches no item and adds no entry.
    const entries = resourceEntries(items, [2, 9]);
    expect(entries.map((entry) => [entry.value, entry.name, entry.selected])).toEqual([
      [1, 'Meeting room', false],
      [2, 'Projector', true],
    ]);
    expect(entries[1].src).toBe('/p.png');
  });

  // "floor" occurs only in a location, which the search does not read.
  it.each([
    ['ROOM', ['Meeting room']],
    ['   ', ['Meeting room', 'Projector']],
    ['floor', []],
  ])('search %j shows %j', (text, names) => {
    expect(searchResources(resourceEntries(items, []), text).map((entry) => entry.name)).toEqual(names);
  });

  it('hands back ticked entries the search hides', () => {
    const entries = resourceEntries(items, [1, 2]);
    // The search returns a new array, so the full list still holds both ticks.
    expect(searchResources(entries, 'proj')).toHaveLength(1);
    expect(tickedResources(entries).map((entry) => entry.value)).toEqual([1, 2]);
  });
});
