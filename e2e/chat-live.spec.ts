// The live chat on a phone: a send from its clock to "read", sends while the connection is down,
// others' messages after a lost socket, the order of incoming messages, the typing notice and
// the composer's keys and growth.
import type { Frame, Page } from '@playwright/test';

import { PHONE_AGENT, chatFrame, hubControl, invocations, openThread, storedMessages } from './chat-support';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSite } from './support';

test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The one-to-one thread of the signed-in user (7) with Umar Siddiqui (121). */
const THREAD = '17002';
const OTHER = 121;

/**
 * Reads what the site has kept, not what the page shows. Tests use both sides: a message can be
 * stored once and still appear as two rows, or the reverse.
 */
const stored = (room: string) => storedMessages(PLAIN_SITE, room);

/**
 * The locator belongs to the frame it is given, so after a reload it has to be made again from the
 * new frame.
 */
function composer(frame: Frame) {
  return frame.locator('#new-message');
}

/** The row of a message by its text, with its delivery mark. */
function row(frame: Frame, text: string) {
  // hasText matches any part of the row's text, whatever its case, so the texts used within one
  // test must not contain one another if a count is to mean anything.
  return frame.locator(`#messages-${THREAD} .cl-message`, { hasText: text });
}

/**
 * Goes through the site's control and not through the page, so it works while the page's own
 * connection is down.
 */
async function otherSends(text: string, id: string): Promise<void> {
  await hubControl(PLAIN_SITE, 'act', { user: OTHER, method: 'send', args: [{ id, content: text, roomID: THREAD }] });
}

/** A thread shown with one message of the other user, on a hub that notices a lost socket within seconds. */
async function threadWithOneMessage(page: Page, text: string, id: string): Promise<Frame> {
  await hubControl(PLAIN_SITE, 'timeouts', { keepAliveSeconds: 2, disconnectSeconds: 3 });
  const frame = await openThread(page);
  await otherSends(text, id);
  // The message must have reached the page before the caller cuts the connection, or it would
  // count among those missed.
  await expect(row(frame, text)).toHaveCount(1);
  return frame;
}

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

test('a send shows its clock at once, then "sent", "delivered" and "read" as the other user receives and reads it', async ({ page }) => {
  const frame = await openThread(page);
  // Holding both the answer to send and the replaceMessage callback freezes the row in its first
  // state; otherwise the clock could be gone before it is checked.
  await hubControl(PLAIN_SITE, 'rules', { name: 'send', kind: 'answer', action: 'hold' });
  await hubControl(PLAIN_SITE, 'rules', { name: 'replaceMessage', kind: 'callback', action: 'hold' });

  // The spaces at both ends test the trimming: the stored text is compared without them further
  // down.
  await composer(frame).fill('  hello from the phone  ');
  await composer(frame).press('Enter');
  const message = row(frame, 'hello from the phone');
  await expect(message).toHaveCount(1);
  await expect(message.locator('.message-delivery-status i')).toHaveClass(/fa-clock-o/);
  // The composer empties without waiting for the hub, whose answer is still held.
  await expect(composer(frame)).toHaveValue('');
  // Held past its 1.5 s, the send shows it is still on its way.
  await expect(message).toHaveClass(/loading/, { timeout: 5000 });

  await hubControl(PLAIN_SITE, 'release', {});
  await expect(message).not.toHaveClass(/loading/);
  const [saved] = (await stored(THREAD)).filter((entry) => entry.Content === 'hello from the phone');
  expect(saved).toBeDefined();
  // The row takes its id from the stored ID, while the receipts below use MessageID; the two
  // fields are not interchangeable.
  await expect(message).toHaveAttribute('id', `m-${saved.ID}`);
  // A string must equal the whole class attribute, unlike the pattern used for the clock, so this
  // also proves that the clock's classes are gone.
  await expect(message.locator('.message-delivery-status i')).toHaveClass('sent');

  await hubControl(PLAIN_SITE, 'act', { user: OTHER, method: 'markMessageAsDelivered', args: [saved.MessageID, OTHER] });
  await expect(message.locator('.message-delivery-status i')).toHaveClass('delivered');
  await hubControl(PLAIN_SITE, 'act', { user: OTHER, method: 'markMessageAsRead', args: [saved.MessageID, OTHER] });
  await expect(message.locator('.message-delivery-status i')).toHaveClass('read');
  // The row was updated in place through all the steps, with no second copy added.
  await expect(row(frame, 'hello from the phone')).toHaveCount(1);
});

