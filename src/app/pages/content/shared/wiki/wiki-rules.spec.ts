/*
 * Checks the wiki rules as tables of inputs and results, and the paging of WikiRows against
 * requests the test answers by hand. rowsOver records the requests in the order they are made, and
 * a test replies to them by index, in whatever order the case needs. That makes late answers,
 * failures and overlapping rounds repeatable without a server.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ResponseEnvelope } from '../../../../services/records';
import { WikiRows } from './wiki-rows';
import {
  WIKI_LIST_ENDS,
  WIKI_TREE_ENDS,
  WikiRow,
  browseWikiParams,
  childLevelParams,
  showsAddButton,
  wikiLevel,
  wikiListLabel,
  wikiTabSort,
  wikiTreeLabel,
} from './wiki-rules';

describe('the wiki tabs', () => {
  // Each tab sorts as its label says, in the plain list and in a search.
  it.each([
    ['Most Viewed', false, { sortColumn: 5, sortOrder: 1 }, { sortBy: 5, sortOrder: 1 }],
    ['Most Recent', true, {}, { sortBy: 3 }],
  ])('%s asks the list %o and the search %o', (_tab, recent, list, search) => {
    expect(wikiTabSort(recent)).toEqual({ list, search });
  });
});

describe('the end of wiki paging', () => {
  // rule, rows of the page, asked by the scroll, rows held before → more may come
  it.each([
    ['list: a first page of 4 is the whole list', WIKI_LIST_ENDS, 4, false, 0, false],
    ['list: a full first page pages on', WIKI_LIST_ENDS, 10, false, 0, true],
    ['list: a tablet first page of 15 pages on', WIKI_LIST_ENDS, 15, false, 0, true],
    ['list: an empty first page is asked again', WIKI_LIST_ENDS, 0, false, 0, true],
    ['list: a full page by the scroll pages on', WIKI_LIST_ENDS, 10, true, 10, true],
    ['list: a short page by the scroll ends', WIKI_LIST_ENDS, 9, true, 10, false],
    ['list: an empty page by the scroll ends', WIKI_LIST_ENDS, 0, true, 20, false],
    ['tree: a short first page earns one look at page 2', WIKI_TREE_ENDS, 4, false, 0, true],
    ['tree: page 2 after a short first page ends', WIKI_TREE_ENDS, 10, true, 4, false],
    ['tree: a full page after a full one pages on', WIKI_TREE_ENDS, 10, true, 10, true],
    ['tree: a short page by the scroll ends', WIKI_TREE_ENDS, 3, true, 10, false],
  ])('%s', (_case, rule, rows, byScroll, heldBefore, more) => {
    // The same count can end differently: 0 rows on a first page are asked again, 0 rows by the
    // scroll end the list. In the tree, 10 rows by the scroll end paging when 4 were held before,
    // but page on when 10 were.
    expect(rule({ rows, byScroll, heldBefore })).toBe(more);
  });
});

describe('the wiki tree levels', () => {
  // The empty string needs its own case: Number('') is 0, so without the check for a set value it
  // would pass for the top level.
  it.each([
    ['the top level of a site or space', '0', { parentRow: false, subPages: false }],
    ["a user's pages, under no parent", null, { parentRow: false, subPages: true }],
    ['an empty parent, as none', '', { parentRow: false, subPages: true }],
    ["a page's children", '10805', { parentRow: true, subPages: true }],
  ])('%s', (_case, parentID, shown) => {
    expect(wikiLevel(parentID)).toEqual(shown);
  });

  it.each([
    ['a space', { spaceID: '110', title: 'Platform Engineering' }, { spaceID: '110', title: 'Platform Engineering', parentID: 0 }],
    ['the site', {}, { parentID: 0 }],
    ['a user, with no parent', { spaceID: '110', title: 'Dana Demo', userID: '7' }, { spaceID: '110', title: 'Dana Demo', userID: '7' }],
    ['user 0, as the site', { userID: '0', title: 'Wikis' }, { title: 'Wikis', parentID: 0 }],
  ])('"Browse Wiki" from %s', (_case, scope, params) => {
    // User 0 is not above zero, so the userID is dropped and the site's top level is opened, where
    // user 7 keeps the userID and gets no parentID.
    expect(browseWikiParams(scope)).toEqual(params);
  });

  it('hands the scope down and puts the child above its children, by either name', () => {
    // The null userID must not turn up among the parameters: scopeParams copies only values that
    // are set.
    const scope = { spaceID: '110', title: 'Platform Engineering', userID: null };
    expect(childLevelParams(scope, { ContentID: 10805, ContentTitle: 'Code review' })).toEqual({
      spaceID: '110',
      title: 'Platform Engineering',
      parentWikiTitle: 'Code review',
      parentID: 10805,
    });
    // An empty ContentTitle counts as missing, so the title handed down falls back to Title.
    expect(childLevelParams(scope, { ContentID: 10806, ContentTitle: '', Title: 'Review etiquette' })['parentWikiTitle']).toBe(
      'Review etiquette',
    );
  });

  // With both names present the list joins them, 'Hit ' and 'Row' giving 'Hit Row', while the tree
  // takes ContentTitle alone. The cast lets a null past the type, to show that it becomes an empty
  // label.
  it.each([
    [{ ContentTitle: 'Onboarding' }, 'Onboarding', 'Onboarding'],
    [{ Title: 'Onboarding' }, 'Onboarding', 'Onboarding'],
    [{ Title: 'Hit ', ContentTitle: 'Row' }, 'Hit Row', 'Row'],
    [{ ContentTitle: null as unknown as string }, '', ''],
  ])('labels %o as "%s" in the list and "%s" in the tree', (row, list, tree) => {
    expect(wikiListLabel(row)).toBe(list);
    expect(wikiTreeLabel(row)).toBe(tree);
  });
});

describe('the wiki add button', () => {
  // User '0' counts as no user and keeps the button; user '7' loses it even with the right.
  it.each([
    [true, null, true],
    [true, '0', true],
    [true, '7', false],
    [false, null, false],
  ])('with the right %s and user %s shows: %s', (right, userID, shown) => {
    expect(showsAddButton(right, userID)).toBe(shown);
  });
});

/**
 * A subject stays silent until the test emits, so a request can be held open while others start.
 */
