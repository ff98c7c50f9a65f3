/*
 * Drives the wall post composer through its public methods, with fake native pickers and stubbed
 * services standing in for device and server. Before each test the setup empties the shared
 * records of toasts, dismissals and uploads and builds a new composer for space 80. A pick runs in
 * two halves: the method is called and left pending, the fake's latest request is answered, and
 * then the method's promise is awaited. The posting tests read the shared records to see what was
 * created, sent and reported.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FakeCamera,
  FakeFilePicker,
  FakeVideoCapture,
  FakeVideoThumbnails,
  flushPromises,
  provideNativeFakes,
} from '../../../native/testing';
import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Toasts } from '../../../services/toasts';
import { Utilities } from '../../../services/utilities';
import { FakeActionSheets } from '../testing/fake-action-sheets';
import { StatusUpdateComponent } from './status-update.component';

const FOLDER = { DirectoryID: 8001, DirectoryName: 'Shared photos' };

let composer: StatusUpdateComponent;
let toasts: string[];
/**
 * The data of each dismissal, in order; an empty list means that the sheet was not closed.
 */
let dismissed: unknown[];
let uploads: { file: unknown; wall: unknown }[];
/**
 * Paths whose upload rejects. The stub looks here at each call, so a test can change the outcome
 * between two posts.
 */
let failing: Set<string>;
/**
 * Shared by all tests, so the setup resets it; otherwise the call count of one test would carry
 * into the next.
 */
const createWallPost = vi.fn();

beforeEach(() => {
  toasts = [];
  dismissed = [];
  uploads = [];
  failing = new Set();
  // The answer's `ResponseData` becomes the composer's wall id, so 8100 is the id expected with
  // each upload.
  createWallPost.mockReset().mockReturnValue(of({ IsError: false, ResponseData: 8100 }));
  const spaces = {
    getFolderList: () => of({ IsError: false, ResponseData: [FOLDER] }),
    getSpaceUsersByKeyword: () => of({ ResponseData: [] }),
    attachFileToWall: async (file: { fullPath: string }, _space: unknown, _folder: unknown, wall: unknown) => {
      // Recorded before the failure check, so a rejected upload is listed as well.
      uploads.push({ file, wall });
      if (failing.has(file.fullPath)) throw new Error('upload failed');
    },
  };
  const utilities = {
    presentToastTranslation: async (key: string) => void toasts.push(key),
    createLoader: async () => ({ present: async () => undefined, dismiss: async () => true }),
    dismissViewController: async (_controller: unknown, data: unknown) => void dismissed.push(data),
    formatRequestParam: (text: string) => text,
  };
  TestBed.configureTestingModule({
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ActionSheetController, useValue: new FakeActionSheets() },
      { provide: ModalController, useValue: {} },
      { provide: SpacesProvider, useValue: spaces },
      { provide: ContentProvider, useValue: { createWallPost } },
      { provide: PeopleProvider, useValue: { getPeople: () => of({ ResponseData: [] }) } },
      { provide: Utilities, useValue: utilities },
      { provide: Toasts, useValue: { show: async () => undefined } },
    ],
  });
  // The composer's static `textBox` query needs this element for focusing, so the substitute
  // template keeps it and drops the rest.
  TestBed.overrideComponent(StatusUpdateComponent, { set: { template: '<textarea #textBox></textarea>' } });
  const fixture = TestBed.createComponent(StatusUpdateComponent);
  // The space has to be set before the first change detection, because `ngOnInit` asks for that
  // space's folders.
  fixture.componentRef.setInput('spaceID', 80);
  fixture.detectChanges();
  composer = fixture.componentInstance;
});

