// The files of a space in the real app, against the stand-in site's space "Marketing" (18000):
// folders three deep, the activity-stream folder, drives of every kind, hostile file names and
// rights by folder for the demo user (7).
import type { Locator, Page } from '@playwright/test';

import { TABLET, expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSite, scrollToEndAgain, shownPage, signIn, siteRequests, toast } from './support';

const MARKETING = 18000;
/**
 * Listed in the order the page shows them. Playwright compares an array in toHaveText by count and
 * by order, so adding a file to the site's root folder means adding it here at the right place.
 * The move and delete tests filter this list to get the rows that must remain.
 */
const ROOT_FILES = [
  'Report.PDF',
  'backup.tar.gz',
  'README',
  'Q3 report',
  'clip.MOV',
  '../../etc/passwd',
  '<img src=x onerror=alert(1)>.pdf',
  'تقرير الميزانية.docx',
  'Team offsite.jpg',
  'Buddy program.pdf',
];

// Tests here create, move, upload and delete, and several compare a whole request log or an exact
// number of requests. Without a fresh site before each one, results would depend on which tests
// had run earlier.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * Signs in, opens the files page for the query and returns once no loader is left. The locator it
 * returns is resolved anew at each use, so tests keep one `files` while they go into folders and
 * back out.
 */
async function openFiles(
  page: Page,
  query: Record<string, string | number> = { spaceID: MARKETING, title: 'Marketing' },
): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Numbers become strings before URLSearchParams takes them, and it encodes the values, so a
  // title with a space such as "Avery Brooks" stays one parameter.
  await page.goto('/files?' + new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString());
  const files = shownPage(page);
  await expect(files.locator('loader')).toHaveCount(0);
  return files;
}

const folderNames = (files: Locator) => files.locator('.file-list__folder .file-list__title');
const fileNames = (files: Locator) => files.locator('.file-list__file .file-list__title');
/**
 * The exact option matters: by default getByText ignores case and accepts a part of the text, so a
 * short name could pick out several rows. The locator inside `has` is matched within each row, not
 * across the page.
 */
const fileRow = (files: Locator, name: string) =>
  files.locator('.file-list__file').filter({ has: files.page().getByText(name, { exact: true }) });
const folderRow = (files: Locator, name: string) =>
  files.locator('.file-list__folder').filter({ has: files.page().getByText(name, { exact: true }) });
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button');
/**
 * Unlike the row helpers, hasText accepts a part of the text in any case. It works while no two
 * buttons of one sheet share the text; a click on two matches would fail in strict mode.
 */
const sheetButton = (page: Page, text: string) => sheetButtons(page).filter({ hasText: text });
const alertButton = (page: Page, text: string) => page.locator('ion-alert button').filter({ hasText: text });

async function apiRequests(method: string, path: RegExp) {
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.method === method && path.test(request.path));
}

/**
 * The heading is awaited before the loader. Checked the other way round, the absence of a loader
 * could be read off the folder being left, and the caller would go on before the new one had
 * loaded.
 */
async function openInto(files: Locator, folder: string): Promise<void> {
  await folderRow(files, folder).locator('.file-list__open').click();
  await expect(files.locator('h1')).toHaveText(folder);
  await expect(files.locator('loader')).toHaveCount(0);
}

