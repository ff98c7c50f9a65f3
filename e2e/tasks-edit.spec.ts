// The task page in the real client against the stand-in site's project space 21900: "Draft the press
// note" (the demo user's own, with followers, logs, a mention and four files in Launch plan) and a
// personal task of another user, in a zone west of UTC.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

/**
 * The browser and today() share this zone. If they differed, the due dates checked below would be
 * a day off for part of each day.
 */
const ZONE = 'America/Los_Angeles';
test.use({ timezoneId: ZONE });

/** The day in the browser's zone, as the site's date part. */
function today(): string {
  // The en-CA format writes a date as YYYY-MM-DD. The zone is passed in because this code runs in
  // the test process, whose own zone may differ from the browser's.
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
}

test.beforeEach(async () => {
  await resetSites();
  // A second reset hands the site the browser's day, so that its dates and today() agree; the
  // update test below expects the press note to be due on that very day.
  const answer = await fetch(PLAIN_SITE + '/__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today: today() }),
  });
  // fetch does not reject on an HTTP error status, so without this check a failed reset would
  // surface later as a puzzling mismatch in some test.
  expect(answer.ok).toBe(true);
});

/**
 * The body is kept as raw text, because the calls encode it differently: the task update has to be
 * parsed twice, the others once. A request without a body has ''.
 */
interface Write {
  call: string;
  body: string;
}

/** Every write the page sends to the site, as "METHOD /path" and its body, oldest first. */
function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The tests compare the whole sequence of writes exactly, so requests that change nothing on
    // the task must stay out. That is why the public calls and the mentions call are skipped even
    // when they are not GETs.
    if (
      request.method() !== 'GET' &&
      url.pathname.startsWith('/api/') &&
      !url.pathname.startsWith('/api/public/') &&
      url.pathname !== '/api/string/mentions'
    ) {
      writes.push({ call: `${request.method()} ${url.pathname}`, body: request.postData() ?? '' });
    }
  });
  return writes;
}

/**
 * Reduces the writes to their calls, so that number and order can be compared in one go while the
 * bodies are checked separately.
 */
const calls = (writes: readonly Write[]) => writes.map((write) => write.call);

