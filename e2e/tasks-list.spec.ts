// The task list page in the real client against the stand-in site's project space 21900 (lists
// Launch plan, Design review without the right to reorder or set statuses, Field notes without the
// right to add) and the demo user's personal lists, in a zone west of UTC.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, SiteRequest, resetSites, shownPage, signIn, siteRequests, toast } from './support';

/**
 * The browser and the date helpers below must use the same zone, since filters such as "Late" and
 * "Due today" depend on which day it is.
 */
const ZONE = 'America/Los_Angeles';
const SPACE = 21900;
test.use({ timezoneId: ZONE });

/** The day in the browser's zone, and days on from it, as the site's date part. */
function day(offset = 0): string {
  // Takes the calendar day in the zone apart and does the sum in UTC, where no clock change can
  // shorten or lengthen a day. Date.UTC carries overflow into the next month: 31 January with an
  // offset of 1 asks for 32 January and gives 1 February. A negative offset works the same way
  // backwards.
  const [year, month, date] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date()).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + offset)).toISOString().slice(0, 10);
}

function shownDate(offset: number): string {
  const [year, month, date] = day(offset).split('-').map(Number);
  // The day is built at midnight UTC and must be formatted in UTC as well; in a western zone it
  // would come out as the day before. 2026-12-16 reads "Wed, Dec 16, 2026".
  return new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, date)),
  );
}

test.beforeEach(async () => {
  await resetSites();
  // Hands the site the browser's day after the general reset, so that tasks due yesterday, today
  // or in six days fall on the same days that day() works out.
  const answer = await fetch(PLAIN_SITE + '/__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today: day() }),
  });
  // An HTTP error status does not make fetch reject, so a refused reset has to be caught here.
  expect(answer.ok).toBe(true);
});

/** Requests the site saw before the task page opened (the sign-in and the home page's). */
let before = 0;

/** The requests since the task page opened. */
async function pageRequests(): Promise<SiteRequest[]> {
  // The site's log keeps growing, so the requests made before the page opened are cut off by
  // position. openTasks sets that position, and a call before it would count from the position
  // left by an earlier test.
  return (await siteRequests(PLAIN_SITE)).slice(before);
}

async function openTasks(page: Page, query: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Waits for the home page to finish loading before the count is taken. A request still under way
  // would otherwise land behind the mark and look like one of the task page's.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  before = (await siteRequests(PLAIN_SITE)).length;
  await page.goto('/tasks' + query);
  await expect(page.locator('page-task-list')).toBeVisible();
  const shown = shownPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shown.locator('empty-card')).toHaveCount(0);
  return shown;
}

function row(shown: Locator, name: string): Locator {
  // Selects a row by the text of its name and not of the whole row, so an assignee or a date
  // cannot match by accident. Rows hidden on the page do not count.
  return shown.locator('.task-row:visible').filter({ has: shown.page().locator('.task-name', { hasText: name }) });
}

function names(shown: Locator): Locator {
  // The locator is evaluated anew at each use, so one call can be used to check the rows before
  // and after a filter or a move.
  return shown.locator('.task-row:visible .task-name');
}

/**
 * Two of these paths begin with /api/tasks/ and would pass the prefix test in taskCalls. Listing
 * them leaves just the calls caused by what a test does.
 */
const LOAD_PATHS = new Set(['/api/lists', '/api/tasks', '/api/tasks/priorities', '/api/tasks/statuses']);

/** The task writes and fetches since the page opened, beyond its loads. */
async function taskCalls(prefix = '/api/tasks/'): Promise<string[]> {
  // With the default prefix this covers calls about any task. A prefix such as /api/tasks/21101
  // narrows it to one, so a test can show that a given task was or was not written.
  return (await pageRequests())
    .filter((request) => request.path.startsWith(prefix) && !LOAD_PATHS.has(request.path))
    .map((request) => `${request.method} ${request.path}`);
}

async function chooseFilter(page: Page, shown: Locator, filter: string, list?: string): Promise<void> {
  await shown.locator('.open-filter').click();
  const sheet = page.locator('ion-modal task-filters-modal');
  await expect(sheet).toBeVisible();
  // The sheet takes focus as it opens, and gives it back to the filter button as it goes.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  // The list picker opens as a second sheet on top of this one. Without the list argument the
  // sheet keeps whatever list it already shows.
  if (list) {
    await sheet.locator('option-search').click();
    await page.locator('ion-modal select-search-modal').getByText(list, { exact: true }).click();
  }
  await sheet.getByRole('radio', { name: filter, exact: true }).check();
  await sheet.locator('.apply-filter').click();
  // Waits for every sheet to be gone, so that none covers the rows, and then checks that focus
  // came back to the button.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(shown.locator('.open-filter')).toBeFocused();
}