test.describe('browsing', () => {
  test('a space root lists its drives in the fixed order, its folders and its files with their glyphs; a folder has no drives', async ({
    page,
  }) => {
    const files = await openFiles(page);
    // An array in toHaveText demands exactly these rows in this order, so an extra drive or a
    // swapped pair fails as well.
    await expect(files.locator('.file-list__drive')).toHaveText(['SharePoint', 'OneDrive', 'Google Drive', 'Dropbox', 'Box']);
    await expect(folderNames(files)).toHaveText([
      'Activity Stream',
      'Campaigns',
      'Brand Assets',
      'Reports',
      'Review queue',
      'Archive (read-only)',
    ]);
    await expect(fileNames(files)).toHaveText(ROOT_FILES);
    const glyph = (name: string) => fileRow(files, name).locator('i.x-file-icon');
    // Both lookaheads start at the first character, so the two classes may stand in either order
    // in the attribute. The file name ends in capitals, so this also shows that the extension is
    // matched whatever its case.
    await expect(glyph('Report.PDF')).toHaveClass(/^(?=.*\bfal\b)(?=.*\bfa-file-pdf\b)/);
    await expect(glyph('backup.tar.gz')).toHaveClass(/\bfa-file\b/);
    await expect(glyph('README')).toHaveClass(/\bfa-file\b/);
    await expect(glyph('clip.MOV')).toHaveClass(/\bfa-file-video\b/);
    // A name with markup is text: no picture, no handler.
    await expect(files.locator('.file-list__files img')).toHaveCount(0);
    await expectAccessible(page, 'the root of a space');
    await keepScreenshots(page, 'file-list-root');

    await openInto(files, 'Campaigns');
    await expect(files.locator('.file-list__drive')).toHaveCount(0);
    await expect(folderNames(files)).toHaveText(['2025', 'Past campaigns']);
    await expect(fileNames(files)).toHaveText(['Launch plan.pptx', 'Budget 2025.xlsx']);
    await openInto(files, '2025');
    await expect(folderNames(files)).toHaveText(['Spring launch']);
    await expect(files.locator('no-results-found')).toHaveCount(0);

    // Back goes up one level per click: from "2025" to "Campaigns", then to the root, where the
    // five drives must be there again.
    await files.locator('back-button ion-button').click();
    await expect(files.locator('h1')).toHaveText('Campaigns');
    await expect(fileNames(files)).toHaveText(['Launch plan.pptx', 'Budget 2025.xlsx']);
    await files.locator('back-button ion-button').click();
    await expect(files.locator('h1')).toHaveText('Marketing');
    await expect(files.locator('.file-list__drive')).toHaveCount(5);
  });

  test('a drive opens on its root folder under its label, the later drive of one kind winning; an empty folder says so', async ({
    page,
  }) => {
    const files = await openFiles(page);
    await files.locator('.file-list__drive').filter({ hasText: 'OneDrive' }).click();
    // The folder id in the address pins which drive was opened. The label alone could not tell two
    // drives of the same kind apart.
    await expect(page).toHaveURL(/parentID=18193/);
    await expect(files.locator('h1')).toHaveText('OneDrive');
    await expect(folderNames(files)).toHaveText(['Shared with me']);
    await expect(fileNames(files)).toHaveText(['Roadmap.docx']);
    await openInto(files, 'Shared with me');
    await expect(files.locator('no-results-found')).toBeVisible();
  });

  test("a person's files come from every space, without folders, drives, actions or the add button", async ({ page }) => {
    const files = await openFiles(page, { title: 'Avery Brooks', userID: 101 });
    // With an array, toContainText accepts further rows between or after these, as long as these
    // three appear in this order. The test therefore does not depend on the person's full list of
    // files.
    await expect(fileNames(files)).toContainText(['backup.tar.gz', 'Territory map.png', 'Pitch deck.pptx']);
    await expect(files.locator('.file-list__folder, .file-list__drive, .file-list__action, .file-list__add')).toHaveCount(0);
    const lists = await apiRequests('GET', /^\/api\/content\/list$/);
    // Exactly one list request, and its keys name a user but no space or folder. That is what
    // makes the files come from every space.
    expect(lists.map((request) => request.queryKeys)).toEqual([['EntityType', 'UserID', 'EntityStatus']]);
  });

  test('a failed root lookup ends the loading with the error toast, and a pull tries again', async ({ page }) => {
    // openFiles is not used here, because the failure has to be set after the sign-in and before
    // the first load of the page.
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Applies to the next matching request, so the first lookup fails and the one made by the pull
    // below is answered normally.
    await failNext('spaces/:space/files/directories/root', 'GET', { status: 500 });
    await page.goto(`/files?spaceID=${MARKETING}&title=Marketing`);
    const files = shownPage(page);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(files.locator('loader')).toHaveCount(0);
    await expect(files.locator('no-results-found')).toBeVisible();
    // Sends the refresher's event by hand instead of dragging the page. The detail carries an
    // empty `complete`, so that a handler calling it to end the pull finds a function there.
    await files
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect(fileNames(files)).toHaveText(ROOT_FILES);
  });
});

