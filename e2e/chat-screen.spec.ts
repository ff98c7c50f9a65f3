// The chat screen inside the messages page, painted from the site's settings before any
// connection: the thread lists with badges and times, the first thread with its messages and
// header, the member pane, the thread menu by swipe and by toggle, switching threads, the phone's
// keyboard rule; and at tablet width with a desktop browser, the bell and the own status menu.
import type { Frame } from '@playwright/test';

import { TABLET, expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { openChat } from './chat-support';
import { DIRECTORY_SITE, PLAIN_SITE, openMenu, resetSite, signIn } from './support';

/**
 * The tests under this agent expect a hidden bell and no logout link, while the tablet test under
 * the desktop agent clicks the bell and finds the link.
 */
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36';

/** Records the screen events the hub client would receive. */
async function recordEvents(frame: Frame): Promise<void> {
  // The callback runs inside the chat frame and needs `chat.ui` to exist already, so callers open
  // the chat first. Events fired before this call are not recorded.
  await frame.evaluate(() => {
    const ui = (
      window as unknown as {
        chat: { ui: { events: Record<string, string>; on(name: string, handler: (...args: unknown[]) => void): void } };
      }
    ).chat.ui;
    const seen: [string, unknown[]][] = [];
    // The list hangs on the frame's window because a later `evaluate` shares no variables with
    // this one. A reload of the frame would drop it.
    (window as unknown as { seenEvents: typeof seen }).seenEvents = seen;
    // Subscribes to every name in the `events` table. Elements are stored as the word 'element',
    // because a DOM node would not come back from `evaluate` as a usable value.
    for (const name of Object.values(ui.events))
      ui.on(name, (...args) => seen.push([name, args.map((arg) => (arg instanceof Element ? 'element' : arg))]));
  });
}

/**
 * Returns one argument list per firing, in firing order: a single `openRoom` for thread 17002
 * gives `[['17002']]`. A key that matches no event gives an empty list, not an error, and without
 * `recordEvents` beforehand the read throws.
 */
function seenEvents(frame: Frame, key: string): Promise<unknown[][]> {
  return frame.evaluate(
    (name) =>
      (window as unknown as { seenEvents: [string, unknown[]][] }).seenEvents.filter(([event]) => event === name).map(([, args]) => args),
    'qvChat.ui.' + key,
  );
}

/**
 * Reads the class once, without the retries of `expect(locator)`, so the class must already be
 * settled when this is called.
 */
const bodyHas = (frame: Frame, name: string): Promise<boolean> =>
  frame.evaluate((wanted) => document.body.classList.contains(wanted), name);

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
  await resetSite(DIRECTORY_SITE);
});

