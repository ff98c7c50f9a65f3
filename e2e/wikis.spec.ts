// The wiki list and the wiki tree in the real client, against the stand-in site's wiki tree of
// "Platform Engineering" (space 110): the tabs' sorts, the levels of the tree, paging and the
// newest request winning.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, signIn } from './support';

test.beforeEach(async () => {
  await resetSites();
});

// A phone whose screen a page of ten rows overfills, so further pages wait for the scroll.
test.use({ viewport: { width: 390, height: 640 } });

const SPACE = 'spaceID=110&title=Platform%20Engineering';

/** The query of every wiki request the client sends from now on, in order: lists and searches apart. */
function recordRequests(page: Page): { lists: string[]; searches: string[] } {
  const sent = { lists: [] as string[], searches: [] as string[] };
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    const url = new URL(request.url());
    if (url.pathname === '/api/content/list') sent.lists.push(url.search.slice(1));
    if (url.pathname === '/api/search') sent.searches.push(url.search.slice(1));
  });
  return sent;
}

async function openWikiList(page: Page, query = SPACE): Promise<{ list: Locator; sent: ReturnType<typeof recordRequests> }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const sent = recordRequests(page);
  await page.goto(`/wikis?${query}`);
  const list = page.locator('page-wiki-list');
  await expect(list.locator('.wiki-spinner')).toHaveCount(0);
  return { list, sent };
}

function rows(list: Locator): Locator {
  return list.locator('ion-item.wiki-row');
}

/** The newest level of the tree: each level is a page of its own on the stack. */
function level(page: Page): Locator {
  return page.locator('page-wiki-browse').last();
}

async function firstTitles(list: Locator, count: number): Promise<string[]> {
  return (await rows(list).locator('ion-label').allTextContents()).slice(0, count).map((text) => text.trim());
}

/** One jump to the end of the list: one scroll event near the end. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** A little up and to the end again, so the infinite scroll sees a scroll near the end though the list is there already. */
async function scrollAgain(list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300), 0);
  });
}

function tab(list: Locator, name: string): Locator {
  return list.getByRole('tab', { name });
}

test('each tab sorts as its label says, in the list and in a search, and a tab change repeats the search', async ({ page }) => {
  const { list, sent } = await openWikiList(page);
  await expect(list.locator('ion-title')).toHaveText('Platform Engineering');
  await expect(tab(list, 'Most Viewed')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(list)).toHaveCount(10);
  expect(await firstTitles(list, 3)).toEqual(['Platform Engineering Handbook', 'On-call and incidents', 'Service catalogue']);
  expect(sent.lists).toEqual(['entitytype=9&StartPage=1&PageLength=10&EntityStatus=1&spaceid=110&SortOrder=1&sortColumn=5']);
  await expectAccessible(page, 'the wiki list', []);
  await keepScreenshots(page, 'wiki-list');

  // The selected tab asks nothing; the other reloads page 1 by publication, delayed pages left out.
  await tab(list, 'Most Viewed').click();
  await tab(list, 'Most Recent').click();
  await expect(tab(list, 'Most Recent')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => firstTitles(list, 3)).toEqual(['Team rituals', 'Service catalogue', 'Dependency updates']);
  await expect(list.getByText('Platform roadmap for next quarter')).toHaveCount(0);
  expect(sent.lists.slice(1)).toEqual([
    'entitytype=9&StartPage=1&PageLength=10&EntityStatus=1&spaceid=110&SortOrder=1&SortOrder=1&sortColumn=3',
  ]);

  await list.locator('ion-searchbar input').fill('release');
  await expect.poll(() => firstTitles(list, 3)).toEqual(['Rolling back a deploy', 'Release train schedule', 'Releases']);
  await tab(list, 'Most Viewed').click();
  await expect.poll(() => firstTitles(list, 3)).toEqual(['Releases', 'Release train schedule', 'Rolling back a deploy']);
  const search = 'keyword=release&entityTypeCSV=9&startPage=1&pagelength=10&SortBy=1&isGenericContentSearch=true&spaceIDCSV=110';
  expect(sent.searches).toEqual([`${search}&sortBy=3`, `${search}&sortBy=5&sortOrder=1`]);
  // Neither the tab change nor the search asked the plain list again.
  expect(sent.lists).toHaveLength(2);
});

