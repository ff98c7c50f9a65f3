import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';

dayjs.extend(utc);

interface PickerColumn {
  text?: string | number;
  value?: string | number;
}

/** What the date picker's confirm button hands over. */
export interface PickerDateColumns {
  year?: PickerColumn;
  month?: PickerColumn;
  day?: PickerColumn;
  hour?: PickerColumn;
  minute?: PickerColumn;
  ampm?: PickerColumn;
}

function twoDigits(value: string | number | undefined): string {
  return String(value ?? '').padStart(2, '0');
}

function present(column: PickerColumn | undefined): column is PickerColumn {
  return column !== undefined && column !== null && column.value !== undefined && column.value !== null && column.value !== '';
}

/** "YYYY-MM-DD" for a date; the UTC instant (ISO text) of the local date and time otherwise. */
export function pickerDateToString(columns: PickerDateColumns): string {
  const date = `${columns.year?.text ?? ''}-${twoDigits(columns.month?.value)}-${twoDigits(columns.day?.value)}`;
  if (!present(columns.hour) || !present(columns.minute)) {
    return date;
  }
  let hour = Number(columns.hour.value);
  const ampm = columns.ampm?.value;
  if (ampm === 'am' && hour === 12) {
    hour = 0;
  } else if (ampm === 'pm' && hour !== 12) {
    hour += 12;
  }
  const local = dayjs(`${date}T${twoDigits(hour)}:${twoDigits(columns.minute.value)}`);
  return local.isValid() ? local.toISOString() : date;
}

/**
 * For the site: with `dateOnly`, the local calendar day "YYYY-MM-DD"; otherwise a local
 * date-time (has "T", no final "Z") becomes its UTC ISO text. Anything else is returned unchanged.
 */
export function datestr2api<T>(text: T, dateOnly = false): T | string {
  if (typeof text !== 'string' || text === '') {
    return text;
  }
  if (dateOnly) {
    const day = dayjs(text);
    return day.isValid() ? day.format('YYYY-MM-DD') : text;
  }
  if (text.includes('T') && !text.endsWith('Z')) {
    const instant = dayjs(text);
    return instant.isValid() ? instant.toISOString() : text;
  }
  return text;
}

/** From the site: a date-time (has "T") as the same instant in UTC, "YYYY-MM-DDTHH:mm:ssZ"; no offset means UTC. */
export function dateapi2str<T>(text: T): T | string {
  if (typeof text !== 'string' || !text.includes('T')) {
    return text;
  }
  const instant = dayjs.utc(text);
  return instant.isValid() ? instant.format('YYYY-MM-DDTHH:mm:ss[Z]') : text;
}
