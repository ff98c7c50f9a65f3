/*
 * Checks what the client loads and when: little for the login page, the overlay elements after a
 * delay, the icon font once signed in. Recorders are set up before the first navigation, because
 * they cannot see what happened earlier, and the checks then poll or wait for quiet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { PLAIN_SITE, openLogin, openMenu, resetSites, signIn } from './support';

test.beforeEach(async () => {
  await resetSites();
});

/** Every address the page asked for, from its first request on. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  // The array is returned empty and fills as requests happen, so call this before navigating and
  // read it once the traffic is over.
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * Origin and query are dropped, so a pattern ending in .svg still finds /a.svg?v=1. Repeats stay,
 * so an expected list of one also means asked for once.
 */
const onlyPath = (urls: string[], pattern: RegExp): string[] =>
  urls.map((url) => new URL(url).pathname).filter((path) => pattern.test(path));

test.describe('first start', () => {
  test('paints the login page from the stored language alone: no editor, icon font, icon files or site requests', async ({ page }) => {
    const urls = recordRequests(page);
    await page.addInitScript(() => localStorage.setItem('language', '3'));

    await openLogin(page);
    // The absences below mean something only once requests have stopped coming.
    await page.waitForLoadState('networkidle');

    expect(onlyPath(urls, /\/assets\/i18n\//)).toEqual(['/assets/i18n/ar.json']);
    expect(onlyPath(urls, /tinymce|icons\.css|\.svg$|webfonts|\.woff2?$/)).toEqual([]);
    expect(urls.filter((url) => url.startsWith(PLAIN_SITE))).toEqual([]);
  });

  test('defines the overlay elements in the background only after the start delay, the loading indicator from the start', async ({
    page,
  }) => {
    const overlays = ['ion-toast', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal'];
    // Runs before the app's scripts, so no definition is missed. The tags go in as an argument
    // because the function cannot reach the test's variables from inside the page.
    await page.addInitScript((tags) => {
      const times: Record<string, number> = {};
      (window as unknown as { definedAt: Record<string, number> }).definedAt = times;
      for (const tag of tags) void customElements.whenDefined(tag).then(() => (times[tag] = performance.now()));
    }, overlays);
    await openLogin(page);
    // A quick piece of work must be able to take its indicator down: it comes up at once.
    expect(await page.evaluate(() => customElements.get('ion-loading') !== undefined)).toBe(true);

    const definedAt = () => page.evaluate(() => (window as unknown as { definedAt: Record<string, number> }).definedAt);
    // Sorted on both sides because the elements may be defined in any order.
    await expect.poll(async () => Object.keys(await definedAt()).sort(), { timeout: 15_000 }).toEqual([...overlays].sort());
    // The start delay (3 s) counts from the start of the app, which comes after the start of the document.
    for (const [tag, at] of Object.entries(await definedAt())) expect(at, tag).toBeGreaterThanOrEqual(3000);
  });

  test('draws the menu glyphs from the icon font once signed in', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const menu = await openMenu(page);
    const glyph = menu.locator('.menu-glyph').first();
    await expect(glyph).toBeVisible();
    await expect.poll(() => glyph.evaluate((element) => getComputedStyle(element, '::before').fontFamily)).toContain('Font Awesome');
    // The computed family only names what the style asks for; this check is false while the
    // declared face is still loading.
    await expect.poll(() => page.evaluate(() => document.fonts.check('900 16px "Font Awesome 6 Free"'))).toBe(true);
  });
});
