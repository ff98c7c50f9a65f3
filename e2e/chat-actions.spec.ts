// Message actions on a phone: a quote into the composer, an edit (its call, the pencil, the other
// side's rewrite) and an edit the site refuses, a removal after its confirmation, and the
// download of a picture or file whose name is tapped in a message.
import type { Frame } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { PHONE_AGENT, type StoredChatMessage, hubControl, invocations, openThread, storedMessages } from './chat-support';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSite, siteRequests, toast } from './support';

/**
 * Given to both the browser and quoteTime, so the expected times do not depend on the machine's
 * zone. India is five and a half hours ahead of UTC: 15:37 UTC reads 9:07 pm, so a time left in
 * UTC would show.
 */
const ZONE = 'Asia/Kolkata';
// hasTouch is required by the tap calls in these tests; Playwright refuses to tap without it.
test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: ZONE });

/** The one-to-one thread of the signed-in user (7) with Umar Siddiqui (121). */
const THREAD = '17002';
/**
 * Has no browser of his own here: his messages and edits are made through hubControl.
 */
const OTHER = 121;

/**
 * Compares the whole content and gives the first match or undefined, reading the store once.
 * Callers poll when the change may still be under way, and each test uses texts that differ from
 * one another.
 */
async function stored(text: string): Promise<StoredChatMessage | undefined> {
  return (await storedMessages(PLAIN_SITE, THREAD)).find((message) => message.Content === text);
}

/**
 * Matches part of the row's text, so Line one finds the message of several lines. After an edit a
 * row has to be looked up by its new text.
 */
function row(frame: Frame, text: string) {
  return frame.locator(`#messages-${THREAD} .cl-message`, { hasText: text });
}

/** Opens a row's menu and taps one of its entries. */
async function choose(frame: Frame, text: string, entry: 'quote' | 'edit-message' | 'delete-message'): Promise<void> {
  // The entries sit in the row's own dropdown and cannot be tapped until its toggle has opened it.
  await row(frame, text).locator('.dropdown-toggle').tap();
  await row(frame, text).locator(`.${entry}`).tap();
}

/** Sends a text from the composer and waits until the site has stored it. */
async function sendOwn(frame: Frame, text: string): Promise<StoredChatMessage> {
  await frame.locator('#new-message').fill(text);
  await frame.locator('#new-message').press('Enter');
  // The mid attribute turns into a number once the site has stored the message, so the store can
  // be read once below without polling.
  await expect(row(frame, text)).toHaveAttribute('mid', /^\d+$/);
  const message = await stored(text);
  // Stops the test with the text in question and lets the function promise a message rather than
  // undefined.
  if (!message) throw new Error('not stored: ' + text);
  return message;
}

/** "March 9th 2020" and "9:07 pm" of a time in the page's zone. */
function quoteTime(when: string): [string, string] {
  // Turns the formatted parts into a lookup by type, so the texts below do not depend on the order
  // or punctuation of en-US. The separators all share the key literal and overwrite one another,
  // which is harmless as nobody reads them.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ZONE,
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(when))
      .map((part) => [part.type, part.value]),
  );
  const day = Number(parts['day']);
  // The days 11 to 13 need the first test, since 11 % 10 is 1 and would give 11st. Otherwise the
  // last digit picks the ending: 22 gives nd, while 9 lies past the end of the array and falls
  // back to th.
  const suffix = day % 100 >= 11 && day % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return [
    `${parts['month']} ${day}${suffix} ${parts['year']}`,
    `${parts['hour']}:${parts['minute']} ${String(parts['dayPeriod']).toLowerCase()}`,
  ];
}

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

test("a quote puts the other user's message into the composer after the unsent text, and sends nothing", async ({ page }) => {
  const frame = await openThread(page);
  const text = 'Line one\n\nsee https://example.test/plan?x=1';
  await hubControl(PLAIN_SITE, 'act', { user: OTHER, method: 'send', args: [{ id: 'quoted-1', content: text, roomID: THREAD }] });
  // Once the row is on the page the message is in the store, so the single read below finds it.
  await expect(row(frame, 'Line one')).toHaveCount(1);
  const message = await stored(text);
  // Taken from the stored time, not from the clock, so a minute that turns during the test cannot
  // change the expected text.
  const [date, time] = quoteTime(String(message?.When));

  await frame.locator('#new-message').fill('My answer\n');
  await choose(frame, 'Line one', 'quote');
  // Each quoted line gets a mark, and the empty one becomes a mark with a trailing space. The two
  // line breaks at the end leave the cursor below the quote for the answer.
  await expect(frame.locator('#new-message')).toHaveValue(
    `My answer\nOn ${date} at ${time}, Umar Siddiqui wrote:\n> Line one\n> \n> see https://example.test/plan?x=1\n\n`,
  );
  await expect(frame.locator('#new-message')).toBeFocused();
  // Another user's row has no edit entry at all, unlike an own unstored message, where the entry
  // exists but is hidden.
  await expect(row(frame, 'Line one').locator('.edit-message')).toHaveCount(0);
  // The message sent for the other user through hubControl is not among these invocations, so the
  // list must be empty.
  expect((await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'send')).toEqual([]);
});

