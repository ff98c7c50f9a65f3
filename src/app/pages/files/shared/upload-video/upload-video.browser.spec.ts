// Runs in Chromium: real files picked through the field, a real clip's thumbnail drawn by the web view.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FileAddresses } from '../../../../native/file-addresses';
import { WebFileAddresses } from '../../../../native/file-addresses.impl';
import { FakeFilePicker, FakeMediaReadPermission, provideNativeFakes } from '../../../../native/testing';
import { VideoThumbnails } from '../../../../native/video-thumbnails';
import { WebViewVideoThumbnails } from '../../../../native/video-thumbnails.impl';
import { MediaAuth } from '../../../../services/media-auth';
import { Utilities } from '../../../../services/utilities';
import { UploadVideoModule } from './upload-video.module';
import { PickedVideo } from './video-pick';

/**
 * Stands in for a form around the field: it passes `thumburl` down and keeps each `featurefile`
 * event in `reported`, so a test can count the reports as well as read them.
 */
@Component({
  imports: [UploadVideoModule],
  template: `<upload-video [thumburl]="thumburl" (featurefile)="reported.push($event)"></upload-video>`,
})
class FormComponent {
  thumburl = '';
  reported: PickedVideo[] = [];
}

/** The sheets the field opened; a test taps a button by its text. */
class SheetRecorder {
  readonly opened: ActionSheetOptions[] = [];

  /**
   * Hands back only a `present` that does nothing: no sheet is drawn, and the kept options are
   * what `tap` works on.
   */
  async create(options: ActionSheetOptions): Promise<{ present: () => Promise<void> }> {
    this.opened.push(options);
    return { present: async () => undefined };
  }

  tap(text: string): void {
    // Looks in the latest sheet only; with no sheet open the list is empty and the search below
    // ends in the error.
    const buttons = (this.opened.at(-1)?.buttons ?? []) as ActionSheetButton[];
    const button = buttons.find((entry) => entry.text === text);
    if (!button) throw new Error(`no button ${text}`);
    void button.handler?.();
  }
}

/**
 * Object addresses made by the tests, kept so that `afterEach` can revoke them.
 */
const made: string[] = [];
const toasts: string[] = [];
let fixture: ComponentFixture<FormComponent>;
let sheets: SheetRecorder;

/** A clip of about a second in one colour, as the browser records it: a real WebM file. */
async function recordedClip(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The stop handler is set before recording starts, so the event cannot be missed.
  const stopped = new Promise<void>((done) => (recorder.onstop = () => done()));
  recorder.start(100);
  // A canvas stream yields a new frame only when the canvas is painted, so the same colour is
  // painted again every 20 ms to keep frames coming.
  const painting = setInterval(() => {
    context.fillStyle = '#00aa00';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }, 20);
  await new Promise((done) => setTimeout(done, 1200));
  recorder.stop();
  // The recorder delivers its last chunk before the stop event, so `chunks` is complete once this
  // resolves.
  await stopped;
  clearInterval(painting);
  return new File(chunks, 'Team talk.final.webm', { type: 'video/webm' });
}

function addressOf(file: File): string {
  const address = URL.createObjectURL(file);
  made.push(address);
  return address;
}

/**
 * Both are functions because each test gets a new fixture and the thumbnail element may appear or
 * change during a test.
 */
const root = () => fixture.nativeElement as HTMLElement;
const thumbnail = () => root().querySelector<HTMLImageElement>('img.video-thumbnail');

/** Taps the field, then the sheet's "Choose File", and answers the chooser with `file`. */
async function chooseFile(file: File): Promise<string> {
  root().querySelector<HTMLButtonElement>('.video-area')?.click();
  await expect.poll(() => sheets.opened.length).toBeGreaterThan(0);
  const picker = TestBed.inject(FakeFilePicker);
  // Counted before the tap, so the wait below also works for a second file in the same test: with
  // one earlier request it waits for two.
  const before = picker.media.requests.length;
  sheets.tap('Choose File');
  await expect.poll(() => picker.media.requests.length).toBe(before + 1);
  const path = addressOf(file);
  picker.media.last().answer([{ path, name: file.name, mimeType: file.type }]);
  return path;
}

