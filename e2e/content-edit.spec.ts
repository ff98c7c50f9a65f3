// The edit pages of articles, blogs, wikis and ideas in the real client, against the stand-in
// site's edited items 16500-16504 (space 16500, where the demo user holds every right).
import type { Locator, Page, Request } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { file, picture } from './components/picked-files';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// Several tests change the same items, for example by deleting attachments of 16500, so each needs
// the seeded state back before it runs.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Only the attachments are typed, as the tests map over them. Other fields are unknown and have to
 * be compared or converted where they are read.
 */
type Item = Record<string, unknown> & { Attachments: { FileID: number; Caption: string }[] };

async function held(id: number): Promise<Item> {
  return (await (await fetch(`${PLAIN_SITE}/__content-edit/items/${id}`)).json()) as Item;
}

/** Every request body the client sends to the site, as text, to look for the key in. */
function watchBodies(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs. Call this before the
  // first navigation and read the array after the last write, or bodies will be missing. A request
  // without a body is kept as an empty text.
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().startsWith(PLAIN_SITE) && request.method() !== 'GET') bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** The site's writes in the order it received them: method and path. */
async function writes(): Promise<string[]> {
  // Leaves out reads, browser preflights and the view counted when a detail page opens, so only
  // the writes of the edit remain. An entry reads like "PUT /api/content/16500 200"; with the
  // status in it, a failed attempt and its retry stay distinct.
  return (await siteRequests(PLAIN_SITE))
    .filter((request) => !['GET', 'OPTIONS'].includes(request.method) && request.path.startsWith('/api/content/'))
    .filter((request) => !request.path.endsWith('/views'))
    .map((request) => `${request.method} ${request.path} ${request.status}`);
}

/** Opens the item's detail page, then its edit page through the edit button, and waits for the form. */
async function openEdit(page: Page, route: string, title: string): Promise<Locator> {
  // Entering through the detail page matters for the tests that check the return: it puts that
  // page into the history below the form.
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(route);
  await shownPage(page).locator('edit-button ion-button').click();
  return formOf(page, title);
}

