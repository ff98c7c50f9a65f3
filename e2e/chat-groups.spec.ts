// Group conversations on a phone: a new conversation with people found as the user types, a group
// from a one-to-one thread, and more people and a new title for a group the user owns.
import type { Frame, Page, Request } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { PHONE_AGENT, chatFrame, hubControl, invocations, openMessages } from './chat-support';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSite, signIn } from './support';

// The tests reach nearly everything through tap(), which Playwright refuses in a context without
// touch, so hasTouch has to stay on for the whole file.
test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// The tests compare whole lists of hub calls, for instance exactly one addRoom, so none may start
// with the calls or threads of the test before it.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * Returns only once the hub has recorded the page's joinHub and the splash screen is gone, so
 * callers can tap and type in the frame at once.
 */
async function openChat(page: Page): Promise<Frame> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);
  const frame = chatFrame(page);
  // The join follows some time after the page opens, hence the poll; other calls recorded beside
  // it do not matter.
  await expect.poll(async () => (await invocations(PLAIN_SITE)).some((entry) => entry.method === 'joinHub')).toBe(true);
  await expect(frame.locator('#splash-screen')).toBeHidden();
  return frame;
}

/**
 * Takes the room's name as the element ids carry it. The rooms menu has to be opened first, as the
 * thread's link is tapped inside it, and the wait for the loading row to go keeps tests from
 * acting on a half-filled thread.
 */
async function openThread(page: Page, room: string): Promise<Frame> {
  const frame = await openChat(page);
  await frame.locator('#rooms-menu-toggle').tap();
  await frame.locator(`#tabs-${room} .thread-link`).tap();
  await expect(frame.locator(`#messages-${room}`)).toBeVisible();
  await expect(frame.locator(`#messages-${room} .loading-room`)).toHaveCount(0);
  return frame;
}

/** The people searches the chat page sends, with the moment each left. */
function watchSearches(page: Page): { address: URL; at: number }[] {
  // The caller gets this same array, and the listener goes on pushing into it. Searches that left
  // before the call are missing, so start watching before anything is typed.
  const searches: { address: URL; at: number }[] = [];
  page.on('request', (request: Request) => {
    const address = new URL(request.url());
    // Both conditions are needed: a read of /api/users without searchText is not a search by
    // typing and would spoil the counts.
    if (address.pathname === '/api/users' && address.searchParams.has('searchText')) searches.push({ address, at: Date.now() });
  });
  return searches;
}

/**
 * Gives one argument list per call, in the order recorded. An expected value therefore nests
 * twice: [['17010', 'x']] means one call with two arguments.
 */
async function calls(method: string): Promise<unknown[][]> {
  return (await invocations(PLAIN_SITE)).filter((entry) => entry.method === method).map((entry) => entry.args);
}

/** Types into a picker and chooses the person the search offers. */
async function choose(frame: Frame, dialog: string, typed: string, name: string): Promise<void> {
  const field = frame.locator(`#${dialog} .ts-control input`);
  // The dialog takes the field once it is shown, as the keyboard comes up.
  await expect(field).toBeFocused();
  // Separate key events, 30 ms apart, drive the picker as typing does. Three letters take about 90
  // ms, well inside its 500 ms wait, so they normally end in one search.
  await field.pressSequentially(typed, { delay: 30 });
  await frame.locator(`#${dialog} .ts-dropdown .option`, { hasText: name }).tap();
}

/** The thread the hub just made: first of the recent threads, and shown. Answers its name. */
async function newThreadShown(frame: Frame, name: string): Promise<string> {
  const first = frame.locator('#recent-threads li.thread-li').first();
  // The locator is resolved afresh at each use, so the name must have appeared before data-name is
  // read; otherwise the id could be that of the thread that was first until now.
  await expect(first).toContainText(name);
  const room = String(await first.getAttribute('data-name'));
  // The seeded threads opened in this file, 17002 and 17010, lie below this bound, so it tells a
  // new thread from an old one. A missing attribute becomes the text "null", then NaN, and fails
  // here too.
  expect(Number(room)).toBeGreaterThanOrEqual(27000);
  await expect(frame.locator(`#messages-${room}`)).toBeVisible();
  return room;
}

