import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DIRECTORY_SITE,
  NO_SITE,
  PLAIN_SITE,
  answerPlainHttpWarning,
  chooseSite,
  enterCredentials,
  expectSignedInAs,
  nextButton,
  openLogin,
  openMenu,
  passcodeField,
  passwordField,
  plainHttpWarning,
  resetSites,
  siteField,
  siteRequests,
  signIn,
  toast,
  userNameField,
} from './support';

test.beforeEach(async () => {
  await resetSites();
});

test.describe('login page', () => {
  test('signs the plain user in and shows them in the side menu', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await expect(page.locator('ion-button.login-sso')).toHaveCount(0);
    await enterCredentials(page, 'demo', 'demo');

    await expectSignedInAs(page, 'Dana Demo');
    // Read only after the user is shown, when the login has finished storing its values.
    const stored = await page.evaluate(() => ({
      site: localStorage.getItem('community_url'),
      key: localStorage.getItem('quorvane_token'),
      homepage: localStorage.getItem('has_homepage'),
    }));
    expect(stored.site).toBe(PLAIN_SITE);
    expect(stored.key).toBeTruthy();
    // localStorage holds strings only, so this is the text 'false', which would count as true in a
    // bare condition.
    expect(stored.homepage).toBe('false');
  });

  test('keeps the user name after a wrong password and lets the user try again', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'demo', 'wrong');

    await expect(toast(page, 'Invalid login credentials')).toBeVisible();
    await expect(userNameField(page)).toHaveValue('demo');
    await expect(nextButton(page)).toBeVisible();

    await passwordField(page).fill('demo');
    // Pressed directly, not through enterCredentials, as no warning is expected this time.
    await nextButton(page).click();
    await expectSignedInAs(page, 'Dana Demo');
    // Accepted once for this address: the second try sent the password without asking again.
    await expect(plainHttpWarning(page)).toHaveCount(0);
  });

  test('asks the passcode user for a passcode, refuses a wrong one and accepts the right one', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'pat', 'pat');

    await expect(page.getByText('Enter Your Passcode')).toBeVisible();
    // The passcode step replaces the user name step, so its field must be gone and not just
    // covered.
    await expect(userNameField(page)).toHaveCount(0);
    await passcodeField(page).fill('111111');
    await nextButton(page).click();

    await expect(toast(page, 'Please enter the correct code.')).toBeVisible();
    // A refused code is cleared, while a refused password leaves the user name standing.
    await expect(passcodeField(page)).toHaveValue('');
    await passcodeField(page).fill('246810');
    await nextButton(page).click();

    await expectSignedInAs(page, 'Pat Passcode');
  });

  test('signs in to the directory site with the Basic header after its probe answers 401', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, DIRECTORY_SITE);

    await expect(userNameField(page)).toBeVisible();
    await expect(page.locator('ion-button.login-sso')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('adenabled'))).toBe('1');

    // Started before the credentials are entered and awaited after them; a wait begun later could
    // miss the request.
    const signIn = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/api/public/users/token'));
    // Phone keyboards lack a backslash: DOMAIN/user is sent as DOMAIN\user.
    await enterCredentials(page, 'CORP/ada', 'ada-pass');
    const request = await signIn;
    // Basic carries user:password in base64. The doubled backslash is one character in the string,
    // so the encoded text is CORP\ada:ada-pass.
    expect(request.headers()['authorization']).toBe('Basic ' + btoa('CORP\\ada:ada-pass'));
    // The body repeats the converted name and carries an empty Passcode.
    expect(request.postDataJSON()).toEqual({
      UserName: 'CORP\\ada',
      Password: 'ada-pass',
      Passcode: '',
    });

    await expectSignedInAs(page, 'Ada Directory');
  });

  test('reports an address where no site answers and stores nothing', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, NO_SITE);

    await expect(toast(page, 'Site is unavailable or it is a wrong URL')).toBeVisible();
    // The address stays in the field, so a typing mistake can be corrected without starting over.
    await expect(siteField(page)).toHaveValue(NO_SITE);
    await expect(nextButton(page)).toBeVisible();
    // getItem gives null for a name that was never stored, so the failed address left no trace.
    expect(await page.evaluate(() => localStorage.getItem('community_url'))).toBeNull();
  });

  test('asks once before the password goes to a plain-http site: Cancel returns to the site step, Continue signs in', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await userNameField(page).fill('pat');
    await passwordField(page).fill('pat');
    await nextButton(page).click();

    const warning = plainHttpWarning(page);
    await expect(warning).toContainText(new URL(PLAIN_SITE).host);
    await expect(warning).toContainText('unencrypted');
    await answerPlainHttpWarning(page, 'Cancel');
    await expect(siteField(page)).toBeVisible();
    await expect(siteField(page)).toHaveValue(PLAIN_SITE);
    // A function, so that each call reads the site's log afresh: once after Cancel and once at the
    // end.
    const signIns = async () => (await siteRequests(PLAIN_SITE)).filter((request) => request.path.endsWith('/users/token'));
    expect(await signIns(), 'no password went out').toEqual([]);

    // The address typed again asks again; once accepted, the passcode step sends without asking.
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'pat', 'pat');
    await expect(page.getByText('Enter Your Passcode')).toBeVisible();
    await passcodeField(page).fill('246810');
    await nextButton(page).click();
    await expectSignedInAs(page, 'Pat Passcode');
    // One request with the password and one with the passcode; the cancelled attempt added none.
    expect(await signIns()).toHaveLength(2);
    await expect(plainHttpWarning(page)).toHaveCount(0);
  });

  test('returns to the login page after signing out from the menu', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'demo', 'demo');
    await expectSignedInAs(page, 'Dana Demo');

    await page.locator('ion-menu ion-item.menu-row').filter({ hasText: 'Logout' }).click();
    // Logging out asks for confirmation first, and the sign-out follows only on Ok.
    await page.locator('ion-alert button').filter({ hasText: 'Ok' }).click();

    await expect(page).toHaveURL(/\/login/);
    await expect(siteField(page)).toBeVisible();
    // Signing out removes the key but keeps the site address, ready for the next login.
    await expect(siteField(page)).toHaveValue(PLAIN_SITE);
    expect(await page.evaluate(() => localStorage.getItem('quorvane_token'))).toBeNull();
  });

  test('keeps guarded pages closed after signing out, by the back button or a typed address', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await page.locator('ion-menu ion-item.menu-row').filter({ hasText: 'Settings' }).click();
    await expect(page.locator('page-settings')).toBeVisible();
    // Choosing Settings left the menu, so it has to be opened again before signing out.
    await openMenuAndSignOut(page);
    await expect(page).toHaveURL(/\/login$/);

    // Settings is still in the browser's history, and the client has to turn the visit away
    // without showing it.
    await page.goBack();
    await expect(siteField(page)).toBeVisible();
    await expect(page.locator('page-settings')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/(settings|myaccount)/);

    // Each goto loads the client anew with no key in storage. The pattern ends at /login, so the
    // query of the second address must not be carried along.
    for (const guarded of ['/settings', '/myaccount?tab=activity']) {
      await page.goto(guarded);
      await expect(page).toHaveURL(/\/login$/);
      await expect(siteField(page)).toBeVisible();
      await expect(page.locator('page-settings')).toHaveCount(0);
      await expect(page.locator('ion-menu')).toHaveCount(0);
    }
  });
});

/**
 * Opens the menu itself, so it works from a page where the menu is closed. It returns after the Ok
 * tap, and the caller waits for the login page.
 */
async function openMenuAndSignOut(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item.menu-row').filter({ hasText: 'Logout' }).click();
  await page.locator('ion-alert button').filter({ hasText: 'Ok' }).click();
}