describe('StatusUpdateComponent on a device', () => {
  it('names camera photos, library items and documents after their paths, the library path cut at its query', async () => {
    const photo = composer.capturePhoto();
    // The composer calls the camera before it first waits, so the request is already there to
    // answer. Awaiting the photo before answering would leave the test hanging.
    TestBed.inject(FakeCamera).picks.last().answer({ path: 'file:///cache/IMG_7.jpg' });
    await photo;
    const library = composer.pickLibrary();
    TestBed.inject(FakeFilePicker)
      .media.last()
      .answer([{ path: 'content://media/42/beach.jpg?width=1000', name: '', mimeType: 'image/jpeg' }]);
    await library;
    const document = composer.pickDocument();
    TestBed.inject(FakeFilePicker).documents.last().answer({ path: 'file:///docs/plan.pdf', name: '', mimeType: '' });
    await document;
    // Pictures show a web view address, while the document keeps its raw path, which is what a
    // delete compares.
    expect(composer.files.map(({ kind, name, address }) => ({ kind, name, address }))).toEqual([
      { kind: 'picture', name: 'IMG_7.jpg', address: 'webview:file:///cache/IMG_7.jpg' },
      { kind: 'picture', name: 'beach.jpg', address: 'webview:content://media/42/beach.jpg' },
      { kind: 'document', name: 'plan.pdf', address: 'file:///docs/plan.pdf' },
    ]);
    expect(composer.files[0].upload).toMatchObject({ fullPath: 'file:///cache/IMG_7.jpg', lastModifiedDate: 'IMG_7.jpg' });
    // The upload name begins with the time of the pick, so only its form can be checked: digits
    // and the extension.
    expect(composer.files[0].upload.name).toMatch(/^\d+\.jpg$/);
  });

  it('keeps the files of picks that end while another pick is still open', async () => {
    const photo = composer.capturePhoto();
    const document = composer.pickDocument();
    // The document was opened second but is answered first, so it comes first in the list. Each
    // pick appends to the list as it stands when that pick ends.
    TestBed.inject(FakeFilePicker).documents.last().answer({ path: 'file:///docs/plan.pdf', name: '', mimeType: '' });
    await document;
    TestBed.inject(FakeCamera).picks.last().answer({ path: 'file:///cache/IMG_7.jpg' });
    await photo;
    expect(composer.files.map(({ kind, name }) => `${kind} ${name}`)).toEqual(['document plan.pdf', 'picture IMG_7.jpg']);
  });

  it('sends a captured clip as captured, with its thumbnail tile, or a plain video tile without one', async () => {
    // Keyed by the converted address, since the composer asks for a thumbnail of the web view
    // address and not of the device path.
    TestBed.inject(FakeVideoThumbnails).unreadable.add('webview:/clips/broken.mov');
    for (const name of ['walk.mov', 'broken.mov']) {
      const capture = composer.captureVideo();
      TestBed.inject(FakeVideoCapture)
        .captures.last()
        .answer({ name, fullPath: '/clips/' + name, lastModifiedDate: 1700 });
      await capture;
    }
    // The captured clip replaces the generated upload record, so `lastModifiedDate` stays 1700 and
    // the name gets no stamp. Without a thumbnail the tile keeps the clip's own web view address.
    expect(composer.files.map(({ kind, address, thumbnail, upload }) => ({ kind, address, thumbnail, upload }))).toEqual([
      {
        kind: 'video',
        address: 'thumb:webview:/clips/walk.mov',
        thumbnail: true,
        upload: { name: 'walk.mov', fullPath: '/clips/walk.mov', lastModifiedDate: 1700 },
      },
      {
        kind: 'video',
        address: 'webview:/clips/broken.mov',
        thumbnail: false,
        upload: { name: 'broken.mov', fullPath: '/clips/broken.mov', lastModifiedDate: 1700 },
      },
    ]);
    expect(TestBed.inject(FakeVideoThumbnails).asked[0].options).toEqual({ atSeconds: 0.5, quality: 1 });
  });

  it('a cancelled or refused pick adds nothing', async () => {
    const photo = composer.capturePhoto();
    TestBed.inject(FakeCamera).picks.last().fail(new Error('User cancelled photos app'));
    await photo;
    const document = composer.pickDocument();
    TestBed.inject(FakeFilePicker).documents.last().fail();
    await document;
    // The awaits above finish normally because the composer catches the rejected picks itself.
    expect(composer.files).toEqual([]);
  });
});

describe('StatusUpdateComponent posting', () => {
  // Picks one library picture and returns once it is in the composer's list. The image type keeps
  // it off the video path, so no thumbnail is requested.
  async function pick(path: string): Promise<void> {
    const library = composer.pickLibrary();
    TestBed.inject(FakeFilePicker)
      .media.last()
      .answer([{ path, name: '', mimeType: 'image/jpeg' }]);
    await library;
  }

  it('creates the post once and sends only the failed file again, to the same post', async () => {
    composer.text = 'Three';
    // Picked one at a time, so the files stand in the order a, b, c that the upload list below
    // expects.
    for (const path of ['/a.jpg', '/b.jpg', '/c.jpg']) await pick(path);
    failing.add('/b.jpg');
    await composer.post();
    expect(toasts).toEqual(['TOAST.ERROR']);
    // The files that arrived have left the list, so the next post sends b.jpg alone.
    expect(composer.files.map((file) => file.name)).toEqual(['b.jpg']);
    expect(dismissed).toEqual([]);

    failing.clear();
    await composer.post();
    // The second post skips creation because `created` is already true, which is what prevents a
    // duplicate post.
    expect(createWallPost).toHaveBeenCalledTimes(1);
    expect(createWallPost).toHaveBeenCalledWith(null, 80, 'Three');
    // Three uploads come from the first post and one from the second, all carrying wall id 8100.
    expect(uploads.map((upload) => [(upload.file as { fullPath: string }).fullPath, upload.wall])).toEqual([
      ['/a.jpg', 8100],
      ['/b.jpg', 8100],
      ['/c.jpg', 8100],
      ['/b.jpg', 8100],
    ]);
    expect(dismissed).toEqual([{ created: true }]);
  });

  it.each([
    ['an IsError answer', () => of({ IsError: true, ResponseData: null })],
    ['a failed request', () => throwError(() => new Error('offline'))],
  ])('%s keeps the text and files and creates nothing', async (_case, answer) => {
    // Replaces the successful answer from the setup. The first case reaches the composer as a
    // normal answer marked as an error, the second as a rejection that it catches.
    createWallPost.mockImplementation(answer);
    composer.text = 'Kept';
    await pick('/a.jpg');
    await composer.post();
    await flushPromises();
    // No upload is recorded even though a file is waiting, since files are sent only after the
    // post exists.
    expect([composer.created, composer.text, composer.files.length, uploads.length, toasts]).toEqual([
      false,
      'Kept',
      1,
      0,
      ['TOAST.ERROR'],
    ]);
    await composer.cancel();
    // Cancelling reports `created` as it stands; the box above the stream emits its reload event
    // only for true.
    expect(dismissed).toEqual([{ created: false }]);
  });
});
