/*
 * Reads event lists page by page and then works on single events: the user's answer, guests,
 * reminders, rights and view count. Every test starts from a reset site and a new sign-in, so
 * fixed totals and ids can be asserted even after other tests have changed events. Lists and
 * records are opened with `responseData`, while answers and attendees come back bare and are read
 * with `json()`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');
/**
 * Goes after `startpage` and `pagelength` and before `attendanceType`; the list route checks the
 * order of its query.
 */
const LIST = 'SortColumn=3&sortorder=1&daterange=8';

interface EventRow {
  EventID: number;
  StartDateISO: string;
  /**
   * Declared only so that a test can assert its absence from the rows the site sends.
   */
  guests?: unknown;
}

let key = '';
const call = (method: string, path: string, body?: unknown) =>
  site.api(method, path, { key, ...(body !== undefined && { body: JSON.stringify(body) }) });

beforeEach(async () => {
  await site.reset();
  key = await site.signIn('demo', 'demo');
});

describe('the event list', () => {
  it('pages the attended events in seed order and keeps the seed fields to itself', async () => {
    // Ten rows and then three make 13 attended events. Since the page boundary falls within one
    // day, the split also depends on how events of the same day are ordered.
    const first = await responseData<EventRow[]>(await call('GET', `/api/events?startpage=1&pagelength=10&${LIST}&attendanceType=1`));
    const second = await responseData<EventRow[]>(await call('GET', `/api/events?startpage=2&pagelength=10&${LIST}&attendanceType=1`));
    assert.equal(first.length, 10);
    assert.equal(second.length, 3);
    // The last of one page and the first of the next share a day.
    assert.equal(first[9].StartDateISO.slice(0, 10), second[0].StartDateISO.slice(0, 10));
    assert.ok(first.every((row) => row.guests === undefined));
  });

  it('refuses a query out of order or a tab it does not know', async () => {
    // The same parameters as an accepted query, with only the first two swapped.
    assert.equal((await call('GET', `/api/events?pagelength=10&startpage=1&${LIST}`)).status, 400);
    assert.equal((await call('GET', `/api/events?startpage=1&pagelength=10&${LIST}&attendanceType=2`)).status, 400);
    assert.equal((await call('GET', `/api/events?startpage=1&pagelength=10&${LIST}&spaceID=25902&attendanceType=1`)).status, 400);
  });

  it('lists invited events apart, and the whole list over five pages', async () => {
    const invited = await responseData<EventRow[]>(await call('GET', `/api/events?startpage=1&pagelength=20&${LIST}&attendanceType=5`));
    assert.equal(invited.length, 8);
    // Two full pages of 20 and a third of 5 give 45 events, which is five pages at ten a page.
    const all = await responseData<EventRow[]>(await call('GET', `/api/events?startpage=3&pagelength=20&${LIST}`));
    assert.equal(all.length, 5);
  });

  it('adds the generated events of the setting after the seeded ones', async () => {
    // A reset with settings also drops the key from `beforeEach`, so the test must sign in again
    // before it lists anything.
    await site.reset({ settings: { extraEvents: 30 } });
    key = await site.signIn('demo', 'demo');
    // The 13 seeded attended events all fit on a first page of 20, so a full second page can only
    // come from generated ones. Their ids start at 5,000,000.
    const rows = await responseData<EventRow[]>(await call('GET', `/api/events?startpage=2&pagelength=20&${LIST}&attendanceType=1`));
    assert.equal(rows.length, 20);
    assert.ok(rows.slice(-5).every((row) => row.EventID >= 5_000_000));
  });
});

