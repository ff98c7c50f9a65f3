/*
 * Runs single sign-on in a browser, from choosing a site on the login page to holding, or not
 * holding, a stored key. Each test lays its sign-on settings over the freshly reset site, lets the
 * client open its sign-on window and then acts in that window as the user. The outcome is read
 * from the page, from the key in localStorage and from the site's request log. Resets and log
 * reads go to PLAIN_SITE directly, while the client itself is given SSO_SITE.
 */
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { PLAIN_SITE, chooseSite, expectSignedInAs, openLogin, resetSites, resetSite, siteRequests, toast, userNameField } from './support';

/**
 * The plain site as the client's own origin serves it (scripts/serve-dist.mjs): a browser lets
 * the client read the window it opened only while that window shows a page of its own origin.
 */
const SSO_SITE = 'http://127.0.0.1:' + (process.env['APP_PORT'] ?? '8100') + '/stand-in-site';

/**
 * Scoped to page-saml-login because the control name Passcode alone, as passcodeField in
 * support.ts uses it, would not tell this step from another page kept in the document.
 */
function ssoPasscodeField(page: Page): Locator {
  return page.locator('page-saml-login ion-input[formcontrolname="Passcode"] input');
}

function ssoNextButton(page: Page): Locator {
  return page.locator('page-saml-login ion-button.sso-next');
}

/** Types the site address and answers the single-sign-on window that the client opens. */
async function openSignOnWindow(page: Page, start: () => Promise<void>): Promise<Page> {
  // Listening begins before start() runs: a window opened during that action would otherwise raise
  // its event with nobody waiting, and the test would time out.
  const opened = page.waitForEvent('popup');
  await start();
  const popup = await opened;
  await expect(popup).toHaveURL(SSO_SITE + '/ssologin?isMobile=true');
  return popup;
}

async function signOnAs(popup: Page, userName: string, password: string): Promise<void> {
  await popup.locator('#UserName').fill(userName);
  await popup.locator('#Password').fill(password);
  // Registered before the click, as the window may already be gone when click() returns.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  // The client closes the window itself once the site's final address carried the key.
  await closed;
}

/**
 * Gives null when no key is stored, which the tests below take as the sign that nobody is signed
 * in.
 */
async function storedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('quorvane_token'));
}

test.beforeEach(async () => {
  await resetSites();
});

test.describe('single sign-on', () => {
  test('signs in through the site sign-on page when the site signs on automatically', async ({ page }) => {
    // With automatic sign-on, choosing the site is what opens the window, so chooseSite itself is
    // passed as the start action.
    await resetSite(PLAIN_SITE, { saml: { IsSAMLEnabled: true, IsAutoLoginEnabled: true } });
    await openLogin(page);
    const popup = await openSignOnWindow(page, () => chooseSite(page, SSO_SITE));

    await signOnAs(popup, 'demo', 'demo');

    await expectSignedInAs(page, 'Dana Demo');
    const key = await storedKey(page);
    // A key still percent-encoded would end in %3D%3D and fail this pattern.
    expect(key, 'the key as the site issued it, decoded from the address once').toMatch(/==$/);
    // Sent from the test process, outside the browser, so a 200 rests on the stored key and not on
    // anything the page holds.
    const me = await fetch(PLAIN_SITE + '/api/users/me', {
      headers: { 'Content-Type': 'application/json', 'Rest-Api-Key': key ?? '' },
    });
    expect(me.status).toBe(200);

    const requests = await siteRequests(PLAIN_SITE);
    expect(requests.filter((request) => request.status === 400)).toEqual([]);
    expect(requests.some((request) => request.path === '/api/users/me' && request.restApiKey === 'valid')).toBe(true);
    expect(requests.some((request) => request.path === '/api/public/pb/homepages')).toBe(true);
  });

  test('asks the passcode user for a passcode after the sign-on page, refusing a wrong one', async ({ page }) => {
    await resetSite(PLAIN_SITE, { saml: { IsSAMLEnabled: true, IsAutoLoginEnabled: false } });
    await openLogin(page);
    await chooseSite(page, SSO_SITE);
    // Automatic sign-on is off here, so the window comes from the button on the login page, after
    // the site has been chosen.
    const popup = await openSignOnWindow(page, () => page.locator('ion-button.login-sso').click());

    await signOnAs(popup, 'pat', 'pat');

    const step = page.locator('page-saml-login');
    await expect(step.getByRole('heading', { level: 1 })).toHaveText('Enter Your Passcode');
    await expect(step.getByRole('heading')).toHaveCount(1);
    await expect(page).toHaveTitle('Enter Your Passcode');
    await expect(ssoPasscodeField(page)).toBeFocused();
    await expectAccessible(page, 'the single-sign-on passcode step');
    await keepScreenshots(page, 'sign-in-en-sso-passcode');
    // Signing on in the window must not be enough for this user: the key is absent here and still
    // absent after the wrong code.
    expect(await storedKey(page)).toBeNull();
    await ssoPasscodeField(page).fill('000000');
    await ssoNextButton(page).click();
    await expect(toast(page, 'Please enter the correct code.')).toBeVisible();
    await expect(page.locator('#qv-announcer')).toHaveText('Please enter the correct code.');
    await expect(ssoPasscodeField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(ssoPasscodeField(page)).toBeFocused();
    expect(await storedKey(page)).toBeNull();

    await ssoPasscodeField(page).fill('246810');
    await ssoNextButton(page).click();

    await expectSignedInAs(page, 'Pat Passcode');
    // One entry for each attempt, 000000 and then 246810. Both are answered 200, so the status
    // does not show the refusal; the checks on the page above do.
    const passcodeChecks = (await siteRequests(PLAIN_SITE)).filter((request) =>
      request.path.startsWith('/api/public/users/login/passcode/'),
    );
    // The site's state and userKey carry "+", "/", "=" and "%"; it answers 400 to any that does not
    // come back exactly as handed out, encoded once, and refuses a held sign-in it cannot find.
    expect(passcodeChecks.map((request) => [request.method, request.queryKeys, request.body, request.status])).toEqual([
      ['PUT', ['state', 'userKey'], 'none', 200],
      ['PUT', ['state', 'userKey'], 'none', 200],
    ]);
  });

  test('returns to the login page, signed out, when the user closes the sign-on window', async ({ page }) => {
    await resetSite(PLAIN_SITE, { saml: { IsSAMLEnabled: true, IsAutoLoginEnabled: true } });
    await openLogin(page);
    const popup = await openSignOnWindow(page, () => chooseSite(page, SSO_SITE));

    await popup.close();

    await expect(page).toHaveURL(/\/login$/);
    await expect(userNameField(page)).toBeVisible();
    // A count of zero asks for removal from the document, since Ionic can keep a page there
    // unseen.
    await expect(page.locator('page-saml-login')).toHaveCount(0);
    expect(await storedKey(page)).toBeNull();
    const requests = await siteRequests(PLAIN_SITE);
    // Read after the login page is back, so a profile request made on the way there would already
    // be in the log.
    expect(requests.some((request) => request.path === '/api/users/me')).toBe(false);
  });
});
