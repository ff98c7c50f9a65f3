import dayjs from 'dayjs/esm';

import { PickerDateColumns } from '../../../services/dates';

/** How a chosen instant reads in the row: short weekday, short month, day, year, 12-hour time. */
export const DATE_ROW_FORMAT = 'ddd, MMM D, YYYY, h:mm A';

/** How a chosen day reads in a row without time. */
export const DAY_ROW_FORMAT = 'ddd, MMM D, YYYY';

/** A picked date: an ISO instant in UTC ("YYYY-MM-DD" in a day row); null once cleared; undefined while never picked. */
export type DateRowValue = string | null | undefined;

/** The row's text for a value, in the device's time zone; "" while no date is set. */
export function shownDate(value: DateRowValue, dayOnly = false, format?: string): string {
  if (!value) {
    return '';
  }
  const instant = dayjs(dayOnly ? value.slice(0, 10) : value);
  return instant.isValid() ? instant.format(format || (dayOnly ? DAY_ROW_FORMAT : DATE_ROW_FORMAT)) : '';
}

/** The control's value for a day row: the day itself, never moved by a time zone; today when none is set. */
export function localDayOf(value: DateRowValue, now: Date = new Date()): string {
  return value && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : dayjs(now).format('YYYY-MM-DD');
}

/** The date-time control's value (local, no zone) for a stored instant; now when none is set. */
export function localValueOf(value: DateRowValue, now: Date = new Date()): string {
  const instant = value ? dayjs(value) : dayjs(now);
  return (instant.isValid() ? instant : dayjs(now)).format('YYYY-MM-DDTHH:mm');
}

/** The picker columns of the control's local value, as Done hands them on; null for a value it cannot read. */
export function columnsOf(local: string | null | undefined): PickerDateColumns | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(local ?? '');
  if (!parts) {
    return null;
  }
  const [, year, month, day, hour24, minute] = parts;
  const hour = Number(hour24);
  return {
    year: { text: year, value: Number(year) },
    month: { text: month, value: Number(month) },
    day: { text: day, value: Number(day) },
    hour: { text: String(hour % 12 || 12), value: hour % 12 || 12 },
    minute: { text: minute, value: Number(minute) },
    ampm: { text: hour < 12 ? 'AM' : 'PM', value: hour < 12 ? 'am' : 'pm' },
  };
}
