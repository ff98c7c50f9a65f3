// The event page in the real client against the stand-in site, in a zone west of UTC. Event 25001
// is the demo user's, in a space where they hold Update: 12 guests, reminders with 30 Minutes
// twice, 25 comments in threads, a description with site pictures, links and hostile markup.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { Sent, recordRequests } from './form-support';
import { PLAIN_SITE, resetSites, shownPage, signIn, toast } from './support';

// In a zone behind UTC the early hours of a UTC day fall on the day before, so mixing up the two
// zones can show in the date callout.
test.use({ timezoneId: 'America/Los_Angeles' });

// Tests here change the answer, the reminders and the view count, while others expect the seeded 7
// going, three reminder rows and 42 views.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Gives lines such as `GET events/25001`, with the query kept but the body left out. Bodies are
 * checked on the requests themselves.
 */
const calls = (sent: readonly Sent[]) => sent.map((request) => `${request.method} ${request.path}`);

/**
 * Opens an event and returns the shown page with the requests made since. Recording starts after
 * the sign-in has settled, so that its traffic stays out. `sent` keeps growing afterwards, which
 * lets tests remember its length and look only at what a later step added.
 */
async function openEvent(page: Page, path: string): Promise<{ shown: Locator; sent: Sent[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sent = recordRequests(page);
  // Set up before the navigation so that a quick response cannot be missed. It covers the filtered
  // guest list only; tests that rely on other loads wait for those themselves.
  const settled = page.waitForResponse((response) => response.url().includes('/attendees?attendance=1'));
  await page.goto(path);
  await expect(page.locator('page-event-detail')).toBeVisible();
  await settled;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { shown: shownPage(page), sent };
}

const segment = (shown: Locator) => shown.locator('ion-segment.rsvp');
/**
 * Matches nothing until an answer is known, so an expectation on its text also waits for the
 * status to arrive.
 */
const checked = (shown: Locator) => segment(shown).locator('ion-segment-button.segment-button-checked');
const reminderRows = (shown: Locator) => shown.locator('.reminder');

test('an entry loads the event and then its rights, features, answer, guests, reminders and view, and shows them', async ({ page }) => {
  const { shown, sent } = await openEvent(page, '/events/25001?reminders=1');
  // `sent` is a plain array and its checks do not retry, so the guests and reminders have to be on
  // the page before the calls are compared.
  await expect(shown.locator('.guest')).toHaveCount(12);
  await expect(reminderRows(shown)).toHaveCount(3);

  // Keeps the calls that concern this event and drops the rest of the app's traffic, such as
  // requests for other content.
  const own = calls(sent).filter((call) => /^\w+ (events|comments|content\/25001\/|permissions|spaces)/.test(call));
  // Both sides are sorted because requests under way together finish in no fixed order. Repeats
  // survive the sort, so a call made twice fails the comparison.
  expect(own.sort()).toEqual(
    [
      'GET events/25001',
      'GET comments?entityid=25001&entityType=5&status=1&startpage=1&pagelength=10&SortOrder=0',
      'GET content/25001/attachments?entitytype=5',
      'GET permissions/access?entitytype=5&spaceid=25901&permissionsCsv=Update%2CAdminEntityView%2CAdminEntityUpdate%2CInvitePeople&spaceid=25901',
      'GET spaces/25901/features',
      'GET events/25001/rsvp/me/status',
      'GET events/25001/attendees?attendance=1',
      'GET events/25001/attendees',
      'GET events/25001/reminders',
      'PUT events/25001/views',
      'GET content/25001/likes?entitytype=5',
    ].sort(),
  );
  expect(sent.find((request) => request.path === 'events/25001/views')?.body).toBe('{}');

  await expect(shown.locator('.event-title')).toHaveText('Quarterly planning day & kick-off');
  await expect(shown.locator('.callout-month')).toHaveText('Jan');
  await expect(shown.locator('.callout-day')).toHaveText('12');
  await expect(checked(shown)).toHaveText('Going');
  await expect(shown.locator('.repeats')).toHaveText('Repeats Every quarter on the second Tuesday');
  await expect(shown.locator('.where')).toHaveText('Hall B, Harbour Office, 3rd floor');
  await expect(shown.locator('.guest-counts')).toHaveText('12 guests invited, 7 going');
  // A guest whose id comes as text is a guest like the others.
  await expect(shown.locator('.guest', { hasText: "Liam O'Connor" }).locator('ion-icon.going')).toHaveCount(1);
  await expect(shown.locator('.guest', { hasText: 'Daniel Kowalski' }).locator('ion-icon.declined')).toHaveCount(1);
  await expect(shown.locator('.guest', { hasText: 'Farid Haddad' }).locator('ion-icon')).toHaveCount(0);
  await expect(shown.locator('.guest .organizer')).toHaveText(['Organizer', 'Organizer']);
  await expect(shown.locator('.property.space dd')).toHaveText('Operations');
  await expect(shown.locator('.view-count')).toHaveText('42 Views');
  await expect(shown.locator('.comment-count')).toHaveText('25 Comments');
  await expect(shown.locator('edit-button')).toHaveCount(1);

  // Site pictures carry the key; markup of the description runs nothing.
  await expect(shown.locator('#event-img-site')).toHaveAttribute('src', /[?&](token|Rest-Api-Key)=/);
  await expect(shown.locator('.description script')).toHaveCount(0);
  // The picture itself must still be there; the check passes when the attribute is missing or
  // empty and fails on any text in it.
  await expect(shown.locator('#event-img-hostile')).not.toHaveAttribute('onerror', /./);
  await expect(shown.locator('#event-link-hostile')).not.toHaveAttribute('href', /javascript/i);
  // Looks at the effect as well as the markup: this global must not have been set in the page.
  expect(await page.evaluate(() => (window as { __eventScript?: unknown }).__eventScript)).toBeUndefined();

  await expect(shown.locator('.join-meeting')).toHaveText('Join Meeting');
  // The one exemption is tied to a rule and a selector, so the same finding on another element
  // would still fail.
  await expectAccessible(page, 'the event page', [
    {
      rule: 'image-alt',
      selector: '#event-img-hostile',
      why: "the seed's hostile picture in the site's description, which has no alt text",
    },
  ]);
  await keepScreenshots(page, 'event-detail');
});

test('Maybe sends 2 and reloads both guest lists; the site keeps it', async ({ page }) => {
  const { shown, sent } = await openEvent(page, '/events/25001');
  await expect(shown.locator('.guest-counts')).toHaveText('12 guests invited, 7 going');
  // Marks where the page's own loading ends; the slice from here holds only what the click caused.
  const before = sent.length;
  // `endsWith` picks the full guest list, since the address of the filtered one ends in
  // `?attendance=1`.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/attendees'));
  await segment(shown).locator('ion-segment-button', { hasText: 'Maybe' }).click();
  await reloaded;
  // The user moves from going to maybe: 7 - 1 = 6, while the 12 invited stay as they were.
  await expect(shown.locator('.guest-counts')).toHaveText('12 guests invited, 6 going');
  const after = sent.slice(before);
  // The body is the bare number, not an object around it, and the list allows no second PUT.
  expect(after.filter((request) => request.method === 'PUT').map((request) => [request.path, request.body])).toEqual([
    ['events/25001/rsvp/me/status', '2'],
  ]);
  expect(
    calls(after)
      .filter((call) => call.includes('attendees'))
      .sort(),
  ).toEqual(['GET events/25001/attendees', 'GET events/25001/attendees?attendance=1']);
  // Without the reminders query the event list's events show none.
  await expect(shown.locator('.reminders')).toHaveCount(0);

  // A fresh load has nothing left of the page's own state, so the answer shown afterwards comes
  // from the site.
  await page.reload();
  await expect(checked(shownPage(page))).toHaveText('Maybe');
});

test('an answer the site refuses goes back with the error toast and reloads no guests; no meeting link for javascript:', async ({
  page,
}) => {
  const { shown, sent } = await openEvent(page, '/events/25034');
  await expect(checked(shown)).toHaveText('Maybe');
  await expect(shown.locator('.join-meeting')).toHaveCount(0);
  const before = sent.length;
  // Reading and writing the status use the same address, so the method has to be checked as well.
  const refused = page.waitForResponse((response) => response.url().endsWith('/rsvp/me/status') && response.request().method() === 'PUT');
  await segment(shown).locator('ion-segment-button', { hasText: 'Going' }).click();
  await refused;
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(checked(shown)).toHaveText('Maybe');
  // Gives a wrong reload of the guests time to appear in `sent` before the exact list of calls is
  // compared.
  await page.waitForTimeout(300);
  expect(calls(sent.slice(before))).toEqual(['PUT events/25034/rsvp/me/status']);
});

test('an answer picked before the status arrived is not overwritten by that late status', async ({ page }) => {
  // A promise runs its callback at once, so `release` is the real resolver before the route is set
  // up. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The status is read at once (Going) but answered only after the pick was confirmed.
  await page.route('**/api/events/25001/rsvp/me/status', async (route) => {
    if (route.request().method() !== 'GET') {
      await route.continue();
      return;
    }
    // Fetching before the wait is what makes the answer stale. Fetched after the release, it would
    // already say Maybe and could not show whether a late status overwrites the pick.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  const { shown } = await openEvent(page, '/events/25001');
  // No answer is marked while the status is held back, which proves that the click comes first.
  await expect(checked(shown)).toHaveCount(0);
  const confirmed = page.waitForResponse((response) => response.url().endsWith('/rsvp/me/status') && response.request().method() === 'PUT');
  await segment(shown).locator('ion-segment-button', { hasText: 'Maybe' }).click();
  await confirmed;
  const late = page.waitForResponse((response) => response.url().endsWith('/rsvp/me/status') && response.request().method() === 'GET');
  release();
  await late;
  // The response has arrived, but the page may not have handled it yet. Maybe is already showing,
  // so an immediate check would pass too early.
  await page.waitForTimeout(300);
  await expect(checked(shown)).toHaveText('Maybe');
});

test('No hides the reminders; Maybe shows the same list again without asking', async ({ page }) => {
  const { shown, sent } = await openEvent(page, '/events/25001?reminders=1');
  await expect(reminderRows(shown)).toHaveCount(3);
  // `hasText` matches any part of a label regardless of case, and the click fails if more than one
  // button fits.
  await segment(shown).locator('ion-segment-button', { hasText: 'No' }).click();
  await expect(shown.locator('.reminders')).toHaveCount(0);
  await segment(shown).locator('ion-segment-button', { hasText: 'Maybe' }).click();
  await expect(reminderRows(shown)).toHaveCount(3);
  await page.waitForTimeout(300);
  // The single request is the one made on entry; showing the rows again has to reuse that list.
  expect(calls(sent).filter((call) => call === 'GET events/25001/reminders')).toHaveLength(1);
});

test('reminders: the duplicate dropped, a new one of 30 minutes, a changed time and unit sent as the whole list, one removed', async ({
  page,
}) => {
  const { shown, sent } = await openEvent(page, '/events/25001?reminders=1');
  const times = () => reminderRows(shown).locator('ion-input input');
  // Reads the live value of the native inputs, which follows typing, and not the `value`
  // attribute.
  const values = () => times().evaluateAll((inputs: HTMLInputElement[]) => inputs.map((input) => input.value));
  await expect.poll(values).toEqual(['30', '30', '1']);
  const units = () =>
    reminderRows(shown)
      .locator('ion-select')
      .evaluateAll((selects: HTMLIonSelectElement[]) => selects.map((select) => select.value));
  // The two rows of 30 differ in their unit, 1 and 2, so only a repeat of both time and unit
  // counts as a duplicate.
  await expect.poll(units).toEqual([1, 2, 3]);

  const added = page.waitForResponse((response) => response.url().endsWith('/api/events/reminder'));
  await shown.locator('.add-reminder').click();
  await added;
  // What the site returns is appended as it came: a second 30 Minutes until the list loads again.
  await expect.poll(values).toEqual(['30', '30', '1', '30']);
  const created = sent.find((request) => request.path === 'events/reminder');
  expect(created?.method).toBe('PUT');
  // A new reminder is sent without an id of its own. The fallback `'null'` turns a missing body
  // into a failed comparison.
  expect(JSON.parse(created?.body ?? 'null')).toEqual({ EntityID: 25001, EntityType: 5, ReminderType: 1, ReminderTime: 30, UserID: 7 });

  // A function rather than a stored list, because `sent` grows and each poll has to filter it
  // anew.
  const listSent = () => sent.filter((request) => request.path === 'events/25001/reminders' && request.method === 'PUT');
  await times().first().fill('45');
  // Leaving the field is what commits the typed time.
  await times().first().blur();
  await expect.poll(() => listSent().length).toBe(1);
  const list = JSON.parse(listSent()[0].body ?? 'null') as Record<string, unknown>[];
  // All four rows go out in the order shown, with only the first changed from 30 to 45. The row
  // appended a moment ago is included, although the list was never reloaded.
  expect(list).toEqual([
    { EntityID: 25001, EntityType: 5, ReminderType: 1, ReminderTime: 45, UserID: 7 },
    { EntityID: 25001, EntityType: 5, ReminderType: 2, ReminderTime: 30, UserID: 7 },
    { EntityID: 25001, EntityType: 5, ReminderType: 3, ReminderTime: 1, UserID: 7 },
    { EntityID: 25001, EntityType: 5, ReminderType: 1, ReminderTime: 30, UserID: 7 },
  ]);

  // Only a whole number of 0 or more commits; anything else goes back to the last one.
  for (const typed of ['-3', '1.5']) {
    await times().nth(1).fill(typed);
    await times().nth(1).blur();
    await expect(times().nth(1)).toHaveValue('30');
  }
  // Still the one list from the change to 45: neither rejected entry caused a request.
  expect(listSent()).toHaveLength(1);

  // The third row changes from unit 3 to 4 and keeps its time of 1. The choices open in a popover
  // outside the row, so they are looked up on the whole page.
  await reminderRows(shown).nth(2).locator('ion-select').click();
  await page.locator('ion-popover').getByText('Weeks').click();
  await expect.poll(() => listSent().length).toBe(2);
  expect((JSON.parse(listSent()[1].body ?? 'null') as Record<string, unknown>[])[2]).toEqual({
    EntityID: 25001,
    EntityType: 5,
    ReminderType: 4,
    ReminderTime: 1,
    UserID: 7,
  });

  const removed = page.waitForResponse((response) => response.request().method() === 'DELETE');
  // Removes the second row, the 30 with unit 2, so 45, 30, 1, 30 becomes 45, 1, 30. The id in the
  // request's path shows that the right one of the equal times was meant.
  await reminderRows(shown).nth(1).locator('.remove-reminder').click();
  expect(new URL((await removed).url()).pathname).toBe('/api/events/25001/reminders/25301');
  await expect.poll(values).toEqual(['45', '1', '30']);
});

test('the edit button follows the owner and administrator rights', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // An owner needs Update, and being an administrator does not replace it; anyone else needs both
  // administrative rights. The third column is passed to the expectation, so a failure names its
  // case.
  for (const [event, shows, why] of [
    [25001, true, 'the owner with Update'],
    [25030, false, "another's event, Update only"],
    [25031, false, 'the owner without Update, though an administrator'],
    [25032, true, "another's event, both administrative rights"],
    [25033, false, "another's event, AdminEntityUpdate alone"],
  ] as const) {
    const rights = page.waitForResponse((response) => response.url().includes('/api/permissions/access'));
    await page.goto(`/events/${event}`);
    // Before the rights arrive the button could be missing for any event, so the cases that expect
    // none need this wait.
    await rights;
    await expect(page.locator('page-event-detail edit-button'), why).toHaveCount(shows ? 1 : 0);
  }
});

test('the comment count says Comment for one and nothing for none', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  for (const [event, text] of [
    [25030, '1 Comment'],
    [25014, null],
  ] as const) {
    const features = page.waitForResponse((response) => response.url().includes('/features'));
    await page.goto(`/events/${event}`);
    await features;
    const shown = shownPage(page);
    // Waiting for the comment box shows that the comments part has been drawn; only then does a
    // missing count for event 25014 mean anything.
    await expect(shown.locator('write-comment')).toHaveCount(1);
    if (text) {
      await expect(shown.locator('.comment-count')).toHaveText(text);
    } else {
      await expect(shown.locator('.comment-count')).toHaveCount(0);
    }
  }
});

test('a comment named by the fragment is scrolled to and highlighted', async ({ page }) => {
  // The fragment is the comment's bare id, while the element carries it behind `cc_`.
  const { shown } = await openEvent(page, '/events/25001#25105');
  const target = shown.locator('#cc_25105');
  await expect(target).toHaveClass(/fragment-highlight/);
  await expect(target).toBeInViewport();
  await expect(shown.locator('.fragment-highlight')).toHaveCount(1);
});

test('a failed event load shows the error toast and asks nothing that follows it', async ({ page }) => {
  // `openEvent` cannot serve here: it waits for a guest response that must not come once the event
  // has failed to load.
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const sent = recordRequests(page);
  await failNext('events/:id', 'GET', { status: 500 });
  await page.goto('/events/25001');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // Gives follow-up requests time to show up, since an empty list would otherwise pass straight
  // away.
  await page.waitForTimeout(500);
  expect(calls(sent).filter((call) => /rsvp|attendees|reminders|views|permissions|features/.test(call))).toEqual([]);
});

test('a pull reloads the event, answer, guests, reminders, first comments and files, without rights, features or a view', async ({
  page,
}) => {
  const { shown, sent } = await openEvent(page, '/events/25001?reminders=1');
  await expect(shown.locator('.view-count')).toHaveText('42 Views');
  const before = sent.length;
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/events/25001/reminders'));
  // Fires the refresher's event directly in place of a pull gesture. The detail carries
  // `complete`, as Ionic's own event does, so that the page can end the refresh.
  await shown.locator('ion-refresher').evaluate((refresher: HTMLIonRefresherElement) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => refresher.complete() } }));
  });
  await reloaded;
  await page.waitForTimeout(300);
  // Narrower than the filter of the entry test: of the event's content only the attachments are
  // compared, so a request for likes would not be noticed here.
  const own = calls(sent.slice(before)).filter((call) =>
    /^\w+ (events|comments|content\/25001\/attachments|permissions|spaces)/.test(call),
  );
  expect(own.sort()).toEqual(
    [
      'GET events/25001',
      'GET comments?entityid=25001&entityType=5&status=1&startpage=1&pagelength=10&SortOrder=0',
      'GET content/25001/attachments?entitytype=5',
      'GET events/25001/rsvp/me/status',
      'GET events/25001/attendees?attendance=1',
      'GET events/25001/attendees',
      'GET events/25001/reminders',
    ].sort(),
  );
  // The site's own count: the view of this showing, not one more.
  await expect(shown.locator('.view-count')).toHaveText('42 Views');
});

test('a return from the edit page loads the event again and counts one more view', async ({ page }) => {
  const { shown, sent } = await openEvent(page, '/events/25001');
  await expect(shown.locator('.view-count')).toHaveText('42 Views');
  await shown.locator('edit-button').click();
  await expect(page).toHaveURL(/\/events\/25001\/edit$/);
  await page.goBack();
  await expect(page.locator('page-event-detail')).toBeVisible();
  // The seeded 42 already includes the first showing, so coming back makes it 43. The two view
  // requests counted next are the entry and the return.
  await expect(shownPage(page).locator('.view-count')).toHaveText('43 Views');
  expect(calls(sent).filter((call) => call === 'PUT events/25001/views')).toHaveLength(2);
  // Twice by the event page, once by the edit form, which loads the event to fill itself.
  expect(calls(sent).filter((call) => call === 'GET events/25001')).toHaveLength(3);
});
