/*
 * Covers the award feed, the leaderboard, the kudos badges and the giving of a recognition.
 * Answers that should succeed pass through `responseData`, while refusals are judged by their
 * status alone. `feedPage` adds paging to the shared `FEED` query, and the last test reads page 1
 * through it to find the recognition it has just posted. The key is renewed for demo before each
 * test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');
/**
 * Paging is left off so that a test can append it in the wrong order and see it refused.
 */
const FEED = '/api/activityfeed?spaceid=0&newsfeedType=1&wallFilterType=4&wallContainer=3&awardParentContentID=4101';
const feedPage = (page: number) => `${FEED}&startPage=${page}&pageLength=15`;

describe('recognition', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('pages the award feed of a program in the order the client writes its query', async () => {
    const rows = (await responseData(await site.api('GET', feedPage(3), { key }))) as Record<string, unknown>[];
    // Ten rows on page 3, after two pages of 15, make 40 entries in the seeded feed.
    assert.equal(rows.length, 10);
    assert.equal((await site.api('GET', FEED + '&pageLength=15&startPage=1', { key })).status, 400);
  });

  it('takes leaderboard bounds only as UTC instants with milliseconds', async () => {
    const base = '/api/recognition/topcontributors?programid=4101';
    const rows = (await responseData(
      await site.api('GET', base + '&fromDate=2024-02-03T22:00:00.000Z&toDate=2024-03-05T21:59:59.999Z', { key }),
    )) as unknown[];
    assert.equal(rows.length, 5);
    assert.equal((await site.api('GET', base + '&fromDate=2024-02-03', { key })).status, 400);
  });

  it('offers kudos badges in one program only', async () => {
    const kudos = (program: number) => `/api/recognition/badges/kudos?programID=${program}&ignoreRolesThatCanGrant=false`;
    assert.equal(((await responseData(await site.api('GET', kudos(4101), { key }))) as unknown[]).length, 2);
    // A program without kudos badges gives an empty list and not an error.
    assert.deepEqual(await responseData(await site.api('GET', kudos(150), { key })), []);
  });

  it('keeps a recognition with its reason whole, at the head of the feed, and refuses a body', async () => {
    // The outer spaces, the line break and the signs with a meaning in a query would each show up
    // if the text were trimmed or wrongly decoded.
    const reason = '  A & B = 100% #1 +\nnext';
    const path = `/api/recognition?toUserID=103&awardContentID=15302&reason=${encodeURIComponent(reason)}`;
    assert.equal((await site.api('POST', path, { key, body: '"x"' })).status, 400);
    await responseData(await site.api('POST', path, { key, body: '' }));
    // The feed has the newest entry first, so the new recognition is row one of page 1. A refused
    // post has come before it, with the same path but a body.
    const [first] = (await responseData(await site.api('GET', feedPage(1), { key }))) as Record<string, unknown>[];
    assert.equal(first['WallText'], reason);
    assert.equal(first['AwardContentTitle'], 'Harbour Star');
    assert.equal(first['ToUserID'], 103);
  });
});
