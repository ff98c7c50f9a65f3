import { localDayOf, shownDate } from './date-row-values';

describe('a day row', () => {
  it.each([
    ['2027-01-02', 'Sat, Jan 2, 2027'],
    // A stored due date with a time part still names its own day, never the day before.
    ['2027-01-02T00:00:00', 'Sat, Jan 2, 2027'],
    [null, ''],
    [undefined, ''],
    ['soon', ''],
  ])('shows %s as %j', (value, shown) => {
    expect(shownDate(value, true)).toBe(shown);
  });

  it('opens on the stored day, or today without one', () => {
    expect(localDayOf('2027-01-02T00:00:00')).toBe('2027-01-02');
    expect(localDayOf(null, new Date(2026, 11, 16, 23, 30))).toBe('2026-12-16');
  });
});
