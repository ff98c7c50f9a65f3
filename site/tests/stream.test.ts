/*
 * Reads the wall stream of the signed-in user and checks its paging, the variety of its items, its
 * absolute addresses and the queries it refuses. `streamPage` sends one request, `items` checks
 * and unwraps it, and `wholeStream` repeats both until a page is empty; several tests search its
 * flattened result. The shared `key` is renewed before each test and after the reset that changes
 * a setting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

interface Envelope<T = unknown> {
  ResponseData: T;
  IsError: boolean;
}

type Item = Record<string, unknown>;

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

/**
 * The parameters also take text and odd lengths so that the refusal tests can send them; the
 * defaults form a valid query.
 */
const streamPage = (page: number | string, length: number | string = 10, mobile = 'true') =>
  site.api('GET', `/api/wall/stream?isMobile=${mobile}&startPage=${page}&pageLength=${length}`, { key });

async function items(response: Response): Promise<Item[]> {
  assert.equal(response.status, 200, await response.clone().text());
  const body = (await response.json()) as Envelope<Item[]>;
  assert.equal(body.IsError, false);
  return body.ResponseData;
}

async function wholeStream(length: number): Promise<Item[][]> {
  const pages: Item[][] = [];
  // The loop has no upper bound and ends on the first empty page, so the site must answer one past
  // the end. With 60 items and a length of 20, the fourth request ends it and three pages are
  // returned.
  for (let page = 1; ; page++) {
    const rows = await items(await streamPage(page, length));
    if (rows.length === 0) return pages;
    pages.push(rows);
  }
}

describe("the signed-in user's stream", () => {
  it('holds 60 items in 6 pages of 10 or 3 of 20, the same items in the same order, then an empty page', async () => {
    const phone = await wholeStream(10);
    const tablet = await wholeStream(20);
    assert.deepEqual(
      phone.map((page) => page.length),
      [10, 10, 10, 10, 10, 10],
    );
    assert.deepEqual(
      tablet.map((page) => page.length),
      [20, 20, 20],
    );
    assert.deepEqual(phone.flat(), tablet.flat());
    // An id counts only together with its kind and wall, so items of different kinds may share a
    // number. A missing WallID becomes an empty text.
    const ids = phone.flat().map((item) => `${item['ActivityEntityType']}:${item['ActivityEntityID']}:${item['WallID'] ?? ''}`);
    assert.equal(new Set(ids).size, 60);
  });

  it('carries every kind a card shows, and the items no card shows', async () => {
    const all = (await wholeStream(20)).flat();
    const kinds = new Set(all.map((item) => item['ActivityEntityType']));
    // The closing '3' is text on purpose. A Set does not convert values, so both the number 3 and
    // the text '3' must occur in the stream.
    for (const kind of [3, 4, 9, 6, 14, 10, 15, 44, 5, 7, 19, 13, 55, 11, 34, 54, 18, '3']) {
      assert.ok(kinds.has(kind), `kind ${JSON.stringify(kind)}`);
    }
    assert.ok(
      all.some((item) => item['ActivityEntityType'] === 7 && !item['Video']),
      'a video without its record',
    );
    assert.ok(
      all.some((item) => item['AwardContentTitle'] === ''),
      'an award without a title',
    );
    // ChildNewsFeed may be null or come without Files; both cases give an empty list, which
    // flatMap drops.
    const files = all.flatMap((item) => ((item['ChildNewsFeed'] as Item | null)?.['Files'] as Item[] | undefined) ?? []);
    assert.ok(files.some((file) => String(file['ContentMediaFileName']).endsWith('.MP4')));
  });

  it('spreads its items over four card spaces, one of them with comments off', async () => {
    const all = (await wholeStream(20)).flat();
    // Items whose SpaceID is not a number are left out before the spaces are compared.
    const spaces = [...new Set(all.map((item) => item['SpaceID']).filter((space) => typeof space === 'number'))].sort((a, b) => a - b);
    assert.deepEqual(spaces, [10, 11, 13, 14]);
    const features = await items(await site.api('GET', '/api/spaces/14/features', { key }));
    // `items` is typed for lists, but this endpoint answers a single object, hence the cast. It is
    // used here for its status and IsError checks.
    assert.equal((features as unknown as Item)['CommentsEnabled'], false);
  });

  it('answers the seeded records under the site address, with pictures and avatars absolute', async () => {
    const [first] = await items(await streamPage(1));
    assert.equal(first['ActivityEntityID'], 1001);
    assert.match(String(first['UserAvatarFullUrl']), /^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\//);
    const own = (await wholeStream(20)).flat().find((item) => item['ActivityEntityID'] === 7005)!;
    assert.match(String(own['UserAvatarFullUrl']), /^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\//);
  });

  // Each row differs from a valid query in one value, so the 400 can be traced to it. Pages count
  // from 1, and 15 is refused although 10 and 20 are accepted.
  for (const [what, page, length, mobile] of [
    ['page 0', 0, 10, 'true'],
    ['a page length of 15', 1, 15, 'true'],
    ['isMobile false', 1, 10, 'false'],
    ['a page as text', 'one', 10, 'true'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      assert.equal((await streamPage(page, length, mobile)).status, 400);
    });
  }

  it('asks for a sign-in', async () => {
    // The query is valid and the key is left out, so the 401 is about the sign-in alone.
    assert.equal((await site.api('GET', '/api/wall/stream?isMobile=true&startPage=1&pageLength=10')).status, 401);
  });

  it('the extraStream setting repeats the seeded items after them, in turn', async () => {
    assert.equal((await site.reset({ settings: { extraStream: 1000 } })).status, 200);
    key = await site.signIn('demo', 'demo');
    const pages = await wholeStream(20);
    assert.equal(pages.flat().length, 1060);
    // The 60 seeded items fill pages 1 to 3 of 20. Index 3 is therefore the first page of repeats
    // and must show the same ids as index 0.
    assert.deepEqual(
      pages[3].map((item) => item['ActivityEntityID']),
      pages[0].map((item) => item['ActivityEntityID']),
    );
  });
});