test.describe('search', () => {
  // Replaces the whole text in one step, as opposed to typing letter by letter, so one call stands
  // for one new search text. An empty string clears the search and brings the folder's own list
  // back.
  async function typeSearch(files: Locator, text: string): Promise<void> {
    await files.locator('ion-searchbar input').fill(text);
  }

  // One entry per search request the site has logged since the reset, holding its status as a
  // string. The length of the result is thus the number of pages asked for, across different
  // search texts.
  async function searchPages(): Promise<string[]> {
    const hits = await apiRequests('GET', /^\/api\/search$/);
    return hits.map((request) => `${request.status}`);
  }

  /**
   * One scroll event near the end of the list, so the infinite scroll asks at most one page (two
   * scroll moves may ask two, when the first page comes back between them).
   */
  async function scrollOnce(files: Locator): Promise<void> {
    // The element that scrolls lies inside ion-content, so it has to be asked for. Setting
    // scrollTop to the value it already has fires no scroll event, hence the step back at the end:
    // with a height of 2000 and a view of 800 the end is 1200, so a list at 300 goes to 1200 and
    // one already at 1200 goes to 1199.
    await files.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = scroller.scrollTop >= end - 1 ? end - 1 : end;
    });
  }

  /** The infinite scroll has taken in the end of its last page, failed or not: the next scroll may ask again. */
  async function scrollIdle(files: Locator): Promise<void> {
    await expect(files.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  }

  test('pages 25 hits as 10, 10 and 5 on a phone, and asks nothing more after 7', async ({ page }) => {
    const files = await openFiles(page);
    await typeSearch(files, 'budget');
    await expect(fileNames(files)).toHaveCount(10);
    // A search hides the folders but leaves the drives standing.
    await expect(folderNames(files)).toHaveCount(0);
    await expect(files.locator('.file-list__drive')).toHaveCount(5);
    await scrollToEndAgain(files);
    await expect(fileNames(files)).toHaveCount(20);
    await scrollToEndAgain(files);
    await expect(fileNames(files)).toHaveCount(25);
    // The third page brought 5 hits where a full one has 10, so the list knows it is at its end
    // and this scroll must ask for nothing.
    await scrollToEndAgain(files);
    // A request that should not happen gives nothing to wait for. The pause gives a wrong one time
    // to reach the log before the count is read.
    await page.waitForTimeout(300);
    expect(await searchPages()).toHaveLength(3);

    await typeSearch(files, 'plan');
    await expect(fileNames(files)).toHaveCount(7);
    await scrollToEndAgain(files);
    await page.waitForTimeout(300);
    // The log still holds the three "budget" pages, so 4 means that "plan" asked once: its 7 hits
    // are fewer than a page of 10, which already marks the end.
    expect(await searchPages()).toHaveLength(4);

    await typeSearch(files, '');
    await expect(fileNames(files)).toHaveText(ROOT_FILES);
    await expect(folderNames(files)).toHaveCount(6);
  });

  test('drops a slow search overtaken by a newer text, and asks a failed page again on the next scroll', async ({ page }) => {
    const files = await openFiles(page);
    // The delay falls on the next search, the one for "bud". "budget" is answered at once, so the
    // two answers arrive in the opposite order to the requests.
    await failNext('search', 'GET', { delayMs: 1500 });
    await typeSearch(files, 'bud');
    await typeSearch(files, 'budget');
    await expect(fileNames(files)).toHaveCount(10);
    // The slow answer for "bud" (with "Buddy program.pdf") has come and gone by now.
    await page.waitForTimeout(2000);
    await expect(fileNames(files)).toHaveCount(10);
    await expect(fileNames(files).filter({ hasText: 'Buddy' })).toHaveCount(0);

    await failNext('search', 'GET', { status: 500 });
    await scrollOnce(files);
    // Waits until the failed request is in the log. Checking for idle straight after the scroll
    // could succeed before the loading had even begun.
    await expect.poll(async () => (await searchPages()).filter((status) => status === '500').length).toBe(1);
    await scrollIdle(files);
    await expect(fileNames(files)).toHaveCount(10);
    // The page that failed is asked again on the next scroll, and the one after it on the scroll after.
    await scrollOnce(files);
    await expect(fileNames(files)).toHaveCount(20);
    await scrollOnce(files);
    await expect(fileNames(files)).toHaveCount(25);
    const starts = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/search').map((request) => request.status);
    // In order: "bud", page 1 of "budget", page 2 failing, page 2 again, page 3. A failed page
    // that was skipped would leave one entry fewer, and the list would stop short of 25.
    expect(starts).toEqual([200, 200, 500, 200, 200]);
  });

  test('a new text typed while a scrolled page is on its way still pages on by scroll', async ({ page }) => {
    const files = await openFiles(page);
    await typeSearch(files, 'budget');
    await expect(fileNames(files)).toHaveCount(10);
    await failNext('search', 'GET', { delayMs: 1500 });
    // Set up before the scroll and awaited much later, so the response cannot slip by unseen. The
    // "&" right after the keyword keeps longer texts from matching, and "bud" does not match
    // either.
    const late = page.waitForResponse((response) => /\/api\/search\?keyword=budget&.*startPage=2&/.test(response.url()));
    await scrollOnce(files);
    // Makes sure page 2 is really under way before the text changes. Otherwise the new search
    // could start first and the overlap under test would not occur.
    await expect(files.locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-loading/);
    await typeSearch(files, 'bud');
    // "Buddy program.pdf" contains "bud" but not "budget", so its row proves that the list now
    // belongs to the new text.
    await expect(fileNames(files).filter({ hasText: 'Buddy' })).toHaveCount(1);
    // The late page 2 of "budget" comes, and is dropped. A scroll then pages on ("bud" may have
    // asked its page 2 already, when the new list's height moved the scroll).
    await late;
    await scrollOnce(files);
    // Polled, because allInnerTexts returns at once whatever is there. Twenty rows are two pages
    // of ten; more are accepted since an extra page may already have been asked for.
    await expect.poll(async () => (await fileNames(files).allInnerTexts()).length).toBeGreaterThanOrEqual(20);
    const names = await fileNames(files).allInnerTexts();
    // A set drops repeats, so equal sizes mean that no row came in twice, as would happen if a
    // page were added a second time.
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => name.startsWith('Buddy'))).toHaveLength(1);
  });

  test.describe('on a tablet', () => {
    // Applies to the tests of this describe block alone; the others keep the phone settings that
    // give pages of 10.
    test.use({
      viewport: TABLET,
      userAgent:
        'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });

    // The same 25 hits as on the phone, but with 20 to a page, so a single scroll reaches the end.
    test('pages 25 hits as 20 and 5', async ({ page }) => {
      const files = await openFiles(page);
      await typeSearch(files, 'budget');
      await expect(fileNames(files)).toHaveCount(20);
      await scrollToEndAgain(files);
      await expect(fileNames(files)).toHaveCount(25);
    });
  });
});

