// The case list and its filter sheet in the real client against the stand-in site: 57 cases in
// space 20 (12 of them reported by Amara Okafor, 101), a few in the top-level community.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, SiteRequest, resetSites, shownPage, signIn, siteRequests, toast } from './support';

/**
 * The last address check of the filter tests writes this number out as spaceID=20, so changing it
 * here means changing it there too.
 */
const SPACE = 20;

test.beforeEach(async () => {
  await resetSites();
});

/**
 * Length of the site's request log just before a list was opened. goToCases is the one place that
 * sets it, so caseLoads means something only after openCases or goToCases; a test that navigates
 * by itself has no mark of its own.
 */
let before = 0;

/** The case list requests since the page opened. */
async function caseLoads(): Promise<SiteRequest[]> {
  // The slice drops the sign-in and any list opened earlier. The path must match exactly, so a
  // request for a single case does not count as a list load. Log order is kept, which lets the
  // tests read the latest load with at(-1).
  return (await siteRequests(PLAIN_SITE)).slice(before).filter((request) => request.method === 'GET' && request.path === '/api/cases');
}

/**
 * Signs in and then hands over to goToCases, so the sign-in requests fall before the mark. A
 * second list in the same test goes through goToCases directly.
 */
async function openCases(page: Page, query: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return goToCases(page, query);
}

/** Another case list, already signed in. */
async function goToCases(page: Page, query: string): Promise<Locator> {
  // The mark has to be taken before the navigation. Taken afterwards, the list's first load could
  // already be in the log, and caseLoads would come out one short.
  before = (await siteRequests(PLAIN_SITE)).length;
  await page.goto('/cases' + query);
  await expect(page.locator('page-case-list')).toBeVisible();
  const shown = shownPage(page);
  await expect(shown.locator('loader')).toHaveCount(0);
  return shown;
}

/**
 * Counts the rows that are drawn, which for a long list is fewer than the rows loaded; the
 * data-row-count attribute of case-rows carries the loaded number.
 */
function rows(shown: Locator): Locator {
  return shown.locator('case-item');
}

