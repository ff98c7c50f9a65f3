// The threaded comment list and the card action bar on the component host, against the stand-in
// site's article 401 and its 27 comments.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite } from '../support';
import { expectOutput, expectRefusedLikeRolledBack, failNext, hostOutputs, openFixture } from './host';

// The like tests change what the site stores, so the reset runs before each test and not once for
// the file.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * Only the two fields the thread test reads. A ParentCommentID of 0 counts as "no parent", which
 * makes the comment top level.
 */
interface SeededComment {
  CommentID: number;
  ParentCommentID: number;
}

/** Article 401's comments as the site holds them, flat in thread order. */
async function seededThread(): Promise<SeededComment[]> {
  const answer = await fetch(PLAIN_SITE + '/__social');
  const { items } = (await answer.json()) as { items: { EntityType: number; EntityID: number; comments: SeededComment[] }[] };
  const article = items.find((item) => item.EntityType === 3 && item.EntityID === 401);
  expect(article, 'the site seeds article 401').toBeDefined();
  // The expectation above already throws when the article is absent, so the fallback only
  // satisfies the type checker.
  return article?.comments ?? [];
}

function commentRow(fixture: Locator, id: number): Locator {
  return fixture.locator('#cc_' + id);
}

/**
 * Reads the state once, but only after the attribute holds true or false. Without that wait, a
 * button still being set up would give null and pass for "not pressed".
 */
async function isPressed(button: Locator): Promise<boolean> {
  await expect(button).toHaveAttribute('aria-pressed', /true|false/);
  return (await button.getAttribute('aria-pressed')) === 'true';
}

/**
 * Returns the pending wait, not the response. Call it before the click and await it afterwards, or
 * a quick answer is missed. GET is excluded because reading likes uses the same path.
 */
function likeSettled(page: Page, status: number) {
  return page.waitForResponse(
    (response) => response.url().includes('/likes') && response.request().method() !== 'GET' && response.status() === status,
  );
}

test.describe('comment list', () => {
  test('shows the whole thread in order, three deep, and a reply tap names its comment', async ({ page }) => {
    const seeded = await seededThread();
    // Fixes the size of the seed, so an empty or shortened thread cannot make the comparisons
    // below pass.
    expect(seeded).toHaveLength(27);
    const fixture = await openFixture(page, 'comment');

    const items = fixture.locator('li.comment-item');
    await expect(items).toHaveCount(seeded.length);
    // Row ids look like "comment9002", which gives 9002. The rows come back in document order,
    // where a parent stands before its nested replies, so they can be compared with the flat list
    // directly.
    const shown = await items.evaluateAll((rows) => rows.map((row) => Number(row.id.replace('comment', ''))));
    expect(shown).toEqual(seeded.map((comment) => comment.CommentID));

    // Each reply sits in the list under the row it answers.
    const depthOf = new Map<number, number>();
    // Relies on parents coming before their replies in the seed. A top-level comment gets 0, its
    // reply 0 + 1 = 1, and a reply to that 1 + 1 = 2.
    for (const comment of seeded) {
      depthOf.set(comment.CommentID, comment.ParentCommentID ? (depthOf.get(comment.ParentCommentID) ?? 0) + 1 : 0);
      if (comment.ParentCommentID) {
        await expect(fixture.locator(`#comment${comment.ParentCommentID} > comment #comment${comment.CommentID}`)).toHaveCount(1);
      }
    }
    // Depth 2 is the third level, which is why the row must sit inside two nested lists.
    const deepest = seeded.find((comment) => depthOf.get(comment.CommentID) === 2);
    expect(deepest, 'a reply to a reply').toBeDefined();
    await expect(fixture.locator('ul.nested ul.nested #comment' + deepest?.CommentID)).toBeVisible();

    // Nothing may be reported before the tap, so the output found afterwards comes from the tap
    // itself.
    expect(await hostOutputs(page)).toEqual([]);
    await commentRow(fixture, 9002).locator('button.comment-reply').click();
    await expectOutput(page, { kind: 'output', name: 'sendParent', value: expect.objectContaining({ CommentID: 9002 }) });
  });

  test('a fragment scrolls its comment into view and highlights it alone', async ({ page }) => {
    const seeded = await seededThread();
    // The last comment is the furthest from the top, so reaching it takes a real scroll; the check
    // that the first comment is out of view confirms it.
    const target = seeded.at(-1)?.CommentID ?? 0;
    const fixture = await openFixture(page, 'comment', { fragment: String(target) });

    await expect(fixture.locator('#comment' + target)).toBeInViewport();
    await expect(commentRow(fixture, target)).toHaveClass(/fragment-highlight/);
    await expect(fixture.locator('.fragment-highlight')).toHaveCount(1);
    await expect(fixture.locator('#comment' + seeded[0].CommentID)).not.toBeInViewport();
  });

  test('a like on a comment shows at once and is still there after a reload', async ({ page }) => {
    const fixture = await openFixture(page, 'comment');
    const like = commentRow(fixture, 9003).locator('single-content-like button.like-button').first();
    const likedBefore = await isPressed(like);

    // The site holds its answer back: the row must not wait for it.
    await failNext('content/:id/likes', likedBefore ? 'DELETE' : 'POST', { delayMs: 3000 });
    const kept = likeSettled(page, 200);
    await like.click();
    // The answer is held for 3000 ms and this waits 1500 ms at most, so it passes only if the row
    // changes without the answer.
    await expect(like).toHaveAttribute('aria-pressed', String(!likedBefore), { timeout: 1500 });
    // Waits until the site has accepted the like. Reloading earlier could cut the request off.
    await kept;

    await page.reload();
    const reloaded = await openFixture(page, 'comment');
    await expect(commentRow(reloaded, 9003).locator('single-content-like button.like-button').first()).toHaveAttribute(
      'aria-pressed',
      String(!likedBefore),
    );
  });

  test('is accessible', async ({ page }) => {
    await openFixture(page, 'comment');
    await expectAccessible(page, 'the comment list of article 401');
  });
});

