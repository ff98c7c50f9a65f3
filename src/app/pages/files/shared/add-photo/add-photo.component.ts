import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Output, inject } from '@angular/core';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { isCancelledPick } from '../../../../components/forms/picked-paths';
import { pickFrom } from '../../../../components/forms/picked-sources';
import { SheetChoice, sheetButtons, translated } from '../../../../components/forms/sheet-buttons';
import { CameraFacility } from '../../../../native/camera';
import { FileAddresses } from '../../../../native/file-addresses';
import { FilePickerFacility } from '../../../../native/file-picker';
import { VideoCaptureFacility } from '../../../../native/video-capture';
import { Log } from '../../../../services/log';

/** One photo picked for an album: a device file, never a saved one, so it carries no id. */
export type PhotoFile = Omit<AttachmentFile, 'id'>;

type PhotoSource = 'capture-image' | 'image-gallery';

/** Removes the first entry with that path, and only that one; the list itself is changed. */
export function removeFirstByPath(list: PhotoFile[], path: string): void {
  const index = list.findIndex((entry) => entry.path === path);
  if (index >= 0) {
    list.splice(index, 1);
  }
}

/**
 * Collects photos for an album from the camera or the gallery, shown as a strip of thumbnails,
 * each removable. It uploads nothing: it reports its whole list (the same list every time) after
 * each change, and the album form sends the photos once the album is saved.
 */
@Component({
  selector: 'add-photo',
  standalone: false,
  templateUrl: './add-photo.component.html',
  styleUrl: './add-photo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPhotoComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraFacility);
  private readonly videoCapture = inject(VideoCaptureFacility);
  private readonly filePicker = inject(FilePickerFacility);
  private readonly addresses = inject(FileAddresses);
  private readonly changes = inject(ChangeDetectorRef);

  @Output() readonly files = new EventEmitter<PhotoFile[]>();

  readonly list: PhotoFile[] = [];

  /** The address the web view shows a device file from. */
  shown(entry: PhotoFile): string {
    return this.addresses.toWebView(entry.path);
  }

  async openSources(): Promise<void> {
    const choices: SheetChoice[] = [
      { text: 'COMPONENT.CAPTUREIMAGE', translate: true, run: () => void this.pick('capture-image') },
      { text: 'COMPONENT.IMAGEGALLERY', translate: true, run: () => void this.pick('image-gallery') },
      { text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' },
    ];
    const header = await translated(this.translate, 'COMPONENT.CHANGETYPE');
    const sheet = await this.actionSheets.create({ header, buttons: await sheetButtons(this.translate, choices) });
    await sheet.present();
  }

  /** Adds the picked photo; a cancelled or failed pick adds nothing and reports nothing. */
  async pick(source: PhotoSource): Promise<void> {
    let entry: PhotoFile;
    try {
      const picked = await pickFrom(source, { camera: this.camera, videoCapture: this.videoCapture, filePicker: this.filePicker });
      entry = { isImage: true, filename: picked.filename, path: picked.path, icon: 'image' };
    } catch (error) {
      if (!isCancelledPick(error)) {
        Log.warn(`The ${source} pick failed`, error);
      }
      return;
    }
    this.list.push(entry);
    this.changes.markForCheck();
    this.files.emit(this.list);
  }

  remove(entry: PhotoFile): void {
    removeFirstByPath(this.list, entry.path);
    this.changes.markForCheck();
    this.files.emit(this.list);
  }
}
