// The wall-post composer on the component host: the launcher above a wall, the sheet it opens,
// mentions, and files through the browser's own file chooser, uploaded to the new post.
import type { Locator, Page } from '@playwright/test';

import type { UploadRecord } from '../../site/upload-checks';
import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, toast } from '../support';
import { HostQuery, expectOutput, failNext, hostOutputs, openFixture } from './host';
import { FilePayload, file, picture } from './picked-files';

// Several tests compare the site's complete list of posts or uploads, so entries left by an
// earlier test would break them.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/** A small real JPEG, as a library or the camera would hand it over. */
function photo(page: Page, name: string): Promise<FilePayload> {
  return picture(page, name, 64, 48);
}

/**
 * Asks the site, not the page, so the tests judge what really arrived.
 */
async function uploadsSeen(): Promise<UploadRecord[]> {
  return ((await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: UploadRecord[] }).uploads;
}

/**
 * Entries are returned as parsed. Fields outside the declared type, such as UserID, are still
 * present and take part in the whole-object comparisons below.
 */
async function wallPostsSeen(): Promise<{ WallID: number; body: Record<string, unknown> }[]> {
  return ((await (await fetch(PLAIN_SITE + '/__composer/wall')).json()) as { posts: { WallID: number; body: Record<string, unknown> }[] })
    .posts;
}

