// The spaces list in the real app, against the stand-in site's spaces 120-129: the user (Dana Demo)
// belongs to the top-level community and to 120, 121, 122, 124 and 128, awaits approval in 123.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, openMenu, resetSite, resetSites, siteRequests, signIn } from './support';

// The tests compare the whole list of requests, so each one needs a log that starts empty.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * The order is that of the screen and is compared as it stands. The tests also pick rows by
 * position: nth(1) is Harbour Street Sales, nth(2) Finance Leadership and nth(5) Customer Care
 * EMEA. A change here moves those checks too.
 */
const MY_SPACES = [
  'All Company',
  'Harbour Street Sales',
  'Finance Leadership',
  'Board Meeting Room',
  'Engineering Guild',
  'Customer Care EMEA',
];

/**
 * Goes through the menu as a user would. Tests that must set up a failure or a delay first, or
 * need another address, sign in and open the page themselves.
 */
async function openSpaces(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const menu = await openMenu(page);
  await menu.locator('ion-item.menu-row').filter({ hasText: 'Spaces' }).click();
  await expect(page).toHaveURL(/\/spaces$/);
  const spaces = page.locator('page-spaces');
  await expect(spaces.locator('h1')).toHaveText('Spaces');
  return spaces;
}

/**
 * The segment's name is both the class of its list and the value of its button, which is why
 * showSegment can use one word for both.
 */
function list(spaces: Locator, segment: 'my-spaces' | 'all-spaces'): Locator {
  return spaces.locator(`spaces-list.${segment}`);
}

function shownRows(list: Locator): Locator {
  return list.locator('space');
}

/**
 * allTextContents reads what is on the page at that moment and does not wait. Callers must first
 * wait for a count or a known row, or they may get a half-filled list.
 */
function names(list: Locator): Promise<string[]> {
  return shownRows(list).locator('.space-name').allTextContents();
}

async function showSegment(spaces: Locator, segment: 'my-spaces' | 'all-spaces'): Promise<void> {
  await spaces.locator(`ion-segment-button[value="${segment}"]`).click();
  await expect(list(spaces, segment)).toBeVisible();
}

/**
 * Only the two list paths are kept, so lookups of single spaces such as /api/spaces/120 do not
 * disturb the comparison. Order and repeats stay visible.
 */
async function listRequests(): Promise<string[]> {
  return (await siteRequests(PLAIN_SITE))
    .map((request) => request.path)
    .filter((path) => path === '/api/spaces' || path === '/api/spaces/me');
}

test("My Spaces lists the user's spaces; All Spaces marks them first and lists every other space once", async ({ page }) => {
  const spaces = await openSpaces(page);
  const mine = list(spaces, 'my-spaces');
  // This waits for the rows to arrive; the line after it then checks their order.
  await expect(mine.locator('space')).toHaveCount(MY_SPACES.length);
  expect(await names(mine)).toEqual(MY_SPACES);
  // No check marks on the user's own list; the site's wording, or the client's label when it sends none.
  await expect(mine.locator('.space-member')).toHaveCount(0);
  await expect(mine.locator('space').nth(2).locator('.space-visibility')).toHaveText('Private');
  await expect(mine.locator('space').nth(5).locator('.space-visibility')).toHaveText('Public Space');
  // A picture that loads replaces the placeholder; a space without one keeps it.
  await expect(mine.locator('space').nth(1).locator('img.space-icon')).toBeVisible();
  await expect(mine.locator('space').nth(1).locator('img.space-default-picture')).toHaveCount(0);
  await expect(mine.locator('space').nth(5).locator('img.space-default-picture')).toBeVisible();
  // All Spaces is not asked for until its segment is opened.
  expect(await listRequests()).toEqual(['/api/spaces/me']);
  await expectAccessible(page, 'my spaces', []);
  await keepScreenshots(page, 'spaces-mine');

  await showSegment(spaces, 'all-spaces');
  const all = list(spaces, 'all-spaces');
  await expect(all.locator('space').first()).toBeVisible();
  const shown = await names(all);
  expect(shown.slice(0, MY_SPACES.length)).toEqual(MY_SPACES);
  // A set drops repeats, so equal sizes mean that no space is listed twice.
  expect(new Set(shown).size).toBe(shown.length);
  for (const other of [
    'Photography Club',
    'New Starters 2027',
    'Wellbeing & Running Group',
    'Procurement Desk',
    'R&D <Labs> "Skunkworks"',
  ]) {
    // The names holding &, < and quotes are compared as the text a reader sees.
    expect(shown).toContain(other);
  }
  await expect(all.locator('.space-member')).toHaveCount(MY_SPACES.length);
  // Counting from 0, this is the first row after the user's own six, and it must not carry the
  // mark.
  await expect(all.locator('space').nth(MY_SPACES.length).locator('.space-member')).toHaveCount(0);
  // A failed picture keeps the placeholder.
  const running = all.locator('space').filter({ hasText: 'Wellbeing & Running Group' });
  await expect(running.locator('img.space-default-picture')).toBeVisible();
  // toBeHidden accepts an image that is missing as well as one that is merely not shown.
  await expect(running.locator('img.space-icon')).toBeHidden();
  await expectAccessible(page, 'all spaces', []);
  await keepScreenshots(page, 'spaces-all');

  // Each list is asked once; a filled segment asks nothing more.
  await showSegment(spaces, 'my-spaces');
  await showSegment(spaces, 'all-spaces');
  expect(await listRequests()).toEqual(['/api/spaces/me', '/api/spaces']);

  await all.locator('space').filter({ hasText: 'Photography Club' }).click();
  // The user only awaits approval in this space, yet its row opens like the others.
  await expect(page).toHaveURL(/\/spaces\/123$/);
});