test('a send while the connection is down fails at once and goes again on return, stored once', async ({ page }) => {
  test.slow();
  await hubControl(PLAIN_SITE, 'timeouts', { keepAliveSeconds: 2, disconnectSeconds: 3 });
  const frame = await openThread(page);
  // Refuse first, then drop, so that no reconnect slips in before the message is written.
  await hubControl(PLAIN_SITE, 'refuse', { ms: 8000 });
  await hubControl(PLAIN_SITE, 'drop', { clean: false });
  // The page notices a lost socket only after a while. Sending before its state has changed would
  // test a connection it still takes for open, not a send that fails at once.
  await expect
    .poll(
      () => frame.evaluate(() => (window as unknown as { chat: { hub: { connection: { state: number } } } }).chat.hub.connection.state),
      {
        timeout: 20_000,
      },
    )
    .not.toBe(1);

  await composer(frame).fill('written offline');
  await composer(frame).press('Enter');
  const message = row(frame, 'written offline');
  await expect(message).toHaveClass(/failed/, { timeout: 5000 });

  // Nothing is tapped in between: the page sends the failed message again by itself once the 8 s
  // of refusal are over.
  await expect(message).not.toHaveClass(/failed/, { timeout: 45_000 });
  await expect(message.locator('.message-delivery-status i')).toHaveClass('sent');
  expect((await stored(THREAD)).filter((entry) => entry.Content === 'written offline')).toHaveLength(1);
  await expect(row(frame, 'written offline')).toHaveCount(1);
});

test("others' messages sent while the socket was lost show after the new-messages divider on return", async ({ page }) => {
  test.slow();
  const frame = await threadWithOneMessage(page, 'seen before', 'b1-seen');
  await hubControl(PLAIN_SITE, 'refuse', { ms: 6000 });
  await hubControl(PLAIN_SITE, 'drop', { clean: false });
  // Both messages are sent while the hub refuses the page, so they can reach it only by the
  // catch-up after it reconnects.
  await otherSends('missed one', 'b1-missed-1');
  await otherSends('missed two', 'b1-missed-2');

  const list = frame.locator(`#messages-${THREAD}`);
  // The later message is awaited first, with time for the refusal, the reconnect and the catch-up.
  await expect(list.locator('.cl-message', { hasText: 'missed two' })).toHaveCount(1, { timeout: 45_000 });
  await expect(list.locator('.cl-message', { hasText: 'missed one' })).toHaveCount(1);
  // Turns the direct children of the list into labels in page order. For "seen before", the
  // divider and the two missed messages that gives null, "divider", "missed one", "missed two",
  // and the filter removes the null.
  const order = await list
    .locator(':scope > *')
    .evaluateAll((items) =>
      items
        .map((item) =>
          item.classList.contains('new-messages')
            ? 'divider'
            : (item.textContent ?? '').includes('missed')
              ? item.textContent?.match(/missed \w+/)?.[0]
              : null,
        )
        .filter(Boolean),
    );
  expect(order).toEqual(['divider', 'missed one', 'missed two']);
  // The catch-up must not bring a message again that was already shown.
  await expect(list.locator('.cl-message', { hasText: 'seen before' })).toHaveCount(1);
});

test('incoming messages keep the order of their announcements when an earlier read is answered late', async ({ page }) => {
  const frame = await openThread(page);
  // Count 1 delays only the first read, so the second message's content is back about 1.5 s before
  // the first's. A page that added rows as answers came in would show them the wrong way round.
  await hubControl(PLAIN_SITE, 'rules', { name: 'getMessage', kind: 'answer', action: 'delay', delayMs: 1500, count: 1 });
  await otherSends('first in line', 'b1-order-1');
  await otherSends('second in line', 'b1-order-2');

  const list = frame.locator(`#messages-${THREAD}`);
  await expect(list.locator('.cl-message', { hasText: 'second in line' })).toHaveCount(1, { timeout: 5000 });
  const texts = await list.locator('.cl-message').evaluateAll((rows) => rows.map((item) => item.textContent ?? ''));
  const first = texts.findIndex((text) => text.includes('first in line'));
  const second = texts.findIndex((text) => text.includes('second in line'));
  // findIndex gives -1 for a missing text, which would let the next comparison pass. With the
  // first proven present, a missing second fails there.
  expect(first).toBeGreaterThanOrEqual(0);
  expect(second).toBeGreaterThan(first);
  // Both were delivered, in the same order.
  const delivered = (await invocations(PLAIN_SITE))
    .filter((entry) => entry.method === 'markMessageAsDelivered')
    .map((entry) => entry.args[0]);
  // Takes the ids in the order the site stored the messages, to compare with the order of the
  // receipts.
  const ids = (await stored(THREAD)).filter((entry) => /in line/.test(entry.Content)).map((entry) => entry.MessageID);
  // Only the last two receipts belong to this test's messages, as opening the thread may have sent
  // others. Number() makes ids sent as text comparable.
  expect(delivered.slice(-2).map(Number)).toEqual(ids);
});