/** Drags a row by its handle onto the place of another entry, in small steps as a finger would. */
async function drag(page: Page, handle: Locator, onto: Locator, below = true): Promise<void> {
  const from = await handle.boundingBox();
  const to = await onto.boundingBox();
  // boundingBox gives null for an element that is not visible, and the sums below need real
  // numbers. Failing here names the cause.
  if (!from || !to) throw new Error('drag ends not on screen');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // The drop point is three quarters down the target row, or one quarter down when the dragged row
  // is meant to land above it. For a target from 400 to 460 that is 445 or 415, clearly off the
  // middle on either side.
  const targetY = to.y + (below ? to.height * 0.75 : to.height * 0.25);
  // A short move of 8 pixels towards the target starts the drag before the long way in 20 steps. A
  // single jump would give the page no positions in between to react to.
  await page.mouse.move(x, from.y + from.height / 2 + (targetY > from.y ? 8 : -8), { steps: 4 });
  await page.mouse.move(x, targetY, { steps: 20 });
  // Holds still over the target with the button pressed, so that the release comes from rest and
  // not in the middle of a movement.
  await page.waitForTimeout(350);
  await page.mouse.up();
}

test.describe('a space', () => {
  test('loads lists, priorities, statuses and tasks together, then the rights of each list', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    const requests = await pageRequests();
    // The four loads run side by side and may reach the site in any order, so the paths are sorted
    // before comparing. The exact list also rules out loading one of them twice.
    const load = requests
      .filter((request) => ['/api/lists', '/api/tasks/priorities', '/api/tasks/statuses', '/api/tasks'].includes(request.path))
      .map((request) => request.path)
      .sort();
    expect(load).toEqual(['/api/lists', '/api/tasks', '/api/tasks/priorities', '/api/tasks/statuses']);
    // One request for rights per list, and the space has three. They follow the first loads, hence
    // the polling.
    await expect.poll(async () => (await pageRequests()).filter((request) => request.path === '/api/permissions/access').length).toBe(3);

    await expect(shown.locator('ion-title')).toHaveText('Falcon');
    await expect(shown.locator('.task-list-header h3')).toHaveText(['Launch plan', 'Design review', 'Field notes']);
    // Markup in a name is shown, never run.
    await expect(row(shown, 'Draft the press note').locator('.task-name i')).toHaveText('press');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Open tasks only: "Check the stage plan" is done.
    await expect(row(shown, 'Check the stage plan')).toHaveCount(0);
    await expect(shown.locator('.add-task')).toBeVisible();
    // Reordering is the list's right: Design review's rows have no handle.
    await expect(row(shown, 'Book the venue').locator('ion-reorder')).toHaveCount(1);
    await expect(row(shown, 'Fix the contrast').locator('ion-reorder')).toHaveCount(0);
    // Due yesterday: red. Due today: not. Without a due date: nothing.
    // The day is the text's own drawn content: what is shown and read out is checked.
    const due = (name: string) => row(shown, name).locator('.task-text');
    // The date is drawn by the ::after of the text and is not part of its text content, so it has
    // to be read from the computed style inside the page.
    const drawnDue = (name: string) =>
      due(name).evaluate((text) => {
        const after = getComputedStyle(text, '::after');
        return { content: after.content, color: after.color };
      });
    await expect(due('Test the sign-up form')).toHaveAccessibleName(`Test the sign-up form Dana Demo ${shownDate(-1)}`);
    await expect(due('Test the sign-up form')).toHaveClass(/past-due/);
    await expect(due('Book the venue')).toHaveAccessibleName(`Book the venue Amara Okafor ${shownDate(0)}`);
    await expect(due('Book the venue')).not.toHaveClass(/past-due/);
    // The two colours are compared with each other and not with a fixed value, so a changed shade
    // does not break the test as long as late and due today still differ.
    expect((await drawnDue('Test the sign-up form')).color).not.toBe((await drawnDue('Book the venue')).color);
    await expect(due('Write the FAQ')).toHaveAccessibleName('Write the FAQ Daniel Kowalski');
    // A content of 'none' means the ::after draws nothing, as it should for a task without a due
    // date.
    expect((await drawnDue('Write the FAQ')).content).toBe('none');
    await expect(row(shown, 'Order badges').locator('.not-assigned')).toHaveText('Not assigned');
    await expectAccessible(page, 'task list', [
      {
        rule: 'image-alt',
        selector: 'img[src="x"]',
        why: 'a seeded task name carries a stray picture to show markup is drawn but never run',
      },
    ]);
    await keepScreenshots(page, 'task-list');

    await shown.locator('.add-task').click();
    // The pattern ends right after the space id, so neither the title nor a list may be carried
    // over into the address.
    await expect(page).toHaveURL(new RegExp(`/tasks/create\\?spaceID=${SPACE}$`));
  });

  test('filters at the day edges, one list alone, and Reset', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    const cases: [string, string[]][] = [
      [
        'Late',
        [
          'Test the sign-up form',
          'Review the colour palette',
          'Review the empty states',
          'Visit the Leeds office',
          'Ask about the badges',
          'Plan the retro',
        ],
      ],
      [
        'Due today',
        [
          'Draft the press note',
          'Book the venue',
          'Brief the help desk',
          'Align the spacing',
          'Interview pilot users',
          'Note the Wi-Fi gaps',
          'Share the notes',
          'Send the survey',
        ],
      ],
    ];
    // The filters are applied one after the other on the same page, so the second round also shows
    // that a new filter replaces the former one.
    for (const [filter, expected] of cases) {
      await chooseFilter(page, shown, filter);
      // This waits until the rows have changed. It has to come before allTextContents, which reads
      // whatever is there at that moment without waiting.
      await expect(names(shown)).toHaveCount(expected.length);
      // Every list keeps a task here: no list says it has none.
      await expect(shown.locator('.no-tasks:visible')).toHaveCount(0);
      // Both sides are sorted, because the test is about which tasks a filter lets through and not
      // about their order on the page.
      expect((await names(shown).allTextContents()).map((text) => text.trim()).sort()).toEqual([...expected].sort());
    }
    // Six days on is inside the week, seven is not.
    await chooseFilter(page, shown, 'Due in a week');
    await expect(row(shown, 'Order badges')).toHaveCount(1);
    await expect(row(shown, 'Print the posters')).toHaveCount(0);
    await expect(row(shown, 'Test the sign-up form')).toHaveCount(0);

    // The filter and the list work together: of the six late tasks in the table above, only "Plan
    // the retro" is in this list.
    await chooseFilter(page, shown, 'Late', 'Field notes');
    await expect(shown.locator('.task-list-header h3')).toHaveText(['Field notes']);
    await expect(names(shown)).toHaveText(['Plan the retro']);

    // Opened by hand and not through chooseFilter, because that helper applies its choice, while
    // here the sheet is looked at between Reset and Apply.
    await shown.locator('.open-filter').click();
    const sheet = page.locator('ion-modal task-filters-modal');
    await sheet.locator('.reset-filter').click();
    await expect(sheet.getByRole('radio', { name: 'Open', exact: true })).toBeChecked();
    await expect(sheet.locator('option-search')).toContainText('View All');
    await expectAccessible(page, 'task filter sheet', []);
    // Reset only changed the choices in the sheet. The rows behind it follow with Apply, as the
    // three headers now show.
    await sheet.locator('.apply-filter').click();
    await expect(shown.locator('.task-list-header h3')).toHaveText(['Launch plan', 'Design review', 'Field notes']);
    await expect(row(shown, 'Check the stage plan')).toHaveCount(0);
    await expect(row(shown, 'Order badges')).toHaveCount(1);

    // Back leaves the filter as it was, and focus on the filter button.
    await shown.locator('.open-filter').click();
    // "Closed" is picked but left with Back and not applied. "Order badges", an open task, is
    // therefore still there at the end.
    await sheet.getByRole('radio', { name: 'Closed', exact: true }).check();
    await sheet.locator('.back-sheet').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(shown.locator('.open-filter')).toBeFocused();
    await expect(row(shown, 'Order badges')).toHaveCount(1);
  });

  test('sets a status in place, keeps a read-only list, and puts a refused change back', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    await row(shown, 'Book the venue').locator('.task-status').click();
    const popover = page.locator('ion-popover task-select-status');
    await expect(popover.locator('ion-title')).toHaveText('Select status');
    await popover.getByText('Done', { exact: true }).click();
    // The list shows open tasks, so a task set to "Done" drops out of it without a reload.
    await expect(row(shown, 'Book the venue')).toHaveCount(0);
    expect(await taskCalls('/api/tasks/21101')).toEqual(['PUT /api/tasks/21101/statuses']);

    // Design review may not set statuses: the popover only shows them.
    await row(shown, 'Fix the contrast').locator('.task-status').click();
    await expect(popover.locator('ion-title')).toHaveText('Status');
    // Tapping a status here neither closes the popover nor sends anything. It has to be closed
    // with its own button, and the check on task 21114 shows that no call was made.
    await popover.getByText('Done', { exact: true }).click();
    await expect(popover).toHaveCount(1);
    await popover.locator('.picker-cancel', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await taskCalls('/api/tasks/21114')).toEqual([]);

    await failNext('tasks/:id/priorities', 'PUT', { status: 500 });
    // The locator is kept so that the same star can be checked before the change and after the
    // refusal. Back at "none" after the toast, it shows that the priority did not stay at "High".
    const star = row(shown, 'Write the FAQ').locator('.task-priority');
    await expect(star).toHaveClass(/task-priority-none/);
    await row(shown, 'Write the FAQ').locator('.task-priority').click();
    await page.locator('ion-popover task-select-priority').getByText('High', { exact: true }).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(star).toHaveClass(/task-priority-none/);
  });
});

