// The topic create and edit forms and the forum create form in the real app, against the stand-in
// site's discussion seed (Design Guild, space 3, and its forums; topic 20703 with two saved files).
import { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, signIn, toast } from './support';

test.beforeEach(async () => {
  await resetSites();
});

interface Discussions {
  created: Record<string, unknown>[];
  updated: Record<string, unknown>[];
  deletedFiles: number[];
}

/**
 * Fetched by the test process and not by the page, so it does not pass through the page's request
 * listeners. Each call reads the state anew; call it after the toast or the navigation that shows
 * the save is done.
 */
async function discussions(): Promise<Discussions> {
  return (await (await fetch(PLAIN_SITE + '/__discussions')).json()) as Discussions;
}

/**
 * TinyMCE keeps its text in an iframe of its own, which a plain page locator does not enter.
 */
function editorBody(page: Page): Locator {
  return page.frameLocator('iframe.tox-edit-area__iframe').locator('body');
}

/**
 * Real key presses are used because the mention list reacts to typing. The click gives the editor
 * the focus, which stays there, so a test can go on with `page.keyboard.type`. Text already in the
 * editor is kept.
 */
async function typeMessage(page: Page, text: string): Promise<void> {
  await editorBody(page).click();
  await page.keyboard.type(text);
}

/** The edit form as a user reaches it: from the topic's edit button, so a save goes back to the topic. */
async function openEdit(page: Page, topic: number): Promise<void> {
  await page.goto(`/discussions/${topic}`);
  await page.locator('page-discussion-item edit-button').click();
  await expect(page).toHaveURL(new RegExp(`/discussions/${topic}/edit$`));
}

/**
 * Looked up from the page and not from within the form, as are the action sheets and toasts. A
 * count of 0 means that the sheet is closed.
 */
const sheet = (page: Page) => page.locator('discussion-category-select-modal');

