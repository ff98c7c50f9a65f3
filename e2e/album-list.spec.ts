// The album list in the real app, against the stand-in site's album seed: 23 albums in Design
// Guild (space 3), Elena Petrova's own (user 105), and the whole community (space 0).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSites, scrollToEndAgain, signIn } from './support';

// The tests compare exact card counts, so each one starts from reset sites and not from whatever
// an earlier test left behind.
test.beforeEach(async () => {
  await resetSites();
});

/** The list and search requests the page sent, oldest first. */
function recordListRequests(page: Page): URL[] {
  // The listener goes on pushing into this array after it is returned, so callers hold a live
  // record. Requests sent before the call are not in it.
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole pathname is compared and the query is left out, so pictures, session calls and
    // deeper paths under these two never disturb the counts below.
    if (url.pathname === '/api/content/list' || url.pathname === '/api/search') {
      sent.push(url);
    }
  });
  return sent;
}

const list = (page: Page) => page.locator('album-list');
const cards = (view: Locator) => view.locator('home-activity-card');
const field = (view: Locator) => view.locator('ion-searchbar input');
/**
 * Query names are case-sensitive, so both spellings are tried. A request with neither leaves null
 * in the result, which fails the comparison with the expected pages.
 */
const startPages = (sent: URL[]) => sent.map((url) => url.searchParams.get('StartPage') ?? url.searchParams.get('startPage'));

test('pages a space’s 23 albums as 10, 10 and 3, then asks no further', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Recording begins after sign-in and before the visit, so that sent[0] is the album page's first
  // request and not one of the start page's.
  const sent = recordListRequests(page);
  await page.goto('/albums?spaceID=3&title=Design%20Guild');
  const view = list(page);
  await expect(view.locator('h1')).toHaveText('Design Guild');
  await expect(view.locator('.list-label')).toHaveText('Photo Albums');
  await expect(cards(view)).toHaveCount(10);
  await expect(cards(view).first()).toContainText('Harbour festival');
  // The scroll asks 1000 pixels before the end, so one scroll may bring both further pages.
  await expect(async () => {
    // New cards lengthen the list and move its end, so each retry has to scroll again. The
    // one-second limit inside lets a round fail early and toPass start the next.
    await scrollToEndAgain(view);
    await expect(cards(view)).toHaveCount(23, { timeout: 1000 });
  }).toPass();
  // The third page brought 3 of a possible 10, which ends the list. An absent request cannot be
  // awaited, so after one more scroll a fixed pause gives a fourth request time to show up.
  await scrollToEndAgain(view);
  await page.waitForTimeout(500);
  expect(startPages(sent)).toEqual(['1', '2', '3']);
  // getAll shows that the filter is there once: a doubled parameter would give two entries, where
  // get would return the first and hide the second.
  expect(sent[0].searchParams.getAll('spaceid')).toEqual(['3']);
  await expectAccessible(page, 'the album list', []);
  await keepScreenshots(page, 'album-list');

  await cards(view).first().locator('.card-body').first().click();
  await expect(page).toHaveURL(/\/albums\/23001\?title=Design/);
});

test('a person’s albums ask for the person alone; no filter asks for space 0', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const sent = recordListRequests(page);
  // The address names both a person and a space. The person wins: userid=105 is sent and space 80
  // is dropped from the request.
  await page.goto('/albums?userID=105&spaceID=80&title=Elena%20Petrova');
  await expect(cards(list(page))).toHaveCount(3);
  expect(sent[0].searchParams.get('userid')).toBe('105');
  expect(sent[0].searchParams.has('spaceid')).toBe(false);
  // Three albums make the list whole: the scroll asks for nothing.
  await scrollToEndAgain(list(page));
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);

  // Emptying the array in place keeps the one the listener pushes into, so sent[0] is now the
  // first request of the second visit.
  sent.length = 0;
  await page.goto('/albums?title=Community');
  await expect(cards(list(page))).toHaveCount(10);
  // Without a filter the space is still sent, as an explicit 0, and not left out of the query.
  expect(sent[0].searchParams.getAll('spaceid')).toEqual(['0']);
});

test('searches the site, shows the no-result line, and a pull returns to the plain list with both filters', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const sent = recordListRequests(page);
  await page.goto('/albums?spaceID=3&userID=101&title=Amara');
  const view = list(page);
  await expect(cards(view).first()).toBeVisible();
  // count() reads once without waiting, so the line above first waits for a card. The number is
  // what the list must come back to after the pull.
  const plain = await cards(view).count();

  sent.length = 0;
  await field(view).fill('festival');
  await expect(cards(view)).toHaveCount(1);
  await expect(cards(view)).toContainText('Harbour festival');
  // The single card found above shows that the search has been answered, so its request is already
  // recorded and needs no polling.
  const search = sent.find((url) => url.pathname === '/api/search');
  expect(search?.searchParams.get('keyword')).toBe('festival');
  expect(search?.searchParams.get('entityTypeCSV')).toBe('18');
  expect(search?.searchParams.get('spaceIDCSV')).toBe('3');
  expect(search?.searchParams.get('userIDCSV')).toBe('101');

  await field(view).fill('nothing like this');
  await expect(view.locator('no-results-found')).toBeVisible();
  await expect(cards(view)).toHaveCount(0);

  sent.length = 0;
  // Stands in for a pull by sending ionRefresh itself. The wrapper around complete() must be in
  // place before the event goes out, or a quick handler could finish unseen. If the page never
  // calls complete(), the promise stays open until the test times out.
  await view.locator('ion-refresher').evaluate(
    (refresher) =>
      new Promise<void>((resolve) => {
        const target = refresher as HTMLElement & { complete(): Promise<void> };
        // Bound to the element, because the wrapper calls it as a bare function and the method
        // would otherwise lose its this.
        const complete = target.complete.bind(target);
        target.complete = async () => {
          await complete();
          resolve();
        };
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      }),
  );
  await expect(field(view)).toHaveValue('');
  await expect(cards(view)).toHaveCount(plain);
  const refresh = sent.filter((url) => url.pathname === '/api/content/list');
  // Comparing the whole array also shows that the pull sent one list request, not two, and began
  // again at page 1.
  expect(
    refresh.map((url) => [url.searchParams.get('spaceid'), url.searchParams.get('userid'), url.searchParams.get('StartPage')]),
  ).toEqual([['3', '101', '1']]);
});

test('the directory site lists albums with their pictures fetched by the client', async ({ page }) => {
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  // In the app: a reload would forget the directory credentials, which live in memory only.
  await page.evaluate(() => {
    history.pushState({}, '', '/albums?spaceID=3&title=Design%20Guild');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const view = list(page);
  await expect(cards(view)).toHaveCount(10);
  // A blob: address exists only when script has fetched the bytes and made an object URL, so it
  // tells these pictures from ones the browser loaded straight from the site.
  await expect(cards(view).first().locator('img[src^="blob:"]').first()).toBeVisible();
});
