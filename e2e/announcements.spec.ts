// A space's announcements in the real app, against the stand-in site's announcements of space 130
// (site-relative, foreign and mail links, a relative picture, and one with hostile markup).
import { Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { PLAIN_SITE, openedWindows, recordOpenedWindows, resetSites, signIn } from './support';

test.beforeEach(async () => {
  await resetSites();
});

/**
 * The onerror in the seeded title would set this flag. It is optional because a page where nothing
 * ran never defines it.
 */
type Probed = Window & { __announcementRan?: boolean };

/**
 * Collects requests for a single space, so a test can tell whether the list had to look up the
 * space's name. The pattern is anchored at both ends, which leaves out longer paths such as
 * /api/spaces/130/members, and the query is dropped. The returned array keeps filling while the
 * page lives.
 */
function spaceRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/spaces\/\d+$/.test(path)) asked.push(path);
  });
  return asked;
}

test('the list shows the title it was given, and a row opens the announcement with its links made absolute', async ({ page }) => {
  // Recording starts before sign-in here, so the empty result checked further down covers the
  // whole visit up to that point.
  const asked = spaceRequests(page);
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/announcements?spaceID=130&title=Harbour%20Ops');
  const list = page.locator('page-space-announcement');
  await expect(list.locator('h1')).toHaveText('Harbour Ops');
  await expect(list.locator('.announcement-heading-text')).toHaveText('Announcements');
  const rows = list.locator('announcement');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toHaveText('North quay cranes serviced on Friday');
  // The picture's address is absolute on the site and carries a token. The pattern stops at
  // "token=" because the value is not the test's concern.
  await expect(rows.first().locator('img')).toHaveAttribute(
    'src',
    new RegExp('^' + PLAIN_SITE + '/media/spaces/harbour-operations\\.png\\?token='),
  );
  // A title with markup shows its bold text and runs nothing.
  await expect(rows.nth(1).locator('b')).toHaveText('Shift swaps');
  // The exception is tied to one rule and one selector, the picture whose src is "x", so it names
  // that seeded element and not images in general.
  await expectAccessible(page, 'the announcements list', [
    {
      rule: 'image-alt',
      selector: 'img[src="x"]',
      why: "the picture in the seeded hostile title is the site's markup, written without alt text",
    },
  ]);
  await keepScreenshots(page, 'announcements');
  // The title came from the address, so no request for the space was needed. The rows are already
  // drawn by now, which makes this more than a look taken too early.
  expect(asked).toEqual([]);

  await rows.first().click();
  // The row hands on the space and the title along with the announcement's id, and the closing $
  // rules out further parameters.
  await expect(page).toHaveURL(/\/announcements\/13001\?spaceID=130&title=Harbour%20Ops$/);
  const detail = page.locator('page-announcement-detail');
  await expect(detail.locator('h1')).toHaveText('Announcement');
  await expect(detail.locator('h2')).toHaveText('North quay cranes serviced on Friday');
  const body = detail.locator('.announcement-detail-body');
  // The seed's site-relative link now has the site in front. The next two links, one foreign and
  // one mail, must come through unchanged.
  await expect(body.getByRole('link', { name: 'Quality Circle' })).toHaveAttribute('href', PLAIN_SITE + '/spaces/131');
  await expect(body.getByRole('link', { name: 'the port authority' })).toHaveAttribute('href', 'https://tides.example.org/harbour');
  await expect(body.getByRole('link', { name: 'the operations desk' })).toHaveAttribute('href', 'mailto:ops@example.com');
  // The attribute is compared as written, not as the browser resolves it, so this pins a
  // root-relative src, unlike the link above.
  await expect(body.locator('img')).toHaveAttribute('src', '/media/spaces/quay-map.png');
  await expectAccessible(page, 'the announcement', []);
  await keepScreenshots(page, 'announcement-detail');

  // A link to the site opens its page inside the client.
  await body.getByRole('link', { name: 'Quality Circle' }).click();
  // The group after the id accepts a query or the end of the address, so a longer id such as 1310
  // would not pass.
  await expect(page).toHaveURL(/\/spaces\/131(\?|$)/);
});