async function formOf(page: Page, title: string): Promise<Locator> {
  const form = page.locator('.edit-form');
  // The title's value shows that the item has been filled in, not merely that the form was drawn.
  // The loading overlay must be gone as well, because it would catch the clicks that follow.
  await expect(form.locator('#headline textarea')).toHaveValue(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The editor holds the body once its frame shows it.
  await expect(page.frameLocator('iframe.tox-edit-area__iframe').locator('body#tinymce p').first()).toBeVisible();
  return form;
}

function sheetButton(page: Page, name: string): Locator {
  // Exact matching keeps a button whose name merely contains the wanted word from being picked.
  return page.locator('ion-action-sheet').getByRole('button', { name, exact: true });
}

/**
 * Takes the file off the form's list only. The site hears of it when the form is saved, which is
 * why the tests look for the DELETE after Update.
 */
async function removeAttachment(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('add-attachments ion-item', { hasText: name }).click();
  await sheetButton(page, 'Delete').click();
  await expect(form.locator('add-attachments ion-item', { hasText: name })).toHaveCount(0);
  // A closing sheet still covers the page for a moment, so the helper returns only when it has
  // left the DOM.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function addFile(page: Page, form: Locator, name: string): Promise<void> {
  // The chooser event fires during the click on Choose File, so the wait has to exist before it.
  // It is awaited only afterwards, since awaiting it here would block the clicks.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Attachments' }).click();
  await sheetButton(page, 'Choose File').click();
  await (await chooser).setFiles(file(name, 'application/pdf'));
  await expect(form.locator('add-attachments ion-item', { hasText: name })).toHaveCount(1);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function pick(page: Page, picker: Locator, option: string): Promise<void> {
  await picker.locator('ion-item').click();
  const sheet = page.locator('select-search-modal');
  // The text filter matches parts of a row as well, so the first hit is taken when several rows
  // contain the option's text.
  await sheet.locator('.option-row', { hasText: option }).first().click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Finds a toggle by its key and not by its label. A row hidden for lack of rights gives a locator
 * with count 0, which the rights test relies on.
 */
function option(form: Locator, key: string): Locator {
  return form.locator(`option-rows [data-option="${key}"] ion-toggle`);
}

/** Opens a date row's sheet, turns its wheels to the local date and time, and taps Done. */
async function pickDate(page: Page, row: Locator, local: string): Promise<void> {
  // The local value, such as 2027-01-15T10:00:00, has no zone. It becomes the row's date only when
  // Done is tapped, so the sheet must be confirmed and gone before saving.
  await row.click();
  const control = page.locator('ion-modal ion-datetime');
  await expect(control).toBeVisible();
  // The wheels report a turn as the control's change event; this is that report.
  await control.evaluate((element, value) => element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })), local);
  await page.locator('ion-modal .date-sheet__done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The button's wording depends on the form: the blog tests pass Save, the others use the default.
 */
async function update(page: Page, label = 'Update'): Promise<void> {
  await page.locator('ion-header ion-button.edit-save', { hasText: label }).click();
}

test('an article: prefilled in its subcategory, saved with one sorted double-encoded update, removals, an upload and a new featured image, back to its reloaded page', async ({
  page,
}) => {
  // Started before the form is opened, so the record also covers what the client sends on the way
  // there.
  const bodies = watchBodies(page);
  const form = await openEdit(page, '/articles/16500', 'Canteen menu for December');
  await expect(form.locator('option-search.category-row')).toContainText('Canteen');
  await expect(form.locator('option-search.subcategory-row')).toContainText('Menus');
  await expect(form.locator('add-attachments ion-item')).toHaveText(['menu-december.docx', 'salad-bar.png']);
  await expect(option(form, 'requiredreading')).toHaveAttribute('aria-checked', 'true');
  await expect(form.locator('date-row.publication-row')).toContainText('Tue, Dec 1, 2026');
  await expectAccessible(page, 'article edit form', []);
  await keepScreenshots(page, 'article-edit');

  // The title holds characters that are special in HTML, to show that they reach the site and come
  // back to the detail page unchanged.
  await form.locator('#headline textarea').fill('Canteen <menu> & more');
  await removeAttachment(page, form, 'menu-december.docx');
  await addFile(page, form, 'allergens.pdf');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('featured-image').getByRole('button', { name: 'Featured image' }).click();
  await sheetButton(page, 'Image Gallery').click();
  // A chosen picture first goes through the cropping dialog, and only after Crop does the form
  // have it.
  await (await chooser).setFiles(await picture(page, 'soup.jpg', 800, 600));
  await page.locator('ion-modal cropping-page-modal').getByRole('button', { name: 'Crop' }).click();

  // The wait is created before the tap on Update, because the request may leave at once. Matching
  // the method and the end of the address keeps other writes from satisfying it.
  const put = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/api/content/16500'));
  await update(page);
  // The body is JSON text wrapped in a JSON string. The first parse turns "{\"CategoryID\":16511}"
  // into the text {"CategoryID":16511}, and the second turns that into an object.
  const sent = JSON.parse(JSON.parse((await put).postData() ?? '""') as string) as Record<string, unknown>;
  // Parsing keeps such keys in the order they were sent, so comparing them with a sorted copy
  // proves the order on the wire.
  expect(Object.keys(sent)).toEqual([...Object.keys(sent)].sort());
  // The subcategory goes out as CategoryID (16511) and the category above it as ParentCategoryID
  // (16510). The match is partial, so further fields may be present.
  expect(sent).toMatchObject({
    ContentTitle: 'Canteen <menu> & more',
    CategoryID: 16511,
    ParentCategoryID: 16510,
    TagsCSV: 'food,canteen',
    RequiresReadConfirmation: true,
    AllowRating: false,
    DatePublished: '2026-12-01T09:00:00Z',
  });
  // A date that is not set is left out of the update altogether, which a partial match would not
  // notice.
  expect(sent).not.toHaveProperty('DateExpired');

  await expect(toast(page, 'Updated Successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/articles\/16500$/);
  await expect(shownPage(page).locator('.content-title')).toHaveText('Canteen <menu> & more');
  // Two attachments, less the one removed, plus the one uploaded, make two again on the reloaded
  // page.
  await expect(shownPage(page).locator('show-attachments .attachments-label')).toContainText('Attachments (2)');

  const order = await writes();
  // The update goes first for an article, and the file changes follow it. Those have no fixed
  // order among themselves, so the rest is sorted before comparing.
  expect(order[0]).toBe('PUT /api/content/16500 200');
  expect(order.slice(1).sort()).toEqual([
    'DELETE /api/content/16500/attachments/16540 200',
    'POST /api/content/16500/attachments 200',
    'POST /api/content/16500/image 200',
  ]);
  expect((await held(16500)).Attachments.map((entry) => entry.Caption)).toEqual(['salad-bar.png', 'allergens.pdf']);
  // The body's site picture was shown with the key; none of it went back.
  expect(sent['ContentBody']).toContain('/media/inline/team-photo.png"');
  // Covers the other recorded writes as well as the update, since the key must not end up in
  // anything the site stores.
  for (const body of bodies) expect(body).not.toMatch(/Rest-Api-Key|token=|src-web|bg-web/);
});

test('removing the featured image sends its removal alone beside the update', async ({ page }) => {
  const form = await openEdit(page, '/articles/16500', 'Canteen menu for December');
  await form.locator('featured-image').getByRole('button', { name: 'Featured image' }).click();
  await sheetButton(page, 'Remove').click();
  await update(page);
  await expect(page).toHaveURL(/\/articles\/16500$/);
  // The exact list also proves what is absent: no image is posted, and the untouched attachments
  // cause no request.
  expect(await writes()).toEqual(['PUT /api/content/16500 200', 'DELETE /api/content/16500/image 200']);
  expect((await held(16500))['ContentFeaturedImageFullURL']).toBe('');
});

test('a failed upload keeps the form; Update then sends only that upload again', async ({ page }) => {
  const form = await openEdit(page, '/articles/16500', 'Canteen menu for December');
  await removeAttachment(page, form, 'salad-bar.png');
  await addFile(page, form, 'allergens.pdf');
  await form.locator('featured-image').getByRole('button', { name: 'Featured image' }).click();
  await sheetButton(page, 'Remove').click();
  // Set just before the save, so it meets the one upload queued above. It fails once, and the
  // second Update therefore gets through.
  await failNext('content/:contentID/attachments', 'POST', { status: 500 });

  await update(page);
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(page).toHaveURL(/\/articles\/16500\/edit$/);
  // The form shows the intended state, not the site's: the deleted file stays gone, and the file
  // whose upload failed stays listed for the next attempt.
  await expect(form.locator('add-attachments ion-item')).toHaveText(['menu-december.docx', 'allergens.pdf']);

  await update(page);
  await expect(page).toHaveURL(/\/articles\/16500$/);
  const order = await writes();
  expect(order[0]).toBe('PUT /api/content/16500 200');
  // The retry sent the one upload that had failed, and nothing else.
  expect(order.at(-1)).toBe('POST /api/content/16500/attachments 200');
  // Counts equal entries, because the order of the writes after the update can vary. A count of 1
  // for the PUT and both DELETE requests shows that the second Update did not repeat what had
  // already succeeded.
  const counted = order.reduce<Record<string, number>>((all, entry) => ({ ...all, [entry]: (all[entry] ?? 0) + 1 }), {});
  expect(counted).toEqual({
    'PUT /api/content/16500 200': 1,
    'DELETE /api/content/16500/attachments/16541 200': 1,
    'DELETE /api/content/16500/image 200': 1,
    'POST /api/content/16500/attachments 500': 1,
    'POST /api/content/16500/attachments 200': 1,
  });
  expect((await held(16500)).Attachments.map((entry) => entry.Caption)).toEqual(['menu-december.docx', 'allergens.pdf']);
});

// A wiki works the other way round from an article: removals go first, and the update is sent only
// when they have succeeded.
test('a wiki removes its attachments before the update, and a refused removal keeps the update unsent', async ({ page }) => {
  const form = await openEdit(page, '/wikis/16503', 'Cleaning the ovens');
  await expect(form.locator('date-row.expiration-row')).toContainText('2027');
  await expect(form.locator('wiki-topic input')).toHaveValue('Kitchen handbook');
  await removeAttachment(page, form, 'oven-checklist.docx');
  await form.locator('#headline textarea').fill('Cleaning the ovens safely');
  await failNext('content/:contentID/attachments/:fileId', 'DELETE', { status: 500 });

  await update(page);
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The refused DELETE is the only write, and the site still holds the old title, so nothing was
  // half saved.
  expect(await writes()).toEqual(['DELETE /api/content/16503/attachments/16542 500']);
  expect((await held(16503))['ContentTitle']).toBe('Cleaning the ovens');

  // The second Update repeats the removal, which now succeeds, and then sends the update. The
  // retry needs no change to the form.
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await update(page);
  const sent = JSON.parse(JSON.parse((await put).postData() ?? '""') as string) as Record<string, unknown>;
  expect(sent).toMatchObject({ ParentContentID: 16502, IsContentAvailablePostExpiry: true, DateExpired: '2027-06-30T12:00:00Z' });
  // A wiki is placed by its parent page, sent as ParentContentID, and has no category to send.
  expect(sent).not.toHaveProperty('CategoryID');
  await expect(page).toHaveURL(/\/wikis\/16503$/);
  // Compared unsorted, since the order is the point here: failed removal, successful removal, then
  // the update.
  expect(await writes()).toEqual([
    'DELETE /api/content/16503/attachments/16542 500',
    'DELETE /api/content/16503/attachments/16542 200',
    'PUT /api/content/16503 200',
  ]);
});

/** The blog's detail page opened from a link inside a wiki page, so that a page lies below it. */
async function openBlogFromWiki(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/wikis/16502');
  await shownPage(page).locator('#edit-link-blog').click();
  // The link may add a query to the blog's address, so the pattern accepts the end of the address
  // or a question mark after the id.
  await expect(page).toHaveURL(/\/blogs\/16501(\?|$)/);
  await expect(shownPage(page).locator('.content-title')).toHaveText('Notes from the harbour conference');
  await shownPage(page).locator('edit-button ion-button').click();
  return formOf(page, 'Notes from the harbour conference');
}

test('a blog saved with its publication date unchanged goes back to its page, its meta fields as loaded', async ({ page }) => {
  await openBlogFromWiki(page);
  // Nothing is edited before saving, so the values checked below are those the form loaded. The
  // ampersand in the description would show any double escaping.
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await update(page, 'Save');
  const sent = JSON.parse(JSON.parse((await put).postData() ?? '""') as string) as Record<string, unknown>;
  expect(sent).toMatchObject({
    CategoryID: 16514,
    MetaTitle: 'Harbour conference notes',
    MetaDescription: 'Talks on tides, ships & cranes',
  });
  // The blog's category is sent alone, without the parent field that an article with a subcategory
  // has.
  expect(sent).not.toHaveProperty('ParentCategoryID');
  await expect(page).toHaveURL(/\/blogs\/16501(\?|$)/);
});

test('a blog whose publication moved later goes back past its page', async ({ page }) => {
  const form = await openBlogFromWiki(page);
  await pickDate(page, form.locator('date-row.publication-row'), '2027-01-15T10:00:00');
  await update(page, 'Save');
  await expect(toast(page, 'Updated Successfully.')).toBeVisible();
  // One step back from the form would be the blog's own page. With the publication moved to a
  // later date, the client passes over it and lands on the wiki page below.
  await expect(page).toHaveURL(/\/wikis\/16502$/);
  // Only the day is compared, because the hour that is held depends on how the local time was
  // converted.
  expect(String((await held(16501))['DatePublished'])).toMatch(/^2027-01-15T/);
});

test('an idea sends the picked stage and category, its space and kind, and no dates', async ({ page }) => {
  const form = await openEdit(page, '/ideas/16504', 'A quiet room on every floor');
  await expect(form.locator('option-search.stage-row')).toContainText('Under review');
  // Both pickers start from loaded values, so the ids 16532 and 16517 in the update come from the
  // choices made here.
  await pick(page, form.locator('option-search.stage-row'), 'Planned');
  await pick(page, form.locator('option-search.category-row'), 'Tools');
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await update(page);
  const sent = JSON.parse(JSON.parse((await put).postData() ?? '""') as string) as Record<string, unknown>;
  expect(sent).toMatchObject({ EntityType: 44, SpaceID: 16500, CategoryID: 16517, ContentStageID: 16532 });
  // An idea has no date rows, so no key beginning with Date may appear. The filter covers the
  // publication and expiry fields at once.
  expect(Object.keys(sent).filter((key) => key.startsWith('Date'))).toEqual([]);
  await expect(page).toHaveURL(/\/ideas\/16504$/);
});

test('rights fail closed: a failed permission check hides the rows it gates, and their values go back as loaded', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/articles/16500');
  // The detail page's own rights have come once its edit button shows.
  await expect(shownPage(page).locator('edit-button ion-button')).toBeVisible();
  // Set after the detail page has had its own rights answered. Set any earlier, that check would
  // use up the failure and the form would get its rights.
  await failNext('permissions/access', 'GET', { status: 500 });
  await shownPage(page).locator('edit-button ion-button').click();
  const form = await formOf(page, 'Canteen menu for December');
  // This toggle does not depend on the failed check. Seeing it first proves the option rows are
  // drawn, so the zero counts below do not pass on an empty form.
  await expect(option(form, 'optionAllowComments')).toBeVisible();
  await expect(option(form, 'featured')).toHaveCount(0);
  await expect(option(form, 'requiredreading')).toHaveCount(0);
  await expect(form.locator('featured-image, add-attachments')).toHaveCount(0);
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await update(page);
  const sent = JSON.parse(JSON.parse((await put).postData() ?? '""') as string) as Record<string, unknown>;
  // Hidden rows must not reset their fields: both values were true when loaded and are sent as
  // true, although the user could not see them.
  expect(sent).toMatchObject({ IsFeatured: true, RequiresReadConfirmation: true });
  await expect(page).toHaveURL(/\/articles\/16500$/);
});

test('an article moved to another category goes without its old subcategory', async ({ page }) => {
  const form = await openEdit(page, '/articles/16500', 'Canteen menu for December');
  await expect(form.locator('option-search.subcategory-row')).toContainText('Menus');
  await pick(page, form.locator('option-search.category-row'), 'Facilities');
  // The new category offers no subcategory here. Waiting until the row is hidden makes sure the
  // change was applied before saving.
  await expect(form.locator('option-search.subcategory-row')).toBeHidden();
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await update(page);
  const sent = JSON.parse(JSON.parse((await put).postData() ?? '""') as string) as Record<string, unknown>;
  // Without a subcategory the category itself moves into CategoryID, here 16513, and the parent
  // field disappears. Before the change the pair was 16511 under 16510.
  expect(sent['CategoryID']).toBe(16513);
  expect(sent).not.toHaveProperty('ParentCategoryID');
  await expect(page).toHaveURL(/\/articles\/16500$/);
});

test('a blank title is refused with its toast and nothing is sent; the fixed title then saves', async ({ page }) => {
  const form = await openEdit(page, '/wikis/16503', 'Cleaning the ovens');
  // Three blanks are not an empty value, so this passes only if the check ignores surrounding
  // white space.
  await form.locator('#headline textarea').fill('   ');
  await update(page);
  await expect(toast(page, 'Please add a title.')).toBeVisible();
  // Read after the toast, when the refusal is already decided, so an empty list means the save
  // stopped before any write.
  expect(await writes()).toEqual([]);
  await form.locator('#headline textarea').fill('Ovens');
  await update(page);
  await expect(page).toHaveURL(/\/wikis\/16503$/);
  // Exactly one PUT, so the refused attempt was not queued and sent along with the good one.
  expect(await writes()).toEqual(['PUT /api/content/16503 200']);
});

test('an item that cannot be loaded says so and offers no Update', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await failNext('content/:contentID', 'GET', { status: 500 });
  // Goes straight to the edit address, so the form has to load the item itself and meets the
  // failure with no detail page before it.
  await page.goto('/articles/16500/edit');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // The pattern accepts any value, so only the presence of the disabled attribute counts. The
  // button stays in the header but cannot save a form that was never filled.
  await expect(page.locator('ion-header ion-button.edit-save')).toHaveAttribute('disabled', /.*/);
  await expect(page.locator('.edit-form')).toHaveCount(0);
});