test('a burst of keys sends one typing notice per 3 s', async ({ page }) => {
  const frame = await openThread(page);
  const typingCalls = async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'typing');
  // Ten keys without a pause fall well within one 3 s window.
  await composer(frame).pressSequentially('abcdefghij');
  await expect.poll(async () => (await typingCalls()).length).toBe(1);
  expect((await typingCalls())[0]?.args).toEqual([THREAD]);
  await composer(frame).pressSequentially('klm');
  // Gives a wrongly sent second notice time to reach the hub before the count is read.
  await page.waitForTimeout(500);
  expect(await typingCalls()).toHaveLength(1);
  // With the 500 ms before, 3.5 s have passed since the last key, so the next one may send a
  // notice again.
  await page.waitForTimeout(3000);
  await composer(frame).pressSequentially('n');
  await expect.poll(async () => (await typingCalls()).length).toBe(2);
  // A text that starts with a slash counts as no typing.
  await composer(frame).fill('');
  // The window has to run out once more; otherwise the pause between notices, and not the slash,
  // could be the reason that none is sent.
  await page.waitForTimeout(3100);
  await composer(frame).pressSequentially('/shrug');
  await page.waitForTimeout(300);
  expect(await typingCalls()).toHaveLength(2);
});

test('composer keys: Shift+Enter breaks the line, Enter sends the trimmed text, and the box grows only to half the window', async ({
  page,
}) => {
  const frame = await openThread(page);
  const box = composer(frame);
  // The height of the empty box is the measure for both its growth and its return.
  const oneRow = await box.evaluate((element) => element.getBoundingClientRect().height);

  await box.fill('line one');
  await box.press('Shift+Enter');
  await box.pressSequentially('line two');
  await expect(box).toHaveValue('line one\nline two');
  // Shift+Enter must not have sent the first line.
  await expect(row(frame, 'line one')).toHaveCount(0);

  // Spaces alone trim to nothing: Enter clears the box, and no send reaches the hub.
  await box.fill('   ');
  await box.press('Enter');
  await expect(box).toHaveValue('');
  expect((await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'send')).toHaveLength(0);

  // 200 lines are far taller than half the window, so the limit must take effect.
  await box.fill(Array.from({ length: 200 }, (_, index) => `line ${index + 1}`).join('\n'));
  await box.press('End');
  // Measured inside the frame, so the limit is half of the chat's own window. The extra pixel
  // below allows for rounding.
  const grown = await box.evaluate((element) => ({ height: element.getBoundingClientRect().height, half: window.innerHeight / 2 }));
  expect(grown.height).toBeGreaterThan(oneRow * 3);
  expect(grown.height).toBeLessThanOrEqual(grown.half + 1);

  await box.press('Enter');
  await expect(row(frame, 'line 200')).toHaveCount(1);
  // Sending empties the box, which has to shrink back to one row.
  await expect.poll(() => box.evaluate((element) => element.getBoundingClientRect().height)).toBeLessThanOrEqual(oneRow + 1);
  // Finding both lines at the start shows that the line breaks were stored as well.
  await expect.poll(async () => (await stored(THREAD)).filter((entry) => entry.Content.startsWith('line 1\nline 2')).length).toBe(1);
});

test("the page's own reload keeps the unsent text and sends a failed message again, once", async ({ page }) => {
  test.slow();
  // Not a constant, because the reload calls for the chat frame to be looked up again.
  let frame = await openThread(page);
  // Only the first send fails, so the one repeated after the reload gets through.
  await hubControl(PLAIN_SITE, 'rules', { name: 'send', kind: 'answer', action: 'fail', message: 'busy', count: 1 });
  await composer(frame).fill('kept across the reload');
  await composer(frame).press('Enter');
  await expect(row(frame, 'kept across the reload')).toHaveClass(/failed/);
  // Leaves a second, unsent text in the composer: the reload has to carry it as well as the failed
  // message.
  await composer(frame).fill('still typing');

  // Listening starts before the push. If it began afterwards, the script's response could already
  // have passed and the wait would never end.
  const reloaded = page.waitForResponse((response) => /\/assets\/chat\/scripts\/chat2\.js\?v=/.test(response.url()));
  await hubControl(PLAIN_SITE, 'push', { user: 7, method: 'outOfSync', args: [] });
  await reloaded;
  frame = chatFrame(page);
  await expect
    .poll(
      () =>
        frame.evaluate(() => {
          const ui = (window as unknown as { chat: { ui: { state: { activeRoomName: string }; getTypedMessage(name: string): string } } })
            .chat.ui;
          // Where the text is depends on the room shown after the reload: in the box if 17002 is
          // active, otherwise in what the page keeps for that room. A box not there yet gives
          // undefined, and the poll goes on.
          const box = document.getElementById('new-message') as HTMLTextAreaElement | null;
          return ui.state.activeRoomName === '17002' ? box?.value : ui.getTypedMessage('17002');
        }),
      { timeout: 20_000 },
    )
    .toBe('still typing');
  // The copy kept for the reload is gone once it has been used, so a later reload cannot bring
  // back an old text.
  expect(await frame.evaluate(() => sessionStorage.getItem('qv-chat-unsent'))).toBeNull();
  // Exactly one copy in all, the first attempt included.
  await expect
    .poll(async () => (await stored(THREAD)).filter((entry) => entry.Content === 'kept across the reload').length, { timeout: 20_000 })
    .toBe(1);
  await expect(frame.locator('.cl-message.failed')).toHaveCount(0);
});

