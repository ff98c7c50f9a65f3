/*
 * Sends files to the test site as multipart forms, or as raw bytes for the editor's inline image,
 * and checks what it accepts, refuses and records. upload builds a form request from an Upload
 * description, and received then reads the site's own list of uploads, which a refusal must leave
 * empty. Two tables drive the plain site's cases, one of accepted and one of refused uploads, each
 * row becoming a test. The directory site repeats some routes to show where a Basic header
 * replaces the key or joins it. The last group tests jpegSize on its own, without a site.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { jpegHeader, jpegSize } from '../images';
import type { UploadRecord } from '../upload-checks';
import { basic, CLIENT_ORIGIN, TestSite, useTestSite } from './helpers';

/**
 * Every field is optional; upload fills the gaps with field 'file', name 'notes.txt', type
 * application/octet-stream and five bytes. An empty part therefore still makes a complete file.
 */
interface Part {
  field?: string;
  name?: string;
  type?: string;
  bytes?: number;
  /** The file's content; `bytes` bytes of 7 when unset. */
  data?: Uint8Array;
}

interface Upload {
  method?: string;
  /**
   * null sends no key header at all, while leaving it unset sends the text 'null' as the key.
   */
  key?: string | null;
  basic?: string;
  headers?: Record<string, string>;
  file?: Part | Part[];
  fields?: Record<string, string>;
  /** A body that is not a form: sent as it is. */
  raw?: { type: string; body: string };
}

/** An upload as the site's log lists it. */
type Received = UploadRecord;

/** An upload as the file transfer sends it: a multipart form; fetch writes its type and boundary. */
function upload(site: TestSite, path: string, options: Upload = {}): Promise<Response> {
  // Extra headers may replace Origin, but the key, Authorization and Content-Type set further down
  // win over an entry of the same spelling.
  const headers: Record<string, string> = { Origin: CLIENT_ORIGIN, ...options.headers };
  if (options.key !== null) headers['Rest-Api-Key'] = options.key ?? 'null';
  if (options.basic) headers['Authorization'] = options.basic;
  let body: FormData | string;
  if (options.raw) {
    headers['Content-Type'] = options.raw.type;
    body = options.raw.body;
  } else {
    const form = new FormData();
    for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
    // Without file there is still one default part; [{}, {}] gives two, which the case file route
    // refuses.
    const parts = Array.isArray(options.file) ? options.file : [options.file ?? {}];
    for (const part of parts) {
      const bytes = part.data ?? new Uint8Array(part.bytes ?? 5).fill(7);
      form.append(part.field ?? 'file', new Blob([bytes], { type: part.type ?? 'application/octet-stream' }), part.name ?? 'notes.txt');
    }
    body = form;
  }
  return fetch(site.address + '/api/' + path, { method: options.method ?? 'POST', headers, body });
}

/**
 * Asks without a key, so it still works after a reset has voided the one in use.
 */
async function received(site: TestSite): Promise<Received[]> {
  const answer = (await (await fetch(site.address + '/__uploads')).json()) as { uploads: Received[] };
  return answer.uploads;
}

async function reasonOf(response: Response): Promise<string> {
  return ((await response.json()) as { reason?: string }).reason ?? '';
}

/**
 * Puts one name in the FileName header, in Content-Disposition and on the part. Refused rows
 * spread this and replace its file or its headers to break one rule. Without data the content is
 * five filler bytes, so it is no JPEG.
 */
const featured = (name: string, data?: Uint8Array): Upload => ({
  headers: { FileName: name, 'Content-Disposition': 'attachment; filename=' + name },
  file: { field: 'image', name, type: 'image/jpeg', data },
});

/** A crop as the client sends it: "image.jpg", 500 × 375. */
const crop = (width = 500, height = 375): Upload => featured('image.jpg', jpegHeader(width, height));

