// The comment sheet on the component host, against the stand-in site: paging, posting with a
// mention, replies, failures that keep the text, wall posts and tasks, and what it hands back.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, toast } from '../support';
import { HostQuery, expectOutput, failNext, fixturePage, hostOutputs, openFixture } from './host';

// Posts stay in the site's store, and the tests below count on a seeded thread of 27 comments for
// item 401. Without the reset, each posting test would shift the totals of the next one.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * A comment as the site keeps it, in a flat list. ParentCommentID is what marks a reply; the
 * paging test uses its presence to pick out the rows that must sit inside another row.
 */
interface StoredComment {
  CommentID: number;
  ParentCommentID?: number;
  UserID: number;
  CommentText: string;
}

/**
 * What the sheet hands back on closing: the loaded comments as a tree, and how many posts the
 * opener should add to its counter. The two are independent, as a posted task comment is in the
 * list but leaves the count at 0.
 */
interface ClosedSheet {
  comments: { CommentID: number; children?: unknown[] }[];
  count: number;
}

/** An item's comments as the site stored them, the text exactly as the client sent it. */
/** The rows of a tree, parents before their replies. */
function flat(tree: { CommentID: number; children?: unknown[] }[]): number[] {
  // Each row is followed by its own subtree before the next sibling, the order in which the sheet
  // draws them: 1 with child 2, then 3, gives 1, 2, 3. Children are typed as unknown, so the
  // recursion casts them back to the tree type.
  return tree.flatMap((row) => [row.CommentID, ...flat((row.children ?? []) as typeof tree)]);
}

/**
 * Asks the site directly from the test process and not through the page, so watchPages does not
 * see the call and the result does not depend on what the client shows. It reads once without
 * retrying, so callers must first wait for a sign that the post has been saved.
 */
async function storedComments(type: number, id: number): Promise<StoredComment[]> {
  const answer = await fetch(PLAIN_SITE + '/__social');
  const { items } = (await answer.json()) as { items: { EntityType: number; EntityID: number; comments: StoredComment[] }[] };
  const item = items.find((candidate) => candidate.EntityType === type && candidate.EntityID === id);
  // An unknown item fails here with a message naming it, so the empty list in the return never
  // passes for an item without comments. Type and id are both needed to find the item.
  expect(item, `the site seeds item ${id} of type ${type}`).toBeDefined();
  return item?.comments ?? [];
}

/** Opens the host's sheet fixture and waits for the sheet to show. */
async function openSheet(page: Page, query: HostQuery = {}): Promise<Locator> {
  await openFixture(page, 'comment-modal', query);
  const sheet = page.locator('ion-modal comment-modal');
  // The text box shows that the sheet is open, not that its comments have arrived. Tests that
  // depend on the first page wait for the row count themselves.
  await expect(sheet.locator('textarea')).toBeVisible();
  return sheet;
}

/**
 * Replies are rows nested inside the row they answer and match as well, so a count covers the
 * whole loaded tree and not just the top level.
 */
function rows(sheet: Locator): Locator {
  return sheet.locator('li.comment-item');
}

/** Every comment request's start page and page length, in order. */
function watchPages(page: Page): { startpage: string | null; pagelength: string | null }[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // opening the sheet, or the request for page 1 is missed.
  const pages: { startpage: string | null; pagelength: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path leaves out the read-back of a single comment, whose path goes
    // on with an id, and the method leaves out posts to the same address.
    if (request.method() === 'GET' && url.pathname.endsWith('/api/comments')) {
      pages.push({ startpage: url.searchParams.get('startpage'), pagelength: url.searchParams.get('pagelength') });
    }
  });
  return pages;
}

/** A scroll to the end, from a little above it: the infinite scroll only looks on a scroll. */
async function scrollDown(sheet: Locator): Promise<void> {
  await sheet.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    // With a scroll height of 1000 and a visible height of 600 this goes to 200, and the jump to
    // the bottom then covers the last 200 pixels. Content that is too short for this would give a
    // negative position, so the result is held at 0.
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200), 0);
    await new Promise((done) => setTimeout(done, 50));
    await content.scrollToBottom(0);
  });
}

