// Attachments from the chat's paperclip: a picture and a file go to the site as raw bodies with
// their query and headers, show a progress row and are sent into the thread; a refused extension,
// an error answer and a cancel send nothing.
import type { Frame, FrameLocator, Page, Request } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { openChat } from './chat-support';
import { DIRECTORY_SITE, PLAIN_SITE, openMenu, resetSite, signIn } from './support';

const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// Both sites are reset because the last test signs in to the directory site, while the fault
// helper and the expected upload address belong to the plain one.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
  await resetSite(DIRECTORY_SITE);
});

/** The chat with the sends the uploader hands over recorded, as the hub client receives them. */
async function openChatRecordingSends(page: Page): Promise<{ frame: Frame; chat: FrameLocator }> {
  const { frame, chat } = await openChat(page);
  await expect(chat.locator('#file-uploader .chat-attachment-button')).toBeAttached();
  // The array lives on the frame's own window, so the listener and the later reads share it;
  // reloading the frame would lose both the array and the listener.
  await frame.evaluate(() => {
    const ui = (
      window as unknown as {
        chat: { ui: { events: Record<string, string>; on(name: string, handler: (...args: unknown[]) => void): void } };
      }
    ).chat.ui;
    const sent: unknown[][] = [];
    (window as unknown as { sentAttachments: unknown[][] }).sentAttachments = sent;
    // Each send is kept as its whole argument list. The tests read it by position: 0 is the room,
    // 2 a value that differs per send, 4 the attachment with its FileURL, Caption and IsImage.
    ui.on(ui.events['sendMessage']!, (...args) => sent.push(args));
  });
  return { frame, chat };
}

/**
 * Evaluating returns a copy of the array as it is at that moment, so a test waiting for a send has
 * to call this again, as the poll in the first test does.
 */
const sentAttachments = (frame: Frame): Promise<unknown[][]> =>
  frame.evaluate(() => (window as unknown as { sentAttachments: unknown[][] }).sentAttachments);

const activeRoom = (frame: Frame): Promise<string | null> =>
  frame.evaluate(() => (window as unknown as { chat: { ui: { getActiveRoomID(): string | null } } }).chat.ui.getActiveRoomID());

/**
 * Asks the site to answer the next upload in a special way. The request leaves from the test
 * process, not from the browser, so the page's request listeners never see it. The body is spread
 * last and could therefore replace the route or method given here.
 */
function fault(body: Record<string, unknown>): Promise<Response> {
  return fetch(PLAIN_SITE + '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'chat/attachments', method: 'POST', ...body }),
  });
}

/**
 * The method is compared as well as the address, so an OPTIONS preflight to the same path would
 * not be counted as an upload.
 */
const isUpload = (request: Request): boolean => request.method() === 'POST' && request.url().includes('/api/chat/attachments');

test('a picture and a file go up with the exact request, show their rows, and are handed to the send', async ({ page }) => {
  const { frame, chat } = await openChatRecordingSends(page);
  const room = await activeRoom(frame);
  const input = chat.locator('#file-uploader input[type="file"]');
  const requests: Request[] = [];
  // The listener has to be in place before a file is chosen; a request that started earlier would
  // not be reported to it.
  page.on('request', (request) => {
    if (isUpload(request)) requests.push(request);
  });
  // A slow first answer leaves the row on the screen long enough to look at.
  await fault({ delayMs: 1500 });
  await input.setInputFiles([{ name: 'team photo.png', mimeType: 'image/png', buffer: PNG }]);
  // The first file picked in a newly opened chat gets id 0, so this locator stays on the picture's
  // row and does not move to the text file chosen later.
  const row = chat.locator('[data-qqfileid="0"]');
  await expect(row).toBeVisible();
  await expect(row.locator('.progress_label')).toHaveText('Uploading... team photo.png ...');
  await expect(row).toHaveAttribute('data-threadid', String(room));
  await keepScreenshots(page, 'chat-upload-progress');
  await expectAccessible(page, 'the chat with an upload running', []);
  // Waiting for the row to go before choosing the second file fixes the order: requests[0] and
  // sent[0] belong to the picture, sent[1] to the text file.
  await expect(row).toBeHidden();

  await input.setInputFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes') }]);
  await expect.poll(async () => (await sentAttachments(frame)).length).toBe(2);

  const [picture] = requests;
  const address = new URL(picture!.url());
  expect(address.origin).toBe(PLAIN_SITE);
  // Comparing arrays checks the order of the query keys as well as their names, and that there is
  // no fourth one.
  expect([...address.searchParams.keys()]).toEqual(['entityTypeID', 'token', 'qqfile']);
  expect(address.searchParams.get('entityTypeID')).toBe('60');
  expect(address.searchParams.get('qqfile')).toBe('team photo.png');
  const headers = await picture!.allHeaders();
  // The name appears in two forms: searchParams gives it decoded, with a blank, while the header
  // holds it percent-encoded as team%20photo.png. toMatchObject leaves room for the headers the
  // browser adds itself.
  expect(headers).toMatchObject({
    'x-requested-with': 'XMLHttpRequest',
    'x-file-name': 'team%20photo.png',
    'cache-control': 'no-cache',
    'content-type': 'application/octet-stream',
    'x-mime-type': 'image/png',
  });
  expect(headers['rest-api-key']).toBeUndefined();
  expect(headers['authorization']).toBeUndefined();

  const sent = await sentAttachments(frame);
  // The body was the file itself: the site serves back the very bytes.
  const stored = await frame.evaluate(
    async (address) => {
      // The fetch runs in the frame because the key is read from that origin's localStorage. The
      // bytes come back as a plain array of numbers, which the test process turns into a Buffer
      // again to compare with PNG.
      const answer = await fetch(address, { headers: { 'Rest-Api-Key': localStorage.getItem('quorvane_token') ?? '' } });
      return Array.from(new Uint8Array(await answer.arrayBuffer()));
    },
    String((sent[0]![4] as { FileURL: string }).FileURL),
  );
  expect(Buffer.from(stored).equals(PNG)).toBe(true);
  // For each send this keeps arguments 0, 1 and 3. Argument 2 is left out because it changes from
  // send to send; further down the two are only required to differ.
  expect(sent.map((args) => args.slice(0, 2).concat(args.slice(3, 4)))).toEqual([
    [room, '', false],
    [room, '', false],
  ]);
  expect(sent[0]![4]).toMatchObject({ Caption: 'team photo.png', IsImage: true });
  expect(String((sent[0]![4] as { FileURL: string }).FileURL)).toContain('?');
  expect(sent[1]![4]).toMatchObject({ Caption: 'notes.txt', IsImage: false });
  expect(sent[0]![2]).not.toBe(sent[1]![2]);
  // Both are echoed in the thread as the user's own messages.
  await expect(chat.locator('.cl-message', { hasText: 'notes.txt' })).toBeVisible();
  await expect(chat.locator('.cl-message', { hasText: 'team photo.png' })).toBeAttached();
});

