// The file page in the real app, against the stand-in site's space "Project Files" (22000): a
// report that asks for read confirmation with 25 comments three deep, files of every preview kind,
// a damaged PDF, a declined plan, a file with no rights at all and one the site refuses to answer.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import {
  DIRECTORY_SITE,
  PLAIN_SITE,
  loadingTexts,
  recordLoadingTexts,
  resetSite,
  scrollToEndAgain,
  signIn,
  siteRequests,
  toast,
} from './support';

const REPORT = 22001;
const PHOTO = 22002;
const SLIDES = 22003;
const OLD_SLIDES = 22004;
const CLIP = 22005;
const SONG = 22006;
const README = 22008;
const BROKEN = 22009;
const LOCKED = 22010;
const QUIET = 22011;
const WITHDRAWN = 22012;
const UNREADABLE = 22014;

// Resets the plain site alone. openOnDirectorySite resets the other one itself before signing in.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * A locator is looked up anew at each use, so a variable made from this still works after the test
 * has gone on to another file.
 */
const filePage = (page: Page) => page.locator('page-file-detail');
/**
 * Reads the texts at once without waiting, so the sheet must already be visible when this is
 * called; optionsOf sees to that.
 */
const sheetTexts = (page: Page) => page.locator('ion-action-sheet button').allInnerTexts();
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button').filter({ hasText: text });
const alertButton = (page: Page, text: string) => page.locator('ion-alert button').filter({ hasText: text });
/**
 * The reader's layer of selectable words over a drawn page. Finding a sentence in it shows that
 * the document was opened and parsed, not merely that the reader is there.
 */
const textLayer = (file: Locator) => file.locator('pdf-preview .textLayer');
/**
 * Tells TypeScript about a function that the audio test puts on the window before the page loads.
 * It produces no code, and calling it in a test without that script would throw.
 */
declare function playedMedia(): Set<HTMLMediaElement>;

/**
 * Waits for the title, which stands for the record having arrived. It does not suit a file the
 * site refuses, as that page gets no title; the test for it navigates by itself.
 */
async function openFile(page: Page, id: number): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(`/files/${id}`);
  const file = filePage(page);
  await expect(file.locator('.file-title')).toBeVisible();
  return file;
}

/** In the app: a reload would forget the directory credentials, which live in memory only. */
async function openOnDirectorySite(page: Page, id: number): Promise<Locator> {
  await resetSite(DIRECTORY_SITE);
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  // Closes the side menu without its animation, so there is no closing movement to wait for. The
  // optional call covers a page that has no menu.
  await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
  await inApp(page, `/files/${id}`);
  const file = filePage(page);
  await expect(file.locator('.file-title')).toBeVisible();
  return file;
}

/** Opened from the space's file list inside the app, so that going back returns to the list. */
async function openFromList(page: Page, id: number): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(`/files?spaceID=22000&title=Project%20Files`);
  // The list must be drawn before moving on, so that it is a real page in the history when a move
  // or a deletion goes back.
  await expect(page.locator('page-file-list .file-list__folder').first()).toBeVisible();
  await inApp(page, `/files/${id}`);
  const file = filePage(page);
  await expect(file.locator('.file-title')).toBeVisible();
  return file;
}

/**
 * Changes the route without loading the page again. pushState alone fires no popstate event, so
 * one is dispatched by hand to make the router read the new address.
 */
async function inApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Opens the sheet, reads its entries in order and closes it with Cancel. The last wait lets a
 * caller press the options button again without a closing sheet in the way. The result includes
 * Cancel itself, so a file that allows nothing gives ["Cancel"].
 */
async function optionsOf(page: Page, file: Locator): Promise<string[]> {
  await file.locator('.options-button').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  const texts = await sheetTexts(page);
  await sheetButton(page, 'Cancel').click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  return texts;
}

/**
 * Counts the pages of comments that were asked for. The exact path and the GET leave out posted
 * comments.
 */
