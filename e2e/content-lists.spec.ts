// The article, blog and idea lists in the real app, against the stand-in site's list seed
// (spaces 105-109, user 103's own items).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, scrollToEndAgain, signIn } from './support';

// Every test counts the seed's rows exactly, so each one starts from a reset site. The reset is
// awaited, because a list opened earlier could still read rows left by the previous test.
test.beforeEach(async () => {
  await resetSites();
});

/** The list requests the page sent, with their query values, oldest first. */
function recordListRequests(page: Page): URL[] {
  // The array is handed back at once and goes on filling while the test runs. The listener keeps
  // this very array, so a test that wants to forget older requests must empty it in place with
  // `sent.length = 0`.
  const sent: URL[] = [];
  // Only requests sent after this call are seen, so it must run before the page is opened. The
  // event fires on sending, not on answering, so a request that later fails is recorded too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/content/list' || url.pathname === '/api/search') {
      sent.push(url);
    }
  });
  return sent;
}

/**
 * Waiting for the heading proves only that the list page is up, not that rows have arrived, so
 * callers still wait for their cards. The returned locator is looked up afresh at each use and
 * therefore also works after leaving the list and coming back.
 */
async function openList(page: Page, path: string, element = 'page-article-list'): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  const list = page.locator(element);
  await expect(list.locator('h1')).toBeVisible();
  return list;
}

function cards(list: Locator): Locator {
  return list.locator('home-activity-card');
}

function titles(list: Locator): Locator {
  return cards(list).locator('h2.title');
}

function field(list: Locator): Locator {
  return list.locator('ion-searchbar input');
}

/**
 * Query names are case-sensitive: the plain list sends `StartPage` and the search sends
 * `startPage`, so both spellings are tried. A request with neither gives null, which shows up in
 * the compared array.
 */
const pages = (sent: URL[], path: string) =>
  sent.filter((url) => url.pathname === path).map((url) => url.searchParams.get('StartPage') ?? url.searchParams.get('startPage'));

test('a list of no space asks for space 0, a user list for the user alone', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles');
  await expect(cards(list).first()).toBeVisible();
  // `getAll` instead of `get` makes a space id that was sent twice fail as well. The wait for the
  // first card ensures that the request is already recorded.
  expect(sent[0].searchParams.getAll('spaceid')).toEqual(['0']);
  expect(sent[0].searchParams.has('userid')).toBe(false);

  // Emptied in place, so that `sent[0]` below is the first request of the user list and not that
  // of the earlier one.
  sent.length = 0;
  await page.goto('/articles?userID=103&title=Chlo%C3%A9%20Dubois');
  const own = page.locator('page-article-list');
  // An array asks for exactly these four titles in this order, so a row by anyone else would fail
  // here.
  await expect(titles(own)).toHaveText(['Benefits update 1', 'Benefits update 2', 'Benefits update 3', 'Benefits update 4']);
  await expect(own.locator('h1')).toHaveText('Chloé Dubois');
  expect(sent[0].searchParams.get('userid')).toBe('103');
  expect(sent[0].searchParams.has('spaceid')).toBe(false);
});

test('hides items waiting for publication in the plain list only, and pages the list and its search', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles?spaceID=105&title=Harbour%20Communications');
  // Page 1 holds 10 rows, two of them waiting for publication.
  await expect(cards(list)).toHaveCount(8);
  // The count of 8 has settled before this, so the absent title is checked against loaded rows and
  // not against an empty list.
  await expect(titles(list)).not.toContainText(['Tide report 4']);
  await expectAccessible(page, 'an article list of a space', []);
  await keepScreenshots(page, 'article-list');

  // Page 2 adds five cards to the eight on show, which gives the 13 expected next.
  await scrollToEndAgain(list);
  await expect(cards(list)).toHaveCount(13);
  // The short page 2 ended paging.
  await scrollToEndAgain(list);
  // A request that should not come cannot be waited for. The pause gives a wrong page 3 time to be
  // sent before the pages are compared.
  await page.waitForTimeout(300);
  expect(pages(sent, '/api/content/list')).toEqual(['1', '2']);

  await field(list).fill('tide');
  // The search shows all 10 rows of its page 1, those waiting for publication included. The count
  // differs from the 13 cards before it, so it cannot pass on the old rows.
  await expect(cards(list)).toHaveCount(10);
  await expect(titles(list)).toContainText(['Tide report 4']);
  await scrollToEndAgain(list);
  await expect(cards(list)).toHaveCount(15);
  await scrollToEndAgain(list);
  await page.waitForTimeout(300);
  expect(pages(sent, '/api/search')).toEqual(['1', '2']);
  const search = sent.filter((url) => url.pathname === '/api/search')[0];
  // The keys are compared in order and with their exact case, so `SortBy` and `sortBy` are two
  // separate parameters and both must be there.
  expect([...search.searchParams.keys()]).toEqual([
    'keyword',
    'entityTypeCSV',
    'startPage',
    'pagelength',
    'SortBy',
    'isGenericContentSearch',
    'spaceIDCSV',
    'sortBy',
  ]);

  // Cancel clears the text and brings the plain list back from page 1.
  await field(list).fill('');
  await expect(cards(list)).toHaveCount(8);
  // Only the newest list request is looked at: the pages so far are 1 and 2 from the scrolling,
  // and clearing the text must start at 1 again instead of going on to 3.
  expect(pages(sent, '/api/content/list').at(-1)).toBe('1');
});

