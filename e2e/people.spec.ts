// The people directory in the real app: paging, keyword search, the filter sheets and My Connections.
import { Locator, Page, Request } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, scrollToEndAgain, signIn } from './support';

// The tests below compare exact row counts and whole request lists, so they rely on this reset
// instead of on what an earlier test left behind.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * One recorded request: the path after "/api/", and its query as decoded strings. A key sent twice
 * would keep its last value.
 */
interface Asked {
  path: string;
  query: Record<string, string>;
}

/** The directory's requests as sent, query values decoded. */
function watchPeople(page: Page): Asked[] {
  // The array is returned while still empty and grows as the listener pushes into it. Callers keep
  // this same array and read it again after a step that should cause a request.
  const seen: Asked[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Cuts up to the first "/api/", so ".../api/users/7/friends" becomes "users/7/friends". A path
    // without "/api/" keeps its leading slash and fails the pattern below.
    const path = url.pathname.replace(/^.*?\/api\//, '');
    // The anchors let through the directory and one person's friends, but not a profile such as
    // "users/7" or the filter fields, so counts of `asked` leave those out.
    if (request.method() === 'GET' && /^users(\/\d+\/friends)?$/.test(path)) {
      seen.push({ path, query: Object.fromEntries(url.searchParams) });
    }
  });
  return seen;
}

/**
 * Builds a new array from what has been recorded so far. To wait for a request, call it inside the
 * `expect.poll` callback; a result kept from earlier never grows.
 */
function directory(asked: Asked[]): Record<string, string>[] {
  return asked.filter((entry) => entry.path === 'users').map((entry) => entry.query);
}

/**
 * Recording starts after the sign-in, which keeps that out of the counts, and before the
 * navigation, so that the page's first requests are caught. The wait for 20 rows means page 1 has
 * been answered when a test goes on.
 */
async function openPeople(page: Page): Promise<{ people: Locator; asked: Asked[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  const asked = watchPeople(page);
  await page.goto('/users');
  const people = page.locator('page-people');
  await expect(people.locator('people-list.all-people person')).toHaveCount(20);
  return { people, asked };
}

const all = (people: Locator) => people.locator('people-list.all-people');
const searchField = (people: Locator) => all(people).locator('ion-searchbar input');
/**
 * The numbers are written as strings because recorded query values are strings; `toEqual` would
 * not accept 1 for "1".
 */
const page20 = (filters: string, startpage: number) => ({ filters, startpage: String(startpage), pagelength: '20' });

async function scrollToEnd(people: Locator): Promise<void> {
  await scrollToEndAgain(people);
}

test('pages everyone by 20; "ann" searches from page 1 and pages on; clearing it brings the list back without asking', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  // Opening the page asks for both lists at once, the directory first, although the connections
  // are not shown yet.
  expect(asked.map((entry) => entry.path)).toEqual(['users', 'users/7/friends']);
  expect(directory(asked)).toEqual([page20('', 1)]);
  await expectAccessible(page, 'the people directory', []);
  await keepScreenshots(page, 'people-directory');

  await scrollToEnd(people);
  await expect(all(people).locator('person')).toHaveCount(40);

  // Short enough a window that the six matches of "ann" still scroll.
  await page.setViewportSize({ width: 390, height: 400 });
  await searchField(people).fill('ann');
  // This retrying check has to come before the count: `count()` reads the page once and could
  // still see the rows of the unfiltered list.
  await expect(all(people).locator('person').first()).toContainText(/ann/i);
  const found = await all(people).locator('person').count();
  expect(found).toBeLessThan(20);
  expect(directory(asked).at(-1)).toEqual(page20('-2:ann', 1));
  // A short answer to a search still lets the scroll ask the next page of the same string.
  await scrollToEnd(people);
  await expect.poll(() => directory(asked).at(-1)).toEqual(page20('-2:ann', 2));

  // Taken after the search has asked its second page, so that request is not counted against
  // clearing the field.
  const before = asked.length;
  await searchField(people).fill('');
  // The 40 rows are back, the first window of them drawn and the rest as the list scrolls.
  await expect(all(people)).toHaveAttribute('data-row-count', '40');
  await expect(all(people).locator('person')).toHaveCount(30);
  await expect(all(people).locator('person').first()).not.toContainText(/ann/i);
  // Read after the rows are back, so a request made to restore them would have been recorded by
  // now.
  expect(asked.length).toBe(before);
  await scrollToEnd(people);
  // The unfiltered list keeps its own place in the paging: pages 1 and 2 were loaded before the
  // search, so the next one is 3, not 1 and not the search's next page.
  await expect.poll(() => directory(asked).at(-1)).toEqual(page20('', 3));
});

