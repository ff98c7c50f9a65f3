// Profiles in the real app, against the stand-in site's profiles: Dana Demo's own (7), Amara Okafor's
// builder profile (101, connected), Benjamin Hartley's built-in rows with a manager, a hire date and
// hostile markup (102, not connected), Chloé Dubois's hidden one (103), a request Dana sent (104) and
// one waiting for her (105).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import {
  DIRECTORY_SITE,
  PLAIN_SITE,
  openedWindows,
  recordOpenedWindows,
  resetSites,
  scrollToEndAgain,
  siteRequests,
  signIn,
  toast,
} from './support';

// Tests below compare whole lists of logged requests and change connections on the site, so
// entries or an approval left by an earlier test would break those exact comparisons.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Optional because a page on which no hostile markup ran leaves it unset; the built-in rows test
 * expects to read undefined.
 */
type Probed = Window & { __hostile?: number };

/**
 * The heading proves only that the page is up, not that the profile has loaded: the hidden profile
 * and the unknown user name pass through here too. The locator returned is looked up afresh on
 * each use, so tests wait for the content they need before they check that something is absent.
 */
async function openProfile(page: Page, path: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  const profile = page.locator('page-profile');
  await expect(profile.locator('h1')).toHaveText('Profile');
  return profile;
}

/**
 * Reads the site's own log from its last reset, in order, so a later call still includes what
 * earlier pages of the same test asked. The pattern ends at "status", so longer paths below it are
 * left out.
 */
async function statusRequests(): Promise<string[]> {
  return (await siteRequests(PLAIN_SITE)).map((request) => request.path).filter((path) => /\/connections\/\d+\/status$/.test(path));
}

/**
 * Returns right after the click on Send without waiting for an answer, so the caller must wait for
 * the outcome, be it the pending label or the error toast. Filling replaces any text that an
 * earlier failed try left in the field.
 */
async function connect(page: Page, profile: Locator, message: string): Promise<Locator> {
  await profile.locator('.btn-connect').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Connect');
  const field = alert.locator('input');
  await expect(field).toHaveAttribute('placeholder', 'Please input your message');
  await field.fill(message);
  await alert.locator('button', { hasText: 'Send' }).click();
  return field;
}

test('one’s own profile asks no status and offers the post box; another’s shows its builder profile and the connection', async ({
  page,
}) => {
  const own = await openProfile(page, '/users/7');
  // A pattern is needed here: Playwright folds white space when it compares with a plain string,
  // which would hide the no-break space expected before the ordinary one.
  await expect(own.locator('.profile-name')).toHaveText(/Dana\u00a0 Demo/);
  await expect(own.locator('.row-department')).toContainText('Communications');
  await expect(own.locator('.profile-rank-name')).toHaveText('Connector');
  await own.locator('ion-segment-button[value="activity"]').click();
  await expect(own.locator('status-modal')).toHaveCount(1);
  await expect(own.locator('content-card-list')).toBeVisible();
  await own.locator('ion-segment-button[value="people"]').click();
  await expect(own.locator('content-type-list')).toBeVisible();
  // This reads the log once, without retrying. It comes after both tabs have been shown, so a
  // status request made by the header or by either tab up to then would be in the list.
  expect(await statusRequests()).toEqual([]);
  await expect(own.locator('.profile-connection')).toHaveCount(0);

  await page.goto('/users/101');
  const other = page.locator('page-profile');
  await expect(other.locator('.lbl-connected')).toHaveText('Connected');
  // The replacement swaps the typographic apostrophe for a straight one, which is the character
  // looked for on the page.
  await expect(other.locator('pb-click-event')).toContainText('Amara’s builder profile'.replace('’', "'"));
  // The computed style holds an absolute address, so the pattern names the host but leaves the
  // port open. It stops after the file name, so a query may follow.
  await expect(other.locator('.profile-header')).toHaveCSS(
    'background-image',
    /^url\("http:\/\/127\.0\.0\.1:\d+\/media\/avatars\/people\/amara\.okafor\.png/,
  );
  // The log still covers the earlier visit to /users/7, so one entry in all means that only the
  // other profile asked. The signed-in user comes first in the path, the viewed one second.
  expect(await statusRequests()).toEqual(['/api/users/7/connections/101/status']);
  await other.locator('ion-segment-button[value="activity"]').click();
  await expect(other.locator('status-modal')).toHaveCount(1);
  await keepScreenshots(page, 'profile-builder');
  await expectAccessible(page, 'a connected builder profile', []);
});

test('Connect sends the typed message as a JSON string and shows the pending state the site reports', async ({ page }) => {
  const profile = await openProfile(page, '/users/102');
  const bodies: (string | null)[] = [];
  // The listener is in place before Connect is pressed. It keeps the raw body because the site's
  // log records only the kind of body, here "json-string", and not its text.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/users/connections')) bodies.push(request.postData());
  });
  await profile.locator('ion-segment-button[value="activity"]').click();
  // Someone not connected gets no post box even with the activity tab open; the same check is made
  // again after the request has been sent.
  await expect(profile.locator('status-modal')).toHaveCount(0);
  await connect(page, profile, 'Hi & welcome #1 = 100%');
  await expect(profile.locator('.lbl-pending')).toHaveText('Connection pending');
  const sent = (await siteRequests(PLAIN_SITE)).filter((request) => request.method === 'POST' && request.path === '/api/users/connections');
  // Only the other user's ID travels in the query. The message goes in the body, so "&", "#" and
  // "%" in it cannot be taken for parts of the address.
  expect(sent.map((request) => [request.queryKeys, request.body, request.status])).toEqual([[['connectionUserID'], 'json-string', 200]]);
  // JSON.stringify puts quotes around the text, so the expected body is the message with a quote
  // at each end, and it was sent once.
  expect(bodies).toEqual([JSON.stringify('Hi & welcome #1 = 100%')]);
  // Neither a request nor its answer opens the post box while the page is open.
  await expect(profile.locator('status-modal')).toHaveCount(0);
});