test('a keyword with "&", "#", "+" and "%" arrives whole', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles');
  await expect(cards(list).first()).toBeVisible();
  // Left unescaped in a query, "&" would start a new parameter, "#" would cut the rest off, "+"
  // would read as a space and "%" would start an escape. `searchParams.get` decodes, so the check
  // below sees the typed text only if it was encoded properly.
  await field(list).fill('R&D #1 + 100%');
  await expect(titles(list)).toHaveText(['R&D #1 + 100% budget']);
  expect(
    sent
      .filter((url) => url.pathname === '/api/search')
      .at(-1)
      ?.searchParams.get('keyword'),
  ).toBe('R&D #1 + 100%');
});

test('the filter reloads with its category and sort; backing out of it sends nothing', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles?spaceID=105&title=Harbour%20Communications');
  await expect(cards(list)).toHaveCount(8);

  await list.locator('.filter-button').click();
  const filter = page.locator('page-articles-filter');
  await expect(filter.locator('.category-row').first()).toBeVisible();
  // Counted once the category rows are shown, so a request sent while the filter was opening is
  // not blamed on the way back.
  const before = sent.length;
  await filter.locator('.filter-back').click();
  await expect(filter).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(sent.length).toBe(before);
  await expect(cards(list)).toHaveCount(8);

  // A standing search is cleared by the filter, which a search would ignore.
  await field(list).fill('tide report 1');
  // The counts 8, 7 and later 9 all differ, so each wait proves that new rows replaced the old
  // ones.
  await expect(cards(list)).toHaveCount(7);
  await list.locator('.filter-button').click();
  await filter.locator('.sortby-row').click();
  await page.locator('content-sortby-select-modal').getByRole('radio', { name: 'Most Viewed' }).check();
  // Choosing an option closes its modal without a further button. The test waits until it is gone,
  // since a modal still closing would lie over the next row to be clicked.
  await expect(page.locator('content-sortby-select-modal')).toHaveCount(0);
  await filter.locator('.parent-category .category-row').click();
  await page.locator('content-category-select-modal').getByRole('radio', { name: 'Harbour News' }).check();
  await expect(page.locator('content-category-select-modal')).toHaveCount(0);
  await filter.locator('.filter-search').click();
  await expect(filter).toHaveCount(0);

  // Harbour News and its child Drills: 10 items, one waiting for publication.
  await expect(cards(list)).toHaveCount(9);
  await expect(field(list)).toHaveValue('');
  // The newest request is the one the filter caused. It carries the chosen category as 10501 and
  // "Most Viewed" as sort column 5, and still names the space from the address.
  const filtered = sent.at(-1);
  expect(filtered?.pathname).toBe('/api/content/list');
  expect(filtered?.searchParams.get('categoryID')).toBe('10501');
  expect(filtered?.searchParams.get('sortColumn')).toBe('5');
  expect(filtered?.searchParams.get('spaceid')).toBe('105');
});

test('the add button follows the create right of the space, and a user list has none but for ideas', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Each row holds the address, the list element and whether the add button is expected. `as
  // const` keeps the three positions apart in type; without it each would be string or boolean,
  // and `page.goto(path)` would not compile.
  for (const [path, element, shown] of [
    ['/articles?spaceID=105', 'page-article-list', true],
    ['/articles?spaceID=106', 'page-article-list', false],
    ['/blogs?spaceID=107', 'page-blog-list', false],
    ['/blogs?spaceID=105', 'page-blog-list', true],
    ['/articles?spaceID=105&userID=103', 'page-article-list', false],
    ['/ideas?spaceID=105&userID=103', 'page-idea-list', true],
  ] as const) {
    // The wait is set up before the navigation and awaited after it, because a quick answer could
    // otherwise pass before anyone listened.
    const checked = page.waitForResponse((response) => response.url().includes('/api/permissions/access'));
    await page.goto(path);
    await checked;
    const list = page.locator(element);
    // A row or the no-results note shows that the list has finished loading. Without this wait, a
    // count of 0 add buttons could pass just because nothing was drawn yet.
    await expect(list.locator('no-results-found, home-activity-card').first()).toBeVisible();
    await expect(list.locator('add-button'), path).toHaveCount(shown ? 1 : 0);
  }
  // Ideas have no filter, and keep their items waiting for publication.
  await page.goto('/ideas?spaceID=109&title=Idea%20Lab');
  const ideas = page.locator('page-idea-list');
  await expect(cards(ideas)).toHaveCount(10);
  await expect(titles(ideas)).toContainText(['Workshop idea 3']);
  await expect(ideas.locator('.filter-button')).toHaveCount(0);
  await expect(ideas.locator('add-button')).toHaveCount(1);
  await ideas.locator('add-button ion-button').click();
  // The end anchor allows nothing after the title, so the create form receives the space and the
  // title and no other key.
  await expect(page).toHaveURL(/\/ideas\/create\?spaceID=109&title=Idea%20Lab$/);
});

