// The detail pages of articles, blogs, wikis and ideas in the real client, against the stand-in
// site's reading items 10000-10399 (spaces 100-104; the demo user authors some of them).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, shownPage, signIn, siteRequests, toast } from './support';

// Tests here assert exact numbers, such as 42 views after one visit or a single POST in the site's
// request log, so each one needs the sites reset before it starts.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Signs in as the demo user, goes to the path and returns the shown page once its title is
 * visible. A page whose item fails to load never shows a title, so the tests of failed loads do
 * not use this and navigate by themselves.
 */
async function open(page: Page, path: string): Promise<Locator> {
  // The pages preloaded in idle moments fill the browser's default 250 resource entries.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  // An init script runs only in documents loaded after it was added, so the larger timing buffer
  // has to be registered before this point and not after the goto.
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  // Ionic keeps earlier pages in the DOM beneath the top one. Locators are therefore built from
  // the shown page, or they could match elements of a page further down the stack.
  const shown = shownPage(page);
  await expect(shown.locator('.content-title')).toBeVisible();
  return shown;
}

async function requestsOf(method: string, path: string): Promise<{ status: number; queryKeys: string[] }[]> {
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.method === method && request.path === path);
}

/** The comment pages asked for the item, by page number, in the order they were sent. */
async function commentPagesAsked(page: Page, id: number): Promise<number[]> {
  // Resource timing belongs to the current document. Moves inside the app keep adding to the list,
  // while page.goto and reload start a new one, so the result covers only the time since the last
  // full load.
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  // The ampersand after the id ends the match, so asking for 1000 would not also pick up 10000. An
  // address with startpage=2 yields the number 2.
  return asked
    .filter((address) => address.includes(`/api/comments?entityid=${id}&`))
    .map((address) => Number(new URL(address).searchParams.get('startpage')));
}

