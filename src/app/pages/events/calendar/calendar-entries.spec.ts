/*
 * Checks how calendar feed items become entries and how those entries are spread over days, hour
 * slots and month cells. The path runs from raw items through `feedEntry` or `feedEntries` to the
 * functions that select, fold or label them. Much of the outcome depends on the local time zone,
 * so the tests concerned set `TZ` before they build any dates. Ends are exclusive for whole-day
 * entries and for view ranges, which explains many of the expected dates.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  createDateParam,
  dayListTime,
  entriesOfDay,
  entriesOfSlot,
  feedEntries,
  feedEntry,
  feedQuery,
  foldCrowdedDays,
  monthCells,
  viewRange,
} from './calendar-entries';

const zone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = zone;
});

describe('feed items as entries', () => {
  // Whole-day entries keep bare dates, and their end is the first day no longer covered. An end
  // equal to or before the start is therefore moved to the day after it: 20 to 20 becomes 20 to
  // 21. A timed item without a zone is read as UTC, and a timed end equal to its start stays as it
  // is.
  it.each([
    ['all-day with Z', { allDay: true, start: '2026-12-20T00:00:00Z', end: '2026-12-22T00:00:00Z' }, ['2026-12-20', '2026-12-22']],
    ['all-day without Z', { allDay: true, start: '2026-12-20T00:00:00', end: '2026-12-21T00:00:00' }, ['2026-12-20', '2026-12-21']],
    [
      'all-day, end equal to start',
      { allDay: true, start: '2026-12-20T00:00:00Z', end: '2026-12-20T00:00:00Z' },
      ['2026-12-20', '2026-12-21'],
    ],
    ['all-day, end before start', { allDay: true, start: '2026-12-20', end: '2026-12-19' }, ['2026-12-20', '2026-12-21']],
    [
      'timed in UTC',
      { allDay: false, start: '2026-12-20T17:00:00Z', end: '2026-12-20T18:30:00Z' },
      ['2026-12-20T17:00:00.000Z', '2026-12-20T18:30:00.000Z'],
    ],
    [
      'timed without a zone',
      { allDay: false, start: '2026-12-20T17:00:00', end: '2026-12-20T17:00:00' },
      ['2026-12-20T17:00:00.000Z', '2026-12-20T17:00:00.000Z'],
    ],
  ])('%s', (_, item, [start, end]) => {
    // The two zones lie on opposite sides of UTC, 8 hours behind and 14 ahead in December. Reading
    // a whole day's midnight UTC as local time would give the 19th in Los Angeles, so equal
    // results in both show that the local zone plays no part.
    for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati']) {
      process.env['TZ'] = tz;
      expect(feedEntry(item)).toMatchObject({ start, end, allDay: item.allDay });
    }
  });

  // Entities are decoded, but tags stay in the title as literal text, and a Windows line break
  // becomes a single newline.
  it.each([
    ['Weekly review', 'Weekly review'],
    ['Fish &amp; chips', 'Fish & chips'],
    ['<i>Plan</i> &lt;b&gt;', '<i>Plan</i> <b>'],
    ['Two\r\nlines', 'Two\nlines'],
  ])('reads the title %j as %j', (title, text) => {
    expect(feedEntry({ id: 1, title, start: '2026-12-20T09:00:00Z', end: '2026-12-20T10:00:00Z' })?.title).toBe(text);
  });

  it('decodes titles and keeps tags as text; drops items it cannot place', () => {
    const entries = feedEntries([
      { id: 1, title: 'Fish &amp; chips <b>now</b>', start: '2026-12-20T09:00:00Z', end: '2026-12-20T10:00:00Z' },
      { id: 2, start: 'soon' },
      null,
    ]);
    // The numeric ID comes out as text. The item with an unreadable start and the null are dropped
    // without stopping the rest, and a feed that is not a list gives an empty result.
    expect(entries.map((entry) => [entry.id, entry.title])).toEqual([['1', 'Fish & chips <b>now</b>']]);
    expect(feedEntries({ not: 'a list' })).toEqual([]);
  });
});

describe('ranges and slots', () => {
  // Both month rows span 42 days, six full weeks from a Sunday: 29 November up to, but not
  // including, 10 January. August 2027 begins on a Sunday, so its grid starts on the 1st itself
  // with no days of July before it.
  it.each([
    ['month', '2026-12-15T10:00:00', '2026-11-29', '2027-01-10'],
    ['month', '2027-08-01T10:00:00', '2027-08-01', '2027-09-12'],
    ['week', '2026-12-15T10:00:00', '2026-12-13', '2026-12-20'],
    ['day', '2026-12-15T10:00:00', '2026-12-15', '2026-12-16'],
  ] as const)('%s of %s runs from %s to %s, local midnights', (mode, date, start, end) => {
    process.env['TZ'] = 'America/Los_Angeles';
    const range = viewRange(mode, new Date(date));
    expect([range.start.toDateString(), range.end.toDateString()]).toEqual([
      new Date(start + 'T00:00:00').toDateString(),
      new Date(end + 'T00:00:00').toDateString(),
    ]);
    expect(range.start.getHours()).toBe(0);
    // Local midnight in Los Angeles is 08:00 UTC in winter and 07:00 in summer; the August row
    // needs the 07.
    expect(feedQuery(range).start).toMatch(/^\d{4}-\d{2}-\d{2}T0[78]:00:00\.000Z$/);
  });

  it('names the day list times and the create date', () => {
    process.env['TZ'] = 'America/Los_Angeles';
    const timed = feedEntry({ start: '2026-12-20T17:00:00Z', end: '2026-12-20T18:30:00Z' });
    // A timed entry yields finished text in local time, 17:00 UTC being 09:00 here, while a whole
    // day yields a translation key.
    expect(timed && dayListTime(timed)).toEqual({ text: '09:00 - 10:30' });
    const whole = feedEntry({ allDay: true, start: '2026-12-20', end: '2026-12-21' });
    expect(whole && dayListTime(whole)).toEqual({ key: 'CALENDAR.ALL_DAY' });
    // Month view drops the time of day, as a month cell stands for a whole day: noon becomes
    // midnight. Week view keeps the 09:00 of the chosen slot.
    expect(createDateParam(new Date('2026-12-20T12:00:00'), 'month')).toBe('2026-12-20T00:00:00');
    expect(createDateParam(new Date('2026-12-20T09:00:00'), 'week')).toBe('2026-12-20T09:00:00');
  });
});

describe('what a day, a slot and a crowded month hold', () => {
  // Titles follow the position in the list, E1 for the first item, so the expectations below can
  // name entries by where they were written.
  const entries = (items: object[]) => feedEntries(items.map((item, index) => ({ id: index + 1, title: `E${index + 1}`, ...item })));

  it('lists a day with its timed entries by start, then its whole days, each on its own local day', () => {
    process.env['TZ'] = 'America/Los_Angeles';
    const list = entries([
      { allDay: true, start: '2026-12-20', end: '2026-12-22' },
      { start: '2026-12-20T20:00:00Z', end: '2026-12-20T21:00:00Z' },
      // 01:00 on the 20th in UTC is still the 19th here.
      { start: '2026-12-20T01:00:00Z', end: '2026-12-20T02:00:00Z' },
      { start: '2026-12-20T17:00:00Z', end: '2026-12-20T17:00:00Z' },
      { allDay: true, start: '2026-12-19', end: '2026-12-19' },
    ]);
    const titles = (day: string) => entriesOfDay(list, new Date(day + 'T12:00:00')).map((entry) => entry.title);
    // In local time E4 is at 09:00 and E2 at 12:00, so they swap their feed order; E1 comes last
    // as a whole day. It also covers the 21st, but not the 22nd, its exclusive end.
    expect(titles('2026-12-20')).toEqual(['E4', 'E2', 'E1']);
    expect(titles('2026-12-19')).toEqual(['E3', 'E5']);
    expect(titles('2026-12-21')).toEqual(['E1']);
    expect(titles('2026-12-22')).toEqual([]);
  });

  it('names the entries whose block begins in an hour slot', () => {
    process.env['TZ'] = 'America/Los_Angeles';
    const list = entries([
      { start: '2026-12-20T17:00:00Z', end: '2026-12-20T19:00:00Z' },
      { start: '2026-12-20T17:30:00Z', end: '2026-12-20T18:00:00Z' },
      { allDay: true, start: '2026-12-20', end: '2026-12-21' },
    ]);
    const slot = (time: string) => entriesOfSlot(list, new Date(time), 60).map((entry) => entry.title);
    // E1 begins at 09:00 and E2 at 09:30 local time, both within the 60 minutes. E3 covers the day
    // but, as a whole-day entry, belongs to no hour slot.
    expect(slot('2026-12-20T09:00:00')).toEqual(['E1', 'E2']);
    // Covered by E1, yet nothing begins there: the slot is free to start an event.
    expect(slot('2026-12-20T10:00:00')).toEqual([]);
  });

  it('folds the timed entries of a crowded day past the first few, never into "+1"', () => {
    process.env['TZ'] = 'America/Los_Angeles';
    const at = (hour: number) => ({ start: `2026-12-20T${hour}:00:00Z`, end: `2026-12-20T${hour}:30:00Z` });
    // The hours are out of order on purpose: the entries kept must be the earliest, not the first
    // in the feed. All six timed ones fall on the 20th in local time too.
    const list = entries([at(20), at(17), at(18), at(19), { allDay: true, start: '2026-12-20', end: '2026-12-21' }, at(21), at(22)]);
    const crowded = foldCrowdedDays(list, 2);
    expect(crowded.entries.map((entry) => entry.title)).toEqual(['E5', 'E2', 'E3']);
    // Six timed entries less the two kept leave 4. The whole-day entry is neither folded nor
    // counted against the limit.
    expect(crowded.folded).toEqual([{ day: '2026-12-20', count: 4 }]);
    // Three timed entries with a limit of 2 would leave one over, so all three are kept and
    // nothing is folded. The result comes sorted by start; `slice` copies first, so sorting the
    // expected list leaves `list` alone.
    expect(foldCrowdedDays(list.slice(0, 3), 2)).toEqual({
      entries: list.slice(0, 3).sort((a, b) => a.start.localeCompare(b.start)),
      folded: [],
    });
  });

  it("gives each month cell its day's whole-day entries on every day they cover, the first timed ones and a count", () => {
    process.env['TZ'] = 'America/Los_Angeles';
    const at = (day: number, hour: number) => {
      // The hour is padded because 2 must become `T02` to form a valid ISO time.
      const time = `2026-12-${day}T${String(hour).padStart(2, '0')}`;
      return { start: `${time}:00:00Z`, end: `${time}:30:00Z` };
    };
    const list = entries([
      at(20, 20),
      at(20, 17),
      at(20, 18),
      at(20, 19),
      { allDay: true, start: '2026-12-19', end: '2026-12-22' },
      // 18:00 on the 21st, Los Angeles time: the 21st's cell, not the 22nd's.
      at(22, 2),
      { allDay: true, start: '2025-11-01', end: '2026-12-20' },
    ]);
    // The last argument is the first day of the grid; cells begin there even for entries that
    // started earlier.
    const cells = monthCells(list, 2, '2026-11-29');
    const cell = (day: string) => {
      const found = cells.get(day);
      // Passes undefined through, so a test can tell a day without a cell from a cell with no
      // entries.
      return found && { titles: found.entries.map((entry) => entry.title), more: found.more };
    };
    expect(cell('2026-12-19')).toEqual({ titles: ['E5', 'E7'], more: 0 });
    // The limit of 2 applies to timed entries alone: E5 is drawn besides E2 and E3, and E4 and E1
    // make up the 2 more. E7 is absent because its exclusive end is the 20th.
    expect(cell('2026-12-20')).toEqual({ titles: ['E5', 'E2', 'E3'], more: 2 });
    expect(cell('2026-12-21')).toEqual({ titles: ['E5', 'E6'], more: 0 });
    expect(cell('2026-12-22')).toBeUndefined();
    // Begun long before: drawn from the grid's first day.
    expect(cell('2026-11-29')?.titles).toEqual(['E7']);
    // E7 covers this day as well, but it lies before the grid, so no cell is made for it.
    expect(cell('2026-11-28')).toBeUndefined();
  });
});
