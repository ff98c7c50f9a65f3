/*
 * Drives the attachment picker through fake cameras, file pickers and action sheets. The first
 * group follows each source from the sheet's button to the entry that is emitted; the second
 * checks how the list merges, removes and offers actions for saved and new entries. A pick stays
 * pending until the test answers, cancels or fails its request. Emitted lists and deleted ids are
 * collected in shared arrays that beforeEach renews.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeCamera, FakeFilePicker, FakeVideoCapture, flushPromises, provideNativeFakes } from '../../../native/testing';
import { FakeActionSheets } from '../testing/fake-action-sheets';
import { AddAttachmentsComponent } from './add-attachments.component';
import { AddAttachmentsModule } from './add-attachments.module';
import { AttachmentFile } from './attachment-file';

/**
 * An entry already on the server: its id is not 0, which sets it apart from a fresh pick. Its
 * isImage is text, while picked entries carry a boolean.
 */
const saved = (id: number, filename: string): AttachmentFile => ({
  id,
  filename,
  path: `/media/f/${id}`,
  isImage: 'false',
  icon: 'document',
});

let picker: AddAttachmentsComponent;
let sheets: FakeActionSheets;
let files: AttachmentFile[][];
let deleted: number[];

beforeEach(() => {
  sheets = new FakeActionSheets();
  TestBed.configureTestingModule({
    imports: [AddAttachmentsModule],
    providers: [provideNativeFakes(), provideTranslateService(), provideRouter([]), { provide: ActionSheetController, useValue: sheets }],
  });
  const fixture = TestBed.createComponent(AddAttachmentsComponent);
  picker = fixture.componentInstance;
  files = [];
  deleted = [];
  // Copies each emitted list, so that later changes to the same array cannot alter what was
  // recorded.
  picker.files.subscribe((list) => files.push([...list]));
  picker.delete.subscribe((id) => deleted.push(id));
});

/**
 * Replaces the picker from beforeEach with one that gets its list before the first change
 * detection, as from a form's binding. It reports into the same arrays, so the checks read alike
 * in both setups.
 */
function setSaved(list: AttachmentFile[]): void {
  const fixture = TestBed.createComponent(AddAttachmentsComponent);
  fixture.componentRef.setInput('oldFilesArray', list);
  fixture.detectChanges();
  picker = fixture.componentInstance;
  picker.files.subscribe((shown) => files.push([...shown]));
  picker.delete.subscribe((id) => deleted.push(id));
}

describe('AddAttachmentsComponent sources', () => {
  // Each row holds the sheet key, a function that answers the pick, and the expected entry. The
  // answer is a function because its request does not exist until the source is tapped. For the
  // document, "primary%3ADownload%2FQ3 plan.pdf" decodes to "primary:Download/Q3 plan.pdf", and
  // the part after the last slash becomes the name. For clips the name changes to .mp4, while the
  // path keeps pointing at the .mov file.
  it.each([
    [
      "a camera photo under its path's last segment",
      'COMPONENT.CAPTUREIMAGE',
      async () => TestBed.inject(FakeCamera).picks.last().answer({ path: 'file:///cache/IMG_7.jpg' }),
      { id: 0, isImage: true, icon: 'image', filename: 'IMG_7.jpg', path: 'file:///cache/IMG_7.jpg' },
    ],
    [
      'a clip as an MP4 named before its first dot',
      'COMPONENT.CAPTUREVIDEO',
      async () =>
        TestBed.inject(FakeVideoCapture)
          .captures.last()
          .answer({ name: 'VID.2026.mov', fullPath: 'file:///v/VID.2026.mov', lastModifiedDate: 1 }),
      { id: 0, isImage: false, icon: 'videocam', filename: 'VID.mp4', path: 'file:///v/VID.2026.mov' },
    ],
    [
      'a library picture cut before its query and without the "unsafe:" mark',
      'COMPONENT.IMAGEGALLERY',
      async () => TestBed.inject(FakeCamera).picks.last().answer({ path: 'unsafe:content://media/external/images/IMG_9.jpg?t=5' }),
      { id: 0, isImage: true, icon: 'image', filename: 'IMG_9.jpg', path: 'content://media/external/images/IMG_9.jpg' },
    ],
    [
      'a library video',
      'COMPONENT.VIDEOGALLERY',
      async () =>
        TestBed.inject(FakeFilePicker)
          .media.last()
          .answer([{ path: 'file:///m/tour.v2.mov?x', name: 'tour.v2.mov', mimeType: 'video/quicktime' }]),
      { id: 0, isImage: false, icon: 'videocam', filename: 'tour.mp4', path: 'file:///m/tour.v2.mov' },
    ],
    [
      'a document keeping its content address, named after the last encoded piece',
      'COMPONENT.CHOOSEFILE',
      async () =>
        TestBed.inject(FakeFilePicker).documents.last().answer({
          path: 'content://com.android.providers.downloads.documents/document/42',
          name: 'primary%3ADownload%2FQ3 plan.pdf',
          mimeType: 'application/pdf',
        }),
      {
        id: 0,
        isImage: false,
        icon: 'document',
        filename: 'Q3 plan.pdf',
        path: 'content://com.android.providers.downloads.documents/document/42',
      },
    ],
  ])('adds %s', async (_case, source, answer, expected) => {
    // Without dictionaries the sheet shows its keys.
    await picker.openSources();
    sheets.tap(source);
    await answer();
    // The tap gives the test no promise to wait for, so this lets the pick finish before the
    // emissions are checked.
    await flushPromises();
    // The nested array means one emission that holds one entry.
    expect(files).toEqual([[expected]]);
  });

  it('asks the camera for full quality, and the library for pictures within 1000 × 1000', async () => {
    const camera = TestBed.inject(FakeCamera);
    // Neither pick is answered, so neither is awaited; just the requests they place are of
    // interest.
    void picker.pick('capture-image');
    void picker.pick('image-gallery');
    expect(camera.picks.requests.map((pick) => pick.request)).toEqual([
      { source: 'camera', quality: 100 },
      { source: 'library', quality: 100, maxSize: { width: 1000, height: 1000 } },
    ]);
    // Library pictures go through the camera plugin, so the file picker must stay untouched.
    expect(TestBed.inject(FakeFilePicker).media.requests).toEqual([]);
  });

  it.each([
    ['cancelled', (pick: { cancel(): void }) => pick.cancel()],
    ['refused', (pick: { fail(): void }) => pick.fail()],
  ])('a %s pick adds nothing and emits nothing', async (_case, settle) => {
    // The request is read right after this call, so pick() has to place it without waiting for
    // anything first.
    const done = picker.pick('choose-file');
    settle(TestBed.inject(FakeFilePicker).documents.last());
    // Waiting here also proves that a refused pick is handled inside the picker, since a rejection
    // would fail the test.
    await done;
    expect(picker.list).toEqual([]);
    expect(files).toEqual([]);
  });

  it('offers the full sheet, or capture only from the forum camera', async () => {
    await picker.openSources();
    expect(sheets.texts()).toEqual([
      'COMPONENT.CAPTUREIMAGE',
      'COMPONENT.CAPTUREVIDEO',
      'COMPONENT.IMAGEGALLERY',
      'COMPONENT.VIDEOGALLERY',
      'COMPONENT.CHOOSEFILE',
      'COMPONENT.CANCEL',
    ]);
    await picker.openSources(true);
    // The forum camera drops the two galleries and the file choice but keeps the cancel button.
    expect(sheets.texts()).toEqual(['COMPONENT.CAPTUREIMAGE', 'COMPONENT.CAPTUREVIDEO', 'COMPONENT.CANCEL']);
  });
});

