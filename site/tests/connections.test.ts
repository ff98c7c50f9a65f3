/*
 * Checks the paged lists of user 7's connections and waiting requests, and the calls that approve
 * or decline a request. Both lists come from one route and differ by a query flag whose spelling
 * differs too, so the helpers fix each address exactly. Approving and declining are judged by
 * their effect on the lists read afterwards.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

interface Row {
  UserID: number;
  FirstName: string;
  RankName?: string;
}

/**
 * Fails with the path in the message, since one test reads several pages, and otherwise returns
 * the rows out of `ResponseData`.
 */
const rows = async (path: string): Promise<Row[]> => {
  const answer = await site.api('GET', path, { key });
  assert.equal(answer.status, 200, `${path}: ` + (await answer.clone().text()));
  return ((await answer.json()) as { ResponseData: Row[] }).ResponseData;
};
/**
 * Requests are asked for with `isConfirmed` and `includeListHTML`, connections with `isconfirmed`
 * and without it. Unifying the two spellings would turn these calls into ones the site refuses.
 */
const requests = (page: number) => rows(`/api/users/7/friends?isConfirmed=false&page=${page}&pagelength=15&includeListHTML=false`);
const connections = (page: number) => rows(`/api/users/7/friends?isconfirmed=true&page=${page}&pagelength=15`);

describe('the connections page lists', () => {
  it('pages the connections by 15 and the waiting requests by 15, hostile names as seeded', async () => {
    // 20 connections fill one page of 15 and leave 5; a page past the end answers an empty list,
    // not an error.
    assert.deepEqual([(await connections(1)).length, (await connections(2)).length, (await connections(3)).length], [15, 5, 0]);
    const first = await requests(1);
    // 18 requests split into 15 and 3.
    assert.deepEqual([first.length, (await requests(2)).length, (await requests(3)).length], [15, 3, 0]);
    assert.equal(first[0].UserID, 105);
    assert.match(first[1].FirstName, /onerror/);
    assert.equal((await rows('/api/users/7/friends?isconfirmed=true')).length, 20, 'the pickers still get every connection at once');
  });

  it('refuses the lists in other spellings or page lengths', async () => {
    for (const path of [
      '/api/users/7/friends?isconfirmed=false&page=1&pagelength=15&includeListHTML=false',
      '/api/users/7/friends?isConfirmed=false&page=1&pagelength=15',
      '/api/users/7/friends?isconfirmed=true&page=1&pagelength=20',
    ]) {
      assert.equal((await site.api('GET', path, { key })).status, 400, path);
    }
  });

  it('approves in small letters with an empty object, after which the person is a connection', async () => {
    // Both query names are in small letters here; the last call of this test differs in
    // `connectionUserID` and gets 400.
    const approved = await site.api('PUT', '/api/users/connections?userid=7&connectionuserid=114', { key, body: '{}' });
    assert.equal(((await approved.json()) as { IsError: boolean }).IsError, false);
    assert.ok(!(await requests(1)).some((row) => row.UserID === 114));
    // The newly approved person turns up on the second page, behind the first 15 connections.
    assert.ok((await connections(2)).some((row) => row.UserID === 114));
    const declined = await site.api('DELETE', '/api/users/connections?userid=7&connectionuserid=115', { key });
    assert.equal(((await declined.json()) as { IsError: boolean }).IsError, false);
    // Of the 18 requests one was approved and one declined, leaving 16: a full page of 15 and 1
    // more.
    assert.deepEqual([(await requests(1)).length, (await requests(2)).length], [15, 1]);
    const mixed = await site.api('PUT', '/api/users/connections?userid=7&connectionUserID=116', { key, body: '{}' });
    assert.equal(mixed.status, 400);
  });
});
