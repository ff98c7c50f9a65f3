// The video create and edit forms in the real client, against the stand-in site's video studio
// (space 240: categories Tutorials with Beginners and Advanced, and Events; video 24002 stored in
// Beginners with two attachments). The videos picked are clips the browser records itself.
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// Several expectations count from a fresh site: the upload list starts empty, and the first video
// created gets the id 24200.
test.beforeEach(async () => {
  await resetSites();
});

interface Upload {
  path: string;
  method: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  fields: Record<string, string>;
}

/**
 * Fetched by the test process and not by the page, so the read does not pass through the client
 * being tested.
 */
async function uploads(): Promise<Upload[]> {
  return ((await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: Upload[] }).uploads;
}

/**
 * Reads the video as the site now holds it, to check what was saved and not what the form
 * displays. The cast is unchecked: just the attachments are typed, and the other fields stay
 * unknown until a matcher compares them.
 */
async function storedVideo(id: number): Promise<Record<string, unknown> & { Attachments: { FileID: number; FileName: string }[] }> {
  return (await (await fetch(`${PLAIN_SITE}/__videos/items/${id}`)).json()) as Record<string, unknown> & {
    Attachments: { FileID: number; FileName: string }[];
  };
}

/**
 * Signs in, opens a form and returns it once it is ready to be filled. For an edit path it passes
 * through the video's own page, so that page's content request is made as well.
 */
async function open(page: Page, path: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // "/videos/24002/edit" captures "24002". A create path, with or without a query, does not match
  // and is opened directly.
  const edit = /^\/videos\/(\d+)\/edit$/.exec(path);
  if (edit) {
    // The edit page is opened from the video's page, as the app does, and goes back to it.
    await page.goto(`/videos/${edit[1]}`);
    await shownPage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(new RegExp(`/videos/${edit[1]}/edit$`));
  } else {
    await page.goto(path);
  }
  const form = shownPage(page);
  // The save button shows that the form is drawn, and the absent loading overlay that it is no
  // longer busy. Filling fields earlier could collide with the loading of stored values or with an
  // overlay that takes the clicks.
  await expect(form.locator('.save-button')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return form;
}

/** A WebM clip of about a second, recorded by the page from a canvas: a real video file. */
async function recordedClip(page: Page): Promise<Buffer> {
  // The clip leaves the page as base64 text, because evaluate hands back serialised values and not
  // a Blob. The Buffer made at the end holds the same bytes again.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before recording starts, so the stop event cannot be missed. The recorder
    // delivers its last chunk before that event, so chunks is complete once this promise resolves.
    const stopped = new Promise<void>((done) => (recorder.onstop = () => done()));
    // Hands over a chunk about every 100 ms, so the 1200 ms wait below collects roughly a dozen,
    // joined in order by the Blob.
    recorder.start(100);
    // A canvas stream takes a new frame when the canvas is painted. Repainting every 20 ms, even
    // in the same colour, keeps frames coming at the 25 per second asked for; a single painting
    // would leave the clip almost without frames.
    const painting = setInterval(() => {
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, 160, 120);
    }, 20);
    await new Promise((done) => setTimeout(done, 1200));
    recorder.stop();
    await stopped;
    clearInterval(painting);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // btoa accepts characters from 0 to 255, so each byte becomes one character. Building the text
    // byte by byte avoids passing the whole clip as arguments of one call, which can exceed the
    // engine's limit.
    bytes.forEach((byte) => (text += String.fromCharCode(byte)));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Picks a file through the video field's "Choose File". */
async function chooseVideo(page: Page, form: Locator, name: string, buffer: Buffer, mimeType = 'video/webm'): Promise<void> {
  // The wait begins before the clicks and is awaited after them, because a chooser opened before
  // anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('upload-video .video-area').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  // Waits until the sheet has gone, so that the next step neither clicks into it nor finds its
  // buttons beside those of a new sheet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Adds a small file under the given name through the same kind of action sheet as the video. The
 * name is also written into the content, so two attachments differ in their bytes too.
 */
async function addAttachment(page: Page, form: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.add-attachments__add').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ' + name) });
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * The editor's text lives in a frame of its own, which page locators do not enter. The frame
 * locator is resolved at each use, so it may be made before the editor has loaded.
 */
function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe.tox-edit-area__iframe');
}

