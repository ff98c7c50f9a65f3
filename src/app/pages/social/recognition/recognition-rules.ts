import dayjs from 'dayjs/esm';

import { ActivityRecord } from '../../../services/records';

/** The leaderboard's time spans, as the site numbers them. The custom range is never offered. */
export enum TimeFilter {
  All = 0,
  Today = 1,
  Yesterday = 2,
  Last7days = 3,
  Last30days = 4,
  ThisMonth = 5,
  LastMonth = 6,
  CustomRange = 7,
}

/** The spans offered, in their order, with their dictionary keys. */
export const TIME_FILTERS: readonly { value: TimeFilter; key: string }[] = [
  { value: TimeFilter.All, key: 'RECOGNITION.FILTER.ALL' },
  { value: TimeFilter.Today, key: 'RECOGNITION.FILTER.TODAY' },
  { value: TimeFilter.Yesterday, key: 'RECOGNITION.FILTER.YESTERDAY' },
  { value: TimeFilter.Last7days, key: 'RECOGNITION.FILTER.LAST7DAYS' },
  { value: TimeFilter.Last30days, key: 'RECOGNITION.FILTER.LAST30DAYS' },
  { value: TimeFilter.ThisMonth, key: 'RECOGNITION.FILTER.THIS_MONTH' },
  { value: TimeFilter.LastMonth, key: 'RECOGNITION.FILTER.LAST_MONTH' },
];

export interface TimeBounds {
  fromDate?: string;
  toDate?: string;
}

/**
 * The span's bounds: whole local calendar days (day arithmetic on the local calendar, so a change
 * of summer time inside the span moves nothing), sent as UTC instants with milliseconds.
 */
export function timeBounds(filter: TimeFilter, now: Date = new Date()): TimeBounds {
  const today = dayjs(now).startOf('day');
  const endOfToday = today.endOf('day');
  const span = (from: dayjs.Dayjs, to: dayjs.Dayjs): TimeBounds => ({ fromDate: from.toISOString(), toDate: to.toISOString() });
  switch (filter) {
    case TimeFilter.Today:
      return span(today, endOfToday);
    case TimeFilter.Yesterday: {
      const yesterday = today.subtract(1, 'day');
      return span(yesterday, yesterday.endOf('day'));
    }
    case TimeFilter.Last7days:
      return span(today.subtract(7, 'day'), endOfToday);
    case TimeFilter.Last30days:
      return span(today.subtract(30, 'day'), endOfToday);
    case TimeFilter.ThisMonth:
      return span(today.startOf('month'), endOfToday);
    case TimeFilter.LastMonth: {
      const lastMonth = today.subtract(1, 'month');
      return span(lastMonth.startOf('month'), lastMonth.endOf('month'));
    }
    default:
      return {};
  }
}

/** Only rows that carry an award are shown; the feed may hold others. */
export function isAwardRow(row: ActivityRecord | null | undefined): boolean {
  const title: unknown = row?.AwardContentTitle;
  return typeof title === 'string' && title !== '';
}
