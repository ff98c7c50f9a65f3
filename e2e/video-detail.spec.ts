// The video page in the real client, against the stand-in site's videos 24000-24199: the studio's
// videos (space 240, some by the demo user) and a record of every player kind (space 242).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn } from './support';

/**
 * Compared as a whole string with the frame's sandbox attribute, so a token added, dropped or
 * moved in the app fails every row that expects a frame.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

// The tests change stored state, such as the read confirmation of video 24001, so each one starts
// from freshly reset sites and does not depend on the order they run in.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Signs in, goes to the video and waits for its title, so callers get a page whose content has
 * arrived. The returned locator covers the page in view. Signing in happens here, so a test that
 * moves on to another video uses page.goto and asks shownPage again.
 */
async function open(page: Page, id: number): Promise<Locator> {
  // Browsers keep 250 resource entries by default and drop later ones, which would hide comment
  // requests from commentPagesAsked. An init script runs in documents loaded after it is added, so
  // it has to come before the sign-in and the goto.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(`/videos/${id}`);
  const shown = shownPage(page);
  await expect(shown.locator('.content-title')).toBeVisible();
  return shown;
}

/** The comment pages asked for the video, by page number, in the order they were sent. */
async function commentPagesAsked(page: Page, id: number): Promise<number[]> {
  // The entries belong to the current document and start anew with a full page load. An entry
  // appears once its request has finished, which is why callers poll this instead of reading it
  // once.
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  // The closing & keeps one id from matching a longer one that begins with the same digits. It
  // also means entityid must be the first parameter, with another after it. An address ending in
  // "?entityid=24001&startpage=2" gives 2.
  return asked
    .filter((address) => address.includes(`/api/comments?entityid=${id}&`))
    .map((address) => Number(new URL(address).searchParams.get('startpage')));
}

/**
 * The expected player: an outside frame with its exact src, or the native video element with a
 * pattern for its src. Null means the native element is there but has no src at all.
 */
type Shown = { frame: string } | { video: RegExp | null };

/**
 * Each row holds the test's name, the video id and the expected player. The token patterns end in
 * [^&]+$, so the token must be non-empty and the last parameter. Names must differ, because
 * Playwright refuses two tests with the same title in one file.
 */
const PLAYERS: [string, number, Shown][] = [
  ['a site file with a query gets "&token="', 24100, { video: /\/video-files\/24901\/clip\.mp4\?v=1&token=[^&]+$/ }],
  ['a site file without a query gets "?token="', 24101, { video: /\/video-files\/24902\/lighting\.webm\?token=[^&]+$/ }],
  ['a YouTube watch address: its id and start only', 24102, { frame: 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=42' }],
  ['a YouTube short link', 24103, { frame: 'https://www.youtube.com/embed/abcDEF123' }],
  ['a YouTube mobile address', 24104, { frame: 'https://www.youtube.com/embed/mobile77' }],
  ['a Vimeo page', 24105, { frame: 'https://player.vimeo.com/video/76979871' }],
  ['embed markup of the side content (type 4)', 24106, { frame: 'https://player.example.org/embed/7?a=1&b=2' }],
  ['embed markup as the address', 24107, { frame: 'https://player.example.org/embed/9' }],
  ['an outside address', 24108, { frame: 'https://videos.example.org/watch/5' }],
  ['a javascript: address', 24109, { video: null }],
  ['a data: address', 24110, { video: null }],
  ['unclosed embed markup', 24111, { video: null }],
  ['no address', 24112, { video: null }],
];

for (const [name, id, shown] of PLAYERS) {
  test(`player: ${name}`, async ({ page }) => {
    // Outside players are never loaded from the test; their frames get an empty page.
    await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com|player\.example\.org|videos\.example\.org)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>player</title>' }),
    );
    // The route above has to be in place before this call, since the frame asks for its address as
    // soon as the page shows it.
    const view = await open(page, id);
    const frame = view.locator('video-frame iframe');
    const video = view.locator('video.native-player');
    // The key tells the two shapes of Shown apart, both for the compiler and at run time. Each
    // branch also checks that the other kind of player is absent.
    if ('frame' in shown) {
      await expect(frame).toHaveAttribute('src', shown.frame);
      await expect(frame).toHaveAttribute('sandbox', SANDBOX);
      await expect(frame).toHaveAttribute('allow', ALLOW);
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
      // Loaded: the spinner is gone and the frame has its height.
      await expect(view.locator('.player loader')).toHaveCount(0);
      // boundingBox gives null while the element is not visible. That counts as height 0, so the
      // poll keeps trying until layout has given the frame more than 100 pixels.
      await expect.poll(async () => (await view.locator('video-frame').boundingBox())?.height ?? 0).toBeGreaterThan(100);
      await expect(video).toHaveCount(0);
    } else {
      await expect(frame).toHaveCount(0);
      await expect(video).toHaveAttribute('controlsList', 'nodownload');
      if (shown.video) {
        await expect(video).toHaveAttribute('src', shown.video);
      } else {
        // Without a value this tests for the attribute itself, so even an empty src would fail.
        // The refused addresses must leave nothing behind on the element.
        await expect(video).not.toHaveAttribute('src');
      }
    }
  });
}