/** Pulls to refresh the way the refresher reports it. */
async function pullToRefresh(shown: Locator): Promise<void> {
  // No drag gesture takes place: the event is dispatched on the element itself, and it bubbles so
  // that a listener on an ancestor hears it too.
  await shown.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

test('an article: the item, its comments and attachments on entry, one view a visit, and everything but the view again on return', async ({
  page,
}) => {
  const shown = await open(page, '/articles/10000');
  await expect(shown.locator('ion-title')).toHaveText('Article');
  await expect(shown.locator('.content-title')).toHaveText('Launch plan for the spring catalogue');
  await expect(shown.locator('.space-line')).toHaveText('Space: Launch Desk');
  await expect(shown.locator('.category-line')).toHaveText('Category Announcements');
  await expect(shown.locator('.tags-list b')).toHaveText('launch');
  // An img element cannot send a custom header, so the key has to be in the query of the picture's
  // address.
  await expect(shown.locator('.content-body #detail-img-site')).toHaveAttribute('src', /\/media\/inline\/team-photo\.png\?Rest-Api-Key=/);
  await expect(shown.locator('show-attachments .attachments-label')).toContainText('Attachments (2)');
  // This is the item's total and not the number of loaded rows: entry asks for the first comment
  // page only, which brings 10 of the 25.
  await expect(shown.locator('.comment-count')).toHaveText('25 Comments');
  // The view is counted before the item is read: 41 seeded, and this visit's.
  await expect(shown.locator('.view-count')).toHaveText('42 Views');
  await expect(shown.locator('comment .comment-block').first()).toBeVisible();
  await expect(shown.locator('edit-button')).toBeVisible();
  await expectAccessible(page, 'article detail', []);
  await keepScreenshots(page, 'article-detail');

  expect(await requestsOf('POST', '/api/content/10000/views')).toHaveLength(1);
  // Turns the log into a plain number of GET requests for one path, which can be polled and
  // compared before and after the return.
  const asked = (path: string) => requestsOf('GET', path).then((list) => list.length);
  const before = {
    item: await asked('/api/content/10000'),
    attachments: await asked('/api/content/10000/attachments'),
    rights: await asked('/api/permissions/access'),
    features: await asked('/api/spaces/100/features'),
  };
  // This fixes the baseline at one request each, so a 2 further down means exactly one more read
  // caused by coming back.
  expect(before).toEqual({ item: 1, attachments: 1, rights: 1, features: 1 });

  // Leaves through a link and comes back through the history, which keeps the document loaded. A
  // full load would count as a new visit, as the end of this test shows.
  await shown.locator('.author-name').click();
  await expect(page).toHaveURL(/\/users\/7$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/articles\/10000$/);
  // The return has no visible sign of its own, so the test polls for the second features request.
  // The other three counts are then read once without polling, which relies on those requests
  // having reached the site by that time.
  await expect.poll(() => asked('/api/spaces/100/features')).toBe(2);
  expect({
    item: await asked('/api/content/10000'),
    attachments: await asked('/api/content/10000/attachments'),
    rights: await asked('/api/permissions/access'),
  }).toEqual({ item: 2, attachments: 2, rights: 2 });
  // Both entries are still listed because going back did not reload the document. The return asks
  // for page 1 again and for no later page.
  expect(await commentPagesAsked(page, 10000)).toEqual([1, 1]);
  // Still one view after two reads of the item, so the count stays at 41 + 1 = 42 and does not
  // become 43.
  expect(await requestsOf('POST', '/api/content/10000/views')).toHaveLength(1);
  await expect(shownPage(page).locator('.view-count')).toHaveText('42 Views');

  // A new visit of the route counts again.
  await page.goto('/articles/10000');
  await expect(shownPage(page).locator('.content-title')).toBeVisible();
  // The title can be visible before the site has logged the view, so the count is polled and not
  // read once.
  await expect.poll(async () => (await requestsOf('POST', '/api/content/10000/views')).length).toBe(2);
});

test('confirms the required reading and withdraws it, as the site keeps it', async ({ page }) => {
  const shown = await open(page, '/articles/10000');
  const notices = shown.locator('content-notices');
  await expect(notices.locator('.required-reading-message')).toHaveText(
    'You are required to read and confirm that you read this document.',
  );
  await notices.getByRole('button', { name: 'Confirm' }).click();
  await expect(notices.locator('.required-reading-message')).toHaveText('You have confirmed that you read this document.');
  // The reload discards the client's state, so the confirmed message that follows can only come
  // from what the site stored.
  await page.reload();
  const again = shownPage(page).locator('content-notices');
  await expect(again.locator('.required-reading-message')).toContainText('You have confirmed');
  await again.getByRole('button', { name: 'Undo' }).click();
  await expect(again.locator('.required-reading-message')).toContainText('You are required to read');
  // Confirm and Undo both send a PUT to the same address, which names the version as well as the
  // item. Hence two entries with status 200, each carrying EntityType in the query.
  const sent = await requestsOf('PUT', '/api/content/10000/version/60000/readstatus');
  expect(sent.map((request) => [request.status, request.queryKeys])).toEqual([
    [200, ['EntityType']],
    [200, ['EntityType']],
  ]);
});

// Each row holds a case, an item id and whether the button is expected. An author needs Update,
// and administrative rights do not replace it (10009). Another user needs AdminEntityUpdate and
// AdminEntityView together, so 10001, with only the first, gets no button.
for (const [what, id, editable] of [
  ['the author with Update', 10000, true],
  ['another user with AdminEntityUpdate but not AdminEntityView', 10001, false],
  ['another user with both administrative rights', 10002, true],
  ['the author without Update, whatever administrative rights', 10009, false],
] as const) {
  test(`the edit button follows the rights: ${what}`, async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // The wait is set up before the navigation, because a response that arrived earlier would be
    // missed and the wait would time out.
    const rights = page.waitForResponse((response) => response.url().includes('/api/permissions/access'));
    await page.goto(`/articles/${id}`);
    // Without this check a failed rights request would also leave the button out, and the false
    // rows would pass for the wrong reason.
    expect((await rights).status()).toBe(200);
    const shown = shownPage(page);
    await expect(shown.locator('.content-title')).toBeVisible();
    // The answer has been applied once the next frame is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // An expected count of 0 is already met before the rights are applied, so this check means
    // something only after the wait for two frames above.
    await expect(shown.locator('edit-button')).toHaveCount(editable ? 1 : 0);
    if (editable) {
      await shown.locator('edit-button ion-button').click();
      await expect(page).toHaveURL(new RegExp(`/articles/${id}/edit$`));
    }
  });
}

