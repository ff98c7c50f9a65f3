// The space details page in the real client, against the stand-in site's spaces 150-156 and the
// top-level community (space 0).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// Some tests join a space and many count requests, so neither the memberships nor the log may
// carry over from the test before.
test.beforeEach(async () => {
  await resetSites();
});

/** Signs in, then opens the space's address; resolves once the loading indicator has gone. */
async function openSpace(page: Page, address: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(address);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return shownPage(page);
}

/**
 * Matches the path exactly and leaves the query aside. The method matters because a space's /users
 * path serves both the member list (GET) and the join (POST).
 */
async function asked(method: string, path: string): Promise<{ queryKeys: string[] }[]> {
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.method === method && request.path === path);
}

/** What the page asked of the site beyond the sign-in and the shell's own requests. */
async function spaceRequests(space: number | string): Promise<string[]> {
  // Only these paths are watched; a request to another one is dropped without notice. The 7 is the
  // signed-in user's id. The permissions path does not name a space, so every permission check in
  // the log is counted, whatever it was for.
  const paths = new Set([
    `/api/spaces/${space}`,
    `/api/spaces/${space}/entityaccess`,
    `/api/users/7/spaces/${space}/membership/status`,
    `/api/spaces/${space}/users`,
    '/api/wall/stream',
    '/api/pb/pages/html',
    '/api/permissions/access',
  ]);
  // The user's own stream asks the same path; a space's wall names the space.
  const ofSpace = (request: { path: string; queryKeys: string[] }) =>
    request.path !== '/api/wall/stream' || request.queryKeys.includes('spaceid');
  // Order and repeats are kept, so callers can count how often a path was asked.
  return (await siteRequests(PLAIN_SITE)).filter((request) => paths.has(request.path) && ofSpace(request)).map((request) => request.path);
}

test('the top-level community shows its content sections alone, the member label, and asks nothing about standing, activity or pages', async ({
  page,
}) => {
  const shown = await openSpace(page, '/spaces/0');
  await expect(shown.locator('ion-title')).toHaveText('Top Level Community');
  await expect(shown.locator('.lbl-connected')).toHaveText('Member');
  // Neither a visibility label nor tabs are drawn here, so the content sections can be read
  // without opening a tab first.
  await expect(shown.locator('.space-visibility')).toHaveCount(0);
  await expect(shown.locator('ion-segment')).toHaveCount(0);
  // Announcements and polls always, then the kinds the site turned on.
  await expect(shown.locator('content-type-list .section-row')).toHaveText([
    'Announcements',
    'Articles',
    'Blogs',
    'Calendar',
    'Polls and Surveys',
    'Wikis',
  ]);
  await expect(shown.locator('.join-requests-row')).toHaveCount(0);
  await expectAccessible(page, 'top-level community', []);
  await keepScreenshots(page, 'space-top-level');

  const requests = await spaceRequests(0);
  // The permission checks are counted apart, and the remaining paths are sorted because the order
  // in which they were sent is not part of the rule. An exact match on the rest shows that
  // membership, members, wall and home page were not asked for.
  expect(requests.filter((path) => path === '/api/permissions/access')).toHaveLength(3);
  expect(requests.filter((path) => path !== '/api/permissions/access').sort()).toEqual(['/api/spaces/0', '/api/spaces/0/entityaccess']);
});

