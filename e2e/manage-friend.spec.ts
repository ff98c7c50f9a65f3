// The connections page in the real app, against the stand-in site: the demo user's 20 connections
// and 18 connection requests (one with markup in its name and rank), 15 a page.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, signIn, siteRequests, toast } from './support';

// Approvals and declines change the site's lists, so the counts below (18 requests, 20
// connections) hold only from a fresh reset.
test.beforeEach(async () => {
  await resetSites();
});

/** The friends lists the client asked for, as "connections 1" or "requests 2", in order. */
function recordListPages(page: Page): string[] {
  // The array is handed back at once and keeps filling as requests go out, so a recorder has to be
  // attached before the page opens or the first list request is missed.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/users/7/friends') {
      // Only the literal 'false' means requests; a missing isConfirmed counts as connections. With
      // isConfirmed=false, page=2 and pagelength=15 the entry reads 'requests 2/15'.
      const list = url.searchParams.get('isConfirmed') === 'false' ? 'requests' : 'connections';
      asked.push(`${list} ${url.searchParams.get('page')}/${url.searchParams.get('pagelength')}`);
    }
  });
  return asked;
}

/** Every approval and decline the client sent: method, address after the path, and body. */
function recordAnswers(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query keeps its leading question mark, and a request without a body adds an empty
    // string, so such an entry ends in a space.
    if (url.pathname === '/api/users/connections') sent.push(`${request.method()} ${url.search} ${request.postData() ?? ''}`);
  });
  return sent;
}

/**
 * Waits for the heading only, not for rows, so callers check a row count first. The returned
 * locator is looked up anew at each use and still works after a later page.goto.
 */
async function openConnections(page: Page, query = ''): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/friends/manage' + query);
  const shown = page.locator('page-manage-friend');
  await expect(shown.locator('h1')).toHaveText('Connections');
  return shown;
}

/**
 * These locators are evaluated at each use: after a row goes away, first() and nth() refer to the
 * rows that are left.
 */
const requestRows = (shown: Locator) => shown.locator('people-request li');
const connectionRows = (shown: Locator) => shown.locator('people-list person');
const groupButtons = (shown: Locator) => shown.locator('button-group .quorvane-button');

/**
 * Jumps without animation and returns before any further page has arrived; the caller has to wait
 * for the new row count.
 */
