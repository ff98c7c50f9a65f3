/*
 * Checks what `Uploads` hands to the file transfer and how its promises settle, with fakes in
 * place of the device's stores and of the transfer. `setUp` fills the stores and returns the
 * service together with the fake it sends through. A test starts an upload, waits in `started`
 * until the fake has received it, and reads the options it was given. Where the outcome matters,
 * the test then makes the fake succeed or fail and awaits the service's promise, which stays
 * pending until that happens.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FileTransfer, TransferError, UploadOptions } from '../native/file-transfer';
import { FakeFileTransfer, deviceFakes, flushPromises, provideFake } from '../native/testing';
import { Log } from './log';
import { Uploads } from './uploads';

/**
 * `send` joins `/api/` and the operation's path to this stored address, so the expected addresses
 * below start with it.
 */
const SITE = 'https://intranet.example.test';
const KEY = 'key-123==';
// CORP\ada:ada-pass in Base64, written out so that a fault in the header's building shows here too.
const BASIC = 'Basic Q09SUFxhZGE6YWRhLXBhc3M=';

/**
 * What a test changes in the two stores. `local` overrides the default site and key, `secure`
 * overrides the directory credentials, and `directory` switches directory sign-in on.
 */
interface Setup {
  local?: Record<string, string>;
  secure?: Record<string, string>;
  directory?: boolean;
}

/**
 * Needs a TestBed that has been reset: Angular refuses to configure a testing module once
 * something has been injected from it. A test that calls this more than once must reset in
 * between.
 */
function setUp(options: Setup = {}): { uploads: Uploads; transfer: FakeFileTransfer } {
  const local: Record<string, string> = { community_url: SITE, quorvane_token: KEY, ...options.local };
  const secure: Record<string, string> = {};
  if (options.directory) {
    local['adenabled'] = '1';
    // The doubled backslash is one character in the string, so the name and password join to the
    // `CORP\ada:ada-pass` that `BASIC` encodes.
    secure['username'] = 'CORP\\ada';
    secure['password'] = 'ada-pass';
  }
  // Merged after the directory credentials so that a test can replace one of them and keep the
  // other, as the Latin-1 test does with the password.
  Object.assign(secure, options.secure);
  const fakes = deviceFakes({ local, secure });
  TestBed.configureTestingModule({ providers: [provideHttpClient(), ...fakes.providers, provideFake(FileTransfer, FakeFileTransfer)] });
  // The fake is fetched under its own class, yet it must be the very object `Uploads` receives for
  // `FileTransfer`; otherwise the tests would look at a transfer nobody uses.
  return { uploads: TestBed.inject(Uploads), transfer: TestBed.inject(FakeFileTransfer) };
}

/** Lets `send` reach the transfer, which in directory mode first waits for the secure store. */
async function started(transfer: FakeFileTransfer): Promise<UploadOptions> {
  await flushPromises();
  return transfer.only().options;
}

/**
 * The headers of an upload signed by the key alone. `send` writes both after the operation's own
 * headers, so an operation cannot override them.
 */
const signed = { 'Rest-Api-Key': KEY, Connection: 'close' };
/**
 * The space in the name shows that form field and file names travel as they are, while names in a
 * query are encoded.
 */
const picked = { path: 'file:///data/picked/report 1.pdf', filename: 'report 1.pdf' };

/**
 * Returns `unknown` because the operations resolve to different things: nothing, an envelope, a
 * boolean or the transfer result.
 */
type Start = (uploads: Uploads) => unknown;

