// Shared content components on the component host, against the stand-in site: the builder
// markup host and the like button.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, shownPage } from '../support';
import { expectRefusedLikeRolledBack, hostOutputs, openFixture } from './host';

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

test.describe('builder markup', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so `window.open` is
    // replaced before the client can call it. The arguments are kept for the test to read, and no
    // real window opens.
    await page.addInitScript(() => {
      const record = window as Window & { openedWindows?: unknown[][] };
      record.openedWindows = [];
      window.open = (...args: unknown[]) => {
        record.openedWindows?.push(args);
        return null;
      };
    });
  });

  test('shows the site markup without its hostile parts, pictures with the key', async ({ page }) => {
    const fixture = await openFixture(page, 'pb-click-event', { site: PLAIN_SITE });
    const markup = fixture.locator('.server-html');
    // The heading shows that the markup has arrived; without this wait, the count of zero below
    // would also hold for an empty host.
    await expect(markup.locator('h1', { hasText: 'Welcome to Quorvane' })).toBeVisible();
    await expect(markup.locator('img').first()).toHaveAttribute('src', /Rest-Api-Key=/);
    await expect(markup.locator('script, style, link, form, iframe[srcdoc]')).toHaveCount(0);
    // Hovering and clicking give inline handlers two chances to run, and the next click tries a
    // script link. The marker read afterwards must still be unset.
    await markup.locator('#pb-hostile-handler').hover();
    await markup.locator('#pb-hostile-handler').click();
    await markup.locator('#pb-hostile-js').click();
    expect(await page.evaluate(() => (window as Window & { __pbHostile?: string }).__pbHostile)).toBeUndefined();
    await expect(page.locator('body')).toBeVisible();
  });

  test('opens menu paths as client pages, marked as children', async ({ page }) => {
    const fixture = await openFixture(page, 'pb-click-event', { site: PLAIN_SITE });
    await fixture.locator('#pb-link-users').click();
    await expect(page).toHaveURL(/\/users\?ischild=true$/);
    // A child page offers the way back in place of the side menu.
    await expect(shownPage(page).locator('ion-header back-button')).toBeVisible();
    await expect(shownPage(page).locator('ion-menu-button')).toHaveCount(0);
  });

  test('hands foreign links to the system browser and leaves the page where it is', async ({ page }) => {
    const fixture = await openFixture(page, 'pb-click-event', { site: PLAIN_SITE });
    const before = page.url();
    await fixture.locator('#pb-link-foreign').click();
    // The record is filled some time after the click, hence the poll. Exactly 1 is expected, so a
    // link opened twice fails too.
    await expect.poll(() => page.evaluate(() => (window as Window & { openedWindows?: unknown[][] }).openedWindows?.length ?? 0)).toBe(1);
    // The first index picks the call and the second its first argument, the address.
    const opened = await page.evaluate(() => (window as Window & { openedWindows?: unknown[][] }).openedWindows?.[0]?.[0]);
    expect(String(opened)).toContain('https://www.example.org/benefits');
    expect(page.url()).toBe(before);
  });

  test('opens and closes accordions, and a toggle without its section does nothing', async ({ page }) => {
    const fixture = await openFixture(page, 'pb-click-event', { site: PLAIN_SITE });
    const answer = fixture.locator('#faq-answer');
    // The hidden state is checked first, so the later visible state is known to come from the tap.
    // The second tap then has to restore it.
    await expect(answer).toBeHidden();
    await fixture.locator('#pb-toggle-faq').click();
    await expect(answer).toBeVisible();
    await fixture.locator('#pb-toggle-faq').click();
    await expect(answer).toBeHidden();

    const before = page.url();
    // This button names a section that does not exist. The address and the heading show that the
    // tap neither navigated nor took the markup away.
    await fixture.locator('#pb-toggle-missing').click();
    expect(page.url()).toBe(before);
    await expect(fixture.locator('h1', { hasText: 'Welcome to Quorvane' })).toBeVisible();
  });
});

test.describe('like button', () => {
  interface Like {
    LikeCount?: number;
    DoesCurrentUserLikes?: boolean;
  }

  // Gives the newest `getCount` value, or undefined while none has been printed. The caller
  // therefore polls it with `?.` until the value appears.
  async function lastCount(page: Page): Promise<Like | undefined> {
    const outputs = await hostOutputs(page);
    const counts = outputs.filter((line) => line.kind === 'output' && line.name === 'getCount');
    const last = counts.at(-1);
    return last && last.kind === 'output' ? (last.value as Like) : undefined;
  }

  test('a tap shows at once and is kept by the site; a refused tap is rolled back', async ({ page }) => {
    const fixture = await openFixture(page, 'single-content-like');
    const button = fixture.locator('button.like-button');
    // `getAttribute` below reads just once, so the button must have a definite state first. The
    // test works from either state: starting at `false`, it expects `true` after the tap.
    await expect(button).toHaveAttribute('aria-pressed', /true|false/);
    const likedBefore = (await button.getAttribute('aria-pressed')) === 'true';

    // The wait is set up before the tap, and GET requests are left out so that reading the likes
    // is not taken for the change.
    const kept = page.waitForResponse((response) => response.url().includes('/likes') && response.request().method() !== 'GET');
    await button.click();
    // The new state is checked before the site's answer is awaited, because the button is meant to
    // change without waiting for it.
    await expect(button).toHaveAttribute('aria-pressed', String(!likedBefore));
    expect((await kept).status()).toBe(200);
    await expect.poll(async () => (await lastCount(page))?.DoesCurrentUserLikes).toBe(!likedBefore);

    // The next tap is refused by the site: the button returns to what the site holds.
    await expectRefusedLikeRolledBack(page, 'single-content-like', 'button.like-button', !likedBefore);
  });
});