test('Browse Wiki walks the tree level by level, with the parent row and "SUB PAGES" below the top', async ({ page }) => {
  // A shorter screen, which the top level's nine rows fill.
  await page.setViewportSize({ width: 390, height: 480 });
  const { list, sent } = await openWikiList(page);
  await list.getByText('Browse Wiki').click();
  await expect(page).toHaveURL(/\/wikis\/browse\/0\?spaceID=110&title=Platform%20Engineering&parentID=0$/);
  const top = level(page);
  // The top level pages past its first ten; the delayed roadmap is left out.
  await expect(top.locator('ion-item.wiki-row')).toHaveCount(9);
  await expect(top.locator('.wiki-parent-row')).toHaveCount(0);
  await expect(top.getByText('SUB PAGES')).toHaveCount(0);
  await scrollToEnd(top);
  await expect(top.locator('ion-item.wiki-row')).toHaveCount(10);
  await expect(top.locator('ion-item.wiki-row').last()).toHaveText('Team rituals');
  expect(sent.lists.slice(1)).toEqual([
    'EntityType=9&SpaceID=110&EntityStatus=1&SortColumn=8&SortOrder=0&StartPage=1&ParentContentID=0',
    'EntityType=9&SpaceID=110&EntityStatus=1&SortColumn=8&SortOrder=0&StartPage=2&ParentContentID=0',
  ]);

  await top.locator('ion-item.wiki-row').filter({ hasText: 'Platform Engineering Handbook' }).click();
  await expect(page).toHaveURL(
    /\/wikis\/browse\/10800\?spaceID=110&title=Platform%20Engineering&parentWikiTitle=Platform%20Engineering%20Handbook&parentID=10800$/,
  );
  const second = level(page);
  await expect(second.locator('.wiki-parent-row')).toHaveText('Platform Engineering Handbook');
  await expect(second.getByText('SUB PAGES')).toBeVisible();
  await expect(second.locator('ion-item.wiki-row')).toHaveText(['Onboarding', 'Code review', 'Releases']);
  await expectAccessible(page, 'a wiki tree level', []);
  await keepScreenshots(page, 'wiki-tree-level');

  await second.locator('ion-item.wiki-row').filter({ hasText: 'Code review' }).click();
  const third = level(page);
  await expect(third.locator('.wiki-parent-row')).toHaveText('Code review');
  await expect(third.locator('ion-item.wiki-row')).toHaveText(['Review etiquette', 'Pairing on reviews']);

  // Back shows the level above as it was, without asking it again.
  const asked = sent.lists.length;
  await page.goBack();
  await expect(page).toHaveURL(/\/wikis\/browse\/10800\?/);
  await expect(level(page).locator('ion-item.wiki-row')).toHaveText(['Onboarding', 'Code review', 'Releases']);
  expect(sent.lists).toHaveLength(asked);

  await level(page).locator('.wiki-parent-row').click();
  await expect(page).toHaveURL(/\/wikis\/10800$/);
});

test('a user\'s Browse Wiki lists all the user\'s pages under "SUB PAGES", with no parent row', async ({ page }) => {
  const { list, sent } = await openWikiList(page, 'userID=7&title=Dana%20Demo');
  await expect(list.locator('add-button')).toHaveCount(0);
  await list.getByText('Browse Wiki').click();
  await expect(page).toHaveURL(/\/wikis\/browse\/0\?title=Dana%20Demo&userID=7$/);
  const shown = level(page);
  await expect(shown.getByText('SUB PAGES')).toBeVisible();
  await expect(shown.locator('.wiki-parent-row')).toHaveCount(0);
  // Seven pages of the user's, the delayed one left out.
  await expect(shown.locator('ion-item.wiki-row')).toHaveCount(6);
  // The short first page leaves room on the screen: page 2 is asked at once, and its empty answer ends paging.
  await expect.poll(() => sent.lists.length).toBe(3);
  expect(sent.lists.slice(1)).toEqual([
    'EntityType=9&UserID=7&EntityStatus=1&SortColumn=8&SortOrder=0&StartPage=1',
    'EntityType=9&UserID=7&EntityStatus=1&SortColumn=8&SortOrder=0&StartPage=2',
  ]);
});

