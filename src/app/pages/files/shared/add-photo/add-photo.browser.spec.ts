// Runs in Chromium: the strip drawn with real pictures, the sheet's buttons and the remove marks tapped.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeActionSheets } from '../../../../components/forms/testing/fake-action-sheets';
import { FakeCamera, flushPromises, provideNativeFakes } from '../../../../native/testing';
import { AddPhotoComponent, PhotoFile } from './add-photo.component';
import { AddPhotoModule } from './add-photo.module';

/** A real 1 × 1 picture, so the strip's images load in the browser. */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

let fixture: ComponentFixture<AddPhotoComponent>;
let sheets: FakeActionSheets;
let reports: PhotoFile[][];
/**
 * `lists` keeps the emitted references and `reports` a copy of each. The component emits one array
 * that it goes on changing, so only the copies preserve what each report held at the time.
 */
let lists: PhotoFile[][];
const root = () => fixture.nativeElement as HTMLElement;
const camera = () => TestBed.inject(FakeCamera);

/**
 * Lets pending promises finish first, so that what they changed is there to be drawn by the change
 * detection that follows, then waits until the fixture is stable.
 */
async function settle(): Promise<void> {
  await flushPromises();
  fixture.detectChanges();
  await fixture.whenStable();
}

/** Opens the sheet from the button and taps one of its sources. */
async function pickWith(button: string, answer: (camera: FakeCamera) => void): Promise<void> {
  (root().querySelector('.add-photo') as HTMLElement).click();
  // The sheet is created only after its texts are awaited, so there is no button to tap before
  // this settles; likewise the camera has no request to answer until the tap has settled.
  await settle();
  sheets.tap(button);
  await settle();
  answer(camera());
  await settle();
}

beforeEach(() => {
  sheets = new FakeActionSheets();
  // The component gets the same sheet fake that the tests tap and inspect, made anew for each
  // test.
  TestBed.configureTestingModule({
    imports: [AddPhotoModule],
    providers: [provideNativeFakes(), provideTranslateService(), { provide: ActionSheetController, useValue: sheets }],
  });
  const translate = TestBed.inject(TranslateService);
  // Buttons are tapped by their English text, so these strings must match the ones the tests pass
  // to `pickWith`.
  translate.setTranslation('en', {
    COMPONENT: {
      ADDPHOTO: 'Add Files',
      CHANGETYPE: 'Change Type',
      CAPTUREIMAGE: 'Capture Image',
      IMAGEGALLERY: 'Image Gallery',
      CANCEL: 'Cancel',
      REMOVE_PHOTO: 'Remove photo',
    },
  });
  translate.use('en');
  fixture = TestBed.createComponent(AddPhotoComponent);
  reports = [];
  lists = [];
  fixture.componentInstance.files.subscribe((list) => {
    lists.push(list);
    reports.push([...list]);
  });
  // The strip's height is measured later, which needs the element to be laid out in the document.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
});

afterEach(() => {
  // The fixture is still undefined if the very first setup fails before creating it.
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('add-photo', () => {
  it('offers the camera and the gallery in that order, and reports nothing before the first photo', async () => {
    expect(root().querySelector('.photo-strip')).toBeNull();
    expect(root().querySelector('.add-photo')?.textContent).toContain('Add Files');
    (root().querySelector('.add-photo') as HTMLElement).click();
    await settle();
    expect(sheets.sheets.at(-1)?.header).toBe('Change Type');
    expect(sheets.texts()).toEqual(['Capture Image', 'Image Gallery', 'Cancel']);
    // Opening the sheet emits nothing; only a finished pick or a removal does.
    expect(reports).toEqual([]);
  });

  it('asks the camera for a full-quality photo and the gallery for one at most 1000 pixels, without a query', async () => {
    // The fragment after the data address gives the photo a path of its own while the picture can
    // still be loaded.
    await pickWith('Capture Image', (fake) => fake.picks.last().answer({ path: PIXEL + '#cam/IMG_1.jpg', name: 'IMG_1.jpg' }));
    expect(camera().picks.requests[0].request).toMatchObject({ source: 'camera', quality: 100 });
    expect(camera().picks.requests[0].request).not.toHaveProperty('maxSize');
    // No name is given here, so the file name has to come from the path: `IMG_9.jpg?t=5` must end
    // up as `IMG_9.jpg`, in the name and the path alike.
    await pickWith('Image Gallery', (fake) => fake.picks.last().answer({ path: 'content://media/images/IMG_9.jpg?t=5' }));
    expect(camera().picks.requests[1].request).toMatchObject({ source: 'library', quality: 100, maxSize: { width: 1000, height: 1000 } });
    // The second report holds both photos, as picks add to the list and do not replace it.
    expect(reports.at(-1)).toEqual([
      { isImage: true, filename: 'IMG_1.jpg', path: PIXEL + '#cam/IMG_1.jpg', icon: 'image' },
      { isImage: true, filename: 'IMG_9.jpg', path: 'content://media/images/IMG_9.jpg', icon: 'image' },
    ]);
  });

  it('draws a thumbnail per photo and removes the first of two same photos, one per tap, keeping the order', async () => {
    // Both "a" picks get an identical path, and removal goes by path.
    const picks = ['a', 'b', 'a', 'c'];
    for (const name of picks) {
      await pickWith('Image Gallery', (fake) => fake.picks.last().answer({ path: `${PIXEL}#${name}`, name: `${name}.png` }));
    }
    const images = Array.from(root().querySelectorAll<HTMLImageElement>('.photo-strip img'));
    expect(images.map((image) => image.alt)).toEqual(['a.png', 'b.png', 'a.png', 'c.png']);
    // Pictures load asynchronously, hence the polling. `complete` is also true for a broken image,
    // so the natural width of 1 is what proves that it loaded.
    await expect.poll(() => images.every((image) => image.complete && image.naturalWidth === 1)).toBe(true);
    expect(root().querySelector('.photo-strip')?.getBoundingClientRect().height).toBe(100);

    // The third "a" entry's mark: the first entry with that path goes.
    root().querySelectorAll<HTMLElement>('.remove-photo')[2].click();
    await settle();
    expect(reports.at(-1)?.map((entry) => entry.filename)).toEqual(['b.png', 'a.png', 'c.png']);
    // The marks are queried again because the strip was redrawn: the first one now belongs to "b",
    // which leaves "a" and "c".
    root().querySelectorAll<HTMLElement>('.remove-photo')[0].click();
    await settle();
    expect(reports.at(-1)?.map((entry) => entry.filename)).toEqual(['a.png', 'c.png']);
    expect(root().querySelectorAll('.photo-strip img')).toHaveLength(2);
    // One list for the component's life, handed out on every report.
    expect(new Set(lists).size).toBe(1);
  });

  it('adds and reports nothing when the user cancels or the device refuses', async () => {
    // Both outcomes make the pick reject, and the component returns before it touches the list or
    // emits.
    await pickWith('Capture Image', (fake) => fake.picks.last().cancel());
    await pickWith('Image Gallery', (fake) => fake.picks.last().fail());
    expect(reports).toEqual([]);
    expect(root().querySelector('.photo-strip')).toBeNull();
  });
});
