// Runs in Chromium against the stand-in sites: real files go through the real browser transfer
// and the real upload addressing and signing, and the site reports what arrived.
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { FileTransfer } from '../native/file-transfer';
import { WebFileTransfer } from '../native/file-transfer.impl';
import { deviceFakes } from '../native/testing';
import { basicAuthorization } from './api.interceptor';
import { ResponseEnvelope } from './records';
import { Uploads } from './uploads';

declare module 'vitest' {
  // Gives `inject` from vitest the types of its two keys; the values themselves must be provided
  // by the test run's setup.
  export interface ProvidedContext {
    plainSite: string;
    directorySite: string;
  }
}

/**
 * One upload as the site reports it after receiving it, so the assertions look at what arrived
 * rather than at what the client meant to send.
 */
interface Received {
  path: string;
  query: Record<string, string>;
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  picture?: { width: number; height: number };
  fields: Record<string, string>;
  headers: Record<string, string | undefined>;
  /**
   * The site's verdict on the key, such as "valid" or "absent", not the key itself;
   * `authorization` works the same way.
   */
  restApiKey: string;
  authorization: string;
  newId?: number;
}

const plainSite = inject('plainSite');
const directorySite = inject('directorySite');
/**
 * The doubled backslash is an escape: the user name contains a single one, between domain and
 * name.
 */
const ADA = { user: 'CORP\\ada', password: 'ada-pass' };

/**
 * Gets a session key with a plain `fetch`, independent of the client code under test.
 * `authorization` is sent only when given, which the directory site's tests do.
 */
async function signIn(site: string, user: string, password: string, authorization?: string): Promise<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Rest-Api-Key': 'null' };
  if (authorization) headers['Authorization'] = authorization;
  const answer = await fetch(site + '/api/public/users/token', {
    method: 'PUT',
    headers,
    body: JSON.stringify({ UserName: user, Password: password, Passcode: '' }),
  });
  const envelope = (await answer.json()) as ResponseEnvelope<string>;
  // Stops here with the site's message when no key came back, rather than letting a later upload
  // fail for a less obvious reason.
  if (typeof envelope.ResponseData !== 'string') throw new Error('sign-in failed: ' + envelope.ResponseMessage);
  return envelope.ResponseData;
}

async function received(site: string): Promise<Received[]> {
  const answer = (await (await fetch(site + '/__uploads')).json()) as { uploads: Received[] };
  return answer.uploads;
}

/**
 * Builds a fresh injector around the given stored settings and the real browser transfer.
 * Resetting first lets a test call it again after the `beforeEach` has already done so, as the
 * refused-key test does to get a service with another key.
 */
function uploadsFor(local: Record<string, string>, secure: Record<string, string> = {}): Uploads {
  TestBed.resetTestingModule();
  const fakes = deviceFakes({ local, secure });
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), ...fakes.providers, { provide: FileTransfer, useFactory: () => new WebFileTransfer() }],
  });
  return TestBed.inject(Uploads);
}

/**
 * Object addresses made during a test, kept so that they can be revoked after it; until then each
 * one holds its bytes in memory.
 */
const addresses: string[] = [];

/** A picked file as a browser holds it: an object address of its bytes. */
/** A real JPEG drawn in the browser, as the crop sheet makes one. */
async function drawnJpeg(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // `toBlob` reports through a callback and passes null when encoding fails; the wrapper turns
  // that into a rejection.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9),
  );
  const address = URL.createObjectURL(blob);
  addresses.push(address);
  return address;
}

function picked(size: number, type: string): string {
  // The content is arbitrary but its length is exact, so a test can compare the size the site
  // reports: 1500 bytes picked must arrive as 1500.
  const address = URL.createObjectURL(new Blob([new Uint8Array(size).fill(42)], { type }));
  addresses.push(address);
  return address;
}

beforeEach(async () => {
  // Clears both sites before the sign-in of the inner `beforeEach`, since the tests read the
  // reports from the first entry on and one expects an empty list.
  await Promise.all([plainSite, directorySite].map((site) => fetch(site + '/__reset', { method: 'POST' })));
});

afterEach(() => {
  // `splice(0)` empties the shared list while returning its entries, so no address is revoked
  // twice. This must wait until the test ends, because an upload reads its bytes through the
  // address.
  addresses.splice(0).forEach((address) => URL.revokeObjectURL(address));
});