test.describe('topic create', () => {
  const list = '/discussions/categories/20600?spaceID=3&title=Design%20Guild&subTitle=Design%20critique';

  test('checks subject, message and forum in order, then posts once and replaces itself with the forum', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await page.goto(list);
    await page.locator('page-discussion-category .add-button').click();
    const form = page.locator('page-discussion-create');
    await expect(form.locator('h1')).toHaveText('Start Discussion');
    // The list was opened for Design critique, yet the form starts with no forum chosen, which is
    // what makes the third check below reachable.
    await expect(form.locator('discussion-category .picker-value')).toHaveText('Not Selected');
    await expect(editorBody(page)).toBeVisible();

    await form.locator('.save-form').click();
    await expect(toast(page, 'Please add a title.')).toBeVisible();
    // Blanks alone do not count as a title, so the check must stop at the title again and not go
    // on to the message.
    await form.locator('#headline').fill('   ');
    await form.locator('.save-form').click();
    await expect(toast(page, 'Please add a body.')).toHaveCount(0);
    await form.locator('#headline').fill('Baseline grids');
    await form.locator('.save-form').click();
    await expect(toast(page, 'Please add a body.')).toBeVisible();
    await typeMessage(page, 'Which baseline do you use, ');
    await page.keyboard.type('@amar');
    await form.locator('.mention-list .mention-option', { hasText: 'Amara Okafor' }).click();
    // Title and message now pass, so this third press reaches the forum check.
    await form.locator('.save-form').click();
    await expect(toast(page, 'Please select a category')).toBeVisible();

    // The sheet offers only forums that take topics, filters them and marks none yet.
    await form.locator('discussion-category ion-item').click();
    await expect(sheet(page).locator('.forum-choice').first()).toBeVisible();
    await expect(sheet(page).locator('.forum-choice-title')).not.toContainText(['Accessibility']);
    await expect(sheet(page).locator('.fa-check')).toHaveCount(0);
    // Capitals find "Tools" too: the filter ignores case.
    await sheet(page).locator('ion-searchbar input').fill('TOOLS');
    await expect(sheet(page).locator('.forum-choice-title')).toHaveText(['Tools']);
    // The filter must be emptied first, as "Design critique" is not among the rows that match
    // "TOOLS".
    await sheet(page).locator('ion-searchbar input').fill('');
    await sheet(page).locator('.forum-choice', { hasText: 'Design critique' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(form.locator('discussion-category .picker-value')).toHaveText('Design critique');
    // Design critique grants Lock, featuring and files: every option and the file row show.
    await expect(form.locator('option-rows ion-toggle')).toHaveText(['Sticky', 'Locked', 'Featured']);
    await expect(form.locator('add-attachments')).toBeVisible();
    // The form itself, once the earlier toast has gone: axe reads a fading toast's colours mid-fade.
    await expect(toast(page, 'Please select a category')).toHaveCount(0);
    await expectAccessible(page, 'the topic create form', []);

    await form.locator('discussion-category ion-item').click();
    await expect(sheet(page).locator('.forum-choice', { hasText: 'Design critique' }).locator('.fa-check')).toBeVisible();
    // Icons shows no option at all. Changing the forum has to take the switches away, and going
    // back to Design critique has to bring them back before Locked can be clicked.
    await sheet(page).locator('.forum-choice', { hasText: 'Icons' }).click();
    await expect(form.locator('option-rows ion-toggle')).toHaveCount(0);
    await form.locator('discussion-category ion-item').click();
    await sheet(page).locator('.forum-choice', { hasText: 'Design critique' }).click();
    await form.locator('option-rows [data-option="locked"] ion-toggle').click();

    // Each space ends a tag, so the text needs its trailing one: "grid type " becomes the two tags
    // sent as "grid,type". The keys are pressed singly because `fill` would set the whole text at
    // once.
    await form.locator('tag-chips input').pressSequentially('grid type ');
    await expect(form.locator('tag-chips')).toContainText('type');
    // Only the next request of this kind fails, so the first Post is refused and the second goes
    // through with the same form contents.
    await failNext('content', 'POST', { status: 500 });
    await form.locator('.save-form').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(form.locator('#headline')).toHaveValue('Baseline grids');
    // Checked between the two presses: the refused Post must have created nothing, or the single
    // topic expected later would prove less.
    expect((await discussions()).created).toHaveLength(0);

    await form.locator('.save-form').click();
    await expect(page).toHaveURL(/\/discussions\/categories\/20600\?/);
    await expect(toast(page, 'Created Successfully.')).toBeVisible();
    const { created } = await discussions();
    expect(created).toHaveLength(1);
    // This compares names and order together, so a key that is missing, added or moved fails. The
    // values are checked separately below.
    expect(Object.keys(created[0])).toEqual([
      'ContentBody',
      'ContentTitle',
      'EntityType',
      'IsFeatured',
      'IsSticky',
      'LockedByUserID',
      'ParentContentID',
      'SpaceID',
      'TagsCSV',
      'ContentID',
    ]);
    // Only the listed keys are compared, and strictly by type: the space is text here, while the
    // edit form sends it as a number. The lock holds the id of the signed-in user, 7, and not a
    // yes or no.
    expect(created[0]).toMatchObject({
      ContentTitle: 'Baseline grids',
      EntityType: 55,
      IsFeatured: false,
      IsSticky: false,
      LockedByUserID: 7,
      ParentContentID: 20600,
      SpaceID: '3',
      TagsCSV: 'grid,type',
    });
    // The message carries a mention as a token with the user's id, 101, in place of the visible
    // name, which must not be sent beside it.
    expect(String(created[0]['ContentBody'])).toContain('{{mention:101:15}}');
    expect(String(created[0]['ContentBody'])).not.toContain('@amara');

    // The form left the history: back goes to where the list was opened from, not to the form.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/discussions\/create/);
  });

  test('a failed file keeps the form, and Post sends that file alone to the same topic', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await page.goto('/discussions/create?spaceID=3&title=Design%20Guild');
    const form = page.locator('page-discussion-create');
    await form.locator('#headline').fill('With a file');
    await typeMessage(page, 'See the file.');
    await form.locator('discussion-category ion-item').click();
    await sheet(page).locator('.forum-choice', { hasText: 'Design critique' }).click();
    // The attachment row depends on the chosen forum, so the forum has to be picked before a file
    // can be added.
    await form.locator('add-attachments .add-attachments__add').click();
    // The listener is set before the click that opens the chooser, since the event is not repeated
    // for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') });

    // The failure is put on the upload alone. The topic itself is created by the first Post, and
    // only its file is missing after it.
    await failNext('content/:contentID/attachments', 'POST', { status: 500 });
    await form.locator('.save-form').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page).toHaveURL(/\/discussions\/create/);
    await form.locator('.save-form').click();
    await expect(page).toHaveURL(/\/discussions\/categories\/20600/);
    // Two presses and still one topic: the second Post must remember the topic it already created
    // and send the file to that one.
    expect((await discussions()).created).toHaveLength(1);
  });
});

