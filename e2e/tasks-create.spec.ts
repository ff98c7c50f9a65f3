// Creating task lists in the real client against the stand-in site.
import type { Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, toast } from './support';

test.beforeEach(async () => {
  await resetSites();
});

async function openListCreate(page: Page): Promise<void> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/tasks');
  await expect(page.locator('page-task-list')).toBeVisible();
  await page.goto('/tasklists/create');
  await expect(page.locator('page-task-list-create')).toBeVisible();
  // "Personal" is taken once the user's spaces have arrived.
  await expect(shownPage(page).locator('drop-down-select .drop-down-choice')).toHaveText('Personal');
}

/** The bodies of the list creations the page sends, as sent. */
function recordListBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/lists')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test.describe('a new task list', () => {
  test('a personal list at once: sorted keys with the summary last, then back', async ({ page }) => {
    const bodies = recordListBodies(page);
    await openListCreate(page);
    const shown = shownPage(page);
    await expect(shown.locator('.required-star')).toHaveCount(0);
    await shown.getByPlaceholder('Task list').fill('Chores <b>now</b>');
    await shown.getByPlaceholder('Description').fill('Weekend');
    await expectAccessible(page, 'task list create', []);
    await keepScreenshots(page, 'task-list-create');
    await shown.locator('.create-list').click();
    await expect(page.locator('page-task-list-create')).toHaveCount(0);
    expect(bodies).toEqual([
      '{"IsActive":true,"SpaceID":-1,"TaskListDescription":"Weekend","TaskListName":"Chores <b>now</b>","ListSummary":"Weekend"}',
    ]);
  });

  test('a chosen space is sent; a sheet closed with Cancel keeps it', async ({ page }) => {
    const bodies = recordListBodies(page);
    await openListCreate(page);
    const shown = shownPage(page);
    const choice = shown.locator('drop-down-select .drop-down-choice');
    await choice.click();
    const sheet = page.locator('ion-modal select-search-modal');
    const space = (await sheet.locator('.option-row').nth(1).innerText()).trim();
    await sheet.locator('.option-row').nth(1).click();
    await expect(choice).toHaveText(space);
    await choice.click();
    await page.locator('ion-modal select-search-modal .cancel-sheet').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(choice).toHaveText(space);
    await shown.getByPlaceholder('Task list').fill('Sprint');
    await shown.locator('.create-list').click();
    await expect(page.locator('page-task-list-create')).toHaveCount(0);
    const [body] = bodies;
    expect(Object.keys(JSON.parse(body))).toEqual(['IsActive', 'SpaceID', 'TaskListName', 'ListSummary']);
    expect(JSON.parse(body).SpaceID).not.toBe(-1);
  });

  test('a blank name the site refuses, and a failed request, keep the form with the error', async ({ page }) => {
    const bodies = recordListBodies(page);
    await openListCreate(page);
    const shown = shownPage(page);
    await shown.locator('.create-list').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    expect(bodies).toEqual(['{"IsActive":true,"SpaceID":-1,"ListSummary":null}']);
    await shown.getByPlaceholder('Task list').fill('Chores');
    await failNext('lists', 'POST', { status: 500 });
    await shown.locator('.create-list').click();
    await expect.poll(() => bodies.length).toBe(2);
    await expect(page.locator('page-task-list-create')).toBeVisible();
    await expect(shown.getByPlaceholder('Task list')).toHaveValue('Chores');
  });
});
