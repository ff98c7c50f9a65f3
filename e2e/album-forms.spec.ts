// The album create and edit forms in the real app, against the stand-in site's album seed:
// Design Guild (space 3) receives new albums (ids from 23900); "Workshop wall" (23005) is edited.
import { Locator, Page } from '@playwright/test';

import { makePng } from '../site/images';
import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSites, signIn, siteRequests, toast } from './support';

// The tests name 23900 as the id of the album they create and compare complete lists, which holds
// only if each starts from the seed.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * The entries stay untyped so that a test can compare the whole body the form sent, including a
 * field that should not be there.
 */
interface AlbumLog {
  created: Record<string, unknown>[];
  updated: Record<string, unknown>[];
}

async function albumLog(site = PLAIN_SITE): Promise<AlbumLog> {
  return (await (await fetch(site + '/__albums')).json()) as AlbumLog;
}

interface StoredUpload {
  path: string;
  headers: { fileName?: string };
}

/**
 * Uploads for all paths come in one list, so this keeps those whose path names the album exactly.
 * A photo answered with status 500 is not among them, as the three-photo test relies on.
 */
async function storedPhotos(site: string, album: number): Promise<StoredUpload[]> {
  const { uploads } = (await (await fetch(site + '/__uploads')).json()) as { uploads: StoredUpload[] };
  return uploads.filter((upload) => upload.path === `/api/albums/${album}/photos`);
}

/** Fails one answer of a route after letting `skip` through. */
async function fault(
  site: string,
  route: string,
  method: string,
  options: { skip?: number; status?: number; isError?: true },
): Promise<void> {
  // `count` is 1, so one answer is spoiled and later ones are normal. With `skip: 1` the first
  // matching request passes, the second fails and the third passes again.
  const answer = await fetch(site + '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, method, count: 1, ...options }),
  });
  // The site's own text becomes the failure message, so a refused fault explains itself here and
  // not through a toast that never comes.
  expect(answer.ok, await answer.clone().text()).toBe(true);
}