// The two flags say whether likes and comments should appear. Either the space or the item can
// switch a feature off, and the other feature must stay: 10005 loses likes through its space and
// 10007 through the item, with comments kept in both.
for (const [what, id, likes, comments] of [
  ['a space without likes', 10005, false, true],
  ['a space without comments', 10006, true, false],
  ['an item without likes', 10007, false, true],
  ['an item without comments', 10008, true, false],
] as const) {
  test(`likes and comments are gated by space and item: ${what}`, async ({ page }) => {
    const shown = await open(page, `/articles/${id}`);
    await expect(shown.locator('.actions')).toBeVisible();
    await expect(shown.locator('.actions single-content-like')).toHaveCount(likes ? 1 : 0);
    await expect(shown.locator('.counts content-like')).toHaveCount(likes ? 1 : 0);
    await expect(shown.locator('.actions write-comment')).toHaveCount(comments ? 1 : 0);
    await expect(shown.locator('.comment-count')).toHaveCount(comments ? 1 : 0);
    await expect(shown.locator('ion-content > comment')).toHaveCount(comments ? 1 : 0);
    if (comments) {
      await expect(shown.locator('comment .comment-block').first()).toBeVisible();
      // Comments lose their like buttons together with the item: for 10005 and 10007 the comment
      // rows are there and the expected number of buttons is 0.
      await expect(shown.locator('comment single-content-like')).toHaveCount(
        likes ? await shown.locator('comment .comment-block').count() : 0,
      );
    } else {
      // The first page is asked all the same; it only does not show.
      expect(await commentPagesAsked(page, id)).toEqual([1]);
    }
  });
}

// The part of the address after the hash selects the comment. The viewport check retries, so it
// also covers the time the scrolling takes.
test('opened for a comment, highlights it and scrolls it into view', async ({ page }) => {
  const shown = await open(page, '/articles/10000#100009');
  const target = shown.locator('.fragment-highlight');
  await expect(target).toContainText('I added the store displays to the checklist.');
  await expect(target).toBeInViewport();
});

test('pages the comments to page 3 past the replies of page 1, and asks no page after a short one', async ({ page }) => {
  const shown = await open(page, '/articles/10000');
  const rows = shown.locator('comment .comment-block');
  // A page holds 10 comments with replies included, so the 25 comments come as 10, 10 and 5. Page
  // 3 is the short one that ends the paging.
  await expect(rows).toHaveCount(10);
  // Page 1 holds three replies: seven top-level rows, and still a page after it.
  await expect(shown.locator('ion-content > comment > ul > li.comment-item')).toHaveCount(7);
  // Each round waits for its rows before scrolling again, because the bottom of the content moves
  // down only once the new rows are drawn.
  for (const count of [20, 25]) {
    await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(count);
  }
  await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // After the last short page the infinite scroll has to switch itself off. Waiting for that
  // before reading the list gives a wrongly sent page 4 time to show up.
  await expect
    .poll(() => shown.locator('ion-infinite-scroll').evaluate((scroll: HTMLIonInfiniteScrollElement) => scroll.disabled))
    .toBe(true);
  expect(await commentPagesAsked(page, 10000)).toEqual([1, 2, 3]);
});

test('a comment page that failed is asked again on the next scroll', async ({ page }) => {
  const shown = await open(page, '/articles/10000');
  const rows = shown.locator('comment .comment-block');
  await expect(rows).toHaveCount(10);
  // Set only after the first 10 rows are shown, otherwise page 1 would take the failure meant for
  // page 2.
  await failNext('comments', 'GET', { status: 500 });
  await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect.poll(() => commentPagesAsked(page, 10000)).toEqual([1, 2]);
  // The content already rests at the bottom, where another scroll to the bottom moves nothing.
  // Going to the top first makes the next one a real scroll that can trigger loading.
  await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(rows).toHaveCount(20);
  // Page 2 appears twice and page 3 not at all: a failure does not advance the page number, so no
  // ten comments are skipped.
  expect(await commentPagesAsked(page, 10000)).toEqual([1, 2, 2]);
});

