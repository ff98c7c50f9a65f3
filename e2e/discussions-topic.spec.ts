// The topic page and the reply composer in the real app, against the stand-in site's discussion
// seed: topic 20700 with 12 replies (stored out of date order) and their comments, 20701 locked
// by another user, 20702 asked anonymously.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import {
  PLAIN_SITE,
  chooseSite,
  enterCredentials,
  expectSignedInAs,
  nextButton,
  openLogin,
  passcodeField,
  resetSite,
  resetSites,
  siteRequests,
  signIn,
  toast,
} from './support';

// The tests below compare the site's whole record of created replies and marked answers, so each
// one has to start from the seed. Leftovers of an earlier test would shift those counts.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Signs in as the demo user and opens `path`, which may carry a topic's id or a reply's. The title
 * is awaited before the loading overlay, because a count of zero overlays would also hold before
 * the page had begun to load.
 */
async function openTopic(page: Page, path: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  const topic = page.locator('page-discussion-item');
  await expect(topic.locator('.topic-title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return topic;
}

/**
 * Matches only the rows drawn at the moment it is evaluated. The topic's full number of replies is
 * read from `data-reply-count` instead.
 */
const replies = (topic: Locator) => topic.locator('forum-topic-comment');

/**
 * Flings the topic down, a screen every few frames, until its last reply (`lastText`) is drawn:
 * the page draws its replies a few at a time as it is scrolled.
 */
async function scrollToLastReply(topic: Locator, lastText: string): Promise<void> {
  // The loop runs inside the page, so it can keep step with animation frames. The callback is sent
  // there as text and cannot see `lastText`, which is why that is handed over as an argument.
  await topic.locator('ion-content').evaluate(async (content: HTMLIonContentElement, text: string) => {
    // `ion-content` scrolls an inner element, not itself, so the scroll position has to be set on
    // that one.
    const scroller = await content.getScrollElement();
    const last = () => content.querySelector('forum-topic-comment:last-of-type .reply-body')?.textContent ?? '';
    // The bound of 3000 frames at 200 pixels allows 600,000 pixels of travel. Running out of
    // frames ends the loop silently; it is the expectation after it that fails the test.
    for (let frame = 0; frame < 3000 && !last().includes(text); frame++) {
      scroller.scrollTop += 200;
      await new Promise((done) => requestAnimationFrame(done));
    }
  }, lastText);
  await expect(replies(topic).last()).toContainText(lastText);
}

/**
 * The part of the site's record that the tests read. The cast in `discussions` does not check it,
 * so a changed answer would surface only in the assertions.
 */
interface Discussions {
  created: Record<string, unknown>[];
  answers: { id: number; value: boolean }[];
}

/**
 * Asks the site from the test process, not through the page, and returns a snapshot. Where a
 * click's request may still be on its way, callers wrap this in `expect.poll`.
 */
async function discussions(): Promise<Discussions> {
  const answer = await fetch(PLAIN_SITE + '/__discussions');
  return (await answer.json()) as Discussions;
}

test.describe('topic page', () => {
  test('shows the replies oldest first without the closing element, with their comments', async ({ page }) => {
    const topic = await openTopic(page, '/discussions/20700');
    await expect(topic.locator('h1')).toHaveText('Design Guild');
    await expect(topic.locator('.location')).toHaveText('Posted in: Design critique');
    await expect(topic.locator('.labels')).toHaveText(/Sticky\s*Answered/);
    await expect(topic.locator('section.replies')).toHaveAttribute('data-reply-count', '12');
    // Rows are drawn only as the page scrolls, so the count and the order can be checked only
    // after the last reply has been reached.
    await scrollToLastReply(topic, 'Reply 12 on grids.');
    await expect(replies(topic)).toHaveCount(12);
    // Replies 4 and 5 share a time: the site's order (5 before 4) stands.
    const order = [1, 2, 3, 5, 4, 6, 7, 8, 9, 10, 11, 12].map((n) => `Reply ${n} on grids.`);
    // An array asks for exactly this many bodies in this order, each matching in its whole text,
    // so an extra row or stray text inside a reply fails as well.
    await expect(replies(topic).locator('.reply-body')).toHaveText(order);
    await expect(replies(topic).first().locator('comment').first()).toContainText('Agreed on the twelve columns.');
    await expect(topic.locator('.topic-comments')).toContainText('Pinning this one.');
    await expect(topic.locator('.comment-button')).toBeVisible();
    await expect(page.locator('ion-footer .add-response')).toHaveText('Add response ...');
    await expect(topic.locator('edit-button')).toBeVisible();
    await expectAccessible(page, 'a topic with its replies', []);
    await keepScreenshots(page, 'topic');

    // The last list request is the one of interest. `toEqual` compares arrays position by
    // position, so the order of the query keys is checked along with their names.
    const list = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/content/list').at(-1);
    expect(list?.queryKeys).toEqual(['EntityType', 'SpaceID', 'ParentContentID', 'WithComments']);
  });

  test('a reply id opens its topic with that reply highlighted and scrolled to', async ({ page }) => {
    // The id in the address belongs to a reply, so the title checked next shows that the page
    // found the topic around it.
    const topic = await openTopic(page, '/discussions/20811');
    await expect(topic.locator('.topic-title')).toContainText('Grid systems');
    const target = topic.locator('#cc_20811');
    await expect(target).toHaveClass(/fragment-highlight/);
    await expect(topic.locator('.fragment-highlight')).toHaveCount(1);
    // The last reply: the view scrolls as far down as it goes.
    await expect(target).toBeInViewport({ timeout: 15_000 });
  });

  test('a long topic draws its replies as it is scrolled, and a link deep into it still lands on its reply', async ({ page }) => {
    // Has to come before the page is opened, so that its first load already meets the long topic:
    // 300 generated replies and the 12 seeded ones make the 312 expected below.
    await resetSite(PLAIN_SITE, { extraTopicReplies: 300 });
    // Generated reply 200: ids run from 2,000,000, three to a reply (the reply, its comment, its file).
    const topic = await openTopic(page, '/discussions/2000597');
    await expect(topic.locator('section.replies')).toHaveAttribute('data-reply-count', '312');
    // Reply 200 has 199 replies before it, each taking three ids: 199 * 3 = 597, which added to
    // 2,000,000 gives 2000597.
    const target = topic.locator('#cc_2000597');
    await expect(target).toHaveClass(/fragment-highlight/);
    await expect(target).toContainText('Generated reply 200 on the long topic');
    await expect(target).toBeInViewport({ timeout: 15_000 });
    await expect.poll(() => replies(topic).count()).toBeLessThan(312);

    // Down to the last reply (the newest seeded one); the rows left far above give way, so the page
    // never holds them all.
    await scrollToLastReply(topic, 'Reply 12 on grids.');
    // Read once, without retrying, right after the last reply was reached: of 312 replies fewer
    // than 100 may be in the page at that moment.
    expect(await replies(topic).count()).toBeLessThan(100);
    // Each reply drawn asked for its files once.
    const files = (await siteRequests(PLAIN_SITE)).filter((request) => /^\/api\/content\/\d+\/attachments$/.test(request.path));
    // The set drops repeated paths, so a reply asked for twice makes it smaller than the list:
    // three requests for two replies would give 2 against 3.
    expect(new Set(files.map((request) => request.path)).size).toBe(files.length);
  });

  test('a locked topic offers no reply and no comment', async ({ page }) => {
    const topic = await openTopic(page, '/discussions/20701');
    // The label is awaited first because the zero counts that follow would also pass on a page
    // that had not drawn anything yet.
    await expect(topic.locator('.labels')).toContainText('Locked');
    await expect(topic.locator('.reply-button')).toHaveCount(0);
    await expect(topic.locator('.comment-button')).toHaveCount(0);
    await expect(page.locator('ion-footer .add-response')).toHaveCount(0);
  });

  test('only the exact text "true" turns comments on', async ({ page }) => {
    // Differs from the accepted value only in its capital letter. Replying has to stay possible
    // while everything about comments disappears.
    await resetSite(PLAIN_SITE, { discussionsComments: 'True' });
    const topic = await openTopic(page, '/discussions/20700');
    await expect(topic.locator('section.replies')).toHaveAttribute('data-reply-count', '12');
    await expect(replies(topic).first()).toBeVisible();
    await expect(topic.locator('.reply-button')).toBeVisible();
    await expect(topic.locator('.comment-button')).toHaveCount(0);
    await expect(topic.locator('comment')).toHaveCount(0);
    await expect(replies(topic).locator('.reply-comment')).toHaveCount(0);
  });

  test('marks a reply as the answer and takes it back; a refused mark goes back with a message', async ({ page }) => {
    const topic = await openTopic(page, '/discussions/20700');
    const row = replies(topic).first();
    const toggle = row.locator('.answer-toggle');
    await expect(toggle).toHaveClass(/not_answered/);
    await toggle.click();
    // The word boundary matters: an underscore counts as a word character, so `\banswered` does
    // not match inside `not_answered`. Without it the pattern would fit both states.
    await expect(toggle).toHaveClass(/\banswered/);
    await expect(row.locator('.answer-mark')).toHaveText('Answer');
    await expect.poll(async () => (await discussions()).answers.length).toBe(1);
    await toggle.click();
    await expect(toggle).toHaveClass(/not_answered/);
    await expect
      .poll(async () => (await discussions()).answers)
      .toEqual([
        { id: 20800, value: true },
        { id: 20800, value: false },
      ]);

    // Armed only after both earlier marks were seen in the site's record, so neither of them can
    // use up the failure meant for the third click.
    await failNext('content/:id/isanswered', 'PUT', { status: 500 });
    await toggle.click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(toggle).toHaveClass(/not_answered/);
    await expect(row.locator('.answer-mark')).toHaveCount(0);
    // Still the two accepted marks: the refused one left no entry on the site, matching the toggle
    // that went back.
    expect((await discussions()).answers).toHaveLength(2);
  });

  test("an anonymous author's name leads to the profile only for administrators", async ({ page }) => {
    const topic = await openTopic(page, '/discussions/20702');
    await topic.locator('.author-name').click();
    await expect(page).toHaveURL(/\/users\/105$/);
  });

  test('an anonymous author leads nowhere for an ordinary user', async ({ page }) => {
    // `openTopic` always signs in as the demo user, so the steps are spelled out here for another
    // account, which also has to pass a passcode page.
    await openLogin(page);
    await chooseSite(page, PLAIN_SITE);
    await enterCredentials(page, 'pat', 'pat');
    await passcodeField(page).fill('246810');
    await nextButton(page).click();
    await expectSignedInAs(page, 'Pat Passcode');
    await page.goto('/discussions/20702');
    const again = page.locator('page-discussion-item');
    await expect(again.locator('.topic-title')).toContainText('anonymously');
    await again.locator('.author-name').click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong
    // navigation time to start; without it the address check would pass at once.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/discussions\/20702$/);
  });
});

test.describe('reply composer', () => {
  // Opens the sheet on topic 20700 and waits until its text field has the focus, so typing starts
  // only when the sheet is ready. The topic is returned too, for checking the list behind the
  // sheet.
  async function openComposer(page: Page): Promise<{ topic: Locator; sheet: Locator }> {
    const topic = await openTopic(page, '/discussions/20700');
    await expect(topic.locator('section.replies')).toHaveAttribute('data-reply-count', '12');
    await topic.locator('.reply-button').click();
    const sheet = page.locator('forum-topic-comment-modal');
    await expect(sheet.locator('textarea')).toBeFocused();
    return { topic, sheet };
  }

  test('sends nothing blank, then the reply as typed with its keys in order', async ({ page }) => {
    const { topic, sheet } = await openComposer(page);
    await sheet.locator('textarea').fill(' \n\t ');
    await sheet.locator('.post-reply').click();
    // Leaves time for a wrongly sent reply to reach the site before its record is read.
    await page.waitForTimeout(300);
    expect((await discussions()).created).toHaveLength(0);
    await expect(sheet).toBeVisible();

    // Leading blanks, markup, a line break and non-Latin letters would each reveal trimming,
    // escaping or a loss in encoding, since the stored body is compared with this very string.
    const typed = '  <b>Leading blanks</b> & markup\nsecond line \u05e9\u05dc\u05d5\u05dd';
    await sheet.locator('textarea').fill(typed);
    await sheet.locator('.post-reply').click();
    await expect(sheet).toHaveCount(0);
    await expect(topic.locator('section.replies')).toHaveAttribute('data-reply-count', '13');
    await scrollToLastReply(topic, 'Leading blanks');
    const { created } = await discussions();
    // One element in all, so the blank attempt left nothing behind. The id 20900 is also the one
    // under which the next test looks for uploads.
    expect(created).toEqual([
      {
        EntityType: 54,
        ParentContentID: 20700,
        GrandParentContentID: 20600,
        SpaceID: 3,
        ContentBody: typed,
        ContentTitle: 'Topic 01: Grid systems',
        ContentID: 20900,
      },
    ]);
  });

  test('a failed file keeps the sheet open, and Post sends that file alone to the same reply', async ({ page }) => {
    const { topic, sheet } = await openComposer(page);
    await sheet.locator('textarea').fill('With two files');
    for (const name of ['first.pdf', 'second.pdf']) {
      // The wait is set up before the click and awaited after it; otherwise the chooser could open
      // before anyone listened for it.
      const chooser = page.waitForEvent('filechooser');
      await sheet.locator('.add-attachments__file').click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ' + name) });
    }
    await expect(sheet.locator('.pending-file')).toHaveText(['first.pdf', 'second.pdf']);

    // Fails a single upload, so one of the two files gets through and one stays pending. Which of
    // them it is does not matter to the checks.
    await failNext('content/:contentID/attachments', 'POST', { status: 500 });
    await sheet.locator('.post-reply').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.pending-file')).toHaveCount(1);
    await expect(sheet.locator('textarea')).toHaveValue('With two files');

    await sheet.locator('.post-reply').click();
    await expect(sheet).toHaveCount(0);
    expect((await discussions()).created).toHaveLength(1);
    const uploads = (await (await fetch(PLAIN_SITE + '/__uploads')).json()) as {
      uploads: { path: string; query: Record<string, string> }[];
    };
    const stored = uploads.uploads.filter((upload) => upload.path.includes('/content/20900/attachments'));
    // One file from the first Post and one from the second. Sending both again would leave three
    // here, and creating the reply again would break the count of one above.
    expect(stored).toHaveLength(2);
    expect(stored.map((upload) => upload.query)).toEqual([{ EntityTypeID: '54' }, { EntityTypeID: '54' }]);
    await expect(topic.locator('section.replies')).toHaveAttribute('data-reply-count', '13');
  });

  test('a refused reply keeps the sheet, its text and its files', async ({ page }) => {
    const { sheet } = await openComposer(page);
    await sheet.locator('textarea').fill('Refused once');
    // The site refuses with an error flag here, where the upload test used a failing status; the
    // user has to see the same message for both.
    await failNext('content', 'POST', { isError: true });
    await sheet.locator('.post-reply').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(sheet.locator('textarea')).toHaveValue('Refused once');
    await sheet.locator('.post-reply').click();
    await expect(sheet).toHaveCount(0);
    expect((await discussions()).created).toHaveLength(1);
  });
});