describe('AddAttachmentsComponent list', () => {
  it("works on the form's own list, so entries the form adds later show and are reported", async () => {
    const list = [saved(11, 'a.docx')];
    setSaved(list);
    const done = picker.pick('choose-file');
    TestBed.inject(FakeFilePicker).documents.last().answer({ path: 'blob:x/1', name: 'new.pdf', mimeType: '' });
    await done;
    // Added straight to the form's array, with no new input and no change detection in between.
    list.push(saved(12, 'late.docx'));
    // Compares identity, not content: a copy with equal entries would miss whatever the form adds
    // later.
    expect(picker.list).toBe(list);
    expect(picker.list.map((entry) => entry.filename)).toEqual(['a.docx', 'new.pdf', 'late.docx']);
  });

  it('keeps files picked before the form passes a list of its own', async () => {
    const done = picker.pick('choose-file');
    TestBed.inject(FakeFilePicker).documents.last().answer({ path: 'blob:x/1', name: 'early.pdf', mimeType: '' });
    await done;
    // The form's list comes after the pick, as a first binding that arrives late.
    picker.oldFilesArray = [saved(11, 'a.docx')];
    // Assigning the property by hand bypasses Angular, so the hook is called with the change it
    // would have passed.
    picker.ngOnChanges({
      oldFilesArray: { currentValue: picker.oldFilesArray, previousValue: [], firstChange: false, isFirstChange: () => false },
    });
    // The saved entries come first and the early pick is appended after them.
    expect(picker.list.map((entry) => entry.filename)).toEqual(['a.docx', 'early.pdf']);
  });

  it('deleting a saved entry reports its id once, before the list without it', () => {
    setSaved([saved(11, 'a.docx'), saved(12, 'b.docx')]);
    // Both outputs write into one array, which makes their relative order visible.
    const order: string[] = [];
    picker.delete.subscribe(() => order.push('delete'));
    picker.files.subscribe(() => order.push('files'));
    picker.remove(picker.list[0]);
    expect(deleted).toEqual([11]);
    expect(order).toEqual(['delete', 'files']);
    expect(files.at(-1)?.map((entry) => entry.id)).toEqual([12]);
  });

  it('deleting a new entry removes every new entry with its path, and no saved one', async () => {
    setSaved([saved(11, 'a.docx')]);
    // Two picks share a path, so the list becomes a.docx, same.jpg, same.jpg, other.jpg. Removing
    // index 1 must also take out index 2: new entries all have id 0, so the path is what
    // identifies them.
    for (const name of ['same.jpg', 'same.jpg', 'other.jpg']) {
      const done = picker.pick('capture-image');
      TestBed.inject(FakeCamera)
        .picks.last()
        .answer({ path: 'file:///c/' + name });
      await done;
    }
    picker.remove(picker.list[1]);
    // New entries are unknown to the server, so no id is reported for them.
    expect(deleted).toEqual([]);
    expect(files.at(-1)?.map((entry) => entry.filename)).toEqual(['a.docx', 'other.jpg']);
  });

  it('read-only offers no "Delete"; "View" only for saved entries when asked for', async () => {
    setSaved([saved(11, 'a.docx')]);
    picker.readOnly = true;
    picker.addViewAction = true;
    await picker.openEntry(picker.list[0]);
    expect(sheets.sheets.at(-1)?.header).toBe('Action');
    expect(sheets.texts()).toEqual(['View', 'Cancel']);
    picker.readOnly = false;
    // The copy with id 0 counts as a new entry, so "View" disappears although addViewAction is
    // still on, and "Delete" returns because read-only was switched off.
    await picker.openEntry({ ...picker.list[0], id: 0 });
    expect(sheets.texts()).toEqual(['Delete', 'Cancel']);
  });
});
