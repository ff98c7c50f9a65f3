/*
 * Exercises a site's profile routes over HTTP: profile fields, people lookup, connections and the
 * activity stream. A key for demo is fetched before each test and kept in the shared `key`, which
 * the requests send. `data` insists on status 200 and hands back the parsed envelope, so refusals
 * by status go through `site.api` directly. `status` builds on `data` to read how user 7 stands
 * with another user.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { MANAGER_FIELDS, PROFILE_FIELDS } from '../routes/profile';
import { useTestSite } from './helpers';

const site = useTestSite('plain');

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

/**
 * Passing no body leaves the `body` property out altogether, while an empty string would still be
 * handed on as a body.
 */
const data = async (method: string, path: string, body?: string) => {
  const answer = await site.api(method, path, body === undefined ? { key } : { key, body });
  // The message is built even when the check passes, so the text is read from a clone; reading the
  // answer itself would use up its body and make `json()` below throw.
  assert.equal(answer.status, 200, `${method} ${path}: ` + (await answer.clone().text()));
  return (await answer.json()) as { ResponseData: unknown; IsError: boolean; ResponseMessage: string };
};
const status = async (other: number) => (await data('GET', `/api/users/7/connections/${other}/status`)).ResponseData;

describe('the profile routes', () => {
  it('answers the profile record for the 22 fields in order or the manager two, and refuses others', async () => {
    // The field names hold spaces and are joined by commas, so the list is encoded to stay one
    // query value.
    const record = (await data('GET', `/api/content/102?contenttypeid=15&fields=${encodeURIComponent(PROFILE_FIELDS)}`))
      .ResponseData as Record<string, unknown>;
    assert.equal(record['Hire date'], '2019-03-15');
    const manager = (await data('GET', `/api/content/101?contenttypeid=15&fields=${encodeURIComponent(MANAGER_FIELDS)}`)).ResponseData;
    assert.deepEqual(manager, { 'First name': 'Amara', 'Last name': 'Okafor' });
    // Reversing keeps the same names and changes only their order, so the 400 below comes from the
    // order.
    const shuffled = PROFILE_FIELDS.split(',').reverse().join(',');
    assert.equal((await site.api('GET', `/api/content/102?contenttypeid=15&fields=${encodeURIComponent(shuffled)}`, { key })).status, 400);
  });

  it('finds people by user name, hides one profile and serves the builder profile as bare text', async () => {
    assert.equal(((await data('GET', '/api/users/byusername/Benjamin.Hartley')).ResponseData as { UserID: number }).UserID, 102);
    assert.equal((await site.api('GET', '/api/users/byusername/nobody', { key })).status, 404);
    // A hidden profile is refused inside a 200 answer, which is why `data` accepts it and the
    // whole envelope is compared.
    assert.deepEqual(await data('GET', '/api/users/103/details'), { ResponseData: null, ResponseMessage: 'No Permission', IsError: true });
    // This route answers a JSON string with no envelope around it, so the answer is parsed here
    // and not through `data`.
    const builder = await site.api('GET', '/api/pb/pages/html?formobileapp=true&pageid=0&pageRoute=People&contentid=101', { key });
    assert.match((await builder.json()) as string, /builder profile/);
    assert.equal(
      (await site.api('GET', '/api/pb/pages/html?formobileapp=true&pageid=0&pageRoute=People&contentid=102', { key })).status,
      404,
    );
  });

  it('moves connections only by a request with a JSON-string body, an approval in either body form and a decline', async () => {
    // Seen from user 7, the steps below show the meaning: 1 is connected, 2 a request sent, 3 a
    // request received and 4 no connection. `Promise.all` keeps the order of the ids.
    assert.deepEqual(await Promise.all([101, 104, 105, 102].map(status)), [1, 2, 3, 4]);
    assert.equal((await site.api('POST', '/api/users/connections?connectionUserID=102', { key, body: '{"m":1}' })).status, 400);
    // The message travels as a quoted JSON string; the object sent just before is refused with
    // 400, leaving 102 free to be asked here.
    await data('POST', '/api/users/connections?connectionUserID=102', JSON.stringify('Hi & welcome'));
    assert.equal(await status(102), 2);
    await data('PUT', '/api/users/connections?userID=7&connectionUserID=105');
    assert.equal(await status(105), 1);
    await data('DELETE', '/api/users/connections?userID=7&connectionUserID=105');
    assert.equal(await status(105), 4);
    // 104 stands at 2, a request user 7 sent, so approving it must fail. The `{}` is the second
    // body form; the approval of 105 above sent none.
    const again = await site.api('PUT', '/api/users/connections?userID=7&connectionUserID=104', { key, body: '{}' });
    assert.equal(((await again.json()) as { IsError: boolean }).IsError, true, 'a request one sent oneself is not approved by oneself');
  });

  it('pages a person’s activity by 10 under the slashed address', async () => {
    const page = async (n: number) =>
      ((await data('GET', `/api/wall/stream/?userid=7&sortorder=0&startpage=${n}&pagelength=10`)).ResponseData as unknown[]).length;
    // Ten and four make 14 entries, and a page past the end is an empty array, since `length` of
    // null would throw.
    assert.deepEqual([await page(1), await page(2), await page(3)], [10, 4, 0]);
    assert.equal(await site.api('GET', '/api/points/enabled', { key }).then((answer) => answer.status), 200);
  });
});