test.describe('card action bar', () => {
  const BAR_LIKE = '.like-area button.like-button';

  interface Like {
    LikeCount?: number;
    DoesCurrentUserLikes?: boolean;
  }

  // Gives the newest reported count, or undefined while the bar has reported none, so callers can
  // poll it.
  async function lastLikeCount(page: Page): Promise<Like | undefined> {
    const counts = (await hostOutputs(page)).filter((line) => line.kind === 'output' && line.name === 'likeCount');
    const last = counts.at(-1);
    return last?.kind === 'output' ? (last.value as Like) : undefined;
  }

  test('a like shows at once on its counter; a refused one is rolled back', async ({ page }) => {
    const fixture = await openFixture(page, 'like-comment-actions');
    const button = fixture.locator(BAR_LIKE);
    const likedBefore = await isPressed(button);
    // The count arrives some time after the bar is drawn. Reading it too early would make the
    // starting count fall back to 0 and spoil the sum below.
    await expect.poll(async () => (await lastLikeCount(page))?.LikeCount, "the bar reported the site's count").toBeDefined();
    const countBefore = (await lastLikeCount(page))?.LikeCount ?? 0;

    // The site holds its answer back: the counter must not wait for it.
    await failNext('content/:id/likes', likedBefore ? 'DELETE' : 'POST', { delayMs: 3000 });
    // Accepts any status, unlike likeSettled, so a refusal fails on the status check below and not
    // by running out of time.
    const kept = page.waitForResponse((response) => response.url().includes('/likes') && response.request().method() !== 'GET');
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', String(!likedBefore), { timeout: 1500 });
    // From a count of 4, a new like must report 5 and true; taking an existing like back must
    // report 3 and false.
    await expect
      .poll(async () => await lastLikeCount(page), { timeout: 1500 })
      .toEqual(expect.objectContaining({ LikeCount: countBefore + (likedBefore ? -1 : 1), DoesCurrentUserLikes: !likedBefore }));
    expect((await kept).status()).toBe(200);

    // The first tap was kept, so the refused one starts from the opposite of the state the test
    // began with.
    await expectRefusedLikeRolledBack(page, 'like-comment-actions', BAR_LIKE, !likedBefore);
  });
});
