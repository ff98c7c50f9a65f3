// Creating task lists in the real client against the stand-in site.
import type { Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { file } from './components/picked-files';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// The tests leave lists, tasks and armed failures behind on the site, so the reset runs before
// each test and not once for the file.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Goes through /tasks before the create page, so that the history holds an earlier page to return
 * to once the list is saved. Callers set up their recorder first and call this second. It returns
 * only when the space choice reads "Personal", because the expected bodies rely on that default
 * being in place before a save.
 */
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
  // The array is handed back at once and keeps filling as the page sends requests, so a test holds
  // one reference and reads it after the click it cares about. Requests sent before this call are
  // not in it.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string makes no difference and a longer path below
    // /api/lists is left out. A POST without a body is kept as '', so it still counts as a
    // request.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/lists')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test.describe('a new task list', () => {
  test('a personal list at once: sorted keys with the summary last, then back', async ({ page }) => {
    const bodies = recordListBodies(page);
    await openListCreate(page);
    const shown = shownPage(page);
    // No field is marked as required, which fits the blank-name test below: the form sends the
    // request without a name and leaves the refusal to the site.
    await expect(shown.locator('.required-star')).toHaveCount(0);
    await shown.getByPlaceholder('Task list').fill('Chores <b>now</b>');
    await shown.getByPlaceholder('Description').fill('Weekend');
    await expectAccessible(page, 'task list create', []);
    await keepScreenshots(page, 'task-list-create');
    await shown.locator('.create-list').click();
    await expect(page.locator('page-task-list-create')).toHaveCount(0);
    // Compared as raw text, so the order of the keys is pinned along with the values. The markup
    // in the name must arrive as typed, SpaceID -1 goes with the untouched "Personal" choice, and
    // ListSummary repeats the description.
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
    // The name is read before the click, because the sheet and its rows go away with the choice.
    // Taking it from the sheet also keeps the test free of any fixed space name.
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
    // The description was left untouched, so its key is missing rather than sent empty.
    // ListSummary is there all the same and keeps the last place.
    expect(Object.keys(JSON.parse(body))).toEqual(['IsActive', 'SpaceID', 'TaskListName', 'ListSummary']);
    expect(JSON.parse(body).SpaceID).not.toBe(-1);
  });

  test('a blank name the site refuses, and a failed request, keep the form with the error', async ({ page }) => {
    const bodies = recordListBodies(page);
    await openListCreate(page);
    const shown = shownPage(page);
    await shown.locator('.create-list').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // The request did go out, without TaskListName and with a null summary, so the refusal shown
    // in the toast is the site's answer and not a check in the form.
    expect(bodies).toEqual(['{"IsActive":true,"SpaceID":-1,"ListSummary":null}']);
    await shown.getByPlaceholder('Task list').fill('Chores');
    // Has to be armed before the click, since it applies to the next matching POST the site
    // receives.
    await failNext('lists', 'POST', { status: 500 });
    await shown.locator('.create-list').click();
    // The recorder sees a request as it leaves, whatever its answer, so the failed attempt counts
    // as the second body. Polling waits for it to go out before the form is checked.
    await expect.poll(() => bodies.length).toBe(2);
    await expect(page.locator('page-task-list-create')).toBeVisible();
    await expect(shown.getByPlaceholder('Task list')).toHaveValue('Chores');
  });
});

/** The bodies of the task creations the page sends, as sent. */
function recordTaskBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // The path must end in /api/tasks, which keeps /api/tasks/followers out of this list. A
    // missing body is parsed from the text 'null' and recorded as null, where an empty string
    // would make JSON.parse throw inside the listener.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/tasks'))
      bodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  return bodies;
}