async function scrollToEnd(shown: Locator): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise. The
  // scroll is therefore over when this returns, but a page load it sets off is not, so callers
  // wait for the rows themselves.
  await shown.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test.describe('the case list', () => {
  test('lists a space ten at a time down to its last page of 7', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}&title=Support`);
    await expect(shown.locator('ion-title')).toHaveText('Support');
    await expect(rows(shown)).toHaveCount(10);
    const firstTitle = (await rows(shown).first().locator('.case-title').textContent()) ?? '';
    // Runs with 20, 30, 40, 50 and 57, as the cap turns 60 into 57. The break is what ends the
    // loop: after 57 the next value would be min(67, 57), which is 57 again.
    for (let count = 20; count <= 57; count = Math.min(count + 10, 57)) {
      await scrollToEnd(shown);
      // Waiting for the new total before the next scroll keeps one scroll to one page. The
      // attribute is read because counting case-item elements would miss the rows outside the
      // drawn window.
      await expect(shown.locator('case-rows')).toHaveAttribute('data-row-count', String(count));
      if (count === 57) break;
    }
    // Drawn a window at a time: the last case is on the page, the first ones gave way to their height.
    await expect(rows(shown).last().locator('.case-title')).toBeVisible();
    // Fewer elements than the 57 loaded rows proves that the window is in use.
    expect(await rows(shown).count()).toBeLessThan(57);
    await shown.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToTop(0));
    await expect(rows(shown).first().locator('.case-title')).toHaveText(firstTitle);
    await expect(rows(shown).first()).toBeInViewport();
    // With all 57 loaded, another arrival at the end must not ask for a further page. A missing
    // request cannot be polled for, so the fixed pause gives a wrong one time to reach the log.
    await scrollToEnd(shown);
    await page.waitForTimeout(300);
    const loads = await caseLoads();
    // 57 cases at ten a page make five full pages and one of 7, hence six loads. The keys are
    // compared in order but without their values, so this checks the number and shape of the
    // requests, not the page numbers.
    expect(loads.map((load) => load.queryKeys.join('&'))).toEqual(Array(6).fill('spaceid&StartPage&PageLength'));
    await expectAccessible(page, 'case list', []);
    await keepScreenshots(page, 'case-list');
  });

  test("lists a person's reported cases without a space, and ends a short first page without asking", async ({ page }) => {
    const shown = await openCases(page, '?userID=101&title=Amara%20Okafor');
    await expect(rows(shown)).toHaveCount(10);
    await scrollToEnd(shown);
    // Ten rows and then two. The second page is shorter than ten, which marks the end, so the
    // scroll after it must leave the log at two loads.
    await expect(rows(shown)).toHaveCount(12);
    await scrollToEnd(shown);
    await page.waitForTimeout(300);
    expect((await caseLoads()).map((load) => load.queryKeys.join('&'))).toEqual([
      'reportedByUserID&StartPage&PageLength',
      'reportedByUserID&StartPage&PageLength',
    ]);
  });

  test('the top-level list asks for space 0', async ({ page }) => {
    const shown = await openCases(page, '?spaceID=0');
    await expect(rows(shown)).toHaveCount(4);
    await scrollToEnd(shown);
    await page.waitForTimeout(300);
    // Zero is falsy, so a plain truth test on the space would drop the key; spaceid must still be
    // sent. Four rows are fewer than a page of ten, so the scroll adds no second load.
    expect((await caseLoads()).map((load) => load.queryKeys.join('&'))).toEqual(['spaceid&StartPage&PageLength']);
  });

  test('asks a failed page again on the next scroll', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    await expect(rows(shown)).toHaveCount(10);
    // Armed after the first page is in, so the failure falls on page 2.
    await failNext('cases', 'GET', { status: 500 });
    await scrollToEnd(shown);
    // The failed request counts as a load too: one for page 1, one for the failure. Waiting for it
    // keeps the scrolling below from starting before the failure has been used up.
    await expect.poll(async () => (await caseLoads()).length).toBe(2);
    await expect(rows(shown)).toHaveCount(10);
    // The list already stands at its end, where another scroll to the bottom would move nothing.
    // Going up first makes the next one a real arrival at the end. Index 10 is then the eleventh
    // row, which must be case 11 and not case 21.
    await shown.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToTop(0));
    await scrollToEnd(shown);
    // Page 2 came after all, not page 3 in its place.
    await expect(rows(shown).nth(10)).toContainText('(11)');
  });

  test('shows an error beside No results found when the first page fails', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // The failure must be armed between the sign-in and the opening of the list, which openCases
    // does in one go, so this test takes the steps by itself.
    await failNext('cases', 'GET', { status: 500 });
    await page.goto(`/cases?spaceID=${SPACE}`);
    const shown = shownPage(page);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(shown.locator('no-results-found')).toBeVisible();
  });

  test('finds a title holding & # + and %, and clears the search on refresh', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    const search = shown.locator('ion-searchbar input');
    // Unescaped in an address, & would start a new parameter, # would cut off the rest, + would
    // read as a space and % would begin an escape.
    await search.fill('R&D #1 + 100%');
    await expect(rows(shown)).toHaveCount(1);
    await expect(rows(shown).first()).toContainText('R&D #1 + 100% budget sheet');
    const loads = await caseLoads();
    // The exact key list catches a badly escaped ampersand, which would show up as an extra key
    // after keyword.
    expect(loads.at(-1)?.queryKeys).toEqual(['spaceid', 'keyword', 'StartPage', 'PageLength']);
    // Markup in a title is shown, cleaned.
    await search.fill('lobby');
    await expect(rows(shown).locator('.case-title b')).toHaveText('Bold');

    // The refresh event is sent by hand in place of a pull gesture. Its detail carries a complete
    // function that does nothing, for a handler that calls it when done.
    await shown
      .locator('ion-refresher')
      .evaluate((refresher: HTMLElement) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // Ten rows show that the list was loaded without the keyword; the empty box shows that the
    // text went with it.
    await expect(rows(shown)).toHaveCount(10);
    await expect(search).toHaveValue('');
  });

  test('shows the rows of the last search text when an earlier answer comes late', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    await expect(rows(shown)).toHaveCount(10);
    // Holds back the answer to the next case request, which has to be the one for printer.
    await failNext('cases', 'GET', { delayMs: 1500 });
    const search = shown.locator('ion-searchbar input');
    await search.fill('printer');
    await expect(shown.locator('searching-for')).toContainText('"printer"');
    // Gives the printer request time to leave and take the delay. If vpn were typed too soon, the
    // delay could fall on the vpn request and nothing would arrive late.
    await page.waitForTimeout(500);
    await search.fill('vpn');
    await expect(rows(shown)).toHaveCount(5);
    // Outlasts the 1500 ms delay, so the printer answer has come in by the time the rows are
    // checked again.
    await page.waitForTimeout(1500);
    await expect(rows(shown)).toHaveCount(5);
    // The count alone would not tell whose rows these are, so the titles are checked too.
    for (const row of await rows(shown).all()) {
      await expect(row.locator('.case-title')).toContainText('VPN');
    }
  });

  test('a hit in the description alone stays hidden by the title filter, without No results found', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    await shown.locator('ion-searchbar input').fill('escalation');
    // The two loads are the first page and the search, so the checks below do not run before the
    // search has gone out.
    await expect.poll(async () => (await caseLoads()).length).toBe(2);
    await expect(rows(shown)).toHaveCount(0);
    await expect(shown.locator('no-results-found')).toHaveCount(0);
  });

  test('rows carry their priority and status classes, and open their case', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    const first = rows(shown).first();
    // A pattern is used because a plain string would have to equal the whole class attribute.
    await expect(first.locator('.x-case-item')).toHaveClass(/x-case-item-high/);
    await expect(first.locator('.x-status-label')).toHaveClass(/case-status-label-new/);
    await expect(first.locator('.case-when')).toContainText('Created');
    // The first case is unassigned and shows its creation; the second is the contrast, updated and
    // assigned.
    await expect(first.locator('.case-assigned')).toHaveCount(0);
    await expect(rows(shown).nth(1).locator('.case-when')).toContainText('Updated');
    await expect(rows(shown).nth(1).locator('.case-assigned')).toContainText('Assigned to:');
    await expect(shown.locator('.add-case')).toBeVisible();
    await first.click();
    await expect(page).toHaveURL(/\/cases\/29500$/);
  });

  test('a row opens its case with Enter', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    // press focuses the element before sending the key, so the row's own box has to accept
    // keyboard focus.
    await rows(shown).first().locator('.x-case-item').press('Enter');
    await expect(page).toHaveURL(/\/cases\/29500$/);
  });
});

test.describe('the cases filter', () => {
  async function openFilter(page: Page, shown: Locator): Promise<Locator> {
    await shown.locator('.open-filter').click();
    // The filter also exists as a page with its own address, so the ion-modal part of the selector
    // makes sure that the sheet is meant.
    const sheet = page.locator('ion-modal page-cases-filter');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  // Picks an option in the picker that opens on top of the sheet. It needs the sheet to be a modal
  // itself, because it waits for exactly one modal to remain.
  async function choose(page: Page, row: Locator, option: string): Promise<void> {
    await row.click();
    const modal = page.locator('ion-modal').last();
    // hasText matches part of a row's text and ignores case, so several rows may fit; the first
    // one is taken.
    await modal.locator('.radio-row', { hasText: option }).first().click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  }

  const value = (row: Locator) => row.locator('.picker-value');

  test("shows every row of a space list, and only the assignee on a person's list", async ({ page }) => {
    let shown = await openCases(page, `?spaceID=${SPACE}`);
    let sheet = await openFilter(page, shown);
    // An array compares number, order and text together. There is no category row yet, because it
    // appears once a project is chosen.
    await expect(sheet.locator('.picker-row .picker-label')).toHaveText([
      'Project',
      'Milestone',
      'Open / Closed',
      'Status',
      'Priority',
      'Assign to',
      'Created by',
    ]);
    await expect(sheet.locator('.picker-value')).toHaveText(Array(7).fill('View All'));
    await expectAccessible(page, 'cases filter', []);
    await keepScreenshots(page, 'cases-filter');
    await sheet.locator('.filter-back').click();

    shown = await goToCases(page, '?userID=101');
    sheet = await openFilter(page, shown);
    await expect(sheet.locator('.picker-row .picker-label')).toHaveText(['Assign to']);
  });

  test('sends each chosen filter under its key and keeps it on a return', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    const sheet = await openFilter(page, shown);
    await choose(page, sheet.locator('project-select'), 'Help Desk');
    // The category row depends on the project, so the project has to be chosen first.
    await expect(sheet.locator('category-select')).toBeVisible();
    await choose(page, sheet.locator('category-select'), 'Hardware');
    await choose(page, sheet.locator('milestone-select'), 'Spring Rollout');
    await choose(page, sheet.locator('priority-select'), 'High');
    await sheet.locator('.filter-search').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Polled because the sheet can be gone before the request is in the log. The filter keys stand
    // between the space and the paging keys.
    await expect
      .poll(async () => (await caseLoads()).at(-1)?.queryKeys)
      .toEqual(['spaceid', 'projectID', 'categoryID', 'milestoneID', 'priorityID', 'StartPage', 'PageLength']);
    const count = await rows(shown).count();
    // Without this check an empty list would pass the loop below without testing a single row.
    expect(count).toBeGreaterThan(0);
    for (const row of await rows(shown).all()) {
      await expect(row.locator('.x-case-item')).toHaveClass(/x-case-item-high/);
    }

    await rows(shown).first().click();
    await expect(page).toHaveURL(/\/cases\/\d+$/);
    await page.goBack();
    await expect.poll(async () => (await caseLoads()).at(-1)?.queryKeys.includes('priorityID')).toBe(true);
    const again = await openFilter(page, shownPage(page));
    await expect(value(again.locator('priority-select'))).toHaveText('High');
  });

  test('Closed limits the statuses, Open drops the status, and View All for the project drops category and milestone', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    const sheet = await openFilter(page, shown);
    await choose(page, sheet.locator('status-type-select'), 'Closed');
    await sheet.locator('status-select').click();
    await expect(page.locator('ion-modal').last().locator('.radio-row')).toHaveText(['View All', 'Fixed', 'Closed']);
    // Clicked directly rather than through choose, because the options had to be read while the
    // picker was open.
    await page.locator('ion-modal').last().locator('.radio-row', { hasText: 'Fixed' }).click();
    await expect(value(sheet.locator('status-select'))).toHaveText('Fixed');
    await choose(page, sheet.locator('status-type-select'), 'Open');
    // Fixed is among the statuses offered for Closed, so switching to Open must set the row back
    // to View All.
    await expect(value(sheet.locator('status-select'))).toHaveText('View All');

    await choose(page, sheet.locator('project-select'), 'Help Desk');
    await choose(page, sheet.locator('category-select'), 'Hardware');
    await choose(page, sheet.locator('project-select'), 'View All');
    await expect(sheet.locator('category-select')).toHaveCount(0);
    await sheet.locator('.filter-search').click();
    // Only the open or closed choice is left: no key for the status, project or category chosen
    // along the way.
    await expect.poll(async () => (await caseLoads()).at(-1)?.queryKeys).toEqual(['spaceid', 'issueStatusType', 'StartPage', 'PageLength']);
  });

  test('as the page of its own address, takes its values as numbers and goes back on Search', async ({ page }) => {
    // Signs in and also leaves the list in the history, so that Search on the filter page has a
    // page to go back to.
    await openCases(page, `?spaceID=${SPACE}`);
    await page.goto(`/cases/filter?spaceID=${SPACE}&statusTypeID=1&priorityID=29401`);
    const filter = page.locator('page-cases-filter');
    // Address values arrive as text. The labels Open for 1 and High for 29401 show that both were
    // matched to their options.
    await expect(value(filter.locator('status-type-select'))).toHaveText('Open');
    await expect(value(filter.locator('priority-select'))).toHaveText('High');
    await filter.locator('.filter-search').click();
    // The end anchor makes sure that the filter values were not added to the list's address.
    await expect(page).toHaveURL(/\/cases\?spaceID=20$/);
  });

  test('Reset then Search clears the filters; Reset then back keeps them', async ({ page }) => {
    const shown = await openCases(page, `?spaceID=${SPACE}`);
    let sheet = await openFilter(page, shown);
    await choose(page, sheet.locator('priority-select'), 'Low');
    await sheet.locator('.filter-search').click();
    await expect.poll(async () => (await caseLoads()).at(-1)?.queryKeys.includes('priorityID')).toBe(true);

    sheet = await openFilter(page, shown);
    await sheet.locator('.filter-reset').click();
    await expect(value(sheet.locator('priority-select'))).toHaveText('View All');
    await sheet.locator('.filter-back').click();
    // A closing sheet would still match openFilter's selector, so it must be gone before the sheet
    // is opened again.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    sheet = await openFilter(page, shown);
    // Reset changes just the sheet's own values until Search hands them to the list, so leaving
    // with back brings Low up again.
    await expect(value(sheet.locator('priority-select'))).toHaveText('Low');

    await sheet.locator('.filter-reset').click();
    await sheet.locator('.filter-search').click();
    await expect.poll(async () => (await caseLoads()).at(-1)?.queryKeys).toEqual(['spaceid', 'StartPage', 'PageLength']);
  });
});