test('a level whose rows leave room on a tall screen brings its next page by itself', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  const { list, sent } = await openWikiList(page);
  await list.getByText('Browse Wiki').click();
  const top = level(page);
  await expect(top.locator('ion-item.wiki-row')).toHaveCount(10);
  await expect(top.locator('ion-item.wiki-row').last()).toHaveText('Team rituals');
  expect(sent.lists.slice(1).map((query) => new URLSearchParams(query).get('StartPage'))).toEqual(['1', '2']);
});

test('a row opens its wiki page, and coming back shows the same rows without a request', async ({ page }) => {
  const { list, sent } = await openWikiList(page);
  await rows(list).filter({ hasText: 'On-call and incidents' }).click();
  await expect(page).toHaveURL(/\/wikis\/10817$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/wikis\?spaceID=110/);
  await expect(rows(list)).toHaveCount(10);
  expect(await firstTitles(list, 1)).toEqual(['Platform Engineering Handbook']);
  expect(sent.lists).toHaveLength(1);
});

test('a next page that fails is asked again on the next scroll', async ({ page }) => {
  const { list, sent } = await openWikiList(page);
  await expect(rows(list)).toHaveCount(10);
  await failNext('content/list', 'GET', { status: 500 });
  await scrollToEnd(list);
  await expect.poll(() => sent.lists.length).toBe(2);
  await expect(rows(list)).toHaveCount(10);
  await scrollAgain(list);
  await expect.poll(() => rows(list).count()).toBeGreaterThanOrEqual(20);
  await expect(list.getByText('Observability')).toBeVisible();
  expect(sent.lists.slice(1, 3).map((query) => new URLSearchParams(query).get('StartPage'))).toEqual(['2', '2']);
});

test('the newest first page wins over an older one that answers after it', async ({ page }) => {
  const { list, sent } = await openWikiList(page);
  await expect(rows(list)).toHaveCount(10);
  await failNext('content/list', 'GET', { delayMs: 2000 });
  await tab(list, 'Most Recent').click();
  await expect.poll(() => sent.lists.length).toBe(2);
  await tab(list, 'Most Viewed').click();
  await expect.poll(() => firstTitles(list, 1)).toEqual(['Platform Engineering Handbook']);
  // The late answer by publication has come and gone by now.
  await page.waitForTimeout(2500);
  expect(await firstTitles(list, 3)).toEqual(['Platform Engineering Handbook', 'On-call and incidents', 'Service catalogue']);
  await expect(tab(list, 'Most Viewed')).toHaveAttribute('aria-selected', 'true');
});

test('a keyword with "&", "#", "+" and "%" arrives whole, and markup in a title shows as typed', async ({ page }) => {
  const { list, sent } = await openWikiList(page, 'spaceID=112&title=Customer%20Support');
  await expect(rows(list).filter({ hasText: 'Canned replies <img src=x onerror="window.hacked=1">' })).toHaveCount(1);
  await expect(list.locator('.wiki-rows img')).toHaveCount(0);
  await list.locator('ion-searchbar input').fill('Q&A #3: refunds + 100%');
  await expect(rows(list)).toHaveText(['Q&A #3: refunds + 100% credit']);
  expect(sent.searches.map((query) => new URLSearchParams(query).get('keyword'))).toEqual(['Q&A #3: refunds + 100%']);
  expect(await page.evaluate(() => (window as Window & { hacked?: number }).hacked)).toBeUndefined();
});
