// The event create and edit forms in the real client against the stand-in site, in a zone west of
// UTC. The demo user may create events in Harbour Street Sales (120, published at once), Finance
// Leadership and Engineering Guild (pending); event 25001 is theirs, in Operations (25901).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { Sent, addAttachment, pick, recordRequests } from './form-support';
import { PLAIN_SITE, resetSites, shownPage, signIn, toast } from './support';

test.use({ timezoneId: 'America/Los_Angeles' });

// Saving changes the site's data, so a test must not see what an earlier one left. Two create
// tests expect their new event to get id 30500, which holds only if both start from the same
// state.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * The returned list is live: it goes on filling while the test runs. Read it after waiting for
 * something on the page that follows the request, otherwise the request may not be in it yet.
 */
async function open(page: Page, path: string): Promise<{ form: Locator; sent: Sent[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Recording begins after the sign-in and before the navigation. Earlier, the sign-in's requests
  // would mix in; later, the form's first requests would be lost.
  const sent = recordRequests(page);
  await page.goto(path);
  const form = shownPage(page);
  await expect(form.locator('.save-button')).toBeVisible();
  return { form, sent };
}

/**
 * Types key by key, so the chips input gets real key events, and then leaves the field. The words
 * "alpha beta" are expected in the create body as the two keywords "alpha,beta".
 */
async function addTags(form: Locator, text: string): Promise<void> {
  const input = form.locator('tag-chips input');
  await input.click();
  await input.pressSequentially(text);
  await input.blur();
}

/**
 * Matches on the path alone, whatever the method. Callers that mean the create must also test for
 * POST, since a GET of the same path would be returned too.
 */
const posted = (sent: readonly Sent[], path: string) => sent.filter((request) => request.path === path);

test('create: defaults, the checks in order, the body, a failed upload sent alone, then Going and the event', async ({ page }) => {
  // The Date has no offset, so it is read as local time: 9:00 AM stays 9:00 AM in the start row,
  // and the end is put one hour later. The reminders parameter has to survive the save and is
  // looked for in the final address.
  const { form, sent } = await open(page, '/events/create?CalendarSpaceID=120&Date=2027-01-12T09:00:00&reminders=1');
  await expect(form.locator('ion-title')).toHaveText('Add Event');
  await expect(form.locator('.start-row')).toContainText('Tue, Jan 12, 2027, 9:00 AM');
  await expect(form.locator('.end-row')).toContainText('Tue, Jan 12, 2027, 10:00 AM');
  await expect(form.locator('.calendar-picker')).toContainText('Harbour Street Sales');
  await expect(form.locator('.repeat-picker')).toContainText('Never');
  await expect(form.locator('.show-as-picker')).toContainText('Busy');
  await expect(form.locator('space-people-select')).toContainText('1 Person');
  await expect(form.locator('event-resource')).toContainText('0 Items');

  await form.locator('.save-button').click();
  await expect(toast(page, 'Please add a title.')).toBeVisible();
  // The outer spaces and the ampersand are there to show that the title is sent as typed, neither
  // trimmed nor escaped; the body below expects the same string.
  await form.locator('#event-title textarea').fill('  Launch & review  ');
  await form.locator('.save-button').click();
  await expect(toast(page, 'Please choose an event type.')).toBeVisible();

  await pick(page, form.locator('.type-picker'), 'Customer visit');
  await form.locator('event-resource ion-item').click();
  const sheet = page.locator('resource-multi-select');
  await expect(sheet.locator('.resource-row')).toHaveCount(2);
  // The search leaves a single row, which the next click needs: Playwright refuses to click a
  // locator that matches several elements.
  await sheet.locator('.resource-search input').fill('ROOM');
  await expect(sheet.locator('.resource-row')).toHaveCount(1);
  await sheet.locator('.resource-flip').click();
  await expect(sheet.locator('.resource-flip')).toHaveText('Remove');
  await sheet.locator('.resource-back').click();
  await expect(form.locator('event-resource')).toContainText('1 Items');
  await addTags(form, 'alpha beta');
  await addAttachment(page, form, 'plan.pdf');
  await addAttachment(page, form, 'budget.pdf');
  await keepScreenshots(page, 'event-create');
  await expectAccessible(page, 'the event form', []);

  // Armed after both files are attached, so it hits the first upload that Save sends. By then the
  // event itself has been created.
  await failNext('content/:contentID/attachments', 'POST', { status: 500 });
  await form.locator('.save-button').click();
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The form stays open with its input although the event already exists on the site. The second
  // Save must therefore carry on from there and not create a second event.
  await expect(page).toHaveURL(/\/events\/create/);
  await expect(form.locator('#event-title textarea')).toHaveValue('  Launch & review  ');

  await form.locator('.save-button').click();
  await expect(page).toHaveURL(/\/events\/30500\?reminders=1$/);
  const creates = posted(sent, 'events').filter((request) => request.method === 'POST');
  expect(creates).toHaveLength(1);
  const body = JSON.parse(creates[0].body ?? '{}') as Record<string, unknown>;
  // In January this zone is eight hours behind UTC, so 9:00 AM becomes 17:00Z and 10:00 AM becomes
  // 18:00Z. The match ignores further properties of the body.
  expect(body).toMatchObject({
    Title: '  Launch & review  ',
    SpaceID: 120,
    IsPrivate: false,
    EventTypeID: 30004,
    StartDateISO: '2027-01-12T17:00:00.000Z',
    EndDateISO: '2027-01-12T18:00:00.000Z',
    Keywords: 'alpha,beta',
    ResourceIDCSV: '30101',
    NewUsers: [{ UserID: 7, IsCommunityUser: true, Organizer: true }],
  });
  // The two files went once each, and the one that failed once more; Going came after them all.
  const uploads = sent.filter((request) => request.method === 'POST' && request.path.startsWith('content/30500/attachments'));
  expect(uploads).toHaveLength(3);
  const going = sent.findIndex((request) => request.method === 'PUT' && request.path === 'events/30500/rsvp/me/status');
  // The uploads are the same objects as in the recorded list, so lastIndexOf finds the retry's
  // position. If Going was not sent, findIndex gives -1, which is below any position, and the
  // check fails as well.
  expect(going).toBeGreaterThan(sent.lastIndexOf(uploads[2]));
});

test('create: Select Calendar is asked for after the title, and a calendar switch drops a type it lacks', async ({ page }) => {
  const { form } = await open(page, '/events/create');
  await expect(form.locator('.calendar-picker')).toContainText('Select Calendar');
  await expect(form.locator('.type-picker')).toBeHidden();
  await expect(form.locator('space-people-select')).toHaveCount(0);
  await form.locator('#event-title textarea').fill('Offsite');
  await form.locator('.save-button').click();
  await expect(toast(page, 'Please select a calendar.')).toBeVisible();

  await pick(page, form.locator('.calendar-picker'), 'Harbour Street Sales');
  await pick(page, form.locator('.type-picker'), 'Customer visit');
  await pick(page, form.locator('.calendar-picker'), 'Finance Leadership');
  // Customer visit exists in Sales but not in Finance. The label alone would not prove the choice
  // is gone, so Save is pressed next and must ask for a type again.
  await expect(form.locator('.type-picker')).not.toContainText('Customer visit');
  await form.locator('.save-button').click();
  await expect(toast(page, 'Please choose an event type.')).toBeVisible();

  await pick(page, form.locator('.calendar-picker'), 'My Calendar');
  await expect(form.locator('space-people-select')).toHaveCount(0);
});

test('create: a slow answer for a calendar no longer chosen is dropped', async ({ page }) => {
  const { form } = await open(page, '/events/create');
  // The delay falls on the first types request, the one for Sales. The Guild request after it is
  // answered at once, so the Sales answer arrives last and would overwrite the Guild types if it
  // were accepted.
  await failNext('events/types', 'GET', { delayMs: 2500 });
  await pick(page, form.locator('.calendar-picker'), 'Harbour Street Sales');
  await pick(page, form.locator('.calendar-picker'), 'Engineering Guild');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
  await form.locator('.type-picker ion-item').click();
  const sheet = page.locator('select-search-modal');
  // An array here demands exactly these rows in this order, so a Sales type added beside Training
  // fails too.
  await expect(sheet.locator('.option-row')).toHaveText(['Training']);
});

test('create: an all-day event from a month tap sends its local days', async ({ page }) => {
  // Midnight opens the form as an all-day event, with a day row and no end row, where 09:00 in the
  // first test gave both times. The calendar -1 leaves in the body as SpaceID 0 with IsPrivate
  // true.
  const { form, sent } = await open(page, '/events/create?CalendarSpaceID=-1&Date=2027-01-12T00:00:00');
  await expect(form.locator('.start-day-row')).toContainText('Tue, Jan 12, 2027');
  await expect(form.locator('.end-row')).toHaveCount(0);
  await form.locator('#event-title textarea').fill('Holiday');
  await pick(page, form.locator('.type-picker'), 'Meeting');
  await form.locator('.save-button').click();
  await expect(page).toHaveURL(/\/events\/30500$/);
  const body = JSON.parse(posted(sent, 'events').find((request) => request.method === 'POST')?.body ?? '{}') as Record<string, unknown>;
  // Days are sent without a time, and a one-day event has the same day at both ends. Read as UTC
  // midnight, 2027-01-12 would be 4:00 PM on January 11 in this zone.
  expect(body).toMatchObject({ IsAllDay: true, StartDateISO: '2027-01-12', EndDateISO: '2027-01-12', SpaceID: 0, IsPrivate: true });
});

test('edit: prefilled, Update keeps a calendar the user may not create in, and sends the loaded instants once', async ({ page }) => {
  const { form, sent } = await open(page, '/events/25001/edit');
  await expect(form.locator('ion-title')).toHaveText('Edit Event');
  await expect(form.locator('#event-title textarea')).toHaveValue('Quarterly planning day & kick-off');
  await expect(form.locator('.type-picker')).toContainText('Workshop');
  await expect(form.locator('.start-row')).toContainText('Jan 12, 2027');
  // Operations is not among the user's calendars: no picture or attachment rows.
  await expect(form.locator('featured-image')).toHaveCount(0);

  await failNext('events/:id', 'PUT', { status: 500 });
  await form.locator('.save-button').click();
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(form.locator('#event-title textarea')).toHaveValue('Quarterly planning day & kick-off');
  await form.locator('.save-button').click();
  await expect(page).not.toHaveURL(/\/events\/25001\/edit$/);

  const updates = sent.filter((request) => request.method === 'PUT' && request.path === 'events/25001');
  expect(updates).toHaveLength(2);
  // The update body is JSON inside a JSON string: the first parse yields text, the second the
  // object. The create body above needs one parse.
  const body = JSON.parse(JSON.parse(updates[1].body ?? '""') as string) as Record<string, unknown>;
  // Pins the number of fields, because the match below would not notice one added or dropped
  // outside its list.
  expect(Object.keys(body)).toHaveLength(23);
  // The instants go back as they were loaded. Taking them for local times would shift them by
  // eight hours, to 17:00Z and to 00:30Z on the next day.
  expect(body).toMatchObject({
    Title: 'Quarterly planning day & kick-off',
    SpaceID: 25901,
    IsPrivate: false,
    StartDateISO: '2027-01-12T09:00:00.000Z',
    EndDateISO: '2027-01-12T16:30:00.000Z',
  });
});

test('edit: moved to the community, a saved file removed and a new one that fails; Update then sends only the upload', async ({ page }) => {
  const { form, sent } = await open(page, '/events/25001/edit');
  await expect(form.locator('#event-title textarea')).toHaveValue('Quarterly planning day & kick-off');
  await pick(page, form.locator('.calendar-picker'), 'Top Level Community');
  // The community has no Workshop type: the type is cleared and asked for again.
  await form.locator('.save-button').click();
  await expect(toast(page, 'Please choose an event type.')).toBeVisible();
  await pick(page, form.locator('.type-picker'), 'Training');
  const entries = form.locator('.add-attachments__entry');
  await expect(entries.first()).toBeVisible();
  // count() does not wait, so it is read after the first entry is visible; sooner, it could give
  // 0.
  const saved = await entries.count();
  await entries.first().click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(entries).toHaveCount(saved - 1);
  await addAttachment(page, form, 'agenda.pdf');

  // Armed for the upload alone, so the first Save gets its update and its deletion through. The
  // second Save then has one thing left to send, which the counts below prove.
  await failNext('content/:contentID/attachments', 'POST', { status: 500 });
  await form.locator('.save-button').click();
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(page).toHaveURL(/\/events\/25001\/edit$/);
  await form.locator('.save-button').click();
  await expect(page).not.toHaveURL(/\/events\/25001\/edit$/);

  const changes = sent.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path.split('?')[0]}`);
  expect(changes.filter((change) => change === 'PUT events/25001')).toHaveLength(1);
  expect(changes.filter((change) => change.startsWith('DELETE content/25001/attachments/'))).toHaveLength(1);
  expect(changes.filter((change) => change === 'POST content/25001/attachments')).toHaveLength(2);
  const update = sent.find((request) => request.method === 'PUT' && request.path === 'events/25001');
  // SpaceID 0 is also what My Calendar sends; IsPrivate false is what tells the community from it.
  expect(JSON.parse(JSON.parse(update?.body ?? '""') as string)).toMatchObject({ SpaceID: 0, IsPrivate: false, EventTypeID: 30002 });
});
