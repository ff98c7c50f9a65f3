const DAY_MS = 24 * 3600 * 1000;

/** "9:07 PM": the hour without a leading zero, 12 for midnight and noon, the suffix when asked for. */
export function formatTime(date: Date, showAmPm: boolean): string {
  const hours = date.getHours();
  const shown = hours === 0 ? 12 : hours > 12 ? hours - 12 : hours;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${shown}:${minutes}${showAmPm ? (hours < 12 ? ' AM' : ' PM') : ''}`;
}

/** The same calendar day at local midnight. */
export function toDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole days between two instants, cut toward zero: two midnights 23 hours apart are the same day. */
export function diffDays(date: Date, other: Date): number {
  return Math.trunc((date.getTime() - other.getTime()) / DAY_MS);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** The site's time text, read as UTC when it carries no offset of its own. */
export function parseWhen(when: string | number | Date | null | undefined): Date | undefined {
  if (when === null || when === undefined || when === '') {
    return undefined;
  }
  if (when instanceof Date || typeof when === 'number') {
    return new Date(when);
  }
  const hasOffset = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(when.trim());
  const date = new Date(hasOffset ? when : when.trim() + 'Z');
  return Number.isNaN(date.getTime()) ? undefined : date;
}
