/*
 * Covers creating content and the lists that fill the forms for it. `article` builds a valid
 * record which each test alters, and `post` sends it with its keys in the order they stand. The
 * key sets are also examined directly through `keySetsOf`, without a request. The last test plants
 * a fault in the site and watches when it takes effect.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { keySetsOf } from '../routes/content-forms';
import { useTestSite } from './helpers';

const site = useTestSite('plain');

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const get = (path: string) => site.api('GET', path, { key });
/**
 * Encoded once, so the body is the object itself.
 */
const post = (record: Record<string, unknown>) => site.api('POST', '/api/content', { key, body: JSON.stringify(record) });

/**
 * Changes are spread over the defaults: a known key keeps its place and takes the new value, a new
 * key goes to the end, and a key set to undefined is removed. `article({ CategoryID: undefined })`
 * thus leaves ParentCategoryID standing alone.
 */
function article(change: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {
    AllowComments: true,
    AllowLikes: true,
    AllowRating: true,
    CategoryID: 16003,
    ContentBody: '<p>Body</p>',
    ContentSummary: 'Summary',
    ContentTitle: 'Title',
    DateExpired: null,
    EntityType: 3,
    IsContentAvailablePostExpiry: false,
    IsFeatured: false,
    ParentCategoryID: 16001,
    RequiresReadConfirmation: false,
    SpaceID: '160',
    TagsCSV: 'a,b',
    ...change,
  };
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

describe('content create', () => {
  it('creates an article from its sorted key set, and the item can be read back', async () => {
    const response = await post(article());
    assert.equal(response.status, 200, await response.clone().text());
    const answer = (await response.json()) as { ResponseData: number; ResponseMessage: string };
    // The exact id holds while this is the first item created on the site; an accepted create
    // placed before it would shift the number.
    assert.equal(answer.ResponseData, 16100);
    assert.equal(answer.ResponseMessage, 'ToBePublished');
    const item = (await (await get('/api/content/16100')).json()) as { ResponseData: { ContentTitle: string } };
    assert.equal(item.ResponseData.ContentTitle, 'Title');
    const created = (await (await fetch(site.address + '/__content-forms')).json()) as { created: { raw: string }[] };
    // Matches the received text and not a parsed object, because only the text shows that
    // AllowComments came first.
    assert.match(created.created[0].raw, /^\{"AllowComments":true/);
  });

  // In the first case ContentTitle is placed ahead of the spread. The spread then replaces its
  // value, 'T' by 'Title', but not its position, so the record differs from a valid one in order
  // alone.
  for (const [name, record] of [
    ['keys out of order', { ContentTitle: 'T', ...article() }],
    ['an unknown key', article({ Extra: 1 })],
    ['a parent category alone', article({ CategoryID: undefined })],
    ['a wiki with a category', article({ EntityType: 9, ParentCategoryID: undefined, DateExpired: undefined })],
    ['the key in the body', article({ ContentBody: '<img src="https://site.test/a.png?Rest-Api-Key=k">' })],
    ['a src-web attribute', article({ ContentBody: '<img src="a.png" src-web="a.png">' })],
    ['a date without its zone', article({ DateExpired: '2027-01-01T10:00:00' })],
    ['a numeric space', article({ SpaceID: 160 })],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const response = await post(record as Record<string, unknown>);
      assert.equal(response.status, 400);
    });
  }

  it('each kind has its own key sets, a parent category only with a category', () => {
    assert.equal(keySetsOf(3).length, 24);
    assert.ok(keySetsOf(9).every((set) => !set.includes('CategoryID') && set.includes('IsContentAvailablePostExpiry')));
    assert.ok(keySetsOf(44).every((set) => !set.includes('IsContentAvailablePostExpiry')));
    // Compares each set with a sorted copy. The copy is needed because `sort` works in place and
    // would reorder the set that `keySetsOf` returned.
    assert.ok(keySetsOf(4).every((set) => set.join() === [...set].sort().join()));
  });
});

describe("the forms' lists", () => {
  // Stages are asked for with `spaceid`, the wiki list with `EntityType` and `SpaceID`; each query
  // keeps its own spelling.
  it('answers the stages of a space and the wiki pages for the parent topic', async () => {
    const stages = (await (await get('/api/content/stages?spaceid=160')).json()) as { ResponseData: { StageID: number }[] };
    assert.deepEqual(
      stages.ResponseData.map((stage) => stage.StageID),
      [16031, 16032],
    );
    const wikis = (await (await get('/api/content/list?EntityType=9&SpaceID=160')).json()) as { ResponseData: { ContentID: number }[] };
    assert.deepEqual(
      wikis.ResponseData.map((row) => row.ContentID),
      [16040, 16041, 16042],
    );
  });

  it('answers the subcategories of a space and the idea categories without a parent filter', async () => {
    // With `parentcategoryid` the answer holds the categories below 16001, among them 16003, the
    // one `article` files under that parent.
    const subs = (await (await get('/api/content/categories?spaceid=160&entitytypeid=3&parentcategoryid=16001')).json()) as {
      ResponseData: { CategoryID: number }[];
    };
    assert.deepEqual(
      subs.ResponseData.map((row) => row.CategoryID),
      [16003, 16004, 16006],
    );
    // Leaving `parentcategoryid` out is accepted for ideas and yields both of their categories.
    const ideas = (await (await get('/api/content/categories?spaceid=160&entitytypeid=44')).json()) as { ResponseData: unknown[] };
    assert.equal(ideas.ResponseData.length, 2);
  });

  it('a fault with skip lets the first answers through', async () => {
    // The route is named without its `/api/` prefix. With `skip: 1` one matching request is
    // answered normally and the next one reports the error.
    const set = await fetch(site.address + '/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'content/stages', method: 'GET', skip: 1, isError: true }),
    });
    assert.equal(set.status, 200, await set.clone().text());
    // The two reads must run one after the other, since the fault counts requests; the expected
    // pair is false, then true.
    const first = (await (await get('/api/content/stages?spaceid=160')).json()) as { IsError: boolean };
    const second = (await (await get('/api/content/stages?spaceid=160')).json()) as { IsError: boolean };
    assert.deepEqual([first.IsError, second.IsError], [false, true]);
  });
});