test('a pull asks the shown list again, keeping its rows meanwhile', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  await searchField(people).fill('ann');
  await expect(all(people).locator('person')).toHaveCount(6);
  // The second of delay holds the answer back while the checks below look at the list; with a
  // quick answer they could pass on the new rows and say nothing about the old ones.
  await failNext('users', 'GET', { delayMs: 1000 });
  // Sends the refresher's event directly instead of dragging. It acts on whichever segment is
  // shown, which is why the same function serves both halves of the test.
  const pull = () => people.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await pull();
  // Three directory requests: the opening page, the search for "ann" and the pull. The check after
  // it shows that the pull repeats the search string from page 1.
  await expect.poll(() => directory(asked).length).toBe(3);
  expect(directory(asked).at(-1)).toEqual(page20('-2:ann', 1));
  await expect(all(people).locator('person')).toHaveCount(6);
  await expect(all(people).locator('empty-people, searching-for')).toHaveCount(0);

  await people.locator('ion-segment-button[value="my-connection"]').click();
  await expect(people.locator('people-list.my-connections person')).toHaveCount(20);
  // Everything recorded that is not "users" is a friends request, so the pull on this segment must
  // raise this number by exactly one.
  const friends = asked.filter((entry) => entry.path !== 'users').length;
  await pull();
  await expect.poll(() => asked.filter((entry) => entry.path !== 'users').length).toBe(friends + 1);
});

test('a keyword with "&", "=", "#", "+" and "%" arrives whole', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  // Put into the address unescaped, "&" would end the value, "#" would start the fragment and "+"
  // would be read as a blank. The decoded value equals the typed one only if they were escaped.
  await searchField(people).fill('R&D = #1 + 100%');
  await expect(all(people).locator('no-results-found')).toBeVisible();
  expect(directory(asked).at(-1)).toEqual(page20('-2:R&D = #1 + 100%', 1));
});

test('a search overtaken by a newer one shows only the newer rows', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  // The delay has to outlast the typing and answering of "ann": the wait for the late response
  // starts after the six rows are in, and would miss an answer that came before it.
  await failNext('users', 'GET', { delayMs: 1500 });
  await searchField(people).fill('b');
  // "b" must be on its way before "ann" is typed. Otherwise "b" might never be sent, and the delay
  // would fall on the request for "ann".
  await expect.poll(() => directory(asked).at(-1)).toEqual(page20('-2:b', 1));
  await searchField(people).fill('ann');
  await expect(all(people).locator('person')).toHaveCount(6);
  // The answer for "b" arrives after that for "ann" and is dropped.
  await page.waitForResponse((response) => response.url().includes('filters=-2%3Ab'));
  await expect(all(people).locator('person')).toHaveCount(6);
  await expect(all(people).locator('person')).toContainText(Array(6).fill(/ann/i));
});

test('a failed page is asked again on the next scroll', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  await failNext('users', 'GET', { status: 500 });
  await scrollToEnd(people);
  // Waits until page 2 has been asked and met the fault; checking for 20 rows alone would pass
  // before the scroll had any effect.
  await expect.poll(() => directory(asked).length).toBe(2);
  await expect(all(people).locator('person')).toHaveCount(20);
  await scrollToEnd(people);
  await expect(all(people).locator('person')).toHaveCount(40);
  // Page 2 appears twice: the failure did not move the paging on, so no people are skipped.
  expect(directory(asked)).toEqual([page20('', 1), page20('', 2), page20('', 2)]);
});

function filterSheet(page: Page): Locator {
  return page.locator('ion-modal people-filter-modal');
}

/**
 * The options open in a modal of their own, so they are looked up from the page and not inside the
 * sheet.
 */
async function pick(page: Page, sheet: Locator, field: string, option: string): Promise<void> {
  await sheet.locator('user-filter-option ion-item.filter-picklist').filter({ hasText: field }).click();
  const options = page.locator('ion-modal filter-option-modal');
  await options.locator('label.radio-row').filter({ hasText: option }).click();
  // Waits until the options are gone, since the modal would otherwise still cover the sheet when
  // the next step clicks there.
  await expect(options).toHaveCount(0);
}