// operation, what starts it, address, headers, and every other transfer option (none left to chance)
const table: [string, Start, string, Record<string, string>, Omit<UploadOptions, 'url' | 'headers'>][] = [
  [
    'uploadFeaturedImage',
    (u) => u.uploadFeaturedImage({ fullPath: 'file:///c.jpg', name: 'crop.jpg', contentID: 12 }),
    `${SITE}/api/content/12/image`,
    { ...signed, 'Content-Type': 'application/octet-stream', FileName: 'crop.jpg', 'Content-Disposition': 'attachment; filename=crop.jpg' },
    { path: 'file:///c.jpg', fileKey: 'image', fileName: 'crop.jpg', mimeType: 'image/jpeg', chunkedMode: false },
  ],
  [
    'uploadEventFeaturedImage',
    (u) => u.uploadEventFeaturedImage({ fullPath: 'file:///e.jpg', name: 'party.jpg', contentID: 4 }),
    `${SITE}/api/events/4/image`,
    {
      ...signed,
      'Content-Type': 'application/octet-stream',
      FileName: 'party.jpg',
      'Content-Disposition': 'attachment; filename=party.jpg',
    },
    { path: 'file:///e.jpg', fileKey: 'image', fileName: 'party.jpg', mimeType: 'image/jpeg', chunkedMode: false },
  ],
  [
    'uploadAttachFile',
    (u) => u.uploadAttachFile({ fullPath: 'file:///a.pdf', name: 'a.pdf', contentID: 12, entityType: 3 }),
    `${SITE}/api/content/12/attachments?EntityTypeID=3`,
    signed,
    { path: 'file:///a.pdf', fileName: 'a.pdf' },
  ],
  [
    'uploadCaseFile',
    (u) => u.uploadCaseFile({ fullPath: 'file:///l.txt', name: 'l.txt', contentID: 5 }),
    `${SITE}/api/cases/5/attachments`,
    signed,
    { path: 'file:///l.txt', fileName: 'l.txt' },
  ],
  [
    'attachFileToContent',
    (u) => u.attachFileToContent(30, 54, picked),
    `${SITE}/api/content/30/attachments?EntityTypeID=54`,
    signed,
    { path: picked.path, fileKey: 'report 1.pdf', fileName: 'report 1.pdf', chunkedMode: false },
  ],
  [
    'uploadAlbumPhoto',
    (u) => u.uploadAlbumPhoto({ fullPath: 'file:///b.jpg', name: 'beach.jpg', contentID: 18 }),
    `${SITE}/api/albums/18/photos`,
    { ...signed, fileName: 'beach.jpg' },
    { path: 'file:///b.jpg' },
  ],
  [
    'uploadFileToDirectory',
    (u) => u.uploadFileToDirectory({ fullPath: 'file:///r.txt', name: 'a&b #1.txt', directoryID: 3, spaceID: 2 }),
    `${SITE}/api/files?filedirectoryid=3&spaceid=2&filename=a%26b%20%231.txt`,
    { ...signed, 'Content-Type': 'application/octet-stream' },
    { path: 'file:///r.txt' },
  ],
  [
    'createVideo',
    (u) => u.createVideo({ Title: 'Clip', SpaceID: 2, Tags: ['a'], Empty: null }, { path: 'file:///v', filename: 'clip' }),
    `${SITE}/api/videos`,
    signed,
    {
      path: 'file:///v',
      fileKey: 'file',
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      params: { Title: 'Clip', SpaceID: '2', Tags: '["a"]' },
    },
  ],
  [
    'updateVideo',
    (u) => u.updateVideo({ path: 'file:///v', filename: 'clip' }, 31),
    `${SITE}/api/videos/31`,
    signed,
    { path: 'file:///v', fileKey: 'file', fileName: 'clip.mp4', mimeType: 'video/mp4', method: 'PUT' },
  ],
  [
    'attachFileToWall',
    (u) => u.attachFileToWall({ fullPath: 'file:///v.mp4', name: 'v.mp4', lastModifiedDate: 1700000000000 }, 2, 9, 0),
    `${SITE}/api/spaces/2/wall/0/files?directoryid=9`,
    signed,
    { path: 'file:///v.mp4', fileKey: '1700000000000', fileName: 'v.mp4', chunkedMode: false },
  ],
  [
    'attachFileToCaseComment',
    (u) => u.attachFileToCaseComment(picked, 5, 8, 2),
    `${SITE}/api/cases/5/comments/8/attachments?spaceid=2`,
    signed,
    { path: picked.path, fileKey: 'report 1.pdf', fileName: 'report 1.pdf', chunkedMode: false },
  ],
];

