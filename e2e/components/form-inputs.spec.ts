// The form fields of create and edit forms on the component host: the attachment picker, the
// cropped featured image, tags and meta fields. Files go through the browser's own file chooser.
import type { FileChooser, Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, toast } from '../support';
import { HostOutput, expectOutput, hostOutputs, openFixture } from './host';
import { FilePayload, file, picture } from './picked-files';

// The checks on `/__uploads` compare the whole list the site recorded, so they rely on this reset
// running before each test.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * One item of the `files` output, as it comes back from the host's JSON. `lastOutput` only casts
 * to this shape, so a field that the picker stops sending turns up as undefined in an assertion,
 * not as a type error.
 */
interface Entry {
  id: number;
  isImage: boolean | string;
  filename: string;
  path: string;
  icon: string;
}

/** The width and height of a picture at an address the page can load (a data or blob address). */
function pictureSize(page: Page, address: string): Promise<{ width: number; height: number }> {
  // The measuring runs inside the page because a blob address belongs to the document that made
  // it, so call this before the page navigates away. `decode()` settles once the picture is ready
  // and rejects for an unreadable one, so the natural sizes are not read while still 0.
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, address);
}

function sheet(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

/**
 * `exact` makes the whole name count, including its case; by default a role name matches any
 * button that merely contains the text.
 */
function sheetButton(page: Page, name: string): Locator {
  return sheet(page).getByRole('button', { name, exact: true });
}

/** Taps a source that opens the file chooser and hands it `files`; gives the chooser's input. */
async function chooseThrough(page: Page, tap: () => Promise<void>, files: FilePayload | FilePayload[]): Promise<FileChooser> {
  // The wait is set up before the tap and awaited after it. Set up later, it could miss a chooser
  // that opens during the tap; awaited here, it would block the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  const opened = await chooser;
  await opened.setFiles(files);
  // Waits for the closing sheet to leave the page, so that it cannot catch the caller's next tap.
  // For a source tapped outside a sheet this passes at once.
  await expect(sheet(page)).toHaveCount(0);
  return opened;
}

/**
 * Returning an empty or one-element array from `flatMap` filters and unwraps in one step and keeps
 * the order of emission. An output without a value still counts, as an undefined element, and
 * modal entries drop out because only outputs have a `name`.
 */
function outputsNamed(outputs: HostOutput[], name: string): unknown[] {
  return outputs.flatMap((entry) => (entry.kind === 'output' && entry.name === name ? [entry.value] : []));
}

/**
 * Reads the outputs once, without waiting, and gives undefined despite the type `T` when nothing
 * of that name was emitted. Callers first wait for a visible effect of the change, or poll.
 */
async function lastOutput<T>(page: Page, name: string): Promise<T> {
  const values = outputsNamed(await hostOutputs(page), name);
  return values.at(-1) as T;
}

/**
 * Needs the sheet closed and the "Attachments" button on show, so it does not fit the read-only
 * and forum forms, which have no such button.
 */
async function pickFromFullSheet(page: Page, fixture: Locator, source: string, files: FilePayload): Promise<FileChooser> {
  return chooseThrough(
    page,
    async () => {
      await fixture.getByRole('button', { name: 'Attachments' }).click();
      await sheetButton(page, source).click();
    },
    files,
  );
}

function rows(fixture: Locator): Locator {
  return fixture.locator('add-attachments ion-item');
}

test.describe('attachment picker', () => {
  test('offers every source and lists each picked file with its name and icon', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    await fixture.getByRole('button', { name: 'Attachments' }).click();
    await expect(sheet(page)).toContainText('Change Type');
    // An array given to `toHaveText` fixes the number and the order of the buttons as well as
    // their texts, so an additional source would fail here too.
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Capture Image',
      'Capture Video',
      'Image Gallery',
      'Video Gallery',
      'Choose File',
      'Cancel',
    ]);
    await sheetButton(page, 'Cancel').click();
    await expect(sheet(page)).toHaveCount(0);

    const camera = await pickFromFullSheet(page, fixture, 'Capture Image', await picture(page, 'IMG 001.jpg', 40, 30));
    // `getAttribute` gives null only for an absent attribute and an empty string for a bare
    // `capture`, so this tests presence whatever the value. The chooser keeps a handle on its
    // input, which can be asked after the files are set.
    expect(await camera.element().getAttribute('capture')).not.toBeNull();
    expect(await camera.element().getAttribute('accept')).toBe('image/*');
    const video = await pickFromFullSheet(page, fixture, 'Capture Video', file('clip.final.mov', 'video/quicktime'));
    expect(await video.element().getAttribute('capture')).not.toBeNull();
    expect(await video.element().getAttribute('accept')).toBe('video/*');
    // A library picture larger than 1000 × 1000 arrives scaled, as a JPEG.
    const gallery = await pickFromFullSheet(page, fixture, 'Image Gallery', await picture(page, 'poster.png', 2000, 1200, 'image/png'));
    // The gallery sources differ from the camera ones by having no `capture`, which would ask a
    // phone for its camera instead of its library.
    expect(await gallery.element().getAttribute('capture')).toBeNull();
    await pickFromFullSheet(page, fixture, 'Video Gallery', file('tour.v2.webm', 'video/webm'));
    const document = await pickFromFullSheet(page, fixture, 'Choose File', file("Q3 plan & l'été.pdf", 'application/pdf'));
    expect(await document.element().getAttribute('accept')).toBeNull();

    // Videos lose everything from the first dot on and become `.mp4`: `clip.final.mov` gives
    // `clip.mp4` and `tour.v2.webm` gives `tour.mp4`. The scaled PNG is renamed to `.jpg` to fit
    // its new format, while the document keeps its name, accents and ampersand included.
    await expect(rows(fixture)).toHaveText(['IMG 001.jpg', 'clip.mp4', 'poster.jpg', 'tour.mp4', "Q3 plan & l'été.pdf"]);
    await expect(rows(fixture).locator('i')).toHaveClass([/fa-file-jpg/, /fa-file-mp4/, /fa-file-jpg/, /fa-file-mp4/, /fa-file-pdf/]);
    const list = await lastOutput<Entry[]>(page, 'files');
    // `path` is left out because a blob address differs on every run; the loop below checks its
    // form only. A new file has the id 0 until the site knows it, whereas saved ones bring their
    // own, such as 4101.
    expect(list.map(({ id, isImage, filename, icon }) => ({ id, isImage, filename, icon }))).toEqual([
      { id: 0, isImage: true, filename: 'IMG 001.jpg', icon: 'image' },
      { id: 0, isImage: false, filename: 'clip.mp4', icon: 'videocam' },
      { id: 0, isImage: true, filename: 'poster.jpg', icon: 'image' },
      { id: 0, isImage: false, filename: 'tour.mp4', icon: 'videocam' },
      { id: 0, isImage: false, filename: "Q3 plan & l'été.pdf", icon: 'document' },
    ]);
    for (const entry of list) expect(entry.path).toMatch(/^blob:/);
    await keepScreenshots(page, 'attachment-picker-five-files');
    // `list[2]` is the poster: 2000 × 1200 is scaled by 1000 / 2000 = 0.5 to 1000 × 600, so the
    // longer side meets the limit and the proportions stay.
    expect(await pictureSize(page, list[2].path)).toEqual({ width: 1000, height: 600 });
    await expectAccessible(page, 'the form with picked attachments');
  });

  test('a file name holding markup is shown cleaned and runs nothing', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    // If this name were inserted as live markup, the picture would fail to load and its handler
    // would set `__hostile` on the window.
    const name = '<img src=x onerror="window.__hostile=1">plan.pdf';
    await pickFromFullSheet(page, fixture, 'Choose File', file(name, 'application/pdf'));
    await expect(rows(fixture)).toHaveText(['plan.pdf']);
    await expect(rows(fixture).locator('[onerror]')).toHaveCount(0);
    // The flag also catches a handler that ran before its element was taken out again, which the
    // count of `[onerror]` elements alone would not show.
    expect(await page.evaluate(() => (window as Window & { __hostile?: number }).__hostile)).toBeUndefined();
    // Cleaning applies to the display only: the row reads `plan.pdf`, but the form receives the
    // file name as it was picked.
    expect((await lastOutput<Entry[]>(page, 'files'))[0].filename).toBe(name);
  });

  test('a cancelled pick adds nothing and says nothing', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    const chooser = page.waitForEvent('filechooser');
    await fixture.getByRole('button', { name: 'Attachments' }).click();
    await sheetButton(page, 'Choose File').click();
    // An empty file list stands in for a user who closes the chooser without picking anything.
    await (await chooser).setFiles([]);
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows(fixture)).toHaveCount(0);
    // An empty array here means that `files` was never emitted. An emitted empty list would give
    // `[[]]` and fail.
    expect(outputsNamed(await hostOutputs(page), 'files')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('deletes a new file, and a saved one with its id reported first, then the list', async ({ page }) => {
    // The `edit` option mounts the form with three saved attachments, ids 4101 to 4103, so the
    // picked `notes.txt` becomes the fourth row.
    const fixture = await openFixture(page, 'form-inputs', { edit: '1' });
    await expect(rows(fixture)).toHaveText(['Floor plan & seats.docx', 'New kitchen.jpg', 'Walkthrough.mp4']);
    await expect(rows(fixture).locator('i')).toHaveClass([/fa-file-docx/, /fa-file-jpg/, /fa-file-mp4/]);
    await pickFromFullSheet(page, fixture, 'Choose File', file('notes.txt', 'text/plain'));
    await expect(rows(fixture)).toHaveCount(4);

    await rows(fixture).filter({ hasText: 'notes.txt' }).click();
    await expect(sheet(page)).toContainText('Action');
    // No "View" unless the form asks for it.
    await expect(sheet(page).getByRole('button')).toHaveText(['Delete', 'Cancel']);
    await sheetButton(page, 'Delete').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows(fixture)).toHaveCount(3);
    let list = await lastOutput<Entry[]>(page, 'files');
    // Saved names are the site's captions, shown as markup and passed on as they came.
    expect(list.map((entry) => entry.filename)).toEqual(['Floor plan &amp; seats.docx', 'New kitchen.jpg', 'Walkthrough.mp4']);

    await rows(fixture).filter({ hasText: 'New kitchen.jpg' }).click();
    await sheetButton(page, 'Delete').click();
    await expect(rows(fixture)).toHaveText(['Floor plan & seats.docx', 'Walkthrough.mp4']);
    const outputs = await hostOutputs(page);
    // The single id is that of `New kitchen.jpg`. Deleting `notes.txt` earlier reported no id,
    // since the site never had that file and has nothing to delete.
    expect(outputsNamed(outputs, 'delete')).toEqual([4102]);
    const names = outputs.filter((entry) => entry.kind === 'output').map((entry) => (entry as { name: string }).name);
    // The order matters to a listening form: it learns which saved file goes before it receives
    // the list that no longer holds it.
    expect(names.slice(-2)).toEqual(['delete', 'files']);
    list = await lastOutput<Entry[]>(page, 'files');
    expect(list.map((entry) => entry.id)).toEqual([4101, 4103]);
  });

  test('read-only: the list shows, adding and deleting do not, and "View" opens a saved file', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { edit: '1', readOnly: '1', view: '1' });
    await expect(rows(fixture)).toHaveCount(3);
    await expect(fixture.getByRole('button', { name: 'Attachments' })).toHaveCount(0);
    await rows(fixture).first().click();
    // Read-only takes away "Delete" and the `view` option adds "View"; the two are set
    // independently, and here only "View" and "Cancel" remain.
    await expect(sheet(page).getByRole('button')).toHaveText(['View', 'Cancel']);
    await sheetButton(page, 'View').click();
    // The address names the saved attachment by its own id, 4101, and the item it belongs to,
    // 4001.
    await expect(page).toHaveURL(/\/attachments\/4101\?contentID=4001$/);
  });

  test('forum mode: no list, a camera sheet with capture only, pictures and documents from the chooser', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { edit: '1', forum: '1' });
    await expect(fixture.getByRole('button', { name: 'Attachments' })).toHaveCount(0);
    await expect(rows(fixture)).toHaveCount(0);
    const toolbar = fixture.getByRole('toolbar');
    // The toolbar button and the first entry of the sheet share the name "Capture Image", so each
    // is looked up inside its own container.
    await toolbar.getByRole('button', { name: 'Capture Image' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['Capture Image', 'Capture Video', 'Cancel']);
    await sheetButton(page, 'Cancel').click();
    await expect(sheet(page)).toHaveCount(0);

    // These toolbar buttons open the file chooser directly, with no sheet in between, so the tap
    // is a single click.
    const gallery = await chooseThrough(
      page,
      () => toolbar.getByRole('button', { name: 'Image Gallery' }).click(),
      await picture(page, 'snap.jpg', 20, 20),
    );
    expect(await gallery.element().getAttribute('accept')).toBe('image/*');
    await chooseThrough(
      page,
      () => toolbar.getByRole('button', { name: 'Choose File' }).click(),
      file('minutes.docx', 'application/octet-stream'),
    );
    // With no rows in this mode, nothing on the page tells when a pick has been taken in, so the
    // output itself is polled. The `?.` covers the time before the first `files` output. New files
    // follow the three saved ones in the order they were picked.
    await expect
      .poll(async () => (await lastOutput<Entry[]>(page, 'files'))?.map((entry) => entry.filename))
      .toEqual(['Floor plan &amp; seats.docx', 'New kitchen.jpg', 'Walkthrough.mp4', 'snap.jpg', 'minutes.docx']);
    await expect(rows(fixture)).toHaveCount(0);
  });

  test('saved attachments that arrive after the picker started show, beside a file picked meanwhile', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { edit: '1', late: '8000' });
    await expect(rows(fixture)).toHaveCount(0);
    // The pick has to finish while the saved attachments are still held back; the next check wants
    // `early.pdf` alone and could not pass once all four rows show.
    await pickFromFullSheet(page, fixture, 'Choose File', file('early.pdf', 'application/pdf'));
    await expect(rows(fixture)).toHaveText(['early.pdf']);
    // Retries until the late attachments arrive, so its timeout must outlast what is left of the
    // delay. They are added behind the picked file instead of replacing it.
    await expect(rows(fixture)).toHaveText(['early.pdf', 'Floor plan & seats.docx', 'New kitchen.jpg', 'Walkthrough.mp4']);
  });

  test('"Save" uploads the new files under their names', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { edit: '1' });
    await pickFromFullSheet(page, fixture, 'Choose File', file('Budget 2026 – été.xlsx', 'application/vnd.ms-excel'));
    await fixture.getByRole('button', { name: 'Save' }).click();
    // The match is partial for the entry, but `value` is compared in full: an additional uploaded
    // name or deleted id would fail.
    await expectOutput(page, {
      kind: 'output',
      name: 'saved',
      value: { featuredImage: 'unchanged', uploadedFiles: ['Budget 2026 – été.xlsx'], deletedIds: [] },
    });
    // Asks the site what it received instead of trusting the form's report. The `saved` output was
    // awaited first, so the upload is done by now. A list of exactly one shows that the three
    // saved attachments were not sent again.
    const uploads = (await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: { path: string; fileName: string }[] };
    expect(uploads.uploads).toEqual([
      expect.objectContaining({ path: '/api/content/4001/attachments', fileName: 'Budget 2026 – été.xlsx' }),
    ]);
  });
});

