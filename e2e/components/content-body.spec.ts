// The blog body view on the component host: picture heights freed, the body's own look kept,
// and nothing of its hostile parts run.
import type { Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite } from '../support';
import { openFixture, setFixtureInput } from './host';

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

function hostileMark(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as Window & { __bodyHostile?: unknown }).__bodyHostile);
}

/**
 * The link rewrite parses the body and writes it out again, as the browser spells markup: names in
 * lower case, values in double quotes. What the site wrote as HEIGHT="90" or height='120' reaches
 * the view as a plain height and is freed; given as text, the view sees the site's own spelling.
 */
for (const [form, query, spelledOtherwise] of [
  ['the link rewrite result', {}, { single: 'auto', capitals: 'auto' }],
  ['plain text', { form: 'text' }, { single: '120', capitals: '90' }],
] as const) {
  test(`given ${form}, frees plain heights, keeps styles and links, and runs nothing hostile`, async ({ page }) => {
    const body = (await openFixture(page, 'content-body', { ...query })).locator('.content-body');
    await expect(body.locator('#body-heading')).toHaveText('Notes from the harbour');

    await expect(body.locator('#pic-number')).toHaveAttribute('height', 'auto');
    await expect(body.locator('#pic-number')).toHaveAttribute('width', '600');
    await expect(body.locator('#pic-pixels')).toHaveAttribute('height', 'auto');
    await expect(body.locator('#pic-percent')).toHaveAttribute('height', '50%');
    await expect(body.locator('#pic-single')).toHaveAttribute('height', spelledOtherwise.single);
    await expect(body.locator('#pic-capitals')).toHaveAttribute('height', spelledOtherwise.capitals);
    await expect(body.locator('#block-data')).toHaveAttribute('data-height', 'auto');

    await expect(body.locator('#body-heading')).toHaveAttribute('style', /color: rgb\(0, 100, 0\)/);
    await expect(body.locator('p.lead')).toHaveAttribute('style', /font-style: italic/);
    await expect(body.locator('#body-link')).toHaveAttribute('href', 'https://www.example.org/harbour');

    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror], [onclick]')).toHaveCount(0);
    await expect(body.locator('#body-script-link')).not.toHaveAttribute('href', /javascript/i);
    // The broken picture has failed to load by now; its handler would have run.
    await expect.poll(() => body.locator('#pic-hostile').evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    await body.locator('#body-handler').click();
    await body.locator('#body-script-link').click();
    expect(await hostileMark(page)).toBeUndefined();
  });
}

test('site pictures carry the key once rewritten, and the body stays inside its box', async ({ page }) => {
  const body = (await openFixture(page, 'content-body')).locator('.content-body');
  await expect(body.locator('#pic-number')).toHaveAttribute('src', /Rest-Api-Key=/);
  await expect(body.locator('#pic-number')).toHaveAttribute('src-web', /team-photo\.png$/);
  await expect.poll(() => body.locator('#pic-number').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  // A 600 pixel wide picture on a 390 pixel phone: freed of its height, it scales down whole.
  const box = await body.locator('#pic-number').boundingBox();
  const bodyBox = await body.boundingBox();
  expect(box && bodyBox && box.width <= bodyBox.width).toBe(true);
  await expectAccessible(page, 'the blog body');
  await keepScreenshots(page, 'content-body');
});

test('shows nothing before the first body, and keeps the shown body when an empty one follows', async ({ page }) => {
  const fixture = await openFixture(page, 'content-body', { empty: '1' });
  await expect(fixture.locator('.content-body')).toHaveCount(0);

  await setFixtureInput(page, 'contentBody', '<p id="late">Arrived late</p><img id="late-pic" height="80" alt="">');
  await expect(fixture.locator('.content-body #late')).toHaveText('Arrived late');
  await expect(fixture.locator('#late-pic')).toHaveAttribute('height', 'auto');

  await setFixtureInput(page, 'contentBody', '');
  await setFixtureInput(page, 'contentBody', null);
  await expect(fixture.locator('.content-body #late')).toHaveText('Arrived late');
});
