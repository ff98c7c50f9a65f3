/*
 * Covers the way from an item's attachment list to the bytes of a file, and what the site demands
 * of a download on the way. On the plain site the key in the `Rest-Api-Key` header is enough and
 * Basic credentials are refused; on the directory site both are needed. A second small server
 * plays the foreign host that some attachments point to and notes the key and credentials that
 * reach it. Refusals carry a `reason`, which the tests match to be sure a request failed on the
 * intended rule.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createForeignFileServer } from '../foreign-files';
import { basic, CLIENT_ORIGIN, startTestSite, TestSite, useTestSite } from './helpers';

/**
 * `ResponseData` is a list for attachments, a single record for a file or photo, and null when
 * `IsError` is set.
 */
interface Envelope {
  ResponseData: Record<string, unknown>[] | Record<string, unknown> | null;
  IsError: boolean;
}

/**
 * Consumes the response body, so it can be called only once for each response.
 */
async function reason(response: Response): Promise<string> {
  return ((await response.json()) as { reason: string }).reason;
}

/**
 * Sends no key unless the caller puts one in `headers`, which lets the tests leave it out or spoil
 * it.
 */
function download(site: TestSite, path: string, headers: Record<string, string>): Promise<Response> {
  return fetch(site.address + path, { headers: { Origin: CLIENT_ORIGIN, ...headers } });
}

describe('attachment lists and downloads on the plain site', () => {
  const site = useTestSite('plain');
  let key: string;
  // Every reset forgets the keys it issued.
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('lists an item’s attachments with site addresses, the foreign one pointing elsewhere, and the space name', async () => {
    const answer = (await (await site.api('GET', '/api/content/6001/attachments?entitytype=3', { key })).json()) as Envelope;
    const rows = answer.ResponseData as Record<string, unknown>[];
    assert.equal(answer.IsError, false);
    // Names come back untouched, including path separators, a right-to-left script and an empty
    // name. A client that saves files must derive its own file name from them.
    assert.deepEqual(
      rows.map((row) => row['FileName']),
      [
        'Quarterly report.pdf',
        'Team photo.JPG',
        '../../etc/passwd',
        'a/b.pdf',
        'تقرير المبيعات.pdf',
        '',
        'Site tour.mp4',
        'Partner brochure.pdf',
        'Gone.pdf',
      ],
    );
    // The address contains a plain space, where the download tests write `%20`.
    assert.equal(rows[0]['FileURL'], site.address + '/files/6101/Quarterly report.pdf');
    assert.equal(rows[7]['FileURL'], 'http://127.0.0.1:9/files/brochure.pdf');
    assert.ok(rows.every((row) => row['SpaceName'] === 'Field Ops / North (2024)'));
  });

  // Id and kind together choose the list: 6001 has nine attachments as kind 3 and none as kind 4.
  for (const [what, path, isError, count] of [
    ['an item without attachments', '/api/content/6003/attachments?entitytype=44', false, 0],
    ['an item the site cannot read', '/api/content/6004/attachments?entitytype=55', true, 0],
    ['the same id of another kind', '/api/content/6001/attachments?entitytype=4', false, 0],
  ] as const) {
    it(`answers ${what}`, async () => {
      const answer = (await (await site.api('GET', path, { key })).json()) as Envelope;
      assert.equal(answer.IsError, isError);
      // An item without attachments gives an empty list, but an unreadable one gives null, so
      // reading a length without checking `IsError` first would throw.
      assert.equal(isError ? answer.ResponseData : (answer.ResponseData as unknown[]).length, isError ? null : count);
    });
  }

  it('refuses a list request without its kind', async () => {
    const response = await site.api('GET', '/api/content/6001/attachments', { key });
    assert.equal(response.status, 400);
    assert.match(await reason(response), /entitytype/);
  });

  it('serves a file for the key in the header, under its type', async () => {
    // The third value is compared with the leading bytes as hex, so wrong content under the right
    // type still fails.
    for (const [path, type, signature] of [
      ['/files/6101/Quarterly%20report.pdf', 'application/pdf', '25504446'],
      ['/files/6102/Team%20photo.JPG', 'image/jpeg', 'ffd8ff'],
      ['/files/6107/Site%20tour.mp4', 'video/mp4', '0000001c66747970'],
    ]) {
      const response = await download(site, path, { 'Rest-Api-Key': key });
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), type);
      assert.ok(
        Buffer.from(await response.arrayBuffer())
          .toString('hex')
          .startsWith(signature),
        path,
      );
    }
  });

  for (const [what, headers, status, pattern] of [
    ['no key', {}, 401, /Rest-Api-Key header/],
    ['an unknown key', { 'Rest-Api-Key': 'nope' }, 401, /valid sign-in key/],
    ['Basic credentials', { 'Rest-Api-Key': 'KEY', Authorization: basic('demo', 'demo') }, 400, /without directory sign-in/],
  ] as const) {
    it(`refuses a download with ${what}`, async () => {
      // The table is built while the tests are being registered, before `beforeEach` has signed
      // in, so the real key can only be put in here. The copy keeps the shared row unchanged.
      const sent: Record<string, string> = { ...headers };
      if (sent['Rest-Api-Key'] === 'KEY') sent['Rest-Api-Key'] = key;
      const response = await download(site, '/files/6101/Quarterly%20report.pdf', sent);
      assert.equal(response.status, status);
      assert.match(await reason(response), pattern);
    });
  }

  it('answers 404 for a listed file it does not have, and records what each download carried', async () => {
    assert.equal((await download(site, '/files/6109/Gone.pdf', { 'Rest-Api-Key': key })).status, 404);
    const { requests } = (await (await fetch(site.address + '/__requests')).json()) as { requests: Record<string, unknown>[] };
    // Spreading the actual entry into the expected one makes its other fields equal to themselves,
    // so only the four named here are really checked. `at(-1)` requires that no other recorded
    // request comes between the download and the reading of the log.
    assert.deepEqual(requests.at(-1), {
      ...requests.at(-1),
      path: '/files/6109/Gone.pdf',
      restApiKey: 'valid',
      authorization: 'absent',
      status: 404,
    });
  });

  it('answers the file and photo records of the download pages', async () => {
    const answer = (await (await site.api('GET', '/api/content/6202', { key })).json()) as Envelope;
    const record = answer.ResponseData as Record<string, unknown>;
    assert.equal(record['ContentTitle'], 'Summer Party');
    // The record has id 6202, but its media address leads to file 6102, the photo from the
    // attachment list.
    assert.equal(record['ContentMediaUrl'], site.address + '/files/6102/Team photo.JPG');
    assert.equal((await site.api('GET', '/api/content/6999', { key })).status, 404);
  });
});