test('a refused extension names the file in an alert and nothing goes up', async ({ page }) => {
  const { frame, chat } = await openChatRecordingSends(page);
  let uploads = 0;
  page.on('request', (request) => {
    if (isUpload(request)) uploads++;
  });
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the dialog to it, and an unanswered alert
  // would block the page. Hence the dismiss after the text is noted.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // Both files are chosen in one go with the refused one first. A .png is accepted elsewhere, so
  // zero uploads shows that one bad name holds back the whole selection.
  await chat.locator('#file-uploader input[type="file"]').setInputFiles([
    { name: 'tool.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    { name: 'after.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect.poll(() => alerts).toEqual([expect.stringContaining('tool.exe has an invalid extension')]);
  expect(uploads).toBe(0);
  await expect(chat.locator('.pn-file-progress')).toHaveCount(0);
  expect(await sentAttachments(frame)).toEqual([]);
});

test('an error answer shows on its row until dismissed, and nothing is sent', async ({ page }) => {
  const { frame, chat } = await openChatRecordingSends(page);
  await fault({ isError: true });
  await chat
    .locator('#file-uploader input[type="file"]')
    .setInputFiles([{ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }]);
  const row = chat.locator('[data-qqfileid="0"]');
  await expect(row.locator('.qq-upload-status-text')).toHaveText('plan.pdf: InjectedFault');
  await expect(row).toBeVisible();
  await keepScreenshots(page, 'chat-upload-failed');
  await row.locator('.upload-dismiss').click();
  // A count of zero means that the row has left the document, which is stricter than being hidden.
  await expect(row).toHaveCount(0);
  expect(await sentAttachments(frame)).toEqual([]);
});

test('a cancel removes the row, aborts the request and sends nothing', async ({ page }) => {
  const { frame, chat } = await openChatRecordingSends(page);
  await fault({ delayMs: 3000 });
  await chat.locator('#file-uploader input[type="file"]').setInputFiles([{ name: 'slow.png', mimeType: 'image/png', buffer: PNG }]);
  const row = chat.locator('[data-qqfileid="0"]');
  await expect(row).toBeVisible();
  await row.locator('.upload-cancel').click();
  await expect(row).toHaveCount(0);
  // The wait outlasts the 3000 ms delay of the answer, so a send set off by a late answer would
  // already be recorded when the list is read.
  await page.waitForTimeout(3500);
  expect(await sentAttachments(frame)).toEqual([]);
});

test('on the directory site the upload carries the Basic credentials beside its token, and no key header', async ({ page }) => {
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  // From the menu, without a reload: the browser keeps the directory credentials in memory.
  await openMenu(page);
  await page.locator('ion-menu').getByText('Messages', { exact: true }).click();
  const chat = page.frameLocator('page-chat iframe');
  await expect(chat.locator('#splash-screen')).toBeHidden();
  // Both waits are created before the file is chosen and awaited afterwards; if they were started
  // later, a quick request or answer could slip past them.
  const upload = page.waitForRequest(isUpload);
  const answered = page.waitForResponse((response) => isUpload(response.request()));
  await chat
    .locator('#file-uploader input[type="file"]')
    .setInputFiles([{ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }]);
  const headers = await (await upload).allHeaders();
  expect(headers['authorization']).toMatch(/^Basic /);
  expect(headers['rest-api-key']).toBeUndefined();
  expect((await answered).status()).toBe(200);
  await expect(chat.locator('.cl-message', { hasText: 'plan.pdf' })).toBeVisible();
});
