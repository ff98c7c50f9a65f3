/*
 * Checks the rules the event pages decide by, mostly as tables of input and expected result. The
 * grouping tests feed small events to `DayGroups` and compare days and ids in order. The other
 * tests call the pure functions directly, with numbers sent as text, absent values and malformed
 * input among the cases.
 */
import { describe, expect, it } from 'vitest';

import { PermissionMap } from '../../services/records';
import {
  DayGroups,
  EventRecord,
  EventReminder,
  answerOf,
  calendarOf,
  canEditEvent,
  meetingLink,
  reminderTimeOf,
  removeDuplicatedReminders,
  resourceIds,
  sameAnswer,
} from './event-records';

/**
 * The start is `unknown` so that a test can pass a null or a number; the cast changes nothing at
 * run time.
 */
const event = (id: number, start?: unknown): EventRecord => ({ EventID: id, StartDateISO: start as string });
/**
 * Keeps the order of the days and of the rows within each, so a comparison fails on a wrong order
 * too.
 */
const shape = (groups: DayGroups) => groups.groups.map((group) => [group.day, group.events.map((row) => row.EventID)]);

describe('DayGroups', () => {
  it('keeps days in arrival order and joins a later page to an earlier day', () => {
    const groups = new DayGroups();
    groups.add([event(1, '2026-02-03T09:00:00'), event(2, '2026-01-20T10:00:00'), event(3, '2026-02-03T15:00:00')]);
    // Taken before the second `add`, which puts a new array in `groups.groups`.
    const untouched = groups.groups[1];
    // Event 4 has no `T` in its start, so the whole text is its day. That day goes last, as days
    // are not sorted by date.
    groups.add([event(4, '2026-01-30'), event(5, '2026-02-03T08:00:00')]);
    expect(shape(groups)).toEqual([
      ['2026-02-03', [1, 3, 5]],
      ['2026-01-20', [2]],
      ['2026-01-30', [4]],
    ]);
    // A day the page did not add to keeps its record, so its rows are not drawn again.
    expect(groups.groups[1]).toBe(untouched);
  });

  // `dayKey` reads only strings: the number 20260203 is not taken for a date.
  it.each<[string, unknown]>([
    ['no start', undefined],
    ['a null start', null],
    ['a number', 20260203],
  ])('an event with %s goes under the empty day', (_case, start) => {
    const groups = new DayGroups();
    groups.add([event(1, start), event(2, '2026-02-03T09:00:00'), event(3, start)]);
    expect(shape(groups)).toEqual([
      ['', [1, 3]],
      ['2026-02-03', [2]],
    ]);
  });

  it('starts again on reset, and skips rows that are no records', () => {
    const groups = new DayGroups();
    groups.add([event(1, '2026-02-03T09:00:00')]);
    // The null row is skipped before `dayKey` could read a field of it.
    groups.reset([null as unknown as EventRecord, event(2, '2026-02-04T09:00:00')]);
    expect(shape(groups)).toEqual([['2026-02-04', [2]]]);
    groups.reset();
    expect(groups.isEmpty).toBe(true);
  });
});

describe('removeDuplicatedReminders', () => {
  const reminder = (id: number, type: number, time: number): EventReminder => ({ ReminderID: id, ReminderType: type, ReminderTime: time });

  it('keeps the first of each unit and time, in order', () => {
    // The keys are 1.30, 2.30, 1.30, 3.1 and 2.30, so reminders 3 and 5 repeat earlier ones.
    const kept = removeDuplicatedReminders([
      reminder(1, 1, 30),
      reminder(2, 2, 30),
      reminder(3, 1, 30),
      reminder(4, 3, 1),
      reminder(5, 2, 30),
    ]);
    expect(kept.map((row) => row.ReminderID)).toEqual([1, 2, 4]);
  });
});

describe('canEditEvent', () => {
  const all: PermissionMap = { Update: true, AdminEntityUpdate: true, AdminEntityView: true };
  // The event belongs to user 7. In the last row `all` holds the three rights, so the missing user
  // id does not stop the edit.
  it.each<[string, unknown, PermissionMap | null, boolean]>([
    ['the owner with Update', 7, { Update: true }, true],
    ['the owner, id as text, with Update', '7', { Update: true }, true],
    ['the owner without Update, though an administrator', 7, { AdminEntityUpdate: true, AdminEntityView: true }, false],
    ['another user with both administrative rights', 9, { AdminEntityUpdate: true, AdminEntityView: true }, true],
    ['another user with AdminEntityUpdate alone', 9, { AdminEntityUpdate: true }, false],
    ['another user with Update alone', 9, { Update: true }, false],
    ['no answer', 7, null, false],
    ['no signed-in user', undefined, all, true],
  ])('%s', (_case, user, rights, expected) => {
    expect(canEditEvent({ EventID: 1, UserID: 7 }, user, rights)).toBe(expected);
  });

  it('grants nothing without an event', () => {
    expect(canEditEvent(null, 7, all)).toBe(false);
  });
});

describe('event values', () => {
  // `URL` lower-cases the scheme, so `JavaScript:` is refused like `javascript:`. A text without a
  // scheme makes it throw, which gives null.
  it.each<[unknown, string | null]>([
    ['https://meet.example.com/j/123?pwd=a', 'https://meet.example.com/j/123?pwd=a'],
    [' http://meet.example.com/x ', 'http://meet.example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['meet.example.com/j/1', null],
    ['', null],
    [42, null],
  ])('the meeting link of %j', (address, expected) => {
    expect(meetingLink(address)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [1, 1],
    ['2', 2],
    [3, 3],
    [0, null],
    ['', null],
    [null, null],
    ['{"x":1}', null],
  ])('the answer %j', (value, expected) => {
    expect(answerOf(value)).toBe(expected);
  });

  // The digits-only pattern matters here: `Number` alone would read an empty text as 0 and `1e3`
  // as 1000.
  it.each<[unknown, number | null]>([
    ['45', 45],
    [' 0 ', 0],
    [12, 12],
    ['-3', null],
    ['1.5', null],
    [1.5, null],
    ['', null],
    [null, null],
    ['1e3', null],
  ])('the reminder time typed as %j', (typed, expected) => {
    expect(reminderTimeOf(typed)).toBe(expected);
  });

  it('tells the same answer in a number and its digits', () => {
    expect(sameAnswer(2, '2')).toBe(true);
    expect(sameAnswer(2, 3)).toBe(false);
    // Two absent answers are not the same answer, though their texts would match.
    expect(sameAnswer(undefined, undefined)).toBe(false);
  });

  it.each<[EventRecord, number]>([
    [{ SpaceID: 0, IsPrivate: true }, -1],
    [{ SpaceID: 0, IsPrivate: false }, 0],
    [{ SpaceID: 12 }, 12],
    [{}, 0],
  ])('the calendar of %j', (record, expected) => {
    expect(calendarOf(record)).toBe(expected);
  });

  // The empty part between the commas is dropped before `Number` could turn it into resource 0.
  it.each<[string | undefined, number[]]>([
    [undefined, []],
    ['', []],
    ['3, 12,,x,7', [3, 12, 7]],
  ])('the resources of %j', (csv, expected) => {
    expect(resourceIds(csv)).toEqual(expected);
  });
});
