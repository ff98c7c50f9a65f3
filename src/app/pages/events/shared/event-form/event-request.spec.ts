/*
 * Pins down the plain functions that turn form values into request bodies and saved values back
 * into form values, without building a component. The date cases set the process time zone first,
 * because the functions read local days and hours. The checks and request bodies start from one
 * valid set of fields and override only what a case is about. Key lists are compared in order,
 * since the order of a body's keys is part of what is promised.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { CalendarChoice, EventFrequency } from '../../event-records';
import {
  EventFormFields,
  dateFromApi,
  dateToApi,
  endAfterStartChange,
  eventCreateRequest,
  eventUpdateRequest,
  guestChanges,
  openingDates,
  sortedTags,
  titleCase,
  validateEvent,
  withDay,
} from './event-request';

const zone = process.env['TZ'];
/**
 * Node applies a new TZ value to later Date work, which lets a single run cover several zones.
 */
const inZone = (tz: string) => {
  process.env['TZ'] = tz;
};
afterEach(() => {
  process.env['TZ'] = zone;
});

/**
 * A valid event unless overridden; `over` is spread last so that its values win. The blanks around
 * the title are deliberate, as cases below show that they pass the check and are sent as typed.
 */
const fields = (over: Partial<EventFormFields> = {}): EventFormFields => ({
  title: ' Launch ',
  location: undefined,
  from: '2021-03-05T13:07:33.000Z',
  to: '2021-03-05T14:07:33.000Z',
  allDay: false,
  spaceId: 3,
  typeId: 2,
  frequency: EventFrequency.Never,
  busy: true,
  description: '<p>Hi @ann</p>',
  tags: ['alpha', 'beta'],
  resources: [4, 7],
  attend: undefined,
  organization: '@ann org',
  phone: undefined,
  site: undefined,
  allowComments: true,
  allowLikes: true,
  allowRatings: true,
  ...over,
});
const mention = (text: string) => text.replace('@ann', '{{mention:9:15}}');

