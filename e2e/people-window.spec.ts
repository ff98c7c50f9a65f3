// Long people lists in the real app draw a window of rows as the user scrolls: the demo user's
// connections grown by 300 generated people on the stand-in site.
import { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSite, signIn } from './support';

const GENERATED = 300;

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE, { extraPeople: GENERATED });
  await resetSite(DIRECTORY_SITE);
});

/** Scrolls the page's content by `by` pixels at a time until `done` holds, each step given time to draw. */
async function scrollUntil(content: Locator, by: number, done: () => Promise<boolean>): Promise<void> {
  for (let step = 0; step < 200 && !(await done()); step++) {
    await content.evaluate((element: HTMLIonContentElement, distance) => element.scrollByPoint(0, distance, 0), by);
    await content.page().waitForTimeout(30);
  }
  expect(await done()).toBe(true);
}

test('a long list draws a few windows of rows, to its last person and back to its first without a jump', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/users');
  const people = page.locator('page-people');
  await people.locator('ion-segment-button[value="my-connection"]').click();
  const list = people.locator('people-list.my-connections');
  await expect(list).toHaveAttribute('data-row-count', String(GENERATED + 20));
  const rows = list.locator('person');
  await expect(rows.first()).toContainText('Ann Baker');
  expect(await rows.count()).toBeLessThanOrEqual(90);

  const content = people.locator('ion-content');
  await scrollUntil(content, 1500, async () => (await rows.last().textContent())?.includes(`Member ${GENERATED} Crowd`) ?? false);
  expect(await rows.count()).toBeLessThanOrEqual(90);
  await expect(rows.first()).not.toContainText('Ann Baker');

  // Back up: the rows above come back where they stood, so the first person ends at the very top.
  await scrollUntil(content, -1500, async () => (await rows.first().textContent())?.includes('Ann Baker') ?? false);
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  await expect(list.locator('.people-list-space')).toHaveJSProperty('offsetHeight', 0);
  const firstTop = await rows.first().evaluate((row) => row.getBoundingClientRect().top);
  const barBottom = await list.locator('ion-searchbar').evaluate((bar) => bar.getBoundingClientRect().bottom);
  expect(firstTop - barBottom).toBeLessThan(20);

  // A search over every row, drawn or not, finds the last generated person.
  await list.locator('ion-searchbar input').fill(`member ${GENERATED} `);
  await expect(rows).toHaveText([new RegExp(`Member ${GENERATED} Crowd`)]);
});
