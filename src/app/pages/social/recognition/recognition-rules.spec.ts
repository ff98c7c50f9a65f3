/*
 * Checks the leaderboard's date spans and the award row filter against fixed dates and rows. The
 * process time zone is set to UTC+2 before the date tests run, so each expected local midnight
 * reads as 22:00 UTC of the day before. The clock is passed in as an argument, so no result
 * depends on the day the tests run.
 */
import { ActivityRecord } from '../../../services/records';
import { TimeFilter, isAwardRow, timeBounds } from './recognition-rules';

describe('leaderboard time bounds', () => {
  const zone = process.env['TZ'];
  // The sign in Etc zone names is reversed: GMT-2 is two hours ahead of UTC.
  beforeAll(() => {
    // UTC+2 all year: the local calendar and UTC differ by a day boundary.
    process.env['TZ'] = 'Etc/GMT-2';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  // A function, so the date is built inside each test, after the zone has been set.
  const march5 = () => new Date(2024, 2, 5, 15, 30);

  it.each([
    [TimeFilter.Today, '2024-03-04T22:00:00.000Z', '2024-03-05T21:59:59.999Z'],
    [TimeFilter.Yesterday, '2024-03-03T22:00:00.000Z', '2024-03-04T21:59:59.999Z'],
    [TimeFilter.Last7days, '2024-02-26T22:00:00.000Z', '2024-03-05T21:59:59.999Z'],
    [TimeFilter.Last30days, '2024-02-03T22:00:00.000Z', '2024-03-05T21:59:59.999Z'],
    [TimeFilter.ThisMonth, '2024-02-29T22:00:00.000Z', '2024-03-05T21:59:59.999Z'],
    [TimeFilter.LastMonth, '2024-01-31T22:00:00.000Z', '2024-02-29T21:59:59.999Z'],
  ])('on 5 March 2024, 15:30 at UTC+2, span %s runs from %s to %s', (filter, fromDate, toDate) => {
    expect(timeBounds(filter, march5())).toEqual({ fromDate, toDate });
  });

  it('All sends no bounds', () => {
    expect(timeBounds(TimeFilter.All, march5())).toEqual({});
  });

  it('on 1 January this month starts that day and last month is the whole previous December', () => {
    // Ten past midnight local is still 22:10 UTC on 31 December, so a calendar read in UTC would
    // pick the wrong month.
    const newYear = new Date(2025, 0, 1, 0, 10);
    expect(timeBounds(TimeFilter.ThisMonth, newYear).fromDate).toBe('2024-12-31T22:00:00.000Z');
    expect(timeBounds(TimeFilter.LastMonth, newYear)).toEqual({
      fromDate: '2024-11-30T22:00:00.000Z',
      toDate: '2024-12-31T21:59:59.999Z',
    });
    expect(timeBounds(TimeFilter.Yesterday, newYear).fromDate).toBe('2024-12-30T22:00:00.000Z');
  });

  // From 31 March, stepping back one month lands on 29 February 2024 or 28 February 2023, not in
  // March.
  it.each([1, 31])('on %i March of a leap year last month ends on 29 February', (day) => {
    expect(timeBounds(TimeFilter.LastMonth, new Date(2024, 2, day, 12)).toDate).toBe('2024-02-29T21:59:59.999Z');
    expect(timeBounds(TimeFilter.LastMonth, new Date(2023, 2, day, 12)).toDate).toBe('2023-02-28T21:59:59.999Z');
  });

  it('last 7 days on a Wednesday begins on the Wednesday before, just before midnight', () => {
    expect(timeBounds(TimeFilter.Last7days, new Date(2024, 2, 6, 23, 59)).fromDate).toBe('2024-02-27T22:00:00.000Z');
  });
});

describe('award rows', () => {
  // The number 7 is truthy, so only the type check turns that row away.
  it.each<[string, ActivityRecord | null, boolean]>([
    ['an award title', { AwardContentTitle: 'Team Player' }, true],
    ['an empty award title', { AwardContentTitle: '' }, false],
    ['no award title', { ContentTitle: 'A post' }, false],
    ['a title that is not text', { AwardContentTitle: 7 as unknown as string }, false],
    ['no row', null, false],
  ])('a row with %s is shown: %s', (_what, row, shown) => {
    expect(isAwardRow(row)).toBe(shown);
  });
});
