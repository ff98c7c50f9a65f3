// The case page and the case comment sheet in the real client against the stand-in site. Case
// 35101 (Service Desk, 35001) has 30 comments, 6 internal, files of many kinds, site pictures and
// hostile markup; the demo user's rights differ by space (see site/data/case-detail.json).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expectGlyphs, failNext, openFixture } from './components/host';
import { expect, test } from './fixtures';
import { Sent, recordRequests } from './form-support';
import { PLAIN_SITE, resetSites, shownPage, signIn, toast } from './support';

// Most tests below open the same case 35101, and some of them post to it and then expect exact
// totals, such as 31 comments after one post. Those totals hold in whatever order the tests run
// just because each one begins from a fresh site.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Loads are dropped, so a test can compare the remaining requests, in sending order, with an exact
 * list. The result is a copy: call it again to see requests that went out later.
 */
const writes = (sent: readonly Sent[]) => sent.filter((request) => request.method !== 'GET');

/**
 * Signs in, opens the case and returns once its number is on the page. Recording starts after the
 * sign-in, so the sign-in traffic stays out of the list. The returned array keeps filling while
 * the test runs, which is why tests may note its length and slice from there.
 */
async function openCase(page: Page, id: number, fragment = ''): Promise<{ shown: Locator; sent: Sent[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sent = recordRequests(page);
  // The wait is set up before the navigation, because an answer that arrived earlier than the wait
  // would be missed and the test would hang. It matches by substring, so a GET for something
  // beneath the case address satisfies it too; the number check at the end confirms which case is
  // shown.
  const loaded = page.waitForResponse((response) => response.url().includes(`/api/cases/${id}`) && response.request().method() === 'GET');
  await page.goto(`/cases/${id}${fragment}`);
  await expect(page.locator('page-case-detail')).toBeVisible();
  await loaded;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const shown = shownPage(page);
  await expect(shown.locator('.case-number')).toHaveText(`ID-${id}`);
  return { shown, sent };
}

/**
 * Needs a case whose page has the comment box, so it cannot be used on one like 35105. The locator
 * it returns is looked up anew at each use, so a later count of 0 means that the sheet has closed.
 */
async function openSheet(page: Page, shown: Locator): Promise<Locator> {
  await shown.locator('write-comment').click();
  const sheet = page.locator('ion-modal case-comment-modal');
  await expect(sheet).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return sheet;
}

/**
 * Found by class and not by label, because the label changes with the sheet: "Update" while the
 * text is empty, "Post" once there is some.
 */
const actionButton = (sheet: Locator) => sheet.locator('ion-button.post-case-comment');

async function pickOption(page: Page, row: Locator, option: string): Promise<void> {
  await row.click();
  // The sheet is itself an ion-modal, so the picker is the last one in the page. While it is still
  // opening, the click below simply retries until a row with the wanted text exists.
  const picker = page.locator('ion-modal').last();
  await picker.locator('.radio-row', { hasText: option }).click();
  // Waiting for the row to show the choice keeps the next step, often a press of the action
  // button, from running before the pick has been taken over.
  await expect(row.locator('.picker-value')).toHaveText(option);
}

test.describe('the case page', () => {
  test('shows the case, its properties and 30 comments with the internal ones marked; markup runs nothing', async ({ page }) => {
    const { shown } = await openCase(page, 35101);
    await expect(shown.locator('ion-title')).toHaveText('Service Desk');
    await expect(shown.locator('.case-status')).toHaveText('In Progress');
    // The comparison is on text, so the tags have to be visible as typed. Had the title been
    // inserted as markup, it would read "VPN drops every hour urgent" and fail here.
    await expect(shown.locator('.case-title')).toHaveText('VPN drops every hour <b>urgent</b>');
    await expect(shown.locator('.reporter-name')).toHaveText('Amara Okafor');
    await expect(shown.locator('.case-tags')).toHaveText('Tags network, vpn');
    await expect(shown.locator('.property.assigned dd')).toHaveText('Benjamin Hartley');
    await expect(shown.locator('.property.milestone dd')).toHaveText('Spring Rollout');
    await expect(shown.locator('.property.category dd')).toHaveText('Hardware');
    await expect(shown.locator('case-comment')).toHaveCount(30);
    await expect(shown.locator('.comment-count')).toHaveText('30 Comments');
    await expect(shown.locator('.internal-notice')).toHaveCount(6);
    await expect(shown.locator('.internal-notice').first()).toHaveText('Internal Comment');
    // Not the author, and no AdminEntityUpdate in this space.
    await expect(shown.locator('edit-button')).toHaveCount(0);
    await expect(shown.locator('.case-footer')).toHaveText('Add comment ...');

    const picture = shown.locator('.case-description img[alt="Where it happens"]');
    // A browser adds no custom headers when it loads an img element, so the key has to travel in
    // the picture's address.
    await expect(picture).toHaveAttribute('src', /Rest-Api-Key=/);
    // The pattern matches any value, even an empty one, so the negated check passes just when the
    // attribute is absent.
    await expect(picture).not.toHaveAttribute('height', /.*/);
    await expect(shown.locator('.comment-text img').first()).not.toHaveAttribute('height', /.*/);
    // The global stays undefined as long as no script from the case's markup has run.
    expect(await page.evaluate(() => (window as { __caseScript?: unknown }).__caseScript)).toBeUndefined();
    // The counterpart of the script check: harmless formatting has to survive as a real element
    // and not turn into visible tags.
    await expect(shown.locator('.comment-text b', { hasText: 'this' })).toHaveCount(1);

    // A comment without files has no label; one with files opens its list on a tap.
    await expect(shown.locator('case-comment').nth(0).locator('.files-toggle')).toHaveCount(0);
    const withFiles = shown.locator('case-comment').nth(1);
    await expect(withFiles.locator('.files-toggle')).toHaveText('Attachments (2)');
    await expect(withFiles.locator('.comment-file')).toHaveCount(0);
    await withFiles.locator('.files-toggle').click();
    await expect(withFiles.locator('.comment-file')).toHaveCount(2);
    // all() lists the labels present at this moment and does not wait, so it relies on the comment
    // count checked further up.
    for (const row of await shown.locator('case-comment .files-toggle').all()) {
      await row.click();
    }
    const icons = shown.locator('.comment-file i');
    // evaluateAll does not wait either. Without this line the class names could be read before an
    // icon is drawn, giving an empty list.
    await expect(icons.first()).toBeVisible();
    const classes = await icons.evaluateAll((nodes) => nodes.map((node) => node.className));
    // Two kinds of file are required among the icons, whatever else is there. The first pattern is
    // closed at both ends, so an xyz file must carry exactly the file-glyph-file class after its
    // own; for psd the beginning is enough.
    expect(classes).toEqual(
      expect.arrayContaining([expect.stringMatching(/^fa fa-file-xyz-o file-glyph-file$/), expect.stringMatching(/^fa fa-file-psd-o /)]),
    );
    await expectGlyphs(icons);

    await expectAccessible(page, 'the case page', []);
    await keepScreenshots(page, 'case-detail');
  });

  test('an unassigned case without milestone or category reads "Not assigned" and "Not set"; its author may edit it', async ({ page }) => {
    // The edit button appears here through authorship, whereas on case 35101 the demo user is not
    // the author and sees none.
    const { shown } = await openCase(page, 35102);
    await expect(shown.locator('.property.assigned .not-assigned')).toHaveText('Not assigned');
    await expect(shown.locator('.property.milestone .not-set')).toHaveText('Not set');
    await expect(shown.locator('.property.category .not-set')).toHaveText('Not set');
    await expect(shown.locator('edit-button')).toHaveCount(1);
    await shown.locator('edit-button').click();
    await expect(page).toHaveURL(/\/cases\/35102\/edit$/);
  });

  test.describe('rights decide the edit button, the footer and the comment box', () => {
    // Each row gives a case and what the page must then offer. The right to edit without the right
    // to comment turns both texts into "Update case", the right to comment gives the comment
    // wording, and null stands for no footer and no box at all.
    for (const { id, what, edit, footer, box } of [
      { id: 35103, what: 'edit but not comment (an admin)', edit: 1, footer: 'Update case ...', box: 'Update case' },
      { id: 35104, what: 'comment but not edit', edit: 0, footer: 'Add comment ...', box: 'Write a comment...' },
      { id: 35105, what: 'neither', edit: 0, footer: null, box: null },
    ]) {
      test(what, async ({ page }) => {
        const { shown } = await openCase(page, id);
        // Waits until a comment or the comment count is drawn. The checks for a count of 0 below
        // pass at once on an empty page, so without this wait they would prove nothing.
        await expect(shown.locator('case-comment').first().or(shown.locator('.comment-count'))).not.toHaveCount(0);
        await expect(shown.locator('edit-button')).toHaveCount(edit);
        if (footer === null) {
          await expect(shown.locator('.case-footer')).toHaveCount(0);
          await expect(shown.locator('write-comment')).toHaveCount(0);
        } else {
          await expect(shown.locator('.case-footer')).toHaveText(footer);
          // The box text is null just in the row whose footer is null, and that row takes the
          // other branch; the fallback is there for the type checker.
          await expect(shown.locator('write-comment')).toHaveText(box ?? '');
        }
      });
    }
  });

  test("a fragment marks its comment and brings it into view; the heading opens the space's case list", async ({ page }) => {
    // The fragment carries the bare comment number, while the element's id has the prefix cc_, so
    // #35225 has to lead to cc_35225.
    const { shown } = await openCase(page, 35101, '#35225');
    const marked = shown.locator('#cc_35225');
    await expect(marked).toHaveClass(/fragment-highlight/);
    await expect(shown.locator('.fragment-highlight')).toHaveCount(1);
    await expect(marked).toBeInViewport();
    await shown.locator('.cases-heading').click();
    await expect(page).toHaveURL(/\/cases\?title=Service%20Desk&spaceID=35001$/);
  });

  test('a failed refresh shows the error, keeps the case and brings the like toggle back', async ({ page }) => {
    const { shown } = await openCase(page, 35101);
    // The sum is 31 toggles before the refresh. Waiting for them first means that the toggle
    // checked at the end has been through the failed refresh.
    await expect(shown.locator('single-content-like')).toHaveCount(2 + 30 - 1);
    // Set after the case has loaded, so that the failure hits the refresh and not the first load.
    await failNext('cases/:id', 'GET', { status: 500 });
    // The refresh event is sent straight to the element in place of a pull gesture. Its detail
    // needs a complete function, since that is what a handler of this Ionic event calls to end the
    // pull.
    await shown
      .locator('ion-refresher')
      .evaluate((refresher: HTMLElement) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(shown.locator('.case-title')).toHaveText('VPN drops every hour <b>urgent</b>');
    await expect(shown.locator('.actions single-content-like')).toHaveCount(1);
  });

  test('a failed first load shows the error and offers nothing', async ({ page }) => {
    // openCase is of no use here, because it waits for a case number that a failed load does not
    // bring.
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await failNext('cases/:id', 'GET', { status: 500 });
    await page.goto('/cases/35101');
    // The message must come first: before the answer arrives the page has no buttons or comments
    // either, and the checks for 0 would pass too early.
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    const shown = shownPage(page);
    await expect(shown.locator('edit-button')).toHaveCount(0);
    await expect(shown.locator('.case-footer')).toHaveCount(0);
    await expect(shown.locator('case-comment')).toHaveCount(0);
  });
});

test.describe('the case comment sheet', () => {
  test('two lines and a picked status: the comment, then a PUT of the status alone, and the page reloads', async ({ page }) => {
    const { shown, sent } = await openCase(page, 35101);
    const sheet = await openSheet(page, shown);
    await expect(sheet.locator('ion-title')).toHaveText('Add comment');
    await expect(actionButton(sheet)).toHaveText('Update');
    await sheet.locator('textarea').fill('first line\nsecond <b>x</b>');
    await expect(actionButton(sheet)).toHaveText('Post');
    await pickOption(page, sheet.locator('status-select'), 'Fixed');
    // Marks the place in the recording, so that the requests compared below are those caused by
    // the press.
    const before = sent.length;
    await actionButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    await expect(shown.locator('.case-status')).toHaveText('Fixed');
    // One more than the 30 at the start, so the page has fetched the case again after the sheet
    // closed.
    await expect(shown.locator('case-comment')).toHaveCount(31);
    const sentNow = writes(sent.slice(before));
    // The order counts: the comment goes first and the update second, as two separate requests.
    expect(sentNow.map((request) => `${request.method} ${request.path}`)).toEqual(['POST case/comments', 'PUT cases/35101']);
    // Each line of the text box becomes a paragraph of its own, and typed tags are escaped.
    // IsInternal is missing because the toggle was not touched.
    expect(JSON.parse(sentNow[0].body ?? '')).toEqual({
      CommentText: '<p>first line</p><p>second &lt;b&gt;x&lt;/b&gt;</p>',
      IssueID: 35101,
    });
    // The update is JSON inside a JSON string, so one parse still yields text. Comparing that text
    // also shows that the picked status is the single field sent.
    expect(JSON.parse(sentNow[1].body ?? '')).toBe('{"IssueStatusID":29305}');
    // The text of two neighbouring paragraphs is joined without a separator, hence "linesecond".
    await expect(shown.locator('case-comment').last().locator('.comment-text')).toHaveText('first linesecond <b>x</b>');
  });

  test('the internal flag switched on and off goes as false', async ({ page }) => {
    const { shown, sent } = await openCase(page, 35101);
    const sheet = await openSheet(page, shown);
    const toggle = sheet.locator('ion-toggle.internal-toggle');
    // Two taps bring the toggle back to where it was, but the sheet now counts it as set: the post
    // carries IsInternal as false, where an untouched toggle leaves the key out.
    await toggle.click();
    await toggle.click();
    await sheet.locator('textarea').fill('checked');
    await actionButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    const post = writes(sent).find((request) => request.path === 'case/comments');
    expect(JSON.parse(post?.body ?? '')).toEqual({ CommentText: '<p>checked</p>', IssueID: 35101, IsInternal: false });
  });

  test('a picked mention goes as its token; a failed post keeps the text and the retry posts once', async ({ page }) => {
    const { shown, sent } = await openCase(page, 35107);
    await expect(shown.locator('ion-title')).toHaveText('Top Level Community');
    const sheet = await openSheet(page, shown);
    // No project: no project, category or assignee rows.
    await expect(sheet.locator('project-select, category-select, assign-to-select')).toHaveCount(0);
    const box = sheet.locator('textarea');
    // Typed key by key, so the suggestions have to follow a name that grows after the @ sign.
    await box.pressSequentially('thanks @amara');
    const suggestions = sheet.locator('.mention-option');
    await expect(suggestions.first()).toBeVisible();
    // count() reads the number at once, which is why the first suggestion is awaited before it.
    expect(await suggestions.count()).toBeLessThanOrEqual(4);
    const boxBottom = (await box.boundingBox())?.y ?? 0;
    expect((await suggestions.first().boundingBox())?.y ?? 0).toBeGreaterThan(boxBottom);
    await suggestions.filter({ hasText: 'Amara' }).first().click();
    // The pick replaces the typed part with the full user name and adds a space, ready for the
    // next word.
    await expect(box).toHaveValue('thanks @amara.okafor ');
    await expect(sheet.locator('mark.mention-highlight')).toHaveText('@amara');

    await failNext('case/comments', 'POST', { status: 500 });
    await actionButton(sheet).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(box).toHaveValue('thanks @amara.okafor ');
    await expect(actionButton(sheet)).toHaveText('Post');
    await actionButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    const posts = writes(sent).filter((request) => request.path === 'case/comments');
    // The refused post and the retry. A third would mean that one press had sent the comment
    // twice.
    expect(posts).toHaveLength(2);
    // On sending, the user name turns into a token. Its 101 is the number that the case forms send
    // for Amara Okafor, and the space added by the pick stays in the paragraph.
    expect(JSON.parse(posts[1].body ?? '')).toEqual({ CommentText: '<p>thanks {{mention:101:15}} </p>', IssueID: 35107 });
    // The update without picks is not sent after a comment.
    expect(writes(sent).filter((request) => request.method === 'PUT')).toEqual([]);
  });

  test('a failed update keeps the sheet and its pick; the next press sends the update alone, never the comment again', async ({ page }) => {
    const { shown, sent } = await openCase(page, 35101);
    const sheet = await openSheet(page, shown);
    await sheet.locator('textarea').fill('moving it');
    await pickOption(page, sheet.locator('priority-select'), 'High');
    await failNext('cases/:id', 'PUT', { status: 500 });
    await actionButton(sheet).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The comment has been stored, so its text is gone, while the pick that failed is still there.
    // That brings the label back to "Update" and lets the next press send the rest alone.
    await expect(sheet.locator('textarea')).toHaveValue('');
    await expect(sheet.locator('priority-select .picker-value')).toHaveText('High');
    await expect(actionButton(sheet)).toHaveText('Update');
    await actionButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    // One comment and two updates: the first PUT is the one that failed, the second is the retry.
    expect(writes(sent).map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST case/comments',
      'PUT cases/35101',
      'PUT cases/35101',
    ]);
    await expect(shown.locator('.property.priority dd')).toHaveText('High');
  });

  test('a failed file stays listed alone and is retried on the same comment; Cancel then reloads the case', async ({ page }) => {
    const { shown, sent } = await openCase(page, 35101);
    const sheet = await openSheet(page, shown);
    await sheet.locator('textarea').fill('logs attached');
    for (const name of ['one.pdf', 'two.txt']) {
      // The wait begins before the clicks, because the chooser event may fire as soon as "Choose
      // File" is pressed.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Attachments' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(name) });
      await expect(sheet.locator('add-attachments ion-item', { hasText: name })).toHaveCount(1);
      // The action sheet has to be gone before the next round, or it could lie over the button
      // that the loop presses again.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    // With skip at 1 the first upload goes through and the second fails, so one of the two files
    // is left in the list.
    await failNext('/api/cases/:caseId/comments/:commentId/attachments', 'POST', { status: 500, skip: 1 });
    await actionButton(sheet).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(sheet.locator('add-attachments ion-item')).toHaveCount(1);
    // A function, since the recording grows between the checks. The comment's number is given by
    // the site, so the pattern accepts any digits there.
    const uploads = () => writes(sent).filter((request) => /^cases\/35101\/comments\/\d+\/attachments/.test(request.path));
    await expect.poll(() => uploads().length).toBe(2);
    await actionButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => uploads().length).toBe(3);
    // Three uploads with a single path between them: the retry went to the comment that already
    // existed, not to a new one.
    expect(new Set(uploads().map((request) => request.path)).size).toBe(1);
    expect(writes(sent).filter((request) => request.path === 'case/comments')).toHaveLength(1);
  });

  test('Cancel after a posted comment still reloads the case', async ({ page }) => {
    const { shown, sent } = await openCase(page, 35101);
    const sheet = await openSheet(page, shown);
    await sheet.locator('textarea').fill('posted, then cancelled');
    await pickOption(page, sheet.locator('priority-select'), 'High');
    await failNext('cases/:id', 'PUT', { status: 500 });
    await actionButton(sheet).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // Opening the page has already recorded a GET for this case. Looking from here on makes sure
    // that the one found below comes from Cancel.
    const before = sent.length;
    await sheet.locator('ion-button.cancel-sheet').click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => sent.slice(before).some((request) => request.method === 'GET' && request.path === 'cases/35101')).toBe(true);
    // The comment was stored before the update failed, so the reloaded case shows 30 and one more.
    await expect(shown.locator('case-comment')).toHaveCount(31);
  });

  test("from a stream card without a project, only that case's counter grows", async ({ page }) => {
    const stream = (await openFixture(page, 'stream', { site: PLAIN_SITE })).locator('host-stream-page');
    const card = stream.locator('case-card').first();
    const article = stream.locator('article-card').first();
    await expect(card.locator('comments-count')).toHaveText('2 Comments');
    await expect(article.locator('comments-count')).toHaveText('3 Comments');
    await card.getByRole('button', { name: 'Write a comment...' }).click();
    const sheet = page.locator('ion-modal case-comment-modal');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('textarea')).toBeVisible();
    await expect(sheet.locator('project-select, category-select, assign-to-select')).toHaveCount(0);
    await sheet.locator('textarea').fill('same here');
    await actionButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    // The growing counter is awaited first. By the time the article is checked, the change has
    // reached the stream, so its unchanged 3 means something.
    await expect(card.locator('comments-count')).toHaveText('3 Comments');
    await expect(article.locator('comments-count')).toHaveText('3 Comments');
  });
});
