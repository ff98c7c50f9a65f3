/*
 * Checks that seeded article 4500 holds the markup the body editor has to cope with: mentions,
 * inline pictures and a background picture. One site is started for the whole suite and shared,
 * which works because the tests only read from it. Each test fetches the article's body anew and
 * picks it apart as text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestSite, TestSite } from './helpers';

/**
 * Ends with the @, so whatever follows it is the user's name. The match is by exact text, down to
 * the spaces in the style.
 */
const MENTION = '<span style="background-color: #B1D5E5; border-radius: 5px; padding-left: 3px; padding-right: 3px;">@';

describe("the body editor's article 4500", () => {
  let site: TestSite;
  let key: string;
  before(async () => {
    site = await startTestSite('plain');
    key = await site.signIn('demo', 'demo');
  });
  // Started by hand above, the site has to be closed by hand too.
  after(() => site.close());

  async function body(): Promise<string> {
    const { items } = (await (await fetch(site.address + '/__social')).json()) as {
      items: { EntityType: number; EntityID: number; record: { ContentBody: string } }[];
    };
    const article = items.find((item) => item.EntityType === 3 && item.EntityID === 4500);
    assert.ok(article, 'article 4500 is seeded');
    // The stored body carries a placeholder for the address, filled in here so that picture
    // addresses can be fetched.
    return article.record.ContentBody.replaceAll('{{site}}', site.address);
  }

  it('holds two mentions of seeded users, written as the editor writes them', async () => {
    const html = await body();
    // Splitting leaves the text before the first mention as piece 0, which `slice(1)` drops. Each
    // remaining piece begins with a name that runs to the next `<`.
    assert.deepEqual(
      html
        .split(MENTION)
        .slice(1)
        .map((rest) => rest.slice(0, rest.indexOf('<'))),
      ['amara.okafor', 'benjamin.hartley'],
    );
  });

  it('holds site pictures and a background picture that the site serves with the key of markup pictures', async () => {
    const html = await body();
    // Addresses from `src` attributes come first, then those from CSS `url('…')`; the count of 3
    // spans both.
    const pictures = [...html.matchAll(/src="([^"]+)"/g), ...html.matchAll(/url\('([^']+)'\)/g)].map((match) => match[1]);
    assert.equal(pictures.length, 3);
    for (const picture of pictures) {
      assert.ok(picture.startsWith(site.address + '/media/inline/'), picture);
      // The key goes into the query because a picture loaded from markup cannot send a header of
      // its own.
      const shown = await fetch(picture + '?' + new URLSearchParams({ 'Rest-Api-Key': key }));
      assert.equal(shown.status, 200, picture);
      assert.equal(shown.headers.get('content-type'), 'image/png');
    }
  });
});