test("a hub error's text shows in the thread as text until the next send", async ({ page }) => {
  const frame = await openThread(page);
  // The error carries markup to show that it is treated as text: the tags must be readable in the
  // notice, and no i element may come of them.
  await hubControl(PLAIN_SITE, 'rules', { name: 'send', kind: 'answer', action: 'fail', message: '<i>Sending is paused</i>', count: 1 });
  await composer(frame).fill('first try');
  await composer(frame).press('Enter');
  const notice = frame.locator(`#messages-${THREAD} .hub-error`);
  await expect(notice).toHaveText('<i>Sending is paused</i>');
  await expect(notice.locator('i')).toHaveCount(0);
  await expect(row(frame, 'first try')).toHaveClass(/failed/);

  await composer(frame).fill('second try');
  await composer(frame).press('Enter');
  // The next send clears the notice, and since the rule counted only once, that send succeeds.
  await expect(notice).toHaveCount(0);
  await expect(row(frame, 'second try').locator('.message-delivery-status i')).toHaveClass('sent');
});

test('a send whose confirmation is dropped stays one row when the catch-up after a lost socket brings it', async ({ page }) => {
  test.slow();
  const frame = await threadWithOneMessage(page, 'before mine', 'b1-before');
  // The site stores the message, but the page never receives the callback, so its row stays
  // without the stored ids.
  await hubControl(PLAIN_SITE, 'rules', { name: 'replaceMessage', kind: 'callback', action: 'drop', count: 1 });
  await composer(frame).fill('confirmed without its ids');
  await composer(frame).press('Enter');
  // The message must be stored before the connection is cut, or the catch-up would have nothing to
  // bring.
  await expect.poll(async () => (await stored(THREAD)).filter((entry) => entry.Content === 'confirmed without its ids').length).toBe(1);

  await hubControl(PLAIN_SITE, 'refuse', { ms: 4000 });
  await hubControl(PLAIN_SITE, 'drop', { clean: false });
  // A second joinHub shows that the page is connected again and the catch-up can follow.
  await expect
    .poll(async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'joinHub').length, { timeout: 45_000 })
    .toBe(2);
  const [saved] = (await stored(THREAD)).filter((entry) => entry.Content === 'confirmed without its ids');
  // The row now bears the stored ID, which it could only have got from the catch-up.
  await expect(frame.locator(`#m-${saved.ID}`)).toHaveCount(1, { timeout: 10_000 });
  // Counting by text would also find a leftover row without an id, which the check by id cannot
  // see.
  await expect(row(frame, 'confirmed without its ids')).toHaveCount(1);
});

test('messages that arrive while the window is blurred count in the title, delivered but not read, until focus returns', async ({
  page,
}) => {
  const frame = await openThread(page);
  const base = await frame.evaluate(() => document.title);
  // The event is dispatched by hand, as the test's window does not really lose its focus; the page
  // has only this event to go by.
  await frame.evaluate(() => window.dispatchEvent(new Event('blur')));
  await otherSends('while away one', 'b1-away-1');
  await otherSends('while away two', 'b1-away-2');
  await expect(row(frame, 'while away two')).toHaveCount(1);
  // The title is the original with the count in front. Once it reads 2, both messages have been
  // handled, and the receipts can be counted without polling.
  await expect.poll(() => frame.evaluate(() => document.title)).toBe(`(2) ${base}`);
  const receipts = async (method: string) => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === method).length;
  expect(await receipts('markMessageAsDelivered')).toBe(2);
  expect(await receipts('markMessageAsRead')).toBe(0);

  await frame.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => frame.evaluate(() => document.title)).toBe(base);
  // The return of focus is reported to the hub once, not once per message.
  await expect.poll(() => receipts('updateActivity')).toBe(1);
});
