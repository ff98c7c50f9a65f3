// The sign-in steps for every user: screen readers, keyboards and fingers, in a left-to-right
// and a right-to-left language.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import {
  DIRECTORY_SITE,
  NO_SITE,
  PLAIN_SITE,
  chooseSite,
  enterCredentials,
  nextButton,
  openLogin,
  passcodeField,
  passwordField,
  plainHttpWarning,
  resetSite,
  resetSites,
  siteField,
  toast,
  userNameField,
} from './support';

/**
 * Only the keys used here, spelled as in the dictionaries' LOGIN section. The cast in dictionary()
 * is not checked at run time, so a key missing from the JSON shows up as undefined and not as an
 * error on reading.
 */
interface LoginTexts {
  COMMUNITY_URL: string;
  LOGIN_INFORMATION: string;
  EnterYourPasscode: string;
  CHECKING_SITE: string;
  SIGNING_IN: string;
  BACK: string;
  URL_NOT_FOUND: string;
  INVALID_CREDENTIALS: string;
}

/**
 * Called while the module loads, so a missing or malformed dictionary stops this whole spec before
 * a test runs.
 */
function dictionary(code: string): LoginTexts {
  const path = join(__dirname, '..', 'src', 'assets', 'i18n', `${code}.json`);
  return (JSON.parse(readFileSync(path, 'utf-8')) as { LOGIN: LoginTexts }).LOGIN;
}

/**
 * num is the value the client stores for the language and must belong to the same language as
 * code. The loop at the end makes one group of tests from each entry.
 */
const LANGUAGES = [
  { code: 'en', num: '1', texts: dictionary('en') },
  { code: 'ar', num: '3', texts: dictionary('ar') },
];
const EN = dictionary('en');

/** Long enough for a check of the page while the site step waits, short enough for the test's time. */
const SLOW_PROBE_MS = 4000;

function step(page: Page): Locator {
  return page.locator('page-login form.login-step');
}

/**
 * Looked up in the whole document and not inside page-login, unlike the step and the back button.
 */
function announcer(page: Page): Locator {
  return page.locator('#qv-announcer');
}

function backButton(page: Page): Locator {
  return page.locator('page-login ion-button.login-back');
}

/** The step shows this heading, as its only one, and the document is named after it. */
async function expectStep(page: Page, heading: string, firstField: Locator): Promise<void> {
  // These checks retry until they hold, so the helper also serves as the wait for a change of step
  // after a click.
  await expect(step(page).getByRole('heading', { level: 1 })).toHaveText(heading);
  await expect(page.locator('page-login').getByRole('heading')).toHaveCount(1);
  await expect(page).toHaveTitle(heading);
  await expect(firstField).toBeFocused();
}

/** Sends the credentials, accepting the plain-http warning by its confirming button in any language. */
async function sendCredentials(page: Page, userName: string, password: string): Promise<void> {
  // Use it only where the plain-http warning is sure to come up, since the wait for the warning
  // fails otherwise.
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  await nextButton(page).click();
  const warning = plainHttpWarning(page);
  await expect(warning).toBeVisible();
  // Picked by position, not by wording, so it also works in Arabic. It relies on the confirming
  // button being the last one in the alert.
  await warning.locator('button').last().click();
  await expect(warning).toHaveCount(0);
}

test.beforeEach(async () => {
  // Single tests slow down PLAIN_SITE or turn on its SAML sign-in; neither may carry over into the
  // next test.
  await resetSites();
});

