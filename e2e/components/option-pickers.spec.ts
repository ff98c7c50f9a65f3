// The option row and sheet, the category and sort pickers and the article and blog filter sheet,
// on the component host against the stand-in site (categories three levels deep in space 30).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite } from '../support';
import { expectOutput, failNext, hostOutputs, openFixture } from './host';

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * Packs the component's inputs into one query field as JSON, so numbers, text and null stay
 * distinct: props({ spaceID: 30 }) gives { props: '{"spaceID":30}' }.
 */
const props = (value: object): Record<string, string> => ({ props: JSON.stringify(value) });

/** How each sheet of this kind closed so far, oldest first. */
async function closings(page: Page, component: string): Promise<unknown[]> {
  // A sheet closed with null stays in the list as null, so a cancelled sheet differs from one that
  // has not closed.
  return (await hostOutputs(page)).filter((entry) => entry.kind === 'modal' && entry.component === component).map((entry) => entry.data);
}

async function expectClosedWith(page: Page, component: string, data: unknown): Promise<void> {
  // Polls because the closing is recorded some time after the click. The whole list is compared,
  // so this holds just for the first closing of a component in a test; a second one has to be read
  // through closings.
  await expect.poll(() => closings(page, component)).toEqual([data]);
}

/** The category requests the page sends, as paths below "/api/" with their queries. */
function recordCategoryRequests(page: Page): string[] {
  // The array keeps filling while the page runs. Call this before openFixture, or the requests
  // sent at opening are missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.includes('/api/content/categories')) {
      // Cuts everything up to "/api/" and keeps the query, so the host's address plays no part:
      // ".../api/content/categories/3011" becomes "content/categories/3011". The order is the
      // order of sending, which some tests compare.
      seen.push(url.pathname.replace(/^.*\/api\//, '') + url.search);
    }
  });
  return seen;
}

/**
 * The articles' top level: entity type 3 with parent 0. Blogs ask the same path with entity type
 * 4.
 */
const TOP_ARTICLE_CATEGORIES = 'content/categories?spaceid=30&entitytypeid=3&parentcategoryid=0';

/** Opens a picker row's sheet and picks the choice with this text; the sheet closes by itself. */
async function pickIn(page: Page, row: Locator, sheetSelector: string, choice: string): Promise<void> {
  await row.locator('ion-item').click();
  const sheet = page.locator(sheetSelector);
  await sheet.locator('label.radio-row, .option-row', { hasText: choice }).first().click();
  // Waiting until the sheet is gone keeps the caller's next click from landing while it still
  // covers the page.
  await expect(sheet).toHaveCount(0);
}

test.describe('the option row', () => {
  // Runs the same steps with the row shown and with it hidden, since a hidden row must pick up the
  // default too.
  for (const hidden of [false, true]) {
    test(`takes the default a form marks 2 s late within 500 ms, once${hidden ? ', while hidden' : ''}`, async ({ page }) => {
      const fixture = await openFixture(page, 'option-pickers-form', hidden ? { hidden: '1' } : {});
      const row = fixture.locator('option-search');
      if (hidden) {
        await expect(row).toBeHidden();
      } else {
        await expect(row).toContainText('Choose a calendar');
      }

      // Waits for the output before the two times are read from the body.
      await expectOutput(page, { kind: 'output', name: 'optionSelected' });
      // The host page leaves both times as data attributes. If one were missing, Number would give
      // NaN and the comparisons below would fail.
      const timing = await page.evaluate(
        () => Number(document.body.dataset['optionSelectedAt']) - Number(document.body.dataset['optionsFilledAt']),
      );
      expect(timing).toBeGreaterThanOrEqual(0);
      // 100 ms more than the 500 ms of the title, as leeway for a slow run.
      expect(timing).toBeLessThan(600);
      // Leaves time for a repeated output to turn up; without the pause the single entry expected
      // below would not prove "once".
      await page.waitForTimeout(1200);
      const selected = (await hostOutputs(page)).filter((entry) => entry.kind === 'output' && entry.name === 'optionSelected');
      // The option comes out with default false although the form had marked it: the row clears
      // the mark when it takes the default.
      expect(selected).toEqual([{ kind: 'output', name: 'optionSelected', value: { name: 'Product Writing', value: 30, default: false } }]);

      // Showing the row only now proves that the choice was made while it was hidden.
      if (hidden) {
        await fixture.locator('#toggle-row').click();
      }
      await expect(row).toContainText('Product Writing');
    });
  }

  test('a choice in its sheet is the new choice; the mark it cleared shows no check', async ({ page }) => {
    const fixture = await openFixture(page, 'option-pickers-form', { late: '10' });
    await expect(fixture.locator('option-search')).toContainText('Product Writing');
    await fixture.locator('option-search ion-item').click();
    const sheet = page.locator('select-search-modal');
    await expect(sheet.locator('.sheet-title')).toHaveText('Calendar');
    // Product Writing is the current choice, yet no check is shown: the check follows the default
    // mark, which the row has cleared.
    await expect(sheet.locator('.option-marked')).toHaveCount(0);
    await sheet.locator('.option-row', { hasText: 'Design Guild' }).click();
    await expect(fixture.locator('option-search')).toContainText('Design Guild');
    await expectOutput(page, { kind: 'output', name: 'optionSelected', value: { name: 'Design Guild', value: 3 } });
  });
});