describe('Uploads', () => {
  // Kept in a variable for the case comment test, which checks that failures are logged. The empty
  // implementation keeps expected warnings out of the test output.
  let warn: MockInstance<typeof Log.warn>;
  beforeEach(() => {
    TestBed.resetTestingModule();
    warn = vi.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe.each(table)('%s', (_name, start, url, headers, options) => {
    it('sends to its address with its headers and exactly its transfer options', async () => {
      const { uploads, transfer } = setUp();
      // The promise is not awaited, since this test looks at the request alone. The empty catch
      // keeps a rejection, such as an answer `envelopeOf` will not accept, from surfacing as an
      // unhandled one.
      void Promise.resolve(start(uploads)).catch(() => undefined);
      const sent = await started(transfer);
      // Exact: an option the operation does not name must be left to the facility's default.
      expect(sent).toEqual({ url, headers, ...options });
      // Settles the upload once the request has been checked, so that the operation is not left
      // pending.
      transfer.only().succeed();
    });
  });

  it('sends no form fields with a replaced video', async () => {
    const { uploads, transfer } = setUp();
    // `createVideo` and `updateVideo` share `videoPart`; `params` is added by `createVideo` alone,
    // so a replacement must arrive without it.
    void uploads.updateVideo({ path: 'file:///v', filename: 'clip' }, 31);
    expect((await started(transfer)).params).toBeUndefined();
  });

  // The fallback uses `||`, which catches the empty string as well as null and undefined. With
  // `??` the first row would send an empty name.
  it.each(['', null, undefined])('names a featured image without a name (%j) "image.jpg" everywhere', async (name) => {
    const { uploads, transfer } = setUp();
    void uploads.uploadFeaturedImage({ fullPath: 'file:///c.jpg', name, contentID: 1 });
    const sent = await started(transfer);
    // The name is written to three places separately, so each is checked; a fallback applied to
    // one alone would leave the others without a name.
    expect([sent.fileName, sent.headers?.['FileName'], sent.headers?.['Content-Disposition']]).toEqual([
      'image.jpg',
      'image.jpg',
      'attachment; filename=image.jpg',
    ]);
  });

  it('sends a name that cannot stand in a header percent-encoded in the headers, and as it is in the part', async () => {
    const { uploads, transfer } = setUp();
    void uploads.uploadFeaturedImage({ fullPath: 'file:///c.jpg', name: 'a\r\nX-Evil: 1.jpg', contentID: 1 });
    const sent = await started(transfer);
    // One character outside the range `headerValue` allows is enough to encode the whole name: CR
    // and LF become `%0D%0A`, the colon `%3A` and the space `%20`, leaving a single line.
    expect(sent.headers?.['FileName']).toBe('a%0D%0AX-Evil%3A%201.jpg');
    // `fileName` is a transfer option and does not pass through `headerValue`.
    expect(sent.fileName).toBe('a\r\nX-Evil: 1.jpg');
  });

  it('encodes ids in the path, so a value cannot reach another address', async () => {
    const { uploads, transfer } = setUp();
    void uploads.uploadCaseFile({ fullPath: 'file:///l', name: 'l', contentID: '5/../../users' });
    // Each slash becomes `%2F` while the dots stay, so the id remains one path segment between
    // `cases/` and `/attachments`.
    expect((await started(transfer)).url).toBe(`${SITE}/api/cases/5%2F..%2F..%2Fusers/attachments`);
  });

  describe('the wall upload of a picked path', () => {
    // `capturedFileOf` takes what follows the last dot and keeps its case: `photo.JPG` gives `JPG`
    // and `archive.tar.gz` gives `gz`. A name without a dot, such as `12345`, serves as the
    // extension itself.
    it.each([
      ['file:///storage/DCIM/photo.JPG', /^\d+\.JPG$/, 'photo.JPG'],
      ['content://media/external/images/12345', /^\d+\.12345$/, '12345'],
      ['file:///tmp/archive.tar.gz', /^\d+\.gz$/, 'archive.tar.gz'],
    ])('%s travels under a time-based name in the field named after the file', async (path, name, key) => {
      const { uploads, transfer } = setUp();
      // Read before the upload starts, because `capturedFileOf` takes its own `Date.now()` during
      // the call. The time in the name must then lie between this value and the one read at the
      // end.
      const before = Date.now();
      void uploads.attachFileToWall(path, 2, 9, 0);
      const sent = await started(transfer);
      expect(sent.path).toBe(path);
      expect(sent.fileKey).toBe(key);
      expect(sent.fileName).toMatch(name);
      // The digits before the first dot are the time. A missing file name would give NaN here,
      // which fails both comparisons.
      const time = Number(sent.fileName?.split('.')[0]);
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    });
  });

  describe('in directory sign-in mode', () => {
    // Each row lists the signing headers it expects. The wall and case comment files pass
    // `instead-of-key`, so `send` leaves the key out in this mode; the other two use the default,
    // `beside-key`.
    it.each<[string, Start, Record<string, string | undefined>]>([
      ['a wall file carries Basic and no key', (u) => u.attachFileToWall('file:///p.jpg', 2, 9, 0), { Authorization: BASIC }],
      ['a case comment file carries Basic and no key', (u) => u.attachFileToCaseComment(picked, 5, 8, 2), { Authorization: BASIC }],
      [
        'an attachment carries both',
        (u) => u.uploadAttachFile({ fullPath: 'file:///a', name: 'a', contentID: 1, entityType: 3 }),
        { 'Rest-Api-Key': KEY, Authorization: BASIC },
      ],
      [
        'a featured image carries both',
        (u) => u.uploadFeaturedImage({ fullPath: 'file:///a', name: 'a.jpg', contentID: 1 }),
        { 'Rest-Api-Key': KEY, Authorization: BASIC },
      ],
    ])('%s', async (_name, start, expected) => {
      const { uploads, transfer } = setUp({ directory: true });
      void Promise.resolve(start(uploads)).catch(() => undefined);
      const headers = (await started(transfer)).headers ?? {};
      const signing = { 'Rest-Api-Key': headers['Rest-Api-Key'], Authorization: headers['Authorization'] };
      // The undefined key is the default that a row may override. `toEqual` treats undefined like
      // a missing property, so a row that names no key fails if one was sent.
      expect(signing).toEqual({ 'Rest-Api-Key': undefined, ...expected });
    });

    it('refuses credentials that cannot be sent as Latin-1, without uploading', async () => {
      // Cyrillic letters lie outside Latin-1, so building the Basic header fails. `authorization`
      // turns that into a `TransferError` before `send` reaches the transfer.
      const { uploads, transfer } = setUp({ directory: true, secure: { password: 'пароль' } });
      await expect(uploads.uploadAttachFile({ fullPath: 'file:///a', name: 'a', contentID: 1, entityType: 3 })).rejects.toBeInstanceOf(
        TransferError,
      );
      expect(transfer.uploads).toEqual([]);
    });
  });

  describe('without a web address for the site', () => {
    it.each([
      ['no address', {}],
      ['a file address', { community_url: 'file:///etc' }],
      ['a script address', { community_url: 'javascript:alert(1)' }],
    ])('with %s, refuses to upload and sends no key anywhere', async (_name, local) => {
      const { uploads, transfer } = setUp({ local: { community_url: '', ...local } });
      // `send` tests the stored address before it builds any header, so the rejection comes before
      // the key is read. No `started` is needed, as there is no upload to wait for.
      await expect(uploads.uploadAttachFile({ fullPath: 'file:///a', name: 'a', contentID: 1, entityType: 3 })).rejects.toBeInstanceOf(
        TransferError,
      );
      expect(transfer.uploads).toEqual([]);
    });
  });

  describe('results and failures', () => {
    // `envelopeOf` checks the shape of the answer, not `IsError`, so callers of this operation
    // must look at that flag themselves. The operations that settle empty reject in the same case.
    it('resolves an attachment upload with the parsed envelope, an error envelope included', async () => {
      const { uploads, transfer } = setUp();
      const answer = uploads.uploadAttachFile({ fullPath: 'file:///a', name: 'a', contentID: 1, entityType: 3 });
      await started(transfer);
      transfer.only().succeed({ ResponseData: 77, ResponseMessage: 'Nope', IsError: true });
      await expect(answer).resolves.toEqual({ ResponseData: 77, ResponseMessage: 'Nope', IsError: true });
    });

    it('rejects an attachment upload with the transfer failure', async () => {
      const { uploads, transfer } = setUp();
      const answer = uploads.uploadAttachFile({ fullPath: 'file:///a', name: 'a', contentID: 1, entityType: 3 });
      // The upload must have reached the fake before it can be made to fail.
      await started(transfer);
      transfer.only().fail(500, 'boom');
      // `send` rethrows a `TransferError` as it is, which is how the status and body survive; any
      // other error would be replaced by one with status 0.
      await expect(answer).rejects.toMatchObject({ status: 500, body: 'boom' });
    });

    it('rejects an answer that is not an envelope', async () => {
      const { uploads, transfer } = setUp();
      const answer = uploads.createVideo({}, { path: 'file:///v', filename: 'v' });
      await started(transfer);
      // The transfer itself succeeds here. The failure arises afterwards in `envelopeOf`, which
      // accepts nothing but a JSON object.
      transfer.only().succeed('<html>proxy error</html>');
      await expect(answer).rejects.toBeInstanceOf(TransferError);
    });

    it('resolves a created video with the envelope holding its new id', async () => {
      const { uploads, transfer } = setUp();
      const answer = uploads.createVideo({ Title: 'T' }, { path: 'file:///v', filename: 'v' });
      await started(transfer);
      transfer.only().succeed({ ResponseData: 901, IsError: false });
      await expect(answer).resolves.toMatchObject({ ResponseData: 901 });
    });

    it('resolves a folder upload with the transfer result itself', async () => {
      const { uploads, transfer } = setUp();
      const answer = uploads.uploadFileToDirectory({ fullPath: 'file:///r', name: 'r', directoryID: 1, spaceID: 2 });
      await started(transfer);
      transfer.only().succeed({ ResponseMessage: 'ToBePublished' }, 201);
      // This operation returns what `send` resolves to, so the answer is still JSON text and the
      // 201 is kept for the caller. `bytesSent` is the fake's own figure.
      await expect(answer).resolves.toEqual({ response: '{"ResponseMessage":"ToBePublished"}', responseCode: 201, bytesSent: 1 });
    });

    it.each<[string, Start]>([
      ['featured image', (u) => u.uploadFeaturedImage({ fullPath: 'file:///a', name: 'a.jpg', contentID: 1 })],
      ['case file', (u) => u.uploadCaseFile({ fullPath: 'file:///a', name: 'a', contentID: 1 })],
      ['wall file', (u) => u.attachFileToWall('file:///a.jpg', 2, 9, 0)],
      ['content attachment', (u) => u.attachFileToContent(1, 54, picked)],
      ['album photo', (u) => u.uploadAlbumPhoto({ fullPath: 'file:///a', name: 'a', contentID: 1 })],
    ])('settles a %s upload with no value either way, and fails it when the site reports an error', async (_name, start) => {
      const outcomes: unknown[] = [];
      // `refused` is a transfer that succeeds with an envelope reporting an error, `failed` one
      // that does not succeed at all. They take different branches of `settleEmpty` and must end
      // alike.
      for (const settle of ['ok', 'refused', 'failed'] as const) {
        // `beforeEach` runs once per test, not once per round, so each round resets the TestBed
        // itself before `setUp` configures it again.
        TestBed.resetTestingModule();
        const { uploads, transfer } = setUp();
        const answer = start(uploads) as Promise<void>;
        await started(transfer);
        const upload = transfer.only();
        if (settle === 'ok') upload.succeed();
        else if (settle === 'refused') upload.succeed({ IsError: true, ResponseMessage: 'Denied' });
        else upload.fail(0);
        // Both endings become a tagged pair, so a rejection does not break off the loop and its
        // reason can be compared too.
        outcomes.push(
          await answer.then(
            (value) => ['resolved', value],
            (reason: unknown) => ['rejected', reason],
          ),
        );
      }
      // The reason is undefined even after a failed transfer: `settleEmpty` drops the
      // `TransferError`, which `send` has already logged.
      expect(outcomes).toEqual([
        ['resolved', undefined],
        ['rejected', undefined],
        ['rejected', undefined],
      ]);
    });

    it('reports a case comment file as stored (true) or not (false, logged), never rejecting', async () => {
      const unhandled = vi.fn();
      // Listens on the whole process for a rejection that escapes the returned promise, which
      // awaiting the boolean alone would not reveal.
      process.on('unhandledRejection', unhandled);
      try {
        const outcomes: boolean[] = [];
        for (const settle of ['ok', 'refused', 'failed'] as const) {
          TestBed.resetTestingModule();
          const { uploads, transfer } = setUp();
          const outcome = uploads.attachFileToCaseComment(picked, 5, 8, 2);
          await started(transfer);
          const upload = transfer.only();
          if (settle === 'ok') upload.succeed({ ResponseData: 77, IsError: false });
          else if (settle === 'refused') upload.succeed({ IsError: true, ResponseMessage: 'Denied' });
          else upload.fail(503, 'busy');
          outcomes.push(await outcome);
        }
        // The refused file gives false because `reportsError` sees `IsError`; the 503 gives false
        // because `outcome` handles the rejection from `send`.
        expect(outcomes).toEqual([true, false, false]);
        expect(warn).toHaveBeenCalled();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // In a `finally` because the listener belongs to the process: left behind by a failed
        // expectation, it would outlive this test.
        process.off('unhandledRejection', unhandled);
      }
    });
  });
});
