/*
 * Exercises what a wall post needs from the site: the folders a space offers, its feature switches
 * and the post route itself. Before each test a fresh sign-in stores `key`, which the helpers read
 * when they send a request. Accepted posts are checked twice, by the id answered and by what the
 * site reports having received; refused ones by their status 400 alone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

/**
 * The body is written in the key order of the object literal passed in, so a test controls the
 * order the site sees.
 */
const post = (body: unknown) => site.api('POST', '/api/wall', { key, body: JSON.stringify(body) });

describe('the composer routes', () => {
  it('lists the folders the user may create files in, none in a space without the right', async () => {
    const folders = async (space: number) => {
      const answer = await site.api('GET', `/api/spaces/${space}/directories?checkCreatePermission=true`, { key });
      // The message argument is evaluated even when the status is right, and a response body can
      // be read once, so the text comes from a clone and `json()` below still works.
      assert.equal(answer.status, 200, await answer.clone().text());
      return ((await answer.json()) as { ResponseData: { DirectoryID: number }[] }).ResponseData.map((folder) => folder.DirectoryID);
    };
    assert.deepEqual(await folders(80), [8001, 8002]);
    assert.deepEqual(await folders(83), []);
    // The same route without `checkCreatePermission` is refused, not answered with an unfiltered
    // list.
    assert.equal((await site.api('GET', '/api/spaces/80/directories', { key })).status, 400);
  });

  it('turns wall posts off in one space and fails the features of another', async () => {
    const features = await site.api('GET', '/api/spaces/81/features', { key });
    assert.equal(((await features.json()) as { ResponseData: { WallPostsEnabled: boolean } }).ResponseData.WallPostsEnabled, false);
    assert.equal((await site.api('GET', '/api/spaces/82/features', { key })).status, 500);
  });

  it('answers a wall post with its new id and keeps what it received', async () => {
    // Each post is awaited before the next is sent, which makes 8100 belong to the first and 8101
    // to the second.
    const first = await post({ WallText: 'Hello {{mention:101:15}}', SpaceID: 80 });
    assert.equal(first.status, 200, await first.clone().text());
    const second = await post({ WallText: 'On your wall', ToUserId: 101, SpaceID: 0 });
    const ids = [first, second].map(async (answer) => ((await answer.json()) as { ResponseData: number }).ResponseData);
    assert.deepEqual(await Promise.all(ids), [8100, 8101]);
    // This record is fetched without the key. Bodies are compared as parsed objects, so key order
    // is not checked here.
    const seen = (await (await fetch(site.address + '/__composer/wall')).json()) as { posts: { body: unknown }[] };
    assert.deepEqual(
      seen.posts.map((entry) => entry.body),
      [
        { WallText: 'Hello {{mention:101:15}}', SpaceID: 80 },
        { WallText: 'On your wall', ToUserId: 101, SpaceID: 0 },
      ],
    );
  });

  // The accepted posts above show the shape these depart from: WallText, then ToUserId if there is
  // one, then SpaceID. A post with no addressee leaves ToUserId out; null is refused.
  for (const [name, body] of [
    ['a mention of nobody', { WallText: 'Hi {{mention:9999:15}}', SpaceID: 80 }],
    ['a malformed mention', { WallText: 'Hi {{mention:101}}', SpaceID: 80 }],
    ['blank text', { WallText: '   ', SpaceID: 80 }],
    ['no SpaceID', { WallText: 'Hi' }],
    ['a null ToUserId', { WallText: 'Hi', ToUserId: null, SpaceID: 0 }],
    ['keys out of order', { SpaceID: 0, WallText: 'Hi' }],
  ] as const) {
    it(`refuses a wall post with ${name}`, async () => {
      assert.equal((await post(body)).status, 400);
    });
  }
});