test.describe('on a phone', () => {
  test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the lists paint in order with badges and times, and the first thread shows its messages and header', async ({ page }) => {
    const { chat } = await openChat(page);
    // An array makes `toHaveText` compare number and order as well, so a missing, extra or swapped
    // thread fails here.
    await expect(chat.locator('#favorite-threads .msg-thread-name')).toHaveText(['Launch team', 'Valentina Rossi', 'Design review']);
    await expect(chat.locator('#recent-threads .msg-thread-name')).toHaveText([
      'Umar Siddiqui',
      'William Chen',
      'Ximena Castillo',
      'Zoe Laurent',
      'Aisha Rahman',
      'Bruno Ferreira',
      'Office move',
      'Dmitri Volkov',
      'Quarterly numbers',
      'Felix Wagner',
      'Book club',
    ]);
    // The thread shown first is read at once; the others keep their counts.
    await expect(chat.locator('.thread-li.unread .message-count')).toHaveText(['1', '7', '2', '1']);
    await expect(chat.locator('#tabs-17001')).not.toHaveClass(/unread/);
    // `allTextContents` takes what is there without waiting, so it has to follow the checks above
    // that wait for the lists.
    for (const time of await chat.locator('#tabs .thread-li .time').allTextContents()) expect(time).toMatch(/ago$/);

    const messages = chat.locator('#messages-17001');
    await expect(messages).toBeVisible();
    await expect(messages.locator('.cl-message')).toHaveCount(20);
    await expect(messages.locator('.loading-room')).toHaveCount(0);
    await expect(messages.locator('.day-divider').first()).toBeAttached();
    const header = chat.locator('#roomTopic-17001');
    await expect(header.locator('.msg-thread-name')).toHaveText('Launch team');
    await expect(header.locator('.people-count')).toHaveText('7');
    // A string given to `toHaveClass` must equal the whole class attribute, so an outlined star
    // (`far`) would fail.
    await expect(header.locator('.favorite-link i')).toHaveClass('fas fa-star');

    // Pictures load as small pictures of the site.
    const avatar = chat.locator('#tabs-17002 .msg-thread-avatar img');
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that a picture was really decoded.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    // No bell and no logout in the app.
    await expect(chat.locator('#SetNotifications')).toBeHidden();
    // Stricter than the check on the bell: the link must be missing from the document, not just
    // invisible.
    await expect(chat.locator('#LogoutLink')).toHaveCount(0);
    await expectAccessible(page, 'the chat screen');
    await keepScreenshots(page, 'chat-screen');
  });

  test('the people count opens the member pane, and its close link closes it', async ({ page }) => {
    const { frame, chat } = await openChat(page);
    await chat.locator('#roomTopic-17001 .user-count-link').tap();
    await expect(chat.locator('#right-menu')).toBeVisible();
    await expect(chat.locator('#userlist-17001 .users-online')).toHaveText('7');
    // Counts direct children that carry a `data-name`, so other rows in the list would not disturb
    // the match with the 7 in the header.
    await expect(chat.locator('#userlist-17001-active > li[data-name]')).toHaveCount(7);
    await keepScreenshots(page, 'chat-screen-members');
    await chat.locator('#close-right-menu').tap();
    await expect(chat.locator('#right-menu')).toBeHidden();
    // Comes after the wait for the hidden pane, since `bodyHas` does not retry.
    expect(await bodyHas(frame, 'show-right-menu')).toBe(false);
  });

  test('a left swipe and the menu toggle open the thread menu; a tap shows another thread and closes it', async ({ page }) => {
    const { frame, chat } = await openChat(page);
    // Starts after the first thread is on screen, so its opening does not appear among the events
    // checked below.
    await recordEvents(frame);
    // Playwright's `tap` cannot drag, so the swipe is built from raw touch events. The height
    // stays at 400 while x goes from 350 to 150, which makes it a purely horizontal move of 200 px
    // to the left. No `touchend` follows, so the menu has to open during the move.
    await frame.evaluate(() => {
      const touch = (type: string, x: number) =>
        document.body.dispatchEvent(
          new TouchEvent(type, { bubbles: true, touches: [new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 400 })] }),
        );
      touch('touchstart', 350);
      touch('touchmove', 300);
      touch('touchmove', 150);
    });
    // Needs no polling: `dispatchEvent` runs the listeners before it returns, so the class must be
    // set by now.
    expect(await bodyHas(frame, 'show-left-menu')).toBe(true);
    await expect(chat.locator('#tabs-17002')).toBeInViewport();
    await keepScreenshots(page, 'chat-screen-menu');

    await chat.locator('#tabs-17002 .thread-link').tap();
    expect(await bodyHas(frame, 'show-left-menu')).toBe(false);
    await expect(chat.locator('#messages-17002')).toBeVisible();
    // Opened through the hub: read and painted, so its loading row goes.
    await expect(chat.locator('#messages-17002 .loading-room')).toHaveCount(0);
    await expect(chat.locator('#messages-17001')).toBeHidden();
    // One tap must give exactly one event, and the thread id arrives as a string.
    expect(await seenEvents(frame, 'openRoom')).toEqual([['17002']]);

    // The second way to open the menu, used here to go back to the thread that was shown first.
    await chat.locator('#rooms-menu-toggle').tap();
    expect(await bodyHas(frame, 'show-left-menu')).toBe(true);
    await chat.locator('#tabs-17001 .thread-link').tap();
    await expect(chat.locator('#messages-17001 .cl-message').first()).toBeVisible();
    await expect(chat.locator('#roomTopic-17001')).toBeVisible();
  });

  test('on the directory site the pictures come with the credentials and show from memory', async ({ page }) => {
    await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
    // From the menu, without a reload: the browser keeps the directory credentials in memory.
    await openMenu(page);
    await page.locator('ion-menu').getByText('Messages', { exact: true }).click();
    // `openChat` does not fit here: it signs in to the plain site and loads the page by address,
    // which would lose the credentials.
    const chat = page.frameLocator('page-chat iframe');
    // An `img` element cannot send an authorization header of its own, so the picture has to be
    // fetched by script and set as a data address.
    await expect(chat.locator('#tabs-17002 .msg-thread-avatar img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(chat.locator('.own-avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('tapping outside the composer closes the keyboard', async ({ page }) => {
    const { frame, chat } = await openChat(page);
    await chat.locator('#new-message').tap();
    await expect(chat.locator('#new-message')).toBeFocused();
    // The send button belongs to the composer, so tapping it must leave the focus, and with it the
    // keyboard, in the field.
    await chat.locator('#send').tap();
    await expect(chat.locator('#new-message')).toBeFocused();
    await chat.locator('#messages-17001').tap({ position: { x: 20, y: 20 } });
    // With nothing focused the active element is the body or null, and both count as having left
    // the field.
    expect(await frame.evaluate(() => document.activeElement?.id ?? '')).not.toBe('new-message');
  });
});

test.describe('at tablet width with a desktop browser', () => {
  // There is no `hasTouch` here, and Playwright refuses `tap` without it, so this group uses
  // `click`.
  test.use({ userAgent: DESKTOP_AGENT, viewport: TABLET });

  test('the bell and the status menu change their icons and fire their events', async ({ page }) => {
    // An accessibility pass and pictures at two sizes of the whole chat screen: slow on a loaded machine.
    test.slow();
    const { frame, chat } = await openChat(page);
    await recordEvents(frame);
    // From 980 px the menu stands beside the conversation; below, the toggle shows three bars.
    await expect(chat.locator('#rooms-menu-toggle .fa-bars')).toBeVisible();

    const bell = chat.locator('#SetNotifications');
    await expect(bell.locator('i')).toHaveClass('fas fa-bell');
    // Reading a class works on a hidden element but a click does not, so the menu is opened before
    // the bell is clicked.
    await chat.locator('#rooms-menu-toggle').click();
    await bell.click();
    await expect(bell.locator('i')).toHaveClass('far fa-bell');
    await bell.click();
    await expect(bell.locator('i')).toHaveClass('fas fa-bell');
    // The argument is the new state: the first click turns the sound off, the second turns it on
    // again. The key must be spelled exactly as the event name, or the filter finds nothing.
    expect(await seenEvents(frame, 'enableCurentUserNotificationsSound')).toEqual([[false], [true]]);

    await chat.locator('#chat-user-status').click();
    await chat.locator('[data-status="5"]').click();
    await expect(chat.locator('#chat-user-status [data-userid]')).toHaveClass('fa fa-circle status-away');
    // The value comes through as the text of the `data-status` attribute, '5', not as a number.
    expect(await seenEvents(frame, 'changeStatus')).toEqual([['5']]);
    await expect(chat.locator('#LogoutLink')).toHaveCount(1);
    await expectAccessible(page, 'the chat screen at tablet width');
    await keepScreenshots(page, 'chat-screen-tablet');
  });
});

test.describe('on a wide screen', () => {
  test.use({ userAgent: DESKTOP_AGENT, viewport: { width: 1280, height: 800 } });

  test('the thread menu stands beside the conversation, and the member pane narrows the messages', async ({ page }) => {
    const { chat } = await openChat(page);
    await expect(chat.locator('#rooms-menu-toggle')).toBeHidden();
    await expect(chat.locator('#left-menu')).toBeInViewport();
    // `boundingBox` gives null for an element that is not visible. The zero box turns that into a
    // failed comparison, such as width 0 against 250, instead of a type error.
    const box = async (selector: string) => (await chat.locator(selector).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    expect((await box('#left-menu')).width).toBe(250);
    // The menu is 250 px wide, so messages starting further left would lie under it.
    expect((await box('#messages-17001')).x).toBeGreaterThanOrEqual(250);
    await chat.locator('#roomTopic-17001 .user-count-link').click();
    await expect(chat.locator('#right-menu')).toBeVisible();
    const list = await box('#messages-17001');
    // With the pane open the messages must end at 1280 - 201 = 1079 px. Rounding absorbs fractions
    // of a pixel in the layout. The box is measured once, so the wait for the visible pane has to
    // come before it.
    expect(Math.round(list.x + list.width)).toBe(1280 - 201);
    await keepScreenshots(page, 'chat-screen-wide');
  });
});
