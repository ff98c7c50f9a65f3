/*
 * Checks how a test site hands out pictures: which form of sign-in key an address may carry, and
 * which status and reason a bad request gets. A site is started once per describe block and a key
 * obtained by signing in, and the tests then only read, so they share both. The plain site takes
 * the key from the address alone, while the directory site also wants the request headers.
 * Refusals are listed in tables whose rows each become a test that compares the status first and
 * then the reason in the JSON body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { basic, CLIENT_ORIGIN, startTestSite, TestSite } from './helpers';

/**
 * Hex text of eight bytes, hence sixteen digits; the test cuts the same eight bytes from the body
 * before comparing.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';
/** A media address: a record's picture, which takes the key as `token`. */
const AVATAR = '/media/avatars/dana-demo.png';
/** A picture inside server markup, which takes the key as `Rest-Api-Key`. */
const INLINE = '/media/inline/welcome-banner.png';

/**
 * Consumes the body, so call it once per response. The cast checks nothing: a body without a
 * reason gives undefined, which the later match rejects.
 */
async function reason(response: Response): Promise<string> {
  return ((await response.json()) as { reason: string }).reason;
}

describe('media on the plain site', () => {
  let site: TestSite;
  let key: string;
  before(async () => {
    site = await startTestSite('plain');
    key = await site.signIn('demo', 'demo');
  });
  after(() => site.close());

  it('serves a PNG for the token query on a media address and the Rest-Api-Key query on a picture of markup', async () => {
    // As the client writes them: the token percent-encoded, the markup query form-encoded.
    for (const address of [AVATAR + '?token=' + encodeURIComponent(key), INLINE + '?' + new URLSearchParams({ 'Rest-Api-Key': key })]) {
      const response = await fetch(site.address + address);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.equal(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 8)
          .toString('hex'),
        PNG_SIGNATURE,
      );
    }
    // The pdf suffix is accepted beside the token when its value is exactly 1; the table below
    // shows pdf=true being refused.
    assert.equal((await fetch(site.address + AVATAR + '?token=' + encodeURIComponent(key) + '&pdf=1')).status, 200);
  });

  // The table is built while the describe body runs, before the hook has signed in, so the rows
  // hold the placeholders RAW, TWICE and KEY instead of a key.
  const refused: [string, string, number, RegExp][] = [
    ['no key', AVATAR, 401, /needs the sign-in key in the token query/],
    ['an unknown key', AVATAR + '?token=nope', 401, /unknown sign-in key/],
    ['the text null', AVATAR + '?token=null', 401, /unknown sign-in key/],
    ['the key not encoded', AVATAR + '?token=RAW', 401, /token query is not percent-encoded/],
    ['the key encoded twice', AVATAR + '?token=TWICE', 401, /token query is percent-encoded twice/],
    ['the markup form on a media address', AVATAR + '?Rest-Api-Key=KEY', 400, /takes the sign-in key as token, not as Rest-Api-Key/],
    ['the media form on a picture of markup', INLINE + '?token=KEY', 400, /takes the sign-in key as Rest-Api-Key, not as token/],
    ['an unknown query key', AVATAR + '?token=KEY&size=big', 400, /unknown query key size/],
    ['a rendering suffix with another value', AVATAR + '?token=KEY&pdf=true', 400, /pdf must be 1/],
    ['the token twice', AVATAR + '?token=KEY&token=KEY', 400, /token appears more than once/],
  ];
  for (const [name, address, status, expected] of refused) {
    it(`answers ${status} with the reason for ${name}`, async () => {
      // RAW becomes the key as it is, TWICE the key encoded two times and KEY the key encoded
      // once. The last needs replaceAll because the row with the repeated token holds it twice.
      // Matching is case-sensitive, so the name Rest-Api-Key in an address stays intact. The RAW
      // row only works with a key that encoding changes; otherwise it would equal the accepted
      // address.
      const filled = address
        .replace('RAW', key)
        .replace('TWICE', encodeURIComponent(encodeURIComponent(key)))
        .replaceAll('KEY', encodeURIComponent(key));
      const response = await fetch(site.address + filled);
      assert.equal(response.status, status);
      assert.match(await reason(response), expected);
    });
  }

  it('refuses the headers of the request pipeline, which the web view never sends', async () => {
    // The address alone would be answered with 200, so the added header is what causes the 400.
    const keyHeader = await fetch(site.address + AVATAR + '?token=' + encodeURIComponent(key), { headers: { 'Rest-Api-Key': key } });
    assert.equal(keyHeader.status, 400);
    assert.match(await reason(keyHeader), /sends no Rest-Api-Key header/);
    const basicHeader = await fetch(site.address + AVATAR + '?token=' + encodeURIComponent(key), {
      headers: { Authorization: 'Basic YTpi' },
    });
    assert.equal(basicHeader.status, 400);
  });

  it('answers 404 for a file it does not hold', async () => {
    // A valid key is sent so that the answer depends on the file and not on the sign-in.
    assert.equal((await fetch(site.address + '/media/avatars/nobody.png?token=' + encodeURIComponent(key))).status, 404);
  });
});