describe('calendar names', () => {
  // A word starts at the first letter, digit or underscore, so "(sales)" capitalises the s after
  // the bracket. It runs to the next blank, so the d in "r&d" stays lower case.
  it.each([
    ['r&d TEAM', 'R&d Team'],
    ['(sales)', '(Sales)'],
    ['  two  WORDS ', '  Two  Words '],
    ['_under 9lives', '_under 9lives'],
  ])('%j reads %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});

describe('dates of the form', () => {
  it('opens at the given local time, all-day at a local midnight, one hour long', () => {
    inZone('America/New_York');
    // New York is five hours behind UTC in December, so 09:00 local is 14:00Z.
    expect(openingDates('2026-12-20T09:00:00')).toEqual({
      from: '2026-12-20T14:00:00.000Z',
      to: '2026-12-20T15:00:00.000Z',
      allDay: false,
    });
    expect(openingDates('2026-12-20T00:00:00').allDay).toBe(true);
    // Passing a fixed `now` makes the fallback for an unreadable date predictable. Such an event
    // is not all-day, as that needs a readable date as well as hour 0.
    const now = new Date('2026-12-20T14:07:33Z');
    expect(openingDates('not a date', now)).toEqual({ from: '2026-12-20T14:07:33.000Z', to: '2026-12-20T15:07:33.000Z', allDay: false });
  });

  // The zones lie on either side of UTC. Midnight UTC on the 20th is 16:00 on the 19th in Los
  // Angeles, so reading the instant instead of the written date would move the event a day back.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('keeps an untouched all-day event on its days in %s', (tz) => {
    inZone(tz);
    for (const written of ['2026-12-20', '2026-12-20T00:00:00Z', '2026-12-20T00:00:00']) {
      expect(dateToApi(dateFromApi(written, true), true)).toBe('2026-12-20');
    }
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('sends a timed event back as the loaded instant in %s', (tz) => {
    inZone(tz);
    expect(dateToApi(dateFromApi('2026-12-20T17:30:00Z', false), false)).toBe('2026-12-20T17:30:00.000Z');
    // The site writes UTC without a zone at times.
    expect(dateToApi(dateFromApi('2026-12-20T17:30:00', false), false)).toBe('2026-12-20T17:30:00.000Z');
  });

  it('sends an all-day event as the local day of its start', () => {
    inZone('America/Los_Angeles');
    // 23:30 on the 20th local is already the 21st in UTC.
    expect(dateToApi('2026-12-21T07:30:00.000Z', true)).toBe('2026-12-20');
  });

  it('moves the day and keeps the time of day', () => {
    inZone('America/Los_Angeles');
    // 17:30Z is 09:30 in Los Angeles on both days, so only the date part changes.
    expect(withDay('2026-12-20T17:30:00.000Z', '2026-12-24')).toBe('2026-12-24T17:30:00.000Z');
  });

  it('pulls the end to a start moved past it, never the other way', () => {
    // The first pair has the start an hour after the end, so the start is returned; the second is
    // already in order and keeps its end.
    expect(endAfterStartChange('2026-12-20T10:00:00Z', '2026-12-20T09:00:00Z')).toBe('2026-12-20T10:00:00Z');
    expect(endAfterStartChange('2026-12-20T08:00:00Z', '2026-12-20T09:00:00Z')).toBe('2026-12-20T09:00:00Z');
  });
});

describe('checks of a save', () => {
  // The first row breaks all the checks at once and the second breaks two, which proves the order
  // in which refusals are reported.
  it.each<[string, Partial<EventFormFields>, boolean, string | null]>([
    ['blank title first', { title: '   ', spaceId: CalendarChoice.None, typeId: undefined }, true, 'TOAST.TITLEEMPTY'],
    ['then the calendar', { spaceId: CalendarChoice.None, typeId: undefined }, true, 'TOAST.CANENDAREMPTY'],
    ['no calendar check on edit', { spaceId: CalendarChoice.None }, false, null],
    ['then the type', { typeId: -1 }, true, 'TOAST.TYPEEMPTY'],
    ['type 0 is none', { typeId: 0 }, false, 'TOAST.TYPEEMPTY'],
    ['surrounding blanks pass', {}, true, null],
  ])('%s', (_, over, checkCalendar, toast) => {
    expect(validateEvent(fields(over), checkCalendar)?.toast ?? null).toBe(toast);
  });
});

describe('request bodies', () => {
  it('creates with sorted keys, UTC dates, guests and tags as one text', () => {
    const body = eventCreateRequest(fields(), [5, 9], 5, mention);
    // Telephone and Website are missing because an undefined value is dropped from the body, while
    // an absent location is sent as null.
    expect(Object.keys(body)).toEqual([
      'AllowComments',
      'AllowLikes',
      'AllowRating',
      'Description',
      'EndDateISO',
      'EventTypeID',
      'Frequency',
      'IsAllDay',
      'IsBusy',
      'IsPrivate',
      'IsRepeat',
      'Keywords',
      'NewUsers',
      'Organization',
      'ResourceIDCSV',
      'SpaceID',
      'StartDateISO',
      'Title',
      'VenueName',
      'WhoShouldAttend',
    ]);
    // User 5 is the one saving, so only that guest is marked as organizer.
    expect(body).toMatchObject({
      Title: ' Launch ',
      Description: '<p>Hi {{mention:9:15}}</p>',
      Organization: '{{mention:9:15}} org',
      VenueName: null,
      Keywords: 'alpha,beta',
      ResourceIDCSV: '4,7',
      StartDateISO: '2021-03-05T13:07:33.000Z',
      NewUsers: [
        { UserID: 5, IsCommunityUser: true, Organizer: true },
        { UserID: 9, IsCommunityUser: true, Organizer: false },
      ],
    });
  });

  it('sends My Calendar as space 0, private', () => {
    expect(eventCreateRequest(fields({ spaceId: CalendarChoice.Private }), [], 1, mention)).toMatchObject({ SpaceID: 0, IsPrivate: true });
  });

  it('updates with the 23 keys, tags as records and the loaded country and state', () => {
    // Unlike the create body, an empty phone or site is sent as null here, so Telephone and
    // Website stay among the keys.
    const body = eventUpdateRequest(fields({ frequency: EventFrequency.EveryWeek }), { CountryID: 1, StateID: 2 }, mention);
    expect(Object.keys(body)).toEqual([
      'AllowComments',
      'AllowLikes',
      'AllowRating',
      'CountryID',
      'Description',
      'EndDateISO',
      'EventTypeID',
      'Frequency',
      'IsAllDay',
      'IsBusy',
      'IsPrivate',
      'IsRepeat',
      'Organization',
      'ResourceIDCSV',
      'SpaceID',
      'StartDateISO',
      'StateID',
      'Tags',
      'Telephone',
      'Title',
      'VenueName',
      'Website',
      'WhoShouldAttend',
    ]);
    expect(body).toMatchObject({ IsRepeat: true, Tags: [{ TagName: 'alpha' }, { TagName: 'beta' }], VenueName: null });
  });
});

describe('guests and tags of a saved event', () => {
  // In the first row guest 2 is on both sides and is left alone, 3 is new and 1 is gone.
  it.each([
    [[2, 3], [1, 2], [3], [1]],
    [[1, 2], [1, 2], [], []],
    [[4, 5], [], [4, 5], []],
  ])('guests %j against saved %j', (guests, saved, added, removed) => {
    expect(guestChanges(guests, saved)).toEqual({ added, removed });
  });

  it('sorts tags regardless of case and accents, ties in loaded order', () => {
    // "éclair" and "Eclair" compare as equal once case and accents are ignored, so their loaded
    // positions decide, 2 before 3.
    expect(sortedTags([{ TagName: 'beta' }, { TagName: 'Alpha' }, { TagName: 'éclair' }, { TagName: 'Eclair' }])).toEqual([
      'Alpha',
      'beta',
      'éclair',
      'Eclair',
    ]);
    expect(sortedTags(undefined)).toEqual([]);
  });
});
