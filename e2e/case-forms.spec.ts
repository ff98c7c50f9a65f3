// The case create and edit forms in the real client against the stand-in site. Space 20 has the
// projects Help Desk (2101, default, 40 recipients), Facilities (29002) and the inactive Legacy
// Intranet (29003). Case 36100 is the demo user's, with a milestone of another project, two
// recipients and two saved files; case 36101 sits in space 0 in the inactive project.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { Sent, addAttachment, pick, recordRequests, typeInEditor } from './form-support';
import { PLAIN_SITE, resetSites, shownPage, signIn, toast } from './support';

// Both tests that save case 36100 delete one of its stored files, and the first test expects a new
// case to get the number 36000. Neither would hold on a site that an earlier test had changed.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Gives lines such as "PUT cases/36100" in sending order, so one comparison covers what was sent,
 * how often and in which order.
 */
const changes = (sent: readonly Sent[]) =>
  sent.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`);

/**
 * Goes through the case list and not straight to the form, so that a successful save has a list to
 * return to. Tests using this helper check for that list at the end.
 */
async function openCreateFromList(page: Page): Promise<{ form: Locator; sent: Sent[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goto('/cases?spaceID=20&title=Support');
  await expect(page.locator('page-case-list')).toBeVisible();
  // Started after the list is shown and before the button is pressed: the requests of the form
  // itself are recorded, those of the sign-in are not.
  const sent = recordRequests(page);
  await shownPage(page).locator('.add-case').click();
  await expect(page.locator('page-case-create')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { form: shownPage(page), sent };
}

async function openEdit(page: Page, id: number): Promise<{ form: Locator; sent: Sent[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sent = recordRequests(page);
  await page.goto(`/cases/${id}/edit`);
  const form = shownPage(page);
  // Save is disabled until the case has loaded, and stays so when loading fails. Being enabled is
  // therefore the sign that the fields are filled and may be checked.
  await expect(form.locator('.save-button')).not.toHaveAttribute('disabled');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { form, sent };
}

function personRow(scope: Locator, name: string): Locator {
  return scope.locator('person').filter({ hasText: name });
}

/**
 * Each name is one click on a checkbox, so naming somebody already ticked would untick them. With
 * an empty list it just opens the sheet and confirms it again.
 */
async function tickRecipients(page: Page, form: Locator, names: string[]): Promise<void> {
  await form.locator('case-additional-recipient ion-item').click();
  const sheet = page.locator('ion-modal people-multi-select-modal');
  for (const name of names) {
    // The search is limited to the list of all people, so the same name elsewhere in the sheet
    // cannot make the match ambiguous.
    await personRow(sheet.locator('people-list.all-people'), name).locator('input.person-check').click();
  }
  await sheet.locator('.sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * There is no confirm button to press here, unlike for the recipients: choosing a person closes
 * the sheet by itself, and the last line waits for that.
 */
async function chooseAssignee(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('case-assign-people ion-item').click();
  const sheet = page.locator('ion-modal people-one-select-modal');
  await personRow(sheet, name).locator('input.person-check').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * An update body is JSON wrapped in a JSON string. The inner parse unwraps that string and the
 * outer one reads the fields from it. The body of a new case is plain JSON and must not go through
 * here.
 */
const decoded = (body: string | null | undefined): Record<string, unknown> =>
  JSON.parse(JSON.parse(body ?? '""') as string) as Record<string, unknown>;

test.describe('a new case', () => {
  test('the default project and its lists, the checks in order, the body, then a failed upload sent alone and back', async ({ page }) => {
    // The longest flow of the forms: every field, two uploads and a retry.
    test.slow();
    const { form, sent } = await openCreateFromList(page);
    await expect(form.locator('ion-title')).toHaveText('Add Case');
    await expect(form.locator('.project-picker')).toContainText('Help Desk');
    await expect(form.locator('.category-picker')).toContainText('No Category');
    await expect(form.locator('.milestone-picker')).toContainText('No Milestone');
    await expect(form.locator('.status-picker')).toContainText('New');
    await expect(form.locator('.priority-picker')).toContainText('Medium');
    await expect(form.locator('case-assign-people')).toContainText('Not Assigned');
    await expect(form.locator('case-additional-recipient')).toContainText('0 People');
    // Opening the form is enough to fetch the lists of the default project 2101. Other requests
    // may be recorded as well, in any order.
    expect(sent.map((request) => request.path)).toEqual(
      expect.arrayContaining(['spaces/20/cases/projects/2101/milestones', 'spaces/20/cases/projects/2101/categories']),
    );
    // The inactive project is never offered.
    await form.locator('.project-picker ion-item').click();
    // An array compares the whole list, both its length and its order, so a third project would
    // fail the check.
    await expect(page.locator('select-search-modal .option-row')).toHaveText(['Help Desk', 'Facilities']);
    await page.locator('select-search-modal .option-row', { hasText: 'Help Desk' }).click();

    // The form is empty, yet only the title is asked for. The message about the body comes on the
    // next press, once a title is there.
    await form.locator('.save-button').click();
    await expect(toast(page, 'Please add a title.')).toBeVisible();
    await form.locator('#headline textarea').fill('  Printer jams  ');
    await form.locator('.save-button').click();
    await expect(toast(page, 'Please add a body.')).toBeVisible();
    // Neither refused press may have sent anything to the site.
    expect(changes(sent)).toEqual([]);

    // Entered as text, so the tags have to arrive escaped in the description, not as bold type.
    await typeInEditor(page, 'The tray jams <b>x</b>');
    await pick(page, form.locator('.milestone-picker'), 'Spring Rollout');
    await pick(page, form.locator('.category-picker'), 'Hardware');
    await chooseAssignee(page, form, 'Chloé Dubois');
    await expect(form.locator('case-assign-people')).toContainText('Chloé Dubois');
    await tickRecipients(page, form, ['Benjamin Hartley', 'Amara Okafor']);
    await expect(form.locator('case-additional-recipient')).toContainText('2 People');
    // Confirmed again without a change: nobody is added twice.
    await tickRecipients(page, form, []);
    await expect(form.locator('case-additional-recipient')).toContainText('2 People');
    await expect(form.locator('.recipient-row')).toHaveCount(2);
    const tags = form.locator('tag-chips input');
    await tags.click();
    // The space parts the two tags, and leaving the field completes the last one. The body then
    // has "x,y".
    await tags.pressSequentially('x y');
    await tags.blur();
    await addAttachment(page, form, 'plan.pdf');
    await addAttachment(page, form, 'photo.pdf');
    await keepScreenshots(page, 'case-create');
    await expectAccessible(page, 'the case form', []);

    // The first file goes through and the second fails. By then the case itself has been created,
    // which is what makes the next press delicate.
    await failNext('cases/:contentID/attachments', 'POST', { status: 500, skip: 1 });
    await form.locator('.save-button').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // The form stays open on the create address although the case exists, so it has to remember
    // that a further save must not create it again.
    await expect(page).toHaveURL(/\/cases\/create/);
    await expect(form.locator('#headline textarea')).toHaveValue('  Printer jams  ');

    await form.locator('.save-button').click();
    await expect(page.locator('page-case-list')).toBeVisible();
    await expect(toast(page, 'Created Successfully.')).toBeVisible();

    const creates = sent.filter((request) => request.method === 'POST' && request.path === 'cases');
    // Two presses of Save passed the checks, but the case was created once.
    expect(creates).toHaveLength(1);
    const body = JSON.parse(creates[0].body ?? '{}') as Record<string, unknown>;
    // Key order is checked on its own, because toEqual on objects ignores it. The body must list
    // its keys alphabetically.
    expect(Object.keys(body)).toEqual([...Object.keys(body)].sort());
    // Several details are easy to break. The title keeps its outer spaces. The recipients read
    // 101,102 although Benjamin, 102, was ticked before Amara, 101. The space is the text '20',
    // whereas an edited case sends the number 20.
    expect(body).toEqual({
      AssignedToUserID: 103,
      IssueDescription: expect.stringContaining('The tray jams &lt;b&gt;x&lt;/b&gt;'),
      IssuePriorityID: 29402,
      IssueStatusID: 29301,
      IssueTitle: '  Printer jams  ',
      MilestoneID: 29201,
      ProjectID: 2101,
      ProjectSectionID: 29101,
      RecipientUserIDCSV: '101,102',
      SpaceID: '20',
      TagsCSV: 'x,y',
    });
    // Two uploads, the second failed; the retry sent that one alone.
    expect(changes(sent).filter((change) => change === 'POST cases/36000/attachments')).toHaveLength(3);
  });

  test('a project change clears the assignee and the recipients; only the newest project fills the lists; a refusal keeps the form', async ({
    page,
  }) => {
    const { form, sent } = await openCreateFromList(page);
    await chooseAssignee(page, form, 'Chloé Dubois');
    await tickRecipients(page, form, ['Amara Okafor']);
    await expect(form.locator('case-additional-recipient')).toContainText('1 Person');

    // Facilities answers late, after Help Desk is chosen again: its milestones never show.
    await failNext('spaces/:space/cases/projects/:project/milestones', 'GET', { delayMs: 2500 });
    // Choosing Facilities sends the milestone request that was just set to be slow. The lists of
    // Help Desk had been requested when the form opened, and its own second request answers at
    // normal speed.
    await pick(page, form.locator('.project-picker'), 'Facilities');
    await expect(form.locator('case-assign-people')).toContainText('Not Assigned');
    await expect(form.locator('case-additional-recipient')).toContainText('0 People');
    await expect(form.locator('.recipient-row')).toHaveCount(0);
    await pick(page, form.locator('.project-picker'), 'Help Desk');
    // Confirms that the slow request for project 29002 really went out; otherwise the rest of this
    // check would have nothing to guard against.
    await expect.poll(() => sent.filter((request) => request.path === 'spaces/20/cases/projects/29002/milestones').length).toBe(1);
    // Slightly longer than the delay of 2500 ms, so the late answer has arrived before the list is
    // opened. An ignored answer changes nothing on the page, so there is no event to wait for.
    await page.waitForTimeout(2600);
    await form.locator('.milestone-picker ion-item').click();
    // The exact list for Help Desk. Had the late answer been used, the milestones of Facilities,
    // such as Office Move, would stand here.
    await expect(page.locator('select-search-modal .option-row')).toHaveText(['No Milestone', 'Spring Rollout', 'Winter Rollout']);
    await page.locator('select-search-modal .option-row', { hasText: 'No Milestone' }).click();

    await form.locator('#headline textarea').fill('Door badge');
    await typeInEditor(page, 'Badge reader is dead');
    // The failure is asked for as an error flag instead of a status, and the form has to treat it
    // alike: same message, fields kept.
    await failNext('cases', 'POST', { isError: true });
    await form.locator('.save-button').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(form.locator('#headline textarea')).toHaveValue('Door badge');
    await form.locator('.save-button').click();
    await expect(page.locator('page-case-list')).toBeVisible();
    const creates = sent.filter((request) => request.method === 'POST' && request.path === 'cases');
    // A refused create left no case behind, so the second press has to send it again. This differs
    // from a failed upload, after which the case exists and the create is not repeated.
    expect(creates).toHaveLength(2);
    const body = JSON.parse(creates[1].body ?? '{}') as Record<string, unknown>;
    // The assignee field reported nobody after the change: the key is left out.
    expect(body).not.toHaveProperty('AssignedToUserID');
    // "No Milestone" goes as 0, and the emptied recipients still go as a key with no numbers in
    // it. The assignee alone is left out.
    expect(body).toMatchObject({ ProjectID: 2101, MilestoneID: 0, RecipientUserIDCSV: '' });
  });

  test('without a space the form works in the top-level community; Post while a save runs does nothing', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const sent = recordRequests(page);
    await page.goto('/cases/create');
    const form = shownPage(page);
    await expect(form.locator('.project-picker')).toContainText('Help Desk');
    // Without a space in the address the form uses 0 in its requests, for the lists as well as for
    // the rights check.
    expect(sent.map((request) => request.path)).toEqual(
      expect.arrayContaining([
        'spaces/0/cases/statuses',
        'spaces/0/cases/projects',
        expect.stringMatching(/^permissions\/access\?entitytype=19&.*spaceid=0/i),
      ]),
    );
    await form.locator('#headline textarea').fill('Top level case');
    await typeInEditor(page, 'Filed from a reporter list');
    // Holds the first save open for 1.5 seconds, so that the second tap falls within it.
    await failNext('cases', 'POST', { delayMs: 1500 });
    await form.locator('.save-button').click();
    // The saving indicator covers the button: the second tap reaches it directly.
    await form.locator('.save-button').dispatchEvent('click');
    await expect(page).not.toHaveURL(/\/cases\/create/);
    const creates = sent.filter((request) => request.method === 'POST' && request.path === 'cases');
    // The second tap was dropped and not queued: by now the form has closed, and a single create
    // was sent.
    expect(creates).toHaveLength(1);
    expect(JSON.parse(creates[0].body ?? '{}')).toMatchObject({ SpaceID: '0' });
  });
});

test('a refused rights check offers only subject, description, project, category and tags; the body has no status or priority', async ({
  page,
}) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Set after the sign-in and before the form opens, so that it meets the form's own rights check.
  await failNext('permissions/access', 'GET', { isError: true });
  const sent = recordRequests(page);
  await page.goto('/cases/create?spaceID=20');
  const form = shownPage(page);
  // The two fields that remain are awaited first. A form not yet drawn would pass the checks for
  // hidden fields without proving anything.
  await expect(form.locator('.project-picker')).toContainText('Help Desk');
  await expect(form.locator('.category-picker')).toBeVisible();
  for (const hidden of [
    '.milestone-picker',
    '.status-picker',
    '.priority-picker',
    'case-assign-people',
    'add-attachments',
    'case-additional-recipient',
  ]) {
    await expect(form.locator(hidden)).toHaveCount(0);
  }
  await form.locator('#headline textarea').fill('Only the basics');
  await typeInEditor(page, 'Nothing more');
  await form.locator('.save-button').click();
  await expect(page).not.toHaveURL(/\/cases\/create/);
  const body = JSON.parse(sent.find((request) => request.method === 'POST' && request.path === 'cases')?.body ?? '{}') as Record<
    string,
    unknown
  >;
  // As an array of keys this fixes the order too. The milestone and the recipients are still sent
  // although their fields are hidden, while the status, priority and assignee keys are absent.
  expect(Object.keys(body)).toEqual([
    'IssueDescription',
    'IssueTitle',
    'MilestoneID',
    'ProjectID',
    'ProjectSectionID',
    'RecipientUserIDCSV',
    'SpaceID',
    'TagsCSV',
  ]);
});

test.describe('a saved case', () => {
  test('prefilled; a saved file removed and a new one that fails; Save again sends only that upload', async ({ page }) => {
    const { form, sent } = await openEdit(page, 36100);
    await expect(form.locator('ion-title')).toHaveText('Edit Case');
    await expect(form.locator('.save-button')).toHaveText('Save');
    await expect(form.locator('#headline textarea')).toHaveValue('Printer on floor 3 jams on every second page');
    // The editor keeps its text in a frame of its own, which a plain locator on the form does not
    // look into.
    await expect(page.frameLocator('iframe.tox-edit-area__iframe').locator('body#tinymce')).toContainText('jams on duplex jobs');
    await expect(form.locator('.project-picker')).toContainText('Help Desk');
    // Its milestone belongs to another project.
    await expect(form.locator('.milestone-picker')).toContainText('No Milestone');
    await expect(form.locator('.category-picker')).toContainText('Accounts & Access');
    await expect(form.locator('.status-picker')).toContainText('In Progress');
    await expect(form.locator('.priority-picker')).toContainText('High');
    await expect(form.locator('case-assign-people')).toContainText('Amara Okafor');
    await expect(form.locator('case-additional-recipient')).toContainText('2 People');
    await expect(form.locator('.recipient-row')).toHaveCount(2);
    await expect(form.locator('tag-chips')).toContainText('printer');
    await expect(form.locator('tag-chips')).toContainText('floor3');
    const entries = form.locator('.add-attachments__entry');
    await expect(entries).toHaveCount(2);
    await keepScreenshots(page, 'case-edit');
    await expectAccessible(page, 'the case edit form', []);

    // Deleting here just takes the entry off the form. The request to the site waits until Save,
    // as the order of the recorded changes shows.
    await entries.filter({ hasText: 'printer-log.pdf' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(entries).toHaveCount(1);
    await addAttachment(page, form, 'fix.pdf');

    // No skip is needed: the one remaining saved file is not uploaded again, so the new file is
    // the first upload and the one that fails.
    await failNext('cases/:contentID/attachments', 'POST', { status: 500 });
    await form.locator('.save-button').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page).toHaveURL(/\/cases\/36100\/edit$/);
    await form.locator('.save-button').click();
    await expect(page).not.toHaveURL(/\/cases\/36100\/edit$/);

    // The first Save sent the delete, the update and the failed upload, in that order. The second
    // added one upload, so steps that succeeded are not repeated.
    expect(changes(sent)).toEqual([
      'DELETE content/36100/attachments/36501',
      'PUT cases/36100',
      'POST cases/36100/attachments',
      'POST cases/36100/attachments',
    ]);
    const update = sent.find((request) => request.method === 'PUT');
    const body = decoded(update?.body);
    expect(Object.keys(body)).toEqual([...Object.keys(body)].sort());
    // The stored milestone belongs to another project and was shown as "No Milestone", so saving
    // sends 0 for it. The tags go twice, under Tagname and TagsCSV, with the same value.
    expect(body).toEqual({
      AssignedToUserID: 101,
      IssueDescription: expect.stringContaining('jams on duplex jobs'),
      IssuePriorityID: 29401,
      IssueStatusID: 29302,
      IssueTitle: 'Printer on floor 3 jams on every second page',
      MilestoneID: 0,
      ProjectID: 2101,
      ProjectSectionID: 29102,
      RecipientUserIDCSV: '102,103',
      SpaceID: 20,
      Tagname: 'printer,floor3',
      TagsCSV: 'printer,floor3',
    });
  });

  test('a project change sends the assignee as null and no recipients; a failed delete stops before the update', async ({ page }) => {
    const { form, sent } = await openEdit(page, 36100);
    await pick(page, form.locator('.project-picker'), 'Facilities');
    // The assignee and recipients shown before belong to the old project's choice, so changing the
    // project empties both fields at once.
    await expect(form.locator('case-assign-people')).toContainText('Not Assigned');
    await expect(form.locator('case-additional-recipient')).toContainText('0 People');
    // Picked after the project change, since Office Move is in the list of Facilities and not in
    // that of Help Desk.
    await pick(page, form.locator('.milestone-picker'), 'Office Move');
    const entries = form.locator('.add-attachments__entry');
    await entries.filter({ hasText: 'jam-photo.jpg' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();

    await failNext('content/:contentID/attachments/:fileId', 'DELETE', { status: 500 });
    await form.locator('.save-button').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // One delete and no PUT: the save stops at the first step that fails, leaving the case's
    // fields on the site as they were.
    expect(changes(sent)).toEqual(['DELETE content/36100/attachments/36500']);

    await form.locator('.save-button').click();
    await expect(page).not.toHaveURL(/\/cases\/36100\/edit$/);
    // The delete had not succeeded, so the second Save sends it again, and the update follows once
    // it has gone through.
    expect(changes(sent)).toEqual(['DELETE content/36100/attachments/36500', 'DELETE content/36100/attachments/36500', 'PUT cases/36100']);
    // On a saved case an emptied assignee goes as null, where a new case leaves the key out. The
    // category falls back to 0, because the stored 29102 was chosen under the old project.
    expect(decoded(sent.find((request) => request.method === 'PUT')?.body)).toMatchObject({
      AssignedToUserID: null,
      RecipientUserIDCSV: '',
      ProjectID: 29002,
      MilestoneID: 29211,
      ProjectSectionID: 0,
    });
  });

  test('a case in the top-level community in an inactive project opens with its project; a failed load offers no Save', async ({
    page,
  }) => {
    const { form } = await openEdit(page, 36101);
    // The project list for a new case leaves inactive projects out, but a saved case must still
    // show the one it has.
    await expect(form.locator('.project-picker')).toContainText('Legacy Intranet');
    await expect(form.locator('.milestone-picker')).toContainText('No Milestone');
    await expect(form.locator('.category-picker')).toContainText('No Category');
    await expect(form.locator('case-assign-people')).toContainText('Not Assigned');
    await expect(form.locator('case-additional-recipient')).toContainText('0 People');

    await failNext('cases/:id', 'GET', { status: 500 });
    // Opened by address and not through openEdit, which waits for an enabled Save and would time
    // out here.
    await page.goto('/cases/36100/edit');
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(shownPage(page).locator('.save-button')).toHaveAttribute('disabled', '');
    // The loading indicator has to go away after a failure too, or it would keep covering the
    // page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