test('All Spaces takes the user’s spaces out though the site’s list arrived before them', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Set after the sign-in and before the visit, the delay falls on the page's own request and lets
  // the site's full list arrive first.
  await failNext('spaces/me', 'GET', { delayMs: 2500 });
  await page.goto('/spaces');
  const spaces = page.locator('page-spaces');
  await showSegment(spaces, 'all-spaces');
  const all = list(spaces, 'all-spaces');
  // The site's list alone: every space once, none marked.
  await expect(all.locator('space').filter({ hasText: 'Photography Club' })).toBeVisible();
  // This has to be seen within the 2.5 seconds of the delay, before the user's list marks its
  // rows.
  await expect(all.locator('.space-member')).toHaveCount(0);
  const before = await names(all);
  expect(new Set(before).size).toBe(before.length);

  // Then the user's own come: drawn first with the mark, and not again below.
  await expect(all.locator('.space-member')).toHaveCount(MY_SPACES.length);
  const after = await names(all);
  expect(after.slice(0, MY_SPACES.length)).toEqual(MY_SPACES);
  expect(new Set(after).size).toBe(after.length);
  // The same names are there before and after; only their order has changed. The arrays are copied
  // because sort works in place.
  expect([...after].sort()).toEqual([...before].sort());
});

test('the search keeps the matching rows of both parts, says when none match, and each segment starts without it', async ({ page }) => {
  const spaces = await openSpaces(page);
  const mine = list(spaces, 'my-spaces');
  await expect(mine.locator('space')).toHaveCount(MY_SPACES.length);
  const field = mine.locator('ion-searchbar input');
  // Case does not matter: "ROOM" finds Board Meeting Room.
  await field.fill('ROOM');
  await expect(shownRows(mine)).toHaveCount(1);
  expect(await names(mine)).toEqual(['Board Meeting Room']);
  await field.fill('zebra');
  await expect(shownRows(mine)).toHaveCount(0);
  await expect(mine.locator('no-results-found')).toHaveText('No results found');
  await field.fill('');
  await expect(shownRows(mine)).toHaveCount(MY_SPACES.length);
  await expect(mine.locator('no-results-found')).toHaveCount(0);

  await showSegment(spaces, 'all-spaces');
  const all = list(spaces, 'all-spaces');
  await expect(all.locator('ion-searchbar input')).toHaveValue('');
  await all.locator('ion-searchbar input').fill('<labs>');
  // Names are plain text: the markup-like name is found and shown as typed.
  await expect(shownRows(all)).toHaveCount(1);
  expect(await names(all)).toEqual(['R&D <Labs> "Skunkworks"']);
  await all.locator('ion-searchbar input').fill('ING');
  // "ing" is in Meeting and in Engineering, so two of the user's own spaces match. Running Group
  // matches too, but carries no mark.
  await expect(shownRows(all).locator('.space-member')).toHaveCount(2);
  const matching = await names(all);
  // The user's matching spaces still come before the others while a search is on.
  expect(matching.slice(0, 2)).toEqual(['Board Meeting Room', 'Engineering Guild']);
  expect(matching).toContain('Wellbeing & Running Group');
  expect(new Set(matching).size).toBe(matching.length);
  // The two lists were asked once each; the search asks nothing (the landing page's own space lookups aside).
  const lists = (await siteRequests(PLAIN_SITE)).filter((request) => ['/api/spaces', '/api/spaces/me'].includes(request.path));
  expect(lists).toHaveLength(2);
});