/** Opens a route inside the running app, so the form has a page to go back to and the directory credentials stay. */
async function openInApp(page: Page, path: string): Promise<void> {
  // The sign-in leaves the side menu open over the page.
  await page
    .locator('ion-menu')
    .evaluate((menu: HTMLElement & { close?: (animated?: boolean) => Promise<boolean> }) => menu.close?.(false));
  // `pushState` alone fires no event; the popstate makes the router read the address that was just
  // set.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Adds one generated picture through the same steps a user takes. It returns only when the picture
 * is in the strip and the action sheet is gone, so calls can follow one another without the old
 * sheet covering the button.
 */
async function addPhoto(page: Page, form: Locator, name: string, color: string): Promise<void> {
  await form.locator('add-photo .add-photo').click();
  // Waiting starts before the gallery button is pressed, because the chooser opens in answer to
  // that click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Image Gallery', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(40, color) });
  await expect(form.locator(`add-photo .photo-strip img[alt="${name}"]`).first()).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Goes to the space's album list first and then to the form, so the form has that list behind it.
 * The tests rely on this when they expect /albums?spaceID=3 after a successful save.
 */
async function openCreate(page: Page): Promise<Locator> {
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await openInApp(page, '/albums?spaceID=3&title=Design%20Guild');
  // Waits for a drawn card so that the list has really been entered before the next route replaces
  // it.
  await expect(page.locator('album-list home-activity-card').first()).toBeVisible();
  await openInApp(page, '/albums/create?spaceID=3&title=Design%20Guild');
  const form = page.locator('album-create');
  await expect(form.locator('h1')).toHaveText('Add Album');
  return form;
}

test.describe('album create', () => {
  test('marks a blank name, then a blank description, and sends nothing until both are typed', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const form = await openCreate(page);
    await expect(form.locator('.save-album')).toHaveText('Save');
    // Spaces rather than an empty field: the form has to treat a name of nothing but blanks as
    // missing.
    await form.locator('#headline').fill('   ');
    await form.locator('.save-album').click();
    await expect(form.locator('#headline')).toHaveClass(/red/);
    // The description is blank too, but one Save marks only the first missing field. It gets its
    // own mark once the name is filled in.
    await expect(form.locator('#summary')).not.toHaveClass(/red/);
    await form.locator('#headline').focus();
    await expect(form.locator('#headline')).not.toHaveClass(/red/);
    await form.locator('#headline').fill('<b>رحلة</b> trip');
    await form.locator('.save-album').click();
    await expect(form.locator('#summary')).toHaveClass(/red/);
    await expect(form.locator('#headline')).not.toHaveClass(/red/);
    expect((await albumLog()).created).toEqual([]);
    await expectAccessible(page, 'the album create form', []);
    await keepScreenshots(page, 'album-create');

    await form.locator('#summary').fill('<i>صور</i> of the day');
    // Typed key by key because the space ends a tag: "a b " becomes two tags, sent as "a,b". The
    // last space is what completes the second one.
    await form.locator('add-tags input').pressSequentially('a b ');
    await form.locator('.save-album').click();
    await expect(page).toHaveURL(/\/albums\?spaceID=3/);
    const { created } = await albumLog();
    // Markup and Arabic letters go out exactly as typed, and the space id is the text "3" from the
    // address, not a number.
    expect(created).toEqual([
      { ContentSummary: '<i>صور</i> of the day', ContentTitle: '<b>رحلة</b> trip', EntityType: 18, SpaceID: '3', TagsCSV: 'a,b' },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the form sends them is checked
    // separately.
    expect(Object.keys(created[0])).toEqual(['ContentSummary', 'ContentTitle', 'EntityType', 'SpaceID', 'TagsCSV']);
  });

  test('three photos, one failing: the form stays, and Save sends that photo alone to the same album', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const form = await openCreate(page);
    await form.locator('#headline').fill('Three pictures');
    await form.locator('#summary').fill('Sent one by one');
    await addPhoto(page, form, 'one.png', '#aa3333');
    await addPhoto(page, form, 'two.png', '#33aa33');
    await addPhoto(page, form, 'three.png', '#3333aa');
    await expect(form.locator('add-photo .photo-strip img')).toHaveCount(3);

    // Of the three uploads the second to arrive gets status 500 and the others are stored. The two
    // stored photos below show that one failure does not hold back the rest.
    await fault(PLAIN_SITE, 'albums/:contentID/photos', 'POST', { skip: 1, status: 500 });
    await form.locator('.save-album').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page).toHaveURL(/\/albums\/create/);
    // Polled because the error toast may appear before the site has stored the last photo.
    await expect.poll(async () => (await storedPhotos(PLAIN_SITE, 23900)).length).toBe(2);

    await form.locator('.save-album').click();
    await expect(page).toHaveURL(/\/albums\?spaceID=3/);
    // Save was pressed twice, yet one album exists: the second press reuses the album made by the
    // first.
    expect((await albumLog()).created).toHaveLength(1);
    const stored = await storedPhotos(PLAIN_SITE, 23900);
    expect(stored.map((upload) => upload.headers.fileName).sort()).toEqual(['one.png', 'three.png', 'two.png']);
    const sent = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/albums/23900/photos');
    // Three requests from the first Save and one from the second make four. A form that sent every
    // photo again would show six.
    expect(sent.map((request) => request.status).sort()).toEqual([200, 200, 200, 500]);
  });

  test('an IsError answer is a failure: the error toast, the form kept, no photo sent, and no second album', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const form = await openCreate(page);
    await form.locator('#headline').fill('Refused once');
    await form.locator('#summary').fill('The site says no, then yes');
    await addPhoto(page, form, 'only.png', '#888800');

    // Asks for an IsError answer and gives no status, unlike the tests that ask for 500: here the
    // failure lies in what the answer says.
    await fault(PLAIN_SITE, 'content', 'POST', { isError: true });
    await form.locator('.save-album').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page).toHaveURL(/\/albums\/create/);
    await expect(form.locator('#headline')).toHaveValue('Refused once');
    // The path of a photo upload contains the album's id, so no photo may go out while the album
    // has been refused.
    expect((await siteRequests(PLAIN_SITE)).filter((request) => request.path.includes('/photos'))).toEqual([]);

    await form.locator('.save-album').click();
    await expect(page).toHaveURL(/\/albums\?spaceID=3/);
    // The refused attempt is not logged as created, so two presses of Save still leave one album,
    // and its photo is stored once.
    expect((await albumLog()).created).toHaveLength(1);
    expect(await storedPhotos(PLAIN_SITE, 23900)).toHaveLength(1);
  });

  test('on the directory site the album and its photo go with the directory sign-in', async ({ page }) => {
    await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
    const form = await openCreate(page);
    await form.locator('#headline').fill('Directory album');
    await form.locator('#summary').fill('From the directory');
    await addPhoto(page, form, 'dir.png', '#225588');
    await form.locator('.save-album').click();
    await expect(page).toHaveURL(/\/albums\?spaceID=3/);
    expect((await albumLog(DIRECTORY_SITE)).created).toHaveLength(1);
    const sent = (await siteRequests(DIRECTORY_SITE)).filter((request) => request.path === '/api/albums/23900/photos');
    // One entry means that the photo went up in a single request which already carried both the
    // directory sign-in and the key.
    expect(sent).toEqual([expect.objectContaining({ status: 200, authorization: 'valid', restApiKey: 'valid' })]);
  });
});

