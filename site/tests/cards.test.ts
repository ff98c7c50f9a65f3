/*
 * Checks the membership, feature, card record and video picture endpoints behind the space cards.
 * `status` and `join` build the two membership requests, and the tests pair them: a join is sent,
 * then the standing is read back to see what was stored. The expected standings describe the
 * seeded spaces for the demo user, so the tests need those spaces in their seeded state when they
 * start.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');
/**
 * The demo user's id, which `status` falls back to. The join bodies spell the same id out as 7.
 */
const DEMO = 7;

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const data = responseData;

const status = (space: number, user = DEMO) => site.api('GET', `/api/users/${user}/spaces/${space}/membership/status`, { key });
/**
 * The body goes out as raw text, not encoded here, so a caller controls the exact JSON: '7' is a
 * number, while '"7"' is a string and is refused.
 */
const join = (space: number, body: string) => site.api('POST', `/api/spaces/${space}/users`, { key, body });

describe('membership of the card spaces', () => {
  it('answers the standing of the signed-in user by its name', async () => {
    const answers = [];
    // The requests run one after another, which keeps the answers in the order of the space ids
    // for the comparison below.
    for (const space of [10, 11, 12, 14, 3]) answers.push(await data(await status(space)));
    assert.deepEqual(answers, ['Member', 'NonMember', 'Pending', 'AlreadyAdded', 'Member']);
  });

  it('refuses a check for another user, and an unknown space', async () => {
    assert.equal((await status(10, 101)).status, 400);
    assert.equal((await status(99)).status, 404);
  });

  it('puts a join up for approval in a closed space and takes it at once in an open one', async () => {
    assert.equal(await data(await join(11, '7')), 'Pending');
    // Reading the standing again shows that the join was stored and not merely answered: space 11
    // was NonMember and is now Pending.
    assert.equal(await data(await status(11)), 'Pending');
    assert.equal(await data(await join(13, '7')), 'Member');
    assert.equal(await data(await status(13)), 'Member');
  });

  for (const [name, body] of [
    ['the id as a JSON string', '"7"'],
    ['an object', '{"UserID":7}'],
    ['another user', '101'],
    ['no body', undefined],
  ] as const) {
    it(`refuses a join with ${name}`, async () => {
      const answer = await site.api('POST', '/api/spaces/11/users', { key, body });
      assert.equal(answer.status, 400);
      // A refused join must leave no trace. An earlier test leaves space 11 Pending, so this
      // expectation also needs the seeded standing to be back before each test.
      assert.equal(await data(await status(11)), 'NonMember');
    });
  }
});

describe('space features', () => {
  it('answers every seeded space, likes off in one of them', async () => {
    const likes: Record<number, unknown> = {};
    for (const space of [0, 3, 10, 11, 12, 13, 14, 15, 19]) {
      likes[space] = (await data<{ LikesEnabled: boolean }>(await site.api('GET', `/api/spaces/${space}/features`, { key }))).LikesEnabled;
    }
    assert.deepEqual(likes, { 0: true, 3: true, 10: true, 11: false, 12: true, 13: true, 14: true, 15: true, 19: true });
  });

  it('refuses a query and an unknown space', async () => {
    // Space 10 exists, so the 400 is due to the extra query; the 404 below is for an id the site
    // does not have.
    assert.equal((await site.api('GET', '/api/spaces/10/features?x=1', { key })).status, 400);
    assert.equal((await site.api('GET', '/api/spaces/98/features', { key })).status, 404);
  });
});

describe('the card records', () => {
  it('serve pictures under the site, the title picture as stored', async () => {
    const { items } = (await (await fetch(site.address + '/__cards')).json()) as { items: Record<string, unknown>[] };
    const article = items.find((item) => item['ActivityEntityID'] === 1001);
    assert.equal(article?.['TitleImageURL'], '/media/cards/title-article.png');
    assert.equal(article?.['UserAvatarFullUrl'], site.address + '/media/avatars/people/amara.okafor.png');
  });
});

describe('video pictures', () => {
  it('serve a known picture with the key in the address, and refuse it without', async () => {
    const path = '/Assets/Uploaded-Videos/welcome.png';
    // Encoding keeps characters such as + or & in the key from changing meaning inside a query.
    // The last request also carries the valid key, so its 404 is about the picture and not about
    // access.
    assert.equal((await fetch(`${site.address}${path}?token=${encodeURIComponent(key)}`)).status, 200);
    assert.equal((await fetch(site.address + path)).status, 401);
    assert.equal((await fetch(`${site.address}/Assets/Uploaded-Videos/other.png?token=${encodeURIComponent(key)}`)).status, 404);
  });
});