test('a failed Connect shows the error and offers the typed message again', async ({ page }) => {
  const profile = await openProfile(page, '/users/102');
  // Set after the page has opened and just before Connect. It fails one POST only: the second Send
  // below goes through without anything being switched back.
  await failNext('users/connections', 'POST', { status: 500 });
  await connect(page, profile, 'Coffee next week?');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The button has to come back after the failure, otherwise the user would have no way to try
  // again.
  await expect(profile.locator('.btn-connect')).toBeVisible();
  await profile.locator('.btn-connect').click();
  // Nothing has been typed into this second alert, so the value can only be the message kept from
  // the failed try.
  await expect(page.locator('ion-alert input')).toHaveValue('Coffee next week?');
  await page.locator('ion-alert button', { hasText: 'Send' }).click();
  await expect(profile.locator('.lbl-pending')).toBeVisible();
});

test('Approve answers the waiting request and shows Connected once the site says so', async ({ page }) => {
  const profile = await openProfile(page, '/users/105');
  await profile.locator('.btn-approve').click();
  await expect(profile.locator('.lbl-connected')).toHaveText('Connected');
  const approvals = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/users/connections');
  // An approval uses the same path as Connect but names both users in the query and has no body.
  // The filter goes by path alone, so a stray Connect request would show up here as a second
  // entry.
  expect(approvals.map((request) => [request.path, request.queryKeys, request.body])).toEqual([
    ['/api/users/connections', ['userID', 'connectionUserID'], 'none'],
  ]);
  // Approving 105 must not touch the request Dana sent to 104, which still waits for the other
  // side.
  await page.goto('/users/104');
  await expect(page.locator('page-profile .lbl-pending')).toHaveText('Connection pending');
});

test('the built-in rows show contact, work and personal texts; hostile markup runs nothing; the phone opens without blanks', async ({
  page,
}) => {
  // Recording starts before the profile is opened, so it is in place before any row can open a
  // window.
  await recordOpenedWindows(page);
  const profile = await openProfile(page, '/users/102');
  const rows = profile.locator('.profile-rows');
  // With an array, the headings must match in number and order, so a third group of rows would
  // fail the check as well.
  await expect(rows.locator('.profile-rows-heading')).toHaveText(['Contact Information', 'Work Information']);
  await expect(rows.locator('.row-fax')).toContainText('+1 555 010 9999');
  await expect(rows.locator('.row-company h4')).toHaveText('Quorvane Labs');
  await expect(rows.locator('.row-location h4')).toHaveText('Ontario');
  await expect(rows.locator('.row-reports-to h4')).toHaveText('Amara Okafor');
  // A 15 cannot be a month, so this text also fixes the order as month, day, year.
  await expect(rows.locator('.row-hire-date h4')).toHaveText('03-15-2019');
  await expect(profile.locator('.profile-text h3')).toHaveText(['Bio', 'Interests', 'Favorite Books']);
  // The tag has to be readable as text. Had the name been inserted as markup, the browser would
  // have built an element and this text would be gone.
  await expect(profile.locator('.profile-name')).toContainText('<img src=x');
  await expect(profile.locator('.profile-header')).toHaveCSS('background-image', 'none');
  await rows.locator('.row-phone').click();
  await rows.locator('.row-email').click();
  // The list is polled because a click may return before its window is recorded. The phone must
  // come first, with the brackets kept and no blanks in the number.
  await expect.poll(() => openedWindows(page)).toEqual(['tel:+1(555)0102030', 'mailto:benjamin.hartley@example.test']);
  // Checked after the name, the texts and the rows have been drawn, so the markup had its chance
  // to run.
  expect(await page.evaluate(() => (window as Probed).__hostile)).toBeUndefined();
  const asked = (await siteRequests(PLAIN_SITE))
    .filter((request) => /^\/api\/content\/\d+$/.test(request.path))
    .map((request) => request.path);
  // Sorted because the two requests may arrive in either order. 102 is the profile itself and 101
  // the manager named in the reports-to row; each is asked once.
  expect(asked.sort()).toEqual(['/api/content/101', '/api/content/102']);
  await keepScreenshots(page, 'profile-built-in');
  await expectAccessible(page, 'a built-in profile', [
    { rule: 'image-alt', selector: 'img[src="x"]', why: 'the hostile picture of the seeded favourites, kept to show it runs nothing' },
  ]);

  await page.goto('/users/104');
  const hiddenContact = page.locator('page-profile .profile-rows');
  // Waiting for the heading first matters: while the page is still loading there are no rows at
  // all, and the count of zero below would pass too early.
  await expect(hiddenContact.locator('.profile-rows-heading').first()).toHaveText('Contact Information');
  await expect(hiddenContact.locator('.row-phone, .row-email')).toHaveCount(0);
});