function sheet(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

/**
 * Searched from the page and not from the fixture, because the modal is not part of the launcher's
 * own markup. A count of 0 is how the tests recognise that the composer has closed.
 */
function composer(page: Page): Locator {
  return page.locator('ion-modal status-update');
}

/** Opens the launcher's fixture and the composer from it. */
async function openComposer(page: Page, query: HostQuery = {}): Promise<Locator> {
  const fixture = await openFixture(page, 'status-modal', query);
  await fixture.getByRole('button', { name: "What's on your mind?" }).click();
  const sheetPage = composer(page);
  // Waits for the heading, so callers get a composer that is already on screen.
  await expect(sheetPage.getByRole('heading', { name: 'Update Status' })).toBeVisible();
  return sheetPage;
}

/** Taps what opens the file chooser and hands it the file. */
async function choose(page: Page, tap: () => Promise<void>, payload: FilePayload): Promise<void> {
  // Listening starts before the tap, since the chooser event may fire during it and would
  // otherwise be lost. The promise is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(payload);
  // An action sheet that is still closing would catch the next tap. For buttons that open the
  // chooser directly there is no sheet, and this passes at once.
  await expect(sheet(page)).toHaveCount(0);
}

const library = (page: Page, sheetPage: Locator, payload: FilePayload) =>
  choose(page, () => sheetPage.getByRole('button', { name: 'Image Gallery' }).click(), payload);
const documentPick = (page: Page, sheetPage: Locator, payload: FilePayload) =>
  choose(page, () => sheetPage.getByRole('button', { name: 'Choose File' }).click(), payload);
/**
 * Video takes one step more than the other pickers: the capture button opens an action sheet, and
 * the choice made there opens the file chooser. Both taps belong to the one action handed to
 * `choose`, so its listener is in place before either.
 */
const videoCapture = (page: Page, sheetPage: Locator, payload: FilePayload) =>
  choose(
    page,
    async () => {
      await sheetPage.getByRole('button', { name: 'Capture Image' }).click();
      await expect(sheet(page)).toContainText('Change type');
      // Role names match as case-insensitive substrings by default; `exact` keeps the tap on this
      // one entry.
      await sheet(page).getByRole('button', { name: 'Capture video', exact: true }).click();
    },
    payload,
  );

/**
 * Pictures and videos both appear as tiles, while other files are listed as document rows. The
 * count line covers both kinds, so 2 tiles and 1 row read as 3 files.
 */
function tiles(sheetPage: Locator): Locator {
  return sheetPage.locator('.status-update__tile');
}

function documentRows(sheetPage: Locator): Locator {
  return sheetPage.locator('.status-update__document');
}

function countLine(sheetPage: Locator): Locator {
  return sheetPage.locator('.status-update__count');
}

/**
 * Works for a tile or a document row, as both lead to the same sheet. It returns only once that
 * sheet has gone, so calls can follow each other directly.
 */
async function deleteThrough(page: Page, target: Locator): Promise<void> {
  await target.click();
  await expect(sheet(page)).toContainText('Select Action');
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Keeps the data of each modal entry and drops all others. Because the result is a list, comparing
 * it with a single element also proves that the composer was dismissed exactly once.
 */
async function dismissals(page: Page): Promise<unknown[]> {
  return (await hostOutputs(page)).flatMap((entry) => (entry.kind === 'modal' ? [entry.data] : []));
}

test.describe('wall-post launcher', () => {
  // Only the space that explicitly turns wall posts off hides the box. A space that doesn't say,
  // or whose features request fails, still shows it.
  for (const [name, query, shown] of [
    ['a space with wall posts on', { space: '80' }, true],
    ['a space whose features do not say', { space: '84' }, true],
    ['a space with wall posts off', { space: '81' }, false],
    ['a space whose features fail', { space: '82' }, true],
    ["another user's wall", { wall: 'user' }, true],
    ["the user's own wall", { wall: 'own' }, true],
  ] as const) {
    test(`${shown ? 'shows' : 'hides'} the box on ${name}`, async ({ page }) => {
      // Registered before the fixture opens, because the request may go out while it loads. It is
      // awaited in all six cases, so the user walls need a features request as well.
      const features = page.waitForResponse((response) => response.url().includes('/features'));
      const fixture = await openFixture(page, 'status-modal', query);
      await features;
      const box = fixture.getByRole('button', { name: "What's on your mind?" });
      if (shown) {
        await expect(box).toBeVisible();
      } else {
        // The answer has arrived and been applied: the box stays away.
        await page.waitForTimeout(200);
        // A count of 0 is met the moment nothing matches, so without the pause above this could
        // pass before a wrongly shown box was drawn.
        await expect(box).toHaveCount(0);
      }
    });
  }

  test('on a user wall, the sheet offers no files even though the site lists folders for no space', async ({ page }) => {
    const sheetPage = await openComposer(page, { wall: 'user' });
    await expect(sheetPage.locator('textarea')).toBeFocused();
    await sheetPage.locator('textarea').fill('Happy birthday!');
    await expect(sheetPage.getByRole('button', { name: 'Image Gallery' })).toHaveCount(0);
    await expect(sheetPage.locator('folder-select ion-select')).toHaveCount(0);
    // The composer has more than one button named "Post". Playwright refuses to click a locator
    // that matches several elements, hence `first()`.
    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(composer(page)).toHaveCount(0);
    // A post to another user's wall names that user in ToUserId and carries SpaceID 0; a space
    // post has its SpaceID and no ToUserId. Comparing the whole list also shows that just one post
    // was made.
    expect(await wallPostsSeen()).toEqual([{ WallID: 8100, UserID: 7, body: { WallText: 'Happy birthday!', ToUserId: 101, SpaceID: 0 } }]);
    await expectOutput(page, { kind: 'output', name: 'modalClose' });
    expect(await dismissals(page)).toEqual([{ created: true }]);
  });

  test('in a space without folders to upload into, the sheet offers no files', async ({ page }) => {
    // The wait must exist before the composer opens, or the folder answer could pass unseen.
    const folders = page.waitForResponse((response) => response.url().includes('/directories'));
    const sheetPage = await openComposer(page, { space: '83' });
    // The folder request has to succeed, so that the missing file buttons come from the site's
    // answer and not from an error.
    expect((await folders).ok()).toBe(true);
    await expect(sheetPage.locator('textarea')).toBeVisible();
    await expect(sheetPage.getByRole('button', { name: 'Image Gallery' })).toHaveCount(0);
  });
});

test.describe('wall-post composer', () => {
  test("on a notched iPhone the sheet's header and footer keep clear of the notch", async ({ page }) => {
    const fixture = await openFixture(page, 'status-modal', { notch: '1' });
    await fixture.getByRole('button', { name: "What's on your mind?" }).click();
    await expect(composer(page).locator('ion-header')).toHaveClass(/is-iphone-x/);
    await expect(composer(page).locator('ion-footer')).toHaveClass(/is-iphone-x/);
  });

  test('posts text with a mention and three files to the space wall', async ({ page }) => {
    const sheetPage = await openComposer(page);
    await expect(sheetPage.locator('folder-select')).toContainText('Directory:');
    // The first folder is chosen without a tap, and the uploads below must carry this same 8001 as
    // their directoryid. The select holds its value as a property, so an attribute check would not
    // do.
    await expect(sheetPage.locator('folder-select ion-select')).toHaveJSProperty('value', 8001);

    const text = sheetPage.locator('textarea');
    // Typed key by key, as the suggestions respond to typing; `fill` would put the whole text in
    // at once.
    await text.pressSequentially('Site walk with @amar');
    const suggestion = page.locator('mention-list [role="option"]').first();
    await expect(suggestion).toContainText('Amara Okafor');
    await suggestion.click();
    await expect(text).toHaveValue('Site walk with @amara.okafor ');
    await text.pressSequentially('today');
    // Every @-word is marked, by the mention rule's word characters ("." ends the word).
    await expect(sheetPage.locator('.mention-highlight')).toHaveText(['@amara']);

    // The three names carry accents, a space and quotes on purpose: the upload check further down
    // compares them with what the site received.
    await library(page, sheetPage, await photo(page, 'Été à Paris.jpg'));
    await choose(
      page,
      async () => {
        await sheetPage.getByRole('button', { name: 'Capture Image' }).click();
        await sheet(page).getByRole('button', { name: 'Capture image', exact: true }).click();
      },
      await photo(page, 'camera shot.jpg'),
    );
    await documentPick(page, sheetPage, file(`Minutes "draft" v2.pdf`, 'application/pdf'));
    // Two pictures and one document make three files; the tiles and document rows are then checked
    // separately.
    await expect(countLine(sheetPage)).toHaveText('3 files attached');
    await expect(tiles(sheetPage)).toHaveCount(2);
    // Tiles show the picked files from local addresses, never as copies of their bytes.
    for (const src of await tiles(sheetPage)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))) {
      expect(src).toMatch(/^blob:/);
    }
    await expect(documentRows(sheetPage)).toHaveText([`Minutes "draft" v2.pdf`]);
    await expect(documentRows(sheetPage).locator('i')).toHaveClass(/fa-file-pdf/);
    await expectAccessible(page, 'the composer with files', [
      { rule: 'aria-allowed-attr', selector: 'textarea', why: 'the shared mention facility marks its text area as expandable' },
    ]);
    await keepScreenshots(page, 'composer-files');

    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(composer(page)).toHaveCount(0);
    expect(await dismissals(page)).toEqual([{ created: true }]);
    await expectOutput(page, { kind: 'output', name: 'modalClose' });

    expect(await wallPostsSeen()).toEqual([
      { WallID: 8100, UserID: 7, body: { WallText: 'Site walk with {{mention:101:15}} today', SpaceID: 80 } },
    ]);
    // Read once, without polling, so this depends on the composer closing only after its uploads
    // are done. Both name lists are sorted below because the uploads may arrive in any order.
    const uploads = await uploadsSeen();
    // Browsers percent-encode quotes in a form part's name, as the form encoding asks.
    expect(uploads.map((upload) => upload.fieldName).sort()).toEqual(
      ['Minutes %22draft%22 v2.pdf', 'camera shot.jpg', 'Été à Paris.jpg'].sort(),
    );
    // Every file must go to the post just created, which is why wall 8100 is in the path, and into
    // the folder that was selected in the composer.
    for (const upload of uploads) {
      expect(upload).toMatchObject({
        method: 'POST',
        path: '/api/spaces/80/wall/8100/files',
        query: { directoryid: '8001' },
        fields: {},
        headers: { contentType: 'multipart/form-data' },
        restApiKey: 'valid',
        authorization: 'absent',
      });
      // The file name sent is digits plus an extension, while the user's own name travels as the
      // form part's name.
      expect(upload.fileName).toMatch(/^\d+\.(jpg|pdf)$/);
      expect(upload.mimeType).toBe(upload.fileName.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg');
    }
    // Three different values prove that no two files of one post were sent under the same
    // generated name.
    expect(new Set(uploads.map((upload) => upload.fileName)).size).toBe(3);
  });

  test('a failed upload keeps only that file, and "Post" sends it alone to the same post', async ({ page }) => {
    const sheetPage = await openComposer(page);
    await sheetPage.locator('textarea').fill('Three pictures');
    // The file buttons depend on the folder answer, so this waits for them before the first pick.
    await expect(sheetPage.getByRole('button', { name: 'Image Gallery' })).toBeVisible();
    for (const name of ['one.jpg', 'two.jpg', 'three.jpg']) {
      await library(page, sheetPage, await photo(page, name));
    }
    // Refuses a single upload. The other two must still go through, which leaves exactly one file
    // in the composer.
    await failNext('spaces/:spaceId/wall/:wallId/files', 'POST', { status: 500 });
    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(countLine(sheetPage)).toHaveText('1 file attached');
    await expect(tiles(sheetPage)).toHaveCount(1);
    // Which of the three uploads meets the refusal is not fixed, so the test learns the name from
    // the tile that stayed.
    const failed = await tiles(sheetPage).getAttribute('aria-label');
    const first = await uploadsSeen();
    // The literal list is already in sorted order and filtering keeps that order. If two.jpg
    // failed, the site must hold one.jpg and three.jpg.
    expect(first.map((upload) => upload.fieldName).sort()).toEqual(['one.jpg', 'three.jpg', 'two.jpg'].filter((name) => name !== failed));
    // The post exists: its text can no longer change.
    await expect(sheetPage.locator('textarea')).toHaveJSProperty('readOnly', true);

    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(composer(page)).toHaveCount(0);
    expect(await wallPostsSeen()).toHaveLength(1);
    const all = await uploadsSeen();
    // The first round left two records, so `slice(2)` gives only what the second "Post" sent: the
    // failed file, once, to the same wall post.
    expect(all.slice(first.length).map((upload) => [upload.fieldName, upload.path])).toEqual([[failed, '/api/spaces/80/wall/8100/files']]);
    expect(await dismissals(page)).toEqual([{ created: true }]);
  });

  test('"Cancel" after a failed upload closes with the post created', async ({ page }) => {
    const sheetPage = await openComposer(page);
    await sheetPage.locator('textarea').fill('One picture');
    await library(page, sheetPage, await photo(page, 'one.jpg'));
    await failNext('spaces/:spaceId/wall/:wallId/files', 'POST', { status: 500 });
    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await sheetPage.getByRole('button', { name: 'Cancel' }).click();
    await expect(composer(page)).toHaveCount(0);
    // The post had been made before its upload failed, so cancelling still reports it as created
    // and the launcher still emits modalClose. Compare the refused post in the last test, which
    // reports false.
    expect(await dismissals(page)).toEqual([{ created: true }]);
    await expectOutput(page, { kind: 'output', name: 'modalClose' });
  });

  test('"Post" is ignored while the post is on its way', async ({ page }) => {
    const sheetPage = await openComposer(page);
    await sheetPage.locator('textarea').fill('Only once');
    // Holding the answer for 1500 ms leaves time for the extra clicks to land while the first post
    // is under way.
    await failNext('wall', 'POST', { delayMs: 1500 });
    let posts = 0;
    page.on('request', (request) => {
      // Counts requests as they leave the browser, so a second one shows even if the site never
      // records it. An upload path such as /api/spaces/80/wall/8100/files does not end in
      // /api/wall and is not counted.
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/wall')) posts++;
    });
    const post = sheetPage.getByRole('button', { name: 'Post' });
    await post.first().click();
    // Straight at the buttons, past the loading indicator that covers them.
    await expect(page.locator('ion-loading')).toBeVisible();
    // `dispatchEvent` skips Playwright's check that the element can receive a click, which the
    // overlay would fail. Both buttons are tried, as each could start a post.
    await post.last().dispatchEvent('click');
    await post.first().dispatchEvent('click');
    await expect(composer(page)).toHaveCount(0, { timeout: 10_000 });
    // A second post would still be on its way: give it the time to show.
    await page.waitForTimeout(500);
    expect(posts).toBe(1);
    expect(await wallPostsSeen()).toHaveLength(1);
  });

  test('deletes picture tiles, documents and a video, and the count follows', async ({ page }) => {
    const sheetPage = await openComposer(page);
    await library(page, sheetPage, await photo(page, 'keep.jpg'));
    await library(page, sheetPage, await photo(page, 'drop.jpg'));
    await documentPick(page, sheetPage, file('notes.txt', 'text/plain'));
    // Not a real clip: no thumbnail can be made, so it shows as a plain video tile.
    await videoCapture(page, sheetPage, file('clip.mov', 'video/quicktime'));
    // A loaded machine may take until the thumbnail's own time limit to give up on the clip.
    await expect(countLine(sheetPage)).toHaveText('4 files attached', { timeout: 30_000 });
    // Two pictures and the clip are tiles; notes.txt is a document row and makes up the fourth
    // file.
    await expect(tiles(sheetPage)).toHaveCount(3);
    await expect(tiles(sheetPage).last()).toHaveAttribute('data-kind', 'video');

    // Tiles follow the order of picking: keep.jpg, drop.jpg, clip. Index 1 is therefore drop.jpg.
    await deleteThrough(page, tiles(sheetPage).nth(1));
    // Waits for the tile to go before `last()` is used, so that it resolves against the shortened
    // list, where the clip is last.
    await expect(tiles(sheetPage)).toHaveCount(2);
    await expect(tiles(sheetPage).first()).toHaveAttribute('aria-label', 'keep.jpg');
    await deleteThrough(page, tiles(sheetPage).last());
    await deleteThrough(page, documentRows(sheetPage).first());
    // Three deletions from four files leave one, keep.jpg.
    await expect(countLine(sheetPage)).toHaveText('1 file attached');
    await expect(documentRows(sheetPage)).toHaveCount(0);

    await sheetPage.locator('textarea').fill('What stayed');
    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(composer(page)).toHaveCount(0);
    // Deleting has to remove the file from what is sent, not just from view, so only the kept
    // picture may reach the site.
    expect((await uploadsSeen()).map((upload) => upload.fieldName)).toEqual(['keep.jpg']);
  });

  test('a clip from the capture sheet shows though its tile is made after the sheet has closed', async ({ page }) => {
    const sheetPage = await openComposer(page);
    // Scripts loaded from here on come late, so the clip's tile is made well after the sheet is gone
    // and nothing else happens on the page that would redraw it.
    await page.route(/\.js(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await videoCapture(page, sheetPage, file('clip.mov', 'video/quicktime'));
    await expect(countLine(sheetPage)).toHaveText('1 file attached', { timeout: 30_000 });
    await expect(tiles(sheetPage)).toHaveCount(1);
  });

  test('a blank post shows a message and sends nothing; a refused post keeps text and files', async ({ page }) => {
    const sheetPage = await openComposer(page);
    // Spaces and a line break only: text that is not empty but must still count as blank.
    await sheetPage.locator('textarea').fill('   \n  ');
    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(toast(page, 'Please include message to post.')).toBeVisible();

    await sheetPage.locator('textarea').fill('Kept after a failure');
    await library(page, sheetPage, await photo(page, 'kept.jpg'));
    // Queued after the blank attempt, so the refusal falls on the second "Post", the one with real
    // text.
    await failNext('wall', 'POST', { status: 500 });
    await sheetPage.getByRole('button', { name: 'Post' }).first().click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(sheetPage.locator('textarea')).toHaveValue('Kept after a failure');
    await expect(countLine(sheetPage)).toHaveText('1 file attached');
    // Covers both attempts: the blank one was never sent and the refused one left nothing behind.
    // No upload may exist either, since its address needs the id of a created post.
    expect(await wallPostsSeen()).toEqual([]);
    expect(await uploadsSeen()).toEqual([]);

    await sheetPage.getByRole('button', { name: 'Cancel' }).click();
    await expect(composer(page)).toHaveCount(0);
    expect(await dismissals(page)).toEqual([{ created: false }]);
    // With nothing created, the launcher must not emit modalClose; the dismissal itself is still
    // recorded, with created set to false.
    expect((await hostOutputs(page)).filter((entry) => entry.kind === 'output')).toEqual([]);
  });
});