test('the sheet builds "12:New York,7:31"; a country picked clears its city', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  await people.locator('ion-button.open-filter').click();
  const sheet = filterSheet(page);
  await expect(sheet.locator('user-filter-option')).toHaveCount(5);
  // The rank is a field of a kind the sheet does not show.
  await expect(sheet.locator('user-filter-option ion-item')).toHaveCount(4);
  await sheet.locator('ion-input.filter-text-input input').fill('New York');
  await pick(page, sheet, 'Country', 'United States');
  await expectAccessible(page, 'the people filter sheet', []);
  await keepScreenshots(page, 'people-filter-sheet');
  await sheet.locator('ion-button.apply-filter').click();
  await expect(sheet).toHaveCount(0);
  // The string joins "field:value" pairs with commas. The typed text goes in as it is, while a
  // picked option goes in as its number: United States is 31 here, and Canada is 32 further down.
  await expect.poll(() => directory(asked).at(-1)).toEqual(page20('12:New York,7:31', 1));
  // Twelve people work in New York; one of them keeps a private profile.
  await expect(all(people).locator('person')).toHaveCount(11);

  await people.locator('ion-button.open-filter').click();
  await expect(sheet.locator('ion-item.filter-picklist').filter({ hasText: 'Country' })).toContainText('United States');
  // Boston is picked just to be lost: the change of country that follows must reset the city to
  // "View All" and offer Canadian cities.
  await pick(page, sheet, 'City', 'Boston');
  await pick(page, sheet, 'Country', 'Canada');
  const city = sheet.locator('ion-item.filter-picklist').filter({ hasText: 'City' });
  await expect(city).toContainText('View All');
  await city.click();
  const options = page.locator('ion-modal filter-option-modal');
  await expect(options.locator('label.radio-row')).toHaveText(['View All', 'Toronto', 'Vancouver']);
  await options.locator('sheet-header ion-button.back-sheet').click();
  await expect(options).toHaveCount(0);
  await sheet.locator('ion-button.apply-filter').click();
  // The cleared city leaves no pair behind, while the text typed at the first opening is still
  // applied.
  await expect.poll(() => directory(asked).at(-1)).toEqual(page20('12:New York,7:32', 1));
  await expect(all(people).locator('no-results-found')).toBeVisible();
});

test('a failing filter-field answer leaves the sheet usable', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  await searchField(people).fill('ann');
  await expect.poll(() => directory(asked).at(-1)).toEqual(page20('-2:ann', 1));
  await failNext('pb/pages/filters', 'GET', { status: 500 });
  await people.locator('ion-button.open-filter').click();
  const sheet = filterSheet(page);
  await expect(sheet.locator('ion-spinner')).toBeVisible();
  await sheet.locator('ion-button.back-sheet').click();
  await expect(sheet).toHaveCount(0);
  const before = asked.length;

  // The first opening used up the fault queued before it, so the second opening needs one of its
  // own.
  await failNext('pb/pages/filters', 'GET', { status: 500 });
  await people.locator('ion-button.open-filter').click();
  await expect(sheet.locator('ion-spinner')).toBeVisible();
  // Opening the sheet asks nothing of the directory. Applying it below sends exactly one request,
  // with the keyword still in it.
  expect(asked.length).toBe(before);
  await sheet.locator('ion-button.apply-filter').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => asked.length).toBe(before + 1);
  expect(directory(asked).at(-1)).toEqual(page20('-2:ann', 1));
});

test('My Connections filters on the device, in any case', async ({ page }) => {
  const { people, asked } = await openPeople(page);
  await people.locator('ion-segment-button[value="my-connection"]').click();
  const connections = people.locator('people-list.my-connections');
  await expect(connections.locator('person')).toHaveCount(20);
  await expect(people.locator('ion-button.open-filter')).toHaveCount(0);
  const before = asked.length;
  const field = connections.locator('ion-searchbar input');
  await field.fill('ANN');
  await expect(connections.locator('person')).toHaveCount(6);
  // The match runs across the blank between the names and ignores case: "n B" is found in "Ann
  // Baker" and in "Nathan Bishop".
  await field.fill('N B');
  await expect(connections.locator('person')).toHaveText([/Ann Baker/, /Nathan Bishop/]);
  expect(asked.length).toBe(before);
});