test.describe('the option sheet', () => {
  test('searches names as typed, case ignored, after the typing pauses', async ({ page }) => {
    await openFixture(page, 'select-search-modal', { count: '40' });
    const sheet = page.locator('select-search-modal');
    // Leaves out options whose list item is hidden, so the same locator counts the matches before
    // and after a search.
    const rows = sheet.locator('li:not([hidden]) .option-row');
    const search = sheet.locator('input[type=search]');
    await expect(rows).toHaveCount(40);
    // The sheet itself does not limit the mark to one option: four marked defaults give four
    // checks.
    await expect(sheet.locator('.option-marked'), 'every option marked default carries a check').toHaveCount(4);
    await expectAccessible(page, 'the option sheet');
    await keepScreenshots(page, 'select-search-modal');
    await expect(search).toHaveAttribute('placeholder', 'Search');

    await search.fill('SPA');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toHaveText(/Marketing space 1/);

    // The leading blank counts as part of the search: " ab" is found in "Team About 2", where a
    // blank stands before "Ab". The array below also fixes the order and the number of rows.
    await search.fill(' ab');
    await expect(rows).toHaveCount(5);
    await expect(rows).toContainText(['Team About 2', 'Team About 10', 'Team About 18', 'Team About 26', 'Team About 34']);

    // Blanks alone are no search, so the 40 options come back, although a blank next to other
    // characters does count.
    await search.fill('   ');
    await expect(rows).toHaveCount(40);

    // The ampersand is matched as an ordinary character.
    await search.fill('& Sup');
    await expect(rows).toHaveCount(5);

    await search.fill('nothing like it');
    await expect(rows).toHaveCount(0);
    await expect(sheet.locator('no-results-found')).toBeVisible();

    await search.fill('research 5');
    // The list is still empty from the search before, so the click waits until the typing pause is
    // over and the match appears.
    await rows.first().click();
    // The chosen option is wrapped in an item field, whereas Cancel closes the same sheet with a
    // bare null.
    await expectClosedWith(page, 'select-search-modal', { item: { name: 'Research 5', value: 5, default: false } });
  });

  test('Cancel closes it with null', async ({ page }) => {
    await openFixture(page, 'select-search-modal', props({ label: 'Status', items: [{ name: 'Open', value: 1 }] }));
    const sheet = page.locator('select-search-modal');
    await expect(sheet.locator('.sheet-title')).toHaveText('Status');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expectClosedWith(page, 'select-search-modal', null);
  });
});