test.describe('folder actions', () => {
  test('the add sheet offers what the folder allows, and no button shows without either right', async ({ page }) => {
    const files = await openFiles(page);
    // Opens the add sheet, reads its buttons and closes it again. It waits until the sheet is
    // gone, because the next call would otherwise read the old buttons or find the add button
    // covered.
    const offered = async () => {
      await files.locator('.file-list__add').click();
      const texts = await sheetButtons(page).allInnerTexts();
      await sheetButton(page, 'Cancel').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      return texts;
    };
    // The folders cover the four combinations of the two rights: both at the root, creating in
    // "Campaigns", uploading in "Brand Assets", and neither in "Reports", where the add button
    // itself is missing.
    expect(await offered()).toEqual(['Create Folder', 'Upload File', 'Cancel']);
    await openInto(files, 'Campaigns');
    expect(await offered()).toEqual(['Create Folder', 'Cancel']);
    await files.locator('back-button ion-button').click();
    await openInto(files, 'Brand Assets');
    expect(await offered()).toEqual(['Upload File', 'Cancel']);
    await files.locator('back-button ion-button').click();
    await openInto(files, 'Reports');
    await expect(files.locator('.file-list__add')).toHaveCount(0);
  });

  test('creates a folder with its name trimmed, and refuses a blank, a duplicate and a name the site declines', async ({ page }) => {
    const files = await openFiles(page);
    const bodies: string[] = [];
    // The bodies are caught in the browser as they are sent. The listener must be in place before
    // the first create, or the check that a blank name sends nothing would prove nothing.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/file/directories')) bodies.push(request.postData() ?? '');
    });
    const create = async (name: string) => {
      await files.locator('.file-list__add').click();
      await sheetButton(page, 'Create Folder').click();
      await page.locator('ion-alert input').fill(name);
      await alertButton(page, 'Ok').click();
    };
    await create('   ');
    await expect(toast(page, 'Directory name should contain at least one character.')).toBeVisible();
    expect(bodies).toEqual([]);

    await create('  <b>Q4 plans</b>  ');
    await expect(folderNames(files).last()).toHaveText('<b>Q4 plans</b>');
    // Compares the raw text of the body, so the order of the keys and the types count too:
    // ParentID goes as a number, SpaceID as a string. The name is trimmed, but its markup is sent
    // and shown unchanged.
    expect(bodies).toEqual([JSON.stringify({ ParentID: 18100, DirectoryName: '<b>Q4 plans</b>', SpaceID: '18000' })]);

    // Differs from the existing "Campaigns" in its first letter's case alone, so duplicates are
    // found whatever the case.
    await create('campaigns');
    await expect(toast(page, 'Folder with same name already exists')).toBeVisible();
    await create('Confidential');
    await expect(toast(page, 'Folder Creation Failed')).toBeVisible();
    // Six folders from the start plus the one created; none of the three refused names has left a
    // row behind.
    await expect(folderNames(files)).toHaveCount(7);
  });

  test('the activity-stream folder is never offered for deletion; another folder is deleted after the confirmation', async ({ page }) => {
    const files = await openFiles(page);
    // Here the action button brings up an alert instead of a sheet, so there is no Delete to
    // choose.
    await folderRow(files, 'Activity Stream').locator('.file-list__action').click();
    await expect(page.locator('ion-alert')).toContainText("You don't have permission to perform this action.");
    await alertButton(page, 'Dismiss').click();

    await folderRow(files, 'Reports').locator('.file-list__action').click();
    await sheetButton(page, 'Delete').click();
    await expect(page.locator('ion-alert')).toContainText('Delete Directory');
    await alertButton(page, 'Ok').click();
    await expect(toast(page, 'Folder deleted successfully')).toBeVisible();
    await expect(folderNames(files)).toHaveText(['Activity Stream', 'Campaigns', 'Brand Assets', 'Review queue', 'Archive (read-only)']);
  });
});

