// The video list in the real client, against the stand-in site's video studio (space 240: 25
// videos, two of them waiting for their publication date), the player lab (space 242) and a
// person's videos (user 101).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, scrollToEndAgain, signIn } from './support';

// The tests check exact row and request counts, so each one starts from sites that have just been
// reset.
test.beforeEach(async () => {
  await resetSites();
});

/** The list and search requests the page sent, oldest first. */
function recordRequests(page: Page): URL[] {
  // The array is returned empty and the listener keeps filling it, so call this before the first
  // navigation. To start afresh, empty the same array; a new one would never be filled.
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is compared, so a request counts whatever its query, method or answer: a
    // failed page is recorded too.
    if (['/api/content/list', '/api/search', '/api/permissions/access'].includes(url.pathname)) {
      sent.push(url);
    }
  });
  return sent;
}

/**
 * The list request spells the parameter StartPage and the search startPage, and parameter names
 * are case-sensitive, so both are tried. Repeated pages stay in, in the order sent.
 */
const pages = (sent: URL[], path: string) =>
  sent.filter((url) => url.pathname === path).map((url) => url.searchParams.get('StartPage') ?? url.searchParams.get('startPage'));

/**
 * The query must bring its own "?". Only the heading is awaited here, not the rows, so a test that
 * counts requests or scrolls first waits for its titles.
 */
async function openList(page: Page, query: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/videos' + query);
  const list = page.locator('page-video-list');
  await expect(list.locator('h1')).toBeVisible();
  return list;
}

const titles = (list: Locator) => list.locator('home-activity-card h2.title');

test('pages of 10, 10 and 5 rows end the list; delayed videos never show in it', async ({ page }) => {
  const sent = recordRequests(page);
  const list = await openList(page, '?spaceID=240&title=Video%20Studio');
  await expect(list.locator('h1')).toHaveText('Video Studio');
  // Page 1 has ten rows, but one is a delayed video the list leaves out, so nine show.
  await expect(titles(list)).toHaveCount(9);
  await expect(titles(list).first()).toHaveText('Welcome to the studio');
  // Each scroll to the end asks the next page, until the short third page ends the list.
  await expect
    .poll(
      async () => {
        // Every attempt scrolls again before counting, since one scroll brings at most part of the
        // list. The count may be read before the answer lands; the next attempt then sees it. The
        // end is 25 - 2 = 23.
        await scrollToEndAgain(list);
        return titles(list).count();
      },
      { timeout: 20_000 },
    )
    .toBe(23);
  await scrollToEndAgain(list);
  // That no page 4 is requested can't be polled for, so an unwanted request gets half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(pages(sent, '/api/content/list')).toEqual(['1', '2', '3']);
  await expect(titles(list).filter({ hasText: 'scheduled' })).toHaveCount(0);
  const first = sent.find((url) => url.pathname === '/api/content/list');
  expect(first?.searchParams.get('entitytype')).toBe('7');
  // getAll also proves that the space is sent exactly once.
  expect(first?.searchParams.getAll('spaceid')).toEqual(['240']);

  await expectAccessible(page, 'the video list', []);
  await keepScreenshots(page, 'video-list');
});