async function typeBody(page: Page, text: string): Promise<void> {
  const body = editorBody(page).locator('body#tinymce');
  await expect(body).toBeAttached();
  // The click puts the focus in the editor, and page.keyboard then types wherever the focus is.
  // Real key presses let the editor react while text is entered, which the mention list in the
  // create test needs.
  await body.click();
  await page.keyboard.type(text);
}

/**
 * Waits for the message and then removes every toast from the document. The same text is often
 * expected twice in a row, and a leftover toast would satisfy the second check without a new one
 * having appeared.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((shown) => shown.remove()));
}

/**
 * Opens the picker's modal and takes the first row containing the text. hasText matches a part of
 * the row and ignores case, so the option should be distinctive. Waiting for the modal to go lets
 * the next picker start from a clear page.
 */
async function choose(page: Page, picker: Locator, option: string): Promise<void> {
  await picker.locator('ion-item').click();
  const sheet = page.locator('select-search-modal');
  await sheet.locator('.option-row', { hasText: option }).first().click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Opens a date row, sets the control if a time is given, and closes with the named button. The
 * time carries no offset, so "2030-05-01T10:30" means half past ten in the browser's time zone.
 * Clear Date is used without a time.
 */
async function dateSheet(page: Page, row: Locator, button: 'Done' | 'Clear Date', local?: string): Promise<void> {
  await row.locator('ion-item').click();
  const sheet = page.locator('date-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  if (local) {
    await sheet.locator('ion-datetime').evaluate((control, value) => ((control as HTMLIonDatetimeElement).value = value), local);
  }
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

// Walks through the refusals one field at a time. Each save gets past the field just filled and
// stops at the next, which fixes the order: video, title, summary, body, then the dates.
test('create: refusals in order, a recorded video, subcategory reset, dates, a mention, the multipart the site saw', async ({ page }) => {
  const form = await open(page, '/videos/create?spaceID=240&title=Video%20Studio');
  await expect(form.locator('ion-title')).toHaveText('Add Video');
  await expect(form.locator('upload-video ion-icon.upload-icon')).toBeVisible();
  await expectAccessible(page, 'video create form', []);
  await keepScreenshots(page, 'video-create');

  // Nothing but the video is named while there is none.
  await form.locator('.save-button').click();
  await expectToast(page, 'Please choose a video.');

  // A file that is no video is refused and counts as none.
  await chooseVideo(page, form, 'notes.mp4', Buffer.from('no frames here'), 'video/mp4');
  await expectToast(page, 'Unsupported Video Format');
  await form.locator('.save-button').click();
  // The same message as before any file was picked: the refused notes.mp4 was not kept as the
  // chosen video, although its name and type claimed one.
  await expectToast(page, 'Please choose a video.');

  // The two dots in the name are deliberate input: the upload is expected as "Team talk.mp4", cut
  // at the first dot and given the new ending.
  await chooseVideo(page, form, 'Team talk.final.webm', await recordedClip(page));
  await expect(form.locator('upload-video img.video-thumbnail')).toHaveAttribute('src', /^blob:/);

  await form.locator('.save-button').click();
  await expectToast(page, 'Please add a title.');
  // The title holds an ampersand, markup, an emoji and right-to-left letters. All of it must
  // arrive unchanged in the request and be shown on the video page as plain text, with the tags
  // visible as characters.
  await form.locator('#headline textarea').fill('Launch & <b>demo</b> #1 🎬 שלום');
  await form.locator('.save-button').click();
  await expectToast(page, 'Please add a summary.');
  await form.locator('#summary textarea').fill('Hi @amara.okafor, see this');
  await form.locator('.save-button').click();
  await expectToast(page, 'Please add a body.');

  // Typing the start of a handle opens the mention list, and the choice below replaces it. The
  // summary field above gets its handle as finished text instead, so both ways of writing a
  // mention are covered.
  await typeBody(page, 'Hello @amar');
  await form.locator('.mention-list .mention-option', { hasText: 'Amara Okafor' }).click();
  await page.keyboard.type(' and welcome.');

  // The first category is in force; a subcategory chosen goes back to "Not Selected" with another category.
  await expect(form.locator('.category-picker')).toContainText('Tutorials');
  const sub = form.locator('.subcategory-picker');
  await expect(sub).toBeVisible();
  await choose(page, sub, 'Advanced');
  await expect(sub).toContainText('Advanced');
  await choose(page, form.locator('.category-picker'), 'Events');
  // Events has no subcategories, so the second picker disappears. Returning to Tutorials must show
  // "Not Selected" and not bring back Advanced, or the video could be stored under a choice the
  // user no longer sees.
  await expect(sub).toBeHidden();
  await choose(page, form.locator('.category-picker'), 'Tutorials');
  await expect(sub).toContainText('Not Selected');
  await choose(page, sub, 'Beginners');

  const tags = form.locator('tag-chips input');
  await tags.click();
  // The blank after each word ends a tag, so the trailing one is needed to turn "talk" into a chip
  // as well.
  await page.keyboard.type('studio talk ');
  await expect(form.locator('tag-chips ion-chip')).toHaveText(['studio', 'talk']);

  // Featured and Required reading are granted here.
  await expect(form.locator('option-rows').getByText('Featured', { exact: true })).toBeVisible();
  await expect(form.locator('option-rows').getByText('Required reading', { exact: true })).toBeVisible();

  // Both dates get the same minute on purpose. The save is still refused, so an expiration equal
  // to the publication counts as too early, not just one before it.
  await dateSheet(page, form.locator('.publication-row'), 'Done', '2030-05-01T10:30');
  await dateSheet(page, form.locator('.expiration-row'), 'Done', '2030-05-01T10:30');
  await form.locator('.save-button').click();
  await expectToast(page, 'Expiration date cannot precede publication date.');
  await dateSheet(page, form.locator('.expiration-row'), 'Clear Date');
  // None of the refused saves has sent a file to the site. The check must stand before the save
  // that succeeds.
  expect(await uploads()).toEqual([]);

  await form.locator('.save-button').click();
  // Formatted inside the page, so that the expected text uses the browser's locale and time zone,
  // which may differ from those of the test process.
  const localDay = await page.evaluate(() => new Date('2030-05-01T10:30').toLocaleDateString());
  await expect(toast(page, `Your content will be published on ${localDay}`)).toBeVisible();
  await expect(page).toHaveURL(/\/videos\/24200$/);
  await expect(shownPage(page).locator('.content-title')).toHaveText('Launch & <b>demo</b> #1 🎬 שלום');

  const [video] = await uploads();
  expect(video).toMatchObject({ path: '/api/videos', method: 'POST', fieldName: 'file', fileName: 'Team talk.mp4', mimeType: 'video/mp4' });
  // The full list of names in order, so a field added, lost or moved fails here. No expiration
  // date is among them, since it was cleared before the save.
  expect(Object.keys(video.fields)).toEqual([
    'AllowComments',
    'AllowLikes',
    'AllowRating',
    'CategoryID',
    'ContentBody',
    'ContentSummary',
    'ContentTitle',
    'DatePublished',
    'EntityType',
    'IsContentAvailablePostExpiry',
    'IsFeatured',
    'ParentCategoryID',
    'RequiresReadConfirmation',
    'SpaceID',
    'TagsCSV',
  ]);
  // Multipart text parts arrive as strings, hence 'true' and '240'. The subcategory Beginners goes
  // out as CategoryID 24511 with Tutorials, 24501, as its parent. The publication time is turned
  // into UTC in the page, from the same local time the date sheet was given.
  expect(video.fields).toMatchObject({
    AllowComments: 'true',
    AllowRating: 'true',
    CategoryID: '24511',
    ParentCategoryID: '24501',
    ContentTitle: 'Launch & <b>demo</b> #1 🎬 שלום',
    DatePublished: await page.evaluate(() => new Date('2030-05-01T10:30').toISOString()),
    EntityType: '7',
    IsFeatured: 'false',
    SpaceID: '240',
    TagsCSV: 'studio,talk',
  });
  // Both the picked mention and the handwritten handle end up as the same token. The body is
  // searched for it because the editor wraps text in markup; the summary is plain and is compared
  // whole.
  expect(video.fields['ContentBody']).toContain('{{mention:101:15}}');
  expect(video.fields['ContentSummary']).toBe('Hi {{mention:101:15}}, see this');

  // The video page took the form's place: back leaves both.
  await page.goBack();
  await expect(page).not.toHaveURL(/videos\/create/);
});

test('create: a failed attachment keeps the new video, and Add sends only that file, then opens the video', async ({ page }) => {
  const form = await open(page, '/videos/create?spaceID=240');
  await chooseVideo(page, form, 'clip.webm', await recordedClip(page));
  await expect(form.locator('upload-video img.video-thumbnail')).toBeVisible();
  await form.locator('#headline textarea').fill('With files');
  await form.locator('#summary textarea').fill('Two files');
  await typeBody(page, 'The body.');
  await addAttachment(page, form, 'plan.pdf');
  await addAttachment(page, form, 'budget.pdf');
  // Fails one attachment request. Armed after both files are added and before the save, so it hits
  // one of the two sent by this save and lets the other through.
  await failNext('content/:contentID/attachments', 'POST', { status: 500 });
  await form.locator('.save-button').click();
  await expectToast(page, 'Error while processing.');
  await expect(page).toHaveURL(/\/videos\/create/);
  // The form stays open with its values, so the second save works from what was entered and what
  // has already been stored.
  await expect(form.locator('#headline textarea')).toHaveValue('With files');

  await form.locator('.save-button').click();
  await expect(page).toHaveURL(/\/videos\/24200$/);
  const sent = await uploads();
  // Two saves but one video: the second save must reuse the id from the first, or the site would
  // hold a duplicate.
  expect(sent.filter((upload) => upload.path === '/api/videos')).toHaveLength(1);
  // Sorted because the file that failed is stored last, so the order of arrival says nothing of
  // interest here.
  expect(
    sent
      .filter((upload) => upload.path === '/api/content/24200/attachments')
      .map((upload) => upload.fileName)
      .sort(),
  ).toEqual(['budget.pdf', 'plan.pdf']);
  // Counts requests, including the one answered with 500, whereas the upload list above shows two
  // stored files. Two tries in the first save plus one in the second make 3; a fourth would mean a
  // finished file was sent again.
  const tries = (await siteRequests(PLAIN_SITE)).filter(
    (request) => request.method === 'POST' && request.path === '/api/content/24200/attachments',
  );
  expect(tries).toHaveLength(3);
});

test('edit: prefilled, then one update, a removal, an upload and the file replaced after the update', async ({ page }) => {
  const form = await open(page, '/videos/24002/edit');
  await expect(form.locator('ion-title')).toHaveText('Edit Video');
  await expect(form.locator('#headline textarea')).toHaveValue('Lighting basics');
  await expect(form.locator('#summary textarea')).toHaveValue('About studio clip 2.');
  await expect(form.locator('.category-picker')).toContainText('Tutorials');
  await expect(form.locator('.subcategory-picker')).toContainText('Beginners');
  await expect(form.locator('tag-chips ion-chip')).toHaveText(['light']);
  await expect(form.locator('upload-video img.video-thumbnail')).toBeVisible();
  // The saved files, named by caption; a "pdf" shows the video icon.
  const entries = form.locator('.add-attachments__entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('Shot list');
  await expect(entries.first().locator('[data-icon]')).toHaveAttribute('data-icon', 'videocam');
  await expect(entries.nth(1).locator('[data-icon]')).toHaveAttribute('data-icon', 'image');
  await expectAccessible(page, 'video edit form', []);
  await keepScreenshots(page, 'video-edit');

  await form.locator('#headline textarea').fill('Lighting basics, revised');
  // A saved file is removed through its own action sheet. The waits around it matter, since adding
  // the next attachment opens a sheet with the same element name.
  await entries.first().click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await addAttachment(page, form, 'light-plan.pdf');
  await chooseVideo(page, form, 'relit.webm', await recordedClip(page));
  // The stored video already had a thumbnail, so visibility alone would prove nothing. A blob
  // address shows that the preview now comes from the newly picked clip.
  await expect(form.locator('upload-video img.video-thumbnail')).toHaveAttribute('src', /^blob:/);

  await form.locator('.save-button').click();
  await expect(toast(page, 'Updated Successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/videos\/24002$/);
  await expect(shownPage(page).locator('.content-title')).toHaveText('Lighting basics, revised');
  const stored = await storedVideo(24002);
  expect(stored).toMatchObject({ ContentTitle: 'Lighting basics, revised', CategoryID: 24511, ParentCategoryID: 24501, MetaTitle: '' });
  // Of the two stored files the first was deleted, and the new one follows the one that stayed.
  // The form labels files by caption, while the site's record is compared by file name.
  expect(stored.Attachments.map((file) => file.FileName)).toEqual(['Set plan.jpg', 'light-plan.pdf']);
  // Reads are dropped, so what remains is the sequence of writes, in the order the site received
  // them.
  const requests = (await siteRequests(PLAIN_SITE)).filter((request) => request.method !== 'GET');
  const order = requests.map((request) => `${request.method} ${request.path}`);
  // Also guards the order check below: indexOf gives -1 for an absent entry, which would count as
  // earlier than anything, so the update's presence must be proved first.
  expect(order.filter((entry) => entry === 'PUT /api/content/24002')).toHaveLength(1);
  expect(order).toContain('DELETE /api/content/24002/attachments/24801');
  expect(order.indexOf('PUT /api/content/24002')).toBeLessThan(order.indexOf('PUT /api/videos/24002'));
  const replaced = (await uploads()).find((upload) => upload.path === '/api/videos/24002');
  // The replacement carries the file and no text fields. The title and categories travelled in the
  // content update before it.
  expect(replaced).toMatchObject({ method: 'PUT', fileName: 'relit.mp4', mimeType: 'video/mp4', fields: {} });
});

test('edit: an update refused with IsError sends nothing else; a retry repeats nothing done', async ({ page }) => {
  const form = await open(page, '/videos/24001/edit');
  await expect(form.locator('#headline textarea')).toHaveValue('Welcome to the studio');
  await addAttachment(page, form, 'agenda.pdf');
  await chooseVideo(page, form, 'welcome.webm', await recordedClip(page));
  await expect(form.locator('upload-video img.video-thumbnail')).toHaveAttribute('src', /^blob:/);

  // This failure is an answer marked IsError, not an HTTP error status, so the form has to look
  // into the body to notice that the update was refused.
  await failNext('content/:contentID', 'PUT', { isError: true });
  await form.locator('.save-button').click();
  await expectToast(page, 'Error while processing.');
  // The content update comes first, and its refusal stops the save before the attachment or the
  // video file is sent.
  expect(await uploads()).toEqual([]);

  // The update goes through, the attachment too; the file's replacement fails.
  await failNext('videos/:id', 'PUT', { isError: true });
  await form.locator('.save-button').click();
  await expectToast(page, 'Error while processing.');
  // After a partial failure the form remains open. What has succeeded by now is the update and the
  // attachment; only the video file is still owed.
  await expect(page).toHaveURL(/\/videos\/24001\/edit$/);

  await form.locator('.save-button').click();
  await expect(toast(page, 'Updated Successfully.')).toBeVisible();
  const writes = (await siteRequests(PLAIN_SITE)).filter((request) => request.method !== 'GET').map((r) => `${r.method} ${r.path}`);
  // Three saves give two updates, one refused and one accepted. The attachment went once, in the
  // second save, and the file twice, failing in the second and succeeding in the third. More of
  // any would mean a finished step was repeated.
  expect(writes.filter((entry) => entry === 'PUT /api/content/24001')).toHaveLength(2);
  expect(writes.filter((entry) => entry === 'POST /api/content/24001/attachments')).toHaveLength(1);
  expect(writes.filter((entry) => entry === 'PUT /api/videos/24001')).toHaveLength(2);
  // Required reading was loaded as stored and sent back so.
  expect(await storedVideo(24001)).toMatchObject({ RequiresReadConfirmation: true });
});

test('edit: a video that cannot be loaded sends nothing on Save', async ({ page }) => {
  // Does not use open, which visits the video's page first: that page's own content request would
  // use up the failure meant for the edit form. Signing in also comes before the failure is armed.
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await failNext('content/:contentID', 'GET', { status: 500 });
  await page.goto('/videos/24001/edit');
  const form = shownPage(page);
  await expectToast(page, 'Error while processing.');
  await form.locator('.save-button').click();
  // expectToast removed the message shown on loading, so this one was raised by the save itself.
  await expectToast(page, 'Error while processing.');
  const writes = (await siteRequests(PLAIN_SITE)).filter(
    (request) => request.method === 'PUT' && /^\/api\/(content|videos)\//.test(request.path),
  );
  // Covers both writes an edit can make to the video, the content update and the file replacement.
  // Saving a form that never got its stored values could overwrite the video with empty ones.
  expect(writes).toEqual([]);
});
