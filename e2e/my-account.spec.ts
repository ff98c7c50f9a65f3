// My Account in the real client: the activity stream with each space's comment switch looked up
// once and in turn, its paging and its reloads, the notification and ticker segments, and the
// child form of the page.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, chooseSite, enterCredentials, openLogin, resetSites, shownPage, siteRequests } from './support';

test.beforeEach(async () => {
  await resetSites();
});

/** Signs in to the site without a home page, which lands on the stream's first page. */
async function landOnMyAccount(page: Page): Promise<Locator> {
  await openLogin(page);
  await chooseSite(page, PLAIN_SITE);
  await enterCredentials(page, 'demo', 'demo');
  await expect(page).toHaveURL(/\/myaccount\?tab=activity$/);
  const shown = shownPage(page);
  await expect(cards(shown)).toHaveCount(10);
  return shown;
}

/** The segment control's button (the framework's inner button takes no pointer of its own). */
function segmentButton(shown: Locator, label: string): Locator {
  return shown.locator('ion-segment ion-segment-button', { hasText: label });
}

function cards(shown: Locator): Locator {
  return shown.locator('content-card-list > .card-block');
}

type ScrollingContent = HTMLElement & {
  scrollByPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
};

/**
 * Scrolls the shown page to its end, where the infinite scroll asks the next page; from a little
 * above it, since the control only looks when the list scrolls.
 */
async function scrollToEnd(shown: Locator): Promise<void> {
  await shown.locator('ion-content').evaluate(async (content: ScrollingContent) => {
    await content.scrollByPoint(0, -200, 0);
    await content.scrollToBottom(0);
  });
}

/** Scrolls until the list holds `count` blocks or more. */
async function scrollTo(shown: Locator, list: Locator, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(shown);
    await expect.poll(() => list.count(), { timeout: 1500 }).toBeGreaterThanOrEqual(count);
  }).toPass();
}

async function requestsTo(path: RegExp): Promise<{ path: string; query: string; status: number }[]> {
  return (await siteRequests(PLAIN_SITE))
    .filter((request) => request.method === 'GET' && path.test(request.path))
    .map((request) => ({ path: request.path, query: request.queryKeys.join('&'), status: request.status }));
}

/** The spaces whose features were asked, in the order the site answered them. */
async function featureRequests(): Promise<string[]> {
  return (await requestsTo(/^\/api\/spaces\/[^/]+\/features$/)).map((request) => request.path.split('/')[3]);
}

/** The stream pages the client asked, as the browser sent them. */
function recordStreamPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/api/wall/stream' && request.method() === 'GET') {
      pages.push(Number(address.searchParams.get('startPage')));
    }
  });
  return pages;
}

test('asks each space for its features once and one at a time, and drops the comment controls where a space turned them off', async ({
  page,
}) => {
  // Each features answer is held back a while, so lookups sent together would overlap.
  const open: { space: string; start: number; end: number }[] = [];
  await page.route(/\/api\/spaces\/\d+\/features$/, async (route) => {
    const entry = { space: new URL(route.request().url()).pathname.split('/')[3], start: Date.now(), end: 0 };
    open.push(entry);
    await new Promise((done) => setTimeout(done, 250));
    const response = await route.fetch();
    entry.end = Date.now();
    await route.fulfill({ response });
  });

  const shown = await landOnMyAccount(page);
  // Page 1 holds spaces 10, 13, 11 and items without a space (the status box asks that one too).
  await expect.poll(featureRequests).toHaveLength(4);
  expect([...(await featureRequests())].sort()).toEqual(['0', '10', '11', '13']);
  const stream = open.filter((entry) => entry.space !== '0');
  expect(stream.map((entry) => entry.space)).toEqual(['10', '13', '11']);
  for (let index = 1; index < stream.length; index++) {
    expect(stream[index].start, `the lookup of space ${stream[index].space} waited for the one before`).toBeGreaterThanOrEqual(
      stream[index - 1].end,
    );
  }

  // Page 2 meets the same spaces: nothing more is asked.
  await scrollTo(shown, cards(shown), 20);
  expect(await featureRequests()).toHaveLength(4);

  // Page 3 brings the Alumni Club, whose comments are off.
  await scrollTo(shown, cards(shown), 30);
  await expect.poll(featureRequests).toHaveLength(5);
  expect((await featureRequests()).at(-1)).toBe('14');
  const alumniArticle = cards(shown).nth(29);
  await expect(alumniArticle.locator('article-card')).toBeVisible();
  await expect(alumniArticle.locator('write-comment')).toHaveCount(0);
  await expect(alumniArticle.locator('.card-comments')).toHaveCount(0);
  // A card of an open space, beside it, keeps both.
  const openArticle = cards(shown).nth(0);
  await expect(openArticle.locator('write-comment')).toBeVisible();
  await expect(openArticle.locator('.card-comments')).toBeVisible();
});