describe('media on the directory site', () => {
  let site: TestSite;
  let key: string;
  // The same header value serves the sign-in and the later requests.
  const ada = basic('CORP\\ada', 'ada-pass');
  const AVATAR_21 = '/media/avatars/ada-directory.png';
  before(async () => {
    site = await startTestSite('directory');
    key = await site.signIn('CORP\\ada', 'ada-pass', '', ada);
  });
  after(() => site.close());

  it('refuses the token address alone, which a picture element would load', async () => {
    // On the plain site this form of address is enough; here the request lacks the Authorization
    // header and gets 401.
    assert.equal((await fetch(site.address + AVATAR_21 + '?token=' + encodeURIComponent(key))).status, 401);
  });

  it("serves the client's fetch: the pipeline's headers, with or without the key also in the address", async () => {
    assert.equal((await site.api('GET', AVATAR_21, { key, basic: ada })).status, 200);
    assert.equal((await site.api('GET', AVATAR_21 + '?token=' + encodeURIComponent(key), { key, basic: ada })).status, 200);
    const inline = INLINE + '?' + new URLSearchParams({ 'Rest-Api-Key': key }).toString();
    assert.equal((await site.api('GET', inline, { key, basic: ada })).status, 200);
  });

  // Each row holds a function, not a request, because site and key are still unset when the table
  // is built. Rows that must lack a header call fetch directly and list their headers by hand.
  const refused: [string, () => Promise<Response>, number, RegExp][] = [
    [
      'no Rest-Api-Key header',
      () => fetch(site.address + AVATAR_21 + '?token=' + encodeURIComponent(key), { headers: { Authorization: ada } }),
      400,
      /request pipeline/,
    ],
    ['the text null as key', () => site.api('GET', AVATAR_21, { basic: ada }), 401, /valid sign-in key/],
    [
      'no Content-Type',
      () => fetch(site.address + AVATAR_21, { headers: { Authorization: ada, 'Rest-Api-Key': key, Origin: CLIENT_ORIGIN } }),
      400,
      /Content-Type/,
    ],
    [
      'another key in the address',
      () => site.api('GET', AVATAR_21 + '?token=other%3D%3D', { key, basic: ada }),
      400,
      /another key than the Rest-Api-Key header/,
    ],
    [
      'the key in the address not encoded',
      () => site.api('GET', AVATAR_21 + '?token=' + key, { key, basic: ada }),
      400,
      /not percent-encoded/,
    ],
    [
      'the markup form on a media address',
      () => site.api('GET', AVATAR_21 + '?Rest-Api-Key=' + encodeURIComponent(key), { key, basic: ada }),
      400,
      /takes the sign-in key as token/,
    ],
  ];
  for (const [name, send, status, expected] of refused) {
    it(`answers ${status} with the reason for ${name}`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      assert.match(await reason(response), expected);
    });
  }
});