describe('one event', () => {
  it('takes an answer as a bare number and tells it back bare; one event refuses every answer', async () => {
    // The answer is a plain JSON number both ways. Sending 2 is accepted, but the string `"2"` and
    // the number 4 get 400.
    assert.equal(await (await call('GET', '/api/events/25001/rsvp/me/status')).json(), 1);
    assert.equal((await call('PUT', '/api/events/25001/rsvp/me/status', 2)).status, 200);
    assert.equal(await (await call('GET', '/api/events/25001/rsvp/me/status')).json(), 2);
    assert.equal((await call('PUT', '/api/events/25001/rsvp/me/status', '2')).status, 400);
    assert.equal((await call('PUT', '/api/events/25001/rsvp/me/status', 4)).status, 400);
    // A refusal by the event itself comes as `IsError` in the body, unlike the 400 for a malformed
    // answer.
    const refused = (await (await call('PUT', '/api/events/25034/rsvp/me/status', 1)).json()) as { IsError: boolean };
    assert.equal(refused.IsError, true);
    const going = (await (await call('GET', '/api/events/25001/attendees?attendance=1')).json()) as unknown[];
    const all = (await (await call('GET', '/api/events/25001/attendees')).json()) as { UserID: unknown }[];
    assert.equal(all.length, 12);
    assert.equal(going.length, 6);
    // Strict comparison with a string: at least this guest's id is not sent as a number.
    assert.ok(all.some((guest) => guest.UserID === '112'));
  });

  it('keeps reminders of exactly five fields, replaces the list in place and deletes one', async () => {
    // These five fields are the whole accepted shape. Adding a `ReminderID` is refused both for a
    // single reminder and inside a list.
    const reminder = { EntityID: 25001, EntityType: 5, ReminderType: 1, ReminderTime: 30, UserID: 7 };
    const created = await responseData<{ ReminderID: number }>(await call('PUT', '/api/events/reminder', reminder));
    assert.ok(created.ReminderID >= 25_500);
    assert.equal((await call('PUT', '/api/events/reminder', { ReminderID: 1, ...reminder })).status, 400);
    assert.equal((await call('PUT', '/api/events/25001/reminders', [{ ...reminder, ReminderID: 25300 }])).status, 400);
    // Replaces the event's whole list. The two reminders sent come back under ids 25300 and 25301,
    // and the one created above, numbered 25500 or higher, is no longer listed.
    assert.equal(
      (await call('PUT', '/api/events/25001/reminders', [reminder, { ...reminder, ReminderTime: 2, ReminderType: 2 }])).status,
      200,
    );
    const listed = await responseData<{ ReminderID: number; ReminderTime: number }[]>(await call('GET', '/api/events/25001/reminders'));
    assert.deepEqual(
      listed.map((row) => [row.ReminderID, row.ReminderTime]),
      [
        [25300, 30],
        [25301, 2],
      ],
    );
    assert.equal((await call('DELETE', '/api/events/25001/reminders/25301')).status, 200);
    // A repeated delete answers 404, so a client can tell an already removed reminder from a
    // successful removal.
    assert.equal((await call('DELETE', '/api/events/25001/reminders/25301')).status, 404);
  });

  it('answers the rights of its space by owner and administrator, and counts views', async () => {
    const rights = async (space: number) =>
      responseData<Record<string, boolean>>(
        await call(
          'GET',
          `/api/permissions/access?entitytype=5&spaceid=${space}&permissionsCsv=Update,AdminEntityView,AdminEntityUpdate&spaceid=${space}`,
        ),
      );
    // The administrator rights hold although the plain `Update` right does not, so a client has to
    // look at both before offering a change.
    assert.deepEqual(await rights(25902), { Update: false, AdminEntityView: true, AdminEntityUpdate: true });
    assert.equal((await call('PUT', '/api/events/25001/views', {})).status, 200);
    const event = await responseData<{ Views: number; CommentCount: number; Description: string }>(await call('GET', '/api/events/25001'));
    // Read after the PUT above. The reset before each test keeps the total at 42 however often the
    // suite runs.
    assert.equal(event.Views, 42);
    assert.equal(event.CommentCount, 25);
    // The `{{site}}` mark must be gone from the text by the time a client receives it.
    assert.ok(!event.Description.includes('{{site}}'));
    assert.equal((await call('GET', '/api/events/25015')).status, 200);
  });
});