test.describe('file actions', () => {
  // Opens the action sheet of one file and returns its button texts. It waits for "Cancel", which
  // every sheet here has, since reading the texts does not wait by itself. The sheet stays open
  // for the caller, who picks an action or calls closeSheet before opening another.
  async function fileSheet(files: Locator, name: string): Promise<string[]> {
    const page = files.page();
    await fileRow(files, name).locator('.file-list__action').click();
    await expect(page.locator('ion-action-sheet')).toContainText('Cancel');
    return sheetButtons(page).allInnerTexts();
  }

  async function closeSheet(page: Page): Promise<void> {
    await sheetButton(page, 'Cancel').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }

  test('offers each file what its own flag and the folder rights allow', async ({ page }) => {
    const files = await openFiles(page);
    // Delete in this folder: the user's own file may be moved and deleted, another's not.
    expect(await fileSheet(files, 'Report.PDF')).toEqual(['Download', 'Move', 'Delete', 'Cancel']);
    await closeSheet(page);
    // Downloading and changing are separate rights: this file can be downloaded but not moved or
    // deleted, and the next one offers nothing but Cancel.
    expect(await fileSheet(files, 'README')).toEqual(['Download', 'Cancel']);
    await closeSheet(page);
    expect(await fileSheet(files, 'backup.tar.gz')).toEqual(['Cancel']);
    await closeSheet(page);
    // A name with markup heads its sheet as text.
    await fileSheet(files, '<img src=x onerror=alert(1)>.pdf');
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('<img src=x onerror=alert(1)>.pdf');
    await expect(page.locator('ion-action-sheet img')).toHaveCount(0);
    await closeSheet(page);
    // AdminEntityDelete: anyone's file.
    await openInto(files, 'Campaigns');
    expect(await fileSheet(files, 'Launch plan.pptx')).toEqual(['Download', 'Move', 'Delete', 'Cancel']);
    await closeSheet(page);
    const rights = await apiRequests('GET', /^\/api\/permissions\/access$/);
    // Looks at the newest access request, since earlier ones belong to the root folder. The names
    // are compared in order, and "spaceid" really is expected twice.
    expect(rights.at(-1)?.queryKeys).toEqual(['entitytype', 'spaceid', 'permissionsCsv', 'entityid', 'spaceid']);
  });

  test('moves a file through the folder picker: into, up, choose; Back sends nothing; the same folder is refused', async ({ page }) => {
    const files = await openFiles(page);
    const picker = page.locator('folder-select-modal');
    const pickerRows = picker.locator('.folder-picker__row');

    await fileSheet(files, 'Report.PDF');
    await sheetButton(page, 'Move').click();
    await expect(pickerRows).toHaveText(['Activity Stream', 'Campaigns', 'Brand Assets', 'Reports', 'Review queue', 'Archive (read-only)']);
    // The picker starts at the top folder, so there is nothing to go up to; the button appears
    // once a folder has been entered.
    await expect(picker.locator('.folder-picker__up')).toHaveCount(0);
    await pickerRows.filter({ hasText: 'Campaigns' }).click();
    await pickerRows.filter({ hasText: '2025' }).click();
    await expect(pickerRows).toHaveText(['Spring launch']);
    await picker.locator('.folder-picker__back').click();
    await expect(picker).toHaveCount(0);
    // Back closes the picker from two levels down, not just one level up, and the log shows that
    // no move was sent.
    expect(await apiRequests('PUT', /\/move$/)).toEqual([]);

    // Choose at the start: the folder the file is in already.
    await fileSheet(files, 'Report.PDF');
    await sheetButton(page, 'Move').click();
    await expect(pickerRows).toHaveCount(6);
    await picker.locator('.folder-picker__choose').click();
    await expect(toast(page, 'You cannot move file to the same folder.')).toBeVisible();
    await expect(fileNames(files)).toHaveText(ROOT_FILES);

    await fileSheet(files, 'Report.PDF');
    await sheetButton(page, 'Move').click();
    await pickerRows.filter({ hasText: 'Campaigns' }).click();
    await pickerRows.filter({ hasText: '2025' }).click();
    await expect(picker.locator('.folder-picker__up')).toBeVisible();
    // From "2025" up to "Campaigns", so the folder chosen next is "Campaigns". Choosing takes the
    // folder being shown, not a marked row.
    await picker.locator('.folder-picker__up').click();
    await expect(pickerRows).toHaveText(['2025', 'Past campaigns']);
    await picker.locator('.folder-picker__choose').click();
    await expect(toast(page, 'Successfully Moved')).toBeVisible();
    await expect(fileNames(files)).toHaveText(ROOT_FILES.filter((name) => name !== 'Report.PDF'));
    const moves = await apiRequests('PUT', /\/move$/);
    // The first entry is the refused move to the same folder, the second the one that worked. Both
    // were answered with 200, so the refusal cannot be told from the HTTP status.
    expect(moves.map((request) => [request.path, request.status])).toEqual([
      ['/api/content/18500/move', 200],
      ['/api/content/18500/move', 200],
    ]);
  });

  test('deletes a file after the confirmation, the other rows keeping their order', async ({ page }) => {
    const files = await openFiles(page);
    await fileSheet(files, 'Q3 report');
    await sheetButton(page, 'Delete').click();
    // Cancelling first shows that the confirmation decides: the list must be complete before the
    // same file is deleted for real.
    await alertButton(page, 'Cancel').click();
    await expect(fileNames(files)).toHaveText(ROOT_FILES);
    await fileSheet(files, 'Q3 report');
    await sheetButton(page, 'Delete').click();
    await alertButton(page, 'Ok').click();
    await expect(toast(page, 'File deleted successfully')).toBeVisible();
    await expect(fileNames(files)).toHaveText(ROOT_FILES.filter((name) => name !== 'Q3 report'));
  });

  test('downloads a file under a safe name with its extension, the key going to the site only', async ({ page }) => {
    const files = await openFiles(page);
    const download = async (name: string) => {
      await fileSheet(files, name);
      // Starts waiting before the click, because a download that begins quickly would otherwise be
      // missed.
      const started = page.waitForEvent('download');
      await sheetButton(page, 'Download').click();
      return (await started).suggestedFilename();
    };
    expect(await download('Q3 report')).toBe('Q3 report.xlsx');
    await expect(toast(page, 'Q3 report download success.')).toBeVisible();
    // The slashes have become underscores and the leading dots are gone, so the saved name holds
    // no path. The extension is absent from the listed name and comes from the stored file,
    // passwd.txt.
    expect(await download('../../etc/passwd')).toBe('_.._etc_passwd.txt');
    const fetched = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/files/'));
    // objectContaining checks just the named fields, but the outer array is exact: two downloads
    // make two file requests. The key travels in its own field, with no Authorization header on
    // the first request.
    expect(fetched).toEqual([
      expect.objectContaining({ path: '/files/18503/Q3 report.xlsx', restApiKey: 'valid', authorization: 'absent', status: 200 }),
      expect.objectContaining({ path: '/files/18505/passwd.txt', restApiKey: 'valid', status: 200 }),
    ]);
  });
});

