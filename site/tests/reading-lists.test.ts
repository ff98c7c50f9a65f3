/*
 * Checks content lists, keyword search and the create right by the exact rows or flags they
 * answer. `list`, `search` and `permission` only build addresses, keeping their keys in a fixed
 * order; `rows` sends one with the key renewed before each test and unwraps the data. `ids` then
 * reduces rows to their content ids, so that order and membership are compared in one step.
 * Queries meant to be refused skip `rows`, which fails on a status other than 200.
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

const ids = (list: Row[]) => list.map((row) => row['ContentID']);

/** The list query as the client writes it: a chosen column, or the default order with its second SortOrder. */
function list(middle: string, length = 10, column?: number, category?: number): string {
  // Without a column, `SortOrder=1` is written twice before `sortColumn=3`; with column 5 the
  // result is `SortOrder=1&sortColumn=5`. The repetition is part of the query, not a slip to tidy
  // away.
  const sort = column === undefined ? 'SortOrder=1&SortOrder=1&sortColumn=3' : `SortOrder=1&sortColumn=${column}`;
  const tail = category === undefined ? '' : `&categoryID=${category}`;
  return `/api/content/list?entitytype=3&StartPage=1&PageLength=${length}&EntityStatus=1&${middle}&${sort}${tail}`;
}

/**
 * `SortBy` and `sortBy` are two separate keys, and both are sent. The keyword must be encoded: a
 * bare `&` would end it and a bare `#` would cut off the rest of the address.
 */
function search(keyword: string, page: number, spaces?: string): string {
  const space = spaces === undefined ? '' : `&spaceIDCSV=${spaces}`;
  return `/api/search?keyword=${encodeURIComponent(keyword)}&entityTypeCSV=3&startPage=${page}&pagelength=10&SortBy=1&isGenericContentSearch=true${space}&sortBy=1`;
}

/**
 * For type 3 and space 105 this gives `spaceid=105&permissionsCsv=Create&spaceid=105`. Without a
 * space it gives an empty `spaceid=` once and no second one.
 */
function permission(entitytype: number, spaceid?: number): string {
  const space = spaceid === undefined ? '' : String(spaceid);
  return `/api/permissions/access?entitytype=${entitytype}&spaceid=${space}&permissionsCsv=Create${spaceid === undefined ? '' : '&spaceid=' + space}`;
}

describe('article, blog and idea lists', () => {
  it('lists a space newest first, narrowed to a category and its child categories, in a chosen order', async () => {
    const newest = await rows(list('spaceid=105'));
    assert.deepEqual(ids(newest), [10400, 10401, 10402, 10403, 10404, 10405, 10406, 10407, 10408, 10409]);
    const news = await rows(list('spaceid=105', 20, undefined, 10501));
    // A length of 20 with ten rows back shows that this is the whole category. 10405 to 10409,
    // present in the list of the space, are left out.
    assert.deepEqual(ids(news), [10400, 10401, 10402, 10403, 10404, 10410, 10411, 10412, 10413, 10414]);
    const viewed = await rows(list('spaceid=105', 20, 5));
    const counts = viewed.map((row) => row['ViewCount'] as number);
    // The counts are compared with a sorted copy, since `sort` works in place and would otherwise
    // reorder the very list under test. Equal counts pass in either order.
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
  });

  it('lists every space for space 0, and only a user’s own items for a user', async () => {
    const all = await rows(list('spaceid=0', 20));
    // More than one distinct space among the first 20 rows shows that 0 does not limit the list to
    // a single space.
    assert.deepEqual(new Set(all.map((row) => row['SpaceID'])).size > 1, true);
    // `userid` takes the place of `spaceid` in the query, so the items are not tied to a space.
    const own = await rows(list('userid=103'));
    assert.deepEqual(ids(own), [10423, 10424, 10425, 10426]);
  });

  it('searches titles and bodies of the listed kinds, with a keyword of "&", "#", "+" and "%", as hits', async () => {
    // Only one title holds this text, so a keyword cut short or decoded wrongly would be likely to
    // show as other hits or none.
    const hits = await rows(search('R&D #1 + 100%', 1));
    assert.deepEqual(
      hits.map((row) => [row['ContentID'], row['Title']]),
      [[10433, 'R&D #1 + 100% budget']],
    );
    const tides = await rows(search('tide', 2, '105'));
    // Five rows on page 2 after a page of ten make 15 hits for this word in space 105.
    assert.deepEqual(ids(tides), [10410, 10411, 10412, 10413, 10414]);
  });

  it('refuses a list search without the fixed SortBy=1 or with keys out of order', async () => {
    // Each address has one departure from the form `search` writes: no `SortBy=1`, then
    // `pagelength` ahead of `startPage`, then a page length of 15.
    for (const path of [
      '/api/search?keyword=tide&entityTypeCSV=3&startPage=1&pagelength=10&isGenericContentSearch=true&sortBy=1',
      '/api/search?keyword=tide&entityTypeCSV=3&pagelength=10&startPage=1&SortBy=1&isGenericContentSearch=true&sortBy=1',
      '/api/search?keyword=tide&entityTypeCSV=3&startPage=1&pagelength=15&SortBy=1&isGenericContentSearch=true&sortBy=1',
    ]) {
      const response = await site.api('GET', path, { key });
      assert.equal(response.status, 400, path);
    }
  });

  it('answers the create right of each list space, and none for other spaces', async () => {
    // Gives the `Create` flag alone. A missing right is a false flag in a 200 answer, so the
    // status check holds for spaces without the right too.
    const create = async (entitytype: number, spaceid?: number) => {
      const answer = await site.api('GET', permission(entitytype, spaceid), { key });
      assert.equal(answer.status, 200, await answer.clone().text());
      return ((await answer.json()) as { ResponseData: Row }).ResponseData['Create'];
    };
    // The last two pairs differ in kind: asking without a space is granted for type 3, while space
    // 30 gives no right for type 4.
    assert.deepEqual(
      [await create(3, 105), await create(3, 106), await create(4, 107), await create(44, 109), await create(3), await create(4, 30)],
      [true, false, false, true, true, false],
    );
  });
});
