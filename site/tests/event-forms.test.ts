/*
 * Exercises the requests behind creating, changing and inviting to events, together with a
 * calendar's rights and features and the feed that fills a calendar view. Before each test the
 * site is reset and signed in to, and the fresh key is shared through `key`, which `call` reads at
 * the moment of each request. `created` is the accepted body from which the refusal and update
 * cases are derived, so its values and its key order carry through most of the form tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

let key = '';
/**
 * Leaves `body` out altogether when it is undefined, so a GET goes without one; any other value,
 * even null or a string, is sent as JSON text.
 */
const call = (method: string, path: string, body?: unknown) =>
  site.api(method, path, { key, ...(body !== undefined && { body: JSON.stringify(body) }) });

beforeEach(async () => {
  // The reset has to come first: it forgets issued keys, so a key signed in for earlier would be
  // refused.
  await site.reset();
  key = await site.signIn('demo', 'demo');
});

/**
 * The keys stand in alphabetical order, and the site checks that order: the same entries reversed
 * are refused with 400. A new key must go in at its sorted place. The blanks around the title are
 * deliberate too, since a padded title passes while one of blanks alone does not.
 */
const created = {
  AllowComments: true,
  AllowLikes: true,
  AllowRating: true,
  Description: '<p>Hi</p>',
  EndDateISO: '2027-01-12T18:00:00.000Z',
  EventTypeID: 30001,
  Frequency: 0,
  IsAllDay: false,
  IsBusy: true,
  IsPrivate: false,
  IsRepeat: false,
  Keywords: 'alpha,beta',
  NewUsers: [{ UserID: 7, IsCommunityUser: true, Organizer: true }],
  Organization: null,
  ResourceIDCSV: '30101',
  SpaceID: 120,
  StartDateISO: '2027-01-12T17:00:00.000Z',
  Title: ' Launch ',
  VenueName: null,
  WhoShouldAttend: null,
};

describe('the event forms', () => {
  it('lists the types of a calendar and resources with an id twice', async () => {
    assert.equal((await responseData<unknown[]>(await call('GET', '/api/events/types?'))).length, 3);
    assert.deepEqual(
      (await responseData<{ EventTypeID: number }[]>(await call('GET', '/api/events/types?spaceid=124'))).map((type) => type.EventTypeID),
      [30002],
    );
    const resources = await responseData<{ ResourceID: number }[]>(await call('GET', '/api/events/resources'));
    // Comparing the whole list pins both the order and the second 30101; a set of ids would hide
    // the repeat.
    assert.deepEqual(
      resources.map((resource) => resource.ResourceID),
      [30101, 30102, 30101, 30103],
    );
  });

  it('grants Create by calendar', async () => {
    const rights = async (space: number) =>
      responseData<Record<string, boolean>>(
        await call('GET', `/api/permissions/access?entitytype=5&spaceid=${space}&permissionsCsv=Create&spaceid=${space}`),
      );
    assert.equal((await rights(120))['Create'], true);
    assert.equal((await rights(122))['Create'], false);
  });

  it('creates an event once its keys and UTC dates are right, published or pending by calendar', async () => {
    const answer = (await (await call('POST', '/api/events', created)).json()) as {
      ResponseMessage: string;
      ResponseData: { EventID: number };
    };
    assert.equal(answer.ResponseMessage, 'ToBePublished');
    assert.ok(answer.ResponseData.EventID >= 30500);
    // Overriding `SpaceID` in a spread keeps the key at its old position, so the body still passes
    // the order check and only the calendar differs.
    const pending = (await (await call('POST', '/api/events', { ...created, SpaceID: 124 })).json()) as { ResponseMessage: string };
    assert.notEqual(pending.ResponseMessage, 'ToBePublished');
    const refused = (await (await call('POST', '/api/events', { ...created, SpaceID: 122 })).json()) as { IsError: boolean };
    assert.equal(refused.IsError, true);
  });

  // Each body departs from `created` in one respect. The local date has neither milliseconds nor
  // `Z`; the all-day case gives a bare end date but leaves the start as an instant.
  for (const [what, body] of [
    ['a local date', { ...created, StartDateISO: '2027-01-12T09:00:00' }],
    ['an all-day instant', { ...created, IsAllDay: true, EndDateISO: '2027-01-12', StartDateISO: '2027-01-12T00:00:00.000Z' }],
    ['a blank title', { ...created, Title: '  ' }],
    ['keys out of order', Object.fromEntries(Object.entries(created).reverse())],
  ] as const) {
    it(`refuses a new event with ${what}`, async () => {
      assert.equal((await call('POST', '/api/events', body)).status, 400);
    });
  }

  it('takes a changed event double-encoded with its 23 keys', async () => {
    // Dropping `Keywords` and `NewUsers` takes the 20 keys to 18, and the five added below make
    // 23. The sort then restores the alphabetical order, for example `CountryID` between
    // `AllowRating` and `Description`.
    const { Keywords: _k, NewUsers: _n, ...rest } = created;
    const body = Object.fromEntries(
      Object.entries({ ...rest, CountryID: 0, StateID: 0, Tags: [{ TagName: 'alpha' }], Telephone: null, Website: null }).sort(
        ([a], [b]) => (a < b ? -1 : 1),
      ),
    );
    // The inner call makes the event's JSON and the outer one wraps that text as a JSON string.
    // The same event encoded once is refused at the end of the test.
    const put = (value: unknown) => site.api('PUT', '/api/events/25001', { key, body: JSON.stringify(JSON.stringify(value)) });
    assert.equal((await put(body)).status, 200);
    assert.equal((await put({ ...body, Extra: 1 })).status, 400);
    assert.equal((await site.api('PUT', '/api/events/25001', { key, body: JSON.stringify(body) })).status, 400);
  });

  it('invites in the guests order and uninvites one guest', async () => {
    // The ids travel as one comma-separated JSON string, not as an array.
    const invite = await site.api('PUT', '/api/events/25001/invitees/members', { key, body: JSON.stringify('141,8') });
    assert.equal(invite.status, 200);
    const guests = (await (await call('GET', '/api/events/25001/attendees')).json()) as { UserID: number }[];
    // Attendee ids can arrive as strings, hence the conversion before comparing.
    assert.ok(guests.some((guest) => Number(guest.UserID) === 141));
    assert.equal((await call('DELETE', '/api/events/25001/users/members/141')).status, 200);
    // The second delete finds nobody left to remove, which proves the first one took effect.
    assert.equal((await call('DELETE', '/api/events/25001/users/members/141')).status, 404);
  });
});