/** Opens the form from the task list's add button, as a user does, so that going back stays in the app. */
async function openTaskCreate(page: Page, query: string): Promise<void> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/tasks' + query);
  await expect(page.locator('page-task-list')).toBeVisible();
  // The button is clicked once the loading overlay is gone, as the overlay would lie over the page
  // and take the click. The same wait after the form opens lets its first data arrive before a
  // test reads the rows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shownPage(page).locator('.add-task').click();
  await expect(page.locator('page-task-create')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('a new task', () => {
  test('from an open list: that list, the space defaults, every row the rights allow, then back', async ({ page }) => {
    const bodies = recordTaskBodies(page);
    await openTaskCreate(page, '?spaceID=21900&listID=21001');
    const shown = shownPage(page);
    await expect(shown.locator('#tasklist option-search')).toContainText('Launch plan');
    // No default priority in this space: the client's None; the default status.
    await expect(shown.locator('.priority-row')).toContainText('None');
    await expect(shown.locator('.status-row')).toContainText('Not started');
    await expect(shown.locator('task-assign-people')).toContainText('Not Assigned');
    await expect(shown.locator('space-people-select')).toHaveCount(1);
    await expect(shown.locator('add-attachments')).toHaveCount(1);
    // A line break in the title turns into a space in the field itself, so 'Order\nthe stage' is
    // already 'Order the stage' before it is saved.
    await shown.locator('#title textarea').fill('Order\nthe stage');
    await expect(shown.locator('#title textarea')).toHaveValue('Order the stage');
    await shown.locator('.status-row').click();
    await page.locator('ion-modal task-select-status').getByText('In progress', { exact: true }).click();
    await expect(shown.locator('.status-row')).toContainText('In progress');
    await expectAccessible(page, 'task create', []);
    await keepScreenshots(page, 'task-create');
    await shown.locator('.save-task').click();
    await expect(toast(page, 'Created Successfully.')).toBeVisible();
    await expect(page.locator('page-task-list')).toBeVisible();
    // The follower field was never confirmed: the followers are left alone.
    expect((await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/tasks/followers')).toEqual([]);
    expect(bodies).toHaveLength(1);
    // The keys come in alphabetical order. There is no due date and no assignee among them,
    // because neither row was touched in this test.
    expect(Object.keys(bodies[0])).toEqual([
      'SpaceID',
      'TaskDescription',
      'TaskEstimatedHours',
      'TaskListID',
      'TaskName',
      'TaskPriorityID',
      'TaskStatusID',
    ]);
    // Status 2 is the "In progress" picked above, priority 0 is the "None" the row showed, and the
    // untouched estimate goes as 0.
    expect(bodies[0]).toMatchObject({
      TaskListID: 21001,
      TaskName: 'Order the stage',
      TaskPriorityID: 0,
      TaskStatusID: 2,
      TaskEstimatedHours: 0,
    });
  });

  test('without a list: the lists the user may add to, and the checks in order', async ({ page }) => {
    const bodies = recordTaskBodies(page);
    const followers: string[] = [];
    page.on('request', (request) => {
      // Any method on the followers path is collected here, so the count of one further down also
      // rules out a second call of another kind.
      if (new URL(request.url()).pathname.endsWith('/api/tasks/followers')) followers.push(request.postData() ?? '');
    });
    await openTaskCreate(page, '?spaceID=21900');
    const shown = shownPage(page);
    // Both the title and the list are missing at this point, and the title's message comes first.
    // With the title filled in, the next save gets as far as the list check.
    await shown.locator('.save-task').click();
    await expect(toast(page, 'Please add a title.')).toBeVisible();
    await shown.locator('#title textarea').fill('Plan the launch party');
    await shown.locator('.save-task').click();
    await expect(toast(page, 'Please select a task list')).toBeVisible();
    // Neither refused save reached the site: the checks run in the page before anything is sent.
    expect(bodies).toEqual([]);
    await shown.locator('#tasklist option-search').click();
    // Field notes does not let the user add tasks.
    await expect(page.locator('ion-modal select-search-modal .option-row')).toHaveText(['Launch plan', 'Design review']);
    await page.locator('ion-modal select-search-modal .option-row', { hasText: 'Design review' }).click();
    // Design review does not let the user set statuses: that row goes once its rights answer.
    await expect(shown.locator('.status-row')).toHaveCount(0);
    await expect(shown.locator('.priority-row')).toHaveCount(1);
    // The follower sheet confirmed with nobody chosen still replaces the followers, with none.
    await shown.locator('space-people-select').click();
    await page.locator('ion-modal .sheet-confirm').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shown.locator('date-row').click();
    // Done is pressed without picking a day, so the sheet's own proposal is taken. The test
    // therefore checks only the form of the date at the end, not a particular day.
    await page.locator('ion-modal date-sheet .date-sheet__done').click();
    // A negative estimate is raised to 0 on its way out: -3 typed here is TaskEstimatedHours 0 in
    // the body below.
    await shown.locator('.task-estimate').fill('-3');
    await shown.locator('.save-task').click();
    await expect(page.locator('page-task-create')).toHaveCount(0);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ TaskListID: 21002, TaskEstimatedHours: 0 });
    await expect.poll(() => followers.length).toBe(1);
    // The followers go in a call of their own that names the new task. Its id is given out by the
    // site during the test, so any number is accepted for EntityID. An empty UserIDsCSV is what
    // replaces the followers with none.
    expect(JSON.parse(followers[0])).toEqual({ EntityType: 39, EntityID: expect.any(Number), SpaceID: 21900, UserIDsCSV: '' });
    expect(String(bodies[0]['TaskDueDate'])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test("a personal task: only the user's own lists; a cleared date is sent as null", async ({ page }) => {
    const bodies = recordTaskBodies(page);
    await openTaskCreate(page, '?spaceID=0');
    const shown = shownPage(page);
    await shown.locator('#tasklist option-search').click();
    await expect(page.locator('ion-modal select-search-modal .option-row')).toHaveText(['My errands']);
    await page.locator('ion-modal select-search-modal .option-row').first().click();
    await shown.locator('#title textarea').fill('Renew the badge');
    await shown.locator('date-row').click();
    await page.locator('ion-modal date-sheet .date-sheet__clear').click();
    // This failure is armed with isError instead of a 500 status, and the form must react in the
    // same way: show the error, stay open and keep the title.
    await failNext('tasks', 'POST', { isError: true });
    await shown.locator('.save-task').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page.locator('page-task-create')).toBeVisible();
    await expect(shown.locator('#title textarea')).toHaveValue('Renew the badge');
    await shown.locator('.save-task').click();
    await expect(page.locator('page-task-create')).toHaveCount(0);
    expect(bodies).toHaveLength(2);
    // Index 1 is the retry, since the refused attempt was recorded too. The cleared date travels
    // as an explicit null, unlike a date row left alone, whose key is missing from the body.
    expect(bodies[1]).toMatchObject({ TaskListID: 21011, TaskDueDate: null, SpaceID: 0 });
  });

  test('a failed upload after the create keeps the new task; Save again sends only the file that failed', async ({ page }) => {
    const bodies = recordTaskBodies(page);
    // Keeps the path of each upload, which contains the id of the task it belongs to. Comparing
    // two entries therefore tells whether both went to the same task.
    const uploads: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && /^\/api\/content\/\d+\/attachments$/.test(path)) uploads.push(path);
    });
    await openTaskCreate(page, '?spaceID=21900&listID=21001');
    const shown = shownPage(page);
    await shown.locator('#title textarea').fill('Print the badges');
    // The wait is started before the clicks that open the chooser and awaited after them. Started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await shown.getByRole('button', { name: 'Attachments' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles(file('badges.pdf', 'application/pdf'));
    await expect(shown.locator('add-attachments ion-item', { hasText: 'badges.pdf' })).toHaveCount(1);
    // Only the upload is made to fail. The create before it succeeds, which leaves the page with a
    // saved task and an unsent file.
    await failNext('content/:contentID/attachments', 'POST', { status: 500 });
    await shown.locator('.save-task').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page.locator('page-task-create')).toBeVisible();
    await expect.poll(() => uploads.length).toBe(1);

    await shown.locator('.save-task').click();
    await expect(toast(page, 'Created Successfully.')).toBeVisible();
    await expect(page.locator('page-task-list')).toBeVisible();
    // One task, its id kept: the retry went to the same task, with the one file.
    expect(bodies).toHaveLength(1);
    // Two uploads against one create: the first save made the task and failed on the file, and the
    // second save skipped the create.
    expect(uploads).toHaveLength(2);
    expect(uploads[1]).toBe(uploads[0]);
    // The listener on the page records requests as they leave and knows nothing of their answers,
    // so the statuses are taken from the site's own log: 500 for the armed failure, then 200 for
    // the retry.
    const statuses = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === uploads[0]).map((request) => request.status);
    expect(statuses).toEqual([500, 200]);
    await expect(page.locator('page-task-list .task-text', { hasText: 'Print the badges' })).toHaveCount(1);
  });
});
