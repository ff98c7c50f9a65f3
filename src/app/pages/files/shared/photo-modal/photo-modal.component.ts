import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { Observable, Subscription } from 'rxjs';
import { SwiperContainer, register } from 'swiper/element';
import { Virtual } from 'swiper/modules';

import { COMMENT_MODAL, presentSheet } from '../../../../components/content/like-comment-actions/comment-sheets';
import { DeviceModel } from '../../../../device-model';
import { ContentProvider } from '../../../../services/content.provider';
import { photoDownload } from '../../../../services/download-paths';
import { Downloads } from '../../../../services/downloads';
import { EntityType } from '../../../../services/enumerations';
import { Log } from '../../../../services/log';
import { MediaAuth } from '../../../../services/media-auth';
import { PhotoRecord } from '../album-records';
import { PhotoPictures, whenIdleAfterPaint } from '../photo-pictures';
import { Utilities } from '../../../../services/utilities';
import { commentWord } from '../../../content/shared/detail/content-detail';

/** The longest the neighbours' pictures and the slides' extras wait for the shown picture. */
const SETTLE_AT_MOST_MS = 2000;
/** Once the shown picture is painted, the longest the rest waits for a quiet moment. */
const SETTLE_WHEN_IDLE_AT_MOST_MS = 300;

/** A slide the viewer draws now: the photo and its place in the album. */
export interface DrawnSlide {
  photo: PhotoRecord;
  index: number;
}

/** What the slides library asks to be drawn: the slides near the shown one, placed `offset` pixels in. */
interface VirtualWindow {
  offset: number;
  from: number;
  slides: PhotoRecord[];
}

/** The strip element's own drawing of its frame (the wrapper its slides stand in), without the library. */
interface StripFrame {
  render(): void;
}

/**
 * The photos of an album in a sheet, one slide each, swiped sideways, opened on the tapped one.
 * Only the shown slide and its neighbours exist at all (the slides library places them in the
 * strip of all), so an album of hundreds opens as fast as one of three and fetches and decodes
 * three pictures. Offers the shown photo's download where the space grants it. Made once, empty,
 * ahead of the first tap (see `ViewerSheet`); `show` opens it on a photo and `reset` empties it.
 */