test.describe('the sort sheet', () => {
  test('opens on the given column and closes with the one chosen', async ({ page }) => {
    // The column is given as text here and still selects its radio; the sheet closes with a
    // number, 2, for the column chosen.
    await openFixture(page, 'content-sortby-select-modal', props({ sortByColumn: '5' }));
    const sheet = page.locator('content-sortby-select-modal');
    await expect(sheet.getByRole('radio', { name: 'Most Viewed' })).toBeChecked();
    // Choosing is enough to close this sheet; there is no confirm button to press.
    await sheet.getByRole('radio', { name: 'Highest Rated' }).check();
    await expectClosedWith(page, 'content-sortby-select-modal', { sortByColumn: 2 });
  });

  test('given a column it does not offer, selects nothing', async ({ page }) => {
    await openFixture(page, 'content-sortby-select-modal', props({ sortByColumn: 7 }));
    const sheet = page.locator('content-sortby-select-modal');
    // all() does not wait for elements, so the four radios must be there first. Otherwise the loop
    // could run over an empty list and pass without checking a thing.
    await expect(sheet.getByRole('radio')).toHaveCount(4);
    for (const radio of await sheet.getByRole('radio').all()) {
      await expect(radio).not.toBeChecked();
    }
    await sheet.getByRole('button', { name: 'Back' }).click();
    // Cancelling the sort sheet gives an object with isCanceled, not the null of the option sheet,
    // so callers have to tell the two apart.
    await expectClosedWith(page, 'content-sortby-select-modal', { isCanceled: true });
  });
});

test.describe('the category sheet', () => {
  test('lists one level with View All first and closes with the category record', async ({ page }) => {
    const requests = recordCategoryRequests(page);
    await openFixture(
      page,
      'content-category-select-modal',
      props({ spaceID: 30, entityTypeID: 3, parentCategoryID: 3001, category: null }),
    );
    const sheet = page.locator('content-category-select-modal');
    // View All and the two categories below 3001. Deeper levels are not listed.
    await expect(sheet.getByRole('radio')).toHaveCount(3);
    await expect(sheet.getByRole('radio', { name: 'View All' })).toBeChecked();
    expect(requests).toEqual(['content/categories?spaceid=30&entitytypeid=3&parentcategoryid=3001']);
    await sheet.getByRole('radio', { name: 'Roadmap' }).check();
    // The caller gets the whole category record, not just its id, including the parent's id.
    await expectClosedWith(page, 'content-category-select-modal', {
      category: { CategoryID: 3012, CategoryName: 'Roadmap', ParentCategoryID: 3001, SpaceID: 30, EntityTypeID: 3 },
    });
  });

  test('a failed list leaves View All to choose', async ({ page }) => {
    // Set before opening, because the sheet asks for its list as soon as it opens.
    await failNext('content/categories', 'GET', { status: 500 });
    await openFixture(page, 'content-category-select-modal', props({ spaceID: 30, entityTypeID: 3, parentCategoryID: 0 }));
    const sheet = page.locator('content-category-select-modal');
    // The loading overlay must be gone first, so that the single radio is the result of the failed
    // request and not of a list still on its way.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet.getByRole('radio')).toHaveCount(1);
    await sheet.getByRole('radio', { name: 'View All' }).click();
    // With no category given, View All is already the choice, and clicking it leaves the sheet
    // open. Picking a different radio closes it.
    await expect(sheet).toBeVisible();
  });
});

