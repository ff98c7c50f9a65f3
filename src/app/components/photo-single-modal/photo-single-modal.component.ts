import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { register, SwiperContainer } from 'swiper/element';
import { Zoom } from 'swiper/modules';

import { DeviceModel } from '../../device-model';
import { Utilities } from '../../services/utilities';

/** Pinch or double-tap zoom; never smaller than the picture's fitted size. */
const ZOOM = { minRatio: 1, maxRatio: 4, toggle: true };

/** One picture, full height and zoomable, shown as a modal sheet. */
@Component({
  selector: 'photo-single-modal',
  standalone: false,
  templateUrl: './photo-single-modal.component.html',
  styleUrls: ['./photo-single-modal.component.scss'],
})
export class PhotoSingleModalComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);

  /** The picture's address; the `secure` pipe authorises it for the site. */
  @Input() link: string | null = null;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  @ViewChild('slides', { static: true }) private slides?: ElementRef<SwiperContainer>;

  constructor() {
    register();
  }

  ngAfterViewInit(): void {
    const el = this.slides?.nativeElement;
    if (el && typeof el.initialize === 'function') {
      Object.assign(el, { modules: [Zoom], zoom: ZOOM, slidesPerView: 1 });
      el.initialize();
    }
  }

  ngOnDestroy(): void {
    this.slides?.nativeElement.swiper?.destroy(true, false);
  }

  close(): void {
    this.utilities.dismissViewController(this.modalCtrl, null);
  }
}