test('a failed first load says so, and a pull brings the item', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Set after signing in and just before the navigation, so the failure hits the first read of the
  // item. It applies once, which is why the later pull succeeds without further setup.
  await failNext('content/:contentID', 'GET', { status: 500 });
  await page.goto('/articles/10001');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  const shown = shownPage(page);
  await expect(shown.locator('.content-title')).toHaveCount(0);
  // With no item loaded, the labels stand alone without a name or a number, and the actions are
  // left out altogether.
  await expect(shown.locator('.category-line')).toHaveText('Category');
  await expect(shown.locator('.view-count')).toHaveText('Views');
  await expect(shown.locator('.actions')).toHaveCount(0);
  await pullToRefresh(shown);
  await expect(shown.locator('.content-title')).toHaveText('Photo shoot schedule');
  await expect(shown.locator('.actions write-comment')).toBeVisible();
});

// Both answers arrive without a usable item, one marked as an error and one lacking its data. The
// page has to treat them like a failed request.
for (const [what, id] of [
  ['refused with IsError', 10390],
  ['answered without ResponseData', 10391],
] as const) {
  test(`an item ${what} leaves the page empty with the error toast`, async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await page.goto(`/articles/${id}`);
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(shownPage(page).locator('.content-title')).toHaveCount(0);
    // Without an item there is nothing to check rights for, so the permission request must not be
    // sent at all.
    expect(await requestsOf('GET', '/api/permissions/access')).toHaveLength(0);
  });
}

test('declined and expired: both notices, in that order', async ({ page }) => {
  const shown = await open(page, '/articles/10003');
  // Given an array, toHaveText checks the number of elements and their order as well as the texts,
  // so a third notice or a swapped pair fails.
  await expect(shown.locator('content-notices .alert')).toHaveText([
    'This content has been declined and is no longer available.',
    'This content has expired.',
  ]);
  await expect(shown.locator('.required-reading-message')).toHaveCount(0);
});

test('hostile markup in the body, title, space, author, tags and comments runs nothing', async ({ page }) => {
  const shown = await open(page, '/articles/10004');
  // Sanitizing must not strip everything: harmless styling such as a colour stays, while script
  // elements and javascript addresses go.
  await expect(shown.locator('.content-body #hostile-body-text')).toHaveAttribute('style', /color/);
  await expect(shown.locator('.content-body script')).toHaveCount(0);
  await expect(shown.locator('.content-body #hostile-body-link')).not.toHaveAttribute('href', /javascript/);
  await expect(shown.locator('.space-line')).toContainText('Space: Handbook');
  await expect(shown.locator('.author-name i')).toHaveText('Kowalski');
  // The pattern matches any value, so its negation means that the style attribute is absent.
  await expect(shown.locator('.tags-list span')).not.toHaveAttribute('style', /.*/);
  await expect(shown.locator('.tags-list #hostile-tag')).toHaveCount(0);
  await expect(shown.locator('comment .comment-block')).toHaveCount(1);
  // The flag on window stands for markup that managed to run. It is read last, after the page and
  // its comment have been drawn.
  expect(await page.evaluate(() => (window as Window & { __detailHostile?: string }).__detailHostile)).toBeUndefined();
});

test('a comment posted in the sheet raises the count and shows once in the list', async ({ page }) => {
  const shown = await open(page, '/articles/10005');
  await expect(shown.locator('.comment-count')).toHaveText('3 Comments');
  await expect(shown.locator('comment .comment-block')).toHaveCount(3);
  await shown.locator('write-comment button.write-comment-text').click();
  const sheet = page.locator('ion-modal comment-modal');
  await expect(sheet.locator('.comment-block')).toHaveCount(3);
  const area = sheet.locator('textarea');
  await area.click();
  // Typing key by key fires the input events of real typing. The emptied box afterwards is the
  // sign that the post went through, so the sheet is closed only then.
  await area.pressSequentially('Good news for the whole team');
  await sheet.locator('button.post-comment').click();
  await expect(area).toHaveValue('');
  await sheet.locator('ion-button.close-sheet').click();
  await expect(sheet).toHaveCount(0);
  await expect(shown.locator('.comment-count')).toHaveText('4 Comments');
  // Three comments and the new one make 4. The text is also counted once, so a comment added both
  // locally and by a reload would be caught.
  await expect(shown.locator('comment .comment-block')).toHaveCount(4);
  await expect(shown.locator('comment').getByText('Good news for the whole team')).toHaveCount(1);
});

