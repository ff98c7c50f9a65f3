import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { CameraFacility, PictureSource } from '../../../native/camera';
import { FileAddresses } from '../../../native/file-addresses';
import { Log } from '../../../services/log';
import { MediaAuth } from '../../../services/media-auth';
import { CAPTURE_QUALITY, LIBRARY_PICTURE_MAX } from '../add-attachments/add-attachments.component';
import { isCancelledPick, lastSegment, libraryPath } from '../picked-paths';
import { SheetChoice, sheetButtons, translated } from '../sheet-buttons';
import { CropSheetResult, FeaturedImageFile, emptyFeaturedImage } from './featured-image-file';

/** What an edit form passes: the item's current picture. */
export interface FeaturedImageEntity {
  url?: string | null;
}

/**
 * The "Featured image" field: a photo taken or chosen, cut to 4:3 in the crop sheet; on an edit
 * form, the item's picture, which "Remove" takes away. The form uploads the value when it saves.
 */
@Component({
  selector: 'featured-image',
  standalone: false,
  templateUrl: './featured-image.component.html',
  styleUrls: ['./featured-image.component.scss'],
})
export class FeaturedImageComponent implements OnChanges {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraFacility);
  private readonly addresses = inject(FileAddresses);
  private readonly media = inject(MediaAuth);

  @Input() entity: FeaturedImageEntity | null | undefined;
  /** Whether a shown picture may be taken away; off where the site has no way to remove it. */
  @Input() removable = true;
  /** The whole value, after each pick and after "Remove". */
  @Output() readonly featurefile = new EventEmitter<FeaturedImageFile>();

  value: FeaturedImageFile = emptyFeaturedImage();

  ngOnChanges(changes: SimpleChanges): void {
    const url = this.entity?.url;
    if (changes['entity'] && url !== null && url !== undefined) {
      this.value = { ...this.value, path: url, existingPhoto: true };
    }
  }

  /** Nothing picked, nothing to show: the upload icon. */
  get showsIcon(): boolean {
    return !this.value.filename && !this.value.isCrop && !this.value.existingPhoto;
  }

  /**
   * The address the picture is shown from: a device path made readable for an uncropped pick,
   * and the item's own picture with the key that site media need.
   */
  get shownAddress(): string | undefined {
    const path = this.value.path;
    if (!path) {
      return path;
    }
    if (this.value.isCrop === false) {
      return this.addresses.toWebView(path);
    }
    return this.value.existingPhoto ? this.media.authUrl(path) : path;
  }

  async openSheet(event?: Event): Promise<void> {
    event?.stopPropagation();
    const choices: SheetChoice[] = [
      { text: 'COMPONENT.CAPTUREIMAGE', translate: true, run: () => void this.pick('camera') },
      { text: 'COMPONENT.IMAGEGALLERY', translate: true, run: () => void this.pick('library') },
    ];
    if (this.value.existingPhoto && this.removable) {
      choices.push({ text: 'MODAL.REMOVE', translate: true, role: 'destructive', run: () => this.remove() });
    }
    choices.push({ text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' });
    const header = await translated(this.translate, 'CREATE.FEATUREDIMAGE');
    const sheet = await this.actionSheets.create({ header, buttons: await sheetButtons(this.translate, choices) });
    await sheet.present();
  }

  /** A cancelled or failed pick changes nothing. */
  async pick(source: PictureSource): Promise<void> {
    let picked: { path: string; name: string };
    try {
      const picture = await this.camera.getPicture(
        source === 'camera' ? { source, quality: CAPTURE_QUALITY } : { source, quality: CAPTURE_QUALITY, maxSize: LIBRARY_PICTURE_MAX },
      );
      const path = source === 'library' ? libraryPath(picture.path) : picture.path;
      picked = { path, name: picture.name ?? lastSegment(path) };
    } catch (error) {
      if (!isCancelledPick(error)) {
        Log.warn('The featured picture could not be picked', error);
      }
      return;
    }
    const crop = await this.cropOf(picked.path);
    this.value = crop
      ? { isCrop: true, path: crop.url, filename: '', isImage: false, icon: 'image' }
      : { isCrop: false, path: picked.path, filename: picked.name, isImage: false, icon: 'image' };
    this.featurefile.emit(this.value);
  }

  remove(): void {
    const { path: _removed, ...rest } = this.value;
    this.value = { ...rest, existingPhoto: false };
    this.featurefile.emit(this.value);
  }

  /** The crop, or null when the sheet closed without one ("Back", or a picture it could not read). */
  private async cropOf(path: string): Promise<CropSheetResult | null> {
    try {
      // The cropper is loaded on first need: most runs never crop a picture.
      const [{ CroppingPageModalComponent }] = await Promise.all([
        import('../cropping-page-modal/cropping-page-modal.component'),
        import('../cropping-page-modal/cropping-page-modal.module'),
      ]);
      const label = await translated(this.translate, 'CREATE.FEATUREDIMAGE');
      const modal = await this.modals.create({
        component: CroppingPageModalComponent,
        componentProps: { imageuri: this.addresses.toWebView(path) },
        // The dialog's name: the frame that carries it lies in the sheet's shadow root.
        htmlAttributes: { 'aria-label': label },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<CropSheetResult | undefined>();
      return data && typeof data.url === 'string' ? data : null;
    } catch (error) {
      Log.warn('The crop sheet could not be opened', error);
      return null;
    }
  }
}
