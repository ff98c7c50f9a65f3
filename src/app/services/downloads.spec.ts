/*
 * Drives the real Downloads service through fakes of the device and checks what reaches the
 * transfer, the toasts, the photo album and the opener. Each test builds a fresh world with setUp,
 * starts a download, lets it run up to the fake transfer, then settles that transfer by hand and
 * waits for the service to finish. Requests come mostly from the real builders in download-paths,
 * so their target, naming and type rules are exercised too. The toasts array records messages in
 * order, which is how the tests see the sequence of steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FakeDownload,
  FakeFileOpener,
  FakeFileSystem,
  FakeFileTransfer,
  FakePhotoAlbum,
  deviceFakes,
  flushPromises,
  provideNativeFakes,
} from '../native/testing';
import { ContentProvider } from './content.provider';
import { DownloadRequest, attachmentDownload, fileDownload, photoDownload } from './download-paths';
import { Downloads } from './downloads';
import { Log } from './log';
import { Toasts } from './toasts';

const SITE = 'https://intranet.example.test';
const KEY = 'key-123==';
// CORP\ada:ada-pass in Base64, written out so that a fault in the header's building shows here too.
const BASIC = 'Basic Q09SUFxhZGE6YWRhLXBhc3M=';
/**
 * Expected paths are this root followed by the request's target, so it must match the root the
 * fake file system reports.
 */
const ROOT = 'file:///data/app';

/**
 * Gives the target "/Downloads/Field Ops/Quarterly report.pdf", to be opened and kept out of the
 * album. Tests that need another source or target spread this request and replace that one field.
 */
const PDF = attachmentDownload({
  FileURL: SITE + '/files/1/Quarterly report.pdf',
  FileName: 'Quarterly report.pdf',
  SpaceName: 'Field Ops',
});
/**
 * The capital extension is deliberate: isPictureName lower-cases it, so this request still counts
 * as a picture and its album toast is announced.
 */
const JPG = attachmentDownload({ FileURL: SITE + '/files/2/Team photo.JPG', FileName: 'Team photo.JPG', SpaceName: 'Field Ops' });

interface World {
  downloads: Downloads;
  transfer: FakeFileTransfer;
  files: FakeFileSystem;
  album: FakePhotoAlbum;
  opener: FakeFileOpener;
  toasts: string[];
  /**
   * Only downloadFolderFile calls this, and a bare vi.fn() returns undefined, so a test of folder
   * files must set its answer first.
   */
  content: { getContentByID: ReturnType<typeof vi.fn> };
}

/**
 * The helpers start and succeed read this variable, so a test must assign it from setUp before
 * calling either.
 */
let world: World;

function setUp(options: { directory?: boolean } = {}): World {
  const local: Record<string, string> = { community_url: SITE, quorvane_token: KEY };
  const secure: Record<string, string> = {};
  // Directory sign-in needs both halves: the flag in local storage and the user name and password
  // in secure storage. Without the option neither is present and no Authorization header is
  // expected.
  if (options.directory) {
    local['adenabled'] = '1';
    secure['username'] = 'CORP\\ada';
    secure['password'] = 'ada-pass';
  }
  const toasts: string[] = [];
  const content = { getContentByID: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTranslateService(),
      ...provideNativeFakes(),
      ...deviceFakes({ local, secure }).providers,
      { provide: Toasts, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: ContentProvider, useValue: content },
    ],
  });
  // The texts must be loaded before a download starts, because a missing translation comes back as
  // its key and the toast assertions would then compare against keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    COMMONS: { DOWNLOADSTART: 'download started.', DOWNLOADED: 'download success.', DOWNLOADERROR: 'download error.' },
    EXTRA: { GALLERYMOVED: 'Photo moved to Gallery' },
  });
  translate.use('en');
  return {
    downloads: TestBed.inject(Downloads),
    transfer: TestBed.inject(FakeFileTransfer),
    files: TestBed.inject(FakeFileSystem),
    album: TestBed.inject(FakePhotoAlbum),
    opener: TestBed.inject(FakeFileOpener),
    toasts,
    content,
  };
}

/** Starts a download and gives the transfer it reached, unsettled. */
async function start(request: DownloadRequest): Promise<{ done: Promise<void>; transfer: FakeDownload }> {
  // Not awaited here, since the promise settles only after the test settles the transfer. It is
  // returned inside an object because an async function that returned the promise itself would
  // wait for it and hang.
  const done = world.downloads.downloadFile(request);
  await flushPromises();
  // The latest transfer belongs to the call just made, so a test may call start twice and get a
  // separate transfer each time.
  const transfer = world.transfer.downloads.at(-1);
  if (!transfer) throw new Error('no download reached the transfer');
  return { done, transfer };
}

/** Runs a download whose transfer succeeds and saves the file where it was asked to go. */
async function succeed(request: DownloadRequest): Promise<FakeDownload> {
  // The file is added before the transfer succeeds because the service reads the saved file's
  // metadata right after the success toast, on its way to the opener.
  const { done, transfer } = await start(request);
  world.files.add(transfer.options.path);
  transfer.succeed();
  await done;
  return transfer;
}

