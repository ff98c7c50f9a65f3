/*
 * Tests the edit-form answer for item 4001 and the DELETE request that takes its featured image
 * away. State is read through the `/__forms/` path without a key, while changes go through
 * `site.api` with the key of a fresh sign-in. The helper resets the site's data before each test,
 * so a removal does not carry over.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

interface FormItem {
  FeaturedImageURL: string | null;
  Attachments: { FileID: number; FileURL: string }[];
  imageRemoved: boolean;
}

describe('edit-form items', () => {
  const site = useTestSite('plain');
  let key: string;
  // Registered after the reset hook inside useTestSite, so the sign-in happens on data already
  // reset.
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  const item = async (): Promise<FormItem> => (await (await fetch(site.address + '/__forms/items/4001')).json()) as FormItem;

  it('gives the item with its picture and attachments under the site', async () => {
    const seeded = await item();
    assert.equal(seeded.FeaturedImageURL, site.address + '/media/images/spotlight.png');
    assert.deepEqual(
      seeded.Attachments.map((attachment) => attachment.FileID),
      [4101, 4102, 4103],
    );
    assert.ok(seeded.Attachments.every((attachment) => attachment.FileURL.startsWith(site.address + '/media/')));
  });

  it('removes the featured image of a signed-in request, until the next reset', async () => {
    const answer = await site.api('DELETE', '/api/content/4001/image', { key });
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { ResponseData: null, ResponseMessage: 'Success', IsError: false });
    assert.equal((await item()).imageRemoved, true);
    assert.equal((await item()).FeaturedImageURL, null);
    await site.reset();
    assert.equal((await item()).imageRemoved, false);
  });

  it('refuses an unknown item, a request without a key, and a body', async () => {
    assert.equal((await site.api('DELETE', '/api/content/4999/image', { key })).status, 404);
    assert.equal((await site.api('DELETE', '/api/content/4001/image', { key: 'nope' })).status, 401);
    // Key and item are both good here, so the body alone draws the 400.
    assert.equal((await site.api('DELETE', '/api/content/4001/image', { key, body: '{}' })).status, 400);
  });
});