async function scrollToEnd(shown: Locator): Promise<void> {
  await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/**
 * The action sheet is looked up on the page, not inside the row. The method returns after the
 * click, before the site has answered, so callers wait for the toast.
 */
async function decide(page: Page, row: Locator, choice: 'Approve' | 'Decline'): Promise<void> {
  await row.locator('.people-request-actions').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
}

test('isRequest opens the requests, 15 and then 3 with nothing further asked; hostile markup runs nothing; a name opens its profile', async ({
  page,
}) => {
  const asked = recordListPages(page);
  const shown = await openConnections(page, '?isRequest=true');
  await expect(groupButtons(shown).locator('.quorvane-button-text')).toHaveText(['Connections', 'Connection Requests']);
  // The line above fixed the order of the buttons, so index 1 is the requests tab here and in the
  // other tests.
  await expect(groupButtons(shown).nth(1)).toHaveClass(/selected/);
  await expect(requestRows(shown)).toHaveCount(15);
  await expect(requestRows(shown).first()).toContainText('Elena Petrova');
  await scrollToEnd(shown);
  await expect(requestRows(shown)).toHaveCount(18);
  await scrollToEnd(shown);
  // A list that should not grow gives nothing to wait for; the pause leaves time for an unwanted
  // third request to be recorded.
  await page.waitForTimeout(500);
  expect(asked).toEqual(['requests 1/15', 'requests 2/15']);
  // The second page brought 3 rows of a possible 15, which has to end the paging.
  await expect(shown.locator('ion-infinite-scroll.requests-more')).toHaveJSProperty('disabled', true);

  const hostile = requestRows(shown).nth(1);
  await expect(hostile).toContainText('Maya');
  // The picture itself may stay, as the exception below shows; its onerror handler and any script
  // element may not.
  await expect(hostile.locator('img[onerror], script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __requestHostile?: number }).__requestHostile)).toBeUndefined();

  await expectAccessible(page, 'the connection requests', [
    { rule: 'image-alt', selector: 'img[src="x"]', why: 'the hostile picture of a seeded requester name, kept to show it runs nothing' },
  ]);
  await keepScreenshots(page, 'connection-requests');

  await requestRows(shown).first().locator('.people-request-open').click();
  // 105 is Elena Petrova's user id, the same one the decline test expects in its DELETE.
  await expect(page).toHaveURL(/\/users\/105$/);
});

test('the connections come 15 and then 5, are searched in any case on the device, and open nothing', async ({ page }) => {
  const asked = recordListPages(page);
  const shown = await openConnections(page);
  await expect(groupButtons(shown).first()).toHaveClass(/selected/);
  await expect(connectionRows(shown)).toHaveCount(15);
  await scrollToEnd(shown);
  await expect(connectionRows(shown)).toHaveCount(20);
  await scrollToEnd(shown);
  await page.waitForTimeout(500);
  expect(asked).toEqual(['connections 1/15', 'connections 2/15']);

  await shown.locator('people-list ion-searchbar input').fill('ANN');
  // The list form demands exactly these six rows in this order. 'ANN' matches inside a name too,
  // as in Joanna and Marianne.
  await expect(connectionRows(shown)).toHaveText([
    /Ann Baker/,
    /Annika Berg/,
    /Joanna Nowak/,
    /Hannah Brooks/,
    /Brianna Cole/,
    /Marianne Dubois/,
  ]);
  const address = page.url();
  await connectionRows(shown).first().click();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  // Still the two paging requests: neither the search nor the tap on a row asked for a list.
  expect(asked).toHaveLength(2);
  await expectAccessible(page, 'the connections', []);
  await keepScreenshots(page, 'connections');

  // The requests load when their tab first shows; back and forth then asks nothing more.
  await groupButtons(shown).nth(1).click();
  await expect(requestRows(shown)).toHaveCount(15);
  await groupButtons(shown).first().click();
  await groupButtons(shown).nth(1).click();
  // Still 15, so coming back neither empties the list nor adds the same rows twice.
  await expect(requestRows(shown)).toHaveCount(15);
  expect(asked).toEqual(['connections 1/15', 'connections 2/15', 'requests 1/15']);
});

test('approve and decline send the exact request, take the row away and say so; the approved person is a connection next time', async ({
  page,
}) => {
  const sent = recordAnswers(page);
  const shown = await openConnections(page, '?isRequest=1');
  await expect(requestRows(shown)).toHaveCount(15);
  // The third row goes first, which leaves Elena Petrova as the first row for the decline below.
  await decide(page, requestRows(shown).nth(2), 'Approve');
  await expect(toast(page, 'Request Accepted')).toBeVisible();
  await expect(requestRows(shown)).toHaveCount(14);
  await expect(shown.getByText('Nikhil Sharma')).toHaveCount(0);
  await decide(page, requestRows(shown).first(), 'Decline');
  await expect(toast(page, 'Request Declined')).toBeVisible();
  await expect(requestRows(shown)).toHaveCount(13);
  await expect(shown.getByText('Elena Petrova')).toHaveCount(0);
  // The approval carries an empty JSON object and the decline no body at all, hence the space at
  // the end of its entry.
  expect(sent).toEqual(['PUT ?userid=7&connectionuserid=114 {}', 'DELETE ?userid=7&connectionuserid=105 ']);
  // The page asks again from the rows still shown: the site's first page now holds the unseen ones.
  await scrollToEnd(shown);
  // The site still has 18 - 2 = 16 requests. Its first 15 are the 13 shown plus two unseen, and
  // the next scroll brings the last one.
  await expect(requestRows(shown)).toHaveCount(15);
  await scrollToEnd(shown);
  await expect(requestRows(shown)).toHaveCount(16);

  await page.goto('/friends/manage');
  await expect(connectionRows(shown)).toHaveCount(15);
  await scrollToEnd(shown);
  // The 20 seeded connections plus the approved person, who comes last.
  await expect(connectionRows(shown)).toHaveCount(21);
  await expect(connectionRows(shown).last()).toContainText('Nikhil Sharma');
});

// One fault is an HTTP error, the other an answer marked as an error; both must end in the same
// toast with the row kept.
for (const [name, fault] of [
  ['fails', { status: 500 }],
  ['is refused', { isError: true as const }],
] as const) {
  test(`an approval that ${name} keeps the row and says so`, async ({ page }) => {
    const shown = await openConnections(page, '?isRequest=true');
    await expect(requestRows(shown)).toHaveCount(15);
    // Has to be set before the choice is made, since it applies to the next matching PUT.
    await failNext('users/connections', 'PUT', fault);
    await decide(page, requestRows(shown).first(), 'Approve');
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(requestRows(shown)).toHaveCount(15);
    await expect(requestRows(shown).first()).toContainText('Elena Petrova');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const approvals = (await siteRequests(PLAIN_SITE)).filter(
      (request) => request.method === 'PUT' && request.path === '/api/users/connections',
    );
    // One entry only, so the client did not repeat the failed approval by itself.
    expect(approvals.map((request) => [request.queryKeys, request.body])).toEqual([[['userid', 'connectionuserid'], 'json-object']]);
  });
}

test('without requests or connections the page says so, without an error', async ({ page }) => {
  // Set before the page opens so that the first request meets it. Both lists share this path, so
  // one empty answer serves both tabs.
  await page.route(/\/api\/users\/7\/friends\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ResponseData: [], ResponseMessage: 'Success', IsError: false }),
    }),
  );
  const shown = await openConnections(page, '?isRequest=true');
  await expect(shown.locator('.manage-friend-empty')).toHaveText("You don't have any connection requests yet.");
  await groupButtons(shown).first().click();
  await expect(shown.locator('people-list no-results-found')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
