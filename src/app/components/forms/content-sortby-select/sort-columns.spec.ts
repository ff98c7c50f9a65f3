/*
 * Pins which sort columns have a row text and the order in which the sheet lists them.
 */
import { SortColumn } from '../../../services/enumerations';
import { SORT_CHOICES, sortColumnKey } from './sort-columns';

describe('the sort row text', () => {
  it.each([
    [SortColumn.DatePublished, 'COMMONS.MOST_RECENT'],
    [SortColumn.ViewCount, 'COMMONS.MOST_VIEWED'],
    [SortColumn.CommentCount, 'COMMONS.MOST_COMMENTED'],
    [SortColumn.Rating, 'COMMONS.HIGHEST_RATED'],
    ['5', 'COMMONS.MOST_VIEWED'],
    ['2', 'COMMONS.HIGHEST_RATED'],
    [SortColumn.EventStartDate, undefined],
    [SortColumn.Unspecified, undefined],
    ['', undefined],
    [' 3', undefined],
    ['three', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('column %j shows %s', (column, key) => {
    // Both sides are compared as strings: "5" matches column 5, while " 3" matches nothing because
    // it is not trimmed.
    expect(sortColumnKey(column)).toBe(key);
  });

  it('offers the four columns in the order of the sheet', () => {
    // Written as plain numbers, so renumbering the enum fails here too.
    expect(SORT_CHOICES.map((choice) => choice.column)).toEqual([3, 5, 6, 2]);
  });
});