describe('uploads on the plain site', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });
  // Must be called inside a test: the tables below are built before beforeEach runs, when key is
  // still undefined. A key in the options wins over the shared one.
  const signed = (options: Upload = {}): Upload => ({ key, ...options });

  // Test title, path after /api/, the upload, and the part of the record to compare. The name
  // image.jpg brings the 500 × 375 check: beach.jpg passes at 4032 × 3024, and party.jpg passes
  // with bytes that are no JPEG.
  const accepted: [string, string, Upload, Partial<Received>][] = [
    [
      'a cropped featured image',
      'content/12/image',
      crop(),
      { fieldName: 'image', fileName: 'image.jpg', mimeType: 'image/jpeg', picture: { width: 500, height: 375 } },
    ],
    [
      'an uncropped featured image of any size',
      'content/12/image',
      featured('beach.jpg', jpegHeader(4032, 3024)),
      { fileName: 'beach.jpg' },
    ],
    ['an event image', 'events/4/image', featured('party.jpg'), { fieldName: 'image', fileName: 'party.jpg' }],
    ['an attachment', 'content/12/attachments?EntityTypeID=3', { file: { name: 'plan.pdf' } }, { fieldName: 'file', fileName: 'plan.pdf' }],
    [
      'a reply attachment named after its file',
      'content/12/attachments?EntityTypeID=54',
      { file: { field: 'a.txt', name: 'a.txt' } },
      { fieldName: 'a.txt' },
    ],
    ['a case file', 'cases/5/attachments', { file: { name: 'log.txt', bytes: 42 } }, { fileName: 'log.txt', size: 42 }],
    ['an album photo', 'albums/18/photos', { headers: { fileName: 'beach.jpg' }, file: { name: 'x1' } }, { fieldName: 'file' }],
    [
      'a folder file',
      'files?filedirectoryid=3&spaceid=2&filename=r.txt',
      {},
      { query: { filedirectoryid: '3', spaceid: '2', filename: 'r.txt' } },
    ],
    [
      'a new video with its fields',
      'videos',
      { file: { name: 'clip.mp4', type: 'video/mp4' }, fields: { Title: 'Clip', SpaceID: '2' } },
      { fileName: 'clip.mp4', mimeType: 'video/mp4', fields: { Title: 'Clip', SpaceID: '2' } },
    ],
    ['a replaced video', 'videos/31', { method: 'PUT', file: { name: 'clip.mp4', type: 'video/mp4' } }, { fields: {} }],
    [
      'a wall file',
      'spaces/2/wall/0/files?directoryid=9',
      { file: { field: 'photo.JPG', name: '1700000000000.JPG' } },
      { fieldName: 'photo.JPG' },
    ],
    [
      'a case comment file',
      'cases/5/comments/8/attachments?spaceid=2',
      { file: { field: 'a b.txt', name: 'a b.txt' } },
      { fileName: 'a b.txt' },
    ],
  ];
  for (const [name, path, options, expected] of accepted) {
    it(`takes ${name} and records what arrived`, async () => {
      const response = await upload(site, path, signed(options));
      // The message argument is evaluated even when the check passes, so the body is read from a
      // clone; otherwise json() on the next line would find it used up.
      assert.equal(response.status, 200, await response.clone().text());
      const answer = (await response.json()) as { IsError: boolean };
      assert.equal(answer.IsError, false);
      // Takes the first record, which is this upload only if the list was empty when the test
      // began.
      const [record] = await received(site);
      assert.equal(record.restApiKey, 'valid');
      assert.equal(record.headers['contentType'], 'multipart/form-data');
      for (const [field, value] of Object.entries(expected)) {
        assert.deepEqual(record[field as keyof Received], value, field);
      }
    });
  }

  it('answers a new video with its new id and a folder file with its new content id', async () => {
    const video = (await (
      await upload(site, 'videos', signed({ file: { name: 'c.mp4', type: 'video/mp4' }, fields: { Title: 'T' } }))
    ).json()) as { ResponseData: number };
    const file = (await (await upload(site, 'files?filedirectoryid=3&spaceid=2&filename=r.txt', signed())).json()) as {
      ResponseData: number;
      ResponseMessage: string;
    };
    const records = await received(site);
    // The uploads are awaited one after the other, so the records stand in the same order: video,
    // then file.
    assert.deepEqual(
      [video.ResponseData, file.ResponseData],
      records.map((record) => record.newId),
    );
    // Directory 3 gives another message than directory 77, whose files wait for publishing in the
    // next test.
    assert.notEqual(file.ResponseMessage, 'ToBePublished');
  });

  it('answers "ToBePublished" for a folder whose files wait for publishing', async () => {
    const answer = (await (await upload(site, 'files?filedirectoryid=77&spaceid=2&filename=r.txt', signed())).json()) as {
      ResponseMessage: string;
      IsError: boolean;
    };
    assert.deepEqual([answer.ResponseMessage, answer.IsError], ['ToBePublished', false]);
  });

  it('reads a percent-encoded file name in the folder query back intact', async () => {
    // These characters would break an unencoded query: & starts a new parameter, # ends the query,
    // and + is commonly read as a space.
    const name = 'a&b #1 +x.txt';
    const response = await upload(site, 'files?filedirectoryid=3&spaceid=2&filename=' + encodeURIComponent(name), signed());
    assert.equal(response.status, 200);
    assert.equal((await received(site))[0].query['filename'], name);
  });

  // Title, path, upload, expected status and a pattern for the reason. The pattern ties a refusal
  // to its own rule, since 400 alone would not tell them apart. The 375 × 500 row has the right
  // numbers with the sides swapped, and the entitytypeid row shows that the key's capitals count.
  const refused: [string, string, Upload, number, RegExp][] = [
    ['no key', 'cases/5/attachments', { key: null }, 400, /Rest-Api-Key/],
    ['an unknown key', 'cases/5/attachments', { key: 'nope' }, 401, /sign-in key/],
    ['an Authorization header', 'cases/5/attachments', { basic: basic('demo', 'demo') }, 400, /Authorization/],
    [
      'a raw body with a fixed Content-Type',
      'content/12/image',
      { raw: { type: 'application/octet-stream', body: 'xx' } },
      400,
      /multipart/,
    ],
    [
      'a featured image in the field "file"',
      'content/12/image',
      { ...featured('i.jpg'), file: { name: 'i.jpg', type: 'image/jpeg' } },
      400,
      /image/,
    ],
    [
      'a featured image whose part is not named as the FileName header',
      'content/12/image',
      { ...featured('i.jpg'), file: { field: 'image', name: 'o.jpg', type: 'image/jpeg' } },
      400,
      /FileName/,
    ],
    ['a crop of another size', 'content/12/image', crop(499, 375), 400, /500 × 375 \(got 499 × 375\)/],
    ['an event crop of another size', 'events/4/image', crop(375, 500), 400, /500 × 375/],
    ['a crop that is no JPEG', 'content/12/image', featured('image.jpg'), 400, /must be a JPEG/],
    [
      'a featured image without Content-Disposition',
      'content/12/image',
      { ...featured('i.jpg'), headers: { FileName: 'i.jpg' } },
      400,
      /Content-Disposition/,
    ],
    ['an attachment without its entity type', 'content/12/attachments', {}, 400, /EntityTypeID/],
    ['an attachment whose entity type key has other capitals', 'content/12/attachments?entitytypeid=3', {}, 400, /entitytypeid/],
    ['a folder file without its name', 'files?filedirectoryid=3&spaceid=2', {}, 400, /filename/],
    ['an album photo without the fileName header', 'albums/18/photos', {}, 400, /fileName/],
    ['two files in one upload', 'cases/5/attachments', { file: [{}, {}] }, 400, /exactly one file/],
    ['a video not named .mp4', 'videos', { file: { name: 'clip', type: 'video/mp4' } }, 400, /\.mp4/],
    [
      'a replaced video with form fields',
      'videos/31',
      { method: 'PUT', file: { name: 'c.mp4', type: 'video/mp4' }, fields: { Title: 'T' } },
      400,
      /no form fields/,
    ],
    ['a case comment file whose field is not its name', 'cases/5/comments/8/attachments?spaceid=2', {}, 400, /field name/],
  ];
  for (const [name, path, options, status, reason] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      // Rows with key null or 'nope' override the shared key here, as the spread comes second.
      const response = await upload(site, path, { key, ...options });
      assert.equal(response.status, status);
      assert.match(await reasonOf(response), reason);
      assert.deepEqual(await received(site), []);
    });
  }

  it('lists no secret value and forgets its uploads on reset', async () => {
    await upload(site, 'cases/5/attachments', signed());
    assert.ok(!JSON.stringify(await received(site)).includes(key));
    await site.reset();
    assert.deepEqual(await received(site), []);
  });

  it('lets a browser send the FileName and Content-Disposition headers', async () => {
    // Asks by hand what a browser asks before the real request, because Node's fetch sends no
    // preflight of its own.
    const response = await fetch(site.address + '/api/content/12/image', {
      method: 'OPTIONS',
      headers: {
        Origin: CLIENT_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'rest-api-key,filename,content-disposition',
      },
    });
    // Header names ignore case, so the list is lower-cased; a missing header becomes '' and fails
    // on the first name.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['rest-api-key', 'filename', 'content-disposition']) assert.ok(allowed.includes(header), header);
  });
});

