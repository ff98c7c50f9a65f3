import dayjs from 'dayjs/esm';

import { CalendarFeedEvent } from '../../../services/event.provider';
import { htmlDecode } from '../../../services/text-utils';

export type CalendarMode = 'month' | 'week' | 'day';

/**
 * One entry as the calendar control places it. A whole-day entry names calendar days
 * ("YYYY-MM-DD", end exclusive), never instants, so it stays on its days in every zone;
 * a timed entry names instants.
 */
export interface CalendarEntry {
  id: string;
  title: string;
  start: string;
  end: string;
  allDay: boolean;
  item: CalendarFeedEvent;
}

const DAY = /^(\d{4}-\d{2}-\d{2})/;

/** The calendar day a feed text names, as written, whatever zone designator follows it. */
function writtenDay(text: unknown): string | null {
  const found = typeof text === 'string' ? DAY.exec(text) : null;
  return found ? found[1] : null;
}

/** A timed feed text as an instant: one without a zone is read as the site's UTC. */
function instantOf(text: unknown): string | null {
  if (typeof text !== 'string' || !text) {
    return null;
  }
  if (!text.includes('T')) {
    const day = dayjs(text);
    return day.isValid() ? day.toISOString() : null;
  }
  // The engine's own reading: a month's feed holds hundreds of these.
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(text);
  const time = Date.parse(zoned ? text : text + 'Z');
  if (!Number.isNaN(time)) {
    return new Date(time).toISOString();
  }
  const instant = dayjs(zoned ? text : text + 'Z');
  return instant.isValid() ? instant.toISOString() : null;
}

/** Read as a text area reads it: a month's feed holds hundreds, so one holding nothing the reading changes is kept as it is. */
function titleText(title: string): string {
  return /[&\r\0]/.test(title) ? htmlDecode(title) : title;
}

/**
 * A feed item as an entry; null for one the control cannot place. A whole-day entry runs from its
 * start's date up to, not including, its end's date; one whose end is not after its start shows
 * on its start day alone.
 */
export function feedEntry(item: CalendarFeedEvent, index = 0): CalendarEntry | null {
  if (!item || typeof item !== 'object') {
    return null;
  }
  const title = typeof item.title === 'string' ? titleText(item.title) : '';
  const id = item.id !== undefined && item.id !== null ? String(item.id) : `entry-${index}`;
  if (item.allDay === true) {
    const start = writtenDay(item.start);
    if (!start) {
      return null;
    }
    const end = writtenDay(item.end);
    const after = end && end > start ? end : dayjs(start).add(1, 'day').format('YYYY-MM-DD');
    return { id, title, start, end: after, allDay: true, item };
  }
  const start = instantOf(item.start);
  if (!start) {
    return null;
  }
  const end = instantOf(item.end);
  return { id, title, start, end: end && end > start ? end : start, allDay: false, item };
}

export function feedEntries(items: unknown): CalendarEntry[] {
  return (Array.isArray(items) ? (items as CalendarFeedEvent[]) : [])
    .map((item, index) => feedEntry(item, index))
    .filter((entry): entry is CalendarEntry => entry !== null);
}

export interface ViewRange {
  /** Local midnight. */
  start: Date;
  /** Local midnight, exclusive. */
  end: Date;
}

/** The days a view shows: six weeks from the Sunday on or before the 1st, a week from its Sunday, or the day. */
export function viewRange(mode: CalendarMode, date: Date): ViewRange {
  const day = dayjs(date).startOf('day');
  if (mode === 'day') {
    return { start: day.toDate(), end: day.add(1, 'day').toDate() };
  }
  if (mode === 'week') {
    const sunday = day.subtract(day.day(), 'day');
    return { start: sunday.toDate(), end: sunday.add(7, 'day').toDate() };
  }
  const first = day.startOf('month');
  const sunday = first.subtract(first.day(), 'day');
  return { start: sunday.toDate(), end: sunday.add(42, 'day').toDate() };
}

/** The feed's query: the range's instants in UTC with milliseconds. */
export function feedQuery(range: ViewRange): { start: string; end: string } {
  return { start: range.start.toISOString(), end: range.end.toISOString() };
}

/** The month view's day list text of an entry: its local times, or the all-day label's key. */
export function dayListTime(entry: CalendarEntry): { key: string } | { text: string } {
  if (entry.allDay) {
    return { key: 'CALENDAR.ALL_DAY' };
  }
  return { text: `${dayjs(entry.start).format('HH:mm')} - ${dayjs(entry.end).format('HH:mm')}` };
}

/** The `Date` the create page is opened with: the moment as a local text, at hour 0 from the month view. */
export function createDateParam(moment: Date, mode: CalendarMode): string {
  const at = mode === 'month' ? dayjs(moment).hour(0) : dayjs(moment);
  return at.format('YYYY-MM-DDTHH:mm:ss');
}

