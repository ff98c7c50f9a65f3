/*
 * Covers changing existing content: updating an item, removing its attachments and featured image,
 * and reading the stages and rights of the editing space. Update bodies start from `ARTICLE`, are
 * varied by spreading changes over it, and pass through `encoded` before `put` sends them. Results
 * are read back either through the API or with `held`, which shows the site's own record of an
 * item.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

/** The article's update as the client sends it: the sorted record's JSON text, encoded once more. */
const ARTICLE = {
  AllowComments: true,
  AllowLikes: true,
  AllowRating: false,
  CategoryID: 16512,
  ContentBody: '<p>New body</p>',
  ContentSummary: 'New summary',
  ContentTitle: 'Menu <b>&</b> more',
  DatePublished: '2026-12-01T09:00:00Z',
  IsContentAvailablePostExpiry: false,
  IsFeatured: true,
  ParentCategoryID: 16510,
  RequiresReadConfirmation: true,
  TagsCSV: 'food,canteen',
};

/**
 * Compares with `<`, which orders by character code and not by locale. Needed whenever a key is
 * added, because a spread puts new keys last.
 */
const sorted = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
/**
 * The inner call makes the record's text, the outer one turns that text into a JSON string:
 * {"A":1} is sent as "{\"A\":1}". Keys whose value is undefined vanish in the inner call.
 */
const encoded = (record: Record<string, unknown>) => JSON.stringify(JSON.stringify(record));

/**
 * Reads the item as the site stores it, without a key and without the `ResponseData` wrapping.
 */
async function held(id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${site.address}/__content-edit/items/${id}`)).json()) as Record<string, unknown>;
}

describe('content edit routes', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });
  const put = (id: number, body: string) => site.api('PUT', `/api/content/${id}`, { key, body });

  it('takes a double-encoded sorted update and the item reads back changed', async () => {
    assert.equal(await responseData(await put(16500, encoded(ARTICLE))), 16500);
    const item = await responseData<Record<string, unknown>>(await site.api('GET', '/api/content/16500', { key }));
    // The markup in the title comes back exactly as sent, neither escaped nor stripped.
    assert.equal(item['ContentTitle'], 'Menu <b>&</b> more');
    assert.equal(item['CategoryID'], 16512);
  });

  it('moving to a top-level category drops the old parent', async () => {
    // Taking the parent out leaves the other keys in order, and overriding CategoryID keeps its
    // place, so no sorting is needed. The stored parent becomes 0 although the update never
    // mentions it.
    const { ParentCategoryID: _parent, ...rest } = ARTICLE;
    await responseData(await put(16500, encoded({ ...rest, CategoryID: 16513 })));
    assert.equal((await held(16500))['ParentCategoryID'], 0);
  });

  // Each body is paired with the wording expected in the refusal, so a case cannot pass by being
  // refused for another reason. SpaceIDX has to be sorted in, as the spread would leave it after
  // TagsCSV and break the order as well. The missing key relies on `encoded` dropping undefined.
  for (const [name, body, reason] of [
    ['encoded once', JSON.stringify(ARTICLE), /JSON string/],
    ['unsorted', encoded(Object.fromEntries(Object.entries(ARTICLE).reverse())), /ascending order/],
    ['a key of another kind', encoded(sorted({ ...ARTICLE, SpaceIDX: 1 })), /carry no SpaceIDX/],
    ['a key missing', encoded({ ...ARTICLE, AllowLikes: undefined }), /lacks AllowLikes/],
    ['a keyed address in the body', encoded({ ...ARTICLE, ContentBody: '<img src="http://x/a.png?Rest-Api-Key=k">' }), /sign-in key/],
    ['a src-web attribute', encoded({ ...ARTICLE, ContentBody: '<img src="a.png" src-web="a.png">' }), /sign-in key/],
  ] as const) {
    it(`refuses an update ${name}`, async () => {
      const answer = await put(16500, body);
      assert.equal(answer.status, 400);
      assert.match(await answer.text(), reason);
    });
  }

  it('refuses an update carrying the very key it was sent with', async () => {
    // The summary holds the bare key with no `Rest-Api-Key=` before it, so here the value itself
    // has to be recognised.
    const answer = await put(16500, encoded({ ...ARTICLE, ContentSummary: `see ${key}` }));
    assert.equal(answer.status, 400);
  });

  it('checks each kind by its own keys', async () => {
    // ParentContentID is added last by the spread, hence `sorted` below. One and the same record
    // is accepted for item 16503 and refused for 16504, which shows that the allowed keys depend
    // on the item being updated and not on the record alone.
    const wiki = { ...ARTICLE, ParentContentID: 16502 } as Record<string, unknown>;
    delete wiki['CategoryID'];
    delete wiki['ParentCategoryID'];
    delete wiki['DatePublished'];
    assert.equal(await responseData(await put(16503, encoded(sorted(wiki)))), 16503);
    assert.equal((await put(16504, encoded(sorted(wiki)))).status, 400);
  });

  it('removes a saved attachment once, and the featured image', async () => {
    // A function, not a stored response, because the request is sent twice: the first removal
    // answers true, the repeat finds nothing and gets 404.
    const remove = () => site.api('DELETE', '/api/content/16500/attachments/16540', { key });
    assert.equal(await responseData(await remove()), true);
    assert.equal((await remove()).status, 404);
    // The neighbouring attachment 16541 must survive the removal of 16540.
    const listed = await responseData<{ FileID: number }[]>(await site.api('GET', '/api/content/16500/attachments?entitytype=3', { key }));
    assert.deepEqual(
      listed.map((file) => file.FileID),
      [16541],
    );
    assert.equal((await site.api('DELETE', '/api/content/16500/image', { key })).status, 200);
    assert.equal((await held(16500))['ContentFeaturedImageFullURL'], '');
  });

  it('answers the idea stages of the editing space', async () => {
    const stages = await responseData<{ StageName: string }[]>(await site.api('GET', '/api/content/stages?spaceid=16500', { key }));
    assert.deepEqual(
      stages.map((stage) => stage.StageName),
      ['New', 'Under review', 'Planned'],
    );
  });

  it('grants the edit rights in the editing space', async () => {
    // The answer is an object keyed by the names asked for in `permissionsCsv`, each with a
    // boolean.
    const rights = await responseData<Record<string, boolean>>(
      await site.api(
        'GET',
        '/api/permissions/access?entitytype=3&spaceid=16500&permissionsCsv=UploadAttachment,MarkAsFeatured&spaceid=16500',
        {
          key,
        },
      ),
    );
    assert.deepEqual(rights, { UploadAttachment: true, MarkAsFeatured: true });
  });
});
