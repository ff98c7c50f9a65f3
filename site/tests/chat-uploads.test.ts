/*
 * Exercises the chat attachment upload over HTTP, from the accepted request to its refusals,
 * injected faults and the extra credentials of the directory site. The upload helper builds a
 * complete valid request, and each case changes just the header or query it is about, so a refusal
 * can be tied to that one change. Successful answers are followed further: the addresses in the
 * record are fetched to prove the stored bytes come back. A key must be obtained by signing in
 * before an upload, because it travels in the query as `token`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { basic, CLIENT_ORIGIN, TestSite, useTestSite } from './helpers';

/**
 * Sixteen bytes are enough as a picture body here, because the tests compare what is served with
 * what was sent and never draw it.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The name is percent-encoded, as header values can't carry arbitrary Unicode: "team photo.PNG"
 * travels as "team%20photo.PNG". The body type stays octet-stream, and the real type goes in
 * `X-Mime-Type`.
 */
function uploadHeaders(name: string, type = 'image/png'): Record<string, string> {
  return {
    Origin: CLIENT_ORIGIN,
    'X-Requested-With': 'XMLHttpRequest',
    'X-File-Name': encodeURIComponent(name),
    'Cache-Control': 'no-cache',
    'Content-Type': 'application/octet-stream',
    'X-Mime-Type': type,
  };
}