test('a hidden profile shows only its notice', async ({ page }) => {
  const profile = await openProfile(page, '/users/103');
  await expect(profile.locator('.profile-hidden')).toHaveText('You do not have permission to view this profile.');
  // The selector matches either element, so neither the header nor the tabs may be there once the
  // notice is shown.
  await expect(profile.locator('.profile-header, ion-segment')).toHaveCount(0);
});

test('an unknown user name leaves the header with the error toast', async ({ page }) => {
  const profile = await openProfile(page, '/people/nobody.here');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The toast comes first, so the missing header is the result of the failure and not of a page
  // still loading. Unlike a hidden profile, the tabs stay.
  await expect(profile.locator('.profile-header')).toHaveCount(0);
  await expect(profile.locator('ion-segment')).toBeVisible();

  await page.goto('/people/Benjamin.Hartley');
  await expect(page.locator('page-profile .profile-name')).toContainText('Hartley');
  const paths = (await siteRequests(PLAIN_SITE)).map((request) => request.path);
  // The page knows only a name at first; the lookup has to supply the ID 102 before the details
  // can be asked for, so it must stand earlier in the log.
  expect(paths.indexOf('/api/users/byusername/Benjamin.Hartley')).toBeLessThan(paths.indexOf('/api/users/102/details'));
});

test('the activity tab loads its first page when shown, and a failed page is asked again on the next scroll', async ({ page }) => {
  const profile = await openProfile(page, '/users/7');
  const rows = profile.locator('content-card-list > div');
  await expect(profile.locator('.profile-name')).toBeVisible();
  // The name is already visible, so the profile has loaded, and still no page of the stream has
  // been asked for.
  expect((await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/wall/stream/')).toEqual([]);
  await profile.locator('ion-segment-button[value="activity"]').click();
  await expect(rows).toHaveCount(10);
  await expect(profile.locator('empty-card')).toHaveCount(0);

  await failNext('wall/stream/', 'GET', { status: 500 });
  // The wait is set up before the scroll and awaited after it, otherwise a quick answer could
  // arrive before anyone listens.
  const failed = page.waitForResponse((response) => response.url().includes('/api/wall/stream/') && response.status() === 500);
  await scrollToEndAgain(profile);
  await failed;
  // The scroll (or the control itself, still in reach of the end) asks again: page 2, not page 3.
  await expect(async () => {
    await scrollToEndAgain(profile);
    // The 10 rows of page 1 plus 4 of page 2. The short timeout ends a fruitless try after a
    // second, so that the block scrolls again.
    await expect(rows).toHaveCount(14, { timeout: 1000 });
  }).toPass();
  const statuses = (await siteRequests(PLAIN_SITE))
    .filter((request) => request.path === '/api/wall/stream/')
    .map((request) => request.status);
  // Page 1, the failed page 2 and its repeat: a second failure or a further page would lengthen
  // the list.
  expect(statuses).toEqual([200, 500, 200]);
});

test('on a directory site the cover and photo are fetched with the sign-in and shown from memory', async ({ page }) => {
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  // In the app: a reload would forget the directory credentials, which live in memory only.
  await page.evaluate(() => {
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // to make the router move to the new page.
    history.pushState({}, '', '/users/101');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const profile = page.locator('page-profile');
  await expect(profile.locator('.profile-header')).toHaveCSS('background-image', /^url\("blob:/);
  await expect(profile.locator('.profile-photo')).toHaveAttribute('src', /^blob:/);
  const media = (await siteRequests(DIRECTORY_SITE)).filter((request) => request.path.startsWith('/media/'));
  // Needed because the check below would also pass on an empty list.
  expect(media.length).toBeGreaterThan(0);
  // Each media request was answered with 200, so none went out without the credentials and had to
  // be repeated after a refusal.
  expect(media.every((request) => request.status === 200)).toBe(true);
});
