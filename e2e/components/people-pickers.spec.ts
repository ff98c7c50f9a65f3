// The people pickers and the invite sheet on the component host, against the stand-in site.
import type { Locator, Page, Request } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, toast } from '../support';
import { expectOutput, failNext, fixturePage, hostOutputs, openFixture } from './host';

// The invite test changes an event's invitees on the site, and faults are set there too, so each
// test starts from fresh records.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/** The addresses the client asked for under `path` (after "/api/"), as they went out. */
function watchRequests(page: Page, path: RegExp): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // OPTIONS requests are the browser's own checks before a cross-origin call and would be
    // counted on top of the real one. The pattern sees the path without its query, so /^users$/
    // leaves out longer paths such as "users/7".
    if (request.method() !== 'OPTIONS' && path.test(url.pathname.replace(/^.*?\/api\//, ''))) {
      seen.push(url);
    }
  });
  // The array goes on filling after the call, which lets tests poll its length. Start watching
  // before the action whose requests matter.
  return seen;
}

/**
 * Gives the whole query as a plain object, so that comparing it also catches a parameter too many.
 * Values are text, and of a repeated name the last one stays.
 */
function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams);
}

/**
 * Looks inside ion-modal, so it finds the component only when it is shown as a sheet.
 */
function sheet(page: Page, selector: string): Locator {
  return page.locator(`ion-modal ${selector}`);
}

/**
 * The name matches as a part of the row's text, so use enough of it to fit one person.
 */
function row(list: Locator, name: string): Locator {
  return list.locator('person').filter({ hasText: name });
}

/** Scrolls as a finger would: a little up, then to the end, so the list sees a scroll even when it already sits at its end. */
async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const ionContent = element as HTMLIonContentElement;
    // The duration 0 jumps instead of animating, so the scrolling is over when the call returns.
    await ionContent.scrollByPoint(0, -100, 0);
    await ionContent.scrollToBottom(0);
  });
}

async function modalResults(page: Page, component: string): Promise<unknown[]> {
  return (await hostOutputs(page))
    .filter((entry) => entry.kind === 'modal' && entry.component === component)
    .map((entry) => 'data' in entry && entry.data);
}

