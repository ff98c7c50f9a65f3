// The forum list and a forum's topic list in the real app, against the stand-in site's discussion
// seed: the top level with groups of 3, 4 and 12 forums, Design Guild (space 3) with 25 forums,
// and its forum "Design critique" (20600) with 35 topics.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, scrollToEndAgain, signIn } from './support';

test.beforeEach(async () => {
  await resetSites();
});

/** The list and search requests the page sent, oldest first. */
function recordRequests(page: Page): URL[] {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Permission checks are recorded as well, because some tests need to prove that one was sent
    // and others that none was.
    if (['/api/content/list', '/api/search', '/api/permissions/access'].includes(url.pathname)) {
      sent.push(url);
    }
  });
  return sent;
}

async function open(page: Page, path: string, element: string): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto(path);
  const shown = page.locator(element);
  await expect(shown.locator('h1')).toBeVisible();
  return shown;
}

const forumRows = (list: Locator) => list.locator('discussion-category-item');
/**
 * Topics are drawn by the same row element in a forum's list and in the search results of the
 * forum list, so this serves both pages.
 */
const topicRows = (list: Locator) => list.locator('bug-item');
/**
 * Type 1 stands for forums, 2 for forum groups and 55 for topics. Search requests are left out,
 * since only the list path is matched.
 */
const ofType = (sent: URL[], type: string) =>
  sent.filter((url) => url.pathname === '/api/content/list' && url.searchParams.get('entitytype') === type);