test('starts a conversation with a person found after two characters and 500 ms; the new thread comes first and is shown', async ({
  page,
}) => {
  const frame = await openChat(page);
  const searches = watchSearches(page);
  await frame.locator('#rooms-menu-toggle').tap();
  await frame.locator('#create-room').tap();
  const dialog = frame.locator('#create-room-modal');
  await expect(dialog).toBeVisible();
  const field = dialog.locator('.ts-control input');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Type names...');

  // One character stays under the minimum of two, so only the hint may appear.
  await field.pressSequentially('z');
  await expect(dialog.locator('.ts-dropdown')).toContainText('Keep typing...');
  // 800 ms is longer than the 500 ms wait, so a search wrongly started by the single letter would
  // have left by now.
  await page.waitForTimeout(800);
  expect(searches).toHaveLength(0);

  // The wait is read on the page's own clock: from the last change of the text to the search leaving.
  await frame.evaluate(() => {
    const keys: number[] = [];
    // Each evaluate call runs on its own, so the list hangs on the window for the later one to
    // find.
    (window as { changes?: number[] }).changes = keys;
    document.querySelector('#create-room-modal .ts-control input')?.addEventListener('input', () => keys.push(performance.now()));
  });
  await field.press('o');
  await expect(dialog.locator('.ts-dropdown')).toContainText("Searching... 'zo'");
  await expect.poll(() => searches.length).toBe(1);
  const wait = await frame.evaluate(() => {
    const sent = performance.getEntriesByType('resource').find((entry) => entry.name.includes('searchText=zo'));
    // Both times count from the start of the same frame: a change at 2000 and a search leaving at
    // 2503 give 503. If the request is missing the result is negative, and without a recorded
    // change it is -Infinity, so either fails the lower bound.
    return (sent?.startTime ?? 0) - ((window as { changes?: number[] }).changes?.at(-1) ?? Infinity);
  });
  // Five milliseconds under the nominal 500 allow for rounding of timers and clocks.
  expect(wait).toBeGreaterThanOrEqual(495);
  expect(wait).toBeLessThan(1500);
  // Compares the order of the query keys as well as their names.
  expect([...searches[0]!.address.searchParams.keys()]).toEqual([
    'searchUsersOnly',
    'excludeCurrentUser',
    'token',
    'format',
    'locale',
    'searchText',
  ]);
  expect(searches[0]!.address.searchParams.get('searchText')).toBe('zo');
  await expect(dialog.locator('.ts-dropdown .option')).toHaveText(['Zoe Laurent', 'Zoë Ångström']);
  await expect(field).toHaveValue('zo');
  await expectAccessible(page, 'the new-conversation dialog with its people found');
  await keepScreenshots(page, 'chat-new-conversation');

  await dialog.locator('.ts-dropdown .option', { hasText: 'Zoë Ångström' }).tap();
  await frame.locator('#StartDiscussionButton').tap();
  await expect(dialog).toBeHidden();
  // Only the other person's id is sent, not the user's own, and a second addRoom from the same tap
  // would fail the comparison.
  await expect.poll(() => calls('addRoom')).toEqual([[{ ThreadTitle: '', ParticipantsIds: '33002', ThreadType: 1 }]]);

  const room = await newThreadShown(frame, 'Zoë Ångström');
  await expect(frame.locator(`#roomTopic-${room} .msg-thread-name`)).toHaveText('Zoë Ångström');
  await expect(frame.locator('#splash-screen')).toBeHidden();
});

test('turns a one-to-one thread into a group: the other person comes chosen, one more is added', async ({ page }) => {
  const frame = await openThread(page, '17002');
  await frame.locator('#roomTopic-17002 #CreateNewGroupLink').tap();
  const dialog = frame.locator('#add-people-modal');
  await expect(dialog).toBeVisible();
  // The pattern fixes only the start, so whatever an item shows after the name does not matter.
  await expect(dialog.locator('.ts-control .item')).toHaveText([/^Umar Siddiqui/]);
  await choose(frame, 'add-people-modal', 'ama', 'Amara Okafor');
  await expect(dialog.locator('.ts-control .item')).toHaveText([/^Umar Siddiqui/, /^Amara Okafor/]);
  await frame.locator('#AddPeopleButton').tap();
  await expect(dialog).toBeHidden();

  await expect.poll(() => calls('addRoom')).toEqual([[{ ThreadTitle: '', ParticipantsIds: '121,101', ThreadType: 1 }]]);
  const room = await newThreadShown(frame, 'Umar Siddiqui, Amara Okafor');
  // Two ids were sent, 121 and 101; the count of 3 includes the signed-in user.
  await expect(frame.locator(`#roomTopic-${room} .people-count`)).toHaveText('3');
});

test('adds people to an owned group and renames it: the title opens decoded, the save sends updateRoom', async ({ page }) => {
  // Renames the group before the page opens, with characters that HTML would escape or take for a
  // tag.
  await hubControl(PLAIN_SITE, 'act', { user: 7, method: 'updateRoom', args: ['17010', 'R&D <move>', '116,117,118'] });
  const frame = await openThread(page, '17010');
  const topic = frame.locator('#roomTopic-17010');
  // Compares the rendered text, so a title escaped twice would fail, and so would one whose <move>
  // was swallowed as markup.
  await expect(topic.locator('.msg-thread-name')).toHaveText('R&D <move>');

  await topic.locator('#AddMorePeopleLink').tap();
  const add = frame.locator('#add-people-to-group-modal');
  await expect(add).toBeVisible();
  await expect(add.locator('.ts-control .item')).toHaveCount(3);
  await choose(frame, 'add-people-to-group-modal', 'ana', 'Ana & Luís Carvalho');
  await frame.locator('#AddPeopleToGroupButton').tap();
  await expect(add).toBeHidden();
  // The call carries the full list of the others, the three already there and the new 33001, not
  // just the addition. With the user that makes the 5 checked next.
  await expect.poll(() => calls('updateParticipants')).toEqual([['17010', '116,117,118,33001']]);
  await expect(topic.locator('.people-count')).toHaveText('5');

  await topic.locator('#ManageMessageThreadLink').tap();
  await topic.locator('.update-room').tap();
  const settings = frame.locator('#ManageMessageThreadModal');
  await expect(settings).toBeVisible();
  const title = frame.locator('#ManageMessageThreadModalTitleTextBox');
  // A field shows its value literally, so a title still encoded as R&amp;D would be seen here.
  await expect(title).toHaveValue('R&D <move>');
  await expect(title).toBeFocused();
  await expect(settings.locator('.ts-control .item')).toHaveText([
    /^Pedro Alves/,
    /^Quinn Mitchell/,
    /^Rosa Jiménez/,
    /^Ana & Luís Carvalho/,
  ]);
  await title.fill('Moving day & more');
  await title.press('Enter');
  await expect(settings).toBeHidden();
  // Renaming resends the participants unchanged, including the person added a moment ago. Just one
  // call is expected, so the updateRoom made through hubControl at the start must not count among
  // them.
  await expect.poll(() => calls('updateRoom')).toEqual([['17010', 'Moving day & more', '116,117,118,33001']]);
  await expect(topic.locator('.msg-thread-name')).toHaveText('Moving day & more');
  await expect(frame.locator('#tabs-17010 .msg-thread-name')).toHaveText('Moving day & more');
});