/** Scrolls the sheet to its end until the infinite scroll has switched itself off. */
async function scrollToTheEnd(sheet: Locator): Promise<void> {
  const scroll = sheet.locator('ion-infinite-scroll');
  // Each try scrolls once and gives the infinite scroll half a second to switch itself off. If it
  // is still on, the poll throws and toPass runs the block again, which loads the next page, for
  // at most 20 seconds.
  await expect(async () => {
    await scrollDown(sheet);
    await expect.poll(() => scroll.evaluate((element: HTMLIonInfiniteScrollElement) => element.disabled), { timeout: 500 }).toBe(true);
  }).toPass({ timeout: 20_000 });
}

async function closeSheet(page: Page, sheet: Locator): Promise<ClosedSheet> {
  await sheet.locator('ion-button.close-sheet').click();
  await expect(sheet).toHaveCount(0);
  // The output is awaited after the sheet has gone, and the last "closed" line is taken, so an
  // earlier one could not be mistaken for this closing. The null branch is there for the type
  // checker, as expectOutput has already waited for such a line.
  const outputs = await expectOutput(page, { kind: 'output', name: 'closed' });
  const closed = outputs.filter((line) => line.kind === 'output' && line.name === 'closed').at(-1);
  return (closed?.kind === 'output' ? closed.value : null) as ClosedSheet;
}

/**
 * Presses real keys one by one instead of setting the value at once, so the sheet sees every
 * keystroke; the mention suggestions depend on that.
 */
async function type(sheet: Locator, text: string): Promise<void> {
  const area = sheet.locator('textarea');
  await area.click();
  await area.pressSequentially(text);
}

function postLink(sheet: Locator): Locator {
  return sheet.locator('button.post-comment');
}

