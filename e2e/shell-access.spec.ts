// The shell for every user: stale addresses, the document's language, headings, focus,
// accessible names, tap targets, zoom and right-to-left.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import {
  PLAIN_SITE,
  chooseSite,
  enterCredentials,
  openLogin,
  openMenu,
  resetSite,
  resetSites,
  sideMenu,
  signIn,
  shownPage,
  siteField,
} from './support';

// The home page test below turns on hasMobileHomePage for PLAIN_SITE. Without a reset before each
// test, a later one that expects the account page could land on /home instead.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Searches inside the shown page alone, because Ionic can keep earlier pages in the DOM beneath
 * it. A search of the whole document could then match several headings, which Playwright refuses
 * for checks on a single element.
 */
function shownHeading(page: Page): Locator {
  return shownPage(page).locator('ion-title h1');
}

/**
 * The label is matched as a part of the row's text and without regard to case, so a row that also
 * holds a badge still matches. A label contained in another row's text would match both rows, and
 * a click on it would fail.
 */
function menuRow(menu: Locator, label: string): Locator {
  return menu.locator('ion-item.menu-row').filter({ hasText: label });
}

/**
 * Calls the menu element's own close() in the browser instead of tapping beside it. evaluate waits
 * for the promise that close() returns, so the caller goes on only once the element has reported
 * back.
 */
async function closeMenu(page: Page): Promise<void> {
  await sideMenu(page).evaluate((element: HTMLElement & { close(): Promise<boolean> }) => element.close());
}

/** The text of the row (or other element) that holds the focus, looking through shadow roots to their hosts. */
function focusedRowText(page: Page): Promise<string | null> {
  // While the focus is inside a shadow root, document.activeElement is the outermost host, and
  // closest() climbs from there to the row. The result is null when the focus lies outside an
  // ion-item, so a caller can poll until it arrives.
  return page.evaluate(() => document.activeElement?.closest('ion-item')?.textContent?.trim() ?? null);
}

/**
 * Clicks the Settings row straight after signIn, without openMenu, so it relies on the menu being
 * open once sign-in is done. The returned locator is looked up anew at each use and therefore
 * stays valid after the language changes.
 */
async function openSettings(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await menuRow(sideMenu(page), 'Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  const content = shownPage(page).locator('ion-content');
  await expect(content.locator('.settings-mobile')).toBeVisible();
  return content;
}

/** Opens the language popover and picks one entry by its label. */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  await shownPage(page).locator('ion-select.settings-language').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-radio').filter({ hasText: label }).click();
  // Waits until the popover has left the DOM, not just until the click was sent. Callers read the
  // language, the focus or the menu next, and an overlay still closing could get in their way.
  await expect(popover).toHaveCount(0);
}

/**
 * Reads both attributes in one call, so the pair belongs to the same moment; a missing attribute
 * comes back as null. Callers compare the pair once without retrying, so the language has to be
 * applied by the time chooseLanguage returns.
 */
function documentLanguage(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [document.documentElement.getAttribute('lang'), document.documentElement.getAttribute('dir')]);
}

/**
 * Controls smaller than 44 x 44 px, and positive tab indexes, among what is shown inside `scope`.
 * Controls are the framework's own (their hosts) and native buttons and links.
 */