async function commentRequests(site = PLAIN_SITE) {
  return (await siteRequests(site)).filter((request) => request.method === 'GET' && request.path === '/api/comments');
}

test.describe('the file page', () => {
  test('shows the report: its pages in the reader with their words, its details as text, and a read confirmation that swaps on the answer', async ({
    page,
  }) => {
    // Set up before the file is opened, since the indicator may come and go faster than a test
    // could look for it.
    await recordLoadingTexts(page);
    const file = await openFile(page, REPORT);
    await expect(textLayer(file).first()).toContainText('Revenue grew in every region this quarter.');
    // The indicator shows while the record is on its way and goes once it has come, whichever ends first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The full list of texts seen, so a second indicator or another wording would fail here.
    expect(await loadingTexts(page)).toEqual(['Loading file ...']);
    await expect(file.locator('ion-title')).toHaveText('Quarterly report');
    await expect(file.locator('.file-info')).toHaveText('120 KB\u00a0·\u00a0Version 3');
    await expect(file.locator('.file-description')).toHaveText('Figures for the third quarter, with the regional breakdown.');
    await expect(file.locator('.author-name b')).toHaveText('Amara');
    // On this site the picture's address carries a token. The directory site gives the same
    // element a blob address instead, which the last group checks.
    await expect(file.locator('.author-avatar')).toHaveAttribute('src', /[?&]token=/);
    await expect(file.locator('.tags-list b')).toHaveText('q3');
    // Markup from the site is cleaned: neither the name's script nor the tag's handler ran.
    expect(await page.evaluate(() => [Reflect.get(window, '__tagsRan'), Reflect.get(window, '__nameRan')])).toEqual([undefined, undefined]);
    await expect(file.locator('.comment-count')).toHaveText('25 Comments');
    await expect(file.locator('.view-count')).toContainText('Views');

    const notices = file.locator('content-notices');
    await expect(notices).toContainText('You are required to read and confirm that you read this document.');
    await notices.getByRole('button', { name: 'Confirm' }).click();
    await expect(notices).toContainText('You have confirmed that you read this document.');
    const reads = (await siteRequests(PLAIN_SITE)).filter((request) => request.method === 'PUT' && /readstatus$/.test(request.path));
    // One request in all, naming version 3, the version shown in the file's info line: what is
    // confirmed is that version and not the file in general.
    expect(reads.map((request) => request.path)).toEqual([`/api/content/${REPORT}/version/3/readstatus`]);

    // The pointer leaves the Undo button, whose hover shade is not what the page shows.
    await page.mouse.move(0, 0);
    await expectAccessible(page, 'the file page of a PDF');
    await keepScreenshots(page, 'file-detail-pdf');
  });

  test('pages the comments ten at a time and stops at the short page; a comment in the address is scrolled to', async ({ page }) => {
    const file = await openFile(page, REPORT);
    // The first page of comments has to be there before the scrolling starts, otherwise the
    // scrolls could be spent on a list that is still empty.
    await expect(file.locator('[id^="cc_"]')).not.toHaveCount(0);
    // 25 comments at ten a page come as 10, 10 and 5. The first page loads by itself and two
    // scrolls bring the rest, so the third scroll here and the one below have nothing to fetch.
    for (let scroll = 0; scroll < 3; scroll++) {
      await scrollToEndAgain(file);
    }
    await expect(file.locator('[id^="cc_"]')).toHaveCount(25);
    await scrollToEndAgain(file);
    // Gives a fourth request time to reach the site's log; the count below would otherwise prove
    // nothing.
    await page.waitForTimeout(300);
    // Replies sit under what they answer, three deep.
    await expect(file.locator('#cc_22502')).toBeVisible();
    // The short third page ends the paging: no fourth request.
    expect(await commentRequests()).toHaveLength(3);

    // Another file is visited in between because an address that differs only after the # would
    // not load the page again.
    await page.goto(`/files/${PHOTO}`);
    await expect(filePage(page).locator('.file-title')).toHaveText('Team photo');
    await page.goto(`/files/${REPORT}#22507`);
    const linked = filePage(page);
    await expect(linked.locator('#cc_22507')).toBeInViewport();
  });

  test('offers only what the file allows; the space switching comments off hides the list but not the sheet entry', async ({ page }) => {
    let file = await openFile(page, REPORT);
    expect(await optionsOf(page, file)).toEqual(['Download', 'Comment', 'Move', 'Delete', 'Cancel']);
    await page.goto(`/files/${PHOTO}`);
    file = filePage(page);
    // Waiting for the new title makes sure that the options read next belong to this file and not
    // to the one before.
    await expect(file.locator('.file-title')).toHaveText('Team photo');
    expect(await optionsOf(page, file)).toEqual(['Download', 'Comment', 'Cancel']);
    // A size without a version: no dot, no "Version".
    await expect(file.locator('.file-info')).toHaveText('2 MB');
    await expect(file.locator('.comment-count')).toHaveText('7 Comments');

    await page.goto(`/files/${LOCKED}`);
    await expect(file.locator('.file-title')).toHaveText('Locked file');
    expect(await optionsOf(page, file)).toEqual(['Cancel']);

    await page.goto(`/files/${QUIET}`);
    await expect(file.locator('.file-title')).toHaveText('Quiet notes');
    // The view count shows that the page has drawn its details. The check after it is for absence,
    // which a page still loading would pass as well.
    await expect(file.locator('.view-count')).toBeVisible();
    await expect(file.locator('.comment-count, comment, write-comment, single-content-like')).toHaveCount(0);
    // The sheet entry follows the file's own right to comment, not the space's switch, so it stays
    // although the list is gone.
    expect(await optionsOf(page, file)).toContain('Comment');
  });

  test('moves the file through the folder picker: Back does nothing, the same folder is refused, another moves it and goes back', async ({
    page,
  }) => {
    const file = await openFromList(page, REPORT);
    await expect(file.locator('.file-title')).toBeVisible();
    const picker = page.locator('folder-select-modal');
    const rows = picker.locator('.folder-picker__row');
    // A function and not a stored list, because the log is read again after each stage of the
    // test.
    const moves = async () =>
      (await siteRequests(PLAIN_SITE)).filter((request) => request.method === 'PUT' && request.path.endsWith('/move'));

    await file.locator('.options-button').click();
    await sheetButton(page, 'Move').click();
    await expect(rows).toHaveText(['Drafts', 'Final']);
    // Back must close the picker and leave no option sheet behind, and the log must hold no move
    // at all.
    await picker.locator('.folder-picker__back').click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await moves()).toHaveLength(0);

    await file.locator('.options-button').click();
    await sheetButton(page, 'Move').click();
    // Drafts is the folder the file is already in, so this choice is sent to the site and refused;
    // the page stays where it is.
    await rows.filter({ hasText: 'Drafts' }).click();
    await picker.locator('.folder-picker__choose').click();
    await expect(toast(page, 'You cannot move file to the same folder.')).toBeVisible();
    await expect(file.locator('.file-title')).toBeVisible();

    await file.locator('.options-button').click();
    await sheetButton(page, 'Move').click();
    await rows.filter({ hasText: 'Final' }).click();
    await picker.locator('.folder-picker__choose').click();
    await expect(toast(page, 'Successfully Moved')).toBeVisible();
    // Going back leads to the list because the test came from there, through openFromList.
    await expect(page).toHaveURL(/\/files\?spaceID=22000/);
    // Both moves were answered with 200, the refused one too. The status therefore does not tell
    // them apart, and code that looked at it alone would report the first as moved. The log gives
    // the names of the query parameters, not their values.
    expect((await moves()).map((request) => [request.path, request.queryKeys, request.status])).toEqual([
      [`/api/content/${REPORT}/move`, ['parentContentID', 'spaceID'], 200],
      [`/api/content/${REPORT}/move`, ['parentContentID', 'spaceID'], 200],
    ]);
  });

  test('deletes the file after the question, and keeps it when the question is cancelled', async ({ page }) => {
    const file = await openFromList(page, REPORT);
    await file.locator('.options-button').click();
    await sheetButton(page, 'Delete').click();
    await alertButton(page, 'Cancel').click();
    // The question must be gone before the options are opened again, or its backdrop could take
    // the click.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(file.locator('.file-title')).toBeVisible();
    await file.locator('.options-button').click();
    await sheetButton(page, 'Delete').click();
    await alertButton(page, 'Ok').click();
    await expect(toast(page, 'File deleted successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/files\?spaceID=22000/);
    const deletes = (await siteRequests(PLAIN_SITE)).filter((request) => request.method === 'DELETE');
    // A single deletion in the log also proves that the cancelled question sent none.
    expect(deletes.map((request) => request.path)).toEqual([`/api/files/${REPORT}`]);
  });

  test('a declined file says so above its title; a file the site refuses leaves the page titled File with the error', async ({ page }) => {
    const file = await openFile(page, WITHDRAWN);
    await expect(file.locator('content-notices')).toContainText('This content has been declined and is no longer available.');
    // Declined does not mean hidden: the document is still drawn below the notice.
    await expect(textLayer(file).first()).toContainText('This plan was withdrawn.');

    // The refused file is opened by address, since openFile would wait for a title that does not
    // come. With no record to name it, the header falls back to the plain word File.
    await page.goto(`/files/${UNREADABLE}`);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(filePage(page).locator('ion-title')).toHaveText('File');
    await expect(filePage(page).locator('.file-title')).toHaveCount(0);
  });
});

test.describe('previews', () => {
  test('a picture with the key in its address, slides rendered as pages, and no preview for an old presentation', async ({ page }) => {
    const file = await openFile(page, PHOTO);
    // Checks the order of the parameters as well: the version first, then the key.
    await expect(file.locator('.preview-image')).toHaveAttribute('src', new RegExp(`/file-media/${PHOTO}/team\\.jpg\\?version=1&token=`));
    // naturalWidth is 0 until a picture has been decoded, and stays 0 if it fails. Reaching 64
    // proves that the address really delivers an image.
    await expect.poll(() => file.locator('.preview-image').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);

    await page.goto(`/files/${SLIDES}`);
    await expect(textLayer(filePage(page)).first()).toContainText('Welcome to the project kick-off.');
    const renderings = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith(`/file-media/${SLIDES}/`));
    // The pdf parameter asks the site for its rendering of the slides instead of the file itself.
    // One such request is enough, however many the reader makes.
    expect(renderings.map((request) => request.queryKeys)).toContainEqual(['version', 'pdf', 'token']);

    await page.goto(`/files/${OLD_SLIDES}`);
    const card = filePage(page).locator('.no-preview');
    await expect(card.locator('.no-preview-heading')).toHaveText('No preview available.');
    await expect(card.locator('.no-preview-name')).toHaveText('Old slides');
    await expect(card.locator('.no-preview-message')).toBeVisible();
    // The wait for the download starts before the click, so that a quick one is not missed.
    const started = page.waitForEvent('download');
    await card.locator('.no-preview-download').click();
    // The card shows the name without an ending; the saved file gets its .ppt back.
    expect((await started).suggestedFilename()).toBe('Old slides.ppt');
    await expect(toast(page, 'Old slides download success.')).toBeVisible();
  });

  test('a file that may not be downloaded has a card without the button; a damaged PDF gets the card in place of the reader', async ({
    page,
  }) => {
    const file = await openFile(page, README);
    await expect(file.locator('.no-preview-heading')).toBeVisible();
    // Both the button and the message that goes with it are missing here, while the old
    // presentation above had the two.
    await expect(file.locator('.no-preview-download, .no-preview-message')).toHaveCount(0);

    await page.goto(`/files/${BROKEN}`);
    const broken = filePage(page);
    await expect(broken.locator('.no-preview-name')).toHaveText('Broken scan');
    await expect(broken.locator('.no-preview-download')).toBeVisible();
    // The reader is taken out once the document fails to open, and the loader goes with it, so the
    // card stands alone. The download remains, as the right to it does not depend on a preview.
    await expect(broken.locator('pdf-preview')).toHaveCount(0);
    await expect(broken.locator('loader')).toHaveCount(0);
  });

  test("the comment list comes once the document's first page is drawn, and with the card of a damaged one", async ({ page }) => {
    // Whether the first page's picture was finished when the comment list was put in.
    await page.addInitScript(() => {
      // Runs in the page ahead of its own scripts, so the observer is in place before the first
      // element is added. Asking from the test after the fact would come too late: by then both
      // the picture and the comments are there.
      new MutationObserver((records, observer) => {
        const added = records.flatMap((record) => [...record.addedNodes]);
        // A comment list can arrive as the added node itself or inside a larger piece put in at
        // once, so both are looked for. Other additions are passed over and the observer keeps
        // watching.
        if (!added.some((node) => node instanceof Element && (node.tagName === 'COMMENT' || node.querySelector('comment')))) return;
        const first = document.querySelector('page-file-detail pdf-preview .page[data-page-number="1"]');
        // True needs both a canvas in the first page and no loading mark on that page. If the
        // reader or its page is not there yet, the result is false and not an error.
        Reflect.set(
          window,
          'pageDrawnBeforeComments',
          Boolean(first?.querySelector('.canvasWrapper canvas') && !first.classList.contains('loadingIcon')),
        );
        // Stops after the first comment list. Later insertions, such as further pages of comments,
        // would overwrite the answer with one taken when the picture was long finished.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const file = await openFile(page, REPORT);
    await expect(file.locator('[id^="cc_"]')).not.toHaveCount(0);
    // If no comment list had been seen, the value would be undefined, so this fails then too.
    expect(await page.evaluate(() => Reflect.get(window, 'pageDrawnBeforeComments'))).toBe(true);

    await page.goto(`/files/${BROKEN}`);
    const broken = filePage(page);
    await expect(broken.locator('.no-preview-name')).toHaveText('Broken scan');
    // A damaged document has no first page to wait for; the card must release the comments in its
    // place, or they would stay away for good.
    await expect(broken.locator('comment')).toHaveCount(1);
  });

  test('the video element plays the site rendering and offers no download', async ({ page }) => {
    const file = await openFile(page, CLIP);
    const video = file.locator('video.preview-video');
    // The video parameter asks for the site's playable rendering, although the file's own name
    // ends in MOV.
    await expect(video).toHaveAttribute('src', new RegExp(`/file-media/${CLIP}/clip\\.MOV\\?version=1&video=1&token=`));
    await expect(video).toHaveAttribute('controls', '');
    await expect(video).toHaveAttribute('preload', 'auto');
    // Takes the download entry out of the browser's own video controls.
    await expect(video).toHaveAttribute('controlslist', 'nodownload');
    await expect(video).toHaveAttribute('playsinline', '');
    // The width is 0 until the browser has read the video's metadata, so 96 shows that the
    // rendering can be opened, which the attributes alone do not.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBe(96);
  });

  test('the audio player plays, shows its times, seeks and pauses, and stops when the page is left', async ({ page }) => {
    // Wraps play before the page's code can call it and remembers the elements it was called on. A
    // player may hold its audio element outside the document, where a selector would not find it.
    await page.addInitScript(() => {
      const played = new Set<HTMLMediaElement>();
      const play = HTMLMediaElement.prototype.play;
      // A plain function and not an arrow, because the media element arrives as this. The original
      // play is then called on the same element and its promise returned, so the page notices no
      // difference.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.add(this);
        return play.call(this);
      };
      Reflect.set(window, 'playedMedia', () => played);
    });
    const file = await openFile(page, SONG);
    const player = file.locator('.audio-player');
    await expect(player.locator('.audio-play')).toBeVisible();
    // Times are hours, minutes and seconds without leading zeros: twelve seconds left reads
    // -0:0:12.
    await expect(player.locator('.time-left')).toHaveText('-0:0:12');
    await expect(player.locator('.time-elapsed')).toHaveText('0:0:0');
    await expect(player.locator('.audio-title')).toHaveText('Theme song');
    await expect(player.locator('.volume-range')).toBeVisible();

    await player.locator('.audio-play').click();
    await expect(player.locator('.audio-pause')).toBeVisible();
    await expect(player.locator('.time-elapsed')).toHaveText('0:0:1', { timeout: 5000 });

    // Stands in for dragging the slider: the page gets the range's change event with second 8 as
    // its value.
    await player.locator('.audio-seek').evaluate((range: HTMLElement) => {
      range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 8 } }));
    });
    // Playback goes on after the seek, so a second may pass before the text is read. Of 12
    // seconds, 8 played leave 4 and 9 played leave 3, hence the two values in each pattern.
    await expect(player.locator('.time-elapsed')).toHaveText(/^0:0:(8|9)$/);
    await expect(player.locator('.time-left')).toHaveText(/^-0:0:(4|3)$/);
    const ranges = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith(`/file-media/${SONG}/`));
    // every() is true for an empty list, so there must be at least one request before the next
    // check means anything. A status below 300 accepts both a whole answer, 200, and a partial
    // one, 206.
    expect(ranges.length).toBeGreaterThan(0);
    expect(ranges.every((request) => request.queryKeys.includes('audio') && request.status < 300)).toBe(true);

    await player.locator('.audio-pause').click();
    await expect(player.locator('.audio-play')).toBeVisible();
    // Started again on purpose: audio that was still paused would pass the last check without the
    // page having stopped it.
    await player.locator('.audio-play').click();
    await expect(player.locator('.audio-pause')).toBeVisible();
    await file.locator('back-button ion-button').click();
    // The back button moves within the app, so the window and its remembered elements survive.
    // That makes it possible to ask them after the player itself has left the page.
    await expect.poll(() => page.evaluate(() => [...playedMedia()].every((media) => media.paused))).toBe(true);
  });
});