test('the studio video: title block, required reading, tags, counts, comments paged by scroll', async ({ page }) => {
  const view = await open(page, 24001);
  await expect(view.locator('.content-title')).toHaveText('Welcome to the studio');
  await expect(view.locator('.space-line')).toHaveText('Space: Video Studio');
  await expect(view.locator('.category-line')).toHaveText('Category: Tutorials');
  await expect(view.locator('.author-name')).toHaveText('Dana Demo');
  await expect(view.locator('.tags-list')).toHaveText('studio,welcome');
  await expect(view.locator('.content-body strong')).toHaveText('hello');
  // The description's site picture carries the key.
  await expect(view.locator('#video-body-img')).toHaveAttribute('src', /Rest-Api-Key=/);
  await expect(view.locator('.comment-count')).toHaveText('14 Comments');

  // Required reading: confirm, then undo.
  await view.getByRole('button', { name: 'Confirm' }).click();
  await expect(view.getByText('You have confirmed that you read this document.')).toBeVisible();
  await view.getByRole('button', { name: 'Undo' }).click();
  await expect(view.getByText('You are required to read and confirm that you read this document.')).toBeVisible();

  // The first page holds 10 rows; the scroll asks the second, which ends the list.
  await expect.poll(() => commentPagesAsked(page, 24001)).toEqual([1]);
  // The evaluate calls Ionic's own method on the element, and the duration 0 jumps without an
  // animation. The poll before it makes sure page 1 has been answered, so the scroll is what
  // brings page 2.
  await view.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect.poll(() => commentPagesAsked(page, 24001)).toEqual([1, 2]);
  await expect(view.locator('comment [id^="cc_"]')).toHaveCount(14);

  // Runs last, so that the accessibility check and the screenshots cover the page with both
  // comment pages loaded.
  await expectAccessible(page, 'the video page', []);
  await keepScreenshots(page, 'video-detail');
});

test('a failed comment page is asked again by the next scroll', async ({ page }) => {
  const view = await open(page, 24001);
  // Page 1 must be in before the failure is armed. Otherwise the first page's request could take
  // the 500 meant for page 2.
  await expect.poll(() => commentPagesAsked(page, 24001)).toEqual([1]);
  await failNext('comments', 'GET', { status: 500 });
  await view.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect.poll(() => commentPagesAsked(page, 24001)).toEqual([1, 2]);
  // The view already sits at the bottom, where another scrollToBottom would move nothing. Going to
  // the top, pausing 100 ms and coming down again produces a new arrival at the end of the list.
  await view.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToPoint(0, 0, 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await content.scrollToBottom(0);
  });
  // The second 2 shows that a failure does not advance the page number: a list that had moved on
  // would ask for 3. The 14 rows below then show that nothing was lost or doubled.
  await expect.poll(() => commentPagesAsked(page, 24001)).toEqual([1, 2, 2]);
  await expect(view.locator('comment [id^="cc_"]')).toHaveCount(14);
});

test('edit by rights: the author edits with Update, others only with both admin rights', async ({ page }) => {
  // 24002 is the demo user's own in the studio (Update granted); 24004 another's there (no AdminEntityView).
  let view = await open(page, 24002);
  // The tests for a missing or present Edit button come after the title, because a count of 0
  // would pass at once on a page that has not loaded yet.
  await expect(view.locator('.content-title')).toHaveText('Lighting basics');
  await expect(view.locator('show-attachments')).toContainText('Attachments (2)');
  await expect(view.getByRole('button', { name: 'Edit' })).toBeVisible();
  await page.goto('/videos/24004');
  view = shownPage(page);
  await expect(view.locator('.content-title')).toHaveText('Studio clip 4');
  await expect(view.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  // In the lab the demo user holds both admin rights: others' videos are editable.
  await page.goto('/videos/24108');
  await expect(shownPage(page).getByRole('button', { name: 'Edit' })).toBeVisible();
});

test('Edit stops a playing frame, and back from the edit page the player is chosen again', async ({ page }) => {
  await page.route(/^https:\/\/videos\.example\.org\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>p</title>' }),
  );
  const view = await open(page, 24108);
  await expect(view.locator('video-frame iframe')).toHaveAttribute('src', 'https://videos.example.org/watch/5');
  // Located from the whole document and not through shownPage, because this page is about to lie
  // beneath the edit page while its contents are still being checked.
  const detail = page.locator('page-video-detail');
  await view.getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/videos\/24108\/edit$/);
  // The page stays in the stack beneath the edit page, with no frame left in it.
  await expect(detail.locator('video-frame')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/videos\/24108$/);
  // The frame was removed on leaving, so finding the same src here means the player was built
  // again on return. A strict locator also fails if two frames match.
  await expect(page.locator('page-video-detail video-frame iframe')).toHaveAttribute('src', 'https://videos.example.org/watch/5');
});

test('the title opens the space list; a declined video shows its notice above a whole page', async ({ page }) => {
  let view = await open(page, 24031);
  await expect(view.getByText('This content has been declined and is no longer available.')).toBeVisible();
  await expect(view.locator('.space-line')).toHaveText('Top Level Community');
  await expect(view.locator('.content-title')).toHaveText('A declined clip');
  await page.goto('/videos/24002');
  view = shownPage(page);
  await expect(view.locator('.content-title')).toHaveText('Lighting basics');
  // Follows the title link of a studio video. The list address must carry the space's name, with
  // the blank as %20, and its id 240.
  await view.locator('.title-link').click();
  await expect(page).toHaveURL(/\/videos\?title=Video%20Studio&spaceID=240$/);
});
