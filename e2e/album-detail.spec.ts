// The album page, its photo grid and the photo viewer in the real app, against the stand-in
// site's album seed: "Harbour festival" (23001, Design Guild, 40 photos from 23100), the
// community's "Town hall" (23002, space 0, no banner, no tags, no comments or likes).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSites, signIn, siteRequests, toast } from './support';

// Several tests compare a whole log, such as `viewed` being exactly [23001], so entries left by an
// earlier test would fail them.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * `viewed` mixes album and photo ids in the order they were counted: opening album 23001 and then
 * its photo 23103 gives [23001, 23103].
 */
interface AlbumLog {
  viewed: number[];
}

/**
 * Fetches from the test process, not through the page, so reading the log does not depend on the
 * app's state.
 */
async function albumLog(site = PLAIN_SITE): Promise<AlbumLog> {
  return (await (await fetch(site + '/__albums')).json()) as AlbumLog;
}

/**
 * These locators look their elements up again at each use, so a `view` taken before a navigation
 * or a redraw still finds the current one.
 */
const album = (page: Page) => page.locator('album-detail');
const viewer = (page: Page) => page.locator('photo-modal');
const cells = (view: Locator) => view.locator('photo-list .photo-cell');

/** Opens a route inside the running app: a reload would forget the directory credentials, kept in memory only. */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing an event, so a popstate is sent by hand to make
  // the router look. It has to come second, because the router reads the address when the event
  // arrives.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The slide the viewer shows: the one swiper marks active. */
const activeSlide = (page: Page) => viewer(page).locator('swiper-slide.swiper-slide-active');