test('an edit saves the typed text with the pencil, an edit by the other user rewrites their row, and an unstored message offers none', async ({
  page,
}) => {
  const frame = await openThread(page);
  const message = await sendOwn(frame, 'Meet at 10');
  await choose(frame, 'Meet at 10', 'edit-message');
  const dialog = frame.locator('#EditMessageModal');
  await expect(dialog).toBeVisible();
  await expect(frame.locator('#EditMessageTextBox')).toHaveValue('Meet at 10');
  await expectAccessible(page, 'the chat with the edit dialog open', []);
  await keepScreenshots(page, 'chat-edit-dialog');
  // The outer spaces must be trimmed and the tags kept as typed.
  await frame.locator('#EditMessageTextBox').fill('  Meet at <b>11</b>  ');
  await frame.locator('#EditMessageButton').tap();
  await expect(dialog).toBeHidden();
  const edited = row(frame, 'Meet at <b>11</b>');
  // Had the tags been taken as markup, the text would read Meet at 11.
  await expect(edited.locator('.content')).toHaveText('Meet at <b>11</b>');
  await expect(edited.locator('.status .fa-pencil')).toHaveCount(1);
  // The row can change before the call is recorded, hence the poll. Comparing the whole list also
  // proves that the edit was sent once, with the message id as a string.
  await expect
    .poll(async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'editMessage').map((entry) => entry.args))
    .toEqual([[THREAD, String(message.MessageID), 'Meet at <b>11</b>']]);
  await expect.poll(async () => (await stored('Meet at <b>11</b>'))?.IsEdited).toBe(true);

  await hubControl(PLAIN_SITE, 'act', {
    user: OTHER,
    method: 'send',
    args: [{ id: 'other-1', content: 'See you tomorow', roomID: THREAD }],
  });
  await expect(row(frame, 'See you tomorow')).toHaveCount(1);
  const theirs = await stored('See you tomorow');
  // An edit names the message by the id the site gave it, not by other-1, so that id is first read
  // from the store.
  await hubControl(PLAIN_SITE, 'act', { user: OTHER, method: 'editMessage', args: [THREAD, theirs?.MessageID, 'See you tomorrow'] });
  await expect(row(frame, 'See you tomorrow').locator('.content')).toHaveText('See you tomorrow');
  await expect(row(frame, 'See you tomorrow').locator('.status .fa-pencil')).toHaveCount(1);

  // A message the site has not stored yet offers no change.
  await hubControl(PLAIN_SITE, 'rules', { name: 'send', kind: 'answer', action: 'hold' });
  // With the answer and the callback both held, the row stays without its stored id until the
  // release.
  await hubControl(PLAIN_SITE, 'rules', { name: 'replaceMessage', kind: 'callback', action: 'hold' });
  // sendOwn would not do here: it waits for the stored id, which cannot come while the rules hold
  // it back.
  await frame.locator('#new-message').fill('Not there yet');
  await frame.locator('#new-message').press('Enter');
  await row(frame, 'Not there yet').locator('.dropdown-toggle').tap();
  await expect(row(frame, 'Not there yet').locator('.quote')).toBeVisible();
  // Both entries are in the row already, so the two checks below mean hidden and not missing.
  await expect(row(frame, 'Not there yet').locator('.edit-message, .delete-message')).toHaveCount(2);
  await expect(row(frame, 'Not there yet').locator('.edit-message')).toBeHidden();
  await expect(row(frame, 'Not there yet').locator('.delete-message')).toBeHidden();
  // Released while the menu is open, so the entries have to appear in it without a second tap on
  // the toggle.
  await hubControl(PLAIN_SITE, 'release', {});
  await expect(row(frame, 'Not there yet')).toHaveAttribute('mid', /^\d+$/);
  // Stored now: the open menu offers the changes.
  await expect(row(frame, 'Not there yet').locator('.edit-message')).toBeVisible();
});

test('an edit the site refuses goes back to the text it had, says why, and opens the dialog again with the typed text', async ({
  page,
}) => {
  const frame = await openThread(page);
  await sendOwn(frame, 'Budget is 100');
  // Set after the message is stored and for editMessage alone, so the send is not affected.
  await hubControl(PLAIN_SITE, 'rules', { name: 'editMessage', kind: 'answer', action: 'fail', message: 'Editing is closed' });
  await choose(frame, 'Budget is 100', 'edit-message');
  await frame.locator('#EditMessageTextBox').fill('Budget is 120');
  await frame.locator('#EditMessageTextBox').press('Enter');

  await expect(frame.locator(`#messages-${THREAD} .hub-error`)).toHaveText('Editing is closed');
  // Finding the row by its old text already shows that the change was taken back.
  await expect(row(frame, 'Budget is 100').locator('.content')).toHaveText('Budget is 100');
  await expect(row(frame, 'Budget is 100').locator('.status .fa-pencil')).toHaveCount(0);
  await expect(frame.locator('#EditMessageModal')).toBeVisible();
  await expect(frame.locator('#EditMessageTextBox')).toHaveValue('Budget is 120');
  // Accepts false as well as a field that was never set.
  expect((await stored('Budget is 100'))?.IsEdited).toBeFalsy();

  // A blank save keeps the dialog open; the second try goes through.
  await frame.locator('#EditMessageTextBox').fill('   ');
  // Three spaces trim to nothing, which counts as blank, so the dialog must not close.
  await frame.locator('#EditMessageButton').tap();
  await expect(frame.locator('#EditMessageModal')).toBeVisible();
  await frame.locator('#EditMessageTextBox').fill('Budget is 120');
  await frame.locator('#EditMessageButton').tap();
  await expect(row(frame, 'Budget is 120').locator('.status .fa-pencil')).toHaveCount(1);
  await expect.poll(async () => (await stored('Budget is 120'))?.IsEdited).toBe(true);
});

