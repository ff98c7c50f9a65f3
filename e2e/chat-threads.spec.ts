// The chat's threads on a phone: the header picture of a thread read through the hub, typed text
// kept per thread, the star, older messages and the history paged in under one lock, messages for
// a thread not read yet and for a new thread, and an emoji from the picker (on a tablet, where the
// picker shows) drawn as its picture in the echo.
import type { Frame } from '@playwright/test';

import { PHONE_AGENT, chatFrame, hubControl, invocations, openMessages, openThread, showThread } from './chat-support';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSite, signIn } from './support';

test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Umar Siddiqui (121) and Valentina Rossi's one-to-one threads with the demo user; William Chen (123) writes to his. */
const UMAR = '17002';
const VALENTINA = '17003';
const WILLIAM = '17004';
/** The group thread shown first, with 120 messages of which the newest 20 come first. */
const LAUNCH = '17001';

async function calls(method: string): Promise<unknown[][]> {
  return (await invocations(PLAIN_SITE)).filter((entry) => entry.method === method).map((entry) => entry.args);
}

const composer = (frame: Frame) => frame.locator('#new-message');

/** Scrolls a list to its top as a finger would, so its scroll handler runs. */
async function scrollToTop(frame: Frame, room: string): Promise<void> {
  await frame.locator(`#messages-${room}`).evaluate((list) => {
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
  });
}

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

test('each thread keeps its own typed text when the user switches threads', async ({ page }) => {
  const frame = await openThread(page, UMAR);
  await composer(frame).fill('half a reply to Umar');
  await showThread(frame, VALENTINA);
  await expect(composer(frame)).toHaveValue('');
  await composer(frame).pressSequentially('a note for Valentina');

  await showThread(frame, UMAR);
  await expect(composer(frame)).toHaveValue('half a reply to Umar');
  await showThread(frame, VALENTINA);
  await expect(composer(frame)).toHaveValue('a note for Valentina');
  // Nothing was sent on the way.
  expect(await calls('send')).toEqual([]);
});

test('the header picture of a thread the hub read in loads from the site', async ({ page }) => {
  const frame = await openThread(page, UMAR);
  const picture = frame.locator(`#roomTopic-${UMAR} .msg-thread-avatar img`);
  await expect(picture).toHaveAttribute('src', new RegExp(`^${PLAIN_SITE}/media/avatars/people/umar\\.siddiqui\\.png\\?token=`));
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
});

test('the star marks a thread as a favourite through the hub, and the mark is kept on the next visit', async ({ page }) => {
  const frame = await openThread(page, UMAR);
  const star = frame.locator(`#roomTopic-${UMAR} .favorite-link`);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.tap();
  await expect.poll(() => calls('markThreadAsFavorite')).toEqual([[UMAR, true]]);
  await expect(star.locator('i')).toHaveClass(/fas fa-star/);
  await expect(frame.locator(`#favorite-threads #tabs-${UMAR}`)).toHaveCount(1);

  // The page opened again reads the threads afresh: the star is still there.
  await page.reload();
  await openMessages(page);
  const again = chatFrame(page);
  await expect(again.locator(`#favorite-threads #tabs-${UMAR}`)).toHaveCount(1);
  await showThread(again, UMAR);
  const starAgain = again.locator(`#roomTopic-${UMAR} .favorite-link`);
  await expect(starAgain.locator('i')).toHaveClass(/fas fa-star/);

  await starAgain.tap();
  await expect.poll(async () => (await calls('markThreadAsFavorite')).at(-1)).toEqual([UMAR, false]);
  await expect(starAgain.locator('i')).toHaveClass(/far fa-star/);
  await expect(again.locator(`#recent-threads #tabs-${UMAR}`)).toHaveCount(1);
});

test('older messages page in on scrolling up, one request at a time, the lock freed after the answer', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);
  const frame = chatFrame(page);
  await expect.poll(async () => (await calls('joinHub')).length).toBe(1);
  const rows = frame.locator(`#messages-${LAUNCH} .cl-message`);
  await expect(rows).toHaveCount(20);
  const firstId = async () => Number(await rows.first().getAttribute('mid'));
  const oldest = await firstId();

  await hubControl(PLAIN_SITE, 'rules', { name: 'getPreviousMessages', kind: 'answer', action: 'hold' });
  await scrollToTop(frame, LAUNCH);
  // The first row's id as the list holds it.
  await expect.poll(() => calls('getPreviousMessages')).toEqual([[String(oldest)]]);
  await expect(frame.locator('#loadingRoomHistory')).toBeVisible();
  // While the answer is on its way, more scrolling asks for nothing more.
  for (let index = 0; index < 3; index++) {
    await scrollToTop(frame, LAUNCH);
    await page.waitForTimeout(150);
  }
  expect(await calls('getPreviousMessages')).toHaveLength(1);

  await hubControl(PLAIN_SITE, 'release', {});
  await expect(rows).toHaveCount(40);
  await expect(frame.locator('#loadingRoomHistory')).toBeHidden();
  expect(await firstId()).toBeLessThan(oldest);
  // Each older message once, oldest first.
  const ids = await rows.evaluateAll((items) => items.map((item) => Number(item.getAttribute('mid'))));
  expect(new Set(ids).size).toBe(40);
  expect(ids).toEqual([...ids].sort((a, b) => a - b));

  // A second of rest after the answer, then the next page.
  await hubControl(PLAIN_SITE, 'rules', { name: 'getPreviousMessages', kind: 'answer', action: 'fail', message: 'busy', count: 1 });
  await page.waitForTimeout(1200);
  await scrollToTop(frame, LAUNCH);
  await expect.poll(async () => (await calls('getPreviousMessages')).length).toBe(2);
  await expect(frame.locator('#loadingRoomHistory')).toBeHidden();
  await expect(rows).toHaveCount(40);
  // A failed page frees the lock too.
  await page.waitForTimeout(1200);
  await scrollToTop(frame, LAUNCH);
  await expect.poll(async () => (await calls('getPreviousMessages')).length).toBe(3);
  await expect(rows).toHaveCount(60);
});