test.describe('topic edit', () => {
  test('loads the topic, keeps another user’s lock unless changed, and sends the update, a deletion and an upload', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const mentions: string[] = [];
    // Set up before the form is opened, so that a lookup made while the topic loads would be
    // counted as well.
    page.on('request', (request) => {
      if (request.url().includes('/api/spaces/3/users')) mentions.push(request.url());
    });
    await openEdit(page, 20703);
    const form = page.locator('page-discussion-edit');
    await expect(form.locator('h1')).toHaveText('Update Discussion');
    await expect(form.locator('#headline')).toHaveValue(/Topic 04/);
    await expect(form.locator('discussion-category .picker-value')).toHaveText('Design critique');
    await expect(form.locator('tag-chips')).toContainText('bold');
    await expect(form.locator('tag-chips')).toContainText('rtl');
    await expect(form.locator('add-attachments .add-attachments__entry')).toHaveCount(2);
    // The switch keeps its state in a property and not in an attribute, so the property is read.
    await expect(form.locator('[data-option="IsFeatured"] ion-toggle')).toHaveJSProperty('checked', true);

    await typeMessage(page, ' @be');
    await page.keyboard.type('n');
    await expect.poll(() => mentions.length, { timeout: 5000 }).toBe(1);
    // The first lookup has been seen by now. The long pause leaves room for a late second one, so
    // the count of 1 is then final.
    await page.waitForTimeout(1200);
    expect(mentions).toHaveLength(1);
    expect(new URL(mentions[0]).searchParams.get('searchKeyWord')).toBe('ben');

    await form.locator('add-attachments .add-attachments__entry').first().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
    await form.locator('add-attachments .add-attachments__add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles({ name: 'new.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 new') });

    await form.locator('.save-form').click();
    await expect(toast(page, 'Updated Successfully.')).toBeVisible();
    const { updated, deletedFiles } = await discussions();
    // The entry clicked above was the first of the two, and its id is 20950. Removing the second
    // one, as the next test does, gives 20951.
    expect(deletedFiles).toEqual([20950]);
    expect(updated).toHaveLength(1);
    expect(Object.keys(updated[0])).toEqual([
      'ContentBody',
      'ContentTitle',
      'EntityType',
      'IsFeatured',
      'IsSticky',
      'LockedByUserID',
      'ParentContentID',
      'SpaceID',
      'TagsCSV',
    ]);
    // The topic keeps its forum, tags and featured mark although the test touched none of them, so
    // the update sends the whole topic and not just the changes. An unlocked topic sends 0.
    expect(updated[0]).toMatchObject({ LockedByUserID: 0, SpaceID: 3, ParentContentID: 20600, TagsCSV: 'bold,rtl', IsFeatured: true });
  });

  test('after a failed upload, Update repeats only the upload: the topic and the removal are not sent again', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await openEdit(page, 20703);
    const form = page.locator('page-discussion-edit');
    await expect(form.locator('add-attachments .add-attachments__entry')).toHaveCount(2);
    await form.locator('add-attachments .add-attachments__entry').nth(1).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
    await form.locator('add-attachments .add-attachments__add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles({ name: 'again.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 again') });

    // Topic and removal have gone through when the upload fails, so the form is left half saved
    // and must know which steps are done.
    await failNext('content/:contentID/attachments', 'POST', { status: 500 });
    await form.locator('.save-form').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page).toHaveURL(/\/edit$/);
    await form.locator('.save-form').click();
    await expect(toast(page, 'Updated Successfully.')).toBeVisible();
    const { updated, deletedFiles } = await discussions();
    expect(updated).toHaveLength(1);
    expect(deletedFiles).toEqual([20951]);
    const uploads = (await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: { path: string }[] };
    // One upload for this topic is the repeated one. With a single update and a single removal
    // beside it, the second press sent nothing but the file.
    expect(uploads.uploads.filter((upload) => upload.path.includes('/content/20703/attachments'))).toHaveLength(1);
  });

  test.describe('the lock', () => {
    // Each row gives the test name, the topic, the position to switch to and the user id expected
    // in the lock. Null leaves the switch alone, which differs from false, meaning switched off.
    const cases: [string, number, boolean | null, number][] = [
      ['locked by another user, unchanged, stays that user’s', 20701, null, 104],
      ['locked by another user, switched off, is 0', 20701, false, 0],
      ['unlocked, switched on, is the user’s', 20704, true, 7],
    ];
    // The loop runs while the tests are being collected and makes a separate test from each row,
    // each with its own reset and sign-in.
    for (const [name, topic, switchTo, expected] of cases) {
      test(name, async ({ page }) => {
        await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
        await openEdit(page, topic);
        const form = page.locator('page-discussion-edit');
        const toggle = form.locator('[data-option="locked"] ion-toggle');
        await expect(toggle).toBeVisible();
        // Topic 20701 starts locked and 20704 open. Waiting for this also makes sure that the
        // topic has loaded before the switch is clicked or the form is sent.
        await expect(toggle).toHaveJSProperty('checked', topic === 20701);
        if (switchTo !== null) {
          await toggle.click();
          await expect(toggle).toHaveJSProperty('checked', switchTo);
        }
        await form.locator('.save-form').click();
        await expect(toast(page, 'Updated Successfully.')).toBeVisible();
        // Locked by user 104 and left alone, the topic must send 104 again. Sending 7 would hand
        // the lock to whoever edits the topic.
        expect((await discussions()).updated[0]['LockedByUserID']).toBe(expected);
      });
    }
  });
});