beforeEach(() => {
  vi.spyOn(Log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(Log, 'info').mockImplementation(() => undefined);
});

// Resetting the module drops the injector and its fakes, so recorded downloads, toasts and album
// entries cannot leak into the next test.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('Downloads: headers', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ['the key alone outside directory sign-in', false, { 'Rest-Api-Key': KEY }],
    ['the key and the Basic credentials in directory sign-in', true, { 'Rest-Api-Key': KEY, Authorization: BASIC }],
  ])('sends the site %s', async (_case, directory, headers) => {
    world = setUp({ directory });
    const { transfer } = await start(PDF);
    // The whole object is compared, so an unexpected Authorization header in the first case fails
    // the test as surely as a missing one in the second.
    expect(transfer.options.headers).toEqual(headers);
  });

  // Each address differs from the site in one part of its origin: host, port or scheme. The
  // look-alike begins with the full text of the site address, so a plain prefix comparison would
  // wrongly accept it.
  it.each([
    ['another host', 'https://files.partner.test/report.pdf'],
    ['a look-alike host that begins with the site', SITE + '.evil.test/report.pdf'],
    ['another port', 'https://intranet.example.test:8443/report.pdf'],
    ['plain http to an https site', 'http://intranet.example.test/report.pdf'],
  ])('sends nothing secret to %s, in directory sign-in too', async (_case, source) => {
    // Directory sign-in is on so that both the key and the credentials exist and could be sent; an
    // empty result then shows that both were held back.
    world = setUp({ directory: true });
    const { transfer } = await start({ ...PDF, source });
    expect(transfer.options.headers).toEqual({});
  });
});

describe('Downloads: what is fetched and where it goes', () => {
  beforeEach(() => {
    world = setUp();
  });

  // Only the source is replaced, so the encoded address and the saved path are independent: the
  // blank becomes %20 in the address but stays a blank in the path.
  it('fetches the address with its blanks and other scripts encoded, into the target below the download root', async () => {
    const { transfer } = await start({ ...PDF, source: SITE + '/files/5/تقرير Q3.pdf' });
    expect(transfer.options.url).toBe(SITE + '/files/5/%D8%AA%D9%82%D8%B1%D9%8A%D8%B1%20Q3.pdf');
    expect(transfer.options.path).toBe(ROOT + '/Downloads/Field Ops/Quarterly report.pdf');
  });

  // A second encoding would turn %20 into %2520. The query and the fragment must also come through
  // unchanged.
  it('keeps the escapes an address already holds rather than encoding them twice', async () => {
    const { transfer } = await start({ ...PDF, source: SITE + '/files/5/Q3%20report.pdf?v=1#page' });
    expect(transfer.options.url).toBe(SITE + '/files/5/Q3%20report.pdf?v=1#page');
  });

  // Without a root, downloadUri yields no path and the service falls back to the request's target.
  it('gives a browser, which has no download folder, the target itself', async () => {
    world.files.root = null;
    const { transfer } = await start(PDF);
    expect(transfer.options.path).toBe('/Downloads/Field Ops/Quarterly report.pdf');
  });

  // The first target has the right prefix but holds ".." segments, and the second lacks the
  // prefix. The file address parses but is neither http nor https, and the empty source does not
  // parse at all.
  it.each([
    ['a target that climbs out of the download folder', { target: '/Downloads/../../secrets.pdf' }],
    ['a target outside the download folder', { target: '/Documents/report.pdf' }],
    ['a source that is not a web address', { source: 'file:///etc/passwd' }],
    ['an empty source', { source: '' }],
  ])('fetches nothing for %s and says the download failed', async (_case, change) => {
    // Awaited directly rather than through start, which throws when no transfer is reached. The
    // start toast still appears because the checks run after it.
    await world.downloads.downloadFile({ ...PDF, ...change });
    expect(world.transfer.downloads).toEqual([]);
    expect(world.toasts).toEqual(['Quarterly report.pdf download started.', 'Quarterly report.pdf download error.']);
  });
});