test("a failed list stops the spinner: no spaces of the user's, or theirs alone under All Spaces; the next visit asks again", async ({
  page,
}) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await failNext('spaces/me', 'GET', { status: 500 });
  await page.goto('/spaces');
  const spaces = page.locator('page-spaces');
  const mine = list(spaces, 'my-spaces');
  await expect(mine.locator('no-results-found')).toBeVisible();
  // The spinner must go on failure too, or the empty list would look as if it were still loading.
  await expect(mine.locator('loader')).toHaveCount(0);

  // Now both lists have failed, so All Spaces has nothing of either part to show.
  await failNext('spaces', 'GET', { status: 500 });
  await showSegment(spaces, 'all-spaces');
  await expect(list(spaces, 'all-spaces').locator('no-results-found')).toBeVisible();
  await showSegment(spaces, 'my-spaces');
  // Coming back to the segment asks again for the list that failed, and this time it is answered.
  await expect(mine.locator('space')).toHaveCount(MY_SPACES.length);
  await showSegment(spaces, 'all-spaces');
  const all = list(spaces, 'all-spaces');
  await expect(all.locator('space').filter({ hasText: 'Photography Club' })).toBeVisible();
  // Each list is asked twice, once failing and once on the next visit to its segment. Opening All
  // Spaces does not repeat the request for the user's own list.
  expect(await listRequests()).toEqual(['/api/spaces/me', '/api/spaces', '/api/spaces/me', '/api/spaces']);
});

test('opened from another page it shows the back button; a pull asks the lists again', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // The ischild parameter puts the back button where the menu button would be.
  await page.goto('/spaces?ischild=true');
  const spaces = page.locator('page-spaces');
  await expect(list(spaces, 'my-spaces').locator('space')).toHaveCount(MY_SPACES.length);
  await expect(spaces.locator('back-button')).toBeVisible();
  await expect(spaces.locator('ion-menu-button')).toHaveCount(0);

  // The event is sent by hand, so it has to bring the complete function that a real refresher
  // supplies in its detail.
  await spaces
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  // All Spaces was never opened here, so the pull repeats the user's own list alone. The request
  // leaves some time after the event, hence the poll.
  await expect.poll(listRequests).toEqual(['/api/spaces/me', '/api/spaces/me']);
  await expect(list(spaces, 'my-spaces').locator('space')).toHaveCount(MY_SPACES.length);
});

test('a long All Spaces draws a screenful, more as it is scrolled, and the search reaches every space', async ({ page }) => {
  // A second reset, after the one before each test, fills this site with 200 extra spaces so that
  // the list is far longer than one screenful.
  await resetSite(PLAIN_SITE, { extraSpaces: 200 });
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/spaces');
  const spaces = page.locator('page-spaces');
  await showSegment(spaces, 'all-spaces');
  const all = list(spaces, 'all-spaces');
  // Rows are drawn 40 at a time, and reaching the end adds the next 40.
  await expect(all.locator('space')).toHaveCount(40);
  await spaces.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(all.locator('space')).toHaveCount(80);

  // The search runs over the whole list held in the client and not just over the 80 rows drawn so
  // far.
  await all.locator('ion-searchbar input').fill('project space 195');
  await expect(all.locator('space .space-name')).toHaveText(['Project space 195']);
  await all.locator('ion-searchbar input').fill('');
  // Clearing the search starts the drawing again at 40 rows, although 80 were shown before it.
  await expect(all.locator('space')).toHaveCount(40);
  // The list is held whole: nothing more was asked of the site.
  expect(await listRequests()).toEqual(['/api/spaces/me', '/api/spaces']);
});