test.describe('on the directory site', () => {
  test('the document and the avatar come from memory, fetched with the sign-in', async ({ page }) => {
    const file = await openOnDirectorySite(page, REPORT);
    await expect(textLayer(file).first()).toContainText('Revenue grew in every region this quarter.');
    // A blob address means that the picture was fetched by script and is shown from memory; an img
    // element given the site's address would make the request itself.
    await expect(file.locator('.author-avatar')).toHaveAttribute('src', /^blob:/);
    const media = (await siteRequests(DIRECTORY_SITE)).filter((request) => request.path.startsWith(`/file-media/${REPORT}/`));
    // Exactly one request, answered with 200: the whole document comes in a single fetch, with no
    // refused first attempt before it.
    expect(media.map((request) => [request.status, request.queryKeys])).toEqual([[200, ['version', 'pdf', 'token']]]);
    // One request is the first page of comments, as nothing was scrolled here.
    expect(await commentRequests(DIRECTORY_SITE)).toHaveLength(1);
  });

  test('the audio plays from memory', async ({ page }) => {
    const file = await openOnDirectorySite(page, SONG);
    const player = file.locator('.audio-player');
    await expect(player.locator('.audio-play')).toBeVisible();
    await player.locator('.audio-play').click();
    // The clock reaching one second shows that the sound really plays from what was fetched, not
    // just that the button changed.
    await expect(player.locator('.time-elapsed')).toHaveText('0:0:1', { timeout: 5000 });
    await expectAccessible(page, 'the audio player');
    await keepScreenshots(page, 'file-detail-audio');
  });
});
