/*
 * Tests the three ways wiki pages are read: tree levels, the flat list and the search. `level`,
 * `wikiList` and `search` build the addresses, each in its own spelling and order of keys, and
 * `rows` or `ids` fetch them with demo's key, renewed before each test. The expected ids pin down
 * order as well as membership. Refusals are sent through `site.api`, because `rows` accepts only
 * status 200.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

type Row = Record<string, unknown>;

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

async function rows(path: string): Promise<Row[]> {
  const response = await site.api('GET', path, { key });
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: Row[] }).ResponseData;
}

/**
 * Goes through `rows`, so the status check applies here too, and keeps the order of the answer.
 */
async function ids(path: string): Promise<unknown[]> {
  return (await rows(path)).map((row) => row['ContentID']);
}

/** A tree level as the browser asks it. */
const level = (scope: string, page = 1, parent = '') =>
  `/api/content/list?EntityType=9&${scope}EntityStatus=1&SortColumn=8&SortOrder=0&StartPage=${page}${parent}`;
/**
 * `scope` must end in `&`, as in `spaceid=110&`, because `sort` follows it directly. The
 * lower-case keys and the page length set this form apart from the tree form.
 */
const wikiList = (scope: string, sort: string, page = 1) =>
  `/api/content/list?entitytype=9&StartPage=${page}&PageLength=10&EntityStatus=1&${scope}${sort}`;
const MOST_VIEWED = 'SortOrder=1&sortColumn=5';
/**
 * The doubled `SortOrder` belongs to this sort; `MOST_VIEWED` has it once.
 */
const MOST_RECENT = 'SortOrder=1&SortOrder=1&sortColumn=3';
/**
 * The keyword goes in unencoded, so callers must pass plain words. `tail` brings the space, the
 * tab's `sortBy` and, where wanted, the parent.
 */
const search = (keyword: string, tail: string) =>
  `/api/search?keyword=${keyword}&entityTypeCSV=9&startPage=1&pagelength=10&SortBy=1&isGenericContentSearch=true&${tail}`;

describe('wiki tree levels', () => {
  it('answers a level in the tree order, ten a page, then the rest', async () => {
    const top = await ids(level('SpaceID=110&', 1, '&ParentContentID=0'));
    // The tree query names no page length, yet ten rows come back; with the single row of page 2
    // the top level has 11 pages.
    assert.deepEqual(top, [10800, 10813, 10817, 10821, 10824, 10827, 10828, 10829, 10830, 10831]);
    assert.deepEqual(await ids(level('SpaceID=110&', 2, '&ParentContentID=0')), [10832]);
    assert.deepEqual(await ids(level('SpaceID=110&', 1, '&ParentContentID=10805')), [10806, 10807, 10808]);
  });

  it("without a parent lists every page of a user's, at any depth", async () => {
    const pages = await ids(level('UserID=7&'));
    // Only membership matters here, so the ids are sorted first. The default sort compares them as
    // text, which agrees with number order because they all have five digits.
    assert.deepEqual([...pages].sort(), [10801, 10804, 10806, 10814, 10827, 10843, 10861]);
  });

  it('refuses the tree form with another sort or a page length', async () => {
    // The first address asks for sort column 3 in place of 8, and the second is correct but for
    // the added `PageLength`.
    for (const path of [
      '/api/content/list?EntityType=9&SpaceID=110&EntityStatus=1&SortColumn=3&SortOrder=0&StartPage=1',
      '/api/content/list?EntityType=9&SpaceID=110&EntityStatus=1&SortColumn=8&SortOrder=0&StartPage=1&PageLength=10',
    ]) {
      assert.equal((await site.api('GET', path, { key })).status, 400, path);
    }
  });
});

describe('the wiki list', () => {
  it('sorts by views on one tab and by publication on the other', async () => {
    const viewed = await rows(wikiList('spaceid=110&', MOST_VIEWED));
    const views = viewed.map((row) => Number(row['ViewCount']));
    // A copy is sorted, as `sort` would change `views` itself and make the comparison pass for any
    // order.
    assert.deepEqual(
      views,
      [...views].sort((a, b) => b - a),
    );
    assert.equal(viewed[0]['ContentID'], 10800);
    const recent = await rows(wikiList('spaceid=110&', MOST_RECENT));
    const dates = recent.map((row) => String(row['DatePublished']));
    // The dates are compared as text, newest first. `sort` and `reverse` both work on the copy, so
    // `dates` keeps the order received.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The delayed pages are the newest: the client leaves them out.
    assert.deepEqual(
      recent.slice(0, 2).map((row) => row['StatusID']),
      [8, 8],
    );
  });

  it('pages the whole site, space 0 holding every space', async () => {
    // The five requests run at once, but `Promise.all` returns them by page number. The lengths
    // add up to 47 pages on the site.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => ids(wikiList('spaceid=0&', MOST_RECENT, page))));
    assert.deepEqual(
      pages.map((page) => page.length),
      [10, 10, 10, 10, 7],
    );
  });
});

describe('the wiki search', () => {
  it('finds by title or summary, sorted as the tab asks, with Title for the name', async () => {
    const viewed = await rows(search('release', 'spaceIDCSV=110&sortBy=5&sortOrder=1'));
    // The third title lacks the word, so it is found by its summary.
    assert.deepEqual(
      viewed.map((row) => row['Title']),
      ['Releases', 'Release train schedule', 'Rolling back a deploy'],
    );
    const recent = await ids(search('release', 'spaceIDCSV=110&sortBy=3'));
    assert.deepEqual(recent, [10812, 10810, 10809]);
  });

  it('searches under a parent at any depth, parent 0 meaning the whole tree', async () => {
    // 10806 to 10808 are children of 10805, so finding them under 10800 shows the search goes
    // below the first level.
    assert.deepEqual(await ids(search('review', 'spaceIDCSV=110&sortBy=3&parentContentID=10800')), [10807, 10808, 10806, 10805]);
    // With 10805 as the parent, 10805 itself drops out: the search covers what lies beneath a
    // parent, not the parent.
    assert.deepEqual(await ids(search('review', 'spaceIDCSV=110&sortBy=3&parentContentID=10805')), [10807, 10808, 10806]);
    // Parent 0 gives five hits, one more than under 10800, so 0 does not act as a filter for pages
    // at the top level.
    assert.equal((await ids(search('review', 'spaceIDCSV=110&sortBy=3&parentContentID=0'))).length, 5);
  });

  it('refuses a wiki search without one of the two tab sorts', async () => {
    // `search` already writes `SortBy=1`; it is the lower-case `sortBy` in the tail that must be 3
    // or 5, and 1 is refused.
    const response = await site.api('GET', search('release', 'spaceIDCSV=110&sortBy=1'), { key });
    assert.equal(response.status, 400);
  });
});