/** Opens a task from its list, as a user does, so that going back stays in the app. */
async function openTask(page: Page, query: string, name: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/tasks' + query);
  await expect(page.locator('page-task-list')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The text filter works on the row's text without its tags, so "Draft the press note" finds the
  // name although "press" is wrapped in markup. Rows that are hidden are passed over, and the
  // first match is opened.
  await shownPage(page).locator('.task-row:visible .task-text', { hasText: name }).first().click();
  await expect(page.locator('page-task-edit')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return shownPage(page);
}

/**
 * Returns right after the click. Whether the page then leaves, stays or shows a toast is for the
 * caller to await.
 */
async function update(shown: Locator): Promise<void> {
  await shown.locator('.update-task').click();
}

async function confirmYes(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  // Waiting for the alert to go keeps it from covering whatever the test clicks next.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Sets one end of a log's period through its date sheet, as a local time of the browser's zone. */
async function pickTime(page: Page, row: 'start-time' | 'end-time', local: string): Promise<void> {
  await page.locator(`task-create-timelog-modal date-row.${row}`).click();
  const sheet = page.locator('ion-modal date-sheet');
  // Sets the value on the ion-datetime element directly instead of turning its wheels. The text
  // has no offset, for example '2026-12-16T13:00', so it stands for 1:00 PM on the browser's
  // clock. Done has to follow, because it is what hands the value to the log.
  await sheet.locator('ion-datetime').evaluate((control, value) => ((control as HTMLIonDatetimeElement).value = value), local);
  await sheet.locator('.date-sheet__done').click();
  await expect(sheet).toHaveCount(0);
}

/** Adds a log of the given period and notes through the sheet. */
async function addLog(page: Page, shown: Locator, start: string, end: string, notes: string): Promise<void> {
  // The class add-log is on two buttons: the one on the page that opens the sheet and the one in
  // the sheet that confirms it. The later click is therefore looked up inside the sheet.
  await shown.locator('.add-log').click();
  const sheet = page.locator('task-create-timelog-modal');
  await expect(sheet).toBeVisible();
  // The start goes first. While there is no end, setting the start fills in the end as well, and
  // the second call then replaces it with the real one.
  await pickTime(page, 'start-time', start);
  await pickTime(page, 'end-time', end);
  await sheet.locator('.log-notes textarea').fill(notes);
  await sheet.locator('.add-log').click();
  // The sheet closes once its checks pass, so its disappearance shows the log was accepted.
  // Nothing has been sent yet; the log waits for Update.
  await expect(sheet).toHaveCount(0);
}

const PRESS_NOTE = 'Draft the press note';

test.describe('the task page', () => {
  test('an own task in a space: every row, no markup run, then Update sends the ten keys alone and goes back', async ({ page }) => {
    const writes = recordWrites(page);
    const shown = await openTask(page, '?spaceID=21900', PRESS_NOTE);
    await expect(shown.locator('ion-title')).toHaveText('Edit Task');
    // The field shows the name's source text, tags included. The pattern is tied to the beginning
    // only, because the name goes on after these words.
    await expect(shown.locator('#title textarea')).toHaveValue(/^Draft the <i>press<\/i> note/);
    await expect(shown.locator('#tasklist option-search')).toContainText('Launch plan');
    await expect(shown.locator('.priority-row')).toContainText('None');
    await expect(shown.locator('.status-row')).toContainText('Not started');
    await expect(shown.locator('task-assign-people')).toContainText('Dana Demo');
    await expect(shown.locator('add-attachments ion-item')).toHaveCount(4);
    await expect(shown.locator('.delete-task')).toBeVisible();
    await expect(shown.locator('write-comment')).toBeVisible();
    // Still undefined after the name, description, files and comments have been drawn, which shows
    // that none of their markup set this global by running a script.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    await shown.locator('.status-row').click();
    await page.locator('ion-modal task-select-status').getByText('In progress', { exact: true }).click();
    await expect(shown.locator('.status-row')).toContainText('In progress');
    await shown.locator('#title textarea').fill('Draft the\npress note');
    await expectAccessible(page, 'task page', []);
    await keepScreenshots(page, 'task-edit');

    await update(shown);
    await expect(toast(page, 'Updated Successfully.')).toBeVisible();
    await expect(page.locator('page-task-list')).toBeVisible();
    // Followers never touched: the page leaves them alone.
    expect(calls(writes)).toEqual(['PUT /api/tasks/21100']);
    // The body is a JSON string that itself contains JSON. The inner parse gives text, and the
    // outer one turns that text into the object.
    const sent = JSON.parse(JSON.parse(writes[0].body) as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'AssignedToUserID',
      'SpaceID',
      'TaskDescription',
      'TaskDueDate',
      'TaskEstimatedHours',
      'TaskID',
      'TaskListID',
      'TaskName',
      'TaskPriorityID',
      'TaskStatusID',
    ]);
    // The due date was not touched and must come back as the same day. In a zone west of UTC, a
    // conversion through UTC would move it to the next day in the evening. The mention in the
    // description must also survive in its stored form, not as the name the page shows.
    expect(sent).toMatchObject({
      AssignedToUserID: 7,
      TaskDueDate: today(),
      TaskID: 21100,
      TaskListID: 21001,
      TaskName: 'Draft the press note',
      TaskPriorityID: 0,
      TaskStatusID: 2,
      TaskDescription: '<p>Ask @amara.okafor={{mention:101:15}} for the quotes.</p>',
    });
  });

  test("another user's personal task reads only: no Update, no Delete, no log controls", async ({ page }) => {
    const writes = recordWrites(page);
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Opened by its address and not through openTask, as this test saves nothing and so has no
    // need of a list to go back to.
    await page.goto('/tasks/21163/edit');
    await expect(page.locator('page-task-edit')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const shown = shownPage(page);
    await expect(shown.locator('ion-title')).toHaveText('Task');
    await expect(shown.locator('.update-task')).toHaveCount(0);
    await expect(shown.locator('.delete-task')).toHaveCount(0);
    // Without the right to edit, the list, assignee and followers are plain rows of text in place
    // of the pickers an own task has.
    await expect(shown.locator('.list-row')).toContainText("Amara's list");
    await expect(shown.locator('.assignee-row')).toContainText('Amara Okafor');
    await expect(shown.locator('.follower-rows')).toHaveText('None');
    await expect(shown.locator('add-attachments')).toHaveCount(0);
    // A tap on the status row opens nothing without the right.
    await shown.locator('.status-row').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shown.locator('ion-segment-button[value="log"]').click();
    await expect(shown.locator('.no-logs')).toHaveText('There are no time logs in this task.');
    await expect(shown.locator('.add-log')).toHaveCount(0);
    await expect(shown.locator('.task-estimate')).toHaveAttribute('readonly', '');
    await expectAccessible(page, 'read-only task page', []);
    // Recording began before the sign-in, so this covers the whole visit, including the tap on the
    // status row and the switch to the log.
    expect(writes).toEqual([]);
  });

  test('a blank title is refused with its toast; Clear Date goes as "" and confirmed followers go whole', async ({ page }) => {
    const writes = recordWrites(page);
    const shown = await openTask(page, '?spaceID=21900', PRESS_NOTE);
    // Three spaces are not an empty string, yet they count as blank: the title is refused in the
    // page and no write goes out.
    await shown.locator('#title textarea').fill('   ');
    await update(shown);
    await expect(toast(page, 'Please add a title.')).toBeVisible();
    expect(writes).toEqual([]);
    await shown.locator('#title textarea').fill('Press note');
    await shown.locator('date-row.due-row').click();
    await page.locator('ion-modal date-sheet .date-sheet__clear').click();
    await expect(shown.locator('date-row.due-row')).toContainText('Set date');
    await shown.locator('space-people-select').click();
    // The sheet is confirmed without a change. That alone counts as setting the followers, so the
    // complete present list, '101,102', is sent and not just a difference.
    await page.locator('ion-modal .sheet-confirm').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await update(shown);
    await expect(page.locator('page-task-list')).toBeVisible();
    // The followers are sent after the task itself. In the update test above, where their sheet
    // was not opened, the second call is missing altogether.
    expect(calls(writes)).toEqual(['PUT /api/tasks/21100', 'POST /api/tasks/followers']);
    // On this page a cleared date travels as '', where the create form sends null.
    expect(JSON.parse(JSON.parse(writes[0].body) as string)).toMatchObject({ TaskDueDate: '', TaskName: 'Press note' });
    expect(JSON.parse(writes[1].body)).toEqual({ EntityType: 39, EntityID: 21100, SpaceID: 21900, UserIDsCSV: '101,102' });
  });

  test('delete: refused by the site it stays with the error, then deleted it goes back', async ({ page }) => {
    const shown = await openTask(page, '?spaceID=21900', PRESS_NOTE);
    // The failure is used up by the first confirmed delete, so the second click goes through
    // without any further setup.
    await failNext('tasks/:id', 'DELETE', { isError: true });
    await shown.locator('.delete-task').click();
    await confirmYes(page);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page.locator('page-task-edit')).toBeVisible();
    await shown.locator('.delete-task').click();
    await confirmYes(page);
    await expect(toast(page, 'Deleted Successfully.')).toBeVisible();
    await expect(page.locator('page-task-list')).toBeVisible();
    await expect(page.locator('page-task-list .task-text', { hasText: PRESS_NOTE })).toHaveCount(0);
  });

  test('a comment named by the address is highlighted, its mention shown as a name', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // The part after # is the bare comment id, 21702, and the matching element on the page has the
    // id cc_21702. The other comment serves as the counter-check that only the named one is
    // marked.
    await page.goto('/tasks/21100/edit#21702');
    await expect(page.locator('page-task-edit')).toBeVisible();
    const shown = shownPage(page);
    await expect(shown.locator('comment .comment-block')).toHaveCount(2);
    await expect(shown.locator('#cc_21702')).toHaveClass(/fragment-highlight/);
    await expect(shown.locator('#cc_21701')).not.toHaveClass(/fragment-highlight/);
    await expect(shown.locator('#cc_21702')).toContainText('Thanks Amara Okafor');
    await expect(shown.locator('#cc_21702')).toBeInViewport();
  });

  test('a task answered 401 leads to the login page', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Armed after the sign-in and just before the page opens, so that the 401 meets the request
    // for the task.
    await failNext('tasks/:id', 'GET', { status: 401 });
    await page.goto('/tasks/21100/edit');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the time log', () => {
  test('the sheet checks in order; 1:00 PM to 2:30 PM is 1.5 hours; removals and additions wait for Update', async ({ page }) => {
    const writes = recordWrites(page);
    const shown = await openTask(page, '?spaceID=21900', PRESS_NOTE);
    await shown.locator('ion-segment-button[value="log"]').click();
    const logs = shown.locator('.log-row');
    await expect(logs).toHaveCount(2);
    await expect(logs.first()).toContainText('Dana Demo spent 1.5 hours from 12/14/2026 9:00 AM to 12/14/2026 10:30 AM');
    // The first log is 9:00 to 10:30, that is 1.5 hours, so the other one accounts for the
    // remaining 1.00 of the 2.50.
    await expect(shown.locator('.time-spent .figure')).toHaveText('2.50');
    await shown.locator('.task-estimate').fill('2');
    // Estimated 2 with 2.5 spent: never below 0.
    await expect(shown.locator('.time-left .figure')).toHaveText('0.00');

    await shown.locator('.add-log').click();
    const sheet = page.locator('task-create-timelog-modal');
    // Nothing is filled in yet and the start is asked for first. The following steps satisfy one
    // check at a time, so each toast proves its place in the order: start, end, description.
    await sheet.locator('.add-log').click();
    await expect(toast(page, 'Please select the start time.')).toBeVisible();
    // A start without an end takes the end along.
    await pickTime(page, 'start-time', '2026-12-16T13:00');
    await expect(sheet.locator('date-row.end-time')).toContainText('12/16/2026 01:00 pm');
    // The end was filled in along with the start, so it has to be cleared by hand before its own
    // check can be reached.
    await sheet.locator('date-row.end-time').click();
    await page.locator('ion-modal date-sheet .date-sheet__clear').click();
    await sheet.locator('.add-log').click();
    await expect(toast(page, 'Please select the end time.')).toBeVisible();
    await pickTime(page, 'end-time', '2026-12-16T14:30');
    // Spaces alone do not count as a description, just as they do not count as a title.
    await sheet.locator('.log-notes textarea').fill('   ');
    await sheet.locator('.add-log').click();
    await expect(toast(page, 'Please add a description.')).toBeVisible();
    await expect(sheet.locator('task-assign-people')).toContainText('Dana Demo');
    await sheet.locator('.log-notes textarea').fill('Quotes <b>gathered</b>');
    await expectAccessible(page, 'time-log sheet', []);
    await sheet.locator('.add-log').click();
    await expect(sheet).toHaveCount(0);

    await expect(logs).toHaveCount(3);
    // The new log stands first, ahead of the older ones, and shows the local times picked: 1:00 PM
    // to 2:30 PM is 1.5 hours, which takes the total from 2.50 to 4.00.
    await expect(logs.first()).toContainText('Dana Demo spent 1.5 hours from 12/16/2026 1:00 PM to 12/16/2026 2:30 PM');
    await expect(logs.first().locator('.log-notes b')).toHaveText('gathered');
    await expect(shown.locator('.time-spent .figure')).toHaveText('4.00');

    // A log added and removed again is never sent; a saved one removed is deleted on Update.
    await addLog(page, shown, '2026-12-17T09:00', '2026-12-17T10:00', 'Second');
    await expect(shown.locator('.time-spent .figure')).toHaveText('5.00');
    // The latest log is on top, so the first row is the one just added. It has no record on the
    // site, and removing it must leave no trace among the writes.
    await logs.first().locator('.remove-log').click();
    await confirmYes(page);
    // The word "Quotes" is also in the notes of the log added above, so the second filter is
    // needed to hit the saved one.
    await logs.filter({ hasText: 'Quotes' }).filter({ hasText: 'Amara' }).locator('.remove-log').click();
    await confirmYes(page);
    await expect(logs).toHaveCount(2);
    // From 5.00, one hour goes with the unsaved log and one with the saved one. The two that
    // remain are 1.5 hours each.
    await expect(shown.locator('.time-spent .figure')).toHaveText('3.00');
    await keepScreenshots(page, 'task-edit-log');
    expect(writes).toEqual([]);

    await update(shown);
    await expect(page.locator('page-task-list')).toBeVisible();
    // The task goes first, then the deletion of saved log 21502, then the one added log that is
    // left. The log that was added and removed again appears nowhere.
    expect(calls(writes)).toEqual(['PUT /api/tasks/21100', 'DELETE /api/tasks/logs/21502', 'POST /api/tasks/timelog']);
    expect(JSON.parse(JSON.parse(writes[0].body) as string)).toMatchObject({ TaskEstimatedHours: 2 });
    const log = JSON.parse(writes[2].body) as Record<string, unknown>;
    // Los Angeles is eight hours behind UTC in December, so 13:00 becomes 21:00 and 14:30 becomes
    // 22:30 in the two time values, while the two strings keep the local clock. The patterns stop
    // at the minutes and leave the rest of the value open. The log is not saved yet and goes out
    // with a negative LogID.
    expect(log).toEqual({
      IssueID: 21100,
      LogID: -2,
      UserID: 7,
      UserDisplayName: 'Dana Demo',
      StartTime: expect.stringMatching(/^2026-12-16T21:00/),
      EndTime: expect.stringMatching(/^2026-12-16T22:30/),
      StartTimeString: '12/16/2026 1:00 PM',
      EndTimeString: '12/16/2026 2:30 PM',
      TimeSpentHours: 1.5,
      Notes: 'Quotes <b>gathered</b>',
    });
  });

  test('a failed Update step stays with the error; the next Update repeats only what failed', async ({ page }) => {
    const writes = recordWrites(page);
    const shown = await openTask(page, '?spaceID=21900', PRESS_NOTE);
    await shown.locator('add-attachments ion-item', { hasText: 'Stage.jpg' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
    // The file disappears from the page at once, four to three, but its deletion is sent only with
    // the next Update.
    await expect(shown.locator('add-attachments ion-item')).toHaveCount(3);
    await shown.locator('ion-segment-button[value="log"]').click();
    await addLog(page, shown, '2026-12-16T13:00', '2026-12-16T14:30', 'Quotes');
    await failNext('tasks/timelog', 'POST', { status: 500 });

    await update(shown);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page.locator('page-task-edit')).toBeVisible();
    // Two saved logs and the one that failed to save: the unsent log stays on the page, so the
    // next Update can send it.
    await expect(shown.locator('.log-row')).toHaveCount(3);

    await update(shown);
    await expect(page.locator('page-task-list')).toBeVisible();
    // The first three calls are the failed Update and the last two the repeat. The task itself is
    // sent again both times, but the deletion of the file had succeeded and is not repeated.
    expect(calls(writes)).toEqual([
      'PUT /api/tasks/21100',
      'DELETE /api/content/21100/attachments/21602',
      'POST /api/tasks/timelog',
      'PUT /api/tasks/21100',
      'POST /api/tasks/timelog',
    ]);
    const stored = (await siteRequests(PLAIN_SITE))
      .filter((request) => request.path === '/api/tasks/timelog')
      .map((request) => request.status);
    expect(stored).toEqual([500, 200]);
  });
});
