/*
 * Follows a date-time choice from the control's local value through the picker columns to a stored
 * UTC instant and back, and covers empty and unreadable input.
 */
import dayjs from 'dayjs/esm';
import { describe, expect, it } from 'vitest';

import { pickerDateToString } from '../../../services/dates';
import { columnsOf, localValueOf, shownDate } from './date-row-values';

describe('date row values', () => {
  it.each([
    ['2026-03-05T00:05', '12:05 AM'],
    ['2026-03-05T11:59', '11:59 AM'],
    ['2026-03-05T12:00', '12:00 PM'],
    ['2026-03-05T23:30', '11:30 PM'],
  ])('the local choice %s goes through the picker columns to the same instant (%s)', (local, time) => {
    // Hour 0 becomes 12 with "am" and hour 12 stays 12 with "pm", the two cases a plain remainder
    // would get wrong.
    const columns = columnsOf(local);
    const stored = pickerDateToString(columns ?? {});
    // The expected instant is computed from the same local time, so the test holds in any time
    // zone.
    expect(stored).toBe(dayjs(local).toISOString());
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(shownDate(stored)).toBe(`Thu, Mar 5, 2026, ${time}`);
    expect(localValueOf(stored)).toBe(local);
  });

  it.each([[''], [null], [undefined], ['not a date']])('%j is no choice', (local) => {
    expect(columnsOf(local)).toBeNull();
  });

  it.each([[undefined], [null], ['']])('an unset value %j shows nothing and opens at now', (value) => {
    const now = new Date(2026, 0, 2, 9, 7);
    expect(shownDate(value)).toBe('');
    expect(localValueOf(value, now)).toBe('2026-01-02T09:07');
  });
});
