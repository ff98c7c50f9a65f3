// The site's mobile home page in the real client: pictures keyed for the site only, the child
// rule of its links, its accordions and pull-to-refresh.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import {
  DIRECTORY_SITE,
  PLAIN_SITE,
  chooseSite,
  enterCredentials,
  openLogin,
  openedWindows,
  recordOpenedWindows,
  resetSite,
  resetSites,
  shownPage,
  siteRequests,
} from './support';

// The order matters: resetSites leaves the plain site without a home page (the login spec reads
// has_homepage as 'false' after it), so the flag is set afterwards. Windows are recorded before
// the test's first navigation.
test.beforeEach(async ({ page }) => {
  await resetSites();
  await resetSite(PLAIN_SITE, { hasMobileHomePage: true });
  await recordOpenedWindows(page);
});

/** Signs in to the site with a home page, which is where the client lands. */
async function landOnHome(page: Page): Promise<Locator> {
  await openLogin(page);
  await chooseSite(page, PLAIN_SITE);
  await enterCredentials(page, 'demo', 'demo');
  await expect(page).toHaveURL(/\/home$/);
  const markup = shownPage(page).locator('pb-click-event .server-html');
  await expect(markup.locator('h1', { hasText: 'Welcome to Quorvane' })).toBeVisible();
  // A locator is looked up again at each use, so callers can keep this one across a refresh, or a
  // trip to another page and back.
  return markup;
}

/**
 * Call it only after signing in: it reads the key from the client's own localStorage, where the
 * login has put it.
 */
async function signInKey(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('quorvane_token') ?? '');
}

/**
 * Works on the site's own request log, so it counts what arrived there. The GET check keeps a
 * preflight OPTIONS to the same path out of the count.
 */
function homeRequests(requests: { method: string; path: string }[]): number {
  return requests.filter((request) => request.method === 'GET' && request.path === '/api/pb/pages/html').length;
}

test('shows the home page with the sign-in key on the site pictures only, last in their query', async ({ page }) => {
  const markup = await landOnHome(page);
  const key = encodeURIComponent(await signInKey(page));
  // The key is compared in its encoded form: a+b/c= would have to appear as a%2Bb%2Fc%3D.
  // encodeURIComponent leaves characters such as . * ( ) alone, hence the escaping before they
  // enter the pattern. The file name is followed at once by the key and then the end, so a
  // leftover older key or another parameter fails the match.
  const keyed = new RegExp(`^${PLAIN_SITE}/media/inline/[a-z-]+\\.png\\?Rest-Api-Key=${key.replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}$`);

  await expect(markup.locator('#pb-img-stale-key')).toHaveAttribute('src', keyed);
  await expect(markup.locator('#pb-img-plain')).toHaveAttribute('src', keyed);
  // A string is compared with the whole attribute, so a key added to another host's picture would
  // fail here.
  await expect(markup.locator('#pb-img-foreign')).toHaveAttribute('src', 'https://images.example.org/partners/northwind-logo.png');
  await expect(markup.locator('#pb-bg-site')).toHaveAttribute('style', /Rest-Api-Key=/);
  // The pattern runs to the end of the style, which leaves no room for a key after tile.png.
  await expect(markup.locator('#pb-bg-foreign')).toHaveAttribute('style', /images\.example\.org\/partners\/tile\.png'\);$/);
  await expect(markup.locator('#pb-bg-quoted')).not.toHaveAttribute('style', /Rest-Api-Key/);
  // The site takes the pictures with the current key; the old key is gone from the address.
  for (const id of ['#pb-img-stale-key', '#pb-img-plain']) {
    // naturalWidth is 0 while a picture is still loading and also when it fails to load, so the
    // poll passes only once the site has delivered it.
    await expect.poll(() => markup.locator(id).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  }
  const header = shownPage(page).locator('ion-header');
  await expect(header.locator('ion-title')).toHaveText('Home');
  await expect(header.locator('ion-menu-button')).toHaveCount(1);
  await expect(header.locator('back-button')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { __pbHostile?: string }).__pbHostile)).toBeUndefined();

  await expectAccessible(page, 'home page', []);
  await keepScreenshots(page, 'home');
});

