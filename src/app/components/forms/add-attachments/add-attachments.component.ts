import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { CameraFacility } from '../../../native/camera';
import { FilePickerFacility } from '../../../native/file-picker';
import { VideoCaptureFacility } from '../../../native/video-capture';
import { Log } from '../../../services/log';
import { fileExtension, isCancelledPick } from '../picked-paths';
import { PickSource, pickFrom } from '../picked-sources';
import { SheetChoice, sheetButtons, translated } from '../sheet-buttons';
import { AttachmentFile } from './attachment-file';

/** The sources a file can be picked from. */
export type AttachmentSource = PickSource;
export { CAPTURE_QUALITY, LIBRARY_PICTURE_MAX } from '../picked-sources';

/**
 * The attachment field of forms: lists the item's saved attachments and the files picked on the
 * device, and reports the whole list after every change. It uploads and deletes nothing: the
 * form does that when it saves.
 */
@Component({
  selector: 'add-attachments',
  standalone: false,
  templateUrl: './add-attachments.component.html',
  styleUrls: ['./add-attachments.component.scss'],
})
export class AddAttachmentsComponent implements OnChanges {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly camera = inject(CameraFacility);
  private readonly videoCapture = inject(VideoCaptureFacility);
  private readonly filePicker = inject(FilePickerFacility);

  /**
   * The saved entries. The field works on this very list, so entries the form adds to it later
   * (its answer arriving late) show too.
   */
  @Input() oldFilesArray: AttachmentFile[] | null | undefined = [];
  /** Compact mode for discussion replies: three source buttons and no list. */
  @Input() isForum = false;
  @Input() readOnly = false;
  /** Offers "View" for saved entries. */
  @Input() addViewAction: boolean | null | undefined;
  /** The item that owns the saved entries, for their attachment page. */
  @Input() contentid: number | string | null | undefined;

  /** The whole list, saved and new entries, after every change. */
  @Output() readonly files = new EventEmitter<AttachmentFile[]>();
  /** The id of a saved entry the user deleted; the form deletes it on the site when it saves. */
  @Output() readonly delete = new EventEmitter<number>();

  list: AttachmentFile[] = [];
  /** Once an entry is deleted, the list is the field's own and no longer the form's. */
  private ownList = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['oldFilesArray'] && !this.ownList && Array.isArray(this.oldFilesArray)) {
      // Files picked before the form's list came stay in the list.
      const picked = this.list.filter((entry) => entry.id === 0 && !this.oldFilesArray?.includes(entry));
      this.list = this.oldFilesArray;
      this.list.push(...picked);
    }
  }

  iconClass(entry: AttachmentFile): string {
    return 'fal fa-file-' + fileExtension(entry.filename);
  }

  async openSources(short = false): Promise<void> {
    const choices: SheetChoice[] = [
      { text: 'COMPONENT.CAPTUREIMAGE', translate: true, run: () => void this.pick('capture-image') },
      { text: 'COMPONENT.CAPTUREVIDEO', translate: true, run: () => void this.pick('capture-video') },
    ];
    if (!short) {
      choices.push(
        { text: 'COMPONENT.IMAGEGALLERY', translate: true, run: () => void this.pick('image-gallery') },
        { text: 'COMPONENT.VIDEOGALLERY', translate: true, run: () => void this.pick('video-gallery') },
        { text: 'COMPONENT.CHOOSEFILE', translate: true, run: () => void this.pick('choose-file') },
      );
    }
    choices.push({ text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' });
    const header = await translated(this.translate, 'COMPONENT.CHANGETYPE');
    const sheet = await this.actionSheets.create({ header, buttons: await sheetButtons(this.translate, choices) });
    await sheet.present();
  }

  async openEntry(entry: AttachmentFile): Promise<void> {
    const choices: SheetChoice[] = [];
    if (this.addViewAction && entry.id !== 0) {
      choices.push({ text: 'View', run: () => void this.view(entry) });
    }
    if (!this.readOnly) {
      choices.push({ text: 'Delete', role: 'destructive', run: () => this.remove(entry) });
    }
    choices.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.actionSheets.create({ header: 'Action', buttons: await sheetButtons(this.translate, choices) });
    await sheet.present();
  }

  /** Adds the picked file; a cancelled or failed pick adds nothing and shows nothing. */
  async pick(source: AttachmentSource): Promise<void> {
    let entry: AttachmentFile;
    try {
      entry = await this.entryFrom(source);
    } catch (error) {
      if (!isCancelledPick(error)) {
        Log.warn(`The ${source} pick failed`, error);
      }
      return;
    }
    this.list.push(entry);
    this.files.emit(this.list);
  }

  remove(entry: AttachmentFile): void {
    if (entry.id !== 0) {
      this.delete.emit(entry.id);
      this.list = this.list.filter((kept) => kept.id !== entry.id);
    } else {
      // The same file picked twice is one file: it goes as a whole.
      this.list = this.list.filter((kept) => kept.id !== 0 || kept.path !== entry.path);
    }
    this.ownList = true;
    this.files.emit(this.list);
  }

  private view(entry: AttachmentFile): Promise<boolean> {
    const queryParams = this.contentid === null || this.contentid === undefined ? {} : { contentID: this.contentid };
    return this.router.navigate(['/attachments', entry.id], { queryParams });
  }

  private async entryFrom(source: AttachmentSource): Promise<AttachmentFile> {
    const picked = await pickFrom(source, { camera: this.camera, videoCapture: this.videoCapture, filePicker: this.filePicker });
    return newEntry(picked.path, picked.filename, picked.kind);
  }
}

function newEntry(path: string, filename: string, icon: AttachmentFile['icon']): AttachmentFile {
  return { id: 0, isImage: icon === 'image', filename, path, icon };
}