test.describe('the filter sheet of a list in a space', () => {
  const sheetOf = (page: Page) => page.locator('page-articles-filter');

  test('shows a given child category under its parent, asking exactly the categories it needs', async ({ page }) => {
    const requests = recordCategoryRequests(page);
    // Only the child's id is handed in; the sheet has to find the parent, 3001, by itself.
    await openFixture(page, 'articles-filter', props({ spaceID: 30, categoryID: 3011 }));
    const sheet = sheetOf(page);
    await expect(sheet.locator('.parent-category')).toContainText('Category');
    await expect(sheet.locator('.parent-category .picker-value')).toHaveText('Product News');
    await expect(sheet.locator('.child-category')).toContainText('Child Category');
    await expect(sheet.locator('.child-category .picker-value')).toHaveText('Releases');
    await expect(sheet.locator('content-sortby-select .picker-value')).toHaveText('Most Recent');
    // The space is fixed by the list, so the row for choosing a space is missing.
    await expect(sheet.locator('option-search')).toHaveCount(0);
    // The order shows how the parent is found: the top level is listed, the record of 3011 names
    // 3001 as its parent, and then the children of 3001 are listed for the second row. An extra or
    // repeated request fails the test.
    expect(requests).toEqual([
      TOP_ARTICLE_CATEGORIES,
      'content/categories/3011',
      'content/categories?spaceid=30&entitytypeid=3&parentcategoryid=3001',
    ]);
    await expectAccessible(page, 'the filter sheet of a list in a space');
    await keepScreenshots(page, 'articles-filter-in-space');

    await sheet.getByRole('button', { name: 'Search' }).click();
    // The chosen child alone is returned, without its parent. Column 3 is what the sheet uses when
    // it is given none, shown as Most Recent.
    await expectClosedWith(page, 'page-articles-filter', { categoryID: 3011, sortByColumn: 3 });
  });

  test('a parent and a child chosen, and a sort column, are what Search returns', async ({ page }) => {
    await openFixture(page, 'articles-filter', props({ spaceID: 30 }));
    const sheet = sheetOf(page);
    await expect(sheet.locator('.parent-category .picker-value')).toHaveText('View All');
    // The child row's element may be there without content, so its inner item is counted.
    await expect(sheet.locator('.child-category ion-item'), 'no parent, no child row').toHaveCount(0);

    // Opened by hand instead of through pickIn, because the sheet is examined while it is open.
    await sheet.locator('.parent-category ion-item').click();
    // View All and three top categories. Waiting for them keeps the accessibility check and the
    // screenshots from catching a half-filled list.
    await expect(page.locator('content-category-select-modal').getByRole('radio')).toHaveCount(4);
    await expectAccessible(page, 'the category sheet');
    await keepScreenshots(page, 'content-category-select-modal');
    await page.locator('content-category-select-modal label.radio-row', { hasText: 'Tips & Tricks' }).click();
    await expect(sheet.locator('.parent-category .picker-value')).toHaveText('Tips & Tricks');
    // Choosing a parent brings up the child row, which starts at View All.
    await expect(sheet.locator('.child-category .picker-value')).toHaveText('View All');
    await pickIn(page, sheet.locator('.child-category'), 'content-category-select-modal', 'Getting Started');
    await expect(sheet.locator('.child-category .picker-value')).toHaveText('Getting Started');
    await pickIn(page, sheet.locator('content-sortby-select'), 'content-sortby-select-modal', 'Highest Rated');
    await expect(sheet.locator('content-sortby-select .picker-value')).toHaveText('Highest Rated');

    await sheet.getByRole('button', { name: 'Search' }).click();
    await expectClosedWith(page, 'page-articles-filter', { categoryID: 3021, sortByColumn: 2 });
  });

  test('View All in the child row returns the parent; View All in the parent row returns no category', async ({ page }) => {
    const fixture = await openFixture(page, 'articles-filter', props({ spaceID: 30, categoryID: 3011 }));
    const sheet = sheetOf(page);
    await expect(sheet.locator('.child-category .picker-value')).toHaveText('Releases');
    await pickIn(page, sheet.locator('.child-category'), 'content-category-select-modal', 'View All');
    await sheet.getByRole('button', { name: 'Search' }).click();
    // With View All in the child row the filter falls back to the parent: 3011 goes in and 3001
    // comes out.
    await expectClosedWith(page, 'page-articles-filter', { categoryID: 3001, sortByColumn: 3 });

    // The button opens the sheet with the inputs of the fixture's address again, so it starts from
    // 3011 and not from the last result.
    await fixture.locator('#open-sheet').click();
    await expect(sheet.locator('.child-category .picker-value')).toHaveText('Releases');
    await pickIn(page, sheet.locator('.parent-category'), 'content-category-select-modal', 'View All');
    // The child row still reads Releases, but the result below has no category: View All in the
    // parent row outweighs what the child row shows.
    await expect(sheet.locator('.child-category .picker-value'), 'the child row keeps what it showed').toHaveText('Releases');
    await sheet.getByRole('button', { name: 'Search' }).click();
    // This is the second closing, so expectClosedWith would not match. The length is awaited
    // before the new entry is read.
    await expect.poll(() => closings(page, 'page-articles-filter')).toHaveLength(2);
    expect((await closings(page, 'page-articles-filter'))[1]).toEqual({ categoryID: null, sortByColumn: 3 });
  });

  test('Reset returns no category and the newest first; the back arrow cancels', async ({ page }) => {
    const fixture = await openFixture(page, 'articles-filter', props({ spaceID: 30, categoryID: 3011, sortByColumn: 5 }));
    const sheet = sheetOf(page);
    await expect(sheet.locator('content-sortby-select .picker-value')).toHaveText('Most Viewed');
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // Reset closes the sheet at once, without Search, and replaces the given column 5 by 3.
    await expectClosedWith(page, 'page-articles-filter', { categoryID: null, sortByColumn: 3 });

    await fixture.locator('#open-sheet').click();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => closings(page, 'page-articles-filter')).toEqual([{ categoryID: null, sortByColumn: 3 }, { isCanceled: true }]);
  });

  test('a failed parent lookup leaves View All and returns the given category', async ({ page }) => {
    // The pattern with :id hits the lookup of the single category; the list of top categories
    // still answers.
    await failNext('content/categories/:id', 'GET', { status: 500 });
    await openFixture(page, 'articles-filter', props({ spaceID: 30, categoryID: 3011 }));
    const sheet = sheetOf(page);
    await expect(sheet.locator('.parent-category .picker-value')).toHaveText('View All');
    // Wait for the loading overlay to go, so that the lookup has failed by the time the rows are
    // judged and Search is clicked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet.locator('.child-category ion-item')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Search' }).click();
    // Neither row can show 3011, yet it is returned. A failed lookup must not drop the filter the
    // list already had.
    await expectClosedWith(page, 'page-articles-filter', { categoryID: 3011, sortByColumn: 3 });
  });

  test('blogs list their own categories, and a category two levels down is not resolved', async ({ page }) => {
    const requests = recordCategoryRequests(page);
    await openFixture(page, 'blogs-filter', props({ spaceID: 30, categoryID: 3311 }));
    const sheet = page.locator('page-blogs-filter');
    await expect(sheet.locator('.parent-category .picker-value')).toHaveText('View All');
    // Polled, because View All is shown before the lookup as well as after it and so does not tell
    // when the requests are out. No third request follows: the parent of 3311 is not a top
    // category, so no children are listed.
    await expect
      .poll(() => requests)
      .toEqual(['content/categories?spaceid=30&entitytypeid=4&parentcategoryid=0', 'content/categories/3311']);
    await expect(sheet.locator('.child-category ion-item')).toHaveCount(0);
  });
});

