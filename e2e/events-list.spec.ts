// The event list in the real client against the stand-in site's events, in a zone west of UTC:
// the demo user attends 13 events (the tenth and eleventh on the same day), is invited to 8, and
// sees 45 in all.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, scrollToEndAgain, shownPage, signIn } from './support';

// Opens the event list in the browser and compares what it draws with the requests it sends.
// openEvents signs in, starts recording and loads the address, then hands back the shown page with
// a list that goes on growing. query builds the exact string a request should have, so a missing,
// repeated or reordered request fails the comparison. The paging tests rest on a page length of
// ten: a full page lets scrolling go on, a shorter one ends it.
test.use({ timezoneId: 'America/Los_Angeles' });

test.beforeEach(async () => {
  await resetSites();
});

/** The query of every event list request the page sends, oldest first. */
function recordListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The exact path keeps out requests for a single event, whose path goes on after /api/events.
    if (url.pathname === '/api/events' && request.method() === 'GET') {
      seen.push(url.search);
    }
  });
  // Returned while still empty; the listener fills it later. Compare it once the rows of the
  // answer are on the page.
  return seen;
}

/**
 * The strings are compared whole, so the order of the parameters counts. In the tests below
 * attendance 1 is Attending, 5 is Invited, and leaving it out asks for all events: query(2, 1)
 * ends in attendanceType=1, query(2) in daterange=8.
 */
const query = (page: number, attendance?: number, space?: number) =>
  `?startpage=${page}&pagelength=10&SortColumn=3&sortorder=1&daterange=8` +
  (attendance ? `&attendanceType=${attendance}` : '') +
  (space ? `&spaceID=${space}` : '');

