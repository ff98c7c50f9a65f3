/*
 * Follows votes on ideas as two users see them: one's own vote, the shared count, and how a new
 * vote moves that count. Both users sign in before each test, and their keys are passed explicitly
 * so that one test can act as either. `data` takes a finished response, checks for status 200 and
 * unwraps it, which lets reads and posts share it. The tests also rely on votes being put back to
 * the seed between them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

async function data(response: Response): Promise<unknown> {
  // The body is read from a clone because this message is evaluated on success too, and the
  // original is still needed below.
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: unknown }).ResponseData;
}

describe('idea votes', () => {
  let demo: string;
  let pat: string;
  beforeEach(async () => {
    demo = await site.signIn('demo', 'demo');
    pat = await site.signIn('pat', 'pat', '246810');
  });

  it('answers each user their own vote and everyone the same count', async () => {
    const own = async (id: number, key: string) => data(await site.api('GET', `/api/content/${id}/votes/me`, { key }));
    // An own vote is 1 for up, -1 for down and 0 for none; the three ideas cover one of each.
    assert.deepEqual(await Promise.all([10300, 10301, 10302].map((id) => own(id, demo))), [1, -1, 0]);
    assert.deepEqual(await Promise.all([10300, 10301, 10302].map((id) => own(id, pat))), [1, -1, 0]);
    assert.equal(await data(await site.api('GET', '/api/content/10300/votes', { key: pat })), 5);
  });

  it("moves the count by the change of the voter's own vote, and keeps a repeated vote", async () => {
    // Posts no body, since the route refuses one, even the text `null`. The answer carries the new
    // count, so no second read is needed after a vote.
    const post = async (path: string, key: string) => data(await site.api('POST', `/api/content/10352/${path}`, { key }));
    // The seeded count is 2, as the next test shows. A rise to 4 is a change of 2, which is demo's
    // own vote going from -1 to 1.
    assert.deepEqual(await post('voteup', demo), { ContentID: 10352, VoteCount: 4 });
    // Voting up again changes the own vote by 0, so the count stays at 4 and the vote is not
    // withdrawn.
    assert.deepEqual(await post('voteup', demo), { ContentID: 10352, VoteCount: 4 });
    // Pat goes from 0 to -1, a change of -1, so 4 becomes 3.
    assert.deepEqual(await post('votedown', pat), { ContentID: 10352, VoteCount: 3 });
    assert.equal(await data(await site.api('GET', '/api/content/10352/votes/me', { key: demo })), 1);
    assert.equal(await data(await site.api('GET', '/api/content/10352/votes/me', { key: pat })), -1);
    assert.equal(await data(await site.api('GET', '/api/content/10352/votes', { key: demo })), 3);
  });

  it('starts every test from the seed', async () => {
    // The test before leaves this idea at 3, so a 2 here shows its votes did not carry over.
    assert.equal(await data(await site.api('GET', '/api/content/10352/votes', { key: demo })), 2);
  });

  it('refuses a body, a query, a missing key and a non-numeric id, and answers 404 for an unknown idea', async () => {
    // A row holds method, path, options and expected status. An id that is not a number gives 400,
    // while a well-formed id without an idea gives 404.
    const cases: [string, string, { key?: string; body?: string }, number][] = [
      ['POST', '/api/content/10350/voteup', { key: demo, body: 'null' }, 400],
      ['POST', '/api/content/10350/votedown', { key: demo, body: '{}' }, 400],
      ['GET', '/api/content/10350/votes?page=1', { key: demo }, 400],
      ['GET', '/api/content/10350/votes/me', {}, 401],
      ['GET', '/api/content/undefined/votes', { key: demo }, 400],
      ['GET', '/api/content/99999/votes', { key: demo }, 404],
      ['POST', '/api/content/99999/voteup', { key: demo }, 404],
    ];
    for (const [method, path, options, status] of cases) {
      assert.equal((await site.api(method, path, options)).status, status, `${method} ${path}`);
    }
    // The refused votes on this idea must leave its count at 0, so a refusal may not come after
    // the vote is stored.
    assert.equal(await data(await site.api('GET', '/api/content/10350/votes', { key: demo })), 0);
  });
});