type Answer = Subject<ResponseEnvelope<WikiRow[]>>;

/**
 * Without roomLeft, WikiRows assumes a full screen and asks no pages on its own, so the indexes in
 * `asked` depend only on the test's calls.
 */
function rowsOver(searchDropsDelayed: boolean, roomLeft?: () => Promise<boolean>) {
  const asked: { kind: 'list' | 'search'; page: number; keyword?: string; answer: Answer }[] = [];
  const rows = new WikiRows({
    list: (page) => {
      const answer: Answer = new Subject();
      asked.push({ kind: 'list', page, answer });
      return answer;
    },
    search: (page, keyword) => {
      const answer: Answer = new Subject();
      asked.push({ kind: 'search', page, keyword, answer });
      return answer;
    },
    ends: WIKI_LIST_ENDS,
    searchDropsDelayed,
    roomLeft,
  });
  // Answers the request at that index. An Error fails it; otherwise the ids become rows, and those
  // listed as delayed get status 8, which withoutDelayed removes.
  const reply = (index: number, ids: number[] | Error, delayed: number[] = []) => {
    const { answer } = asked[index];
    if (ids instanceof Error) {
      answer.error(ids);
      return;
    }
    const data = ids.map((id) => ({ ContentID: id, ContentTitle: `Page ${id}`, StatusID: delayed.includes(id) ? 8 : 1 }));
    answer.next({ ResponseData: data, IsError: false, ResponseMessage: 'Success' });
    answer.complete();
  };
  // Read afresh on each call, because WikiRows replaces its array instead of changing it.
  const shown = () => rows.rows.map((row) => row.ContentID);
  return { rows, asked, reply, shown };
}

/**
 * Consecutive ids, for example ids(4, 11) gives 11, 12, 13 and 14.
 */
const ids = (count: number, from: number) => Array.from({ length: count }, (_, i) => from + i);
const scroll = () => ({ target: { complete: vi.fn() } });