async function openEvents(page: Page, path = '/events'): Promise<{ shown: Locator; requests: string[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const requests = recordListRequests(page);
  await page.goto(path);
  await expect(page.locator('page-event-list')).toBeVisible();
  return { shown: shownPage(page), requests };
}

const rows = (shown: Locator) => shown.locator('.event-row');
const headers = (shown: Locator) => shown.locator('.day-header');

/**
 * The inner locator starts from the page because Playwright looks for it inside each row; built
 * from shown, it would seek the whole page container within a row. The title matches as a
 * substring, so it must be unique in the list.
 */
function rowOf(shown: Locator, title: string): Locator {
  return rows(shown).filter({ has: shown.page().locator('.event-title', { hasText: title }) });
}

test('opens on the attended events, grouped by day as the site sent them, and ends paging on a short page', async ({ page }) => {
  const { shown, requests } = await openEvents(page);
  await expect(rows(shown)).toHaveCount(10);
  expect(requests).toEqual([query(1, 1)]);
  await expect(shown.locator('ion-segment-button.segment-button-checked')).toHaveText('Attending');

  // Days stay in arrival order; a later event of a day already shown joins it. Read west of UTC,
  // each day key heads its own day, not the one before.
  await expect(headers(shown)).toHaveText([
    'Tue Jan 12',
    'Fri Jan 08',
    'Tue Jan 05',
    'Mon Jan 18',
    'Wed Jan 20',
    'Wed Jan 06',
    'Thu Jan 21',
    'Mon Jan 25',
    'Thu Jan 14',
  ]);
  // January 8 holds two of the ten rows, which is why there are nine headers.
  const fridayRows = shown.locator('.event-day').filter({ hasText: 'Fri Jan 08' }).locator('.event-title');
  await expect(fridayRows).toHaveText(['Design review: spring catalogue', 'Safety walk-through']);

  // The title is text, its references decoded; the second line is the times, or All day, with the venue after " at ".
  await expect(rowOf(shown, 'Quarterly planning day & kick-off').locator('.event-when')).toHaveText(
    '9:00 AM - 4:30 PM at Hall B, Harbour Office',
  );
  await expect(rowOf(shown, 'Company holiday').locator('.event-when')).toHaveText('All day');
  await expect(rowOf(shown, 'Offsite day').locator('.event-when')).toHaveText('All day at Lake House');
  await expect(rowOf(shown, 'Budget check-in').locator('.event-when')).toHaveText('1:00 PM - 1:30 PM');
  await expectAccessible(page, 'the attended events');
  await keepScreenshots(page, 'event-list');

  // The second page brings 3 events, fewer than ten, so the list grows to 13 and paging is over.
  await scrollToEndAgain(shown);
  await expect(rows(shown)).toHaveCount(13);
  expect(requests).toEqual([query(1, 1), query(2, 1)]);
  // The page's first event shares its day with the last one before: one group, no second header.
  await expect(headers(shown).filter({ hasText: 'Thu Jan 14' })).toHaveCount(1);
  await expect(shown.locator('.event-day').filter({ hasText: 'Thu Jan 14' }).locator('.event-title')).toHaveText([
    'Release retro',
    'Town hall',
  ]);
  await expect
    .poll(() => shown.locator('ion-infinite-scroll').evaluate((scroll: HTMLIonInfiniteScrollElement) => scroll.disabled))
    .toBe(true);
  await scrollToEndAgain(shown);
  // Nothing on the page would show an unwanted request, so it gets time to appear. Without the
  // pause the length check could pass before the request was sent.
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(2);

  await rowOf(shown, 'Budget check-in').click();
  await expect(page).toHaveURL(/\/events\/25014$/);
});

test('loads the invited tab once, on its first showing, and shows markup in titles as text', async ({ page }) => {
  const { shown, requests } = await openEvents(page);
  await expect(rows(shown)).toHaveCount(10);

  await shown.locator('ion-segment-button', { hasText: 'Invited' }).click();
  await expect(rows(shown)).toHaveCount(8);
  await expect(page).toHaveURL(/\/events\?tab=invited$/);
  await expect(rowOf(shown, 'Marketing <b>sync</b> "Q1"')).toHaveCount(1);
  // The title with the b tags was found as text above; this confirms that no element was made from
  // them.
  await expect(shown.locator('.event-title b')).toHaveCount(0);

  await shown.locator('ion-segment-button', { hasText: 'Attending' }).click();
  await expect(rows(shown)).toHaveCount(10);
  await shown.locator('ion-segment-button', { hasText: 'Invited' }).click();
  await expect(rows(shown)).toHaveCount(8);
  await page.waitForTimeout(300);
  // Three tab changes after the opening, but one request per tab: going back to Attending and
  // again to Invited shows the rows already loaded.
  expect(requests).toEqual([query(1, 1), query(1, 5)]);
});

test('with a title and as a child page: the heading in place of the tabs, the back button, and the space asked for', async ({ page }) => {
  // The ampersand in the title is written %26, since a bare one would end the parameter. With
  // tab=all the request has no attendance type, while the space id is passed on.
  const { shown, requests } = await openEvents(page, '/events?tab=all&spaceID=25902&title=People%20%26%20Culture&ischild=true');
  await expect(shown.locator('.list-title')).toHaveText('People & Culture');
  await expect(shown.locator('ion-segment')).toHaveCount(0);
  await expect(shown.locator('back-button')).toHaveCount(1);
  await expect(shown.locator('ion-menu-button')).toHaveCount(0);
  await expect(rows(shown)).toHaveCount(8);
  expect(requests).toEqual([query(1, undefined, 25902)]);
});

test('asks nothing for a tab it does not know', async ({ page }) => {
  const { shown, requests } = await openEvents(page, '/events?tab=past');
  await expect(shown.locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
  // An empty list of requests is also what a page that is still starting would show, so the check
  // waits half a second first.
  await page.waitForTimeout(500);
  expect(requests).toEqual([]);
  await expect(rows(shown)).toHaveCount(0);
  await expect(shown.locator('no-results-found, loader')).toHaveCount(0);
});

test('asks a failed page again on the next scroll, and keeps the groups through a failed pull', async ({ page }) => {
  const { shown, requests } = await openEvents(page, '/events?tab=all');
  await expect(rows(shown)).toHaveCount(10);

  await failNext('events', 'GET', { status: 500 });
  // The wait is set up before the scroll that causes the response; set up afterwards, it could
  // miss a quick answer.
  const failed = page.waitForResponse((response) => response.url().includes('/api/events?') && response.status() === 500);
  await scrollToEndAgain(shown);
  await failed;
  await expect(rows(shown)).toHaveCount(10);
  // Scrolling again asks for page 2 once more and not page 3, so the failure neither moves the
  // page number on nor ends the paging.
  await scrollToEndAgain(shown);
  await expect(rows(shown)).toHaveCount(20);
  expect(requests).toEqual([query(1), query(2), query(2)]);

  await failNext('events', 'GET', { status: 500 });
  const refused = page.waitForResponse((response) => response.url().includes('/api/events?') && response.status() === 500);
  await pull(shown);
  await refused;
  // The refresher must close after a failed answer too, or it would keep spinning over the list.
  await expect(shown.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(rows(shown)).toHaveCount(20);
  // The pull starts over at page 1, yet the 20 rows stay because the answer failed.
  expect(requests).toEqual([query(1), query(2), query(2), query(1)]);
});

/** What a pull ends in: the refresher's refresh event, which the page answers as on a device. */
async function pull(shown: Locator): Promise<void> {
  // Sends the event by hand in place of a drag. Its detail carries a complete function that ends
  // the real refresher, so a handler using either the detail or the element can close it.
  await shown.locator('ion-refresher').evaluate((refresher: HTMLIonRefresherElement) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => refresher.complete() } }));
  });
}
