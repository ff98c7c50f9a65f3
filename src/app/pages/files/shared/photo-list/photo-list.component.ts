import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Id } from '../../../../services/content-queries';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { MediaAuth } from '../../../../services/media-auth';
import { PhotoRecord } from '../album-records';
import { PhotoPictures, whenIdleAfterPaint } from '../photo-pictures';
import type { ViewerSheet } from '../photo-modal/viewer-sheet';
import { backgroundsDrawn, holdThumbnails, prefetchThumbnails } from './lazy-background.directive';

/** The position of the photo a link names, or -1: none named (0 or less), or none of these photos. */
export function linkedPhotoIndex(photos: readonly PhotoRecord[], photoID: Id | null | undefined): number {
  const wanted = Number(photoID);
  if (!Number.isFinite(wanted) || wanted <= 0) {
    return -1;
  }
  return photos.findIndex((photo) => Number(photo.ContentID) === wanted);
}

/** Cells made for the grid's first frame: a phone's screenful and the margin fetched ahead. */
export const FIRST_CELLS = 24;
/** Thumbnails asked for with the list's answer, before any cell stands: a phone's first screen. */
export const FIRST_FETCHED = 8;
/** The longest the rest of the grid and the page below it wait for the first thumbnails. */
const FIRST_THUMBNAILS_AT_MOST_MS = 1500;
/** The longest the viewer's code waits for an idle moment once the first thumbnails stand. */
const IDLE_AT_MOST_MS = 1500;

/** The viewer's sheet with its module and the slides library: loaded on first need, once. */
function loadViewer() {
  return Promise.all([import('../photo-modal/viewer-sheet'), import('../photo-modal/photo-modal.module')]).then(
    ([loaded]) => loaded.ViewerSheet,
  );
}

/**
 * The photos of an album as a grid of thumbnails (two, three or four a row by width); a tap opens
 * the viewer on that photo. A link naming a photo opens the viewer on it once the photos are in.
 * The photos are loaded once per album, not again when the album page reloads.
 */
