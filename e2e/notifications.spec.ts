// The notification and ticker rows on the component host, read from the stand-in site page by page
// as My Account reads them; a tap lands in the client's route table.
import { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { failNext, openFixture } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSite, siteRequests, toast } from './support';

// Tapping an unread row changes it on the site, so each test needs the seeded rows back for its
// unread marks.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * The text may stand anywhere in the row, in any case, and can match several rows. A click needs
 * exactly one match, so callers with a loose text add first().
 */
function notification(fixture: Locator, text: string): Locator {
  return fixture.locator('notification').filter({ hasText: text });
}

function ticker(fixture: Locator, text: string): Locator {
  return fixture.locator('ticker').filter({ hasText: text });
}

async function markReadRequests(): Promise<number[]> {
  // Keeps the answer's status, so a test sees both how many calls were made and whether they
  // succeeded.
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/notifications/read').map((request) => request.status);
}

async function noScriptRan(page: Page): Promise<void> {
  // Stays undefined as long as no markup from a seeded name has run and set it.
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
}

test.describe('notifications', () => {
  test('lists three pages of 45 rows, unread ones marked, hostile names inert', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-rows', { pages: '3' });
    // 45 rows over three pages of 20: 20, 20 and 5. Without the pages option the fixture shows the
    // first 20.
    await expect(fixture.locator('notification')).toHaveCount(45);
    await expect(fixture.locator('.x-notification.notread')).toHaveCount(3);
    // The action text still has to be whole beside the hostile name.
    await expect(notification(fixture, 'Mallory').locator('.x-action')).toHaveText('did something');
    await noScriptRan(page);
  });

  test('the rows of the first page pass the accessibility checks', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-rows');
    await expect(fixture.locator('notification')).toHaveCount(20);
    await expectAccessible(page, 'the notification rows', []);
  });

  test('marks a tapped row read on the site before its page opens', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-rows');
    const row = notification(fixture, 'sent you a connection request');
    await expect(row.locator('.x-notification')).toHaveClass(/notread/);
    // Holds the answer back for a second, which opens a gap in which the row is already read but
    // its page must not be open yet.
    await failNext('notifications/read', 'POST', { delayMs: 1000 });
    await row.click();
    await expect(row.locator('.x-notification')).not.toHaveClass(/notread/);
    // The page waits for the site's answer.
    await page.waitForTimeout(500);
    // Half a second in, with the answer still due, the address is the fixture's own; only then may
    // the next line see the connections page.
    await expect(page).toHaveURL(/\/test-host\/\?/);
    await expect(page).toHaveURL(/\/test-host\/friends\/manage\?isRequest=true$/);
    expect(await markReadRequests()).toEqual([200]);
  });

  test('a failed mark-read shows the row unread again and still opens the page', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-rows');
    const row = notification(fixture, 'approved your article');
    // The call reaches the site and is answered with 500, so it still appears in the record below.
    await failNext('notifications/read', 'POST', { status: 500 });
    await row.click();
    await expect(page).toHaveURL(/\/test-host\/articles\/301$/);
    expect(await markReadRequests()).toEqual([500]);
    // Back on the list, which the client did not reload.
    await page.goBack();
    await expect(page).toHaveURL(/\/test-host\/\?/);
    // The unread mark was taken back when the call failed: no reload of the list could have
    // restored it.
    await expect(row.locator('.x-notification')).toHaveClass(/notread/);
  });

  test.describe('invitations go through the membership check', () => {
    test('anyone but a member opens the invitation page', async ({ page }) => {
      const fixture = await openFixture(page, 'notification-rows', { pages: '3' });
      await notification(fixture, 'Field Research').click();
      // Space 92 is one the demo user does not belong to. The address carries the invitation's ids
      // and its message, with spaces encoded as %20; the closing anchor rules out further
      // parameters.
      await expect(page).toHaveURL(
        /\/test-host\/spaces\/joinrequests\?entityID=9162&parentEntityID=0&spaceID=92&entityType=15&activityAction=15&message=Come%20and%20see%20our%20field%20notes\.$/,
      );
    });

    test('a member opens the space', async ({ page }) => {
      const fixture = await openFixture(page, 'notification-rows', { pages: '3' });
      // Either wording may identify the invitation, and both may match, so the first match is
      // taken.
      await notification(fixture, 'We would love')
        .or(notification(fixture, 'Sales').filter({ hasText: 'invited you' }))
        .first()
        .click();
      // For a member the same kind of row leads to the space itself, here 91, and not to the
      // invitation page.
      await expect(page).toHaveURL(/\/test-host\/spaces\/91$/);
    });

    test('a failed check says so and opens nothing', async ({ page }) => {
      const fixture = await openFixture(page, 'notification-rows');
      await failNext('users/:user/spaces/:space/membership/status', 'GET', { status: 500 });
      await notification(fixture, 'invited you to the space').first().click();
      // Waiting for the toast first means the address is checked after the failure was handled,
      // not before the check had ended.
      await expect(toast(page, 'Error while processing.')).toBeVisible();
      await expect(page).toHaveURL(/\/test-host\/\?/);
    });
  });

  test('a read row of a kind without a page opens nothing', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-rows', { pages: '2' });
    await notification(fixture, 'updated the space').click();
    // The address is right from the start, so without the pause a late navigation would go
    // unnoticed.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/test-host\/\?/);
  });
});

test.describe('ticker', () => {
  test('shows action texts without links, an approval with its space, and stays inert', async ({ page }) => {
    const fixture = await openFixture(page, 'ticker-rows', { pages: '2' });
    await expect(fixture.locator('ticker')).toHaveCount(30);
    // An approval names the person and then the space, joined by a colon.
    await expect(ticker(fixture, 'approved Ada').locator('.x-action')).toHaveText('approved Ada Lovelace: Sales');
    await expect(ticker(fixture, 'approved Ada').locator('.x-action a')).toHaveCount(0);
    // The fourth line has no action, and then the element is left out, not rendered empty.
    await expect(fixture.locator('ticker').nth(3).locator('.x-action')).toHaveCount(0);
    await expect(ticker(fixture, 'used an').locator('.x-action')).toHaveText('used an FAQ');
    await noScriptRan(page);
  });

  test('a line of three files opens their folder', async ({ page }) => {
    const fixture = await openFixture(page, 'ticker-rows');
    await ticker(fixture, 'uploaded three files').click();
    // The three files share one line, so the tap leads to folder 9410 with its title, not to a
    // single file.
    await expect(page).toHaveURL(/\/test-host\/files\?title=Decks&parentID=9410$/);
  });

  test('a wall line opens its post at itself', async ({ page }) => {
    const fixture = await openFixture(page, 'ticker-rows');
    await ticker(fixture, 'wrote on the wall').click();
    // 9002 is the post, and the fragment 9432 points to the entry within it.
    await expect(page).toHaveURL(/\/test-host\/wallposts\/9002#9432$/);
  });

  test('an invitation line checks the nested space', async ({ page }) => {
    const fixture = await openFixture(page, 'ticker-rows');
    await ticker(fixture, 'invited Dana Demo').click();
    // The same join page as for a notification about space 92, this time with the ids of the
    // ticker line. The pattern ends after spaceID, so later parameters are not checked.
    await expect(page).toHaveURL(/\/test-host\/spaces\/joinrequests\?entityID=9422&parentEntityID=0&spaceID=92&/);
  });
});
