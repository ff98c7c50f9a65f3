// The attachment page in the real app: the attachments of the stand-in site's report (22001), a
// picture, a PDF, office files, audio and a damaged PDF, on the plain and the directory site.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, loadingTexts, recordLoadingTexts, resetSite, signIn, siteRequests, toast } from './support';

/**
 * Goes into the page address as contentID and comes back in the path of the record request, as in
 * /api/content/22001/attachments/22202.
 */
const OWNER = 22001;

// Resets the plain site alone; the directory test at the end resets its own.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * A locator is looked up anew at each use, so it can be built before the page element exists.
 */
const attachmentPage = (page: Page) => page.locator('page-attachment-detail');
const card = (shown: Locator) => shown.locator('.no-preview');

/**
 * Signs in and opens the attachment; call it once per test. Further attachments in the same test
 * go through goTo, which relies on the session this one set up.
 */
async function openAttachment(page: Page, fileId: number): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(`/attachments/${fileId}?contentID=${OWNER}`);
  return attachmentPage(page);
}

async function goTo(page: Page, fileId: number): Promise<Locator> {
  await page.goto(`/attachments/${fileId}?contentID=${OWNER}`);
  return attachmentPage(page);
}

test('a picture shows with the key in its address and a PDF in the reader, each titled by its name', async ({ page }) => {
  await recordLoadingTexts(page);
  // Runs in each new document before the client's own scripts, so the wrappers are there for the
  // first request. open knows the address and send marks the moment it leaves, so a tag on the
  // request object carries the match from one to the other.
  await page.addInitScript(() => {
    // Taken before the prototype is changed; otherwise the wrapper below would call itself without
    // end.
    const send = XMLHttpRequest.prototype.send;
    // The proxy passes the arguments on untouched, so short and long calls of open both keep
    // working. The address is the second argument and may be a URL object, hence String().
    XMLHttpRequest.prototype.open = new Proxy(XMLHttpRequest.prototype.open, {
      apply(open, request: XMLHttpRequest, args: unknown[]) {
        if (/\/attachments\//.test(String(args[1]))) Reflect.set(request, 'attachmentRequest', true);
        return Reflect.apply(open, request, args);
      },
    });
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
      // A later attachment request overwrites the time, and a new document starts without one, so
      // the value must be read before the next goto.
      if (Reflect.get(this, 'attachmentRequest')) Reflect.set(window, 'attachmentAskedAt', performance.now());
      return send.apply(this, args);
    };
  });
  let shown = await openAttachment(page, 22201);
  await expect(shown.locator('ion-title')).toHaveText('photo.JPG');
  await expect(shown.locator('.preview-image')).toHaveAttribute('src', /\/file-media\/22201\/photo\.JPG\?version=1&token=/);
  await expect(card(shown)).toHaveCount(0);
  // The indicator shows while the record is on its way and goes once it has come, whichever ends first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The zero count above would also hold if no indicator had ever come up. The recorded text
  // proves that one did, and that it was the only one.
  expect(await loadingTexts(page)).toEqual(['Loading file ...']);
  // The record was asked for while the indicator came up, not after.
  const [askedAt, upAt] = await page.evaluate(() => [Reflect.get(window, 'attachmentAskedAt'), Reflect.get(window, 'indicatorUpAt')]);
  expect(askedAt).toBeLessThan(upAt);

  shown = await goTo(page, 22202);
  await expect(shown.locator('ion-title')).toHaveText('report.pdf');
  // Text in the reader's text layer means that the PDF was parsed and drawn, not merely that the
  // element was put on the page.
  await expect(shown.locator('pdf-preview .textLayer').first()).toContainText('Attachments render as documents too.');
  // This list comes from the site's side. toContain is used because other content requests, such
  // as the picture's record, may stand in it too.
  const asked = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/api/content/'));
  expect(asked.map((request) => request.path)).toContain(`/api/content/${OWNER}/attachments/22202`);
  await expectAccessible(page, 'a PDF attachment');
  await keepScreenshots(page, 'attachment-pdf');
});

test.describe('the no-preview card', () => {
  // One test per file, so a failure names the file and leaves the others running. "as const" keeps
  // each pair a number and a string; without it both would widen to string | number.
  for (const [fileId, name] of [
    [22203, 'notes.docx'],
    [22204, 'slides.pptx'],
    [22205, 'song.mp3'],
  ] as const) {
    test(`${name} gets the card with its download`, async ({ page }) => {
      const shown = await openAttachment(page, fileId);
      await expect(card(shown).locator('.no-preview-name')).toHaveText(name);
      await expect(card(shown).locator('.no-preview-download')).toBeVisible();
      // No kind of preview may stand beside the card. For song.mp3 this means that audio gets no
      // player here.
      await expect(shown.locator('.preview-image, pdf-preview, .audio-player, video')).toHaveCount(0);
    });
  }

  test('a damaged PDF gets the card too, and its download saves it under its name in the space folder', async ({ page }) => {
    const shown = await openAttachment(page, 22206);
    await expect(card(shown).locator('.no-preview-name')).toHaveText('damaged.pdf');
    await expect(shown.locator('pdf-preview')).toHaveCount(0);
    // Started before the click and not awaited yet: awaiting here would block the click, and
    // listening afterwards could miss the event.
    const started = page.waitForEvent('download');
    await card(shown).locator('.no-preview-download').click();
    expect((await started).suggestedFilename()).toBe('damaged.pdf');
    await expect(toast(page, 'damaged.pdf download success.')).toBeVisible();
  });
});

test('the options sheet offers Download and Cancel, and does nothing before the attachment is in', async ({ page }) => {
  const shown = await openAttachment(page, 22203);
  // The options button does nothing until the attachment is in, so the tap has to wait for the
  // card.
  await expect(card(shown)).toBeVisible();
  await shown.locator('.options-button').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('notes.docx');
  // allInnerTexts reads once without retrying, so the sheet's title is awaited first. The array
  // fixes the order of the buttons as well as their number.
  expect(await page.locator('ion-action-sheet button').allInnerTexts()).toEqual(['Download', 'Cancel']);
  const started = page.waitForEvent('download');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Download' }).click();
  expect((await started).suggestedFilename()).toBe('notes.docx');

  // No attachment has this id, so the record never arrives, the title stays at "File", and the
  // button must stay without effect.
  const missing = await goTo(page, 22999);
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(missing.locator('ion-title')).toHaveText('File');
  await missing.locator('.options-button').click();
  // Gives a sheet that opens late the time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});

test('on the directory site the picture and the PDF come from memory', async ({ page }) => {
  await resetSite(DIRECTORY_SITE);
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
  // Moves inside the running app: page.goto would reload and lose the directory sign-in. pushState
  // alone fires no event, so popstate is sent by hand.
  const open = (fileId: number) =>
    page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/attachments/${fileId}?contentID=${OWNER}`);
  await open(22201);
  const picture = attachmentPage(page).locator('.preview-image');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // A blob: address says nothing about whether the picture loaded. naturalWidth is 0 until it has,
  // so the check polls until the picture's 64 pixels are there.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
  await open(22202);
  await expect(page.locator('page-attachment-detail pdf-preview .textLayer').first()).toContainText('Attachments render as documents too.');
  const media = (await siteRequests(DIRECTORY_SITE)).filter((request) => request.path.startsWith('/file-media/'));
  // One fetch for the picture and one for the PDF. Comparing the whole list means that a repeated
  // fetch, or a refused one before a good one, would fail.
  expect(media.map((request) => request.status)).toEqual([200, 200]);
});
