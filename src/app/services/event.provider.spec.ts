/*
 * Checks EventProvider at the level of the HTTP request: which method, URL and body each call
 * produces, and what the caller gets back. Every test that sends something builds a fresh bed with
 * setUp, starts the call through send, and answers the captured request with flush. Tables of
 * calls drive most of the tests, so a new provider method usually needs just another row. Failures
 * and a 401 answer are checked on a few sample calls rather than on every method.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventProvider } from './event.provider';
import { API_FAILURE_TEXT, RestBed, Wire, restTestBed, send } from './testing/rest-harness';

/**
 * Both are replaced by setUp, which each test has to call first; the afterEach below also relies
 * on bed being set.
 */
let bed: RestBed;
let events: EventProvider;

/**
 * The bed is built before the provider is injected, because TestBed takes no further configuration
 * once something has been injected from it. The local argument holds the stored entries a test
 * starts with, such as a sign-in token.
 */
function setUp(local: Record<string, string> = {}) {
  bed = restTestBed({ local });
  events = TestBed.inject(EventProvider);
}

/**
 * Takes the provider as an argument because the table rows are created while the tests are being
 * collected, before setUp has assigned events.
 */
type Call = (e: EventProvider) => Observable<unknown>;

const START = '2024-05-01T00:00:00.000Z';
const END = '2024-06-01T00:00:00.000Z';
/**
 * The query expected for START and END: the colons of the times become %3A, and spaceLevelID stays
 * 0 whatever space is passed.
 */
const RANGE = 'spaceLevelID=0&start=2024-05-01T00%3A00%3A00.000Z&end=2024-06-01T00%3A00%3A00.000Z';