test('the history pages in by scrolling to its end, one page at a time', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);
  const frame = chatFrame(page);
  await expect.poll(async () => (await calls('joinHub')).length).toBe(1);
  await frame.locator('#rooms-menu-toggle').tap();
  await frame.locator('#threads-history a').first().tap();
  const history = frame.locator('#messages-history');
  await expect(history).toBeVisible();
  await expect.poll(() => calls('getRoomsHistory')).toEqual([[1]]);
  const entries = history.locator('.ch-history-section');
  await expect(entries).toHaveCount(10);
  // Within a second of the answer the list asks for nothing; then the next page.
  await page.waitForTimeout(1200);
  await history.evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(() => calls('getRoomsHistory')).toEqual([[1], [2]]);
  await expect(entries).toHaveCount(14);
  const names = await entries.evaluateAll((items) => items.map((item) => item.getAttribute('data-name')));
  expect(new Set(names).size).toBe(14);
});

test('a message for a thread not read yet counts as unread and shows once on opening it; a new thread arrives at the top', async ({
  page,
}) => {
  const frame = await openThread(page, UMAR);
  const recent = frame.locator('#recent-threads > li');
  await hubControl(PLAIN_SITE, 'act', {
    user: 123,
    method: 'send',
    args: [{ id: 'c1-william-1', content: 'are you in today?', roomID: WILLIAM }],
  });
  const william = frame.locator(`#tabs-${WILLIAM}`);
  await expect(william.locator('.message-count')).toHaveText('1');
  await expect(william).toHaveClass(/unread/);

  await showThread(frame, WILLIAM);
  await expect(frame.locator(`#messages-${WILLIAM} .cl-message`, { hasText: 'are you in today?' })).toHaveCount(1);

  // Another user starts a group with the demo user and writes in it.
  const created = (await hubControl(PLAIN_SITE, 'act', {
    user: 121,
    method: 'addRoom',
    args: [{ ThreadTitle: 'Harbour walk', ParticipantsIds: '7,123', ThreadType: 1 }],
  })) as { result: { Name: string | number } };
  const room = String(created.result.Name);
  await hubControl(PLAIN_SITE, 'act', {
    user: 121,
    method: 'send',
    args: [{ id: 'c1-harbour-1', content: 'who is coming?', roomID: room }],
  });
  const entry = frame.locator(`#tabs-${room}`);
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Harbour walk');
  await expect(entry.locator('.message-count')).toHaveText('1');
  await expect(recent.first()).toHaveAttribute('id', `tabs-${room}`);
  await showThread(frame, room);
  await expect(frame.locator(`#messages-${room} .cl-message`, { hasText: 'who is coming?' })).toHaveCount(1);
});

test.describe('on a tablet', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: { width: 1024, height: 768 },
    isMobile: false,
  });

  test('an emoji picked in the picker goes into the text and shows as its picture in the echo', async ({ page }) => {
    const frame = await openThread(page, UMAR);
    await composer(frame).fill('see you ');
    await frame.locator('.emoji-open').click();
    const popup = frame.locator('#emoji-popup');
    await expect(popup).toBeVisible();
    await popup.locator('.emoji-search').fill('grinning');
    await popup.locator('.emoji-choice[data-emoji="😀"]').first().click();
    await expect(composer(frame)).toHaveValue('see you 😀');

    await composer(frame).press('Enter');
    const echo = frame.locator(`#messages-${UMAR} .cl-message`, { hasText: 'see you' });
    await expect(echo).toHaveCount(1);
    await expect(echo.locator('.emoji-inner[data-codepoints="1f600"]')).toHaveCount(1);
    await expect.poll(async () => (await calls('send')).map((args) => (args[0] as { content: string }).content)).toEqual(['see you 😀']);
    await expect(echo.locator('.message-delivery-status i')).toHaveClass('sent');
    await expect(echo.locator('.emoji-inner[data-codepoints="1f600"]')).toHaveCount(1);
  });
});
