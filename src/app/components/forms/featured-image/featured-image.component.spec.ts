/*
 * Drives the featured-image field through picking, cropping, going back, cancelling and removing,
 * with fakes for the camera, the action sheet and the crop modal. A test starts a pick, answers
 * the fake camera, waits for the crop sheet, closes it and then awaits the pick. What the field
 * emits is collected in `values`, and what the sheets were given is read from the fakes. The
 * shared variables are set anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeCamera, flushPromises, provideNativeFakes } from '../../../native/testing';
import { FakeActionSheets } from '../testing/fake-action-sheets';
import { FeaturedImageFile } from './featured-image-file';
import { FeaturedImageComponent } from './featured-image.component';
import { FeaturedImageModule } from './featured-image.module';

/** The crop sheet: the test closes it with a crop, or without ("Back"). */
class FakeModals {
  /**
   * One record per created sheet, in order: the props it was given and the function that closes
   * it.
   */
  readonly opened: { props: Record<string, unknown>; close(data?: unknown): void }[] = [];

  async create(options: { componentProps: Record<string, unknown> }) {
    let close!: (result: { data?: unknown }) => void;
    // The promise executor runs at once, so `close` is assigned before the record below can use
    // it. The dismissal stays pending until the test calls that function.
    const closed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
    this.opened.push({ props: options.componentProps, close: (data) => close({ data }) });
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
}

/** Lets the crop sheet's module load (the first time from its own chunk) and the sheet open. */
async function untilSheetOpens(modals: FakeModals, count: number): Promise<void> {
  // Polls because the field loads the cropper with a dynamic import, whose duration flushing
  // promises alone would not cover.
  await vi.waitFor(() => expect(modals.opened.length).toBe(count), { timeout: 4000, interval: 10 });
}

let field: FeaturedImageComponent;
let sheets: FakeActionSheets;
let modals: FakeModals;
let values: FeaturedImageFile[];

function mount(entity?: { url?: string | null }): void {
  const fixture = TestBed.createComponent(FeaturedImageComponent);
  // Set before the first change detection, so ngOnChanges sees the picture on the first pass.
  // Without an entity the input stays unset, as on a create form.
  if (entity) fixture.componentRef.setInput('entity', entity);
  fixture.detectChanges();
  field = fixture.componentInstance;
  values = [];
  // Subscribed after the first render, so `values` holds just what later picks and removals emit.
  field.featurefile.subscribe((value) => values.push(value));
}

beforeEach(() => {
  sheets = new FakeActionSheets();
  modals = new FakeModals();
  // The field gets its controllers by injection, so these same fake objects are the ones the tests
  // inspect.
  TestBed.configureTestingModule({
    imports: [FeaturedImageModule],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: modals },
    ],
  });
});