test('pages to the empty page past the end and then stops asking; a refresh starts again from page 1', async ({ page }) => {
  const pages = recordStreamPages(page);
  const shown = await landOnMyAccount(page);
  for (const count of [20, 30, 40, 50, 60]) {
    await scrollTo(shown, cards(shown), count);
  }
  await expect(async () => {
    await scrollToEnd(shown);
    expect(pages).toContain(7);
  }).toPass();
  await expect
    .poll(() => shown.locator('ion-infinite-scroll').evaluate((scroll: HTMLElement & { disabled: boolean }) => scroll.disabled))
    .toBe(true);
  await scrollToEnd(shown);
  await page.waitForTimeout(500);
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7]);
  await expect(cards(shown)).toHaveCount(60);
  await keepScreenshots(page, 'my-account-stream');

  // The pull-to-refresh's reload: page 1 alone, then scrolling asks page 2 again.
  await shown.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(cards(shown)).toHaveCount(10);
  await scrollTo(shown, cards(shown), 20);
  // Page 1 of the new round, then page 2 again, not page 8.
  expect(pages.slice(7, 9)).toEqual([1, 2]);
});

for (const [name, fault] of [
  ['fails', { status: 500 }],
  ['is refused', { isError: true as const }],
] as const) {
  test(`a page that ${name} is asked again on the next scroll`, async ({ page }) => {
    const pages = recordStreamPages(page);
    const shown = await landOnMyAccount(page);
    await failNext('wall/stream', 'GET', fault);
    await scrollTo(shown, cards(shown), 20);
    // Page 2 again, not page 3: the failed page was not skipped.
    expect(pages.slice(0, 3)).toEqual([1, 2, 2]);
    expect((await requestsTo(/^\/api\/wall\/stream$/)).map((request) => request.status).slice(0, 3)).toEqual([
      200,
      fault.status ?? 200,
      200,
    ]);
    await expect(cards(shown)).toHaveCount(20);
  });
}

test('a post in the status box reloads the stream from page 1', async ({ page }) => {
  const pages = recordStreamPages(page);
  const shown = await landOnMyAccount(page);
  await scrollTo(shown, cards(shown), 20);

  await shown.getByRole('button', { name: "What's on your mind?" }).click();
  const composer = page.locator('ion-modal status-update');
  await expect(composer.getByRole('heading', { name: 'Update Status' })).toBeVisible();
  await composer.locator('textarea').fill('Lunch is on the terrace today.');
  // The scroll may still bring page 3 before the post: what matters is that page 1 follows it.
  const beforePost = pages.length;
  await composer.getByRole('button', { name: 'Post' }).first().click();
  await expect(composer).toHaveCount(0);
  await expect.poll(() => pages.slice(beforePost).at(-1)).toBe(1);
  expect(pages.slice(0, 2)).toEqual([1, 2]);
  await expect(cards(shown)).toHaveCount(10);
  expect((await siteRequests(PLAIN_SITE)).filter((request) => request.method === 'POST' && request.path === '/api/wall')).toHaveLength(1);
});

test('the segments follow the tab: notifications and the ticker load on selection and grow on each return', async ({ page }) => {
  const shown = await landOnMyAccount(page);

  await segmentButton(shown, 'Notifications').click();
  await expect(page).toHaveURL(/\/myaccount\?tab=notification$/);
  await expect(shown.locator('notification')).toHaveCount(20);
  await expectAccessible(page, 'the notification segment', []);

  await segmentButton(shown, 'Ticker').click();
  await expect(page).toHaveURL(/\/myaccount\?tab=ticker$/);
  await expect(shown.locator('ticker')).toHaveCount(20);
  await keepScreenshots(page, 'my-account-ticker');

  await segmentButton(shown, 'Activity').click();
  await expect(cards(shown)).toHaveCount(10);
  await segmentButton(shown, 'Notifications').click();
  await expect(shown.locator('notification')).toHaveCount(40);

  const asked = (await requestsTo(/^\/api\/(notifications|wall\/ticker|wall\/stream)$/)).map((request) => request.path);
  expect(asked).toEqual(['/api/wall/stream', '/api/notifications', '/api/wall/ticker', '/api/wall/stream', '/api/notifications']);
});

test('an unknown tab selects no segment and loads nothing', async ({ page }) => {
  await landOnMyAccount(page);
  const before = (await siteRequests(PLAIN_SITE)).length;
  await page.goto('/myaccount?tab=events');
  const shown = shownPage(page);
  await expect(shown.locator('ion-title')).toHaveText('My Account');
  await expect(shown.locator('ion-segment-button')).toHaveCount(3);
  await expect(shown.locator('status-modal')).toHaveCount(0);
  await expect(shown.locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
  await page.waitForTimeout(500);
  const after = (await siteRequests(PLAIN_SITE)).slice(before).map((request) => request.path);
  expect(after.filter((path) => /^\/api\/(notifications|wall\/ticker|wall\/stream)$/.test(path))).toEqual([]);
});

test('opened as a child page it shows the back button in place of the menu button', async ({ page }) => {
  await landOnMyAccount(page);
  await page.goto('/myaccount?tab=activity&ischild=true');
  const shown = shownPage(page);
  await expect(cards(shown)).toHaveCount(10);
  await expect(shown.locator('ion-header back-button')).toBeVisible();
  await expect(shown.locator('ion-header ion-menu-button')).toHaveCount(0);
  await expectAccessible(page, 'the activity stream as a child page', []);

  // The segment control keeps the child form.
  await segmentButton(shown, 'Ticker').click();
  await expect(page).toHaveURL(/\/myaccount\?tab=ticker&ischild=true$/);
  await expect(shown.locator('ion-header back-button')).toBeVisible();
});
