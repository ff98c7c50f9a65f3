// The wall post page in the real app, against the stand-in site's posts 9001 (three photos, two
// files, fourteen comments), 9002 (one photo, top-level community) and 9003 (an award without a reason).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, signIn, toast } from './support';

// The last test adds comments to post 9002, which another test expects to have none, so the site
// is reset before each.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * The path may carry a fragment naming a comment, as in "#9821". Only the page element is awaited,
 * so what it loads must be checked with assertions that retry.
 */
async function openPost(page: Page, path: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  const post = page.locator('page-wallpost-detail');
  await expect(post).toBeVisible();
  return post;
}

test('shows a post with files and three photos as slides with dots', async ({ page }) => {
  const post = await openPost(page, '/wallposts/9001');
  await expect(post.locator('.x-card-byline')).toContainText('Amara Okafor in Sales');
  const files = post.locator('.x-card-files li');
  await expect(files).toHaveCount(2);
  // The class must start with these names and continue with at least one more, because of the
  // space that ends the pattern. The child selector keeps to the icon directly inside the row.
  await expect(files.first().locator('> i')).toHaveClass(/^fa fa-file-pdf-o /);
  await expect(files.nth(1).locator('> i')).toHaveClass(/^fa fa-file--o /);
  const slides = post.locator('swiper-container swiper-slide');
  await expect(slides).toHaveCount(3);
  // The pattern stops after "token=", so any token value passes, but the address must be a full
  // one on the site itself.
  await expect(slides.first().locator('img')).toHaveAttribute('src', new RegExp('^' + PLAIN_SITE + '/media/wall/offsite-1\\.png\\?token='));
  await expect(post.locator('.swiper-pagination-bullet')).toHaveCount(3);
  // This reads the live Swiper object once, without retrying. The dots awaited just before show
  // that Swiper has already drawn its slides.
  expect(
    await post
      .locator('swiper-container')
      .evaluate((el: HTMLElement & { swiper?: { allowTouchMove: boolean } }) => el.swiper?.allowTouchMove),
  ).toBe(true);
  await expect(post.locator('.x-comment-count')).toHaveText('14 Comments');
  await expect(post.locator('single-content-like')).toBeVisible();
  await expect(post.locator('write-comment')).toBeVisible();
  await expectAccessible(page, 'the wall post', []);
  await keepScreenshots(page, 'wall-post');
  // Opening the file leaves the post, so this comes after the accessibility check and the
  // screenshots.
  await files.first().locator('.x-card-file').click();
  await expect(page).toHaveURL(/\/files\/9011$/);
});

test('a single photo shows without dots, in the top-level community', async ({ page }) => {
  const post = await openPost(page, '/wallposts/9002');
  await expect(post.locator('.x-card-byline')).toContainText('Daniel Kowalski in Top Level Community');
  await expect(post.locator('swiper-slide')).toHaveCount(1);
  await expect(post.locator('.swiper-pagination-bullet')).toHaveCount(0);
  // With a single slide swiping is off. A Swiper that has not started gives undefined, which is
  // not false, so it can't pass by accident.
  expect(
    await post
      .locator('swiper-container')
      .evaluate((el: HTMLElement & { swiper?: { allowTouchMove: boolean } }) => el.swiper?.allowTouchMove),
  ).toBe(false);
  await expect(post.locator('.x-comment-count')).toHaveText('0 Comments');
});

test('an award without a reason shows the award summary as its reason', async ({ page }) => {
  const post = await openPost(page, '/wallposts/9003');
  await expect(post.locator('.x-badge-title')).toHaveText('Harbour Star');
  await expect(post.locator('.x-award-reason')).toHaveText('For steering the crane project home on time.');
  // A string must match the whole text, so "1 Comments" would fail: one takes the singular, while
  // zero above takes the plural.
  await expect(post.locator('.x-comment-count')).toHaveText('1 Comment');
});

test('opened for a comment, scrolls to it', async ({ page }) => {
  const post = await openPost(page, '/wallposts/9001#9821');
  const target = post.locator('.fragment-highlight');
  await expect(target).toContainText('Comment 14 on the offsite.');
  // Being visible is not enough, as an element below the fold counts as visible too. Only the
  // viewport check proves that the page scrolled to the last of the fourteen comments.
  await expect(target).toBeInViewport();
});

test('a failed first load says so and offers no like button or write box', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Set up between signing in and opening the post, which is why openPost is not used: it does
  // both in one go.
  await failNext('wall/:id', 'GET', { status: 500 });
  await page.goto('/wallposts/9001');
  // The message shows that the load has failed. Without waiting for it, the two zero counts below
  // would pass on a page still loading.
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  const post = page.locator('page-wallpost-detail');
  await expect(post.locator('single-content-like')).toHaveCount(0);
  await expect(post.locator('write-comment')).toHaveCount(0);
});

test('two comments posted through the sheet from the write box raise the count by two once it closes', async ({ page }) => {
  const post = await openPost(page, '/wallposts/9002');
  await expect(post.locator('.x-comment-count')).toHaveText('0 Comments');
  await post.locator('write-comment button.write-comment-text').click();
  // The sheet is looked up from the page, not from within the post.
  const sheet = page.locator('ion-modal comment-modal');
  await expect(sheet).toBeVisible();
  for (const text of ['First from the page', 'Second from the page']) {
    const area = sheet.locator('textarea');
    await area.click();
    // Typed key by key, as a user would, and then awaited in full before the button is pressed.
    await area.pressSequentially(text);
    await expect(area).toHaveValue(text);
    await sheet.locator('button.post-comment').click();
    await expect(sheet.getByText(text)).toBeVisible();
    // The field must be empty before the next round, because typing adds to what is there: the
    // second text would otherwise follow the first in one comment.
    await expect(area).toHaveValue('');
  }
  await sheet.locator('ion-button.close-sheet').click();
  await expect(sheet).toHaveCount(0);
  // Both comments went through one opening of the sheet, so the count goes from 0 to 2, read once
  // the sheet has left the page.
  await expect(post.locator('.x-comment-count')).toHaveText('2 Comments');
});