/**
 * Drives the swiper instance on the element directly. The index counts from zero, so 5 is the
 * sixth photo, and speed 0 skips the slide transition.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  await viewer(page)
    .locator('swiper-container')
    .evaluate((el, to) => (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(to, 0), index);
}

test('shows the album, its grid, counts and thread; markup is cleaned', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/albums/23001?title=Design%20Guild');
  const view = album(page);
  await expect(view.locator('h1')).toHaveText('Photos');
  await expect(view.locator('.album-title')).toHaveText('Harbour festival');
  await expect(view.locator('.space-line')).toHaveText('Space: Design Guild');
  await expect(view.locator('.space-line i')).toHaveText('Guild');
  await expect(view.locator('.author-name b')).toHaveText('Okafor');
  await expect(view.locator('.album-body b')).toHaveText('festival');
  await expect(view.locator('.album-body img')).not.toHaveAttribute('onerror');
  // A handler missing from the markup now does not prove that none ran earlier, so the flag on
  // `window` is checked as well.
  expect(await page.evaluate(() => (window as { albumBodyRan?: boolean }).albumBodyRan)).toBeUndefined();
  await expect(view.locator('.album-banner')).toHaveAttribute('src', /23001-cover\.png\?token=/);
  await expect(cells(view)).toHaveCount(40);
  await expect(view.locator('.tags-list')).toHaveText('summer,harbour');
  await expect(view.locator('.view-count')).toHaveText('13 Views');
  await expect(view.locator('.comment-count')).toHaveText('3 Comments');
  // `first()` is needed because a visibility check accepts one element only, and the album has
  // three comments. The exact count follows once one of them is drawn.
  await expect(view.locator('comment .comment-text, comment [id^="cc_"]').first()).toBeVisible();
  await expect(view.locator('[id^="cc_"]')).toHaveCount(3);
  await expect(view.locator('.actions single-content-like')).toBeVisible();
  await expect(view.locator('write-comment')).toHaveClass(/commentbox-with-like/);
  // Drawing the 40 cells must not count as viewing photos: the album's own id is the sole entry.
  expect((await albumLog()).viewed).toEqual([23001]);
  await expectAccessible(page, 'the album page', [
    // The seeded description carries a picture without alt text: the server's markup, shown as it came.
    { rule: 'image-alt', selector: 'img[src="x"]', why: 'server markup of the album description' },
  ]);
  await keepScreenshots(page, 'album-detail');
});

test('an album of the community without banner, tags, comments or likes', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/albums/23002');
  const view = album(page);
  await expect(view.locator('.space-line')).toHaveText('Top Level Community');
  await expect(cells(view)).toHaveCount(2);
  // A count of zero also passes on a page that has not loaded yet. The checks for the space line
  // and the two cells come first, so these absences are read from a drawn album.
  await expect(view.locator('.album-banner')).toHaveCount(0);
  await expect(view.locator('.tags')).toHaveCount(0);
  await expect(view.locator('.comment-count')).toHaveCount(0);
  await expect(view.locator('write-comment')).toHaveCount(0);
  await expect(view.locator('single-content-like')).toHaveCount(0);
  await expect(view.locator('comment')).toHaveCount(0);
});

test('a declined album says so above its title', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/albums/23003');
  const view = album(page);
  await expect(view.locator('.album-title')).toHaveText('Withdrawn pictures');
  await expect(view.locator('content-notices')).toContainText('This content has been declined and is no longer available.');
  await expect(view.locator('.tags')).toHaveCount(0);
});

test('a failed first load shows the error toast and leaves the page usable', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // The fault is good for one answer: the first GET of the album gets status 500 and the next one
  // is served normally. It is set after the sign-in and just before the page that should meet it.
  const answer = await fetch(PLAIN_SITE + '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'content/:contentID', method: 'GET', count: 1, status: 500 }),
  });
  // Without this, a fault the site did not accept would only show up later as a missing toast.
  expect(answer.ok).toBe(true);
  await page.goto('/albums/23001');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(album(page).locator('.album-title')).toHaveCount(0);
  // Sends the refresher's event directly instead of imitating a pull gesture. The single fault is
  // used up by now, so this second load brings the album.
  await album(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect(album(page).locator('.album-title')).toHaveText('Harbour festival');
});

test('the fourth photo opens on itself and counts its view; the sixth downloads as Summertrip2.jpeg', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/albums/23001');
  const view = album(page);
  // `nth` counts from zero and the photo ids start at 23100, so cell 3 is the fourth photo, id
  // 23103, which the view log below expects.
  await cells(view).nth(3).click();
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Fourth photo');
  await expect(activeSlide(page).locator('.photo-summary')).toHaveText('The crane at dusk.');
  // Only the shown photo and its neighbours are drawn.
  await expect(viewer(page).locator('img.photo-picture')).toHaveCount(3);
  // Polled because the viewer can show the slide before the site has recorded the view.
  await expect.poll(async () => (await albumLog()).viewed).toEqual([23001, 23103]);
  await expect(viewer(page).locator('.download-photo')).toBeVisible();
  // Without space features the card bar shows neither a like nor a comment box.
  await expect(activeSlide(page).locator('like-comment-actions single-content-like')).toHaveCount(0);
  await expectAccessible(page, 'the photo viewer', []);
  await keepScreenshots(page, 'photo-viewer');

  await swipeTo(page, 5);
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Summer trip 2');
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const started = page.waitForEvent('download');
  await viewer(page).locator('.download-photo').click();
  // The suggested name is the title "Summer trip 2" without its spaces, with the same extension as
  // the file requested below.
  expect((await started).suggestedFilename()).toBe('Summertrip2.jpeg');
  await expect(toast(page, 'download success.')).toBeVisible();
  // The list must hold exactly one entry: the click fetches the file once, with a valid key, and
  // nothing else in this test asks for a path under /photos/.
  const fetched = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/photos/'));
  expect(fetched).toEqual([expect.objectContaining({ path: '/photos/23105/summer-trip-2.jpeg', restApiKey: 'valid', status: 200 })]);

  await viewer(page).locator('.close-viewer').click();
  await expect(viewer(page)).toBeHidden();
});

/** What a device's back button does: the app's overlays answer Ionic's event for it. */
async function pressBackButton(page: Page): Promise<void> {
  // Ionic's event carries a `register` function, through which each listener offers a handler and
  // its priority. Dispatching is synchronous, so the list is complete when the next statement
  // sorts it.
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    const register = (priority: number, handler: () => unknown) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Only the handler with the highest priority runs, so the topmost taker gets the press. If
    // none registered, nothing happens and the caller's check that the viewer is hidden fails.
    void handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

// The first round leaves the viewer on index 5 before closing it, so a position carried over into
// the second opening would show the wrong photo.
test('the viewer opens again on another photo, takes the focus, and the back button closes it', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/albums/23001');
  const view = album(page);
  await cells(view).nth(3).click();
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Fourth photo');
  await swipeTo(page, 5);
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Summer trip 2');
  await pressBackButton(page);
  await expect(viewer(page)).toBeHidden();

  // Opened again further on: that photo alone and its neighbours, standing on screen, swiping on.
  await cells(view).nth(6).click();
  // Cell 6 is the seventh photo, hence "Boats", the heading 7 / 40 and id 23106 in the log.
  // "Summer trip 2" here would mean that the old position had survived.
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Boats');
  await expect(viewer(page).locator('ion-title')).toHaveText('7 / 40');
  await expect(viewer(page).locator('img.photo-picture')).toHaveCount(3);
  // A slide can be marked active and still lie outside the screen, so its box is measured too. The
  // extra pixel allows for rounding, and a picture without a box fails the check.
  const shown = await activeSlide(page).locator('img.photo-picture').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(shown && shown.x >= 0 && shown.x + shown.width <= width + 1).toBe(true);
  expect(await page.evaluate(() => document.activeElement?.closest('ion-modal.photo-viewer') !== null)).toBe(true);
  // Photo 23105 was swiped to in the first round but is not in the list: opening the viewer on a
  // photo counts a view, and that swipe did not.
  await expect.poll(async () => (await albumLog()).viewed).toEqual([23001, 23103, 23106]);
  await swipeTo(page, 7);
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Flag animation');
  await viewer(page).locator('.close-viewer').click();
  await expect(viewer(page)).toBeHidden();
  await expect(cells(view).nth(6)).toBeVisible();
});

