/*
 * Tests the paged lists of notifications, ticker rows and search hits, along with marking a
 * notification as read and the awards of a program. A key is obtained before each test, and list
 * answers go through one helper that insists on status 200 and unwraps ResponseData. Expected page
 * lengths pin the size of the seeded data, so changing the seed means changing these numbers.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

type Rows = Record<string, unknown>[];

/**
 * The failure message is evaluated even when the status is right, so it reads a clone; reading the
 * response itself would leave no body for the json call.
 */
async function rows(response: Response): Promise<Rows> {
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: Rows }).ResponseData;
}

describe('notifications, ticker and search', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('pages 45 notifications by 20 and marks one read', async () => {
    // The pages are requested together, but Promise.all keeps their order: 45 rows give 20, 20 and
    // 5, and a page past the end is an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => rows(await site.api('GET', `/api/notifications?startpage=${page}&pagelength=20`, { key }))),
    );
    assert.deepEqual(
      pages.map((page) => page.length),
      [20, 20, 5, 0],
    );
    // The first row must still come first after it is marked, since the check below looks at
    // position 0 again.
    const id = pages[0][0]['ID'];
    assert.equal((await site.api('POST', `/api/notifications/read?notificationIDCsv=${id}`, { key })).status, 200);
    const again = await rows(await site.api('GET', '/api/notifications?startpage=1&pagelength=20', { key }));
    assert.equal(again[0]['IsRead'], true);
  });

  it('the extraNotifications setting adds read copies with their own ids after the seeded rows', async () => {
    assert.equal((await site.reset({ settings: { extraNotifications: 1000 } })).status, 200);
    // Signs in again after the reset, so the requests below do not rely on a key issued before it.
    key = await site.signIn('demo', 'demo');
    const page = async (number: number) => rows(await site.api('GET', `/api/notifications?startpage=${number}&pagelength=20`, { key }));
    // 45 seeded plus 1000 added rows make 1045: 52 full pages hold 1040, page 53 the last 5, and
    // page 54 nothing.
    assert.equal((await page(53)).length, 5);
    assert.equal((await page(54)).length, 0);
    // Page 30 covers rows 581 to 600, well past the 45 seeded ones.
    const generated = await page(30);
    assert.ok(generated.every((row) => row['IsRead'] === true));
    // Two pages of 20 give a set of 40 only if no ID occurs twice.
    assert.equal(new Set([...(await page(1)), ...generated].map((row) => row['ID'])).size, 40);
    assert.equal((await site.api('POST', `/api/notifications/read?notificationIDCsv=${generated[0]['ID']}`, { key })).status, 200);
  });

  it('refuses other page lengths and unknown notifications', async () => {
    assert.equal((await site.api('GET', '/api/notifications?startpage=1&pagelength=10', { key })).status, 400);
    assert.equal((await site.api('GET', '/api/wall/ticker?startpage=1', { key })).status, 400);
    assert.equal((await site.api('POST', '/api/notifications/read?notificationIDCsv=1', { key })).status, 400);
  });

  it('pages 30 ticker rows', async () => {
    const first = await rows(await site.api('GET', '/api/wall/ticker?startpage=1&pagelength=20', { key }));
    const second = await rows(await site.api('GET', '/api/wall/ticker?startpage=2&pagelength=20', { key }));
    assert.deepEqual([first.length, second.length], [20, 10]);
  });

  it('finds a keyword with its special characters whole, and pages one word by 20', async () => {
    // Unencoded, the & would end the keyword and the # would cut off the rest of the address.
    const found = await rows(
      await site.api('GET', `/api/search?keyword=${encodeURIComponent('R&D #1 + 100%')}&StartPage=1&pagelength=20`, { key }),
    );
    assert.deepEqual(
      found.map((hit) => hit['Title']),
      ['R&D #1 + 100%'],
    );
    const counts = [];
    for (const page of [1, 2, 3, 4]) {
      counts.push((await rows(await site.api('GET', `/api/search?keyword=roadmap&StartPage=${page}&pagelength=20`, { key }))).length);
    }
    assert.deepEqual(counts, [20, 20, 20, 0]);
    // The same keys and values as above, but with StartPage before keyword: the order of the query
    // keys matters.
    assert.equal((await site.api('GET', '/api/search?StartPage=1&keyword=roadmap&pagelength=20', { key })).status, 400);
  });

  it('answers the awards of a program', async () => {
    const awards = await rows(await site.api('GET', '/api/recognition/awards?programID=4101', { key }));
    assert.ok(awards.some((award) => award['ContentID'] === 9052));
  });
});