test.describe('forum list', () => {
  test('walks the top-level groups: 17 forums in group order, then 2, then the end', async ({ page }) => {
    const sent = recordRequests(page);
    const list = await open(page, '/discussions/categories?spaceID=0&title=Top%20Level%20Community', 'page-discussion-list');
    // A function and not a value, so that each call reads the requests sent up to then. Every
    // entry is the group and its page, such as "20503:2".
    const walk = () => ofType(sent, '1').map((url) => `${url.searchParams.get('ParentContentID')}:${url.searchParams.get('StartPage')}`);
    await expect(forumRows(list).first()).toBeVisible();
    // The first trigger reads whole groups until it holds 17 forums; the next reads the rest of the last group.
    await expect.poll(() => walk().slice(0, 3)).toEqual(['20501:1', '20502:1', '20503:1']);
    await scrollToEndAgain(list);
    // The groups hold 3 + 4 + 12 = 19 forums. A page has 10 rows, so the first trigger stops at 3
    // + 4 + 10 = 17 and page 2 of the last group brings the remaining 2.
    await expect(forumRows(list)).toHaveCount(19);
    expect(walk()).toEqual(['20501:1', '20502:1', '20503:1', '20503:2']);
    await expect(forumRows(list).locator('.row-title')).toHaveText([
      'Announcements',
      'Town hall',
      'Ideas box',
      'Laptops',
      'Phones',
      'Accounts',
      'Printers',
      ...Array.from({ length: 12 }, (_, index) => `Team ${String(index + 1).padStart(2, '0')}`),
    ]);
    // The groups themselves are read once and kept; the scroll did not ask for them again.
    expect(ofType(sent, '2')).toHaveLength(1);
    await scrollToEndAgain(list);
    // Leaves time for a request that should not come before the four entries are counted again.
    await page.waitForTimeout(400);
    expect(walk()).toHaveLength(4);
    expect(await list.locator('ion-infinite-scroll').evaluate((scroll: HTMLIonInfiniteScrollElement) => scroll.disabled)).toBe(true);

    // A forum with posts but no date text says so; one without posts has no last-post line.
    await expect(forumRows(list).nth(3)).toContainText('Last post: no posts yet');
    // Counted from 0, the row above is "Laptops" and this one "Printers".
    await expect(forumRows(list).nth(6)).not.toContainText('Last post');
    // The top level needs CreatePost on forum groups, which the demo user holds.
    const right = sent.find((url) => url.pathname === '/api/permissions/access');
    expect(right?.searchParams.get('entitytype')).toBe('2');
    expect(right?.searchParams.get('permissionsCsv')).toBe('CreatePost');
    await expect(list.locator('.add-button')).toBeVisible();
    await expectAccessible(page, 'the forum list of the top level', []);
    await keepScreenshots(page, 'forum-list');
  });

  test('a forum row hands on its space, title and topic right; hostile names show as text', async ({ page }) => {
    const list = await open(page, '/discussions/categories?spaceID=3&title=Design%20Guild', 'page-discussion-list');
    await expect(forumRows(list)).toHaveCount(10);
    const hostile = forumRows(list).nth(3);
    // The markup must appear as letters. Had it been read as an element, its text would not be
    // part of the title.
    await expect(hostile.locator('.row-title')).toContainText('<img src=x');
    await expect(hostile.locator('.row-description')).toHaveText('Safe words');
    // The mark on the window stays undefined unless something in the seeded names was run by the
    // page.
    expect(await page.evaluate(() => (window as { __discussionHostile?: number }).__discussionHostile)).toBeUndefined();

    await forumRows(list).nth(1).click();
    await expect(page).toHaveURL(/\/discussions\/categories\/20601\?/);
    const query = new URL(page.url()).searchParams;
    // The whole query is compared, so no further key may be handed on. The right travels as the
    // text "false", which is truthy in script, so the topic list has to compare it as text.
    expect(Object.fromEntries(query)).toEqual({
      title: 'Design Guild',
      spaceID: '3',
      subTitle: 'Accessibility',
      hasCreateTopicPermission: 'false',
    });
    const topics = page.locator('page-discussion-category');
    await expect(topics.locator('.list-label')).toHaveText('Accessibility');
    await expect(topics.locator('.add-button')).toHaveCount(0);
  });

  test('a space other than the top level pages without groups or rights; the search finds topics', async ({ page }) => {
    const sent = recordRequests(page);
    const list = await open(page, '/discussions/categories?spaceID=3&title=Design%20Guild', 'page-discussion-list');
    await expect(forumRows(list).first()).toBeVisible();
    // `count()` does not wait, so the loop scrolls and pauses until all 25 forums are there, pages
    // of 10, 10 and 5. The number of scrolls it takes is left open.
    while ((await forumRows(list).count()) < 25) {
      await scrollToEndAgain(list);
      await page.waitForTimeout(200);
    }
    // One page a trigger, for as long as the user scrolls: the short page 3 does not end it.
    await scrollToEndAgain(list);
    // Page 4 is asked for although page 3 held only 5 rows. The slice lets the test pass if
    // scrolling has gone even further.
    await expect
      .poll(() =>
        ofType(sent, '1')
          .map((url) => url.searchParams.get('StartPage'))
          .slice(0, 4),
      )
      .toEqual(['1', '2', '3', '4']);
    expect(ofType(sent, '2')).toHaveLength(0);
    // No right is asked for in a space, and yet the add button shows. This is the opposite of the
    // top level, where a permission request is sent.
    expect(sent.filter((url) => url.pathname === '/api/permissions/access')).toHaveLength(0);
    await expect(list.locator('.add-button')).toBeVisible();

    await list.locator('.search-button').click();
    await list.locator('ion-searchbar input').fill('layout');
    // The rows change from forums to topics here: the search looks for type 55 within space 3, and
    // it pages by scrolling like the list.
    await expect(topicRows(list)).toHaveCount(10);
    const search = sent.filter((url) => url.pathname === '/api/search').at(-1);
    expect(search?.searchParams.get('entityTypeCSV')).toBe('55');
    expect(search?.searchParams.get('spaceIDCSV')).toBe('3');
    await scrollToEndAgain(list);
    await expect(topicRows(list)).toHaveCount(20);
    await topicRows(list).first().click();
    await expect(page).toHaveURL(/\/discussions\/207\d\d$/);
  });
});