// Photo 23107 belongs to album 23001, where it is the eighth. The same id is then given to album
// 23002, which has two photos of its own.
test('a photoid opens the viewer on that photo at once; one of another album opens nothing', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/albums/23001?photoid=23107');
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Flag animation');
  await viewer(page).locator('.close-viewer').click();

  await page.goto('/albums/23002?photoid=23107');
  await expect(cells(album(page))).toHaveCount(2);
  // The viewer counts as hidden before it has had a chance to open, so the test allows it half a
  // second first.
  await page.waitForTimeout(500);
  await expect(viewer(page)).toBeHidden();
});

test('no Download right in the space, no download button', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Workshop wall lies in Field Notes, where the demo user may not download photos.
  await page.goto('/albums/23005');
  await cells(album(page)).first().click();
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Photo 1');
  // The missing button would pass at once; the pause gives a button that arrives late time to
  // appear.
  await page.waitForTimeout(500);
  await expect(viewer(page).locator('.download-photo')).toHaveCount(0);
});

test('the directory site shows the grid from fetched thumbnails, only those near the view', async ({ page }) => {
  // A low window leaves many of the 40 cells far below the view, which is what lets the test tell
  // fetching on demand from fetching everything.
  await page.setViewportSize({ width: 390, height: 700 });
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  await openInApp(page, '/albums/23001');
  const view = album(page);
  await expect(cells(view)).toHaveCount(40);
  // The blob address shows that the app fetched the thumbnail itself, as it must to send the
  // authorization checked below; a plain image address could not carry that header.
  await expect(cells(view).first()).toHaveAttribute('style', /background-image: url\("blob:/);
  const thumbs = (await siteRequests(DIRECTORY_SITE)).filter((request) => /\/media\/albums\/photos\/\d+-thumb/.test(request.path));
  // This also gives the last check its meaning, since `every` is true for an empty list.
  expect(thumbs.length).toBeGreaterThan(0);
  expect(thumbs.length).toBeLessThan(40);
  expect(thumbs.every((request) => request.authorization === 'valid')).toBe(true);
});

test('on the directory site the viewer fetches the tapped photo first, then its neighbours, and the grid waits under it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  await openInApp(page, '/albums/23001');
  // The sign-in lands on a page with the side menu open over it.
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));
  const view = album(page);
  // The grid must have begun fetching thumbnails before the tap; otherwise their absence
  // afterwards would prove little.
  await expect(cells(view).first()).toHaveAttribute('style', /background-image: url\("blob:/);
  await cells(view).nth(3).click();
  await expect(activeSlide(page).locator('.photo-title')).toHaveText('Fourth photo');
  await expect(viewer(page).locator('img.photo-picture')).toHaveCount(3);
  await expect(activeSlide(page).locator('img.photo-picture')).toHaveJSProperty('complete', true);
  const requests = await siteRequests(DIRECTORY_SITE);
  // Takes the ids of full pictures in the order they were requested. A path ending in /23103.png
  // gives 23103, while /23103-thumb.png does not match and is dropped.
  const pictures = requests
    .map((request) => /\/media\/albums\/photos\/(\d+)\.png/.exec(request.path)?.[1])
    .filter((id): id is string => id !== undefined);
  // Only the tapped photo's place is fixed. Its two neighbours may come in either order, so the
  // whole set is sorted before it is compared.
  expect(pictures[0]).toBe('23103');
  expect([...pictures].sort()).toEqual(['23102', '23103', '23104']);
  // No thumbnail is asked for between the tap and the viewer's close.
  const tapped = requests.findIndex((request) => request.path.endsWith('/23103.png'));
  // The slice begins at the tapped photo's request, so thumbnails fetched for the grid before it
  // do not count.
  expect(requests.slice(tapped).filter((request) => /-thumb\.png/.test(request.path))).toEqual([]);
});