/** The upload as the chat page sends it; `change` alters the headers or the query for one case. */
function upload(
  site: TestSite,
  key: string,
  name: string,
  body: Buffer = PNG,
  change: { headers?: Record<string, string | undefined>; query?: string } = {},
): Promise<Response> {
  // A query given by the case replaces the whole default, which lets a case change the order of
  // the keys as well as their values.
  const query = change.query ?? `entityTypeID=60&token=${encodeURIComponent(key)}&qqfile=${encodeURIComponent(name)}`;
  // Changes are spread last, so they win over the defaults, and a value of `undefined` removes the
  // header. Without the filter, fetch would send the text "undefined" and the missing-header cases
  // would test nothing.
  const headers = Object.fromEntries(
    Object.entries({ ...uploadHeaders(name), ...change.headers }).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return fetch(`${site.address}/api/chat/attachments?${query}`, { method: 'POST', headers, body });
}

async function reason(response: Response): Promise<string> {
  return ((await response.json()) as { reason: string }).reason;
}

interface Stored {
  ResponseData: Record<string, unknown>;
  IsError: boolean;
}

describe('chat attachment upload on the plain site', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('stores a picture and a file, answers their records, and serves them back with the key header', async () => {
    const response = await upload(site, key, 'team photo.PNG');
    // The message argument is evaluated even when the check passes, and a body can be read once
    // only, so the text is taken from a clone.
    assert.equal(response.status, 200, await response.clone().text());
    assert.equal(response.headers.get('access-control-allow-origin'), CLIENT_ORIGIN);
    const picture = ((await response.json()) as Stored).ResponseData;
    assert.equal(picture['IsImage'], true);
    assert.equal(picture['Caption'], 'team photo.PNG');
    // The caption keeps the name as typed, while the extension is lower-cased: "team photo.PNG"
    // gives ".png".
    assert.equal(picture['FileExtension'], '.png');
    const fileUrl = new URL(String(picture['FileURL']));
    assert.equal(fileUrl.origin, site.address);
    // The file address must carry a query of its own. The key isn't expected there: the fetch
    // below sends it as a header.
    assert.notEqual(fileUrl.search, '');
    const served = await fetch(fileUrl, { headers: { 'Rest-Api-Key': key } });
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
    assert.equal((await fetch(String(picture['FileThumbURL']), { headers: { 'Rest-Api-Key': key } })).status, 200);

    const text = Buffer.from('minutes of the meeting');
    // The type header is overridden because the helper would otherwise label this text file as a
    // PNG, and `IsImage` is expected to be false.
    const document = ((await (await upload(site, key, 'notes.txt', text, { headers: { 'X-Mime-Type': 'text/plain' } })).json()) as Stored)
      .ResponseData;
    assert.equal(document['IsImage'], false);
    // A file that is no picture has an empty thumbnail address, not a missing one.
    assert.equal(document['FileThumbURL'], '');
    assert.notEqual(document['FileURL'], picture['FileURL']);
    const file = await fetch(String(document['FileURL']), { headers: { 'Rest-Api-Key': key } });
    assert.equal(await file.text(), 'minutes of the meeting');
  });

  it('allows the upload headers in its preflight', async () => {
    const response = await fetch(site.address + '/api/chat/attachments?entityTypeID=60', {
      method: 'OPTIONS',
      headers: {
        Origin: CLIENT_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-requested-with,x-file-name,cache-control,content-type,x-mime-type',
      },
    });
    assert.equal(response.status, 204);
    // Header names are case-insensitive, so the list is lower-cased before comparing. A missing
    // header becomes an empty string and fails on the first name.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const name of ['x-requested-with', 'x-file-name', 'cache-control', 'content-type', 'x-mime-type'])
      assert.ok(allowed.includes(name), name);
  });

  it('refuses a request the page would not send', async () => {
    // Each row holds a label, the one change made to a valid upload, the expected status and a
    // pattern for the reason. The pattern matters: most rows share status 400, so the status alone
    // couldn't show that the intended check refused.
    const cases: [string, Parameters<typeof upload>[4], number, RegExp][] = [
      ['the key as a header', { headers: { 'Rest-Api-Key': 'k' } }, 400, /Rest-Api-Key/],
      ['a form body', { headers: { 'Content-Type': 'multipart/form-data; boundary=x' } }, 400, /octet-stream/],
      ['no X-Requested-With', { headers: { 'X-Requested-With': undefined } }, 400, /X-Requested-With/],
      ['a name header that is not encoded', { headers: { 'X-File-Name': 'a b.png' } }, 400, /X-File-Name/],
      ['no Cache-Control', { headers: { 'Cache-Control': undefined } }, 400, /Cache-Control/],
      ['no X-Mime-Type', { headers: { 'X-Mime-Type': undefined } }, 400, /X-Mime-Type/],
      ['the query out of order', { query: 'token=KEY&entityTypeID=60&qqfile=a%20b.png' }, 400, /in this order/],
      ['another entity type', { query: 'entityTypeID=6&token=KEY&qqfile=a%20b.png' }, 400, /60/],
      ['an unknown key', { query: 'entityTypeID=60&token=nobody&qqfile=a%20b.png' }, 401, /token/],
      ['Basic on the plain site', { headers: { Authorization: basic('demo', 'demo') } }, 400, /Authorization/],
    ];
    for (const [what, change, status, expected] of cases) {
      // KEY is a placeholder filled in here with the real key, so those rows fail for their stated
      // fault and not for a bad token. Rows without a query pass `undefined` on, and the helper
      // falls back to its default.
      const query = change?.query?.replace('KEY', encodeURIComponent(key));
      const response = await upload(site, key, 'a b.png', PNG, { ...change, query });
      assert.equal(response.status, status, what);
      assert.match(await reason(response), expected, what);
    }
    // An empty body is refused although the headers and the query are all valid.
    assert.equal((await upload(site, key, 'empty.png', Buffer.alloc(0))).status, 400);
  });

  it('fails on demand through the fault route, with IsError or an HTTP status', async () => {
    const fault = (body: unknown) =>
      fetch(site.address + '/__faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // This kind of fault is reported inside the JSON answer through `IsError`, so the body has to
    // be read to notice it.
    assert.equal((await fault({ route: '/api/chat/attachments', method: 'POST', isError: true })).status, 200);
    const refused = (await (await upload(site, key, 'a.png')).json()) as Stored;
    assert.equal(refused.IsError, true);
    // The route is given without its "/api/" prefix this time and must still match the same
    // upload.
    assert.equal((await fault({ route: 'chat/attachments', method: 'POST', status: 500 })).status, 200);
    assert.equal((await upload(site, key, 'a.png')).status, 500);
    // The same request succeeds right after the failure, so a fault is spent by the one request it
    // hits.
    assert.equal((await upload(site, key, 'a.png')).status, 200);
  });
});

describe('chat attachment upload on the directory site', () => {
  const site = useTestSite('directory');

  it('needs the Basic credentials of the token’s user beside the token', async () => {
    // The doubled backslash is a single one in the string, so the user name is `CORP\ada`. The
    // same credentials are needed for signing in and again for the upload.
    const credentials = basic('CORP\\ada', 'ada-pass');
    const key = await site.signIn('CORP\\ada', 'ada-pass', '', credentials);
    assert.equal((await upload(site, key, 'a.png')).status, 401);
    // Credentials of another user don't help: they have to belong to the user the token was issued
    // to.
    assert.equal((await upload(site, key, 'a.png', PNG, { headers: { Authorization: basic('CORP\\bob', 'bob-pass') } })).status, 401);
    const response = await upload(site, key, 'a.png', PNG, { headers: { Authorization: credentials } });
    assert.equal(response.status, 200, await response.clone().text());
  });
});
