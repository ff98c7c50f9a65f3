// The create forms of articles, blogs, wikis and ideas in the real client, against the stand-in
// site's writing space 160 (categories with subcategories, stages, wiki pages) and space 161.
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// The tests below expect a new item to get the id 16100 and some expect an empty list of created
// items, so nothing saved by an earlier test may remain.
test.beforeEach(async () => {
  await resetSites();
});

interface Created {
  id: number;
  raw: string;
}

async function created(): Promise<Created[]> {
  return ((await (await fetch(PLAIN_SITE + '/__content-forms')).json()) as { created: Created[] }).created;
}

/**
 * Signs in, goes to the path and returns the shown page, to which the tests scope their locators.
 * The loading overlay must be gone first, or it could take the clicks meant for the form.
 */
async function open(page: Page, path: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  const form = shownPage(page);
  await expect(form.locator('.add-button')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return form;
}

/**
 * The editor's text lives in a document of its own inside an iframe, which locators on the page or
 * the form don't reach into.
 */
function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe.tox-edit-area__iframe');
}

async function typeBody(page: Page, text: string): Promise<void> {
  const body = editorBody(page).locator('body#tinymce');
  await expect(body).toBeAttached();
  await body.click();
  await page.keyboard.type(text);
}

/**
 * Only clicks and waits for no outcome, so the caller has to await a toast or a new address before
 * it reads what was sent.
 */
async function add(form: Locator): Promise<void> {
  await form.locator('.add-button').click();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  // The next toast must not be confused with this one.
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((shown) => shown.remove()));
}

/**
 * The option matches on part of its text and the first match wins, so pass a text that is distinct
 * enough. Waiting for the sheet to close keeps a later step from acting on the old one.
 */
async function pick(page: Page, picker: Locator, option: string): Promise<void> {
  await picker.locator('ion-item').click();
  const sheet = page.locator('select-search-modal');
  await sheet.locator('.option-row', { hasText: option }).first().click();
  await expect(sheet).toHaveCount(0);
}