/** A local day as the "YYYY-MM-DD" whole-day entries are written in. */
export function localDay(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** What a local day holds, as its list shows it: timed entries by start, then whole days. */
export function entriesOfDay(entries: readonly CalendarEntry[], moment: Date): CalendarEntry[] {
  const day = localDay(moment);
  const from = dayjs(moment).startOf('day');
  const until = from.add(1, 'day');
  const timed = entries
    .filter((entry) => {
      if (entry.allDay) {
        return false;
      }
      const start = dayjs(entry.start);
      const end = dayjs(entry.end);
      return start.isBefore(until) && (end.isAfter(from) || (!start.isBefore(from) && !end.isAfter(start)));
    })
    .sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
  const whole = entries.filter((entry) => entry.allDay && entry.start <= day && day < entry.end);
  return [...timed, ...whole];
}

/** The timed entries whose block begins in the slot of `minutes` from `start`. */
export function entriesOfSlot(entries: readonly CalendarEntry[], start: Date, minutes: number): CalendarEntry[] {
  const from = start.getTime();
  const until = from + minutes * 60_000;
  return entries.filter((entry) => {
    const at = Date.parse(entry.start);
    return !entry.allDay && at >= from && at < until;
  });
}

/** The view titles' date patterns. */
export const TITLE_PATTERNS: Readonly<Record<CalendarMode, string>> = {
  month: 'MMMM yyyy',
  week: "MMMM yyyy, 'Week' w",
  day: 'MMMM dd, yyyy',
};

/** Day header patterns: the weekday in the month grid, weekday and date above a week's columns. */
export const HEADER_PATTERNS: Readonly<Record<CalendarMode, string>> = { month: 'EEE', week: 'EEE d', day: 'EEE d' };

export const HOUR_PATTERN = 'ha';

/** What stands in a month cell for the timed entries it has no room for. */
export interface FoldedEntries {
  /** The local day, "YYYY-MM-DD". */
  day: string;
  count: number;
}

/**
 * A month grid's entries with each day's timed entries past the first `keep` folded into one
 * count: a crowded month then draws a few rows a day, and the day's own list shows them all.
 */
export function foldCrowdedDays(entries: readonly CalendarEntry[], keep: number): { entries: CalendarEntry[]; folded: FoldedEntries[] } {
  const byDay = new Map<string, CalendarEntry[]>();
  const shown: CalendarEntry[] = [];
  for (const entry of entries) {
    if (entry.allDay) {
      shown.push(entry);
      continue;
    }
    const day = localDay(new Date(entry.start));
    const list = byDay.get(day);
    if (list) {
      list.push(entry);
    } else {
      byDay.set(day, [entry]);
    }
  }
  const folded: FoldedEntries[] = [];
  for (const [day, list] of byDay) {
    list.sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
    // One more than `keep` is drawn rather than folded into "+1".
    const cut = list.length > keep + 1 ? keep : list.length;
    shown.push(...list.slice(0, cut));
    if (cut < list.length) {
      folded.push({ day, count: list.length - cut });
    }
  }
  return { entries: shown, folded };
}

/** The days a month grid shows. */
const MONTH_GRID_DAYS = 42;

export interface MonthCell {
  entries: CalendarEntry[];
  /** Timed entries folded into the cell's count. */
  more: number;
}

/**
 * Each day's share of the month grid whose first day is `from` ("YYYY-MM-DD"), by local day: its
 * whole-day entries on every day they cover in the grid, then its first `keep` timed entries by
 * start, and a count for the rest (the day's list shows them all).
 */
export function monthCells(entries: readonly CalendarEntry[], keep: number, from: string): Map<string, MonthCell> {
  const cells = new Map<string, MonthCell>();
  const cellOf = (day: string) => {
    let cell = cells.get(day);
    if (!cell) {
      cell = { entries: [], more: 0 };
      cells.set(day, cell);
    }
    return cell;
  };
  const { entries: shown, folded } = foldCrowdedDays(entries, keep);
  for (const entry of shown) {
    if (!entry.allDay) {
      continue;
    }
    const day = new Date((entry.start > from ? entry.start : from) + 'T00:00:00');
    for (let covered = 0; covered < MONTH_GRID_DAYS && localDay(day) < entry.end; covered++) {
      cellOf(localDay(day)).entries.push(entry);
      day.setDate(day.getDate() + 1);
    }
  }
  for (const entry of shown) {
    if (!entry.allDay) {
      cellOf(localDay(new Date(entry.start))).entries.push(entry);
    }
  }
  for (const { day, count } of folded) {
    cellOf(day).more = count;
  }
  return cells;
}