test('on a directory site shows the site pictures from memory, fetched with the sign-in headers', async ({ page }) => {
  // beforeEach gave a home page to the plain site alone.
  await resetSite(DIRECTORY_SITE, { hasMobileHomePage: true });
  await openLogin(page);
  await chooseSite(page, DIRECTORY_SITE);
  await enterCredentials(page, 'CORP/ada', 'ada-pass');
  await expect(page).toHaveURL(/\/home$/);
  const markup = shownPage(page).locator('pb-click-event .server-html');
  for (const id of ['#pb-img-stale-key', '#pb-img-plain']) {
    // An img element cannot be given an Authorization header, so pictures that need the sign-in
    // headers are fetched by code and shown through blob addresses.
    await expect(markup.locator(id)).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => markup.locator(id).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(markup.locator('#pb-img-foreign')).toHaveAttribute('src', 'https://images.example.org/partners/northwind-logo.png');
  await expect(markup.locator('#pb-bg-site')).toHaveAttribute('style', /url\('blob:/);
  const fetched = (await siteRequests(DIRECTORY_SITE)).filter((request) => request.path === '/media/inline/floor-plan.png');
  // every() is true for an empty list, so without this check the next line would pass even if no
  // picture had been asked for.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.every((request) => request.status === 200 && request.authorization === 'valid')).toBe(true);
});

test('opens menu pages from its links as children, and itself with a back button', async ({ page }) => {
  const markup = await landOnHome(page);

  // Each link is paired with the end of the address it must lead to. A query already there is kept
  // and extended, so x=1 is followed by &ischild=true, while /myaccount gets ?ischild=true. The
  // page of a single space gets no mark.
  const cases: [string, RegExp][] = [
    ['#pb-link-spaces-x', /\/spaces\?x=1&ischild=true$/],
    ['#pb-link-account', /\/myaccount\?ischild=true$/],
    ['#pb-link-space-12', /\/spaces\/12$/],
  ];
  for (const [link, address] of cases) {
    await markup.locator(link).click();
    await expect(page).toHaveURL(address);
    // The next link is in the home page's markup, so each round has to end there.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }

  await markup.locator('#pb-link-other-site').click();
  // The whole list is compared, so exactly one window may have been opened.
  await expect.poll(() => openedWindows(page)).toEqual([expect.stringContaining('https://careers.example.net/openings')]);
  await expect(page).toHaveURL(/\/home$/);

  // The home page opened from its own markup is a child: a back button in place of the menu button.
  await markup.locator('#pb-link-home').click();
  await expect(page).toHaveURL(/\/home\?ischild=true$/);
  const child = shownPage(page);
  await expect(child.locator('pb-click-event h1', { hasText: 'Welcome to Quorvane' })).toBeVisible();
  await expect(child.locator('ion-header back-button')).toHaveCount(1);
  await expect(child.locator('ion-header ion-menu-button')).toHaveCount(0);
  await child.locator('ion-header back-button ion-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownPage(page).locator('ion-header ion-menu-button')).toHaveCount(1);
});

test('opens and closes its accordions', async ({ page }) => {
  const markup = await landOnHome(page);
  const answer = markup.locator('#parking-answer');
  await expect(answer).toBeHidden();
  await markup.locator('#pb-toggle-parking').click();
  await expect(answer).toBeVisible();
  // Clicks in this markup can also navigate, so opening an answer must leave the address alone.
  await expect(page).toHaveURL(/\/home$/);
  await markup.locator('#pb-toggle-parking').click();
  await expect(answer).toBeHidden();
});

/** Pulls the page down far enough for the refresher to fire. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible.
  const box = await shownPage(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 25 pixels take the pointer from 20 to 320 pixels below the top of the content,
  // so the gesture sees a drag and not one jump.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, box.y + 20 + step * 25);
  }
  await page.mouse.up();
}

test('reloads on pull-to-refresh and keeps the page when the refresh fails', async ({ page }) => {
  const markup = await landOnHome(page);
  // Landing accounts for one request. The counts below build on it: 2 after the good refresh, 3
  // after the failed one.
  expect(homeRequests(await siteRequests(PLAIN_SITE))).toBe(1);

  await pullToRefresh(page);
  await expect.poll(async () => homeRequests(await siteRequests(PLAIN_SITE))).toBe(2);
  // The count can reach 2 while the client is still handling the answer, so the refresher has to
  // finish before the markup is judged.
  await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(markup.locator('#pb-img-plain')).toHaveAttribute('src', /Rest-Api-Key=/);

  // Set up just before the second pull, so the fault meets that reload and not the landing or the
  // first refresh.
  await failNext('pb/pages/html', 'GET', { status: 500 });
  await pullToRefresh(page);
  await expect.poll(async () => homeRequests(await siteRequests(PLAIN_SITE))).toBe(3);
  await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(markup.locator('h1', { hasText: 'Welcome to Quorvane' })).toBeVisible();
  await expect(shownPage(page).locator('.home-spinner')).toHaveCount(0);
});

test.describe('page-builder pages', () => {
  async function openBuilderPage(page: Page, address: string): Promise<Locator> {
    await landOnHome(page);
    // goto loads the client afresh, so the sign-in made by landOnHome has to come back from
    // storage.
    await page.goto(address);
    const shown = shownPage(page);
    await expect(shown.locator('ion-header back-button')).toHaveCount(1);
    return shown;
  }

  test('shows a builder page by id under its title, its markup cleaned and its links working', async ({ page }) => {
    // The ampersand has to be written %26 here: a bare & would end the title value after
    // "Benefits".
    const shown = await openBuilderPage(page, '/pbpages/8520?title=Benefits%20%26%20leave');
    await expect(shown.locator('ion-title')).toHaveText('Benefits & leave');
    const markup = shown.locator('pb-click-event .server-html');
    await expect(markup.locator('h2', { hasText: 'Benefits at a glance' })).toBeVisible();
    // Builder pages get no key on their pictures.
    await expect(markup.locator('img')).not.toHaveAttribute('src', /Rest-Api-Key/);
    await markup.locator('a', { hasText: 'Spaces' }).click();
    await expect(page).toHaveURL(/\/spaces\?ischild=true$/);
  });

  test('shows the no-results line for an empty page, and an empty title without one', async ({ page }) => {
    const shown = await openBuilderPage(page, '/pbpages/8521');
    await expect(shown.locator('pb-click-event')).toContainText('No results found');
    await expect(shown.locator('ion-title')).toHaveText('');
  });
});