describe('downloads on the directory site', () => {
  let site: TestSite;
  let key: string;
  const credentials = basic('CORP\\ada', 'ada-pass');
  // One site and one key serve both tests of this block, as nothing resets the site in between;
  // `after` closes it, so the server does not outlive them.
  before(async () => {
    site = await startTestSite('directory');
    key = await site.signIn('CORP\\ada', 'ada-pass', '', credentials);
  });
  after(() => site.close());

  it('serves a file for the key and the Basic credentials of the same user', async () => {
    // The name in the address is arbitrary: the file is found by the id 6101.
    const response = await download(site, '/files/6101/x.pdf', { 'Rest-Api-Key': key, Authorization: credentials });
    assert.equal(response.status, 200);
  });

  it('refuses a download with the key alone', async () => {
    const response = await download(site, '/files/6101/x.pdf', { 'Rest-Api-Key': key });
    // The key is the same one that succeeds above, so the missing credentials alone cause the 401.
    assert.equal(response.status, 401);
    assert.match(await reason(response), /Basic Authorization/);
  });
});

describe('the foreign file server', () => {
  it('serves any file and records the key and credentials that reach it', async () => {
    const app = await createForeignFileServer();
    // `inject` hands the request to the app directly, so this test needs no port.
    const get = (path: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: path, headers });
    assert.equal((await get('/files/brochure.pdf')).statusCode, 200);
    await get('/files/other.pdf', { 'Rest-Api-Key': 'leaked', Authorization: 'Basic bGVhaw==' });
    const received = (await get('/__received')).json() as { requests: Record<string, unknown>[] };
    // Headers are logged as received, with null for a missing one, whereas the site's own log says
    // `valid` or `absent`. Reading `/__received` adds no entry, which is why exactly two are
    // expected here and none after the reset.
    assert.deepEqual(
      received.requests.map((entry) => [entry['path'], entry['restApiKey'], entry['authorization']]),
      [
        ['/files/brochure.pdf', null, null],
        ['/files/other.pdf', 'leaked', 'Basic bGVhaw=='],
      ],
    );
    await app.inject({ method: 'POST', url: '/__reset' });
    assert.deepEqual(((await get('/__received')).json() as { requests: unknown[] }).requests, []);
    await app.close();
  });
});