describe('the features of a form calendar', () => {
  it('answers the community and the spaces the other seeds leave out', async () => {
    const features = await responseData<Record<string, boolean>>(await call('GET', '/api/spaces/120/features'));
    assert.deepEqual(features, { CommentsEnabled: true, LikesEnabled: false });
  });
});

describe('the calendar feed', () => {
  // Runs from seven days before the first of the current UTC month to the 14th of the next. On 20
  // January 2027 that is 2026-12-25 to 2027-02-14, both at 00:00:00.000Z. In December the month
  // index 12 rolls over into January of the next year.
  const range = () => {
    const today = new Date();
    const start = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - 7 * 86_400_000).toISOString();
    const end = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 14)).toISOString();
    return `spaceLevelID=0&start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`;
  };

  it("lists the user's calendar, then its items around today as a bare array", async () => {
    const calendars = await responseData<{ CalendarID: number }[]>(
      await call('GET', '/api/users/me/calendars?fetchCalendarSettings=true&spaceLevelID=0&calendarSource=1'),
    );
    assert.equal(calendars.length, 1);
    // Read with `json()` directly, because the feed answers the array itself and not an envelope
    // for `responseData` to open.
    const items = (await (await call('GET', `/api/calendars/${calendars[0].CalendarID}/fullcalendarevents?${range()}`)).json()) as {
      allDay: boolean;
      start: string;
      end: string;
    }[];
    assert.ok(items.length > 20);
    // An all-day item may end on the very value it starts with, and some all-day starts have no
    // `Z`, so they are not UTC instants like the range.
    assert.ok(items.some((item) => item.allDay && item.start === item.end));
    assert.ok(items.some((item) => item.allDay && !item.start.endsWith('Z')));
    assert.equal((await call('GET', `/api/events/120/fullcalendarevents?${range()}`)).status, 200);
  });

  it('refuses a range that is not in UTC with milliseconds', async () => {
    // Both ends lack the `.000Z` that `toISOString` puts on the accepted range.
    const query = 'spaceLevelID=0&start=2026-12-01T00:00:00&end=2026-12-31T00:00:00';
    assert.equal((await call('GET', `/api/calendars/30201/fullcalendarevents?${query}`)).status, 400);
  });
});