test.describe('the multi-person sheet', () => {
  const SHEET = 'people-multi-select-modal';

  test('shows placeholders, then pages through all people as the user scrolls', async ({ page }) => {
    const asked = watchRequests(page, /^users$/);
    // Holds the first page back long enough for the placeholders to be counted.
    await failNext('users', 'GET', { delayMs: 5000 });
    // On the site's own address, so its pictures carry the key.
    await openFixture(page, SHEET, { spaceid: '0', label: 'Guests', site: PLAIN_SITE });
    const modal = sheet(page, SHEET);
    await expect(modal.locator('ion-title')).toHaveText('Guests');
    await expect(modal.locator('.sheet-confirm')).toHaveText('Add');
    // One placeholder for each person of a page, whose length is 15.
    await expect(modal.locator('empty-people')).toHaveCount(15);
    const list = modal.locator('people-list.all-people');
    await expect(row(list, 'Benjamin Hartley')).toBeVisible();
    await expect(modal.locator('empty-people')).toHaveCount(0);
    // The person's picture replaces the default one once it has loaded; the desk without one keeps it.
    await expect(row(list, 'Benjamin Hartley').locator('img.person-avatar')).toBeVisible();
    await expect(row(list, 'Benjamin Hartley').locator('img.person-default-picture')).toHaveCount(0);
    await expect(modal.locator('people-list.all-people ion-searchbar input')).toHaveAttribute('placeholder', 'Search');

    await scrollToEnd(modal.locator('ion-content'));
    // The scroll asks for page 2 once; a repeated request would make the list longer and fail.
    await expect.poll(() => asked.map((url) => url.searchParams.get('startpage'))).toEqual(['1', '2']);
    expect(queryOf(asked[1])).toEqual({ sortorder: '0', startpage: '2', pagelength: '15', isprofilepublic: 'true' });
    // The signed-in user (7) is left out of the first page.
    await expect(list.locator('person')).toHaveCount(29);
    await expect(row(list, 'Dana Demo')).toHaveCount(0);
  });

  test('a project search asks page 1 with its text, then page 2 with the same text', async ({ page }) => {
    const asked = watchRequests(page, /^cases\/projects\/2101\/recipients$/);
    await openFixture(page, SHEET, { spaceid: '20', projectid: '2101' });
    const modal = sheet(page, SHEET);
    // A full 15, and 30 after the scroll, so in this project's list no one is left out.
    await expect(modal.locator('people-list.all-people person')).toHaveCount(15);
    await scrollToEnd(modal.locator('ion-content'));
    await expect(modal.locator('people-list.all-people person')).toHaveCount(30);

    await modal.locator('people-list.all-people ion-searchbar input').fill('a');
    // Pages 1 and 2 are the first two requests. The search is the third and starts at page 1
    // again, although two pages were already loaded.
    await expect.poll(() => asked.length).toBe(3);
    expect(queryOf(asked[2])).toEqual({ pageLength: '15', startPage: '1', searchKeyword: 'a' });
    // The results must be in before the scroll, or it would move a list that is about to be
    // replaced.
    await expect(modal.locator('people-list.all-people person').first()).toBeVisible();
    await scrollToEnd(modal.locator('ion-content'));
    await expect.poll(() => asked.length).toBe(4);
    // The next page carries the search text along; without it page 2 of the unfiltered people
    // would be added to the results. This path spells its parameters differently from the users
    // path.
    expect(queryOf(asked[3])).toEqual({ pageLength: '15', startPage: '2', searchKeyword: 'a' });
  });

  test('ticks show in both tabs; the connections search runs on the device; confirm returns the map', async ({ page }) => {
    // Person 103 is ticked from the start. The steps below add 101 in one tab and take 103 away in
    // the other.
    await openFixture(page, SHEET, { spaceid: '0', selectedItems: '103' });
    const modal = sheet(page, SHEET);
    const all = modal.locator('people-list.all-people');
    await expect(row(all, 'Chloé Dubois').locator('input.person-check')).toBeChecked();
    await row(all, 'Amara Okafor').locator('input.person-check').click();

    await modal.locator('ion-segment-button[value="my-connection"]').click();
    const connections = modal.locator('people-list.my-connections');
    await expect(connections.locator('person')).toHaveCount(20);
    // Ticked in the other tab, so both tabs draw on the same choice.
    await expect(row(connections, 'Amara Okafor').locator('input.person-check')).toBeChecked();
    await row(connections, 'Chloé Dubois').locator('input.person-check').click();

    // Watching starts after both tabs have loaded, so anything caught comes from the searches. The
    // pattern has no end mark and also covers longer paths under "users".
    const asked = watchRequests(page, /^users/);
    const search = connections.locator('ion-searchbar input');
    await search.fill('ann');
    await expect(connections.locator('person')).toHaveCount(6);
    // The text is searched in the full name, across the blank between its parts: "n b" is in "Ann
    // Baker" and in "Nathan Bishop".
    await search.fill('n b');
    await expect(connections.locator('person')).toHaveText([/Ann Baker/, /Nathan Bishop/]);
    await search.fill('');
    await expect(connections.locator('person')).toHaveCount(20);
    expect(asked).toEqual([]);

    await modal.locator('ion-segment-button[value="all-people"]').click();
    await expect(row(all, 'Chloé Dubois').locator('input.person-check')).not.toBeChecked();
    await modal.locator('.sheet-confirm').click();
    await expectOutput(page, {
      kind: 'modal',
      component: SHEET,
      data: { items: { '101': { selected: true, invited: false }, '103': { selected: false, invited: false } } },
    });
  });

  test('confirming untouched gives an empty list, cancelling gives null', async ({ page }) => {
    await openFixture(page, SHEET, { spaceid: '0', selectedItems: '101', label2: 'Save' });
    const modal = sheet(page, SHEET);
    await expect(modal.locator('.sheet-confirm')).toHaveText('Save');
    await modal.locator('.sheet-confirm').click();
    // The first sheet must be gone before the button behind it can open the second.
    await expect(modal).toHaveCount(0);
    await fixturePage(page).locator('#open-sheet').click();
    await sheet(page, SHEET).locator('.sheet-cancel').click();
    // 101 was handed in but not touched, so the confirmed result is empty: it lists changes, not
    // the people chosen. Callers must not read it as "nobody".
    await expect.poll(() => modalResults(page, SHEET)).toEqual([{ items: [] }, null]);
  });

  test('leaves out the signed-in user also when the site sends its id as text', async ({ page }) => {
    await openFixture(page, SHEET, { spaceid: '21' });
    const list = sheet(page, SHEET).locator('people-list.all-people');
    // The number rules out a list that is still loading, in which the missing person would prove
    // nothing.
    await expect(list.locator('person')).toHaveCount(7);
    await expect(row(list, 'Dana Demo')).toHaveCount(0);

    // Leaving for a blank page first makes the second opening start from a new page, with nothing
    // left of the first sheet.
    await page.goto('about:blank');
    await openFixture(page, SHEET, { spaceid: '21', showCurrentUser: 'true' });
    await expect(row(sheet(page, SHEET).locator('people-list.all-people'), 'Dana Demo')).toBeVisible();
  });

  test("switching tabs keeps each tab's rows, its search results included, with an empty bar", async ({ page }) => {
    await openFixture(page, SHEET, { spaceid: '0' });
    const modal = sheet(page, SHEET);
    const all = modal.locator('people-list.all-people');
    // A page of 15 without the signed-in user.
    await expect(all.locator('person')).toHaveCount(14);
    await all.locator('ion-searchbar input').fill('nathan');
    await expect(all.locator('person')).toHaveText([/Nathan Bishop/]);
    await modal.locator('ion-segment-button[value="my-connection"]').click();
    await modal.locator('ion-segment-button[value="all-people"]').click();
    // The rows are still those of the search for "nathan", although the search bar, checked next,
    // is empty after the change of tabs.
    await expect(all.locator('person')).toHaveText([/Nathan Bishop/]);
    await expect(all.locator('ion-searchbar input')).toHaveValue('');
  });

  test('hostile search texts go percent-encoded and leave a working list', async ({ page }) => {
    const asked = watchRequests(page, /^users$/);
    await openFixture(page, SHEET, { spaceid: '0' });
    const all = sheet(page, SHEET).locator('people-list.all-people');
    await expect(all.locator('person')).toHaveCount(14);
    // These characters have a meaning of their own in an address or in HTML.
    const hostile = `%&#+"'<b>x</b>`;
    await all.locator('ion-searchbar input').fill(hostile);
    await expect(all.locator('no-results-found')).toBeVisible();
    // Reading the parameter decodes it, so equality shows that nothing was lost on the way: a bare
    // & or # would have cut the text short, and a bare + would have come back as a blank.
    expect(asked.at(-1)?.searchParams.get('username')).toBe(hostile);
    await all.locator('ion-searchbar input').fill('   ');
    await expect(all.locator('person')).toHaveCount(14);
    // Blanks alone count as no search: the parameter is left out rather than sent empty.
    expect(asked.at(-1)?.searchParams.has('username')).toBe(false);
  });

  test('a failed page keeps the rows and is asked again on the next scroll', async ({ page }) => {
    const asked = watchRequests(page, /^users$/);
    await openFixture(page, SHEET, { spaceid: '0' });
    const modal = sheet(page, SHEET);
    await expect(modal.locator('people-list.all-people person')).toHaveCount(14);
    // Set after page 1 has arrived, so that the failure hits page 2.
    await failNext('users', 'GET', { status: 500 });
    await scrollToEnd(modal.locator('ion-content'));
    await expect.poll(() => asked.length).toBe(2);
    // The list reacts to the next scroll only once the loading state has ended, after a failure
    // just as after a success.
    await expect(modal.locator('ion-infinite-scroll').first()).not.toHaveClass(/infinite-scroll-loading/);
    await expect(modal.locator('people-list.all-people person')).toHaveCount(14);
    await scrollToEnd(modal.locator('ion-content'));
    await expect(modal.locator('people-list.all-people person')).toHaveCount(29);
    // Page 2 is asked twice: the page number must not move on when a request fails, or 15 people
    // would be skipped.
    expect(asked.map((url) => url.searchParams.get('startpage'))).toEqual(['1', '2', '2']);
  });

  test('a slow search answer is dropped once a newer search has answered', async ({ page }) => {
    await openFixture(page, SHEET, { spaceid: '0' });
    const modal = sheet(page, SHEET);
    const list = modal.locator('people-list.all-people');
    await expect(list.locator('person')).toHaveCount(14);
    // Meant for the search for "ann", which goes out first; the later search for "nathan" is
    // answered without delay.
    await failNext('users', 'GET', { delayMs: 2000 });
    const slow = page.waitForResponse((response) => response.url().includes('username=ann'));
    await modal.locator('people-list.all-people ion-searchbar input').fill('ann');
    // The first search has to be on its way before the text changes. Otherwise the typing pause
    // would swallow it and there would be no late answer to drop.
    await page.waitForRequest((request) => request.url().includes('username=ann'));
    await modal.locator('people-list.all-people ion-searchbar input').fill('nathan');
    await expect(list.locator('person')).toHaveText([/Nathan Bishop/]);
    await slow;
    // Gives the page a moment to draw the late answer, should it take it; the check after it would
    // otherwise come too early.
    await page.waitForTimeout(200);
    await expect(list.locator('person')).toHaveText([/Nathan Bishop/]);
  });
});

