/*
 * Reads single content items and what hangs on them (views, read state, comments, attachments,
 * space features), then the rights a user holds in a space. The `key` renewed before each test
 * belongs to demo, and `get` sends it, demands status 200 and returns the envelope. `item` narrows
 * that to the content record, which tests read again after a write to see its effect. Requests
 * that should be refused by status, or that carry another user's key, call `site.api` themselves.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

/**
 * Refusals can arrive with status 200, so `IsError` has to be looked at as well as the status;
 * `ResponseData` may then be of no use.
 */
interface Envelope<T = unknown> {
  ResponseData: T;
  IsError: boolean;
}

type Row = Record<string, unknown>;

const site = useTestSite('plain');

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

async function get<T>(path: string): Promise<Envelope<T>> {
  const response = await site.api('GET', path, { key });
  // The clone supplies the failure text and leaves the body of `response` unread for `json()` on
  // the next line.
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Envelope<T>;
}

const item = async (id: number) => (await get<Row>(`/api/content/${id}`)).ResponseData;

/**
 * Eleven names in one comma-separated value; the rights test counts on eleven keys coming back, so
 * a change here must change that number too.
 */
const DEFAULT_RIGHTS =
  'Create,Update,Delete,AdminEntityView,AdminEntityUpdate,Copy,MarkContentAsReadRequired,MarkAsFeatured,Download,Lock,CreateDirectory';

describe('reading items', () => {
  it('answers an article with its body under the site, its reader confirmation and its live comment count', async () => {
    const article = await item(10000);
    assert.equal(article['EntityType'], 3);
    assert.equal(article['HasRead'], false);
    assert.equal(article['CommentCount'], 25);
    // The image address inside the body must be absolute and start with the running site's own
    // address, which is known only once the site is up, hence the pattern built in the test.
    assert.match(String(article['ContentBody']), new RegExp(`src="${site.address}/media/inline/team-photo.png"`));
  });

  it('answers the refused and the empty item as a site does', async () => {
    // Both items come with status 200, which `get` has checked: the first is marked by `IsError`,
    // the second by null data.
    assert.equal((await get(`/api/content/10390`)).IsError, true);
    assert.equal((await get(`/api/content/10391`)).ResponseData, null);
  });

  it('counts a view sent with the empty object only, and shows it in the item', async () => {
    // The count is taken first so the test depends on no seeded number. One accepted post and two
    // refused ones must add exactly 1, which also shows that reading the item adds no view.
    const before = Number((await item(10001))['ViewCount']);
    assert.equal((await site.api('POST', '/api/content/10001/views', { key, body: '{}' })).status, 200);
    assert.equal((await site.api('POST', '/api/content/10001/views', { key, body: '{"id":1}' })).status, 400);
    assert.equal((await site.api('POST', '/api/content/10001/views', { key })).status, 400);
    assert.equal((await item(10001))['ViewCount'], before + 1);
  });

  it('stores a read confirmation with the item own type and version', async () => {
    // Returns the raw response, because the first call expects a 400. The body is a bare JSON
    // `true` or `false`, not an object.
    const put = (query: string, body: string) => site.api('PUT', `/api/content/10000/version/60000/readstatus?${query}`, { key, body });
    // Item 10000 has type 3, as the first test of this group asserts, so type 12 is refused even
    // though the rest of the request is the same.
    assert.equal((await put('EntityType=12', 'true')).status, 400);
    assert.equal((await put('EntityType=3', 'true')).status, 200);
    assert.equal((await item(10000))['HasRead'], true);
    // Sending `false` takes the confirmation back, so the state can move both ways.
    assert.equal((await put('EntityType=3', 'false')).status, 200);
    assert.equal((await item(10000))['HasRead'], false);
  });

  it('pages the comments of an article, the first page holding replies', async () => {
    // The result may be null: a page past the last one holds null here and not an empty list.
    const page = async (n: number) =>
      (await get<Row[] | null>(`/api/comments?entityid=10000&entityType=3&status=1&startpage=${n}&pagelength=10&SortOrder=0`)).ResponseData;
    const first = (await page(1)) ?? [];
    assert.equal(first.length, 10);
    // A reply is a row whose `ParentCommentID` is not 0. Replies count towards the page length, so
    // the ten rows are seven top comments and three replies.
    assert.equal(first.filter((row) => row['ParentCommentID'] !== 0).length, 3);
    // The article has 25 comments, so pages of ten give 10, 10 and 5, and page 4 is past the end.
    assert.equal((await page(3))?.length, 5);
    assert.equal(await page(4), null);
    // A full page 60 means this article has at least 600 comments, so paging is tried far into a
    // long list.
    const long = await get<Row[]>(`/api/comments?entityid=10002&entityType=3&status=1&startpage=60&pagelength=10&SortOrder=0`);
    assert.equal(long.ResponseData.length, 10);
  });

  it('lists the attachments of an article and none of an idea', async () => {
    assert.equal((await get<Row[]>('/api/content/10000/attachments?entitytype=3')).ResponseData.length, 2);
    // An item without attachments gives an empty list, unlike the comments, where nothing left to
    // show gives null.
    assert.deepEqual((await get<Row[]>('/api/content/10300/attachments?entitytype=44')).ResponseData, []);
  });

  it('answers the features of its spaces', async () => {
    assert.equal((await get<Row>('/api/spaces/101/features')).ResponseData['LikesEnabled'], false);
    assert.equal((await get<Row>('/api/spaces/102/features')).ResponseData['CommentsEnabled'], false);
  });
});

describe('rights in a space', () => {
  // The space is named twice, before and after the rights, because the route refuses a query that
  // names it once.
  const rights = async (space: number) =>
    (await get<Row>(`/api/permissions/access?entitytype=3&spaceid=${space}&permissionsCsv=${DEFAULT_RIGHTS}&spaceid=${space}`))
      .ResponseData;

  it('answers each right asked for the signed-in user', async () => {
    const inLaunchDesk = await rights(100);
    // The answer has one key for each right asked, whether granted or not; `AdminEntityView` below
    // is present with the value false.
    assert.equal(Object.keys(inLaunchDesk).length, 11);
    assert.deepEqual([inLaunchDesk['Update'], inLaunchDesk['AdminEntityUpdate'], inLaunchDesk['AdminEntityView']], [true, true, false]);
    // The same space is asked with the key of a second user, who signs in with a passcode.
    // `Update` is true for demo and false for pat, so the answer follows the key.
    const other = await site.signIn('pat', 'pat', '246810');
    const answer = await site.api('GET', `/api/permissions/access?entitytype=3&spaceid=100&permissionsCsv=Update&spaceid=100`, {
      key: other,
    });
    assert.equal(((await answer.json()) as Envelope<Row>).ResponseData['Update'], false);
  });

  it('refuses the space named once, or two different spaces', async () => {
    // The first query lacks the second `spaceid`; the second has it, but with 101 against 100. The
    // query is the assertion message, so a failure tells which one got through.
    for (const query of [`entitytype=3&spaceid=100&permissionsCsv=Update`, `entitytype=3&spaceid=100&permissionsCsv=Update&spaceid=101`]) {
      const response = await site.api('GET', `/api/permissions/access?${query}`, { key });
      assert.equal(response.status, 400, query);
    }
  });
});