test('a space with a home page opens on it; moderators see the join-requests row, which opens the requests of this space', async ({
  page,
}) => {
  const shown = await openSpace(page, '/spaces/150');
  await expect(shown.locator('ion-title')).toHaveText('Northwind Product Guild');
  await expect(shown.locator('.space-visibility')).toHaveText('Public Space');
  await expect(shown.locator('.lbl-connected')).toHaveText('Member');
  // The checked button tells which tab is open; with a home page and no fragment in the address it
  // is "home".
  await expect(shown.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('value', 'home');
  await expect(shown.locator('pb-click-event h2')).toHaveText('Welcome to the Product Guild');
  // The picture's address has to carry the key as a query parameter, since an img element cannot
  // send a request header. Only the parameter's presence is checked.
  await expect(shown.locator('pb-click-event img')).toHaveAttribute('src', /team-photo\.png\?Rest-Api-Key=/);
  await expectAccessible(page, 'space home', []);
  await keepScreenshots(page, 'space-home');

  // The first activity page was asked at opening; the tab asks page 1 again and shows the cards.
  await shown.locator('ion-segment-button[value="activity"]').click();
  // The child selector counts the cards of the list itself and not blocks nested inside them. Ten
  // cards are one full page.
  await expect(shown.locator('content-card-list > .card-block')).toHaveCount(10);
  await expect(shown.locator('status-modal')).toBeVisible();

  await shown.locator('ion-segment-button[value="more"]').click();
  // Unlike the top-level community, this space also offers Files and Ideas.
  await expect(shown.locator('content-type-list .section-row')).toHaveText([
    'Announcements',
    'Articles',
    'Blogs',
    'Calendar',
    'Files',
    'Ideas',
    'Polls and Surveys',
    'Wikis',
  ]);
  await shown.locator('.join-requests-row').click();
  // The pattern ends right after the id, so an address for space 1500 would not pass.
  await expect(page).toHaveURL(/\/spaces\/users\/manage\?spaceID=150$/);
});

test('the fragment "people" opens the members, with the home tab still offered and the activity asked all the same', async ({ page }) => {
  const shown = await openSpace(page, '/spaces/150#people');
  // The fragment wins over the home page, which would otherwise be the opening tab.
  await expect(shown.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('value', 'people');
  await expect(shown.locator('ion-segment-button[value="home"]')).toBeVisible();
  await expect(shown.locator('people-list person')).toHaveCount(7);
  // The activity tab is never opened here, so the single request is the one made at opening.
  // Opening the tab adds a second, as the [1, 1] in the scrolling test shows.
  expect((await spaceRequests(150)).filter((path) => path === '/api/wall/stream')).toHaveLength(1);
  await expectAccessible(page, 'space members', []);
  await keepScreenshots(page, 'space-members');
});

/** The pages of space 150's wall the client asked for, in the order they were sent. */
async function wallPagesAsked(page: Page, space: number): Promise<number[]> {
  // The page numbers come from the browser's own list of loaded resources, because the tests read
  // only the names of the query keys from the site's log, not their values. That list starts
  // afresh with each page load, so it covers the time since the last goto.
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  // The & after the id keeps space 150 from matching 1500. It also means that spaceid must come
  // first in the query with another parameter after it.
  return asked
    .filter((address) => address.includes(`/api/wall/stream?spaceid=${space}&`))
    .map((address) => Number(new URL(address).searchParams.get('startpage')));
}

test('the activity pages by scrolling, asks a failed page again on the next scroll, and starts again from page 1 on a pull', async ({
  page,
}) => {
  const shown = await openSpace(page, '/spaces/150');
  await shown.locator('ion-segment-button[value="activity"]').click();
  const cards = shown.locator('content-card-list > .card-block');
  await expect(cards).toHaveCount(10);
  // One request for page 1 came from opening the space, the other from opening the tab.
  await expect.poll(() => wallPagesAsked(page, 150)).toEqual([1, 1]);

  const scrollToEnd = () => shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // The failure is set up before the scroll, so that it meets the request for page 2.
  await failNext('wall/stream', 'GET', { status: 500 });
  const scrollToTop = () => shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await scrollToEnd();
  // A scroll event still arriving after the failure may ask page 2 again at once: that is the retry too.
  await expect.poll(async () => (await wallPagesAsked(page, 150)).slice(0, 3)).toEqual([1, 1, 2]);
  // The failed page 2 is asked again, not skipped, once the scroll reaches the end again.
  await expect(async () => {
    // Scrolling up first makes the way down a real movement; a list already at its end would raise
    // no new scroll event. toPass repeats the whole block until the cards are there.
    await scrollToTop();
    await scrollToEnd();
    // Ten cards of page 1 and four of page 2. The short timeout ends a try that came to nothing
    // after a second, so the next scroll can follow.
    await expect(cards).toHaveCount(14, { timeout: 1000 });
  }).toPass();
  // Page 2 was asked exactly twice and page 3 not at all.
  expect(await wallPagesAsked(page, 150)).toEqual([1, 1, 2, 2]);
  // Four rows were fewer than a page: the scroll has ended.
  const scrollOff = () => shown.locator('ion-infinite-scroll').evaluate((scroll: HTMLIonInfiniteScrollElement) => scroll.disabled);
  await expect.poll(scrollOff).toBe(true);

  // A pull starts at the top of the list.
  await scrollToTop();
  // The event is sent by hand in place of a pull with the finger.
  await shown.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect.poll(() => wallPagesAsked(page, 150)).toEqual([1, 1, 2, 2, 1]);
  // Falling from 14 to 10 shows that the new page 1 replaces the old cards instead of being added
  // to them.
  await expect(cards).toHaveCount(10);
  // The scroll that ended on the short page 2 has to be switched on again, or the fresh list would
  // stop at its first page.
  await expect.poll(scrollOff).toBe(false);
});

test('the member search keeps the loaded members whose name holds the text, without asking the site', async ({ page }) => {
  const shown = await openSpace(page, '/spaces/154#people');
  const rows = shown.locator('people-list person');
  await expect(rows).toHaveCount(15);
  // The count is taken once the rows are there, so the later comparison covers the time of the
  // search alone.
  const before = (await asked('GET', '/api/spaces/154/users')).length;

  const bar = shown.locator('people-list ion-searchbar input');
  // Part of a name is enough and case does not matter: "OKAF" finds Amara Okafor.
  await bar.fill('OKAF');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Amara Okafor');
  await bar.fill('nobody by this name');
  await expect(rows).toHaveCount(0);
  await expect(shown.locator('people-list no-results-found')).toBeVisible();
  await bar.fill('');
  // Clearing the text brings back all 15 rows from what is already loaded.
  await expect(rows).toHaveCount(15);

  const after = await asked('GET', '/api/spaces/154/users');
  expect(after).toHaveLength(before);
  expect(after.some((request) => request.queryKeys.includes('searchKeyWord'))).toBe(false);
});

test('joining a closed space puts the request up for approval', async ({ page }) => {
  const shown = await openSpace(page, '/spaces/151');
  await expect(shown.locator('.space-visibility')).toHaveText('Private Space');
  await shown.locator('.btn-connect').click();
  await expect(shown.locator('.lbl-pending')).toHaveText('Join Pending');
  await expect(shown.locator('.btn-connect')).toHaveCount(0);
  const joins = await asked('POST', '/api/spaces/151/users');
  // A single tap sends a single request.
  expect(joins).toHaveLength(1);
});

test('a failed join offers the join again and says it failed', async ({ page }) => {
  const shown = await openSpace(page, '/spaces/155');
  await expect(shown.locator('.btn-connect')).toHaveText('Join Space');
  // The path is given without /api/, and :space stands for whichever id is asked.
  await failNext('spaces/:space/users', 'POST', { status: 500 });
  await shown.locator('.btn-connect').click();
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The button has to come back after the error, or the user could not try again without leaving
  // the page.
  await expect(shown.locator('.btn-connect')).toHaveText('Join Space');
  await expect(shown.locator('.standing-spinner')).toHaveCount(0);

  // The next tap goes through: the space is open, so the user is a member at once.
  await shown.locator('.btn-connect').click();
  await expect(shown.locator('.lbl-connected')).toHaveText('Member');
});

test('a failed membership check leaves neither a spinner nor a join button', async ({ page }) => {
  // openSpace is not used here because the failure must be set up between the sign-in and the
  // visit.
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await failNext('users/:user/spaces/:space/membership/status', 'GET', { status: 500 });
  await page.goto('/spaces/155');
  const shown = shownPage(page);
  await expect(shown.locator('ion-title')).toHaveText('Design Critique Circle');
  // Before the check is sent there is no spinner either, so its absence means something only after
  // the request is known to have gone out.
  await expect.poll(async () => (await asked('GET', '/api/users/7/spaces/155/membership/status')).length).toBe(1);
  await expect(shown.locator('.standing-spinner')).toHaveCount(0);
  // An empty text rules out the member and pending labels as well as the join button.
  await expect(shown.locator('.space-standing')).toHaveText('');
});

test('a name with markup is plain text in the title and cleaned markup in the header, running nothing', async ({ page }) => {
  const shown = await openSpace(page, '/spaces/157');
  await expect(shown.locator('.lbl-connected')).toHaveText('Member');
  // The title shows the name's source as it stands, so even &amp; stays unresolved.
  await expect(shown.locator('ion-title')).toContainText('Ops <b>&amp;</b> Facilities<img');
  // In the header the same name is rendered: &amp; becomes & inside a real b element, while the
  // handler and the script are stripped.
  await expect(shown.locator('.space-name')).toHaveText('Ops & Facilities');
  await expect(shown.locator('.space-name b')).toHaveText('&');
  await expect(shown.locator('.space-name img')).not.toHaveAttribute('onerror', /./);
  await expect(shown.locator('.space-name script')).toHaveCount(0);
  // A visibility the site does not name has no label.
  await expect(shown.locator('.space-visibility')).toHaveCount(0);
  // The flag is undefined as long as no script has set it.
  expect(await page.evaluate(() => (window as Window & { __hostile?: number }).__hostile)).toBeUndefined();
});

// Makes one test for each pair. With "as const" the addresses keep their literal types, and the
// first text becomes part of the test's title, so it must differ from pair to pair.
for (const [what, address] of [
  ['an id that is no number', '/spaces/guild'],
  ['a space the site does not know', '/spaces/159'],
  ['a space answered without a record', '/spaces/156'],
] as const) {
  test(`${what} shows the error card and no tab`, async ({ page }) => {
    const shown = await openSpace(page, address);
    await expect(shown.locator('.space-error ion-card-title')).toHaveText('You do not have sufficient permissions to perform this action');
    // With no record there is no name to show, so the title falls back to a general word.
    await expect(shown.locator('ion-title')).toHaveText('Space');
    await expect(shown.locator('ion-segment')).toHaveCount(0);
    await expect(shown.locator('ion-refresher')).toHaveCount(0);
    if (address === '/spaces/guild') {
      // An id that is no number is turned down in the client: not even the space itself is asked
      // for.
      expect(await spaceRequests('guild')).toEqual([]);
      await expectAccessible(page, 'space error card', []);
      await keepScreenshots(page, 'space-error');
    } else {
      // Nothing follows the space's answer.
      const id = address.slice('/spaces/'.length);
      const after = await spaceRequests(id);
      // Requests for the space and its access may appear and are left out of the check. The
      // '/users' part covers both the member list and the membership status. For '/spaces/159' the
      // id cut from the address is '159'.
      expect(after.filter((path) => path.includes('/users') || path === '/api/wall/stream' || path === '/api/pb/pages/html')).toEqual([]);
    }
  });
}