describe('uploads from the browser to the plain site', () => {
  let uploads: Uploads;
  beforeEach(async () => {
    // A new key is fetched for each test, after the sites have been reset.
    const key = await signIn(plainSite, 'demo', 'demo');
    uploads = uploadsFor({ community_url: plainSite, quorvane_token: key });
  });

  it('sends a new video as the file part "file" named .mp4, with the record as form fields', async () => {
    const answer = await uploads.createVideo(
      { Title: 'Launch clip', SpaceID: 2 },
      { path: picked(1500, 'video/webm'), filename: 'launch' },
    );
    const [record] = await received(plainSite);
    // The picked blob is typed `video/webm` and named without an extension, yet arrives as
    // `launch.mp4` with type `video/mp4`. The numeric SpaceID arrives as the string "2", as form
    // fields carry text.
    expect(record).toMatchObject({
      path: '/api/videos',
      fieldName: 'file',
      fileName: 'launch.mp4',
      mimeType: 'video/mp4',
      size: 1500,
      fields: { Title: 'Launch clip', SpaceID: '2' },
      restApiKey: 'valid',
      authorization: 'absent',
    });
    expect(record.headers['contentType']).toBe('multipart/form-data');
    // The id in the answer must be the one the site gave this upload, which shows that the site's
    // reply reaches the caller.
    expect(answer).toMatchObject({ IsError: false, ResponseData: record.newId });
  });

  it('sends an unnamed featured image as "image.jpg" in the headers and the part', async () => {
    // The site takes an "image.jpg" only as a crop: a 500 × 375 JPEG.
    await expect(uploads.uploadFeaturedImage({ fullPath: await drawnJpeg(500, 375), name: '', contentID: 12 })).resolves.toBeUndefined();
    const [record] = await received(plainSite);
    expect(record).toMatchObject({
      path: '/api/content/12/image',
      fieldName: 'image',
      fileName: 'image.jpg',
      mimeType: 'image/jpeg',
      picture: { width: 500, height: 375 },
    });
    // The name must be filled in for the headers too, not only for the multipart part checked
    // above.
    expect(record.headers).toMatchObject({ fileName: 'image.jpg', contentDisposition: 'attachment; filename=image.jpg' });
  });

  it('gets a folder file with "&", "#" and spaces in its name to the site intact', async () => {
    // Unencoded, the "&" would end the `filename` parameter early and the "#" would cut off the
    // rest of the address.
    const name = 'Q3 plan & notes #2.txt';
    const result = await uploads.uploadFileToDirectory({ fullPath: picked(64, 'text/plain'), name, directoryID: 3, spaceID: 2 });
    const [record] = await received(plainSite);
    // An exact comparison: a name split at "&" would show up as a shortened value or an extra
    // parameter.
    expect(record.query).toEqual({ filedirectoryid: '3', spaceid: '2', filename: name });
    expect(JSON.parse(result.response)).toMatchObject({ IsError: false, ResponseData: record.newId });
  });

  it('sends a picked gallery path to the wall under a time-based name, in the field named after the file', async () => {
    const path = picked(20, 'image/jpeg');
    await uploads.attachFileToWall(path, 2, 9, 0);
    const [record] = await received(plainSite);
    const own = path.split('/').pop();
    expect(record).toMatchObject({ path: '/api/spaces/2/wall/0/files', query: { directoryid: '9' }, fieldName: own });
    // Digits, a dot, then the segment, for example `1700000000000.1b2c`. The digits vary from run
    // to run, so only their form is checked.
    expect(record.fileName).toMatch(new RegExp(`^\\d+\\.${own}$`));
  });

  it('rejects with no value when the site refuses the key', async () => {
    // Replaces the service made in `beforeEach`; only the key differs, so the refusal can come
    // from nothing else.
    const refused = uploadsFor({ community_url: plainSite, quorvane_token: 'not-a-key' });
    await expect(refused.uploadCaseFile({ fullPath: picked(10, 'text/plain'), name: 'a.txt', contentID: 5 })).rejects.toBeUndefined();
    // The refused file must not have been recorded either, so the rejection is not just a lost
    // answer to a stored upload.
    expect(await received(plainSite)).toEqual([]);
  });
});

describe('uploads from the browser to the directory site', () => {
  let uploads: Uploads;
  beforeEach(async () => {
    // The helper may return null, while `signIn` takes an omitted value, hence the conversion to
    // undefined.
    const key = await signIn(directorySite, ADA.user, ADA.password, basicAuthorization(ADA.user, ADA.password) ?? undefined);
    // The directory flag goes into local storage with the address and key, but the user name and
    // password go into the secure store.
    uploads = uploadsFor(
      { community_url: directorySite, quorvane_token: key, adenabled: '1' },
      { username: ADA.user, password: ADA.password },
    );
  });

  it('signs a wall file with Basic alone and an attachment with Basic and the key', async () => {
    await uploads.attachFileToWall(picked(10, 'image/jpeg'), 2, 9, 0);
    await uploads.uploadAttachFile({ fullPath: picked(10, 'application/pdf'), name: 'brief.pdf', contentID: 12, entityType: 3 });
    // Read in upload order: the first upload is awaited before the second starts, so the wall file
    // comes first.
    const [wall, attachment] = await received(directorySite);
    // The key is in storage for both uploads, so "absent" here means that the wall upload left it
    // out on purpose of its own signing, while the attachment sends it.
    expect([wall.restApiKey, wall.authorization]).toEqual(['absent', 'valid']);
    expect([attachment.restApiKey, attachment.authorization]).toEqual(['valid', 'valid']);
    expect(attachment).toMatchObject({ fieldName: 'file', fileName: 'brief.pdf', query: { EntityTypeID: '3' } });
  });
});