@Component({
  selector: 'photo-modal',
  standalone: false,
  templateUrl: './photo-modal.component.html',
  styleUrl: './photo-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoModalComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly contentProvier = inject(ContentProvider);
  private readonly downloads = inject(Downloads);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  photos: PhotoRecord[] = [];
  /** The position of the photo shown. */
  index = 0;
  /** Where the slides' pictures come from; the opener may have started the shown one's fetch. */
  private pictures: PhotoPictures = new PhotoPictures(inject(MediaAuth));

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  canDownload = false;
  /** The slides drawn now, and how far into the strip they stand. */
  drawn: DrawnSlide[] = [];
  offset = 0;
  /**
   * Whether the slides' extras (the neighbours' pictures, avatars, like and comment bar) are
   * drawn: once the shown picture is on screen, so opening waits for one fetch and one decode alone.
   */
  settled = false;

  /**
   * Whether the slides library has drawn a window holding the tapped photo yet: it starts once the
   * shown picture is on screen, and draws such a window at once.
   */
  private placed = false;
  /** Whether the shown picture is decoded (or failed, or there is none). */
  private pictureIn = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelSettle: (() => void) | undefined;
  private permission: Subscription | undefined;

  @ViewChild('slides', { static: true }) private slides?: ElementRef<SwiperContainer>;

  constructor() {
    register();
  }

  ngAfterViewInit(): void {
    // The strip's frame alone, made with the sheet ahead of any tap, so the tapped slide stands in
    // it at once; the library itself (measuring, placing, its neighbours' slides) waits for the
    // shown picture, the sheet's first frame holding one slide and nothing more.
    (this.slides?.nativeElement as Partial<StripFrame> | undefined)?.render?.();
  }

  /** Opens on `photos[index]`, its picture from `pictures` (whose fetch the opener may have started). */
  show(photos: PhotoRecord[], index: number, pictures: PhotoPictures): void {
    this.clear();
    this.photos = photos;
    this.pictures = pictures;
    this.index = Math.min(Math.max(0, index), Math.max(0, photos.length - 1));
    const shown = photos[this.index];
    // Drawn alone and at once, so its picture is asked for in the first frame; the slides library
    // places it among its neighbours once that picture is on screen.
    this.drawn = shown ? [{ photo: shown, index: this.index }] : [];
    this.pictureIn = !shown?.ContentFeaturedImageFullURL;
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_AT_MOST_MS);
    this.changes.detectChanges();
    if (this.pictureIn) {
      this.settleOnceShown();
    }
  }

  /** Back to the empty sheet, kept for the next tap: the slides library stops, the pictures go. */
  reset(): void {
    this.clear();
    this.changes.detectChanges();
  }

  private clear(): void {
    clearTimeout(this.settleTimer);
    this.cancelSettle?.();
    this.cancelSettle = undefined;
    const swiper = this.slides?.nativeElement.swiper;
    // Its styles go too: the strip would open the next photo where this one stood.
    if (swiper && !swiper.destroyed) {
      swiper.destroy(true, true);
    }
    this.pictures.release();
    this.drawn = [];
    this.offset = 0;
    this.settled = false;
    this.placed = false;
    this.pictureIn = false;
    this.canDownload = false;
    this.permission?.unsubscribe();
  }

  /** The slides library on the strip: swipes, and the neighbours drawn around the shown photo. */
  private startSlides(): void {
    const el = this.slides?.nativeElement;
    if (!el || typeof el.initialize !== 'function') {
      return;
    }
    // Opened on the tapped photo at once: starting on the first and moving would fetch and decode
    // the first photos on the way.
    Object.assign(el, {
      modules: [Virtual],
      slidesPerView: 1,
      initialSlide: this.index,
      speed: 250,
      virtual: {
        enabled: true,
        slides: this.photos,
        cache: false,
        // The library measures the slides right after this returns: they are drawn at once.
        renderExternal: (window: VirtualWindow) => this.zone.run(() => this.draw(window)),
      },
    });
    el.initialize();
    this.zone.runOutsideAngular(() => el.swiper?.on('slideChange', (swiper) => this.zone.run(() => this.slideShown(swiper.activeIndex))));
  }

  ngOnDestroy(): void {
    this.clear();
  }

  /** The slide's picture as shown: asked for once, however often the slide is drawn. */
  pictureOf(photo: PhotoRecord): Observable<unknown> {
    return this.pictures.picture(photo.ContentFeaturedImageFullURL);
  }

  get shownPhoto(): PhotoRecord | undefined {
    return this.photos[this.index];
  }

  /**
   * Whether a drawn slide shows its picture: only the shown photo and its neighbours. While it
   * starts, the library draws the strip's beginning before it moves to the tapped photo; those
   * first slides never fetch their pictures.
   */
  showsPicture(index: number): boolean {
    return index === this.index || (this.settled && Math.abs(index - this.index) <= 1);
  }

  /** The shown picture arrived (or failed): once it is decoded and on screen, the rest follows. */
  shownPictureDone(index: number, picture?: HTMLImageElement): void {
    if (index !== this.index || this.pictureIn) {
      return;
    }
    void (picture?.decode() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        this.pictureIn = true;
        this.settleOnceShown();
      });
  }

  commentWordOf(photo: PhotoRecord): string | null {
    return commentWord(photo.CommentCount);
  }

  close(): void {
    void this.utilities.dismissViewController(this.host.nativeElement.closest('ion-modal'), null);
  }

  /** The download announces itself with toasts; the sheet stays open whatever happens. */
  download(): Promise<void> {
    const photo = this.shownPhoto;
    return photo ? this.downloads.downloadFile(photoDownload(photo)) : Promise.resolve();
  }

  async openComments(photo: PhotoRecord): Promise<void> {
    try {
      await presentSheet(this.modalCtrl, this.commentSheet, { entity: photo });
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  private slideShown(index: number): void {
    this.index = index;
    // A swipe before the first picture arrived: the sheet is in use, nothing waits any longer.
    this.settle();
    this.changes.markForCheck();
  }

  private draw({ offset, from, slides }: VirtualWindow): void {
    if (!this.placed) {
      // The library may ask for the strip's beginning before it has moved to the tapped photo:
      // that photo stays drawn (its picture shown) until a window holds it.
      if (this.index < from || this.index >= from + slides.length) {
        return;
      }
      this.placed = true;
    }
    this.offset = offset;
    this.drawn = slides.map((photo, at) => ({ photo, index: from + at }));
    this.changes.detectChanges();
  }

  /**
   * With the shown picture decoded, the rest (the slides library's start is the heaviest of it)
   * waits for that picture's frame to be painted and for a quiet moment after.
   */
  private settleOnceShown(): void {
    this.cancelSettle?.();
    this.cancelSettle = whenIdleAfterPaint(() => this.settle(), SETTLE_WHEN_IDLE_AT_MOST_MS);
  }

  private settle(): void {
    clearTimeout(this.settleTimer);
    if (!this.settled) {
      this.settled = true;
      // The view and the download right are asked for once the photo stands: each request costs
      // the tap's own task a few milliseconds on a phone.
      const shown = this.shownPhoto;
      if (shown?.ContentID !== undefined) {
        this.contentProvier
          .increaseViewCount(shown.ContentID)
          .subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
      }
      this.checkDownloadRight();
      this.startSlides();
      this.changes.markForCheck();
    }
  }

  private checkDownloadRight(): void {
    const space = Number(this.photos[0]?.SpaceID ?? 0);
    this.permission = this.contentProvier.checkPermission({ entitytype: EntityType.Photo, spaceid: space }).subscribe({
      next: (answer) => {
        this.canDownload = !answer?.IsError && answer?.ResponseData?.Download === true;
        this.changes.markForCheck();
      },
      error: (error: unknown) => Log.warn('Download right not known', error),
    });
  }
}