/** Opens a date row's sheet and closes it with one of its buttons, after setting the control's value when given. */
async function dateSheet(page: Page, row: Locator, button: 'Done' | 'Clear Date' | 'Cancel', local?: string): Promise<void> {
  await row.locator('ion-item').click();
  const sheet = page.locator('date-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  // `local` is a local time without a zone, such as 2030-05-01T10:30. Left out, the control keeps
  // its value, which suits Clear Date.
  if (local) {
    await sheet.locator('ion-datetime').evaluate((control, value) => ((control as HTMLIonDatetimeElement).value = value), local);
  }
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Fills the three texts an article is refused without, and leaves category, stage and dates as the
 * form set them.
 */
async function fillTexts(form: Locator, page: Page, title: string): Promise<void> {
  await form.locator('#headline textarea').fill(title);
  await form.locator('#summary textarea').fill('A short summary');
  await typeBody(page, 'The body.');
}

test('an article: refusals in order, subcategory, mention, tags and dates sent, then its page replaces the form', async ({ page }) => {
  const form = await open(page, '/articles/create?spaceID=160&title=Writing%20Desk');
  await expect(form.locator('ion-title')).toHaveText('Add Article');
  await expectAccessible(page, 'article create form', []);
  await keepScreenshots(page, 'article-create');

  // With all three texts missing only the title is named; each text filled in moves the refusal on
  // to the next: title, summary, body.
  await add(form);
  await expectToast(page, 'Please add a title.');
  // The outer spaces and the tags are deliberate: the sent ContentTitle is compared with this
  // exact text further down.
  await form.locator('#headline textarea').fill('  Spring <b>launch</b>  ');
  await add(form);
  await expectToast(page, 'Please add a summary.');
  await form.locator('#summary textarea').fill('For the launch team');
  await add(form);
  await expectToast(page, 'Please add a body.');

  await typeBody(page, 'Hello @amar');
  const option = form.locator('.mention-list .mention-option', { hasText: 'Amara Okafor' });
  await option.click();
  await page.keyboard.type(' and welcome.');

  // The first category is in force at once; its children appear, a doubled name once.
  await expect(form.locator('.category-picker')).toContainText('Announcements');
  const sub = form.locator('.subcategory-picker');
  await expect(sub).toBeVisible();
  await sub.locator('ion-item').click();
  // A list of texts checks number and order too, so a second "Launches" row would fail here.
  await expect(page.locator('select-search-modal .option-row')).toHaveText(['Not Selected', 'Launches', 'Awards']);
  await page.locator('select-search-modal .option-row', { hasText: 'Launches' }).click();
  await expect(sub).toContainText('Launches');

  const tags = form.locator('tag-chips input');
  await tags.click();
  // A space ends a tag, hence the one after the last word. Three words give two chips because the
  // repeated "launch" is dropped, and they are sent as "launch,spring".
  await page.keyboard.type('launch spring launch ');
  await expect(form.locator('tag-chips ion-chip')).toHaveText(['launch', 'spring']);

  await dateSheet(page, form.locator('.publication-row'), 'Done', '2030-05-01T10:30');
  await expect(form.locator('.publication-row')).toContainText('Wed, May 1, 2030, 10:30 AM');
  // One month before the publication date, so the next Add must be refused.
  await dateSheet(page, form.locator('.expiration-row'), 'Done', '2030-04-01T10:30');
  await add(form);
  await expectToast(page, 'Expiration date cannot precede publication date.');
  // Four refused Adds so far, and none of them may have reached the site as an item.
  expect(await created()).toEqual([]);

  await dateSheet(page, form.locator('.expiration-row'), 'Clear Date');
  await expect(form.locator('.expiration-row')).toContainText('Set date');
  await add(form);

  // Worked out in the browser, whose locale and time zone decide how the app writes the day; the
  // test process may have others.
  const localDay = await page.evaluate(() => new Date('2030-05-01T10:30').toLocaleDateString());
  await expect(toast(page, `Your content will be published on ${localDay}`)).toBeVisible();
  await expect(page).toHaveURL(/\/articles\/16100$/);
  await expect(shownPage(page).locator('.content-title')).toContainText('Spring');

  const [item] = await created();
  const body = JSON.parse(item.raw) as Record<string, unknown>;
  // The comparison includes the order of the keys as they were sent, so a field added, dropped or
  // moved in the request fails here.
  expect(Object.keys(body)).toEqual([
    'AllowComments',
    'AllowLikes',
    'AllowRating',
    'CategoryID',
    'ContentBody',
    'ContentSummary',
    'ContentTitle',
    'DateExpired',
    'DatePublished',
    'EntityType',
    'IsContentAvailablePostExpiry',
    'IsFeatured',
    'ParentCategoryID',
    'RequiresReadConfirmation',
    'SpaceID',
    'TagsCSV',
  ]);
  // With a subcategory picked, its id goes out as CategoryID and that of the category above it as
  // ParentCategoryID. Types count as well: the space id is text, the category ids are numbers. A
  // cleared date is sent as null, and the local publication time as a UTC instant.
  expect(body).toMatchObject({
    CategoryID: 16003,
    ParentCategoryID: 16001,
    ContentTitle: '  Spring <b>launch</b>  ',
    DateExpired: null,
    DatePublished: await page.evaluate(() => new Date('2030-05-01T10:30').toISOString()),
    SpaceID: '160',
    TagsCSV: 'launch,spring',
    EntityType: 3,
  });
  // The mention picked from the list is sent as a token in the body, not just as the typed name.
  expect(body['ContentBody']).toContain('{{mention:101:15}}');
  // Going back leaves the app's pages, not to the form.
  await page.goBack();
  await expect(page).not.toHaveURL(/articles\/create/);
});

test('a failed attachment upload, then Add: one item, and only that upload sent again', async ({ page }) => {
  const form = await open(page, '/articles/create?spaceID=160');
  await fillTexts(form, page, 'With files');
  await page.evaluate((site) => {
    // A site picture as the editor shows it: with the key, and its saved address beside it.
    const editor = (window as unknown as { tinymce: { activeEditor: { setContent(html: string): void } } }).tinymce.activeEditor;
    editor.setContent(
      `<p>Team <img src="${site}/media/inline/team-photo.png?Rest-Api-Key=abc" src-web="${site}/media/inline/team-photo.png"></p>`,
    );
  }, PLAIN_SITE);
  for (const name of ['plan.pdf', 'budget.xlsx']) {
    // The wait starts before the clicks and is awaited after them; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Attachments' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(name) });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  // Skipping one lets the first file through and fails the second. It has to be set before Add
  // starts the uploads.
  await failNextUpload(1);
  await add(form);
  await expectToast(page, 'Error while processing.');
  await expect(form.locator('#headline textarea')).toHaveValue('With files');

  await add(form);
  await expect(page).toHaveURL(/\/articles\/16100$/);
  // Two Adds, one item: the second try must go on with the item the first one made.
  expect(await created()).toHaveLength(1);
  const sent = (await siteRequests(PLAIN_SITE)).filter(
    (request) => request.method === 'POST' && request.path === '/api/content/16100/attachments',
  );
  // Two requests from the first Add, one accepted and one failed, plus one from the second.
  // Sending both files again would make four.
  expect(sent).toHaveLength(3);
  const uploads = ((await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: { path: string; fileName: string }[] }).uploads;
  expect(uploads.map((upload) => upload.fileName).sort()).toEqual(['budget.xlsx', 'plan.pdf']);
  const [item] = await created();
  // The key and the helper attribute set in the editor above must be gone from the request, while
  // the picture's plain address stays.
  expect(item.raw).not.toMatch(/Rest-Api-Key|src-web|token=/);
  expect(item.raw).toContain('/media/inline/team-photo.png');
});

/** The upload after `skip` successful ones is answered `IsError` true. */
async function failNextUpload(skip: number): Promise<void> {
  // The route is given as a pattern, so the fault can be set before the new item's id is known.
  const answer = await fetch(PLAIN_SITE + '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'content/:contentID/attachments', method: 'POST', skip, isError: true }),
  });
  expect(answer.ok, await answer.text()).toBe(true);
}

test('a blog without a category in its space cannot be saved', async ({ page }) => {
  const form = await open(page, '/blogs/create?spaceID=161');
  await expect(form.locator('ion-title')).toHaveText('Add Blog');
  await fillTexts(form, page, 'Quiet notes');
  await add(form);
  await expectToast(page, 'Please select a category');
  // A second try must be refused again. The first toast has been removed by then, so this one can
  // only come from the second click.
  await add(form);
  await expectToast(page, 'Please select a category');
  expect(await created()).toEqual([]);
});

test('a wiki page: the parent topic follows the latest text only, and the picked page is sent', async ({ page }) => {
  const form = await open(page, '/wikis/create?spaceID=160');
  await expect(form.locator('ion-title')).toHaveText('Add Wiki');
  await fillTexts(form, page, 'Glossary');
  // The answer to the first letter comes last; it must never fill the list.
  await failNext('content/list', 'GET', { delayMs: 1500 });
  const topic = form.locator('wiki-topic input');
  await topic.click();
  await page.keyboard.type('s');
  await page.keyboard.type('ty');
  const suggestions = form.locator('.wiki-topic__suggestion');
  await expect(suggestions).toHaveText(['Style guide']);
  // Longer than the 1500 ms delay, so the late answer has arrived before the list is checked
  // again. The check above alone could pass too early.
  await page.waitForTimeout(1800);
  await expect(suggestions).toHaveText(['Style guide']);
  await suggestions.first().click();
  await expect(topic).toHaveValue('Style guide');
  await add(form);
  await expect(page).toHaveURL(/\/wikis\/16100$/);
  const body = JSON.parse((await created())[0].raw) as Record<string, unknown>;
  expect(body).toMatchObject({ ParentContentID: 16041, IsContentAvailablePostExpiry: false, EntityType: 9 });
  // toMatchObject ignores extra fields, so fields that must be absent need checks of their own.
  expect(body).not.toHaveProperty('CategoryID');
  expect(body).not.toHaveProperty('DatePublished');
});

test('an idea by a user without the Stage right goes into the first stage', async ({ page }) => {
  const form = await open(page, '/ideas/create?spaceID=160');
  await expect(form.locator('ion-title')).toHaveText('Add Idea');
  await expect(form.locator('.category-picker')).toContainText('Process');
  // No stage can be chosen here, yet ContentStageID is expected in the request, so the form has to
  // fill it in itself.
  await expect(form.locator('.stage-picker')).toHaveCount(0);
  // "Process" is already selected; changing to "Tools" shows that the picked category is sent, not
  // the preset one.
  await pick(page, form.locator('.category-picker'), 'Tools');
  await fillTexts(form, page, 'Standing desks');
  await add(form);
  await expect(page).toHaveURL(/\/ideas\/16100$/);
  const body = JSON.parse((await created())[0].raw) as Record<string, unknown>;
  expect(body).toMatchObject({ CategoryID: 16022, ContentStageID: 16031, EntityType: 44 });
  expect(body).not.toHaveProperty('DatePublished');
  expect(body).not.toHaveProperty('IsContentAvailablePostExpiry');
});