test.describe('upload', () => {
  interface Received {
    query: Record<string, string>;
    fileName: string;
  }

  async function uploads(): Promise<Received[]> {
    return ((await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: Received[] }).uploads;
  }

  // Goes through the add sheet, the second sheet and the browser's file chooser, then answers the
  // confirmation. The file is built in memory, so the upload needs nothing on disk. The chooser is
  // awaited before the click that opens it.
  async function chooseFile(files: Locator, name: string, confirm: 'Ok' | 'Cancel'): Promise<void> {
    const page = files.page();
    await files.locator('.file-list__add').click();
    await sheetButton(page, 'Upload File').click();
    const chooser = page.waitForEvent('filechooser');
    await sheetButton(page, 'Choose File').click();
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 upload') });
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to upload this file?');
    await alertButton(page, confirm).click();
  }

  test('a chosen file goes up after the confirmation, under its whole name, and its row is added', async ({ page }) => {
    const files = await openFiles(page);
    // The name is picked for characters with a meaning in a query: "&" would end the parameter,
    // "#" would cut off the rest, "+" could turn into a space and "%" could start an escape.
    await chooseFile(files, 'Q&A #1 + 50% é.pdf', 'Cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await uploads()).toEqual([]);

    await chooseFile(files, 'Q&A #1 + 50% é.pdf', 'Ok');
    await expect(toast(page, 'File Creation Success')).toBeVisible();
    await expect(fileNames(files).last()).toHaveText('Q&A #1 + 50% é.pdf');
    await expect(fileRow(files, 'Q&A #1 + 50% é.pdf').locator('i.x-file-icon')).toHaveClass(/\bfa-file-pdf\b/);
    const [received] = await uploads();
    // The name must come back character for character, which holds only if it was encoded before
    // being put in the address. The upload goes to folder 18100, the same parent that a folder
    // created at the root gets.
    expect(received.query).toEqual({ filedirectoryid: '18100', spaceid: '18000', filename: 'Q&A #1 + 50% é.pdf' });
    // The uploader's own row: Move and Delete by the Delete right.
    expect(
      await (async () => {
        await fileRow(files, 'Q&A #1 + 50% é.pdf').locator('.file-list__action').click();
        await expect(page.locator('ion-action-sheet')).toContainText('Cancel');
        return sheetButtons(page).allInnerTexts();
      })(),
    ).toEqual(['Move', 'Delete', 'Cancel']);
  });

  test('a moderated folder reloads, a refusing folder and a failing site say so, and the rows stay', async ({ page }) => {
    const files = await openFiles(page);
    await openInto(files, 'Review queue');
    await chooseFile(files, 'draft.pdf', 'Ok');
    await expect(toast(page, 'Files uploaded successfully')).toBeVisible();
    // The upload counts as a success, yet the reloaded folder is still empty, because the file
    // awaits moderation.
    await expect(files.locator('no-results-found')).toBeVisible();

    await files.locator('back-button ion-button').click();
    await openInto(files, 'Archive (read-only)');
    // The folder does offer the upload, so the refusal comes from the site's answer and not from a
    // missing button.
    await chooseFile(files, 'late.pdf', 'Ok');
    await expect(toast(page, 'File Creation Failed')).toBeVisible();

    await failNext('files', 'POST', { status: 500 });
    await chooseFile(files, 'again.pdf', 'Ok');
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // The loading overlay must go after a failure too, or it would keep covering the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The folder lists no files, so a row for either failed upload would show up here.
    await expect(fileNames(files)).toHaveCount(0);
  });
});
