// Join requests and invitations in the real app, against the stand-in site's spaces 130 (the demo
// user moderates it; 17 requests wait) and 131 (the demo user is invited).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, sideMenu, signIn, siteRequests, toast } from './support';

// The tests approve and decline requests on the site, and each counts on finding the full set
// again.
test.beforeEach(async () => {
  await resetSites();
});

/** The start page and size of every join-request page the client asked for. */
function recordRequestPages(page: Page, space: number): string[] {
  // The listener keeps adding to this array after it is returned, so call the function before the
  // navigation whose requests matter and read the array at the end.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The status parameter tells the join-request list from other requests to the same users path.
    if (url.pathname === `/api/spaces/${space}/users` && url.searchParams.has('spaceUserMembershipStatus')) {
      asked.push(`${url.searchParams.get('startPage')}/${url.searchParams.get('pageLength')}`);
    }
  });
  return asked;
}

/**
 * Signs in first, then loads the page by its address. It returns once the heading is there, which
 * says nothing about the rows: callers wait for the row count they need.
 */
async function openRequests(page: Page, space: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/spaces/users/manage?spaceID=' + space);
  const shown = page.locator('page-manage-user');
  await expect(shown.locator('h1')).toHaveText('Manage People');
  return shown;
}

/** Opens the row's sheet and taps one of its buttons. */
async function decide(page: Page, row: Locator, choice: 'Approve' | 'Decline'): Promise<void> {
  await row.locator('.people-request-actions').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Join Request');
  // An array must match the buttons in number and order, so an extra or missing choice fails too.
  await expect(sheet.locator('button')).toHaveText(['Approve', 'Decline', 'Cancel']);
  // Returns right after the tap. The caller waits for the toast or the new row count before it
  // touches the list again.
  await sheet.getByRole('button', { name: choice }).click();
}

/**
 * Builds a fresh locator on each call, and first() is resolved when used, so after a row has gone
 * it means the next request.
 */
const rows = (shown: Locator) => shown.locator('people-request li');