test.describe('the people row of a form', () => {
  test('counts the chosen people and takes a confirmed sheet', async ({ page }) => {
    const fixture = await openFixture(page, 'space-people-select', { spaceid: '20', selecteditems: '101', label: 'Guests' });
    await expect(fixture.locator('.space-people-label')).toHaveText('Guests');
    await expect(fixture.locator('.space-people-count')).toHaveText('1 Person');

    await fixture.locator('.space-people-select').click();
    let modal = sheet(page, 'people-multi-select-modal');
    await row(modal.locator('people-list.all-people'), 'Benjamin Hartley').locator('input.person-check').click();
    await modal.locator('.sheet-confirm').click();
    await expect(fixture.locator('.space-people-count')).toHaveText('2 People');
    // The row merges the sheet's changes into its own ids: it had 101, the sheet reported 102 as
    // ticked, and the output is the full list of both.
    await expectOutput(page, { kind: 'output', name: 'select', value: [101, 102] });

    await fixture.locator('.space-people-select').click();
    modal = sheet(page, 'people-multi-select-modal');
    // Both are ticked when the sheet opens again, so these clicks take them away and leave 0
    // people.
    await row(modal.locator('people-list.all-people'), 'Amara Okafor').locator('input.person-check').click();
    await row(modal.locator('people-list.all-people'), 'Benjamin Hartley').locator('input.person-check').click();
    await modal.locator('.sheet-confirm').click();
    await expect(fixture.locator('.space-people-count')).toHaveText('0 People');

    await fixture.locator('.space-people-select').click();
    await sheet(page, 'people-multi-select-modal').locator('.sheet-cancel').click();
    await expect(sheet(page, 'people-multi-select-modal')).toHaveCount(0);
    const selects = (await hostOutputs(page)).filter((entry) => entry.kind === 'output');
    // Two outputs for three openings: the cancelled sheet sends nothing. Unticking everyone does
    // send an empty list, so that the form can clear its value.
    expect(selects.map((entry) => 'value' in entry && entry.value)).toEqual([[101, 102], []]);
  });
});

