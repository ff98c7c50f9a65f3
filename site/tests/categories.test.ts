/*
 * Checks the category tree and the spaces list that a content form picks from. `get` sends the
 * demo user's key and `answer` asserts status 200 and parses the envelope, while the refusal tests
 * look at the raw status instead. The expected ids follow the seeded tree from its top level down,
 * so they depend on the parent links in that seed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

interface Envelope<T = unknown> {
  ResponseData: T;
  ResponseMessage: string;
  IsError: boolean;
}

interface Category {
  CategoryID: number;
  CategoryName: string;
  ParentCategoryID: number;
}

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const get = (path: string) => site.api('GET', path, { key });

async function answer<T>(response: Response): Promise<Envelope<T>> {
  // The message is built even for a 200, so it reads a clone and leaves the original body for
  // `json` on the next line.
  assert.equal(response.status, 200, `status ${response.status}: ${await response.clone().text()}`);
  return (await response.json()) as Envelope<T>;
}

const ids = (rows: Category[]) => rows.map((row) => row.CategoryID);

describe('content categories', () => {
  // Parent 0 asks for the top level. The first three rows walk down one branch, from 0 to 3001,
  // then 3011, then 3111, and the last asks below 3003, which has no children and gives an empty
  // list, not an error. Either the parent or the space may be left out.
  for (const [query, expected] of [
    ['?spaceid=30&entitytypeid=3&parentcategoryid=0', [3001, 3002, 3003]],
    ['?spaceid=30&entitytypeid=3&parentcategoryid=3001', [3011, 3012]],
    ['?spaceid=30&entitytypeid=3&parentcategoryid=3011', [3111]],
    ['?spaceid=30&entitytypeid=4&parentcategoryid=0', [3201, 3202]],
    ['?spaceid=31&entitytypeid=3', [3401]],
    ['?entitytypeid=4&parentcategoryid=3201', [3211, 3212]],
    ['?spaceid=30&entitytypeid=3&parentcategoryid=3003', []],
  ] as const) {
    // An empty list joins to an empty string, so the title falls back to "nothing".
    it(`${query} lists ${expected.join(', ') || 'nothing'}`, async () => {
      const { ResponseData } = await answer<Category[]>(await get('/api/content/categories' + query));
      assert.deepEqual(ids(ResponseData), expected);
    });
  }

  it('refuses keys the client does not send, and values that are no ids', async () => {
    // One spells spaceId with a capital I, one sends null as an id, and the last has known keys in
    // the wrong order, as spaceid must precede parentcategoryid.
    for (const query of ['?spaceId=30', '?spaceid=30&parentcategoryid=null', '?parentcategoryid=0&spaceid=30']) {
      assert.equal((await get('/api/content/categories' + query)).status, 400, query);
    }
  });

  it('answers one category with its parent, and 404 for one it does not have', async () => {
    const { ResponseData } = await answer<Category>(await get('/api/content/categories/3111'));
    // Agrees with the list test above, where 3111 appears under parent 3011.
    assert.deepEqual([ResponseData.CategoryName, ResponseData.ParentCategoryID], ['Release Notes 2026', 3011]);
    assert.equal((await get('/api/content/categories/9999')).status, 404);
  });
});

describe('the spaces list', () => {
  it('lists the top-level community first, then every seeded space once', async () => {
    const { ResponseData } = await answer<{ SpaceID: number; SpaceName: string }[]>(
      await get('/api/spaces?status=1&isMobile=true&addTopLevelCommunity=true'),
    );
    const spaceIds = ResponseData.map((space) => space.SpaceID);
    assert.equal(spaceIds[0], 0);
    assert.ok(spaceIds.includes(3) && spaceIds.includes(30) && spaceIds.includes(31));
    // A set drops repeats, so the sizes match only without duplicates: ids 0, 3, 3 would give 2
    // against 3.
    assert.equal(new Set(spaceIds).size, spaceIds.length);
  });

  it('refuses a request without the mobile flag', async () => {
    // The accepted query above without isMobile=true, so the missing flag alone causes the 400.
    assert.equal((await get('/api/spaces?status=1&addTopLevelCommunity=true')).status, 400);
  });
});