test.describe('sign-in steps', () => {
  test('each step has one heading that names the document, and its first field takes the focus, going back too', async ({ page }) => {
    await openLogin(page);
    await expectStep(page, EN.COMMUNITY_URL, siteField(page));

    await chooseSite(page, PLAIN_SITE);
    await expectStep(page, EN.LOGIN_INFORMATION, userNameField(page));

    // Unlike demo, the user pat is asked for a passcode after the password, which is how the third
    // step is reached.
    await enterCredentials(page, 'pat', 'pat');
    await expectStep(page, EN.EnterYourPasscode, passcodeField(page));

    await backButton(page).click();
    await expectStep(page, EN.LOGIN_INFORMATION, userNameField(page));
    await expect(userNameField(page)).toHaveValue('pat');

    await backButton(page).click();
    await expectStep(page, EN.COMMUNITY_URL, siteField(page));
  });

  test('marks a slow site check as busy: spinner, disabled button, busy form and an announcement', async ({ page }) => {
    // The checks from aria-busy to aria-live have to finish within this delay, while the wait is
    // still on the page.
    await resetSite(PLAIN_SITE, { probeDelayMs: SLOW_PROBE_MS });
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);

    const wait = page.locator('page-login ion-button.login-wait');
    await expect(step(page)).toHaveAttribute('aria-busy', 'true');
    // The native button inside the framework's element is the one a user can reach.
    await expect(wait.locator('button')).toBeDisabled();
    await expect(wait.locator('ion-spinner')).toBeVisible();
    // The waiting button takes the place of the next button, so the step cannot be sent twice.
    await expect(nextButton(page)).toHaveCount(0);
    await expect(announcer(page)).toHaveText(EN.CHECKING_SITE);
    await expect(announcer(page)).toHaveAttribute('aria-live', 'polite');

    await expectStep(page, EN.LOGIN_INFORMATION, userNameField(page));
    // The pattern matches any value, so this demands that the attribute is gone; "false" would
    // fail.
    await expect(step(page)).not.toHaveAttribute('aria-busy', /.*/);
  });

  test('draws a field the site turned down as failed, never as valid, and announces the toast', async ({ page }) => {
    await openLogin(page);
    await chooseSite(page, NO_SITE);

    await expect(toast(page, EN.URL_NOT_FOUND)).toBeVisible();
    await expect(announcer(page)).toHaveText(EN.URL_NOT_FOUND);
    // The framework's element carries the state classes, while aria-invalid is checked on the
    // native input that assistive technology reads.
    const site = page.locator('ion-input[formcontrolname="domain"]');
    await expect(site).toHaveClass(/\bion-invalid\b/);
    // Checked separately, because an element can carry both classes at once.
    await expect(site).not.toHaveClass(/\bion-valid\b/);
    await expect(siteField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(siteField(page)).toBeFocused();

    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'demo', 'wrong');
    await expect(announcer(page)).toHaveText(EN.INVALID_CREDENTIALS);
    // A refused sign-in concerns the pair of name and password, so both fields are marked.
    for (const field of [userNameField(page), passwordField(page)]) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    // Typing again is a new try: the field is no longer called failed.
    await passwordField(page).fill('demo');
    await expect(passwordField(page)).not.toHaveAttribute('aria-invalid', /.*/);
  });

  test('a toast said twice is announced twice', async ({ page }) => {
    await openLogin(page);
    const heard: string[] = [];
    // Lets code in the page add to the array, which lives in the test process.
    await page.exposeFunction('heard', (text: string) => heard.push(text));
    await page.evaluate(() => {
      // If the region does not exist yet, the body is watched with its whole subtree, and the
      // callback looks the region up again each time.
      const region = document.getElementById('qv-announcer');
      const observe = (target: Node) =>
        new MutationObserver(() => {
          const text = document.getElementById('qv-announcer')?.textContent ?? '';
          // Emptying the region also triggers the observer and must not count as an announcement.
          if (text) (window as unknown as { heard: (text: string) => void }).heard(text);
        }).observe(target, { subtree: true, childList: true, characterData: true });
      observe(region ?? document.body);
    });
    // The count has to reach 1 after the first round and 2 after the second. If a repeated text
    // went unannounced, it would stay at 1 and the second poll would fail.
    for (let i = 0; i < 2; i++) {
      await chooseSite(page, NO_SITE);
      // The toast of the first round may still be there in the second, so the first match is
      // taken.
      await expect(toast(page, EN.URL_NOT_FOUND).first()).toBeVisible();
      await expect.poll(() => heard.filter((text) => text === EN.URL_NOT_FOUND).length).toBe(i + 1);
    }
  });

  test('every control is at least 44 by 44 pixels, and keyboard order follows the document', async ({ page }) => {
    // With automatic login off, the credentials step stays on screen and offers the single sign-on
    // button as one more control to measure.
    await resetSite(PLAIN_SITE, { saml: { IsSAMLEnabled: true, IsAutoLoginEnabled: false } });
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await expect(page.locator('ion-button.login-sso')).toBeVisible();

    const controls = page.locator('page-login').locator('ion-button, ion-input');
    // Makes sure the loop does not pass for want of controls. A control added to or removed from
    // this step needs a new number here.
    expect(await controls.count()).toBe(5);
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      expect(box, await control.evaluate((element) => element.outerHTML.slice(0, 80))).not.toBeNull();
      // The shorter side decides: 120 x 40 gives 40 and fails. The check above has already turned
      // away a control that is not rendered, naming it by the start of its markup.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    const positive = await page.evaluate(
      () => [...document.querySelectorAll('[tabindex]')].filter((element) => element.tabIndex > 0).length,
    );
    expect(positive).toBe(0);
  });
});

