/*
 * Checks the space endpoints over HTTP: single records, the content kinds, the wall, the member
 * pages and joining. A sign-in before each test puts a key into the shared `key`, which `get`
 * reads when it is called, so a test that resets the site stores a new key before it goes on.
 * `data` insists on status 200 and unwraps ResponseData; requests that should fail skip it and
 * compare the status themselves.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

interface Envelope<T = unknown> {
  ResponseData: T;
  IsError: boolean;
}

const KINDS = '64,3,4,5,19,1,14,44,6,7,9,11,34,39,38';

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const get = (path: string) => site.api('GET', path, { key });

async function data<T>(response: Response): Promise<T> {
  // The message argument is evaluated even when the check passes. A body can be read only once, so
  // the text comes from a clone and json() below still has the original.
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as Envelope<T>).ResponseData;
}

describe('a space record', () => {
  it('answers the record with its picture under the site, the top-level community for 0, a plain record for a space of another seed, and none for a space without one', async () => {
    const space = await data<Record<string, unknown>>(await get('/api/spaces/150'));
    assert.equal(space['SpaceName'], 'Northwind Product Guild');
    assert.equal(space['MobileHomePageID'], 1501);
    assert.equal(space['SpaceImageURL'], site.address + '/media/images/welcome.png');
    assert.equal((await data<Record<string, unknown>>(await get('/api/spaces/0')))['SpaceID'], 0);
    // Two kinds of absence are kept apart: 156 answers 200 with null data, while 159 below answers
    // 404.
    assert.equal(await data(await get('/api/spaces/156')), null);
    assert.equal((await data<Record<string, unknown>>(await get('/api/spaces/3')))['SpaceName'], 'Design Guild');
    assert.equal((await get('/api/spaces/159')).status, 404);
  });
});

describe('the content kinds of a space', () => {
  it('answers one boolean per kind name for the exact list of kinds', async () => {
    const access = await data<Record<string, boolean>>(await get(`/api/spaces/151/entityaccess?entityCsv=${encodeURIComponent(KINDS)}`));
    // KINDS holds 15 numbers, so 15 keys mean that a kind the space lacks is answered as false and
    // not left out.
    assert.equal(Object.keys(access).length, 15);
    assert.deepEqual(
      Object.keys(access).filter((name) => access[name]),
      ['Article', 'File', 'TaskItem'],
    );
  });

  it('refuses another list of kinds', async () => {
    assert.equal((await get(`/api/spaces/151/entityaccess?entityCsv=${encodeURIComponent('3,4,5')}`)).status, 400);
  });
});

describe("a space's wall and members", () => {
  const wall = (space: number, page: number) => get(`/api/wall/stream?spaceid=${space}&sortorder=0&startpage=${page}&pagelength=10`);

  it("pages a space's wall 10 at a time, then an empty page", async () => {
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await data<unknown[]>(await wall(150, page))).length);
    // 14 items make a page of 10 and one of 4; a page past the end is an empty list, not an error.
    assert.deepEqual(pages, [10, 4, 0]);
  });

  it('lists the 40 members of the crowded space 15 at a time, and the generated ones the setting adds after them', async () => {
    const lengths = [];
    for (const page of [1, 2, 3, 4])
      lengths.push((await data<unknown[]>(await get(`/api/spaces/154/users?startPage=${page}&pageLength=15`))).length);
    assert.deepEqual(lengths, [15, 15, 10, 0]);
    assert.equal((await site.reset({ settings: { extraSpaceMembers: 1000 } })).status, 200);
    key = await site.signIn('demo', 'demo');
    const last = await data<{ UserID: number }[]>(await get('/api/spaces/154/users?startPage=70&pageLength=15'));
    // The setting brings the members to 40 + 1000. The 69 pages before this one hold 69 * 15 =
    // 1035, which leaves 5 rows.
    assert.equal(last.length, 1040 - 69 * 15);
  });

  it('takes a join in an open space at once and puts one in a closed space up for approval', async () => {
    const join = (space: number) => site.api('POST', `/api/spaces/${space}/users`, { key, body: '7' });
    assert.equal(await data(await join(155)), 'Member');
    assert.equal(await data(await join(151)), 'Pending');
    // No join to space 153 is made here, so this Pending must already be in the site's data.
    assert.equal(await data(await get('/api/users/7/spaces/153/membership/status')), 'Pending');
  });
});