test.describe('topic list', () => {
  // The right is written into the address as "true", so the paging test can reuse the same address
  // with "=false" to see the button go.
  const forum = '/discussions/categories/20600?spaceID=3&title=Design%20Guild&subTitle=Design%20critique&hasCreateTopicPermission=true';

  test('each filter sends its key, and the rows follow it', async ({ page }) => {
    const sent = recordRequests(page);
    const list = await open(page, forum, 'page-discussion-category');
    await expect(topicRows(list)).toHaveCount(10);
    await expect(topicRows(list).first()).toContainText('Sticky');
    await expectAccessible(page, 'the topic list of a forum', []);
    await keepScreenshots(page, 'topic-list');

    // Null means that the key must be absent, as `searchParams.get` returns null for a missing
    // one. "Latest" comes last to prove that the keys of the earlier filters are dropped again and
    // do not pile up.
    const cases: [string, Record<string, string | null>][] = [
      ['Trending', { sortColumn: '5', isUnanswered: null, MarkedAsAnswer: null }],
      ['No Replies', { sortColumn: '3', isUnanswered: 'true', MarkedAsAnswer: null }],
      ['Answered', { sortColumn: '3', isUnanswered: null, MarkedAsAnswer: 'true' }],
      ['Unanswered', { sortColumn: '3', isUnanswered: null, MarkedAsAnswer: 'false' }],
      ['Latest', { sortColumn: '3', isUnanswered: null, MarkedAsAnswer: null }],
    ];
    for (const [label, keys] of cases) {
      await list.locator('ion-select').click();
      // The anchors matter: a plain text match ignores case and accepts parts, so "Answered" would
      // also find "Unanswered".
      await page.locator('ion-popover ion-radio', { hasText: new RegExp(`^${label}$`) }).click();
      // The next round clicks the select again, so the popover has to be gone first.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect.poll(() => sent.at(-1)?.searchParams.get('StartPage')).toBe('1');
      const request = sent.at(-1) as URL;
      for (const [key, value] of Object.entries(keys)) {
        // The label and key are passed as the message, so that a failure in the loop names its
        // filter.
        expect(request.searchParams.get(key), `${label}: ${key}`).toBe(value);
      }
      expect(request.searchParams.get('ParentContentID')).toBe('20600');
      await expect(topicRows(list).first()).toBeVisible();
    }
    // Answered topics show the check mark, and only they.
    await list.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: /^Answered$/ }).click();
    await expect(topicRows(list).locator('.fa-question-circle')).toHaveCount(0);
    await expect(topicRows(list).locator('.fa-check-circle').first()).toBeVisible();
  });

  test('pages on, refreshes to page 1, searches the forum and hides the add button on "false"', async ({ page }) => {
    const sent = recordRequests(page);
    const list = await open(page, forum, 'page-discussion-category');
    const pages = () => ofType(sent, '55').map((url) => url.searchParams.get('StartPage'));
    // Scrolls until 30 of the 35 topics are shown. The last scroll may already have asked for page
    // 4, so the test does not fix how many requests were sent.
    while ((await topicRows(list).count()) < 30) {
      await scrollToEndAgain(list);
      await page.waitForTimeout(200);
    }
    // The number of requests so far marks the line between the first reading and the refresh; the
    // slices below start from it.
    const before = pages().length;
    expect(pages()).toEqual(['1', '2', '3', '4'].slice(0, before));

    // The event is sent by hand in place of a pull. It brings its own `complete` in the detail, so
    // a handler that calls it there finds a function.
    await list
      .locator('ion-refresher')
      .evaluate((refresher: HTMLIonRefresherElement) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect.poll(() => pages().slice(before, before + 1)).toEqual(['1']);
    await scrollToEndAgain(list);
    // The scroll after the refresh must ask for page 2, so the refresh has set the page number
    // back and not just reloaded the rows.
    await expect.poll(() => pages().slice(before, before + 2)).toEqual(['1', '2']);
    await expect(topicRows(list).first()).toContainText('Sticky');

    await list.locator('ion-searchbar input').fill('locked');
    await expect(topicRows(list)).toHaveCount(1);
    const search = sent.filter((url) => url.pathname === '/api/search').at(-1);
    // A forum's search is limited by `parentcontentid` and sends no space. With no search
    // recorded, the fallback gives an empty array, and the comparison fails with a readable
    // difference.
    expect([...(search?.searchParams.keys() ?? [])]).toEqual([
      'keyword',
      'EntityTypeCSV',
      'StartPage',
      'pagelength',
      'SortBy',
      'isGenericContentSearch',
      'parentcontentid',
    ]);
    await list.locator('ion-searchbar input').fill('');
    await expect(topicRows(list)).toHaveCount(10);

    await list.locator('.add-button').click();
    await expect(page).toHaveURL(/\/discussions\/create\?/);
    // The right is not handed on to the create form; only the space and the two titles are.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      spaceID: '3',
      title: 'Design Guild',
      subTitle: 'Design critique',
    });

    await page.goto(forum.replace('=true', '=false'));
    const refused = page.locator('page-discussion-category');
    // Rows are awaited first, so that the missing button is judged on a loaded list.
    await expect(topicRows(refused).first()).toBeVisible();
    await expect(refused.locator('.add-button')).toHaveCount(0);
  });

  test("a person's topics carry the user and no forum", async ({ page }) => {
    const sent = recordRequests(page);
    const list = await open(page, '/discussions/profile?userID=101&title=Amara%20Okafor', 'page-discussion-category');
    await expect(topicRows(list).first()).toBeVisible();
    const request = ofType(sent, '55').at(-1);
    expect(request?.searchParams.get('userid')).toBe('101');
    // `has` is used because even an empty forum key would be wrong: the list covers the person's
    // topics across forums.
    expect(request?.searchParams.has('ParentContentID')).toBe(false);
    // The address says nothing about the right, and the button shows; only the text "false" hid it
    // in the test before.
    await expect(list.locator('.add-button')).toBeVisible();
  });
});
