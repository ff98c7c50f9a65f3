import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { PLAIN_SITE, openLogin, openMenu, resetSites, signIn } from './support';

test.beforeEach(async () => {
  await resetSites();
});

/** Every address the page asked for, from its first request on. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const onlyPath = (urls: string[], pattern: RegExp): string[] =>
  urls.map((url) => new URL(url).pathname).filter((path) => pattern.test(path));

test.describe('first start', () => {
  test('paints the login page from the stored language alone: no editor, icon font, icon files or site requests', async ({ page }) => {
    const urls = recordRequests(page);
    await page.addInitScript(() => localStorage.setItem('language', '3'));

    await openLogin(page);
    await page.waitForLoadState('networkidle');

    expect(onlyPath(urls, /\/assets\/i18n\//)).toEqual(['/assets/i18n/ar.json']);
    expect(onlyPath(urls, /tinymce|icons\.css|\.svg$|webfonts|\.woff2?$/)).toEqual([]);
    expect(urls.filter((url) => url.startsWith(PLAIN_SITE))).toEqual([]);
  });

  test('draws the menu glyphs from the icon font once signed in', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const menu = await openMenu(page);
    const glyph = menu.locator('.menu-glyph').first();
    await expect(glyph).toBeVisible();
    await expect.poll(() => glyph.evaluate((element) => getComputedStyle(element, '::before').fontFamily)).toContain('Font Awesome');
    await expect.poll(() => page.evaluate(() => document.fonts.check('900 16px "Font Awesome 6 Free"'))).toBe(true);
  });
});