test.describe('album edit', () => {
  test('loads the album, keeps its tags as they came and its body unchanged, and adds a photo', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await expect(page.locator('ion-menu')).toHaveCount(1);
    // The album page is opened before its edit form so that a successful update can return to it,
    // which the address check after Save expects.
    await openInApp(page, '/albums/23005');
    await expect(page.locator('album-detail .album-title')).toHaveText('Workshop wall');
    await openInApp(page, '/albums/23005/edit');
    const form = page.locator('album-edit');
    await expect(form.locator('h1')).toHaveText('Edit Album');
    await expect(form.locator('#headline')).toHaveValue('Workshop wall');
    await expect(form.locator('#summary')).toHaveValue('Sticky notes, before and after.');
    await expect(form.locator('add-tags')).toContainText('x');
    await expect(form.locator('.save-album')).toHaveText('Update');
    // The strip shows only pictures added in this form; photos already in the album are not listed
    // there.
    await expect(form.locator('add-photo .photo-strip')).toHaveCount(0);

    await form.locator('#headline').fill('Workshop wall, after');
    await addPhoto(page, form, 'after.png', '#aa00aa');
    await form.locator('.save-album').click();
    // The `$` matters: without it the address of the edit form, /albums/23005/edit, would match as
    // well.
    await expect(page).toHaveURL(/\/albums\/23005$/);
    const { updated } = await albumLog();
    // The body has no field in the form, yet it has to be sent back as it was loaded. The
    // untouched tags also keep their space, "x, y", whereas newly typed ones are joined as "a,b".
    expect(updated).toEqual([
      {
        ContentBody: '<p dir="rtl">ورشة العمل</p>',
        ContentSummary: 'Sticky notes, before and after.',
        ContentTitle: 'Workshop wall, after',
        TagsCSV: 'x, y',
      },
    ]);
    expect(await storedPhotos(PLAIN_SITE, 23005)).toHaveLength(1);
    // The album page was already open before the edit, so the new name shows that it does not keep
    // what it loaded then.
    await expect(page.locator('album-detail .album-title')).toHaveText('Workshop wall, after');
  });

  test('a failed update shows the error and keeps the form; a blank description is marked', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await expect(page.locator('ion-menu')).toHaveCount(1);
    await openInApp(page, '/albums/23005/edit');
    const form = page.locator('album-edit');
    await expect(form.locator('#headline')).toHaveValue('Workshop wall');
    await form.locator('#summary').fill('  ');
    await form.locator('.save-album').click();
    await expect(form.locator('#summary')).toHaveClass(/red/);
    await form.locator('#summary').fill('New words');
    // Names PUT alone, so the GET that loads the album on the same route is unaffected. It is set
    // after the blank attempt, just before the Save that should fail.
    await fault(PLAIN_SITE, 'content/:contentID', 'PUT', { status: 500 });
    await form.locator('.save-album').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(page).toHaveURL(/\/albums\/23005\/edit$/);
    await expect(form.locator('#summary')).toHaveValue('New words');
    // Neither attempt may leave a trace: the blank description was stopped in the form and the
    // second update was refused by the site.
    expect((await albumLog()).updated).toEqual([]);
  });
});