describe('Downloads: the outcome', () => {
  beforeEach(() => {
    world = setUp();
  });

  // An attachment request carries no mimeType, so the type comes from the last segment of the
  // target.
  it('announces a PDF, opens it by its type, and puts nothing into the album', async () => {
    const transfer = await succeed(PDF);
    expect(world.toasts).toEqual(['Quarterly report.pdf download started.', 'Quarterly report.pdf download success.']);
    expect(world.opener.opened).toEqual([{ uri: transfer.options.path, mimeType: 'application/pdf' }]);
    expect(world.album.saved).toEqual([]);
  });

  it('puts a picture with a capital extension into the album, says so, and opens it', async () => {
    const transfer = await succeed(JPG);
    expect(world.album.saved).toEqual([{ kind: 'picture', uri: transfer.options.path, album: 'Quorvane' }]);
    expect(world.toasts).toEqual(['Team photo.JPG download started.', 'Team photo.JPG download success.', 'Photo moved to Gallery']);
    expect(world.opener.opened).toEqual([{ uri: transfer.options.path, mimeType: 'image/jpeg' }]);
  });

  // The refusal is caught inside the album step, before its toast, so it cannot reject the
  // Promise.all that also covers the opener.
  it('still opens a picture whose album access is refused, and does not claim it reached the album', async () => {
    world.album.refuse = true;
    await succeed(JPG);
    expect(world.toasts).not.toContain('Photo moved to Gallery');
    expect(world.opener.opened).toHaveLength(1);
  });

  // The title "Q3 report" gains the media file's extension and is saved as "Q3 report.xlsx", from
  // which the type is found.
  it('opens a file page download, titled without an extension, by the type of its media file', async () => {
    await succeed(
      fileDownload({
        ContentID: 9,
        SpaceID: 3,
        ContentTitle: 'Q3 report',
        ContentMediaUrl: SITE + '/f.xlsx',
        ContentMediaFileName: 'f.xlsx',
      }),
    );
    expect(world.opener.opened[0].mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });

  it('keeps a photo viewer download out of the opener, names the photo only on failure', async () => {
    const photo = photoDownload({
      SpaceName: 'Field Ops',
      ContentTitle: 'Summer Party',
      ContentMediaUrl: SITE + '/m/p.jpg',
      ContentMediaFileName: 'p.jpg',
    });
    await succeed(photo);
    expect(world.toasts).toEqual(['download started.', 'download success.']);
    expect(world.album.saved).toHaveLength(1);
    expect(world.opener.opened).toEqual([]);

    // The second run shares the world of the first, so its error is read as the last toast. The
    // request's own name is empty, and only its failure entry supplies "Summer Party".
    const { done, transfer } = await start(photo);
    transfer.fail(500);
    await done;
    expect(world.toasts.at(-1)).toBe('Summer Party download error.');
  });

  // The service treats every rejected transfer alike, whatever its status, and returns before the
  // album and opener steps.
  it.each([
    ['a missing file', 404],
    ['a server fault', 500],
    ['no answer or storage refused', 0],
  ])('shows the error toast for %s and neither saves to the album nor opens', async (_case, status) => {
    const { done, transfer } = await start(JPG);
    transfer.fail(status);
    await done;
    expect(world.toasts).toEqual(['Team photo.JPG download started.', 'Team photo.JPG download error.']);
    expect(world.album.saved).toEqual([]);
    expect(world.opener.opened).toEqual([]);
  });

  // The picture starts second but settles first. The slice drops the two start toasts, leaving the
  // outcomes in finishing order.
  it('runs downloads side by side, each to its own path, toasting in the order they finish', async () => {
    const first = await start(PDF);
    const second = await start(JPG);
    second.transfer.fail(404);
    await second.done;
    first.transfer.succeed();
    await first.done;
    expect(world.toasts.slice(2)).toEqual(['Team photo.JPG download error.', 'Quarterly report.pdf download success.']);
    expect(first.transfer.options.path).not.toBe(second.transfer.options.path);
  });
});

describe('Downloads: a file of the folder page', () => {
  beforeEach(() => {
    world = setUp();
  });

  // Row title and record title differ so the toasts show which one was used: the row's at the
  // start, the record's at success. The extension is kept as written, giving "Site tour.MP4",
  // while the type lookup lower-cases it to find video/mp4.
  it('names the row at the start, reads the record, then saves the file in its folder, a video into the album', async () => {
    world.content.getContentByID.mockReturnValue(
      of({
        IsError: false,
        ResponseData: {
          ContentID: 6203,
          SpaceID: 60,
          ContentTitle: 'Site tour',
          ContentMediaUrl: SITE + '/f/tour.mp4',
          ContentMediaFileName: 'tour.MP4',
        },
      }),
    );
    const done = world.downloads.downloadFolderFile({ ID: 6203, title: 'Site tour (row)' });
    await flushPromises();
    const transfer = world.transfer.downloads[0];
    world.files.add(transfer.options.path);
    transfer.succeed();
    await done;

    expect(world.content.getContentByID).toHaveBeenCalledWith(6203);
    expect(transfer.options.path).toBe(ROOT + '/Downloads/spaces/60/files/6203/Site tour.MP4');
    expect(world.toasts).toEqual(['Site tour (row) download started.', 'Site tour download success.']);
    expect(world.album.saved).toEqual([{ kind: 'video', uri: transfer.options.path, album: 'Quorvane' }]);
    expect(world.opener.opened).toEqual([{ uri: transfer.options.path, mimeType: 'video/mp4' }]);
  });

  // The second answer carries a record with a usable address, which shows that IsError alone stops
  // the download. Neither case brings a failure toast.
  it.each([
    ['cannot be read', () => throwError(() => new Error('offline'))],
    ['is answered with IsError', () => of({ IsError: true, ResponseData: { ContentID: 6203, ContentMediaUrl: SITE + '/f/x.pdf' } })],
  ])('stops after the start toast when the record %s', async (_case, answer) => {
    world.content.getContentByID.mockReturnValue(answer());
    await world.downloads.downloadFolderFile({ ID: 6203, title: 'Site tour' });
    expect(world.toasts).toEqual(['Site tour download started.']);
    expect(world.transfer.downloads).toEqual([]);
  });
});