async function scrollToEnd(shown: Locator): Promise<void> {
  // A duration of 0 makes the content jump to its end without an animation, which brings the
  // infinite scroll into reach.
  await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Opens the requests of space 130 and scrolls until both pages are there. */
async function openAllRequests(page: Page): Promise<Locator> {
  const shown = await openRequests(page, '130');
  // The first page has to be drawn before scrolling: the end of a list that is still empty would
  // not lead to the second page.
  await expect(rows(shown)).toHaveCount(15);
  await scrollToEnd(shown);
  await expect(rows(shown)).toHaveCount(17);
  return shown;
}

test('the 17 waiting requests come as a page of 15 and a page of 2, under the highlighted Join Requests button', async ({ page }) => {
  // Must come before openRequests, because page 1 is asked for as soon as the page loads.
  const asked = recordRequestPages(page, 130);
  const shown = await openRequests(page, '130');
  const group = shown.locator('button-group .quorvane-button');
  await expect(group).toHaveCount(1);
  await expect(group).toHaveClass(/selected/);
  await expect(group.locator('.quorvane-button-text')).toHaveText('Join Requests');
  // A string has to equal the whole class attribute, unlike the pattern for "selected" above,
  // which may match a part of it.
  await expect(group.locator('i')).toHaveClass('fa fa-user-plus');
  await expect(rows(shown)).toHaveCount(15);
  await scrollToEnd(shown);
  await expect(rows(shown)).toHaveCount(17);
  await expect(rows(shown).first()).toContainText('Ann Baker');
  await expect(rows(shown).last()).toContainText('Gabriel Costa');
  // A second scroll to the end, now with all rows present, gives the client the chance to ask for
  // a page 3.
  await scrollToEnd(shown);
  // The short second page was the last: nothing further is asked.
  await page.waitForTimeout(500);
  expect(asked).toEqual(['1/15', '2/15']);
  await expect(shown.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await expectAccessible(page, 'the join requests', []);
  await keepScreenshots(page, 'join-requests');
});

test('approving and declining take the row away with their toasts; a tap on the name opens the profile', async ({ page }) => {
  const shown = await openAllRequests(page);
  await decide(page, rows(shown).first(), 'Approve');
  await expect(toast(page, 'Request Accepted')).toBeVisible();
  await expect(rows(shown)).toHaveCount(16);
  await expect(shown.getByText('Ann Baker')).toHaveCount(0);
  await decide(page, rows(shown).first(), 'Decline');
  // Annika Berg was second in the list and moved to the top when the first row went, so the same
  // first() now declines her.
  await expect(toast(page, 'Request Declined')).toBeVisible();
  await expect(rows(shown)).toHaveCount(15);
  await expect(shown.getByText('Annika Berg')).toHaveCount(0);
  // Cancel closes the sheet and changes nothing.
  await rows(shown).first().locator('.people-request-actions').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(rows(shown)).toHaveCount(15);
  await rows(shown).first().locator('.people-request-open').click();
  // After one approval and one decline, the row at the top is the third of the original list.
  await expect(page).toHaveURL(/\/users\/143$/);
});

// Two ways for the same PUT to go wrong: an HTTP 500, and an answer flagged with isError. Both
// must end in the same toast with the row kept. The first element of each pair goes into the test
// title, so it has to differ from pair to pair.
for (const [name, fault] of [
  ['fails', { status: 500 }],
  ['is refused', { isError: true as const }],
] as const) {
  test(`an approval that ${name} says so and keeps the row`, async ({ page }) => {
    const shown = await openAllRequests(page);
    // Set up after both pages are loaded, right before the approval it is meant for.
    await failNext('spaces/:space/users/:user/membership/status', 'PUT', fault);
    await decide(page, rows(shown).first(), 'Approve');
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(rows(shown)).toHaveCount(17);
    await expect(rows(shown).first()).toContainText('Ann Baker');
    // The loading overlay has to go after a failure too, or it would keep covering the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('the last request handled leaves the empty text; space 0 shows no button group', async ({ page }) => {
  const shown = await openAllRequests(page);
  // Starts with 17 rows and expects 16, 15 and so on down to 0. Waiting for each count makes sure
  // the handled row is gone before first() is used again; otherwise the next tap could land on the
  // old row.
  for (let left = 17; left > 0; left--) {
    await decide(page, rows(shown).first(), 'Approve');
    await expect(rows(shown)).toHaveCount(left - 1);
  }
  await expect(shown.locator('.manage-user-empty')).toHaveText("You don't have any requests yet.");

  await page.goto('/spaces/users/manage?spaceID=0');
  const top = page.locator('page-manage-user');
  await expect(top.locator('.manage-user-empty')).toHaveText("You don't have any requests yet.");
  await expect(top.locator('button-group')).toHaveCount(0);
});

/** Signs in and closes the menu the landing page opens with; answers the landing page's address. */
async function signInAndLand(page: Page): Promise<string> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // close() returns a promise, which evaluate waits for, so the menu is shut before the address is
  // read and before a test taps anything.
  await sideMenu(page).evaluate((element: HTMLElement & { close(): Promise<boolean> }) => element.close());
  return page.url();
}

/** Opens a site link from inside the client, as a tap on a link in server markup does. */
async function tapSiteLink(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so the site and path
  // are passed in, as one array because evaluate takes a single argument.
  await page.evaluate(
    ([site, address]) => {
      const link = document.createElement('a');
      link.href = site + address;
      link.textContent = 'site link';
      link.id = 'e2e-site-link';
      // The link has to be in the document for its click to bubble up to listeners there. Dispatch
      // is synchronous, so it can be removed straight after.
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    [PLAIN_SITE, path],
  );
}

// Site links hand their query values over as written, undecoded, so this message needs no escaping.
const MESSAGE = 'Welcome_to_the_Quality_Circle.';
/**
 * Action 15 is the invitation; the last test sends 14 and gets no card.
 */
const INVITATION = `/spaces/joinrequests?message=${MESSAGE}&activityAction=15&spaceID=131`;

test('an accepted invitation gives way to the space, so going back skips it', async ({ page }) => {
  const landing = await signInAndLand(page);
  await tapSiteLink(page, INVITATION);
  const invite = page.locator('page-invite');
  await expect(invite.locator('h1')).toHaveText('INVITATION');
  await expect(invite.locator('.invite-message')).toHaveText(MESSAGE);
  await expect(invite.locator('.invite-actions ion-button')).toHaveText(['REJECT', 'ACCEPT']);
  await expectAccessible(page, 'the invitation', []);
  await keepScreenshots(page, 'invitation');
  await invite.locator('ion-button.invite-accept').click();
  await expect(page).toHaveURL(/\/spaces\/131$/);
  // Comparing the whole list proves that one acceptance was sent, not two, and that the site took
  // it.
  expect(
    (await siteRequests(PLAIN_SITE))
      .filter((request) => request.method === 'POST' && request.path === '/api/spaces/131/users')
      .map((request) => request.status),
  ).toEqual([200]);
  await shownPage(page).locator('ion-header back-button ion-button').click();
  // One step back from the space reaches the landing page, which shows that the space took the
  // invitation's place in the history.
  await expect(page).toHaveURL(landing);
});

test('a refused acceptance keeps the invitation with the error toast; reject goes back and sends nothing', async ({ page }) => {
  const landing = await signInAndLand(page);
  await tapSiteLink(page, INVITATION);
  const invite = page.locator('page-invite');
  await expect(invite.locator('.invite-message')).toBeVisible();
  await failNext('spaces/:space/users', 'POST', { isError: true });
  await invite.locator('ion-button.invite-accept').click();
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(page).toHaveURL(/\/spaces\/joinrequests\?/);
  await expect(invite.locator('.invite-message')).toBeVisible();
  await invite.locator('ion-button.invite-reject').click();
  // Rejecting leads back to where the link was tapped, as the invitation was opened from inside
  // the client and has a page before it.
  await expect(page).toHaveURL(landing);
  const posted = (await siteRequests(PLAIN_SITE)).filter(
    (request) => request.method === 'POST' && request.path === '/api/spaces/131/users',
  );
  // Only the refused acceptance reached the site.
  expect(posted).toHaveLength(1);
});

test('any other action than an invitation shows the title bar alone', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/spaces/joinrequests?message=Hello&activityAction=14&spaceID=131');
  const invite = page.locator('page-invite');
  // The heading is awaited first: a count of 0 cards would also hold on a page that has not been
  // drawn yet.
  await expect(invite.locator('h1')).toHaveText('INVITATION');
  await expect(invite.locator('ion-card')).toHaveCount(0);
});