test.describe('comment sheet', () => {
  for (const [device, length, pages] of [
    ['phone', '10', ['1', '2', '3', '4']],
    ['tablet', '20', ['1', '2']],
  ] as const) {
    test(`pages to the end of the thread on a ${device}, ${length} a page`, async ({ page }) => {
      // Attached before the sheet opens, because page 1 is requested on opening.
      const asked = watchPages(page);
      const seeded = await storedComments(3, 401);
      const sheet = await openSheet(page, { device });
      await expect(rows(sheet)).toHaveCount(Number(length));
      await expect(sheet.locator('.commenting-on')).toContainText('Commenting on: Onboarding, rethought');

      await scrollToTheEnd(sheet);
      await expect(rows(sheet)).toHaveCount(seeded.length);
      // The thread in the site's order, each reply inside the row it answers, across page ends too.
      const shown = await rows(sheet).evaluateAll((items) => items.map((item) => Number(item.id.replace('comment', ''))));
      expect(shown).toEqual(seeded.map((comment) => comment.CommentID));
      for (const comment of seeded.filter((row) => row.ParentCommentID)) {
        // The id of the parent row, then its direct comment child, then the reply: this proves the
        // nesting, which the flat order checked above cannot show. It also has to hold when parent
        // and reply came in on different pages.
        await expect(sheet.locator(`#comment${comment.ParentCommentID} > comment #comment${comment.CommentID}`)).toHaveCount(1);
      }
      // A short last page (phone: 7 of 10) or one past the end (tablet) ends the paging; nothing is skipped.
      expect(asked.map((request) => request.pagelength)).toEqual(asked.map(() => length));
      // The list is cut to the number of requests made, so the optional last page may be absent,
      // but a skipped, repeated or extra page fails. On a phone, 27 comments take pages 1 to 3,
      // and a fourth request is tolerated.
      expect(asked.map((request) => request.startpage)).toEqual(pages.slice(0, asked.length));
      expect(asked.length).toBeGreaterThanOrEqual(pages.length - 1);
    });
  }

  test('a failed page is asked again on the next scroll', async ({ page }) => {
    const asked = watchPages(page);
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    // Queued only after the first ten rows are in, so the failure hits page 2 and not the opening
    // request.
    await failNext('comments', 'GET', { status: 500 });
    // The wait is set up before the scroll that triggers the request; started afterwards, it could
    // miss a quick answer.
    const failed = page.waitForResponse((response) => response.url().includes('/api/comments?') && response.status() === 500);
    await scrollDown(sheet);
    await failed;

    await scrollToTheEnd(sheet);
    await expect(rows(sheet)).toHaveCount(27);
    // Page 2 appears twice: the failed request must not move the page number on, or ten comments
    // would be lost. Only the first three requests are compared, as the number after them may
    // vary.
    expect(asked.map((request) => request.startpage).slice(0, 3)).toEqual(['1', '2', '2']);
  });

  test('posts with a picked mention: the site gets the token, the row and the toast show', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    await type(sheet, 'Thanks @amara');
    const suggestion = sheet.locator('mention-list .mention-option');
    await expect(suggestion.first()).toContainText('Amara Okafor');
    await suggestion.first().click();
    await expect(sheet.locator('textarea')).toHaveValue('Thanks @amara.okafor ');
    // Typed without another click, because a click in the text box could move the caret away from
    // the end of the inserted mention.
    await sheet.locator('textarea').pressSequentially('& <b>you</b>');
    await sheet.locator('textarea').press('Enter');
    await sheet.locator('textarea').pressSequentially('مرحبا 👋');

    const saved = page.waitForResponse((response) => response.url().endsWith('/api/comments') && response.request().method() === 'POST');
    await postLink(sheet).click();
    expect((await saved).status()).toBe(200);

    const stored = (await storedComments(3, 401)).at(-1);
    expect(stored?.CommentText).toBe('<p>Thanks {{mention:101:15}} &amp; &lt;b&gt;you&lt;/b&gt;</p><p>مرحبا 👋</p>');
    await expect(toast(page, 'Succesfully added comment')).toBeVisible();
    await expect(sheet.locator('textarea')).toHaveValue('');

    // The row is the site's rendering, at the end of the top level; the typed markup shows as text.
    const row = sheet.locator(`#comment${stored?.CommentID}`);
    await expect(row.locator('a.mention')).toHaveText('Amara Okafor');
    await expect(row.locator('.comment-body')).toContainText('& <b>you</b>');
    await expect(row.locator('.comment-body b')).toHaveCount(0);
    await expect(row.locator('.comment-name')).toHaveText('Dana Demo');
    await expect(sheet.locator('comment > ul > li.comment-item').last()).toHaveId(`comment${stored?.CommentID}`);

    const shown = await rows(sheet).count();
    const closed = await closeSheet(page, sheet);
    expect(closed.count).toBe(1);
    // No row is dropped or doubled (a page may still have come in), and the new one stays last.
    const handed = flat(closed.comments);
    // A set drops duplicates, so equal sizes mean that no comment was handed back twice.
    expect(new Set(handed).size).toBe(handed.length);
    expect(handed.length).toBeGreaterThanOrEqual(shown);
    expect(closed.comments.at(-1)?.CommentID).toBe(stored?.CommentID);
  });

  test('a reply lands in the tree under its comment, scrolled to, and counts for its own item only', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    // These counters belong to the host and not to the sheet. They are read before the reply and
    // after closing, to see which item the sheet's count is credited to.
    const counters = fixturePage(page).locator('.host-counters');
    await expect(counters.locator('[data-item="401"]')).toHaveText('27 Comments');
    await expect(counters.locator('[data-item="402"]')).toHaveText('300 Comments');

    const parent = sheet.locator('comment > ul > li.comment-item').nth(1);
    const parentId = Number((await parent.getAttribute('id'))?.replace('comment', ''));
    // The leading ">" limits the search to the row's own block. Without it, the reply buttons of
    // nested replies would match too and the click would be ambiguous.
    await parent.locator('> .comment-block button.comment-reply').click();
    await expect(sheet.locator('.replying-to')).toContainText('Replying to');
    await expect(sheet.locator('textarea')).toBeFocused();
    await sheet.locator('textarea').pressSequentially('Agreed, and thanks.');
    await postLink(sheet).click();

    await expect(toast(page, 'Succesfully added comment')).toBeVisible();
    const stored = (await storedComments(3, 401)).at(-1);
    expect(stored).toEqual(expect.objectContaining({ ParentCommentID: parentId, CommentText: '<p>Agreed, and thanks.</p>' }));
    const reply = sheet.locator(`#comment${parentId} > comment #comment${stored?.CommentID}`);
    await expect(reply).toHaveCount(1);
    // The sheet scrolls to the new row by itself, which takes a moment, so this check gets more
    // time than the others.
    await expect(reply).toBeInViewport({ timeout: 8000 });
    await expect(sheet.locator('.commenting-on')).toBeVisible();

    const closed = await closeSheet(page, sheet);
    expect(closed.count).toBe(1);
    await expect(counters.locator('[data-item="401"]')).toHaveText('28 Comments');
    await expect(counters.locator('[data-item="402"]')).toHaveText('300 Comments');
  });

  test('opened as a reply, posts with the parent and ends reply mode', async ({ page }) => {
    const sheet = await openSheet(page, { parent: '9002' });
    await expect(sheet.locator('.replying-to')).toBeVisible();
    await type(sheet, 'From the detail page');
    await postLink(sheet).click();
    // Reply mode ending is the sign awaited here, since the read of the store on the next line
    // does not retry.
    await expect(sheet.locator('.commenting-on')).toBeVisible();
    expect((await storedComments(3, 401)).at(-1)?.ParentCommentID).toBe(9002);
    await expect(sheet.locator(`#comment9002 > comment .comment-body`, { hasText: 'From the detail page' })).toHaveCount(1);
  });

  test('a refused post keeps the text, shows the error and adds nothing; "Post" on its way is not sent twice', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    await type(sheet, 'Will this stay?');
    await failNext('comments', 'POST', { status: 500 });
    await postLink(sheet).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(sheet.locator('textarea')).toHaveValue('Will this stay?');
    await expect(rows(sheet)).toHaveCount(10);
    expect(await storedComments(3, 401)).toHaveLength(27);

    await failNext('comments', 'POST', { delayMs: 1500 });
    // Listening starts after the refused post, so that one is not counted. What remains is the
    // delayed post and a possible second one from the extra click.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/comments')) posts.push(request.url());
    });
    await postLink(sheet).click();
    await expect(postLink(sheet)).toHaveClass(/x-disabled/);
    // Playwright waits for a disabled button before clicking, but a class alone does not count as
    // disabled. The click therefore really lands while the first post is still on its way.
    await postLink(sheet).click();
    await expect(sheet.locator('textarea')).toHaveValue('', { timeout: 5000 });
    await expect(postLink(sheet)).not.toHaveClass(/x-disabled/);
    // Checked once the text box has emptied and the button has lost its disabled class, when the
    // delayed post is finished and any second request would have been seen.
    expect(posts).toHaveLength(1);
    expect(await storedComments(3, 401)).toHaveLength(28);
  });

  test('a saved comment whose read-back fails still shows, from the typed text, and counts', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    // Only reading the single comment back fails; the post itself goes through. The sheet then has
    // an id but no rendering from the site, and has to build the row from the typed text.
    await failNext('comments/:id', 'GET', { status: 500 });
    await type(sheet, 'Shown <as typed>');
    await postLink(sheet).click();
    await expect(toast(page, 'Succesfully added comment')).toBeVisible();
    const stored = (await storedComments(3, 401)).at(-1);
    await expect(sheet.locator(`#comment${stored?.CommentID} .comment-body`)).toHaveText('Shown <as typed>');
    expect((await closeSheet(page, sheet)).count).toBe(1);
  });

  test('a wall post shows its own comments and posts wall comments onto that list', async ({ page }) => {
    const asked = watchPages(page);
    const sheet = await openSheet(page, { item: 'wall-601' });
    const seeded = await storedComments(10, 601);
    await expect(rows(sheet)).toHaveCount(seeded.length);
    await expect(sheet.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(sheet.locator('button.comment-reply')).toHaveCount(0);
    await expect(sheet.locator('.commenting-on')).toContainText('We launched the new intranet today!');

    await type(sheet, 'Congratulations!');
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/wall/comment'));
    await postLink(sheet).click();
    expect((await saved).status()).toBe(200);
    await expect(rows(sheet)).toHaveCount(seeded.length + 1);
    expect((await storedComments(10, 601)).at(-1)?.CommentText).toBe('<p>Congratulations!</p>');

    const closed = await closeSheet(page, sheet);
    expect(closed).toEqual(expect.objectContaining({ count: 1 }));
    expect(closed.comments).toHaveLength(seeded.length + 1);
    // No request went to the paged comment list, neither on opening nor after posting: a wall post
    // does not use that route for its comments. The same holds for a task.
    expect(asked).toEqual([]);
  });

  test('a task shows its comments, posts a task comment and reloads them without counting', async ({ page }) => {
    const asked = watchPages(page);
    const sheet = await openSheet(page, { item: 'task-701' });
    const seeded = await storedComments(39, 701);
    await expect(rows(sheet)).toHaveCount(seeded.length);
    await expect(sheet.locator('.comment-footer')).toHaveCount(0);

    await type(sheet, 'Done on my side');
    await postLink(sheet).click();
    await expect(toast(page, 'Succesfully added comment')).toBeVisible();
    await expect(rows(sheet)).toHaveCount(seeded.length + 1);
    expect((await storedComments(39, 701)).at(-1)?.CommentText).toBe('<p>Done on my side</p>');

    const closed = await closeSheet(page, sheet);
    // The new comment is in the list handed back, yet the count stays at 0, so an opener must not
    // take the count as the number of comments posted on a task.
    expect(closed.count).toBe(0);
    expect(closed.comments).toHaveLength(seeded.length + 1);
    expect(asked).toEqual([]);
  });

  test('an event without a type lists and posts as an event', async ({ page }) => {
    const sheet = await openSheet(page, { item: 'event-801' });
    const seeded = await storedComments(5, 801);
    await expect(rows(sheet)).toHaveCount(seeded.length);
    await type(sheet, 'See you there');
    await postLink(sheet).click();
    await expect(rows(sheet)).toHaveCount(seeded.length + 1);
    // The comment is looked up under type 5, so finding it there shows that the sheet supplied the
    // event type which the item itself lacked.
    expect((await storedComments(5, 801)).at(-1)?.CommentText).toBe('<p>See you there</p>');
  });

  test('blank text sends nothing; closing without posts hands back the list and 0', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    await type(sheet, '   ');
    await sheet.locator('textarea').press('Enter');
    await postLink(sheet).click();
    // The line break shows that Enter only adds to the text and does not post. The text still
    // being there shows that the click on the post button did nothing with blank input.
    await expect(sheet.locator('textarea')).toHaveValue('   \n');
    const closed = await closeSheet(page, sheet);
    expect(closed.count).toBe(0);
    // Just the ten comments of the loaded page come back, although the thread holds 27; the sheet
    // does not fetch the rest in order to close.
    expect(flat(closed.comments)).toHaveLength(10);
    expect(await storedComments(3, 401)).toHaveLength(27);
    expect((await hostOutputs(page)).filter((line) => line.kind === 'modal')).toEqual([
      expect.objectContaining({ component: 'comment-modal', data: expect.objectContaining({ count: 0 }) }),
    ]);
  });

  test('is accessible, commenting and replying', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(rows(sheet)).toHaveCount(10);
    await expectAccessible(page, 'the comment sheet', []);
    await keepScreenshots(page, 'comment-sheet');

    await sheet.locator('#comment9001 > .comment-block button.comment-reply').click();
    await type(sheet, 'Thanks @amara');
    // The suggestions have to be on screen before the check and the screenshot, or both would
    // cover the sheet without its list.
    await expect(sheet.locator('mention-list .mention-option').first()).toBeVisible();
    await expectAccessible(page, 'the comment sheet replying, with suggestions', []);
    await keepScreenshots(page, 'comment-sheet-reply');
  });
});