test.describe('forum create', () => {
  test('marks each missing field in order, then sends the forum once and goes back', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Opened first only to have an entry in the history: after the save the form goes back, and
    // this is the page it must reach.
    await page.goto('/discussions/categories?spaceID=3&title=Design%20Guild');
    await page.goto('/forums/create?spaceID=3');
    const form = page.locator('page-forum-create');
    await expect(form.locator('h1')).toHaveText('Add Forum');
    await form.locator('.save-forum').click();
    // One marked field at a time: the check stops at the first one missing, so the later fields
    // stay unmarked until their turn.
    await expect(form.locator('.field.red')).toHaveCount(1);
    await expect(form.locator('#headline')).toHaveClass(/red/);
    await form.locator('#headline').fill('<b>Critique</b> corner');
    // Filling the field takes its mark away at once, without another press.
    await expect(form.locator('.field.red')).toHaveCount(0);
    await form.locator('.save-forum').click();
    await expect(form.locator('#stub')).toHaveClass(/red/);
    await form.locator('#stub').fill('critique-corner');
    // Blanks do not count as a summary either, so the field is marked as if it were empty.
    await form.locator('#summary').fill('   ');
    await form.locator('.save-forum').click();
    await expect(form.locator('#summary')).toHaveClass(/red/);
    await form.locator('#summary').fill('Weekly reviews');

    // The refusal comes as an error flag and not as a failing status as in the topic tests. The
    // form has to show the same toast and keep its text.
    await failNext('content', 'POST', { isError: true });
    await form.locator('.save-forum').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(form.locator('#headline')).toHaveValue('<b>Critique</b> corner');
    await form.locator('.save-forum').click();
    await expect(page).toHaveURL(/\/discussions\/categories\?/);
    const { created } = await discussions();
    // The whole list is compared, so the refused attempt left no forum behind. The title goes out
    // with its tags exactly as typed, and the summary is sent twice, as body and as summary.
    expect(created).toEqual([
      {
        ContentBody: 'Weekly reviews',
        ContentTitle: '<b>Critique</b> corner',
        EntityType: 1,
        SpaceID: '3',
        ContentSummary: 'Weekly reviews',
        ContentID: 20900,
      },
    ]);
  });
});
