/*
 * Follows how a user gets into a space, by a request that is decided or by an invitation, and then
 * checks announcements and the record by id. `requests` and `members` read the same users path
 * with different queries, and `decide` writes the membership status, so the decision test can
 * watch a user leave one list and appear in the other. The helpers read the shared `key` at call
 * time, and it is renewed before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const data = responseData;

interface Row {
  UserID: number | string;
  FirstName: string;
}
/**
 * `spaceid` repeats the space of the path unless a third argument is given; that argument exists
 * to send a query that contradicts the path.
 */
const requests = (space: number, page: number, spaceid = space) =>
  site.api('GET', `/api/spaces/${space}/users?spaceid=${spaceid}&spaceUserMembershipStatus=0&startPage=${page}&pageLength=15`, { key });
const members = (space: number) => site.api('GET', `/api/spaces/${space}/users?startPage=1&pageLength=15`, { key });
/**
 * The body is sent as the given text, without JSON.stringify, so that a test can also send shapes
 * the endpoint must refuse.
 */
const decide = (space: number, user: number, body: string) =>
  site.api('PUT', `/api/spaces/${space}/users/${user}/membership/status`, { key, body });

describe('join requests of a moderated space', () => {
  it('pages the 17 waiting requests as 15 and 2', async () => {
    const first = await data<Row[]>(await requests(130, 1));
    const second = await data<Row[]>(await requests(130, 2));
    assert.equal(first.length, 15);
    // UserID may arrive as a number or as text. The strict comparison would tell '156' from 156,
    // so the ids are converted first.
    assert.deepEqual(
      second.map((row) => Number(row.UserID)),
      [156, 157],
    );
    assert.equal((await data<Row[]>(await requests(130, 3))).length, 0);
  });

  it('refuses a request list whose spaceid names another space', async () => {
    assert.equal((await requests(130, 1, 131)).status, 400);
  });

  it('approving makes a member, declining only removes the request; a second answer does nothing', async () => {
    assert.equal(await data(await decide(130, 141, 'true')), 1);
    assert.equal(await data(await decide(130, 142, 'false')), 1);
    // The first decline used up the request, so the repeat still answers 200, but with 0 instead
    // of 1.
    assert.equal(await data(await decide(130, 142, 'false')), 0);
    // One page of 15 is read here, so the approved user has to appear on it.
    const ids = (await data<Row[]>(await members(130))).map((row) => Number(row.UserID));
    assert.ok(ids.includes(141));
    assert.ok(!ids.includes(142));
    // Two decisions bring the 17 requests down to 15, which fit on page 1.
    assert.equal((await data<Row[]>(await requests(130, 2))).length, 0);
  });

  it('takes a bare boolean only, and only from a moderator', async () => {
    for (const body of ['"true"', '1', '{"approve":true}']) assert.equal((await decide(130, 143, body)).status, 400, body);
    // The body is valid this time, so the 403 comes from the user's role in space 131 and not from
    // the body check.
    assert.equal((await decide(131, 143, 'true')).status, 403);
  });
});

describe('invitations', () => {
  it('an invited user who joins is a member at once', async () => {
    const status = () => site.api('GET', '/api/users/7/spaces/131/membership/status', { key });
    // An invitation alone does not change the status: it reads NonMember until the join.
    assert.equal(await data(await status()), 'NonMember');
    assert.equal(await data(await site.api('POST', '/api/spaces/131/users', { key, body: '7' })), 'Member');
    assert.equal(await data(await status()), 'Member');
  });
});

describe('announcements', () => {
  it("lists a space's announcements with the space picture, and none for another space", async () => {
    const rows = await data<{ PropertyID: number; SpaceImageUrl: string }[]>(
      await site.api('GET', '/api/announcements?spaceID=130', { key }),
    );
    assert.deepEqual(
      rows.map((row) => row.PropertyID),
      [13001, 13002, 13003],
    );
    assert.match(rows[0].SpaceImageUrl, /^http:\/\/.+\/media\/spaces\/harbour-operations\.png$/);
    assert.deepEqual(await data(await site.api('GET', '/api/announcements?spaceID=0', { key })), []);
    // Query keys are case-sensitive: spaceId in place of spaceID is refused, not ignored.
    assert.equal((await site.api('GET', '/api/announcements?spaceId=130', { key })).status, 400);
  });

  it('answers the space record by id', async () => {
    assert.equal((await data<{ SpaceName: string }>(await site.api('GET', '/api/spaces/131', { key }))).SpaceName, 'Quality Circle');
    assert.equal((await site.api('GET', '/api/spaces/139', { key })).status, 404);
  });
});