test('a blog frees the heights of its pictures but keeps a percentage', async ({ page }) => {
  const shown = await open(page, '/blogs/10100');
  await expect(shown.locator('ion-title')).toHaveText('Blog Post');
  const body = shown.locator('content-body');
  // Plain and px heights both become auto, so a picture can keep its proportions, while 50% stays.
  // The rewriting also reaches data-height, as the last line pins.
  await expect(body.locator('#blog-h-300')).toHaveAttribute('height', 'auto');
  await expect(body.locator('#blog-h-300px')).toHaveAttribute('height', 'auto');
  await expect(body.locator('#blog-h-percent')).toHaveAttribute('height', '50%');
  await expect(body.locator('#blog-data-height')).toHaveAttribute('data-height', 'auto');
});

test('a blog shows its category after a colon and its tags as text', async ({ page }) => {
  const shown = await open(page, '/blogs/10100');
  await expect(shown.locator('ion-title')).toHaveText('Blog Post');
  await expect(shown.locator('.category-line')).toHaveText('Category: Stories');
  // The angle brackets are expected as visible text: a tag's markup is shown literally here,
  // whereas an article renders the b element itself.
  await expect(shown.locator('.tags-list')).toHaveText('photos, <b>studio</b>');
  await expect(shown.locator('content-body img')).toHaveCount(3);
});

test('a wiki page: no category line, and its title goes back to the space wikis', async ({ page }) => {
  const shown = await open(page, '/wikis/10200');
  await expect(shown.locator('.category-line')).toHaveCount(0);
  await expect(shown.locator('.tags-list')).toHaveText('finance, <b>claims</b>');
  await expectAccessible(page, 'wiki detail', []);
  await shown.locator('ion-title button.title-link').click();
  // The link carries the title and id of the space, so the list can be opened for it.
  await expect(page).toHaveURL(/\/wikis\?title=Handbook&spaceID=104$/);
});

test('a wiki page of the top-level community opens the wikis of space 0', async ({ page }) => {
  const shown = await open(page, '/wikis/10201');
  await expect(shown.locator('.space-line')).toHaveText('Top Level Community');
  await expect(shown.locator('content-notices .alert')).toHaveText(['This content has expired.']);
  await shown.locator('ion-title button.title-link').click();
  // The top-level community has no space title to pass on, so the title parameter stays empty and
  // the id is 0.
  await expect(page).toHaveURL(/\/wikis\?title=&spaceID=0$/);
});

test('an idea: stage line, no expiry notice, and its title opens the space ideas', async ({ page }) => {
  const shown = await open(page, '/ideas/10302');
  await expect(shown.locator('ion-title')).toHaveText('Idea');
  await expect(shown.locator('.idea-head .stage-line')).toHaveText('Stage: New');
  await expect(shown.locator('.idea-head .category-line')).toHaveText('Category: Culture');
  await expect(shown.locator('idea-votes')).toHaveCount(1);
  await expect(shown.locator('content-notices .alert')).toHaveCount(0);
  await keepScreenshots(page, 'idea-detail');

  // A second idea is loaded for the title link; the blank in its space's name has to arrive
  // encoded as %20.
  await page.goto('/ideas/10300');
  await expect(shownPage(page).locator('.content-title')).toHaveText('Bike racks at the north entrance');
  await shownPage(page).locator('ion-title button.title-link').click();
  await expect(page).toHaveURL(/\/ideas\?title=Idea%20Lab&spaceID=103$/);
});