for (const { code, num, texts } of LANGUAGES) {
  test.describe(`sign-in steps in ${code}`, () => {
    test.beforeEach(async ({ page }) => {
      // The stored value is passed as an argument because the function runs in the browser. It is
      // in place before the client starts, so the first step already appears in this language.
      await page.addInitScript((language) => localStorage.setItem('language', language), num);
    });

    test('every step and the wait pass the accessibility check; pictures kept for review', async ({ page }) => {
      // The test includes the slow site check and an accessibility check with pictures at each
      // stage, so it gets a longer limit.
      test.setTimeout(90_000);
      await resetSite(PLAIN_SITE, { probeDelayMs: SLOW_PROBE_MS });
      await openLogin(page);
      await expectStep(page, texts.COMMUNITY_URL, siteField(page));
      await expectAccessible(page, `the site step (${code})`);
      await keepScreenshots(page, `sign-in-${code}-site`);

      await chooseSite(page, PLAIN_SITE);
      // Seeing this text means the delay is running; the check and the pictures that follow must
      // be done before the site answers.
      await expect(announcer(page)).toHaveText(texts.CHECKING_SITE);
      await expectAccessible(page, `the site check under way (${code})`);
      await keepScreenshots(page, `sign-in-${code}-checking`);

      await expectStep(page, texts.LOGIN_INFORMATION, userNameField(page));
      await expect(page.locator('page-login').getByRole('button', { name: texts.BACK, exact: true })).toBeVisible();
      await expectAccessible(page, `the credentials step (${code})`);
      await keepScreenshots(page, `sign-in-${code}-credentials`);

      // enterCredentials is not used here, because the warning has to be confirmed in Arabic too.
      await sendCredentials(page, 'pat', 'pat');
      await expectStep(page, texts.EnterYourPasscode, passcodeField(page));
      await expect(page.locator('page-login').getByRole('button', { name: texts.BACK, exact: true })).toBeVisible();
      await expectAccessible(page, `the passcode step (${code})`);
      await keepScreenshots(page, `sign-in-${code}-passcode`);

      // Two steps back, from the passcode to the credentials and then to the site, where another
      // site can be chosen.
      await backButton(page).click();
      await backButton(page).click();
      await chooseSite(page, DIRECTORY_SITE);
      await expectStep(page, texts.LOGIN_INFORMATION, userNameField(page));
      await expectAccessible(page, `the directory site's credentials step (${code})`);
      await keepScreenshots(page, `sign-in-${code}-directory-credentials`);
    });
  });
}