describe("the editor's inline image on the plain site", () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  // Posts the bytes as the whole body, not as a form, so it uses site.api and not upload. An empty
  // body is sent as none.
  const image = (query: string, body = 'PNGBYTES'): Promise<Response> =>
    site.api('POST', '/api/content/0/attachments' + query, { key, body: body === '' ? undefined : body });

  it('stores the bytes and serves the attachment with its address', async () => {
    const answer = (await (await image('?entitytypeid=3&attachmentType=2&filename=' + encodeURIComponent('pasted image.png'))).json()) as {
      ResponseData: number;
    };
    assert.equal(typeof answer.ResponseData, 'number');
    const read = await site.api('GET', '/api/content/0/attachments/' + answer.ResponseData, { key });
    const attachment = ((await read.json()) as { ResponseData: Record<string, unknown> }).ResponseData;
    assert.equal(attachment['FileID'], answer.ResponseData);
    assert.equal(attachment['FileName'], 'pasted image.png');
    const address = String(attachment['FileURL']);
    assert.ok(address.startsWith(site.address + '/media/'), address);
    // An attachment's address, and a picture of the markup it is saved into.
    assert.equal((await fetch(address + '?token=' + encodeURIComponent(key))).status, 200);
    // The key may also come as Rest-Api-Key; URLSearchParams does the encoding here. Each name
    // works alone, but both together get 400 even with equal values.
    assert.equal((await fetch(address + '?' + new URLSearchParams({ 'Rest-Api-Key': key }).toString())).status, 200);
    const twice = await fetch(address + '?token=' + encodeURIComponent(key) + '&Rest-Api-Key=' + encodeURIComponent(key));
    assert.equal(twice.status, 400);
    assert.match(((await twice.json()) as { reason: string }).reason, /carries the sign-in key twice/);
  });

  const refused: [string, string, string, number][] = [
    ['another attachment type', '?entitytypeid=3&attachmentType=1&filename=a.png', 'x', 400],
    ['no file name', '?entitytypeid=3&attachmentType=2', 'x', 400],
    ['no bytes', '?entitytypeid=3&attachmentType=2&filename=a.png', '', 400],
  ];
  for (const [name, query, body, status] of refused) {
    it(`refuses ${name}`, async () => {
      assert.equal((await image(query, body)).status, status);
    });
  }

  it('answers 404 for an attachment it does not hold', async () => {
    assert.equal((await site.api('GET', '/api/content/0/attachments/123456', { key })).status, 404);
  });
});

