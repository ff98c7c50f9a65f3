/*
 * Drives the client's shell in a browser against the test sites: restarting from a stored key, the
 * side menu, links in server HTML, avatars and the starting language. Checks combine what the page
 * shows with what the site received, which siteRequests returns. What happens inside the page too
 * briefly or out of sight is noted on window by init scripts; these run in each document loaded
 * after they are added, so they must be added before the load they are to watch. Resetting a site
 * in the middle of a test makes it refuse the keys it gave out before, which one test uses on
 * purpose and another has to clean up after.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DIRECTORY_SITE,
  PLAIN_SITE,
  SiteRequest,
  chooseSite,
  enterCredentials,
  openLogin,
  openMenu,
  resetSite,
  resetSites,
  shownContent,
  shownPage,
  sideMenu,
  signIn,
  siteField,
  siteRequests,
} from './support';

/** What the window records for the checks: windows the client asked to open, sign-in steps it showed. */
type Recording = Window & { openedWindows?: unknown[][]; credentialsStepSeen?: boolean };

/**
 * Compared as a whole list, so the number and the order of the rows count as well as their labels.
 * A site with a mobile home page has Home in front of these.
 */
const MENU_ROWS = [
  'Activity',
  'Notifications',
  'Events',
  'Calendar',
  'Recognition',
  'Spaces',
  'People',
  'Search',
  'Messages',
  'Settings',
  'Logout',
];
/**
 * A string, because it is compared with the text of the badge.
 */
const SEEDED_UNREAD = '3';

test.beforeEach(async () => {
  await resetSites();
});

/**
 * Counts over the whole list it is given, so a caller takes the difference of two counts: 3 before
 * and 4 after means one new request.
 */
function usersMeCount(requests: SiteRequest[]): number {
  return requests.filter((request) => request.method === 'GET' && request.path === '/api/users/me').length;
}

function menuRows(menu: Locator): Locator {
  return menu.locator('ion-item.menu-row');
}

async function closeMenu(page: Page): Promise<void> {
  await sideMenu(page).evaluate((element: HTMLElement & { close(): Promise<boolean> }) => element.close());
}

/** Puts markup into the shown page's content, as server HTML shown by a page would sit there. */
async function addServerMarkup(page: Page, html: string): Promise<void> {
  // The markup is handed over as an argument because the function runs in the browser and cannot
  // see the test's variables. It becomes the first child of the content, so clicks on its links
  // bubble up through the page's own elements.
  await shownContent(page).evaluate((content, markup) => content.insertAdjacentHTML('afterbegin', markup), html);
}

async function avatarWidth(avatar: Locator): Promise<number> {
  // A broken image also counts as complete but has a natural width of 0. A result above 0
  // therefore proves that the picture was loaded and decoded.
  return avatar.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));
}

test.describe('start-up', () => {
  test('starts signed in again from the stored key, without the credentials step and with at most one users/me', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Added only after the sign-in, which rightly shows the credentials step. The script takes
    // effect from the next load on, and each load brings a new window on which the mark is not yet
    // set.
    await page.addInitScript(() => {
      const recording = window as Recording;
      // An observer also catches a step that appears briefly and is gone before the test could
      // look for it.
      new MutationObserver(() => {
        if (document.querySelector('.login-step-credentials, .login-step-passcode')) {
          recording.credentialsStepSeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });

    // A reload where the user was, and a cold start at the root as the app launches.
    for (const start of [() => page.reload(), () => page.goto('/')]) {
      const before = usersMeCount(await siteRequests(PLAIN_SITE));
      await start();
      await expect(page).toHaveURL(/\/myaccount\?tab=activity$/);
      const menu = await openMenu(page);
      await expect(menu.locator('.menu-name')).toHaveText('Dana Demo');
      // A late second request must have been sent before the count below, or it would be missed.
      await page.waitForLoadState('networkidle');

      expect(await page.evaluate(() => (window as Recording).credentialsStepSeen ?? false), 'a credentials step was shown').toBe(false);
      expect(usersMeCount(await siteRequests(PLAIN_SITE)) - before).toBeLessThanOrEqual(1);
    }
  });

  for (const trigger of ['reload', 'menu opening'] as const) {
    test(`returns to the login page when the site refuses the stored key (found on ${trigger})`, async ({ page }) => {
      await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
      // Closed first, so that in the second variant openMenu really opens the menu.
      await closeMenu(page);
      // The browser keeps its key, but the site no longer knows it and answers 401.
      await resetSite(PLAIN_SITE);

      if (trigger === 'reload') {
        await page.reload();
      } else {
        await openMenu(page);
      }

      await expect(page).toHaveURL(/\/login/);
      await expect(siteField(page)).toHaveValue(PLAIN_SITE);
      await expect(sideMenu(page)).toHaveCount(0);
      // A refused key left in storage would be tried again at the next start.
      expect(await page.evaluate(() => localStorage.getItem('quorvane_token'))).toBeNull();
      const refused = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/api/') && request.status === 401);
      expect(refused.length).toBeGreaterThan(0);
      // every() is true for an empty list, so the length is checked first. Each refused request
      // must have carried the old key, which the site reports as unknown.
      expect(refused.every((request) => request.restApiKey === 'unknown')).toBe(true);
    });
  }
});

test.describe('side menu', () => {
  test('lists the rows the site offers, counts unread notifications and opens pages and the profile', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    let menu = await openMenu(page);
    await expect(menuRows(menu).locator('ion-label')).toHaveText(MENU_ROWS);
    await expect(menu.locator('ion-badge')).toHaveCount(1);
    await expect(menuRows(menu).filter({ hasText: 'Notifications' }).locator('ion-badge')).toHaveText(SEEDED_UNREAD);

    await menuRows(menu).filter({ hasText: 'Spaces' }).click();
    await expect(page).toHaveURL(/\/spaces$/);
    await expect(page.locator('page-spaces spaces-list.my-spaces space').first()).toBeVisible();

    menu = await openMenu(page);
    await menu.locator('.menu-profile').click();
    await expect(page).toHaveURL(/\/users\/7$/);
    await expect(shownContent(page)).toContainText('Dana');

    // A site with a mobile home page lands there and offers it first in the menu.
    await resetSite(PLAIN_SITE, { hasMobileHomePage: true });
    // The reset above has made the stored key worthless. Clearing the storage lets the client
    // start at the login page without trying it.
    await page.evaluate(() => localStorage.clear());
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'demo', 'demo');
    await expect(page).toHaveURL(/\/home$/);
    menu = await openMenu(page);
    await expect(menuRows(menu).locator('ion-label')).toHaveText(['Home', ...MENU_ROWS]);
  });
});