describe('EventProvider', () => {
  // Keeps console.error quiet during the tests; restoreAllMocks puts the real one back after each.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails a test that leaves a request open, so a call that sends more requests than expected is
    // noticed too.
    bed.backend.verify();
    vi.restoreAllMocks();
  });

  // Each row gives a call and the exact request it must produce. Ids are encoded, so the slashes
  // in '12/../x' become %2F and cannot change the path. Space 0 counts as no space, yet calendar 0
  // is a real calendar, since only null and undefined make getFullCalendarEvents fall back to the
  // space. For updateEvent the record is made into JSON and that text into JSON again: the quote
  // before go is first written \" and then \\\", and the whole body is itself a quoted string.
  it.each<[string, Call, Wire]>([
    ['getEventByID', (e) => e.getEventByID(12), { method: 'GET', url: 'events/12', body: null }],
    ['getEventByID, id encoded', (e) => e.getEventByID('12/../x'), { method: 'GET', url: 'events/12%2F..%2Fx', body: null }],
    ['getEventAttendees, everyone invited', (e) => e.getEventAttendees(12), { method: 'GET', url: 'events/12/attendees', body: null }],
    ['getEventAttendees, flag false', (e) => e.getEventAttendees(12, false), { method: 'GET', url: 'events/12/attendees', body: null }],
    [
      'getEventAttendees, those going',
      (e) => e.getEventAttendees(12, true),
      { method: 'GET', url: 'events/12/attendees?attendance=1', body: null },
    ],
    ['getEventTypes without a space keeps the bare "?"', (e) => e.getEventTypes(), { method: 'GET', url: 'events/types?', body: null }],
    ['getEventTypes with space 0 keeps the bare "?"', (e) => e.getEventTypes(0), { method: 'GET', url: 'events/types?', body: null }],
    ['getEventTypes with a space', (e) => e.getEventTypes(5), { method: 'GET', url: 'events/types?spaceid=5', body: null }],
    ['getEventTypes, space encoded', (e) => e.getEventTypes('5&x'), { method: 'GET', url: 'events/types?spaceid=5%26x', body: null }],
    ['getEventResources with space 0', (e) => e.getEventResources(0), { method: 'GET', url: 'events/resources', body: null }],
    ['getEventResources without a space', (e) => e.getEventResources(), { method: 'GET', url: 'events/resources', body: null }],
    ['getEventResources with a space', (e) => e.getEventResources(5), { method: 'GET', url: 'events/resources?spaceID=5', body: null }],
    [
      'crateEvent sends the record as JSON',
      (e) => e.crateEvent({ SpaceID: 5, Title: 'Launch' }),
      { method: 'POST', url: 'events', body: '{"SpaceID":5,"Title":"Launch"}' },
    ],
    [
      'updateEvent sends the record encoded twice',
      (e) => e.updateEvent(12, { EventID: 12, Title: 'Say "go"' }),
      { method: 'PUT', url: 'events/12', body: '"{\\"EventID\\":12,\\"Title\\":\\"Say \\\\\\"go\\\\\\"\\"}"' },
    ],
    ['incrementEventViewCount sends {}', (e) => e.incrementEventViewCount(12), { method: 'PUT', url: 'events/12/views', body: '{}' }],
    ['getCountries', (e) => e.getCountries(), { method: 'GET', url: 'countries', body: null }],
    ['getStates', (e) => e.getStates(3), { method: 'GET', url: 'states?countryid=3', body: null }],
    [
      'getUserCalendar',
      (e) => e.getUserCalendar(),
      { method: 'GET', url: 'users/me/calendars?fetchCalendarSettings=true&spaceLevelID=0&calendarSource=1', body: null },
    ],
    [
      'getFullCalendarEvents of a calendar ignores the space',
      (e) => e.getFullCalendarEvents(5, 7, START, END),
      { method: 'GET', url: `calendars/7/fullcalendarevents?${RANGE}`, body: null },
    ],
    [
      'getFullCalendarEvents of calendar 0 still asks that calendar',
      (e) => e.getFullCalendarEvents(5, 0, START, END),
      { method: 'GET', url: `calendars/0/fullcalendarevents?${RANGE}`, body: null },
    ],
    [
      'getFullCalendarEvents without a calendar puts the space in its place',
      (e) => e.getFullCalendarEvents(5, null, START, END),
      { method: 'GET', url: `events/5/fullcalendarevents?${RANGE}`, body: null },
    ],
    [
      'getFullCalendarEvents with the calendar left out',
      (e) => e.getFullCalendarEvents(0, undefined, START, END),
      { method: 'GET', url: `events/0/fullcalendarevents?${RANGE}`, body: null },
    ],
    ['getEventReminders', (e) => e.getEventReminders(12), { method: 'GET', url: 'events/12/reminders', body: null }],
    [
      'createEventReminder sends the reminder as JSON',
      (e) => e.createEventReminder({ EntityID: 12, EntityType: 5, ReminderType: 1, ReminderTime: 30, UserID: 4 }),
      { method: 'PUT', url: 'events/reminder', body: '{"EntityID":12,"EntityType":5,"ReminderType":1,"ReminderTime":30,"UserID":4}' },
    ],
    [
      'addAlert sends the same request',
      (e) => e.addAlert({ EntityID: 12, EntityType: 5, ReminderType: 2, ReminderTime: 1, UserID: 4 }),
      { method: 'PUT', url: 'events/reminder', body: '{"EntityID":12,"EntityType":5,"ReminderType":2,"ReminderTime":1,"UserID":4}' },
    ],
    ['deleteEventReminder', (e) => e.deleteEventReminder(12, 88), { method: 'DELETE', url: 'events/12/reminders/88', body: null }],
    [
      'updateEventReminders sends exactly the five fields of each, in order',
      (e) =>
        e.updateEventReminders(12, [
          { ReminderID: 88, UserID: 4, ReminderTime: 30, ReminderType: 1, EntityType: 5, EntityID: 12, Extra: 'x' },
          { EntityID: 12, EntityType: 5, ReminderType: 3, ReminderTime: 2, UserID: 4 },
        ]),
      {
        method: 'PUT',
        url: 'events/12/reminders',
        body:
          '[{"EntityID":12,"EntityType":5,"ReminderType":1,"ReminderTime":30,"UserID":4},' +
          '{"EntityID":12,"EntityType":5,"ReminderType":3,"ReminderTime":2,"UserID":4}]',
      },
    ],
    [
      'updateEventReminders with none sends an empty list',
      (e) => e.updateEventReminders(12, []),
      { method: 'PUT', url: 'events/12/reminders', body: '[]' },
    ],
  ])('%s', (_name, call, wire) => {
    setUp();
    const sent = send(bed.backend, () => call(events));
    expect(sent.wire).toEqual(wire);
    // The content does not matter here; answering closes the request so that verify passes in
    // afterEach.
    sent.request.flush({});
  });

  it('sends nothing until the answer is asked for', () => {
    setUp();
    // The returned observables are dropped without a subscription. Angular's HttpClient sends a
    // request only on subscribe, so nothing may reach the backend.
    events.getEventByID(12);
    events.updateEventReminders(12, []);
    // The predicate accepts every request, so an empty result means that none was sent.
    expect(bed.backend.match(() => true)).toEqual([]);
  });

  // Bodies must pass through untouched, whether bare list or envelope. The title keeps its &amp;
  // undecoded, and an envelope with IsError true still resolves when the HTTP status is a success,
  // so callers have to look at IsError themselves.
  it.each<[string, Call, object]>([
    ['getEventAttendees', (e) => e.getEventAttendees(12), [{ UserID: 4, AttendanceType: 1, Organizer: true }]],
    ['getCountries', (e) => e.getCountries(), [{ CountryID: 1, CountryName: 'Chile' }]],
    ['getStates', (e) => e.getStates(1), [{ StateID: 2, StateName: 'Maule' }]],
    [
      'getFullCalendarEvents',
      (e) => e.getFullCalendarEvents(0, 7, START, END),
      [{ id: 12, title: 'A &amp; B', start: START, end: END, allDay: false }],
    ],
    ['an envelope', (e) => e.getEventByID(12), { IsError: false, ResponseData: { EventID: 12 }, ResponseMessage: '' }],
    ['an envelope with IsError', (e) => e.crateEvent({}), { IsError: true, ResponseMessage: 'Title required' }],
  ])('%s answer reaches the caller as the site sent it', async (_name, call, body) => {
    setUp();
    const sent = send(bed.backend, () => call(events));
    sent.request.flush(body);
    await expect(sent.answer).resolves.toEqual(body);
  });

  // The samples cover the different answer shapes, and all of them must end in the same rejection.
  it.each<[string, Call]>([
    ['an envelope request', (e) => e.getEventByID(12)],
    ['a bare list request', (e) => e.getEventAttendees(12)],
    ['the calendar feed', (e) => e.getFullCalendarEvents(0, 7, START, END)],
  ])('a failure of %s rejects with the fixed text', async (_name, call) => {
    setUp();
    const sent = send(bed.backend, () => call(events));
    sent.request.flush('boom', { status: 500, statusText: 'Server Error' });
    // toBe compares the rejected value itself, so callers receive the fixed text and neither the
    // server's 'boom' nor an error object around it.
    await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
  });

  it.each<[string, Call]>([
    ['an envelope request', (e) => e.getEventReminders(12)],
    ['a bare list request', (e) => e.getCountries()],
  ])('a 401 answer to %s ends the sign-in', async (_name, call) => {
    // Starts signed in, so that the missing token at the end shows that the 401 removed it.
    setUp({ quorvane_token: 'key-1', UserID: '4' });
    const sent = send(bed.backend, () => call(events));
    sent.request.flush('', { status: 401, statusText: 'Unauthorized' });
    // Awaited before the storage is read, so the failure has been fully handled by then.
    await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    expect(bed.fakes.storage.get('quorvane_token')).toBeNull();
  });
});