@Component({
  selector: 'photo-list',
  standalone: false,
  templateUrl: './photo-list.component.html',
  styleUrl: './photo-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoListComponent implements OnInit, OnChanges, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly media = inject(MediaAuth);
  private readonly zone = inject(NgZone);

  @Input() parentId: Id | null | undefined;
  @Input() photoID: Id | null | undefined;

  /** The first thumbnails are on screen (or failed, or there are none): once per load of the photos. */
  @Output() readonly firstShown = new EventEmitter<void>();

  @ViewChild('grid', { static: true }) private grid?: ElementRef<HTMLElement>;

  photos: PhotoRecord[] = [];
  /** The photos with a cell now: the first screenful, then (once it is on screen) all. */
  cells: PhotoRecord[] = [];
  private sizing: ResizeObserver | undefined;
  private firstTimer: ReturnType<typeof setTimeout> | undefined;
  private linkedOpened = false;
  private cancelViewerLoad: (() => void) | undefined;
  /** The viewer's sheet, made once the first thumbnails stand and the page is idle, or on the first tap. */
  private sheet: Promise<ViewerSheet> | undefined;
  private destroyed = false;
  private request = 0;

  /**
   * One listener for the grid's taps, outside Angular's zone: hundreds of cells get none of their
   * own, and a tap checks nothing of the grid before the viewer is made.
   */
  ngOnInit(): void {
    const grid = this.grid?.nativeElement;
    this.zone.runOutsideAngular(() => grid?.addEventListener('click', (event) => this.tapped(grid, event)));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const parent = changes['parentId'];
    if (parent && String(parent.currentValue ?? '') !== String(parent.previousValue ?? '') && this.parentId) {
      void this.loadPhotos(this.parentId);
    }
  }

  async loadPhotos(album: Id): Promise<void> {
    const request = ++this.request;
    let photos: PhotoRecord[] = [];
    try {
      const answer = await firstValueFrom(this.content.getPhotosByParent(album), { defaultValue: null });
      photos = !answer?.IsError && Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
    } catch (error) {
      Log.warn('Album photos not loaded', error);
    }
    if (request !== this.request) {
      return;
    }
    this.photos = photos;
    // The first screenful's thumbnails are asked for now, while the album and the cells are still
    // being drawn; the cells take the same answers once they are near the screen.
    this.zone.runOutsideAngular(() =>
      prefetchThumbnails(
        this.media,
        photos.slice(0, FIRST_FETCHED).map((photo) => photo.ContentThumbImageFullURL),
      ),
    );
    this.drawCells();
    const linked = linkedPhotoIndex(photos, this.photoID);
    if (linked >= 0 && !this.linkedOpened) {
      this.linkedOpened = true;
      await this.open(linked);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sizing?.disconnect();
    clearTimeout(this.firstTimer);
    this.cancelViewerLoad?.();
    void this.sheet?.then((sheet) => sheet.destroy());
  }

  /**
   * The viewer's code is fetched and its sheet made while the reader looks at the grid, so the first
   * tap does not wait for either; not before the first thumbnails stand and the page is idle, so
   * it does not hold them back (waiting only for the grid's first paint, a slow entry had the
   * slides library and the sheet made among the thumbnails' arrivals). The code arrives outside Angular's zone (its arrival changes
   * nothing shown); the sheet is made in it, so its own events run change detection.
   */
  private loadViewerWhenIdle(): void {
    this.cancelViewerLoad?.();
    this.cancelViewerLoad = this.zone.runOutsideAngular(() =>
      whenIdleAfterPaint(
        () => void this.viewerSheet().catch((error: unknown) => Log.warn('Photo viewer not made ahead', error)),
        IDLE_AT_MOST_MS,
      ),
    );
  }

  private viewerSheet(): Promise<ViewerSheet> {
    this.sheet ??= loadViewer().then((Sheet) => {
      if (this.destroyed) {
        throw new Error('the grid is gone');
      }
      return this.zone.run(() => new Sheet(this.injector, this.translate.instant('TITLES.PHOTOS') as string));
    });
    // A failed load is tried again on the next tap.
    this.sheet.catch(() => (this.sheet = undefined));
    return this.sheet;
  }

  /**
   * An album of hundreds gets the first screenful of cells at once and the rest once those stand
   * on screen with their thumbnails: making, styling and watching every cell would hold back the
   * first thumbnails. `firstShown` tells the page then, so what it draws below the grid waits too.
   */
  private drawCells(): void {
    this.sizing?.disconnect();
    clearTimeout(this.firstTimer);
    const photos = this.photos;
    const few = photos.length <= FIRST_CELLS || typeof ResizeObserver === 'undefined';
    this.cells = few ? photos : photos.slice(0, FIRST_CELLS);
    this.changes.markForCheck();
    this.zone.runOutsideAngular(() => {
      // The grid may come in hidden (under an album still loading): its size says it is shown.
      const shown = new Promise<void>((resolve) => {
        if (typeof ResizeObserver === 'undefined' || !this.grid) {
          resolve();
          return;
        }
        this.sizing = new ResizeObserver((entries) => {
          if (entries.some((entry) => entry.contentRect.width > 0)) {
            this.sizing?.disconnect();
            resolve();
          }
        });
        this.sizing.observe(this.grid.nativeElement);
      });
      // A slow or failed thumbnail does not hold the rest back for long.
      const atMost = () => new Promise<void>((resolve) => (this.firstTimer = setTimeout(resolve, FIRST_THUMBNAILS_AT_MOST_MS)));
      const drawn = shown.then(() => Promise.race([backgroundsDrawn(this.firstPictured(photos)), atMost()]));
      void drawn.then(() =>
        // Once the frame showing them is painted: the page's own rest, then the grid's.
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (this.photos !== photos || this.destroyed) {
              return;
            }
            this.zone.run(() => this.firstShown.emit());
            if (photos.length) {
              this.loadViewerWhenIdle();
            }
            if (!few) {
              setTimeout(() =>
                this.zone.run(() => {
                  if (this.photos === photos) {
                    this.cells = photos;
                    this.changes.markForCheck();
                  }
                }),
              );
            }
          }),
        ),
      );
    });
  }

  /** The cells of the first screen that have a thumbnail to show. */
  private firstPictured(photos: readonly PhotoRecord[]): HTMLElement[] {
    const cells = Array.from(this.grid?.nativeElement.children ?? []).slice(0, FIRST_FETCHED);
    return cells.filter((cell, at): cell is HTMLElement => cell instanceof HTMLElement && !!photos[at]?.ContentThumbImageFullURL);
  }

  /** A tap on a cell (its place in the grid is its photo's in the album) opens the viewer on it. */
  private tapped(grid: HTMLElement, event: Event): void {
    const cell = event.target instanceof Element ? event.target.closest('.photo-cell') : null;
    const index = cell?.parentElement === grid ? Array.prototype.indexOf.call(grid.children, cell) : -1;
    if (index >= 0) {
      this.zone.run(() => void this.open(index));
    }
  }

  /** The viewer on the photo at `index`. */
  async open(index: number): Promise<void> {
    // The sheet covers the grid: its thumbnails wait, the sheet's pictures go first.
    const holding = holdThumbnails();
    // The tapped photo is fetched while the viewer is being made, not once it stands.
    const pictures = new PhotoPictures(this.media);
    pictures.start(this.photos[index]?.ContentFeaturedImageFullURL);
    let released = false;
    const release = () => {
      if (!released) {
        released = true;
        holding();
        pictures.release();
      }
    };
    try {
      const sheet = await this.viewerSheet();
      await sheet.show(this.photos, index, pictures, release);
    } catch (error) {
      release();
      Log.warn('Photo viewer not opened', error);
    }
  }
}