describe('wiki rows', () => {
  it('drops delayed pages from the plain list, and from search hits only where told', async () => {
    for (const drops of [false, true]) {
      const { rows, reply, shown } = rowsOver(drops);
      void rows.load();
      reply(0, [1, 2, 3], [2]);
      expect(shown()).toEqual([1, 3]);
      void rows.search('plan');
      reply(1, [4, 5], [5]);
      expect(shown()).toEqual(drops ? [4] : [4, 5]);
    }
  });

  // Paging judges the 10 rows that arrived, not the 9 that are shown; judged by the 9, this first
  // page would pass for the whole list.
  it('counts a delayed page as brought: a full page with one still pages on', async () => {
    const { rows, asked, reply, shown } = rowsOver(false);
    void rows.load();
    reply(0, ids(10, 1), [3]);
    expect(shown()).toHaveLength(9);
    expect(rows.canLoadMore).toBe(true);
    void rows.next(scroll());
    expect(asked[1]).toMatchObject({ kind: 'list', page: 2 });
  });

  it('shows the spinner for a load, the searching line for a search, neither for a refresh that keeps the rows', () => {
    const { rows, reply, shown } = rowsOver(false);
    void rows.load();
    expect([rows.isLoading, rows.isLoadingSearch]).toEqual([true, false]);
    reply(0, [1, 2]);
    void rows.search('on call');
    expect([rows.isLoading, rows.isLoadingSearch]).toEqual([false, true]);
    reply(1, [3]);
    // A refresh does not go through `start`, which empties the rows, so row 3 stays visible while
    // page 1 is under way.
    void rows.refresh();
    expect([rows.isLoading, rows.isLoadingSearch, rows.searchfilter]).toEqual([false, false, '']);
    expect(shown()).toEqual([3]);
  });

  it('keeps the rows when a refresh fails, and asks its page 1 again on the next scroll', async () => {
    const { rows, asked, reply, shown } = rowsOver(false);
    void rows.load();
    reply(0, ids(10, 1));
    const refreshed = rows.refresh();
    reply(1, new Error('500'));
    // The promise resolves although the request failed, so a caller awaiting a refresh needs no
    // catch for it.
    await refreshed;
    expect(shown()).toEqual(ids(10, 1));
    void rows.next(scroll());
    // The failed refresh leaves page 1 still to be fetched, so the scroll asks for 1 and not 2,
    // and its answer replaces the old rows instead of being appended.
    expect(asked[2]).toMatchObject({ kind: 'list', page: 1 });
    reply(2, ids(10, 101));
    expect(shown()).toEqual(ids(10, 101));
  });

  it('asks a failed next page again on the next scroll, and ends on a short one', async () => {
    const { rows, asked, reply, shown } = rowsOver(false);
    void rows.load();
    reply(0, ids(10, 1));
    const first = scroll();
    const failed = rows.next(first);
    reply(1, new Error('503'));
    await failed;
    // The scroll event must be completed after a failure too, or the infinite scroll would keep
    // waiting and not fire again.
    expect(first.target.complete).toHaveBeenCalled();
    expect(rows.canLoadMore).toBe(true);
    void rows.next(scroll());
    expect(asked[2]).toMatchObject({ kind: 'list', page: 2 });
    reply(2, ids(4, 11));
    expect(shown()).toEqual(ids(14, 1));
    // Four rows by the scroll are fewer than ten, which ends paging with 14 rows shown.
    expect(rows.canLoadMore).toBe(false);
  });

  it('shows the newest first page though an older one answers after it', () => {
    const { rows, asked, reply, shown } = rowsOver(false);
    void rows.load();
    void rows.search('release');
    void rows.search('review');
    // The replies come in reverse order, so the two older rounds answer last and must not
    // overwrite row 30.
    reply(2, [30]);
    reply(1, [20]);
    reply(0, [10]);
    expect(shown()).toEqual([30]);
    expect(asked.map(({ kind, keyword }) => [kind, keyword])).toEqual([
      ['list', undefined],
      ['search', 'release'],
      ['search', 'review'],
    ]);
  });

  it('pages a search with its own keyword, and a load while a text stands repeats the search', () => {
    const { rows, asked, reply } = rowsOver(false);
    void rows.search('release');
    reply(0, ids(10, 1));
    void rows.next(scroll());
    expect(asked[1]).toMatchObject({ kind: 'search', page: 2, keyword: 'release' });
    reply(1, ids(10, 11));
    // The text 'release' still stands, so load repeats that search from page 1; only the empty
    // search below returns to the plain list.
    void rows.load();
    expect(asked[2]).toMatchObject({ kind: 'search', page: 1, keyword: 'release' });
    void rows.search('');
    expect(asked[3]).toMatchObject({ kind: 'list', page: 1 });
  });

  it('asks further pages while the rows leave room on the screen, and stops on a full screen, a failure or a newer round', async () => {
    let room = true;
    const { rows, asked, reply, shown } = rowsOver(false, async () => room);
    // A zero timeout runs after the queued promise steps, so the filling loop has measured the
    // room and sent its next request, if any, by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The array is evaluated in order: load records request 0 first, and only then can the reply
    // find it.
    await Promise.all([rows.load(), reply(0, ids(10, 1))]);
    await settle();
    expect(asked[1]).toMatchObject({ kind: 'list', page: 2 });
    // Cleared before page 2 is answered. That page is full and more could come, so only the
    // missing room stops the loop.
    room = false;
    reply(1, ids(10, 11));
    await settle();
    expect(asked).toHaveLength(2);
    expect(shown()).toEqual(ids(20, 1));

    room = true;
    void rows.search('review');
    reply(2, ids(10, 100));
    await settle();
    expect(asked[3]).toMatchObject({ kind: 'search', page: 2 });
    // There is still room, but the failure leaves the pager on the same page, and the loop gives
    // up instead of asking endlessly.
    reply(3, new Error('503'));
    await settle();
    // A page that failed is left to the user's next pull or scroll.
    expect(asked).toHaveLength(4);

    // 'review' still stands, so load sends it again as request 4, and 'on call' follows as request
    // 5. The reply to 4 belongs to an outdated round: its ten rows must not set off a page 2, so
    // request 5 remains the last.
    void rows.load();
    void rows.search('on call');
    reply(4, ids(10, 200));
    await settle();
    expect(asked.slice(5).map(({ kind, page }) => [kind, page])).toEqual([['search', 1]]);
  });
});
