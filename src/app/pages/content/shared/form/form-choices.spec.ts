/*
 * Checks the lists offered by the form's pickers and the toast after a create. Category and
 * subcategory cases share rows with a repeated name, and look at which entry is marked as well as
 * at the values. The toast cases pass a fixed current time, so they don't depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest';

import { ContentKind } from '../content-kind';
import { createdToast } from './create-texts';
import { categoryItems, markChosen, stageItems, subcategoryItems } from './form-choices';

/**
 * Ids 1 and 3 share a name, so dropping repeats keeps the first and loses 3.
 */
const rows = [
  { CategoryID: 1, CategoryName: 'News' },
  { CategoryID: 2, CategoryName: 'Events' },
  { CategoryID: 3, CategoryName: 'News' },
];

describe('category choices', () => {
  it.each([
    [false, [1, 2]],
    [true, [1, 2, 3]],
  ])('same names kept: %j lists %j, the first marked', (sameNames, ids) => {
    const items = categoryItems(rows, sameNames);
    expect(items.map((item) => item.value)).toEqual(ids);
    expect(items.map((item) => item.default)).toEqual(ids.map((_, index) => index === 0));
  });

  // Choices are compared as text, so 0 and '0' both mean none. No row has id 9, so the mark falls
  // back to "Not Selected".
  it.each([
    ['a first answer', '0', false, ['0', 1, 2], '0'],
    ['the blog keeping its subcategory', 2, true, ['0', 1, 2, 3], 2],
    ['a choice the new list lacks', 9, true, ['0', 1, 2, 3], '0'],
    ['"Not Selected" as a number', 0, false, ['0', 1, 2], '0'],
  ])('subcategories after %s', (_, current, sameNames, values, marked) => {
    const items = subcategoryItems(rows, 'Not Selected', current, sameNames);
    expect(items[0].name).toBe('Not Selected');
    expect(items.map((item) => item.value)).toEqual(values);
    expect(items.filter((item) => item.default).map((item) => item.value)).toEqual([marked]);
  });

  it('a failed or empty answer leaves "Not Selected" alone', () => {
    expect(subcategoryItems(null, 'Not Selected')).toEqual([{ name: 'Not Selected', title: 'Not Selected', value: '0', default: true }]);
    expect(categoryItems(undefined)).toEqual([]);
  });

  it('marks the chosen item alone, and the first stage starts marked', () => {
    const items = categoryItems(rows, true);
    // The match is by object identity, so the item must come from this very array; the marks are
    // changed in place.
    markChosen(items, items[2]);
    expect(items.map((item) => item.default)).toEqual([false, false, true]);
    expect(
      stageItems([
        { StageID: 5, StageName: 'New' },
        { StageID: 6, StageName: 'Done' },
      ]).map((item) => item.default),
    ).toEqual([true, false]);
  });
});

describe('createdToast', () => {
  const now = new Date('2026-12-26T12:00:00Z');

  // For an article or blog a future date wins over the status, even "Expired". A past or missing
  // date, or a wiki, leaves the status to decide.
  it.each([
    [ContentKind.Article, '2027-01-05T23:30:00.000Z', 'Pending', 'TOAST.DELAYPUBLISHED', true],
    [ContentKind.Blog, '2027-01-05T23:30:00.000Z', 'Expired', 'TOAST.DELAYPUBLISHED', true],
    [ContentKind.Article, '2026-01-05T10:00:00.000Z', 'Expired', 'TOAST.CREATED', false],
    [ContentKind.Blog, null, 'ToBePublished', 'TOAST.CREATED', false],
    [ContentKind.Article, undefined, 'Waiting', 'TOAST.PENDING', false],
    [ContentKind.Wiki, '2027-01-05T23:30:00.000Z', 'Pending', 'TOAST.PENDING', false],
  ])('%s with publication %j and status %j shows %s', (kind, pubdate, status, key, dated) => {
    const toast = createdToast(kind, pubdate, status, now);
    expect(toast.key).toBe(key);
    // The day in the device's own short form, not the UTC date's first ten characters.
    expect(toast.date).toBe(dated ? new Date(pubdate as string).toLocaleDateString() : undefined);
  });
});