test.describe('the filter sheet of a list of no space', () => {
  test('offers View All and the spaces, View All taken as null', async ({ page }) => {
    // Without a space there is no set of categories to choose from, so a space row takes the place
    // of both category rows.
    const fixture = await openFixture(page, 'articles-filter', props({}));
    const sheet = page.locator('page-articles-filter');
    const row = sheet.locator('option-search');
    await expect(row).toContainText('Space');
    await expect(row.locator('.option-name')).toHaveText('View All');
    await expect(sheet.locator('content-category-select')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Search' }).click();
    // View All in the space row is returned as null under filterSpaceID, and no category is part
    // of the result.
    await expectClosedWith(page, 'page-articles-filter', { sortByColumn: 3, filterSpaceID: null });

    await fixture.locator('#open-sheet').click();
    await expect(row.locator('.option-name')).toHaveText('View All');
    await row.locator('ion-item').click();
    const options = page.locator('select-search-modal');
    await expect(options.locator('.option-row').first()).toHaveText(/View All/);
    await options.locator('.option-row', { hasText: 'Product Writing' }).click();
    await expect(row.locator('.option-name')).toHaveText('Product Writing');
    await sheet.getByRole('button', { name: 'Search' }).click();
    // Entry 1 is the second closing. It is undefined until the sheet has closed again, so the poll
    // simply goes on.
    await expect.poll(async () => (await closings(page, 'page-articles-filter'))[1]).toEqual({ sortByColumn: 3, filterSpaceID: 30 });
  });

  test('keeps a space filter the site no longer lists, with nothing chosen', async ({ page }) => {
    // The wait starts before the sheet opens, so a quick answer is not missed.
    const spaces = page.waitForResponse((response) => /\/api\/spaces\?/.test(response.url()) && response.request().method() === 'GET');
    await openFixture(page, 'articles-filter', props({ filterSpaceID: 77, sortByColumn: 6 }));
    await spaces;
    const sheet = page.locator('page-articles-filter');
    // Read after the list of spaces has come in: 77 is not among them, so the name stays empty
    // instead of falling back to View All.
    await expect(sheet.locator('option-search .option-name')).toHaveText('');
    await sheet.getByRole('button', { name: 'Search' }).click();
    // The unknown space is returned unchanged. Were it dropped, opening the sheet and pressing
    // Search would widen the list to other spaces.
    await expectClosedWith(page, 'page-articles-filter', { sortByColumn: 6, filterSpaceID: 77 });
  });

  test('a given space is chosen; Reset drops the space filter', async ({ page }) => {
    await openFixture(page, 'articles-filter', props({ filterSpaceID: 3 }));
    const sheet = page.locator('page-articles-filter');
    await expect(sheet.locator('option-search .option-name')).toHaveText('Design Guild');
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // The result has no filterSpaceID at all, unlike choosing View All, which returns it as null.
    await expectClosedWith(page, 'page-articles-filter', { categoryID: null, sortByColumn: 3 });
  });
});

test.describe('the filter sheet as a list places it', () => {
  test('the list gets the filter back and hands it in again at the next opening', async ({ page }) => {
    const fixture = await openFixture(page, 'option-pickers-form', props({ spaceID: 30, entityTypeID: 4 }));
    await fixture.locator('#open-filter').click();
    // Entity type 4 makes the form open the blog filter instead of the article filter.
    const sheet = page.locator('page-blogs-filter');
    await pickIn(page, sheet.locator('.parent-category'), 'content-category-select-modal', 'Team Stories');
    await pickIn(page, sheet.locator('.child-category'), 'content-category-select-modal', 'Customer Care');
    await sheet.getByRole('button', { name: 'Search' }).click();
    await expectOutput(page, { kind: 'output', name: 'filterApplied', value: { categoryID: 3212, sortByColumn: 3 } });
    await expect(fixture.locator('#list-filter')).toContainText('"categoryID":3212');

    await fixture.locator('#open-filter').click();
    // The list kept just 3212, so both names had to be found again from that id.
    await expect(sheet.locator('.parent-category .picker-value')).toHaveText('Team Stories');
    await expect(sheet.locator('.child-category .picker-value')).toHaveText('Customer Care');
    await sheet.getByRole('button', { name: 'Back' }).click();
    // Once the sheet is gone, a cancel wrongly taken as a new filter would show in the list's
    // text.
    await expect(sheet).toHaveCount(0);
    await expect(fixture.locator('#list-filter')).toContainText('"categoryID":3212');
  });
});

test.describe('the filter pages by their routes', () => {
  // Each page is left by a different button, so cancelling and confirming are both covered. "as
  // const" keeps the pairs as fixed strings.
  for (const [kind, button] of [
    ['articles', 'Back'],
    ['blogs', 'Search'],
  ] as const) {
    test(`${kind}/filter: ${button} navigates back instead of dismissing`, async ({ page }) => {
      const fixture = await openFixture(page, 'option-pickers-form');
      await fixture.locator(`#route-${kind}-filter`).click();
      await expect(page).toHaveURL(new RegExp(`/${kind}/filter$`));
      const filterPage = page.locator(`page-${kind}-filter`);
      // Opened by its route the page has no inputs, so it acts as for a list of no space.
      await expect(filterPage.locator('option-search .option-name')).toHaveText('View All');
      await filterPage.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/fixture=option-pickers-form/);
      await expect(filterPage).toHaveCount(0);
      // There is no sheet to close here: the page goes back in the history, and no closing may be
      // recorded.
      expect(await closings(page, `page-${kind}-filter`)).toEqual([]);
    });
  }
});