beforeEach(() => {
  sheets = new SheetRecorder();
  TestBed.configureTestingModule({
    imports: [FormComponent],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ActionSheetController, useValue: sheets },
      { provide: VideoThumbnails, useFactory: () => new WebViewVideoThumbnails() },
      { provide: FileAddresses, useFactory: () => new WebFileAddresses() },
      { provide: MediaAuth, useValue: { secureUrl: (value: unknown) => of(value) } },
      { provide: Utilities, useValue: { presentToastTranslation: async (key: string) => void toasts.push(key) } },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  fixture = TestBed.createComponent(FormComponent);
  // Custom elements run their connected step only inside a document, so the fixture is attached to
  // the page.
  document.body.appendChild(fixture.nativeElement);
  fixture.autoDetectChanges();
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
  // `splice(0)` empties the list and returns what it held, so each address is revoked once and the
  // next test starts with none.
  made.splice(0).forEach((address) => URL.revokeObjectURL(address));
  toasts.length = 0;
});

describe('upload-video', () => {
  it('takes a real clip: the sheet in its order, the thumbnail shown, the video reported as ".mp4" once', async () => {
    expect(root().querySelector('ion-icon.upload-icon')).not.toBeNull();
    const path = await chooseFile(await recordedClip());
    expect(sheets.opened[0].header).toBe('Choose video source');
    expect((sheets.opened[0].buttons as ActionSheetButton[]).map((button) => button.text)).toEqual([
      'Capture Video',
      'Open Gallery',
      'Choose File',
      'Cancel',
    ]);
    // Reading a real clip and drawing its thumbnail takes the browser a while, hence a longer wait
    // than the poll's default.
    await expect.poll(() => fixture.componentInstance.reported.length, { timeout: 8000 }).toBe(1);
    // The name is cut at its first dot, so 'Team talk.final.webm' loses both '.final' and '.webm'
    // before '.mp4' is added, while the path stays the picked one.
    expect(fixture.componentInstance.reported[0]).toEqual({ isImage: false, path, filename: 'Team talk.mp4', icon: 'document' });
    await expect.poll(() => thumbnail()?.src ?? '').toMatch(/^blob:/);
    // Decoding the thumbnail's own bytes proves it is a real picture, and 160 by 120 is the size
    // of the recorded canvas, so it was not scaled.
    const picture = await createImageBitmap(await (await fetch(thumbnail()!.src)).blob());
    expect([picture.width, picture.height]).toEqual([160, 120]);
    expect(root().querySelector('ion-icon.upload-icon')).toBeNull();
  });

  it('refuses a file that is no video: the toast, nothing reported, the earlier picture kept', async () => {
    await chooseFile(await recordedClip());
    await expect.poll(() => fixture.componentInstance.reported.length, { timeout: 8000 }).toBe(1);
    const shown = thumbnail()?.src;

    // Both name and type claim a video, so only the failure to read frames from the content can
    // lead to the refusal.
    await chooseFile(new File(['plain text, no frames'], 'notes.mp4', { type: 'video/mp4' }));
    await expect.poll(() => toasts, { timeout: 8000 }).toEqual(['COMPONENT.UNSUPPORTED_VIDEO_FORMAT']);
    // Still the one report from the first clip, which shows that the refused file added none.
    expect(fixture.componentInstance.reported).toHaveLength(1);
    expect(thumbnail()?.src).toBe(shown);
  });

  it('opens no source while the media may not be read, and says so each time', async () => {
    const permission = TestBed.inject(FakeMediaReadPermission);
    // Set before the first tap, on the same fake instance the field gets from the injector.
    permission.granted = false;
    const picker = TestBed.inject(FakeFilePicker);
    for (const source of ['Choose File', 'Open Gallery']) {
      root().querySelector<HTMLButtonElement>('.video-area')?.click();
      await expect.poll(() => sheets.opened.length).toBeGreaterThan(0);
      sheets.tap(source);
    }
    // One toast for each of the two sources tried, so the second refusal is not swallowed because
    // the first was already announced.
    await expect.poll(() => toasts).toEqual(['ERROR.NO_PERMISSION_MEDIAFILES', 'ERROR.NO_PERMISSION_MEDIAFILES']);
    expect(permission.asked).toBe(2);
    // The permission is asked before the picker, so a refusal leaves the picker without any
    // request.
    expect(picker.media.requests).toHaveLength(0);
  });
});
