/*
 * Checks the settings page in a browser: which choices it offers, how a change of language takes
 * effect and lasts, and what the push toggle does where push is missing. Each test signs in,
 * reaches the page through the menu and works on the content returned from there. Results are read
 * from the page, from the browser's local storage and from the site's request log, which is reset
 * before each test.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PLAIN_SITE, openMenu, resetSites, shownContent, siteRequests, signIn, toast } from './support';

test.beforeEach(async () => {
  await resetSites();
});

async function openSettings(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const menu = await openMenu(page);
  await menu.locator('ion-item.menu-row').filter({ hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const content = shownContent(page);
  await expect(content.locator('.settings-mobile')).toBeVisible();
  return content;
}

/** Opens the language popover and picks one entry by its label. */
async function chooseLanguage(page: Page, content: Locator, label: string): Promise<void> {
  await content.locator('ion-select.settings-language').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-radio').filter({ hasText: label }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Ionic keeps earlier pages in the outlet and only marks them hidden, so without the filter the
 * title of the page before could be found.
 */
function shownTitle(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').first();
}

test('shows the device settings, and no app-lock choices in a browser without biometrics', async ({ page }) => {
  const content = await openSettings(page);

  await expect(shownTitle(page)).toHaveText('Settings');
  await expect(content.locator('.settings-mobile ion-list-header')).toHaveText('Mobile Settings');
  await expect(content.locator('ion-toggle.settings-push')).toHaveText('Push Notifications');
  // Checked state, label and value are properties of the Ionic elements and need not appear as
  // attributes, so they are read as properties.
  await expect(content.locator('ion-toggle.settings-push')).toHaveJSProperty('checked', false);
  await expect(content.locator('ion-select.settings-language')).toHaveJSProperty('label', 'Language');
  await expect(content.locator('ion-select.settings-language')).toHaveJSProperty('value', '1');
  await expect(content.locator('.settings-privacy')).toHaveCount(0);
  await expect(content).not.toContainText('Privacy Settings');
  // Runs after the page has been drawn, so a count of zero means left out and not yet to come.
  await expect(content.locator('.settings-lock, .settings-autolock')).toHaveCount(0);
});

test('changing the language turns the interface at once, right to left for Arabic, and back', async ({ page }) => {
  const content = await openSettings(page);
  // Reads the page once and does not retry, so the direction must have turned by the time the
  // popover has closed.
  const dir = () => page.evaluate(() => document.documentElement.getAttribute('dir'));
  const storedLanguage = () => page.evaluate(() => localStorage.getItem('language'));

  await chooseLanguage(page, content, 'عربى');
  expect(await dir()).toBe('rtl');
  // Languages are stored as number strings: "3" after choosing Arabic and "1" after English, the
  // same value the select shows at the start.
  expect(await storedLanguage()).toBe('3');
  await expect(shownTitle(page)).toHaveText('الإعدادات');
  await expect(content.locator('.settings-mobile ion-list-header')).toHaveText('إعدادات الجوال');

  await chooseLanguage(page, content, 'English');
  expect(await dir()).toBe('ltr');
  expect(await storedLanguage()).toBe('1');
  await expect(shownTitle(page)).toHaveText('Settings');

  // The choice outlives a restart.
  await chooseLanguage(page, content, 'Deutsche');
  // A reload drops everything held in memory, so the German title can only come from a choice that
  // was stored.
  await page.reload();
  await expect(shownTitle(page)).toHaveText('Einstellungen');
  expect(await dir()).toBe('ltr');
});

test('the push toggle does not pretend to switch push on where there is no push', async ({ page }) => {
  const content = await openSettings(page);
  const push = content.locator('ion-toggle.settings-push');

  await push.click();

  await expect(toast(page, 'Push notifications are not available on this device.')).toBeVisible();
  // The click may flip the toggle for a moment. By the time the message is shown it has to stand
  // at off again.
  await expect(push).toHaveJSProperty('checked', false);
  expect(await page.evaluate(() => localStorage.getItem('device_token'))).toBeNull();
  const tokenRequests = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.includes('devicetokens'));
  // Neither a token in storage nor a request about one: the site must not hear of a device that
  // cannot receive anything.
  expect(tokenRequests).toEqual([]);
});