describe('uploads on the directory site', () => {
  const site = useTestSite('directory');
  // The double backslash is one character in the text. The same header goes with the sign-in and
  // with the uploads below.
  const ada = basic('CORP\\ada', 'ada-pass');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('CORP\\ada', 'ada-pass', '', ada);
  });

  it('takes a wall file with the Basic header in place of the key', async () => {
    const response = await upload(site, 'spaces/2/wall/0/files?directoryid=9', { key: null, basic: ada });
    assert.equal(response.status, 200);
    const [record] = await received(site);
    assert.deepEqual([record.restApiKey, record.authorization], ['absent', 'valid']);
  });

  it('takes a case comment file with the Basic header in place of the key', async () => {
    const path = 'cases/5/comments/8/attachments?spaceid=2';
    assert.equal((await upload(site, path, { key: null, basic: ada, file: { field: 'n.txt', name: 'n.txt' } })).status, 200);
  });

  it('refuses a wall file that carries the key as well', async () => {
    const response = await upload(site, 'spaces/2/wall/0/files?directoryid=9', { key, basic: ada });
    // Basic replaces the key on this route, so sending both is an error, not a harmless extra.
    assert.equal(response.status, 400);
    assert.match(await reasonOf(response), /no Rest-Api-Key/);
  });

  it('takes an attachment with both the key and the Basic header, and refuses it without Basic', async () => {
    // Unlike the wall and case comment routes, this one needs both: without Basic it answers 401,
    // without the key 400.
    assert.equal((await upload(site, 'content/12/attachments?EntityTypeID=3', { key, basic: ada })).status, 200);
    assert.equal((await upload(site, 'content/12/attachments?EntityTypeID=3', { key })).status, 401);
    assert.equal((await upload(site, 'content/12/attachments?EntityTypeID=3', { key: null, basic: ada })).status, 400);
  });
});

describe('jpegSize', () => {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46]);
  // Drops the first two bytes, which the case below puts back in front of app0 so that a segment
  // lies between start and frame. subarray is a view, so the next line writes into the header made
  // here.
  const progressive = jpegHeader(20, 10).subarray(2);
  // Turns the frame into the progressive kind, whose size must be read in the same way.
  progressive[1] = 0xc2;
  // null stands for no size found, both for other data and for a JPEG that ends too early. Width
  // and height differ in each readable case, so swapped values would show.
  const cases: [string, Buffer, { width: number; height: number } | null][] = [
    ['a frame header', jpegHeader(500, 375), { width: 500, height: 375 }],
    ['a progressive frame after another segment', Buffer.concat([Buffer.from([0xff, 0xd8]), app0, progressive]), { width: 20, height: 10 }],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), null],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8, 0xff]), null],
  ];
  for (const [name, data, expected] of cases) {
    it(`reads ${name}`, () => {
      assert.deepEqual(jpegSize(data), expected);
    });
  }
});