test.describe('the one-person sheet', () => {
  const SHEET = 'people-one-select-modal';

  test('leaves out hideUser on every page and closes with the ticked person', async ({ page }) => {
    // The query names differ from the multi-person sheet, which takes spaceid and selectedItems.
    await openFixture(page, SHEET, { spaceId: '0', hideUser: '102', selectedUserId: '101' });
    const modal = sheet(page, SHEET);
    await expect(modal.locator('ion-title')).toHaveText('Select');
    await expect(row(modal, 'Amara Okafor').locator('input.person-check')).toBeChecked();
    await expect(row(modal, 'Benjamin Hartley')).toHaveCount(0);
    // The signed-in user is not left out here.
    await expect(row(modal, 'Dana Demo')).toBeVisible();
    // One tick closes this sheet; there is no confirm button.
    await row(modal, 'Chloé Dubois').locator('input.person-check').click();
    // The site's full name stands in both name and FirstName, and LastName is empty, so code
    // joining the two gets the name once.
    const chloe = {
      value: 103,
      UserID: 103,
      name: 'Chloé Dubois',
      FirstName: 'Chloé Dubois',
      LastName: '',
      RankName: '',
      hascheckbox: true,
    };
    // selected tells the state before the click: false for someone just ticked, and true in the
    // test below, where the click was on the person already chosen. Other fields may be present.
    await expect.poll(() => modalResults(page, SHEET)).toEqual([{ item: expect.objectContaining({ ...chloe, selected: false }) }]);
  });

  test('unticking the chosen person gives null, or that person when required', async ({ page }) => {
    await openFixture(page, SHEET, { spaceId: '20', selectedUserId: '101' });
    await row(sheet(page, SHEET), 'Amara Okafor').locator('input.person-check').click();
    // Unticking gives an object whose item is null, meaning "no one". The back arrow gives a bare
    // null, meaning "no change".
    await expect.poll(() => modalResults(page, SHEET)).toEqual([{ item: null }]);

    await page.goto('about:blank');
    await openFixture(page, SHEET, { spaceId: '20', selectedUserId: '101', isRequired: 'true' });
    await row(sheet(page, SHEET), 'Amara Okafor').locator('input.person-check').click();
    // With isRequired the click cannot empty the choice: the sheet closes with the same person.
    await expect.poll(() => modalResults(page, SHEET)).toEqual([{ item: expect.objectContaining({ UserID: 101, selected: true }) }]);
  });

  test('the back arrow closes with nothing', async ({ page }) => {
    await openFixture(page, SHEET, { spaceId: '0' });
    await sheet(page, SHEET).locator('.sheet-back').click();
    await expect.poll(() => modalResults(page, SHEET)).toEqual([null]);
  });
});