test('the newest request wins over a delayed older one', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // `openList` is not used here, because the delay has to be set between signing in and opening
  // the list, so that it falls on the list's first request.
  await failNext('content/list', 'GET', { delayMs: 2500 });
  const delayed = page.waitForResponse((response) => response.url().includes('/api/content/list'), { timeout: 10_000 });
  await page.goto('/articles?spaceID=105');
  const list = page.locator('page-article-list');
  // The three placeholder cards show that the first request is still unanswered when the search is
  // typed.
  await expect(list.locator('empty-card')).toHaveCount(3);
  await field(list).fill('tide report 1');
  await expect(cards(list)).toHaveCount(7);
  await delayed;
  // The old answer has arrived by now. The pause gives the page time to draw it, wrongly, before
  // the rows are checked again; the plain list would show 8 cards, not 7.
  await page.waitForTimeout(300);
  await expect(cards(list)).toHaveCount(7);
  await expect(titles(list)).toHaveText(Array<RegExp>(7).fill(/^Tide report 1/));
});

test('a failed page is asked again on the next scroll', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles?spaceID=105');
  await expect(cards(list)).toHaveCount(8);
  // Set only after page 1 has loaded, so that the failure falls on page 2.
  await failNext('content/list', 'GET', { status: 500 });
  const failed = page.waitForResponse((response) => response.url().includes('/api/content/list') && response.status() === 500);
  await scrollToEndAgain(list);
  // The second scroll must not start before the first request has failed, or it would meet a page
  // still loading.
  await failed;
  // The scroll still stands at the end: the next scroll there asks page 2 again, not page 3.
  await scrollToEndAgain(list);
  await expect(cards(list)).toHaveCount(13);
  // The second "2" is the repeat: a failed page must not move the page number on.
  expect(pages(sent, '/api/content/list')).toEqual(['1', '2', '2']);
});

test('coming back to a list with a search text repeats that search from page 1', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles?spaceID=105');
  await expect(cards(list)).toHaveCount(8);
  await field(list).fill('tide');
  await expect(cards(list)).toHaveCount(10);
  await scrollToEndAgain(list);
  await expect(cards(list)).toHaveCount(15);

  await cards(list).first().locator('.card-body').click();
  await expect(page).toHaveURL(/\/articles\/10400$/);
  // Emptied before going back, so the comparison at the end covers the return alone.
  sent.length = 0;
  await page.goBack();
  await expect(page).toHaveURL(/\/articles\?spaceID=105$/);
  await expect(field(list)).toHaveValue('tide');
  // Ten cards and not 15: the second page loaded before leaving is not restored.
  await expect(cards(list)).toHaveCount(10);
  // Comparing the whole array also proves that the plain list was not requested on the way back.
  expect(sent.map((url) => [url.pathname, url.searchParams.get('startPage')])).toEqual([['/api/search', '1']]);
});

test('a pull returns to the plain list from page 1, keeping the filter, and closes its refresher', async ({ page }) => {
  const sent = recordListRequests(page);
  const list = await openList(page, '/articles?spaceID=105&categoryID=10502&sortByColumn=5');
  // Safety: five items, one of them waiting for publication.
  await expect(cards(list)).toHaveCount(4);
  await field(list).fill('tide');
  await expect(cards(list)).toHaveCount(10);

  sent.length = 0;
  // The function runs in the browser, and `evaluate` waits for its promise. If the page never
  // completes the refresher, the promise stays open and the test ends by its time limit.
  const closed = await list.locator('ion-refresher').evaluate(
    (refresher) =>
      new Promise<boolean>((resolve) => {
        const target = refresher as HTMLElement & { complete(): Promise<void> };
        const complete = target.complete.bind(target);
        // The wrapper is put on this one element and still calls the original, so the refresher
        // really closes. It must be in place before the event is sent, as a handler could complete
        // at once.
        target.complete = async () => {
          await complete();
          resolve(true);
        };
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      }),
  );
  expect(closed).toBe(true);
  await expect(field(list)).toHaveValue('');
  await expect(cards(list)).toHaveCount(4);
  // Exactly one request is expected: the plain list from page 1, with the category and the sort
  // from the address still in it although the search text is gone.
  expect(
    sent.map((url) => [
      url.pathname,
      url.searchParams.get('StartPage'),
      url.searchParams.get('categoryID'),
      url.searchParams.get('sortColumn'),
    ]),
  ).toEqual([['/api/content/list', '1', '10502', '5']]);
});
