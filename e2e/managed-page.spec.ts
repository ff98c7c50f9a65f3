// The managed page in the real client: required reading confirmed and withdrawn, the declined
// and expired notices, the body keyed for the site, and a fresh load on each entry.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// The site keeps each confirmation, so without a reset a test would find the reading state an
// earlier one left behind.
test.beforeEach(async () => {
  await resetSites();
});

/** Opens a managed page by its address, signed in as the demo user. */
async function openManagedPage(page: Page, id: number): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(`/cmspages/${id}`);
  // Checks that the client stayed on the managed page before shownPage picks the page to work
  // with.
  await expect(page).toHaveURL(new RegExp(`/cmspages/${id}$`));
  return shownPage(page);
}

/**
 * Reads the site's own record, so it counts requests that were answered with an error as well. The
 * path must match exactly: asking for '/api/content/8501' leaves out the readstatus calls below
 * it.
 */
async function requestsOf(method: string, path: string): Promise<{ status: number; queryKeys: string[] }[]> {
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.method === method && request.path === path);
}

test('confirms the required reading and withdraws it, as the site keeps it across entries', async ({ page }) => {
  const shown = await openManagedPage(page, 8501);
  await expect(shown.locator('ion-title')).toHaveText('Travel expenses policy');
  await expect(shown.locator('.cms-page-title')).toHaveText('Travel expenses policy');
  const block = shown.locator('content-notices');
  await expect(block.locator('.required-reading-message')).toHaveText('You are required to read and confirm that you read this document.');
  await expectAccessible(page, 'managed page, reading asked', []);
  await keepScreenshots(page, 'managed-page-required');

  await block.getByRole('button', { name: 'Confirm' }).click();
  await expect(block.locator('.required-reading-message')).toHaveText('You have confirmed that you read this document.');
  // The button has to go along with the message, or the same reading could be confirmed twice.
  await expect(block.getByRole('button', { name: 'Confirm' })).toHaveCount(0);

  // The confirmation is the site's: a reload shows it.
  await page.reload();
  await expect(shownPage(page).locator('content-notices .required-reading-message')).toHaveText(
    'You have confirmed that you read this document.',
  );
  await shownPage(page).locator('content-notices').getByRole('button', { name: 'Undo' }).click();
  await expect(shownPage(page).locator('content-notices .required-reading-message')).toHaveText(
    'You are required to read and confirm that you read this document.',
  );
  // The site refuses any body but a bare true or false, and kept each one (the reload above).
  const sent = await requestsOf('PUT', '/api/content/8501/version/8601/readstatus');
  // Two entries, the confirmation and its withdrawal: both are PUTs to the same address, so the
  // reload in between sent none. 8501 is the page and 8601 its version.
  expect(sent.map((request) => [request.status, request.queryKeys])).toEqual([
    [200, ['EntityType']],
    [200, ['EntityType']],
  ]);
});

test('leaves the block as it was when the site refuses the confirmation', async ({ page }) => {
  const shown = await openManagedPage(page, 8501);
  const block = shown.locator('content-notices');
  // The fault is named by the route pattern, not by the ids, and hits one PUT only; the second
  // click below gets through.
  await failNext('content/:contentID/version/:versionID/readstatus', 'PUT', { status: 500 });
  await block.getByRole('button', { name: 'Confirm' }).click();
  // The asking message is on screen before the click too, so the check after this one would pass
  // at once. Waiting for the request to reach the site makes it a check of the state after the
  // tap.
  await expect.poll(async () => (await requestsOf('PUT', '/api/content/8501/version/8601/readstatus')).length).toBe(1);
  await expect(block.locator('.required-reading-message')).toContainText('You are required to read');
  // The button must still work after the failure, and the same tap now succeeds.
  await block.getByRole('button', { name: 'Confirm' }).click();
  await expect(block.locator('.required-reading-message')).toContainText('You have confirmed');
});