test.describe('the invite sheet', () => {
  const SHEET = 'invite-people-modal';

  async function openInvite(page: Page): Promise<Locator> {
    await openFixture(page, SHEET, { eventId: '2001', spaceId: '20' });
    const modal = sheet(page, SHEET);
    // Waits for the full first page, so that later clicks do not meet rows that are still being
    // replaced.
    await expect(modal.locator('person')).toHaveCount(15);
    return modal;
  }

  test('shows attendees ticked and locked, sends the new ids in ascending order and closes with their count', async ({ page }) => {
    const invites = watchRequests(page, /^events\/2001\/invitees\/members$/);
    const bodies: (string | null)[] = [];
    // The watched addresses carry no body, so the bodies are collected separately, from before the
    // sheet opens.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/invitees/members')) bodies.push(request.postData());
    });
    const modal = await openInvite(page);
    await expect(modal.locator('ion-title')).toHaveText('Invite People');
    for (const name of ['Amara Okafor', 'Benjamin Hartley', 'Joanna Nowak']) {
      const box = row(modal, name).locator('input.person-check');
      await expect(box).toBeChecked();
      // People who already attend cannot be unticked, and their ids are missing from the body
      // checked below.
      await expect(box).toBeDisabled();
    }
    // Ticked in the order 141, then 7, the reverse of the order in which they must be sent.
    await row(modal, 'Ann Baker').locator('input.person-check').click();
    await row(modal, 'Dana Demo').locator('input.person-check').click();
    await modal.locator('.sheet-invite').click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success');
    await expect(alert.locator('.alert-message')).toHaveText('You have invited 2 people');
    await expectOutput(page, { kind: 'modal', component: SHEET, data: { count: 2 } });
    expect(invites).toHaveLength(1);
    // The ids are sorted as numbers; sorted as text, "141" would come before "7". The body is one
    // JSON string with commas, not an array.
    expect(bodies).toEqual([JSON.stringify('7,141')]);
    await alert.locator('button', { hasText: 'ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('with nothing new ticked it says so and sends nothing', async ({ page }) => {
    // The loose pattern catches any path with "invitees". Watching starts before the sheet opens,
    // so the empty list at the end also covers its loading.
    const invites = watchRequests(page, /invitees/);
    const modal = await openInvite(page);
    await modal.locator('.sheet-invite').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Please select at least 1 user to invite');
    // The alert has to be dismissed first; the sheet must still be there behind it.
    await alert.locator('button', { hasText: 'ok' }).click();
    await expect(modal).toBeVisible();
    expect(invites).toEqual([]);
  });

  test('an answer with IsError keeps the sheet and its ticks', async ({ page }) => {
    const modal = await openInvite(page);
    // Posted straight to the site once the sheet is loaded, so that the fault meets the PUT and
    // the list is already in.
    const fault = await fetch(PLAIN_SITE + '/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'events/:id/invitees/members', method: 'PUT', isError: true }),
    });
    // If the site did not accept the fault, the invitation would go through and the failure below
    // would be misleading.
    expect(fault.ok).toBe(true);
    await row(modal, 'Ann Baker').locator('input.person-check').click();
    await modal.locator('.sheet-invite').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(modal).toBeVisible();
    // The tick stays, so the user can press the button again without choosing anew.
    await expect(row(modal, 'Ann Baker').locator('input.person-check')).toBeChecked();
    expect(await modalResults(page, SHEET)).toEqual([]);
  });
});

test.describe('accessibility', () => {
  // Each entry gives a sheet, its inputs and the selector that shows its list has loaded. The
  // multi-person sheet needs the longer selector to reach the tab with all people.
  for (const [name, query, ready] of [
    ['people-multi-select-modal', { spaceid: '20', selectedItems: '101' }, 'people-list.all-people person'],
    ['people-one-select-modal', { spaceId: '20', selectedUserId: '101' }, 'person'],
    ['invite-people-modal', { eventId: '2001', spaceId: '20' }, 'person'],
  ] as const) {
    test(`${name} passes the automated checks`, async ({ page }) => {
      await openFixture(page, name, { ...query, site: PLAIN_SITE });
      await expect(sheet(page, name).locator(ready).first()).toBeVisible();
      // A loaded picture is awaited as well, so that the check and the screenshots see the
      // finished rows and not the default pictures.
      await expect(sheet(page, name).locator('img.person-avatar').first()).toBeVisible();
      await expectAccessible(page, `the ${name} sheet`);
      await keepScreenshots(page, name);
    });
  }
});