test('without a title the list asks for the space and shows its name', async ({ page }) => {
  const asked = spaceRequests(page);
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/announcements?spaceID=131');
  const list = page.locator('page-space-announcement');
  await expect(list.locator('h1')).toHaveText('Quality Circle');
  // Given an array, toHaveText also checks the number of rows, so this means one announcement and
  // no more.
  await expect(list.locator('announcement')).toHaveText(['Audit week']);
  // The heading already shows the name, so the answer has come and the list can be read without
  // polling. Equality also shows that the space was asked for once.
  expect(asked).toEqual(['/api/spaces/131']);
});

test('a space without announcements says so', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/announcements?spaceID=132&title=Night%20Shift%20Crew');
  const list = page.locator('page-space-announcement');
  await expect(list.locator('no-announcement-found')).toHaveText('There are no announcements in this space.');
  // Checked after the message has appeared, since a count of zero would also hold on a page that
  // has not drawn anything yet.
  await expect(list.locator('announcement')).toHaveCount(0);
});

test('a body with hostile markup runs nothing, and its script link does nothing when tapped', async ({ page }) => {
  // Switched on before sign-in so that a window opened at any point of the test is counted.
  await recordOpenedWindows(page);
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/announcements/13002?spaceID=130');
  const detail = page.locator('page-announcement-detail');
  // The heading shows the title's tags as characters, whereas the list turns the bold tag into an
  // element. toHaveText compares text content, so rendered markup would fail here.
  await expect(detail.locator('h2')).toHaveText('<b>Shift swaps</b> <img src=x onerror="window.__announcementRan = true">now by form');
  const body = detail.locator('.announcement-detail-body');
  // Waiting for the body's text comes first: the count of zero on the next line would pass on an
  // empty body too.
  await expect(body).toContainText('Ask your lead first.');
  await expect(body.locator('script, [onclick], [onerror]')).toHaveCount(0);
  // Both the link and the plain text are tapped, so a handler on either would leave a trace in one
  // of the three checks that follow: the address, the flag or the opened windows.
  await body.getByText('swap form').click();
  await body.getByText('Ask your lead first.').click();
  await expect(page).toHaveURL(/\/announcements\/13002\?spaceID=130$/);
  expect(await page.evaluate(() => (window as Probed).__announcementRan)).toBeUndefined();
  expect(await openedWindows(page)).toEqual([]);
});

test('foreign and mail links go to the system', async ({ page }) => {
  await recordOpenedWindows(page);
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/announcements/13001?spaceID=130');
  const body = page.locator('page-announcement-detail .announcement-detail-body');
  await body.getByRole('link', { name: 'the port authority' }).click();
  await body.getByRole('link', { name: 'the operations desk' }).click();
  // Polled, because the tap may return before the window is recorded. The order in the array
  // follows the order of the two taps.
  await expect.poll(() => openedWindows(page)).toEqual(['https://tides.example.org/harbour', 'mailto:ops@example.com']);
  // The client itself must stay on the announcement while the links go elsewhere.
  await expect(page).toHaveURL(/\/announcements\/13001\?spaceID=130$/);
});

test('an id the space does not have, and one without a space, show the header alone', async ({ page }) => {
  // Keeps the query strings of the announcement requests, so the checks below see which space was
  // asked for and how often.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/announcements') asked.push(url.search);
  });
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/announcements/13999?spaceID=130');
  const detail = page.locator('page-announcement-detail');
  await expect(detail.locator('h1')).toHaveText('Announcement');
  await expect.poll(() => asked).toEqual(['?spaceID=130']);
  // The loader has to be gone before the missing article means anything; while loading there would
  // be no article either.
  await expect(detail.locator('loader')).toHaveCount(0);
  await expect(detail.locator('article')).toHaveCount(0);
  await page.goto('/announcements/13001');
  // The listener outlives the second page load, so the array holds both visits. Without a spaceID
  // in the address the page asks for space 0.
  await expect.poll(() => asked).toEqual(['?spaceID=130', '?spaceID=0']);
  await expect(page.locator('page-announcement-detail article')).toHaveCount(0);
});