test.describe('links in server markup', () => {
  test('opens site links as client pages, hands other hosts to the system and ignores unknown site paths', async ({ page }) => {
    await page.addInitScript(() => {
      const recording = window as Recording;
      recording.openedWindows = [];
      // Stands in for window.open: it notes the arguments and returns null, so no real window
      // appears during the test.
      recording.open = (...args: unknown[]) => {
        recording.openedWindows?.push(args);
        return null;
      };
    });
    // Collects the address of each document requested. The end of the test uses it to show that no
    // link made the browser load a page from another origin, such as the site's own.
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) {
        documents.push(request.url());
      }
    });
    const openedWindows = () => page.evaluate(() => (window as Recording).openedWindows);

    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const clientOrigin = new URL(page.url()).origin;
    await closeMenu(page);

    await addServerMarkup(page, `<div class="x-desc"><p>Ask the <a href="${PLAIN_SITE}/spaces/12/hr-team">HR team</a>.</p></div>`);
    await shownContent(page).getByRole('link', { name: 'HR team' }).click();
    await expect(page).toHaveURL(/\/spaces\/12\?/);
    const opened = new URL(page.url());
    expect(opened.pathname).toBe('/spaces/12');
    // The link's path supplies 12 as id and hr-team as spaceNameStub. The whole query is compared,
    // so an additional parameter would fail too.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      id: '12',
      spaceNameStub: 'hr-team',
      title: 'Top Level Community',
      type: 'activity',
    });
    await expect(shownPage(page).locator('ion-title')).toHaveText('Waiting Room');
    // Both links that follow must leave exactly this address in place.
    const spacePage = page.url();

    await addServerMarkup(
      page,
      `<p><a href="http://example.invalid/x">elsewhere</a> <a href="${PLAIN_SITE}/spaces/12/hr-team/no-such-area">nowhere</a></p>`,
    );
    await shownContent(page).getByRole('link', { name: 'elsewhere' }).click();
    // Compares the complete list of calls: one window, with noopener so that the opened page gets
    // no handle on the client's window.
    await expect.poll(openedWindows).toEqual([['http://example.invalid/x', '_blank', 'noopener']]);
    expect(page.url()).toBe(spacePage);

    await shownContent(page).getByRole('link', { name: 'nowhere' }).click();
    // Nothing is to happen; give a wrong navigation the time to show.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(spacePage);
    // Still the single call from the link to the other host; the unknown path must not open a
    // window either.
    expect(await openedWindows()).toHaveLength(1);

    // Without a recorded document, the empty result below would prove nothing.
    expect(documents.length).toBeGreaterThan(0);
    expect(documents.filter((address) => new URL(address).origin !== clientOrigin)).toEqual([]);
  });
});

test.describe('media', () => {
  test('shows the menu avatar of the plain site, seeded relative to the site, through an address under the site that carries the key', async ({
    page,
  }) => {
    // The wait starts before the sign-in and is awaited after it, so the answer cannot slip past
    // in between.
    const me = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/users/me');
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // The site gives a path relative to itself, so the client has to turn it into a full address
    // before an image can load.
    expect(((await (await me).json()) as { AvatarImageURL: string }).AvatarImageURL).toBe('media/avatars/dana-demo.png');
    const avatar = (await openMenu(page)).locator('img.menu-avatar');

    // The token may stand anywhere in the query: both ?token=x and ?a=1&token=x match.
    await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\/dana-demo\.png\?(.*&)?token=/);
    await expect.poll(() => avatarWidth(avatar)).toBeGreaterThan(0);
  });

  test('shows the menu avatar of the directory site from memory after fetching it with the Basic header', async ({ page }) => {
    await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
    const avatar = (await openMenu(page)).locator('img.menu-avatar');

    // An img element cannot send an Authorization header of its own. The client fetches the
    // picture with the header and shows it through a blob address.
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => avatarWidth(avatar)).toBeGreaterThan(0);
    const fetched = (await siteRequests(DIRECTORY_SITE)).filter((request) => request.path === '/media/avatars/ada-directory.png');
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((request) => request.status === 200 && request.authorization === 'valid')).toBe(true);
  });
});

test.describe('language', () => {
  test('shows the login page in Arabic, right to left, when the stored language is Arabic', async ({ page }) => {
    // The expected text comes from the client's own dictionary, so rewording the translation does
    // not break the test.
    const arabic = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', 'ar.json'), 'utf-8')) as {
      LOGIN: { COMMUNITY_URL: string };
    };
    // '3' is the stored value for Arabic. An init script puts it there before the client's own
    // scripts run.
    await page.addInitScript(() => localStorage.setItem('language', '3'));

    await openLogin(page);

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.login-step-site .login-label')).toHaveText(arabic.LOGIN.COMMUNITY_URL);
  });
});