test('a search shows the delayed videos too; a return with the text searches again', async ({ page }) => {
  const sent = recordRequests(page);
  const list = await openList(page, '?spaceID=240&title=Video%20Studio');
  await expect(titles(list)).toHaveCount(9);
  await list.locator('ion-searchbar input').fill('scheduled');
  // An array must match in number and order, so this also waits until the nine plain rows are
  // gone.
  await expect(titles(list)).toHaveText(['Studio clip 3 (scheduled)', 'Studio clip 14 (scheduled)']);
  const search = sent.filter((url) => url.pathname === '/api/search').at(-1);
  expect(search?.searchParams.get('keyword')).toBe('scheduled');
  expect(search?.searchParams.get('entityTypeCSV')).toBe('7');
  expect(search?.searchParams.get('spaceIDCSV')).toBe('240');

  // Counted before leaving, so the check after the return is relative: it asks for exactly one
  // more search, however many the typing sent.
  const searches = pages(sent, '/api/search').length;
  await titles(list).first().click();
  await expect(page).toHaveURL(/\/videos\/24003$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/videos\?/);
  await expect.poll(() => pages(sent, '/api/search').length).toBe(searches + 1);
  await expect(titles(list)).toHaveText(['Studio clip 3 (scheduled)', 'Studio clip 14 (scheduled)']);
  await expect(list.locator('ion-searchbar input')).toHaveValue('scheduled');

  // Emptying the text goes back to the plain list from page 1.
  await list.locator('ion-searchbar input').fill('');
  await expect(titles(list)).toHaveCount(9);
});

test('a slow answer to an earlier search text never replaces the newer one', async ({ page }) => {
  const list = await openList(page, '?spaceID=240&title=Video%20Studio');
  await expect(titles(list)).toHaveCount(9);
  await failNext('search', 'GET', { delayMs: 2500 });
  await list.locator('ion-searchbar input').fill('clip 2');
  await list.locator('ion-searchbar input').fill('lighting');
  await expect(titles(list)).toHaveText(['Lighting basics']);
  // Waiting 3000 ms outlasts the 2500 ms delay, so a late answer has had its chance to overwrite
  // the rows before they are checked again.
  await page.waitForTimeout(3000);
  await expect(titles(list)).toHaveText(['Lighting basics']);
});

test('the add button: only with both rights, and never without a space', async ({ page }) => {
  const sent = recordRequests(page);
  let list = await openList(page, '?spaceID=240&title=Video%20Studio');
  await expect(list.locator('add-button')).toBeVisible();
  const rights = sent.find((url) => url.pathname === '/api/permissions/access');
  expect(rights?.searchParams.get('permissionsCsv')).toBe('Create,UploadAttachment');

  // The lab grants Create but not UploadAttachment.
  await page.goto('/videos?spaceID=242&title=Player%20Lab');
  list = page.locator('page-video-list');
  // A count of 0 also passes on a page that has not rendered yet, so a first row is awaited before
  // the button is looked for.
  await expect(titles(list).first()).toBeVisible();
  await expect(list.locator('add-button')).toHaveCount(0);

  // A person's videos: no space, so no button and no rights request.
  sent.length = 0;
  await page.goto('/videos?userID=101&title=Ava%20Brooks');
  list = page.locator('page-video-list');
  await expect(titles(list).first()).toBeVisible();
  expect(sent.filter((url) => url.pathname === '/api/permissions/access')).toHaveLength(0);
  const asked = sent.find((url) => url.pathname === '/api/content/list');
  expect(asked?.searchParams.get('userid')).toBe('101');
  // The parameter must be missing altogether; an empty spaceid would fail here.
  expect(asked?.searchParams.has('spaceid')).toBe(false);
  await expect(list.locator('add-button')).toHaveCount(0);
});

test('a failed page is asked again by the next scroll', async ({ page }) => {
  const sent = recordRequests(page);
  const list = await openList(page, '?spaceID=240&title=Video%20Studio');
  await expect(titles(list)).toHaveCount(9);
  // Set up only after page 1 has arrived, so that the failure falls on page 2.
  await failNext('content/list', 'GET', { status: 500 });
  await scrollToEndAgain(list);
  // Page 2 must have been sent before the second scroll. The slice lets the poll pass even if a
  // further request is already recorded.
  await expect.poll(() => pages(sent, '/api/content/list').slice(0, 2)).toEqual(['1', '2']);
  await scrollToEndAgain(list);
  await expect(titles(list)).toHaveCount(23);
  // Page 2 appears twice, once failed and once answered: the failure neither skipped it nor
  // restarted the list from page 1.
  expect(pages(sent, '/api/content/list')).toEqual(['1', '2', '2', '3']);
});
