import { AfterViewInit, Component, ElementRef, Injector, Input, OnDestroy, afterNextRender, inject, viewChild } from '@angular/core';
import { LoadingController } from '@app/ionic/loading-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { DeviceModel } from '../../../device-model';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { CROP_JPEG_QUALITY, CROP_SIZE, CropSheetResult } from '../featured-image/featured-image-file';
import { exactCrop } from './crop-size';

/**
 * The crop sheet: a 4:3 frame inside the picture, cut and scaled to 500 × 375 on "Crop".
 * Closing without a crop ("Back", or a picture the cropper cannot read) leaves the picture uncropped.
 */
@Component({
  selector: 'cropping-page-modal',
  standalone: false,
  templateUrl: './cropping-page-modal.component.html',
  styleUrls: ['./cropping-page-modal.component.scss'],
})
export class CroppingPageModalComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly utilities = inject(Utilities);
  private readonly deviceModel = inject(DeviceModel);
  private readonly cropper = viewChild(ImageCropperComponent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The picked picture, as the web view can load it. */
  @Input() imageuri = '';

  readonly aspectRatio = CROP_SIZE.width / CROP_SIZE.height;
  readonly size = CROP_SIZE;
  readonly quality = CROP_JPEG_QUALITY;
  readonly isIphoneX = this.deviceModel.iPhoneHasNotch;
  /** Handed to the cropper once the sheet stands, so the loader shows first. */
  shownImage: string | undefined;
  ready = false;
  private loader: HTMLIonLoadingElement | undefined;
  private closed = false;
  private handOver: ReturnType<typeof setTimeout> | undefined;

  async ngAfterViewInit(): Promise<void> {
    this.handOver = setTimeout(() => (this.shownImage = this.imageuri), 0);
    const loader = await this.loadings.create({});
    if (this.ready || this.closed) {
      return;
    }
    this.loader = loader;
    await loader.present();
    if (this.ready || this.closed) {
      void this.endLoader();
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.handOver);
    void this.endLoader();
  }

  onReady(): void {
    this.ready = true;
    void this.endLoader();
    // The cropper labels its frame, which takes the arrow keys, but gives it no role to carry the label.
    afterNextRender(() => this.host.nativeElement.querySelector('.ngx-ic-cropper')?.setAttribute('role', 'group'), {
      injector: this.injector,
    });
  }

  /** A picture the cropper cannot read is kept as it was picked, as after "Back". */
  async onLoadFailed(): Promise<void> {
    Log.warn('The cropper could not read the picked picture');
    await this.endLoader();
    await this.utilities.presentToastTranslation('CREATE.CROP_UNREADABLE');
    await this.close();
  }

  async crop(): Promise<void> {
    const result = this.ready ? this.cropper()?.crop('base64') : null;
    if (!result?.base64) {
      return;
    }
    const url = await exactCrop(result.base64, { width: result.width, height: result.height });
    await this.close({ url });
  }

  back(): Promise<void> {
    return this.close();
  }

  private async close(result?: CropSheetResult): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    await this.endLoader();
    await this.modals.dismiss(result);
  }

  private async endLoader(): Promise<void> {
    const loader = this.loader;
    this.loader = undefined;
    await loader?.dismiss().catch(() => undefined);
  }
}