test.describe('featured image', () => {
  function field(fixture: Locator): Locator {
    return fixture.locator('featured-image');
  }

  function cropSheet(page: Page): Locator {
    return page.locator('ion-modal cropping-page-modal');
  }

  test('crops a library picture to a 500 × 375 JPEG, which the site takes as "image.jpg"', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    await expect(field(fixture).locator('ion-icon')).toBeVisible();
    await field(fixture).getByRole('button', { name: 'Featured image' }).click();
    // A create form never offers "Remove".
    await expect(sheet(page).getByRole('button')).toHaveText(['Capture Image', 'Image Gallery', 'Cancel']);
    await chooseThrough(page, () => sheetButton(page, 'Image Gallery').click(), await picture(page, 'team offsite.jpg', 3000, 2000));

    const crop = cropSheet(page).getByRole('button', { name: 'Crop' });
    // "Crop" becoming enabled and the loading overlay going away are both awaited, so that the
    // screenshots and the accessibility check see the finished sheet.
    await expect(crop).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await keepScreenshots(page, 'featured-image-crop-sheet');
    await expectAccessible(page, 'the crop sheet');
    await crop.click();
    await expect(cropSheet(page)).toHaveCount(0);

    const value = await lastOutput<{ isCrop: boolean; path: string; filename: string; isImage: boolean; icon: string }>(
      page,
      'featurefile',
    );
    expect(value).toMatchObject({ isCrop: true, filename: '', isImage: false, icon: 'image' });
    expect(value.path).toMatch(/^data:image\/jpeg;base64,/);
    // The source is 3:2 and the result 4:3 (500 / 375 = 1.33), so the cropper has to cut the sides
    // away and not merely scale 3000 × 2000 down.
    expect(await pictureSize(page, value.path)).toEqual({ width: 500, height: 375 });
    await expect(field(fixture).locator('img')).toHaveAttribute('src', value.path);

    await fixture.getByRole('button', { name: 'Save' }).click();
    await expectOutput(page, { kind: 'output', name: 'saved', value: { featuredImage: 'uploaded', uploadedFiles: [], deletedIds: [] } });
    const uploads = (await (await fetch(PLAIN_SITE + '/__uploads')).json()) as { uploads: unknown[] };
    // The size is the one the site found in the received picture, so this proves that the cropped
    // version was sent and not the original.
    expect(uploads.uploads).toEqual([
      expect.objectContaining({
        path: '/api/content/4001/image',
        fileName: 'image.jpg',
        mimeType: 'image/jpeg',
        picture: { width: 500, height: 375 },
      }),
    ]);
  });

  test('"Back" keeps the picture uncropped, under its own name', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    await field(fixture).getByRole('button', { name: 'Featured image' }).click();
    await chooseThrough(page, () => sheetButton(page, 'Capture Image').click(), await picture(page, 'whiteboard.jpg', 1200, 900));
    await expect(cropSheet(page).getByRole('button', { name: 'Crop' })).toBeEnabled();
    // "Back" leaves the cropper without giving up the pick: the field still emits `featurefile`,
    // now with `isCrop` false.
    await cropSheet(page).getByRole('button', { name: 'Back' }).click();
    await expect(cropSheet(page)).toHaveCount(0);
    const value = await lastOutput<{ isCrop: boolean; path: string; filename: string }>(page, 'featurefile');
    expect(value).toMatchObject({ isCrop: false, filename: 'whiteboard.jpg', isImage: false, icon: 'image' });
    expect(value.path).toMatch(/^blob:/);
    // At 1200 × 900 the picture already has the cropper's 4:3 shape, so it is the unchanged size,
    // not the proportions, that shows nothing was cropped or scaled.
    expect(await pictureSize(page, value.path)).toEqual({ width: 1200, height: 900 });
    await expect(field(fixture).locator('img')).toHaveAttribute('src', value.path);
  });

  test("on a notched iPhone the crop sheet's header keeps clear of the notch", async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { notch: '1' });
    await field(fixture).getByRole('button', { name: 'Featured image' }).click();
    await chooseThrough(page, () => sheetButton(page, 'Capture Image').click(), await picture(page, 'desk.jpg', 800, 600));
    await expect(page.locator('ion-modal ion-header')).toHaveClass(/is-iphone-x/);
    await cropSheet(page).getByRole('button', { name: 'Back' }).click();
    await expect(cropSheet(page)).toHaveCount(0);
  });

  test('a picture the cropper cannot read says so and stays uncropped', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    await field(fixture).getByRole('button', { name: 'Featured image' }).click();
    // The name and type pass for a JPEG, but the content is plain text, so the pick succeeds and
    // the failure comes only when the picture is read.
    await chooseThrough(page, () => sheetButton(page, 'Image Gallery').click(), file('broken.jpg', 'image/jpeg', 'not a picture'));
    await expect(toast(page, 'This picture cannot be cropped')).toBeVisible();
    await expect(cropSheet(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The picked file is kept and emitted despite the failure. The inner `objectContaining` is
    // needed because the outer partial match does not reach into `value`, which holds further
    // fields.
    await expectOutput(page, {
      kind: 'output',
      name: 'featurefile',
      value: expect.objectContaining({ isCrop: false, filename: 'broken.jpg' }),
    });
  });

  test('"Remove" on an edit form drops the existing picture, and the form removes it at the site', async ({ page }) => {
    // The item's picture is an address of the site signed in to.
    const fixture = await openFixture(page, 'form-inputs', { edit: '1', site: PLAIN_SITE });
    await expect(field(fixture).locator('img')).toHaveAttribute('src', /\/media\/images\/spotlight\.png\?token=/);
    await field(fixture).getByRole('button', { name: 'Featured image' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['Capture Image', 'Image Gallery', 'Remove', 'Cancel']);
    await sheetButton(page, 'Remove').click();
    await expect(field(fixture).locator('ion-icon')).toBeVisible();
    const value = await lastOutput<Record<string, unknown>>(page, 'featurefile');
    expect(value).toMatchObject({ existingPhoto: false, filename: '' });
    // The outputs travel as JSON, which drops undefined fields, so this holds whether `path` was
    // deleted or set to undefined.
    expect(value).not.toHaveProperty('path');

    // Once removed, "Remove" is offered no more.
    await field(fixture).getByRole('button', { name: 'Featured image' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['Capture Image', 'Image Gallery', 'Cancel']);
    await sheetButton(page, 'Cancel').click();

    await fixture.getByRole('button', { name: 'Save' }).click();
    // `featuredImage` tells three outcomes of a save apart in these tests: `unchanged`, `uploaded`
    // and `removed`.
    await expectOutput(page, { kind: 'output', name: 'saved', value: expect.objectContaining({ featuredImage: 'removed' }) });
    const item = (await (await fetch(PLAIN_SITE + '/__forms/items/4001')).json()) as { imageRemoved: boolean };
    expect(item.imageRemoved).toBe(true);
  });
});

test.describe('tags and meta fields', () => {
  test('typed words become tags at a blank or a comma, trimmed, split at commas, never twice or empty', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { edit: '1' });
    const chips = fixture.locator('add-tags ion-chip');
    const input = fixture.locator('add-tags input');
    await expect(chips).toHaveText(['facilities', 'move']);

    // `pressSequentially` sends real key events, one character at a time, which the tag field
    // needs: it splits and reports on key releases.
    await input.pressSequentially('budget,');
    await expect(chips).toHaveText(['facilities', 'move', 'budget']);
    await expect(input).toHaveValue('');
    // The second `budget` is already a tag, and the blanks and comma typed next leave only empty
    // pieces, so the count stays at three.
    await input.pressSequentially('budget ');
    await input.pressSequentially(' , ');
    await expect(chips).toHaveCount(3);
    // Without a blank or comma after it, a word stays in the input as unfinished text.
    await input.pressSequentially('draft');
    await expect(chips).toHaveCount(3);
    await expect(input).toHaveValue('draft');
    // Pasted text with commas inside: one tag per piece once it ends.
    await input.fill('  north wing ,east, move,');
    // `fill` sets the text without any key event, so this key supplies the release that triggers
    // the split. The text gives `north wing`, `east`, `move` and an empty piece; `move` exists
    // already and the empty piece is dropped, leaving two new tags. The blank inside `north wing`
    // does not split it.
    await input.press('End');
    await expect(chips).toHaveText(['facilities', 'move', 'budget', 'north wing', 'east']);
    await expect.poll(() => lastOutput<string[]>(page, 'tags')).toEqual(['facilities', 'move', 'budget', 'north wing', 'east']);

    await chips.filter({ hasText: 'budget' }).getByRole('button', { name: 'Remove tag budget' }).click();
    await expect(chips).toHaveText(['facilities', 'move', 'north wing', 'east']);
    // The form holds the same list: the next key release reports it without the removed tag.
    await input.press('Shift');
    await expect.poll(() => lastOutput<string[]>(page, 'tags')).toEqual(['facilities', 'move', 'north wing', 'east']);
  });

  test('key releases before any typing report nothing', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    await fixture.locator('add-tags input').press('Shift');
    // The tag field must stay silent, not report an empty list, which would show up here as
    // `[[]]`.
    expect(outputsNamed(await hostOutputs(page), 'tags')).toEqual([]);
  });

  test('the meta section opens and closes, shows the saved texts and reports both on every key release', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs', { edit: '1' });
    // The button's name changes with its state, so this locator finds it only while the section is
    // closed; the open section's button is looked up by its "(hide)" name.
    const toggle = fixture.getByRole('button', { name: 'Meta Information (show)' });
    await toggle.click();
    const title = fixture.getByRole('textbox', { name: 'Meta title' });
    const description = fixture.getByRole('textbox', { name: 'Meta description' });
    await expect(title).toHaveValue('Office move');
    await expect(description).toHaveValue('Dates, floor plans and who sits where after the move.');
    await title.click();
    // A click may put the caret anywhere in the text, so it is moved to the end before typing.
    await title.press('End');
    await title.pressSequentially(' 2026');
    // Only the title was typed in, yet the untouched description is reported with it, so a
    // listener can take each `meta` output as the complete state.
    expect(await lastOutput(page, 'meta')).toEqual({
      metaTitle: 'Office move 2026',
      metaDescription: 'Dates, floor plans and who sits where after the move.',
    });
    await fixture.getByRole('button', { name: 'Meta Information (hide)' }).click();
    await expect(title).toHaveCount(0);
    await fixture.getByRole('button', { name: 'Meta Information (show)' }).click();
    // Closing the section removed the input from the page, so the typed title can only come from
    // what the form itself holds.
    await expect(title).toHaveValue('Office move 2026');
    await expectAccessible(page, 'the edit form with its meta fields open');
  });
});

test.describe('body editor in the form', () => {
  test('takes the stored body and gives it back beside the other fields', async ({ page }) => {
    const fixture = await openFixture(page, 'form-inputs');
    // The editor builds itself after the form is mounted, so it has to be visible before the
    // buttons that talk to it are used.
    await expect(fixture.locator('.tox-tinymce')).toBeVisible();
    await fixture.locator('#set-content').click();
    // Each step's output is awaited before the next click, since the body must be set before its
    // pictures are handled and read back.
    await expectOutput(page, { kind: 'output', name: 'setContent' });
    await fixture.locator('#upload-images').click();
    await expectOutput(page, { kind: 'output', name: 'uploadImages', value: { resolved: null } });
    await fixture.locator('#get-content').click();
    await expect.poll(async () => outputsNamed(await hostOutputs(page), 'getContent').length).toBe(1);
    const [content] = outputsNamed(await hostOutputs(page), 'getContent') as { resolved: string }[];
    // The stored body comes back with its mentions and without the sign-in key in its pictures.
    expect(content.resolved).toContain('<img');
    expect(content.resolved).not.toMatch(/token=|Rest-Api-Key=/);
    await expect(fixture.locator('add-attachments')).toBeVisible();
  });
});
