import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { basic, startTestSite, TestSite } from './helpers';

const PNG_SIGNATURE = '89504e470d0a1a0a';
const AVATAR = '/media/avatars/dana-demo.png';

describe('media on the plain site', () => {
  let site: TestSite;
  let key: string;
  before(async () => {
    site = await startTestSite('plain');
    key = await site.signIn('demo', 'demo');
  });
  after(() => site.close());

  it('serves a PNG for a valid token query and for a valid Rest-Api-Key query', async () => {
    for (const query of ['?token=' + encodeURIComponent(key), '?' + new URLSearchParams({ 'Rest-Api-Key': key }).toString()]) {
      const response = await fetch(site.address + AVATAR + query);
      assert.equal(response.status, 200, query);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.equal(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 8)
          .toString('hex'),
        PNG_SIGNATURE,
      );
    }
  });

  it('also accepts the key appended without encoding, as a plain text address', async () => {
    assert.equal((await fetch(site.address + AVATAR + '?token=' + key + '&pdf=1')).status, 200);
  });

  const refused: [string, string, number][] = [
    ['no key', '', 401],
    ['an unknown key', '?token=nope', 401],
    ['the text null', '?token=null', 401],
    ['an unknown query key', '?token=KEY&size=big', 400],
  ];
  for (const [name, query, status] of refused) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await fetch(site.address + AVATAR + query.replace('KEY', encodeURIComponent(key)))).status, status);
    });
  }

  it('does not take the key from a header on the plain site, as the web view sends none', async () => {
    assert.equal((await fetch(site.address + AVATAR, { headers: { 'Rest-Api-Key': key } })).status, 401);
  });

  it('answers 404 for a file it does not hold', async () => {
    assert.equal((await fetch(site.address + '/media/avatars/nobody.png?token=' + encodeURIComponent(key))).status, 404);
  });
});

describe('media on the directory site', () => {
  let site: TestSite;
  let key: string;
  const ada = basic('CORP\\ada', 'ada-pass');
  before(async () => {
    site = await startTestSite('directory');
    key = await site.signIn('CORP\\ada', 'ada-pass', '', ada);
  });
  after(() => site.close());

  it('refuses the token address alone, which a picture element would load', async () => {
    assert.equal((await fetch(site.address + AVATAR + '?token=' + encodeURIComponent(key))).status, 401);
  });

  it('serves the file to a fetch with the Basic header and the key header', async () => {
    const response = await site.api('GET', AVATAR, { key, basic: ada });
    assert.equal(response.status, 200);
  });
});