async function tapTargetFaults(scope: Locator): Promise<string[]> {
  // Runs in the browser on the one element that scope resolves to. querySelectorAll does not look
  // into shadow roots, so a framework control is measured by its host and not by the native button
  // inside it. An empty list means no faults, and each entry names its element so that a failed
  // comparison says what to look at.
  return scope.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'ion-item[button], ion-back-button, ion-menu-button, ion-button, ion-toggle, ion-select, button, a[href]',
    );
    const faults: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Controls that take no space or are hidden cannot be tapped. Without this test, one inside
      // a display: none parent would measure 0 x 0 and be reported.
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
      // One short side is enough: 120 x 40 is a fault. The comparison uses the exact size and only
      // the message rounds, so a control 43.6 px high is reported although the text says 44.
      if (shown && (box.width < 44 || box.height < 44)) {
        faults.push(`${control.tagName.toLowerCase()}.${control.className} is ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    for (const element of root.querySelectorAll<HTMLElement>('[tabindex]')) {
      // 0 and -1 pass. A positive value puts the element ahead of everything in document order
      // when tabbing.
      if (element.tabIndex > 0) {
        faults.push(`${element.tagName.toLowerCase()} has tabindex ${element.tabIndex}`);
      }
    }
    return faults;
  });
}

test.describe('an unknown address', () => {
  test('signed out, opens the login page', async ({ page }) => {
    await page.goto('/no/such/page?x=1');

    // The pattern ends at /login, so the query of the stale address must not be carried along.
    await expect(page).toHaveURL(/\/login$/);
    await expect(siteField(page)).toBeVisible();
    await expect(sideMenu(page)).toHaveCount(0);
  });

  test('signed in, opens the landing page with the menu', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');

    for (const stale of ['/photos/create', '/spaces/12/members/old', '/wallposts']) {
      // goto loads the document anew, so in each round the client has to restore the sign-in
      // before it can decide where the stale address leads.
      await page.goto(stale);
      await expect(page).toHaveURL(/\/myaccount\?tab=activity$/);
      await expect(shownHeading(page)).toHaveText('My Account');
      const menu = await openMenu(page);
      await expect(menu.locator('.menu-name')).toHaveText('Dana Demo');
      await closeMenu(page);
    }
  });

  test('signed in to a site with a mobile home page, opens the home page', async ({ page }) => {
    // Set before signing in, because a reset makes the site refuse the keys it gave out earlier.
    // Resetting after the sign-in would lead back to the login page.
    await resetSite(PLAIN_SITE, { hasMobileHomePage: true });
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'demo', 'demo');
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/photos/create');
    await expect(page).toHaveURL(/\/home$/);
    await expect(shownHeading(page)).toHaveText('Home');
  });
});

test.describe('the document language', () => {
  test('follows the chosen language at once, and a restart in Hebrew starts in Hebrew, right to left', async ({ page }) => {
    await openSettings(page);
    expect(await documentLanguage(page)).toEqual(['en', 'ltr']);
    await expect(page).toHaveTitle('Settings');

    await chooseLanguage(page, 'عربى');
    expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
    await expect(page).toHaveTitle('الإعدادات');

    await chooseLanguage(page, 'עִברִית');
    expect(await documentLanguage(page)).toEqual(['he', 'rtl']);

    // A reload drops what the client holds in memory, so Hebrew can only come back from what was
    // stored.
    await page.reload();
    await expect(shownHeading(page)).toHaveText('הגדרות');
    expect(await documentLanguage(page)).toEqual(['he', 'rtl']);
    await expect(page).toHaveTitle('הגדרות');
    // The label is read from the native button inside the framework's element; Playwright's CSS
    // search passes through open shadow roots to reach it.
    await expect(shownPage(page).locator('ion-menu-button button')).toHaveAttribute('aria-label', 'תפריט');
  });
});

test.describe('right to left', () => {
  /** Where the toggle's knob sits on its track: -1 at the left end, 1 at the right end. */
  function knobSide(toggle: Locator): Promise<number> {
    // Compares the centres of knob and track. With a track from 100, 40 wide, the centre is 120; a
    // knob from 102, 16 wide, has its centre at 110, and the sign of -10 gives -1. If a part is
    // missing the result is 0, which matches neither side the test expects.
    return toggle.evaluate((element) => {
      const root = element.shadowRoot;
      const track = root?.querySelector('.toggle-icon')?.getBoundingClientRect();
      const knob = root?.querySelector('.toggle-inner')?.getBoundingClientRect();
      if (!track || !knob) return 0;
      return Math.sign(knob.left + knob.width / 2 - (track.left + track.width / 2));
    });
  }

  test('mirrors the toggle, the menu side and the pointing glyphs as soon as Arabic is chosen, without a reload', async ({ page }) => {
    await openSettings(page);
    const toggle = () => shownPage(page).locator('ion-toggle.settings-push');
    // The toggle has to be off before and after the change of language. Only then does a knob that
    // went from left to right prove mirroring and not a switched setting.
    await expect(toggle()).toHaveJSProperty('checked', false);
    expect(await knobSide(toggle())).toBe(-1);
    const loaded = await page.evaluate(() => performance.getEntriesByType('navigation').length);

    await chooseLanguage(page, 'عربى');

    // Polled, because the knob may reach its new side some time after the popover has gone.
    await expect.poll(() => knobSide(toggle())).toBe(1);
    await expect(toggle()).toHaveJSProperty('checked', false);
    const menu = await openMenu(page);
    const box = await menu.locator('.menu-inner').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The panel touches the right edge when its left position plus its width equals the viewport's
    // width, for example 86 + 304 = 390. A panel that is not rendered has a null box, and null
    // never equals the width.
    expect(box && Math.round(box.x + box.width)).toBe(width);
    const glyph = menuRow(menu, 'تسجيل الخروج').locator('i.menu-glyph');
    // This matrix is what the browser computes for scaleX(-1), a flip from left to right.
    await expect(glyph).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loaded);
    await keepScreenshots(page, 'menu-ar');

    await closeMenu(page);
    // Going back to English shows that the mirroring is also undone: knob on the left, panel at x
    // = 0 and no transform on the glyph.
    await chooseLanguage(page, 'English');
    await expect.poll(() => knobSide(toggle())).toBe(-1);
    const menuAgain = await openMenu(page);
    expect((await menuAgain.locator('.menu-inner').boundingBox())?.x).toBe(0);
    await expect(menuRow(menuAgain, 'Logout').locator('i.menu-glyph')).toHaveCSS('transform', 'none');
  });
});

test.describe('focus', () => {
  test('after a menu choice it is on the new page heading, which names the page and the document', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');

    for (const [row, heading] of [
      ['Spaces', 'Spaces'],
      ['Events', 'Events'],
      ['Settings', 'Settings'],
    ]) {
      const menu = await openMenu(page);
      await menuRow(menu, row).click();
      await expect(shownHeading(page)).toHaveText(heading);
      // A heading takes no focus by itself, so the page must make it focusable and move the focus
      // there after the change of page.
      await expect(shownHeading(page)).toBeFocused();
      await expect(page).toHaveTitle(heading);
    }
  });

  test('returns to the Logout row when the sign-out question is cancelled', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const menu = await openMenu(page);
    await menuRow(menu, 'Logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expectAccessible(page, 'the sign-out question');

    await alert.locator('button').filter({ hasText: 'Cancel' }).click();

    await expect(alert).toHaveCount(0);
    // Polled, because the focus can return after the alert has left the DOM. The trimmed text must
    // be exactly the row's label.
    await expect.poll(() => focusedRowText(page)).toBe('Logout');
    await expect(menu).toBeVisible();
    await expect(page).toHaveURL(/\/myaccount/);
  });

  test('returns to the language select when its popover closes', async ({ page }) => {
    await openSettings(page);
    await chooseLanguage(page, 'Deutsche');

    // The same climb from the focused host as in focusedRowText, here to the select. The fallback
    // to false keeps the poll going while the focus is elsewhere.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-select')?.classList.contains('settings-language') ?? false))
      .toBe(true);
  });
});

test.describe('the menu', () => {
  test('marks the row of the page shown as the current page', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    let menu = sideMenu(page);
    // A function, because it reads the variable menu at each call and so follows the reassignments
    // below.
    const current = () => menu.locator('ion-item.menu-row[aria-current="page"] ion-label');
    await expect(current()).toHaveText('Activity');

    await menuRow(menu, 'Notifications').click();
    menu = await openMenu(page);
    await expect(current()).toHaveText('Notifications');

    await menuRow(menu, 'People').click();
    menu = await openMenu(page);
    // Exactly one row may carry the mark, so the row of the page just left must have lost it.
    await expect(current()).toHaveCount(1);
    await expect(current()).toHaveText('People');
  });

  test('is accessible, with labelled buttons and tap targets of 44 px, in English and Arabic', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const menu = sideMenu(page);
    await expectAccessible(page, 'the side menu');
    expect(await tapTargetFaults(menu)).toEqual([]);
    await keepScreenshots(page, 'menu-en');

    // The profile, opened from the menu over the landing page, leads back to it.
    await menu.locator('.menu-profile').click();
    await expect(page).toHaveURL(/\/users\/7$/);
    const toolbar = shownPage(page).locator('ion-toolbar');
    // Looked up anew at each use, so the same locator serves for the second visit to the profile,
    // in Arabic.
    const back = toolbar.locator('back-button ion-button');
    await expect(back).toBeVisible();
    await expect(back.locator('button')).toHaveAttribute('aria-label', 'Back');
    await expect(back.locator('ion-icon')).not.toHaveClass(/\bicon-rtl\b/);
    await expectAccessible(page, 'the profile');
    expect(await tapTargetFaults(shownPage(page))).toEqual([]);
    await keepScreenshots(page, 'profile-from-menu');

    // Arabic, chosen on the settings page, then the profile again.
    await page.goBack();
    await openMenu(page);
    await menuRow(sideMenu(page), 'Settings').click();
    await chooseLanguage(page, 'عربى');
    await (await openMenu(page)).locator('.menu-profile').click();
    await expect(shownHeading(page)).toBeFocused();
    await expect(back.locator('button')).toHaveAttribute('aria-label', 'رجوع');
    // The arrow points the way back: to the right in a right-to-left layout.
    await expect(back.locator('ion-icon')).toHaveClass(/\bicon-rtl\b/);
  });
});

test.describe('settings', () => {
  test('is accessible in English and Arabic, with one heading and tap targets of 44 px', async ({ page }) => {
    const content = await openSettings(page);
    await expect(shownPage(page).locator('h1, h2, h3, [role="heading"]')).toHaveCount(1);
    await expectAccessible(page, 'settings in English');
    expect(await tapTargetFaults(shownPage(page))).toEqual([]);
    await keepScreenshots(page, 'settings-en');

    await chooseLanguage(page, 'عربى');
    // Waits for the translated text first, so the accessibility check looks at the Arabic page.
    await expect(content.locator('.settings-mobile ion-list-header')).toHaveText('إعدادات الجوال');
    await expectAccessible(page, 'settings in Arabic');
    await keepScreenshots(page, 'settings-ar');
  });
});

test.describe('zoom', () => {
  test('allows pinch zoom, and settings and the menu hold at 200 % text size', async ({ page }) => {
    await openLogin(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    // Refuses 1 and 1.0, and also 1.5, because the word boundary falls right after the 1. Values
    // such as 5 or 10 pass.
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/);

    await openSettings(page);
    // Set on the live document, so it lasts only until the next full load. The menu therefore has
    // to be opened in the same document.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Lists elements whose box leaves the window sideways, with 1 px allowed for fractions. At a
    // width of 390, a right edge of 391 passes and 391.5 is reported. Elements without width are
    // skipped as not shown.
    const overflow = (scope: Locator) =>
      scope.evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>('ion-label, ion-toggle, ion-select, h1, .menu-name, .menu-email')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1);
          })
          .map((element) => element.tagName.toLowerCase() + ': ' + (element.textContent ?? '').trim()),
      );
    expect(await overflow(shownPage(page))).toEqual([]);
    const menu = await openMenu(page);
    expect(await overflow(menu)).toEqual([]);
    await keepScreenshots(page, 'menu-200-percent');
  });
});