test('a removal waits for the confirmation, then shows the removed text and reaches the site', async ({ page }) => {
  const frame = await openThread(page);
  const message = await sendOwn(frame, 'Wrong thread, sorry');
  await choose(frame, 'Wrong thread, sorry', 'delete-message');
  const confirm = frame.locator('.modal-delete');
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('Do you want to remove this message?');
  await expectAccessible(page, 'the chat asking to confirm a removal', []);
  // Declines first, so that the list of calls at the end can show that No sent nothing.
  await confirm.getByRole('button', { name: 'No' }).tap();
  await expect(confirm).toHaveCount(0);
  await expect(row(frame, 'Wrong thread, sorry')).not.toHaveClass(/deleted/);

  await choose(frame, 'Wrong thread, sorry', 'delete-message');
  await frame.locator('.modal-delete').getByRole('button', { name: 'Yes' }).tap();
  await expect(frame.locator('.modal-delete')).toHaveCount(0);
  // The removal replaces the text that row searches for, so the message is followed by its element
  // id from here on.
  const removed = frame.locator(`#m-${message.ID}`);
  await expect(removed).toHaveClass(/deleted/);
  await expect(removed.locator('.content')).toHaveText('This message was removed.');
  await expect(removed.locator('.status .fa-trash')).toHaveCount(1);
  // The dialog was opened twice but confirmed once, so exactly one call is expected.
  await expect
    .poll(async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'deleteMessage').map((entry) => entry.args))
    .toEqual([[THREAD, String(message.MessageID)]]);
  // The store holds the replacement text as the content, so the message is looked up by that.
  await expect.poll(async () => (await stored('This message was removed.'))?.IsDeleted).toBe(true);
});

test("tapping a picture's or a file's name in a message downloads it from the site with the key", async ({ page }) => {
  const frame = await openThread(page);
  // Sends a message from the other user with empty text, so the attachment is all that the row has
  // to show.
  const send = (id: string, file: string) =>
    hubControl(PLAIN_SITE, 'act', {
      user: OTHER,
      method: 'send',
      args: [{ id, content: '', roomID: THREAD, attachment: { FileURL: `${PLAIN_SITE}/chat/attachments/${file}?v=1` } }],
    });
  await send('picture-1', '17901/launch-poster.jpg');
  await send('file-1', '17902/Launch%20plan.pdf');
  const messages = frame.locator(`#messages-${THREAD}`);
  const downloadOf = async (name: ReturnType<Frame['locator']>): Promise<string> => {
    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // download that begins at once.
    const started = page.waitForEvent('download');
    await name.tap();
    return (await started).suggestedFilename();
  };
  const picture = messages.locator('.image-attachment-container .attachment-name', { hasText: 'launch-poster.jpg' });
  const file = messages.locator('.file-container .file-title', { hasText: 'Launch plan.pdf' });
  await expect(file).toBeVisible();
  // Marked after the messages are drawn, so that requests made while drawing them are left out of
  // the check below.
  const before = (await siteRequests(PLAIN_SITE)).length;
  expect(await downloadOf(picture)).toBe('launch-poster.jpg');
  // More than one toast may match at a time, so the first is enough.
  await expect(toast(page, 'download success.').first()).toBeVisible();
  expect(await downloadOf(file)).toBe('Launch plan.pdf');

  const fetched = (await siteRequests(PLAIN_SITE)).slice(before).filter((request) => request.path.startsWith('/chat/attachments/'));
  // The order is that of the taps. The logged path is decoded and has no query: %20 has become a
  // space and v=1 is gone.
  expect(fetched.map((request) => request.path)).toEqual([
    '/chat/attachments/17901/launch-poster.jpg',
    '/chat/attachments/17902/Launch plan.pdf',
  ]);
  // The download must carry the key and no Authorization header, and a status of 200 shows that
  // the site accepted it that way.
  for (const request of fetched) expect(request).toMatchObject({ restApiKey: 'valid', authorization: 'absent', status: 200 });
  // The tap was the messages page's: the chat page is still there.
  await expect(frame.locator('#new-message')).toBeVisible();
});
