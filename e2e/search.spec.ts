// The global search page in the real app, against the stand-in site's 60 "roadmap" hits.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, openMenu, resetSites, scrollToEndAgain, siteRequests, signIn, toast } from './support';

test.beforeEach(async () => {
  await resetSites();
});

/**
 * Goes in through the menu as a user would, so the page is entered inside the running app and not
 * by a fresh load.
 */
async function openSearch(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const menu = await openMenu(page);
  await menu.locator('ion-item.menu-row').filter({ hasText: 'Search' }).click();
  await expect(page).toHaveURL(/\/search(\?|$)/);
  const search = page.locator('page-search');
  // The page moves the focus to its heading once it has entered; typing starts after that.
  await expect(search.locator('h1')).toBeFocused();
  return search;
}

function field(search: Locator): Locator {
  return search.locator('ion-searchbar input');
}

function cards(search: Locator): Locator {
  return search.locator('search-activity-card');
}

/**
 * Counts from the site's last reset, failed searches included.
 */
async function searchRequests(): Promise<number> {
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/search').length;
}

/** One jump to the end of the list: one scroll event near the end. */
async function scrollToEnd(search: Locator): Promise<void> {
  await search.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test('shows the hint, finds a keyword with "&", "#", "+" and "%" whole, and opens the hit', async ({ page }) => {
  const search = await openSearch(page);
  await expect(search.locator('type-to-search')).toHaveText('Start typing to search');
  // Opening the page must not send a search by itself.
  expect(await searchRequests()).toBe(0);

  // Typing a letter and deleting it has to lead back to the hint and not to an empty list of
  // results.
  await field(search).pressSequentially('R');
  await expect(field(search)).toHaveValue('R');
  await field(search).press('Backspace');
  await expect(field(search)).toHaveValue('');
  await expect(search.locator('type-to-search')).toBeVisible();

  // Filled in one step. Without escaping, the "&" would end the value in the query after "R" and
  // the "#" would cut off the rest.
  await field(search).fill('R&D #1 + 100%');
  await expect(cards(search)).toHaveCount(1);
  const hit = cards(search).first();
  await expect(hit.locator('.search-card-title')).toHaveText('R&D #1 + 100%');
  await expect(hit.locator('i.fa')).toHaveClass(/fa-file/);
  await expectAccessible(page, 'the search page with a hit', []);
  await keepScreenshots(page, 'search-hit');
  await hit.click();
  await expect(page).toHaveURL(/\/articles\/9500$/);
});

test('a keyword of blanks is sent and, with no hits, says so', async ({ page }) => {
  const search = await openSearch(page);
  await field(search).fill('   ');
  await expect(search.locator('no-results-found')).toBeVisible();
  await expect(cards(search)).toHaveCount(0);
  // Sent untrimmed, and answered: blanks are a keyword like any other.
  const sent = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/search');
  // One entry also means that the three blanks caused one request and not three.
  expect(sent.map((request) => request.status)).toEqual([200]);
});

test('shows the newest keyword only, though an older answer comes after it', async ({ page }) => {
  const search = await openSearch(page);
  await failNext('search', 'GET', { delayMs: 1500 });
  await field(search).fill('roadmap');
  // Waits until the first keyword is really being searched for. Replaced sooner, it might not be
  // sent at all, and the delay would then hit the second keyword.
  await expect(search.locator('.searching-for')).toHaveText('Searching for "roadmap"');
  await field(search).fill('R&D');
  await expect(cards(search)).toHaveCount(1);
  // The delayed answer of "roadmap" (20 hits) has come and gone by now.
  await page.waitForTimeout(2000);
  // Checked again after the pause: the late answer must not have replaced the one hit or added its
  // 20 to it.
  await expect(cards(search)).toHaveCount(1);
  await expect(cards(search).first().locator('.search-card-title')).toHaveText('R&D #1 + 100%');
});

test.describe('routes hits', () => {
  test('a comment hit opens its article at the comment', async ({ page }) => {
    const search = await openSearch(page);
    await field(search).fill('A comment on the roadmap');
    await cards(search).first().click();
    // The comment's own ID, 9526, goes in the fragment, behind the article it belongs to.
    await expect(page).toHaveURL(/\/articles\/9434#9526$/);
  });

  test('a page-builder hit shows its counters and opens the page with its title', async ({ page }) => {
    const search = await openSearch(page);
    await field(search).fill('Roadmap overview');
    const hit = cards(search).first();
    await expect(hit.locator('.search-card-counters')).toHaveCount(1);
    await hit.click();
    // The title travels in the query with its blank encoded as "%20".
    await expect(page).toHaveURL(/\/pbpages\/9518\?title=Roadmap%20overview$/);
  });
});

for (const failure of [{ status: 500 }, { isError: true }] as const) {
  test(`a page 3 that fails (${JSON.stringify(failure)}) is asked again on the next scroll`, async ({ page }) => {
    const search = await openSearch(page);
    await field(search).fill('roadmap');
    // Pages hold 20 hits, so the 60 matches need three of them and the list grows 20, 40, 60.
    await expect(cards(search)).toHaveCount(20);
    await scrollToEnd(search);
    await expect(cards(search)).toHaveCount(40);
    // Set only once page 2 is shown; any earlier it would hit the wrong page.
    await failNext('search', 'GET', failure);
    await scrollToEnd(search);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(cards(search)).toHaveCount(40);
    // The list already stands at its end, where a plain jump to the bottom moves nothing and so
    // fires no scroll event.
    await scrollToEndAgain(search);
    await expect(cards(search)).toHaveCount(60);
    // Ending at item 60 with 60 cards shows that page 3 was repeated and not skipped.
    await expect(cards(search).last().locator('.search-card-title')).toHaveText('Roadmap item 60');
  });
}