describe('FeaturedImageComponent', () => {
  it('starts empty on a create form and never offers "Remove" there', async () => {
    mount();
    expect(field.value).toEqual({ filename: '', path: 'assets/images/space-default.png', isImage: false, icon: 'image' });
    expect(field.showsIcon).toBe(true);
    await field.openSheet();
    expect(sheets.sheets.at(-1)?.header).toBe('CREATE.FEATUREDIMAGE');
    // The texts are translation keys, since no translations are loaded.
    expect(sheets.texts()).toEqual(['COMPONENT.CAPTUREIMAGE', 'COMPONENT.IMAGEGALLERY', 'COMPONENT.CANCEL']);
  });

  it('a crop becomes the value: the data address, no name', async () => {
    mount();
    const camera = TestBed.inject(FakeCamera);
    // Not awaited yet: the pick finishes only after the crop sheet closes, so awaiting it here
    // would never return.
    const done = field.pick('camera');
    expect(camera.picks.last().request).toEqual({ source: 'camera', quality: 100 });
    camera.picks.last().answer({ path: '/DCIM/IMG_1.jpg' });
    await untilSheetOpens(modals, 1);
    // The sheet gets the picture as the web view can show it.
    expect(modals.opened[0].props).toEqual({ imageuri: 'webview:/DCIM/IMG_1.jpg' });
    modals.opened[0].close({ url: 'data:image/jpeg;base64,AAA' });
    await done;
    // A crop leaves the filename empty even though the camera's path ended in IMG_1.jpg.
    expect(values).toEqual([{ isCrop: true, path: 'data:image/jpeg;base64,AAA', filename: '', isImage: false, icon: 'image' }]);
  });

  it('"Back" keeps the pick uncropped, a library path cut and unmarked, named after its last segment', async () => {
    mount();
    const camera = TestBed.inject(FakeCamera);
    const done = field.pick('library');
    // Unlike the camera request, a library request also limits the picture's size.
    expect(camera.picks.last().request).toEqual({ source: 'library', quality: 100, maxSize: { width: 1000, height: 1000 } });
    camera.picks.last().answer({ path: 'unsafe:content://media/IMG_2.jpg?v=3' });
    await untilSheetOpens(modals, 1);
    modals.opened[0].close();
    await done;
    expect(values).toEqual([{ isCrop: false, path: 'content://media/IMG_2.jpg', filename: 'IMG_2.jpg', isImage: false, icon: 'image' }]);
    // The stored value keeps the device path for the upload; only the shown address is converted
    // for the web view, and only because `isCrop` is false.
    expect(field.shownAddress).toBe('webview:content://media/IMG_2.jpg');
  });

  it("a browser pick keeps the file's own name", async () => {
    mount();
    const done = field.pick('camera');
    // The given name wins over the last path segment, which would be "1".
    TestBed.inject(FakeCamera).picks.last().answer({ path: 'blob:http://x/1', name: 'whiteboard.jpg' });
    await untilSheetOpens(modals, 1);
    modals.opened[0].close();
    await done;
    expect(values[0]).toMatchObject({ isCrop: false, path: 'blob:http://x/1', filename: 'whiteboard.jpg' });
  });

  it('a cancelled pick changes nothing and opens no sheet', async () => {
    mount({ url: 'https://site.test/media/p.png' });
    // Kept for an identity check: a cancelled pick must leave the very same object in place, not
    // an equal copy.
    const before = field.value;
    const done = field.pick('library');
    TestBed.inject(FakeCamera).picks.last().cancel();
    await done;
    // Runs the pending promise callbacks before checking that nothing was opened or emitted.
    await flushPromises();
    expect(modals.opened).toEqual([]);
    expect(values).toEqual([]);
    expect(field.value).toBe(before);
  });

  it('an edit form shows its picture; "Remove" drops the path, after which a pick replaces the value whole', async () => {
    mount({ url: 'https://site.test/media/p.png' });
    expect(field.value).toMatchObject({ path: 'https://site.test/media/p.png', existingPhoto: true });
    expect(field.showsIcon).toBe(false);
    await field.openSheet();
    expect(sheets.texts()).toEqual(['COMPONENT.CAPTUREIMAGE', 'COMPONENT.IMAGEGALLERY', 'MODAL.REMOVE', 'COMPONENT.CANCEL']);
    sheets.tap('MODAL.REMOVE');
    // The path key is gone and `existingPhoto` is false rather than unset, which lets a form tell
    // a removal from a field that never had a picture.
    expect(values).toEqual([{ filename: '', isImage: false, icon: 'image', existingPhoto: false }]);
    expect(field.showsIcon).toBe(true);

    const done = field.pick('camera');
    TestBed.inject(FakeCamera).picks.last().answer({ path: '/DCIM/new.jpg' });
    await untilSheetOpens(modals, 1);
    modals.opened[0].close({ url: 'data:image/jpeg;base64,BBB' });
    await done;
    // The new value is built from scratch, so `existingPhoto` from the removal does not linger.
    expect(values.at(-1)).toEqual({ isCrop: true, path: 'data:image/jpeg;base64,BBB', filename: '', isImage: false, icon: 'image' });
    await field.openSheet();
    // "Remove" depends on `existingPhoto`, so a freshly picked picture does not offer it.
    expect(sheets.texts()).not.toContain('MODAL.REMOVE');
  });

  it('an entity without a picture leaves the create state', () => {
    mount({ url: null });
    // A null url is skipped by ngOnChanges, so the value keeps its placeholder path and the icon
    // stays.
    expect(field.value.existingPhoto).toBeUndefined();
    expect(field.showsIcon).toBe(true);
  });
});
