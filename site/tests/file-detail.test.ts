/*
 * Follows a file from its record to its media: the record supplies `ContentMediaUrl`, and the
 * tests add a rendering and a token to that address and fetch it. The rest covers moving,
 * deleting, read confirmation and attachments, which go through the REST interface with the key in
 * its usual place. The plain site accepts the key in one place at a time, while the directory site
 * also wants Basic credentials with every media request.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { CLIENT_ORIGIN, basic, responseData, useTestSite } from './helpers';

interface FileRecord {
  ContentMediaUrl: string;
  CommentCount: number;
  HasRead: boolean;
  SpaceName: string;
}

describe('file page records and their media on the plain site', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  const record = async (id: number) => responseData<FileRecord>(await site.api('GET', `/api/content/${id}`, { key }));
  // Adds no key of its own, so each test decides whether the key goes in the address, in a header
  // or nowhere.
  const media = (address: string, headers: Record<string, string> = {}) =>
    fetch(address, { headers: { Origin: CLIENT_ORIGIN, ...headers } });

  it('answers a file with its media address under the site, its comment count and its space', async () => {
    const file = await record(22001);
    // The address already ends in a query, so the tests append their options with `&`.
    assert.match(file.ContentMediaUrl, new RegExp(`^${site.address}/file-media/22001/Report\\.PDF\\?version=3$`));
    assert.equal(file.CommentCount, 25);
    assert.equal(file.HasRead, false);
    assert.equal(file.SpaceName, 'Project Files');
  });

  it('renders each kind as asked, and refuses a rendering the file has not', async () => {
    const token = '&token=' + encodeURIComponent(key);
    // Each row gives the id, the rendering asked for, the status and the expected type; null skips
    // the type check. File 22006 appears twice, served as audio and refused with 404 as video.
    const cases: [number, string, number, string | null][] = [
      [22001, '&pdf=1', 200, 'application/pdf'],
      [22003, '&pdf=1', 200, 'application/pdf'],
      [22005, '&video=1', 200, 'video/mp4'],
      [22006, '&audio=1', 200, 'audio/mpeg'],
      [22002, '', 200, 'image/png'],
      [22007, '&pdf=1', 404, null],
      [22006, '&video=1', 404, null],
    ];
    for (const [id, suffix, status, type] of cases) {
      const answer = await media((await record(id)).ContentMediaUrl + suffix + token);
      assert.equal(answer.status, status, `${id}${suffix}`);
      if (type) assert.equal(answer.headers.get('content-type'), type, `${id}${suffix}`);
    }
    // Latin-1 turns every byte into exactly one character, so the patterns can search a binary PDF
    // without decoding errors.
    const pdf = Buffer.from(await (await media((await record(22001)).ContentMediaUrl + '&pdf=1' + token)).arrayBuffer()).toString('latin1');
    // `/Count` is the number of pages in a PDF's page tree. Finding the sentence below as plain
    // text also requires that the page content is not compressed.
    assert.match(pdf, /\/Count 3 /);
    assert.match(pdf, /Revenue grew in every region this quarter\./);
  });

  it('answers byte ranges for seeking, and refuses one past the end', async () => {
    const address = (await record(22006)).ContentMediaUrl + '&audio=1&token=' + encodeURIComponent(key);
    // Both ends of a range are included, so 1000 to 1999 is 1000 bytes.
    const part = await media(address, { Range: 'bytes=1000-1999' });
    assert.equal(part.status, 206);
    assert.match(part.headers.get('content-range') ?? '', /^bytes 1000-1999\/\d+$/);
    assert.equal((await part.arrayBuffer()).byteLength, 1000);
    // A range without a start asks for the last bytes, here 208 of them.
    const tail = await media(address, { Range: 'bytes=-208' });
    assert.equal(tail.status, 206);
    assert.equal((await tail.arrayBuffer()).byteLength, 208);
    assert.equal((await media(address, { Range: 'bytes=99999999-' })).status, 416);
  });

  it('tells the web view apart from a download: the key in the address, or in the header alone', async () => {
    const address = (await record(22004)).ContentMediaUrl;
    // A missing key and an unknown token both end in 401. Sending the valid key in both places at
    // once is a malformed request and gets 400.
    assert.equal((await media(address, { 'Rest-Api-Key': key })).status, 200);
    assert.equal((await media(address)).status, 401);
    // The web view sends no headers of the client's; the key travels once, in `token`.
    assert.equal((await media(address + '&token=' + encodeURIComponent(key), { 'Rest-Api-Key': key })).status, 400);
    assert.equal((await media(address + '&token=' + encodeURIComponent(key))).status, 200);
    assert.equal((await media(address + '&token=nobody')).status, 401);
  });

  it('moves only into another folder of the space, and deletes only what the record allows', async () => {
    const move = (id: number, folder: number, space = 22000) =>
      site.api('PUT', `/api/content/${id}/move?parentContentID=${folder}&spaceID=${space}`, { key, body: '{}' });
    // Moving a file to where it already lies counts as success, and only the message tells it from
    // a real move. This has to run before the next move, while 22001 is still in 22101.
    const same = (await (await move(22001, 22101)).json()) as { IsError: boolean; ResponseMessage: string };
    assert.deepEqual([same.IsError, same.ResponseMessage], [false, 'File(s) are already in this folder.']);
    const moved = (await (await move(22001, 22102)).json()) as { IsError: boolean; ResponseMessage: string };
    assert.deepEqual([moved.IsError, moved.ResponseMessage], [false, 'File(s) moved successfully.']);
    // Folder 18104 does not belong to space 22000, so the request itself is refused. The file that
    // may not be moved, below, is refused through `IsError` instead.
    assert.equal((await move(22001, 18104)).status, 400);
    assert.equal(((await (await move(22002, 22102)).json()) as { IsError: boolean }).IsError, true);

    // Returns `IsError`, so true means the delete was refused.
    const remove = async (id: number) =>
      ((await (await site.api('DELETE', `/api/files/${id}`, { key })).json()) as { IsError: boolean }).IsError;
    assert.equal(await remove(22002), true);
    assert.equal(await remove(22001), false);
    const gone = await site.api('GET', '/api/content/22001', { key });
    // The message argument is evaluated even when the check passes. Reading a clone leaves the
    // body of `gone` unread, since a body can be consumed only once.
    assert.equal(gone.status, 404, await gone.clone().text());
  });

  it('keeps the read confirmation of the version shown, per user', async () => {
    // The version in the path has to be the one shown, 3 as in the media address; confirming
    // version 2 is refused. The body is a bare true or false, and false takes the confirmation
    // back.
    const read = (value: boolean, version = 3) =>
      site.api('PUT', `/api/content/22001/version/${version}/readstatus?EntityType=14`, { key, body: JSON.stringify(value) });
    assert.equal((await read(true)).status, 200);
    assert.equal((await record(22001)).HasRead, true);
    assert.equal((await read(true, 2)).status, 400);
    await read(false);
    assert.equal((await record(22001)).HasRead, false);
  });

  it('answers an attachment of a file with its address and space', async () => {
    const attachment = await responseData<Record<string, unknown>>(await site.api('GET', '/api/content/22001/attachments/22202', { key }));
    assert.equal(attachment['FileName'], 'report.pdf');
    assert.equal(attachment['SpaceName'], 'Project Files');
    // An attachment has an id and version of its own in the address, not those of file 22001 it
    // hangs on.
    assert.equal(attachment['FileURL'], `${site.address}/file-media/22202/report.pdf?version=1`);
  });
});

describe('file page media on the directory site', () => {
  const site = useTestSite('directory');

  it('is fetched by the client with its headers and the key in the address', async () => {
    const credentials = basic('CORP\\ada', 'ada-pass');
    // Signing in here takes the Basic credentials as well as the name and password. The doubled
    // backslash in the source is a single one in the name.
    const key = await site.signIn('CORP\\ada', 'ada-pass', '', credentials);
    const file = await responseData<FileRecord>(await site.api('GET', '/api/content/22001', { key, basic: credentials }));
    const address = file.ContentMediaUrl + '&pdf=1&token=' + encodeURIComponent(key);
    // The key goes in the header and in the address together, which the plain site refuses with
    // 400. Here it is accepted, and what decides between 200 and 401 is the `Authorization`
    // header.
    const headers = { Origin: CLIENT_ORIGIN, 'Content-Type': 'application/json', 'Rest-Api-Key': key };
    assert.equal((await fetch(address, { headers: { ...headers, Authorization: credentials } })).status, 200);
    assert.equal((await fetch(address, { headers })).status, 401);
  });
});