test('shows the body with the key on site pictures, the banner and the tags, and runs nothing hostile', async ({ page }) => {
  const shown = await openManagedPage(page, 8501);
  const body = shown.locator('.x-desc');
  await expect(body.locator('#cms-img-site')).toHaveAttribute('src', /\/media\/inline\/floor-plan\.png\?Rest-Api-Key=/);
  // naturalWidth stays 0 until a picture has loaded and decoded, so this shows that the address
  // with the key really delivers an image. It is polled because loading goes on after the element
  // appears.
  await expect.poll(() => body.locator('#cms-img-site').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => shown.locator('img.x-banner').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  // Unlike the picture in the body, the banner must load without the key in its address.
  await expect(shown.locator('img.x-banner')).not.toHaveAttribute('src', /Rest-Api-Key/);
  // The body's picture has loaded by now, so a count of zero cannot come from a body that is not
  // rendered yet.
  await expect(body.locator('script')).toHaveCount(0);
  await expect(shown.locator('.x-tags .x-label')).toHaveText('Tags');
  await expect(shown.locator('.x-tags-list b')).toHaveText('policy');
  expect(await page.evaluate(() => (window as Window & { __cmsHostile?: string }).__cmsHostile)).toBeUndefined();
  await expect(shown.locator('content-notices .alert')).toHaveCount(0);
});

test('shows the declined notice before the expired one, and no reading block where none is asked', async ({ page }) => {
  const shown = await openManagedPage(page, 8502);
  // The list form checks the number of notices as well as their order.
  await expect(shown.locator('content-notices .alert')).toHaveText([
    'This content has been declined and is no longer available.',
    'This content has expired.',
  ]);
  // Read only after both notices are up; on a page still loading a count of zero would prove
  // nothing.
  await expect(shown.locator('.required-reading-message')).toHaveCount(0);
  await expect(shown.locator('.x-tags')).toHaveCount(0);
  await expectAccessible(page, 'managed page, declined and expired', []);
  await keepScreenshots(page, 'managed-page-declined');
});

test('loads again, with its indicator, each time it is shown again', async ({ page }) => {
  const shown = await openManagedPage(page, 8501);
  await expect(shown.locator('.cms-page-title')).toHaveText('Travel expenses policy');
  // The starting count: one load for the first entry, so the 2 awaited below can only come from
  // the return.
  expect(await requestsOf('GET', '/api/content/8501')).toHaveLength(1);

  // A site link in the body opens its client page through the shell's tap handling.
  await shown.locator('.x-desc #cms-link-space').click();
  await expect(page).toHaveURL(/\/spaces\/12/);
  // The space page's own indicator has gone before the way back.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Set after leaving and before going back, so that it meets the second load. The 1.5 seconds
  // keep the indicator up long enough to be seen.
  await failNext('content/:contentID', 'GET', { delayMs: 1500 });
  await page.goBack();
  await expect(page).toHaveURL(/\/cmspages\/8501$/);
  await expect(page.locator('ion-loading')).toContainText('Loading page ...');
  // The page asks the site again on the return and does not rely on what it showed before.
  await expect.poll(async () => (await requestsOf('GET', '/api/content/8501')).length).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shownPage(page).locator('.cms-page-title')).toHaveText('Travel expenses policy');
});

test('shows a reading confirmed before, and no notice for an expiry still ahead', async ({ page }) => {
  const shown = await openManagedPage(page, 8503);
  await expect(shown.locator('.cms-page-title')).toHaveText('Working from home handbook');
  // Nothing was tapped here: the confirmed state comes with the page's first load, and Undo is
  // offered for it.
  await expect(shown.locator('content-notices .required-reading-message')).toContainText('You have confirmed');
  await expect(shown.locator('content-notices').getByRole('button', { name: 'Undo' })).toBeVisible();
  await expect(shown.locator('content-notices .alert')).toHaveCount(0);
});

test('says so when the page cannot be loaded on the first entry', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Set after the sign-in and before the address is opened, so the page's first load is the one
  // that fails.
  await failNext('content/:contentID', 'GET', { status: 500 });
  await page.goto('/cmspages/8501');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The indicator has to go on failure too, or it would stay over the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // No title element at all, not an empty one.
  await expect(shownPage(page).locator('.cms-page-title')).toHaveCount(0);
});