test.describe('moves', () => {
  // drag() moves a real mouse pointer, so both ends have to lie inside the window. The extra
  // height makes room for the rows of several lists at once.
  test.use({ viewport: { width: 390, height: 1100 } });

  test('within a list sends only the order; into another list fetches, saves, then orders', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    await chooseFilter(page, shown, 'Due today');
    const launch = ['Draft the press note', 'Book the venue', 'Brief the help desk'];
    // This local name hides the file's request counter of the same name inside the test.
    // pageRequests still reads the counter, so the two do not mix.
    const before = await names(shown).allTextContents();
    const first = before[0].trim();
    const last = before[2].trim();
    // Makes sure the first row belongs to the first list before it is moved, so that the drag
    // stays within one list.
    expect(launch).toContain(first);

    await drag(page, row(shown, first).locator('ion-reorder'), row(shown, last));
    // The row was dropped on the lower part of the third one, so the first of three is now the
    // last, at index 2.
    await expect(names(shown).nth(2)).toHaveText(first);
    await expect.poll(() => taskCalls('/api/tasks/')).toEqual(['PUT /api/tasks/sortorder']);
    const order = (await pageRequests()).filter((request) => request.path === '/api/tasks/sortorder');
    // The new order travels in the query string, under these two keys.
    expect(order[0].queryKeys).toEqual(['projectid', 'tasksidorder']);

    // From Field notes up onto a Launch plan row: it joins Launch plan.
    await drag(page, row(shown, 'Share the notes').locator('ion-reorder'), row(shown, first), false);
    await expect(shown.locator('.task-row:visible').nth(2)).toContainText('Share the notes');
    await expect
      .poll(() => taskCalls('/api/tasks/'))
      .toEqual(['PUT /api/tasks/sortorder', 'GET /api/tasks/21131', 'PUT /api/tasks/21131', 'PUT /api/tasks/sortorder']);
    await page.reload();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The filter is chosen again after the reload, so that the same rows are shown and index 2
    // means the same place.
    await chooseFilter(page, shownPage(page), 'Due today');
    await expect(shownPage(page).locator('.task-row:visible .task-name').nth(2)).toHaveText('Share the notes');
  });

  test('a drag that scrolls the list shows the rows it passed moved aside, with one gap under the finger', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    await chooseFilter(page, shown, 'All');
    const handle = await row(shown, 'Book the venue').locator('ion-reorder').boundingBox();
    if (!handle) throw new Error('no handle on screen');
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // The mouse is driven by hand here, since drag() lets go at the end and this test has to
    // measure while the row is still held.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 8, { steps: 2 });
    // Rows far below start out of the drawn window; the list scrolls to its end under the finger.
    const scroller = await shown.locator('ion-content').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
    // At most 20 steps of 400 pixels, which reaches 8000 pixels down; the loop ends early once
    // less than one pixel is left to scroll.
    for (let step = 0; step < 20; step++) {
      const left = await scroller.evaluate((element) => {
        element.scrollTop += 400;
        return element.scrollHeight - element.clientHeight - element.scrollTop;
      });
      // The pointer alternates between two heights 4 pixels apart. Staying at one point would be
      // no movement, and the page would not work out the drag again after a scroll.
      await page.mouse.move(x, y + 300 + (step % 2) * 4);
      if (left < 1) break;
    }
    await page.waitForTimeout(400);
    const stack = await shown.locator('ion-reorder-group').evaluate((group) => {
      const view = group.closest('ion-content')!.getBoundingClientRect();
      const dragged = group.querySelector<HTMLElement>(':scope > .reorder-selected')!;
      // Measures the entries as drawn, in order from top to bottom. The dragged one is left out
      // because it floats under the pointer, hidden ones because they have no height, and those
      // outside the view because they do not matter here.
      const boxes = Array.from(group.children as HTMLCollectionOf<HTMLElement>)
        .filter((entry) => entry !== dragged && entry.offsetHeight > 0)
        .map((entry) => entry.getBoundingClientRect())
        .filter((box) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      // slice(1) shifts the index by one, so boxes[index] is the entry just above box. A positive
      // number is a gap and a negative one an overlap.
      const spaces = boxes.slice(1).map((box, index) => Math.round(box.top - boxes[index].bottom));
      return { rows: boxes.length, height: dragged.offsetHeight, spaces: spaces.filter((space) => Math.abs(space) > 1) };
    });
    // Guards the next check: with only a few entries in view, a single gap would prove little.
    expect(stack.rows).toBeGreaterThan(10);
    // There must be exactly one gap, as tall as the held row. An entry that failed to move aside,
    // or moved twice, would add another gap or an overlap to the list.
    expect(stack.spaces).toEqual([stack.height]);
    await page.mouse.up();
  });

  test('into a list without the right snaps back with a toast and sends nothing', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    await chooseFilter(page, shown, 'Due today');
    // The source row may be moved, but the target is in a list without the right to reorder. The
    // refusal therefore comes at the drop and not at the start of the drag.
    await drag(page, row(shown, 'Book the venue').locator('ion-reorder'), row(shown, 'Align the spacing'));
    await expect(toast(page, "You don't have permission to perform this action.")).toBeVisible();
    await expect(shown.locator('.task-row:visible').filter({ hasText: 'Book the venue' })).toHaveCount(1);
    // The empty list shows that the page refuses the move by itself: neither a fetch, a save nor a
    // sort call went to the site.
    expect(await taskCalls('/api/tasks/')).toEqual([]);
  });

  test('a move the site refuses shows the error and reloads its order', async ({ page }) => {
    const shown = await openTasks(page, `?spaceID=${SPACE}&title=Falcon`);
    await chooseFilter(page, shown, 'Due today');
    const before = (await names(shown).allTextContents()).map((text) => text.trim());
    // The failure applies to the one sort call this drag sends, so the move is first made on the
    // page and then refused.
    await failNext('tasks/sortorder', 'PUT', { isError: true });
    await drag(page, row(shown, before[0]).locator('ion-reorder'), row(shown, before[2]));
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // Reloading takes a moment and allTextContents does not wait, so the names are read again
    // until they match the order from before the drag.
    await expect.poll(async () => (await names(shown).allTextContents()).map((text) => text.trim())).toEqual(before);
  });
});

test('own lists: only those the user may edit, all rights without asking', async ({ page }) => {
  const shown = await openTasks(page, '');
  await expect(shown.locator('.task-list-header h3')).toHaveText(['My errands', 'Shared chores']);
  await expect(row(shown, "Amara's private task")).toHaveCount(0);
  await expect(shown.locator('.add-task')).toBeVisible();
  await expect(row(shown, 'Renew the parking permit').locator('ion-reorder')).toHaveCount(1);
  // The rows still have their handles and the page its add button, though no rights were asked
  // for. In a space the page sends one such request per list.
  expect((await pageRequests()).filter((request) => request.path === '/api/permissions/access')).toEqual([]);
  const lists = (await pageRequests()).find((request) => request.path === '/api/lists');
  // The address names no space, yet the request for the lists still carries the spaceid key, and
  // nothing else.
  expect(lists?.queryKeys).toEqual(['spaceid']);
});
