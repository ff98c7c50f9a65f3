import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  InjectionToken,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';

import { Log } from '../../../../services/log';
import { drawPagesInTasks } from './page-drawing';
import { holdWordsWhile, layOutWordsWhenIdle } from './page-words';
import { PdfLibrary, loadPdfLibrary, pdfWorkerAsset } from './pdf-library';

/** Where the reader's worker is read from; tests point it at their own copy. */
export const PDF_WORKER_URL = new InjectionToken<string>('PDF_WORKER_URL', { factory: pdfWorkerAsset });

type Viewer = InstanceType<PdfLibrary['viewer']['PDFViewer']>;
type LoadingTask = ReturnType<PdfLibrary['pdf']['getDocument']>;
type PdfDocument = Awaited<LoadingTask['promise']>;

/**
 * Once the first page is drawn, the reader asks its worker for every other page at once (a
 * message each) in the task that finished the drawing, before that page can be shown: it asks
 * after the next frame.
 */
function afterFirstPageShown(viewer: Viewer): void {
  const rendered = (viewer as unknown as { _onePageRenderedCapability?: { resolve?: unknown } })._onePageRenderedCapability;
  const resolve = rendered?.resolve;
  if (rendered && typeof resolve === 'function') {
    rendered.resolve = (value: unknown) => requestAnimationFrame(() => setTimeout(() => resolve.call(rendered, value), 0));
  }
}

/**
 * How long the document must rest before pages are drawn: a fling through a long document draws
 * none of the pages it passes, and a page half drawn when the reader moves on waits, then carries
 * on if it is still in view.
 */
export const DRAW_AFTER_REST_MS = 120;

/**
 * How long the document must rest before a page's words are laid out: longer than for its
 * picture, since the words are not seen, and a frame held up by other work must not pass for the
 * end of a scroll.
 */
export const WORDS_AFTER_REST_MS = 400;

/** The part of the reader's drawing queue the component steers. */
interface DrawingQueue {
  renderHighestPriority(visible?: unknown): void;
  isHighestPriority(view: unknown): boolean;
}

/** Page names for the reader's landmarks; the reader would otherwise fetch its own dictionaries. */
const PAGE_LABELS = {
  getLanguage: () => document.documentElement.lang || 'en',
  getDirection: () => (document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'),
  get: (id: string, args: Record<string, unknown> | null = null, fallback = '') =>
    Promise.resolve(id === 'pdfjs-page-landmark' && args ? `${String(args['page'])}` : fallback),
  translate: () => Promise.resolve(),
  translateOnce: () => Promise.resolve(),
  pause: () => undefined,
  resume: () => undefined,
  destroy: () => Promise.resolve(),
};

/**
 * A document shown page under page, each page fitted to the width of the view with its text
 * selectable and its links tappable (the app's link handling takes the taps). Only pages near the
 * view are drawn; scrolling draws the next ones and lets far ones go.
 *
 * `loaded` reports the first page drawn; `failed` a document that cannot be shown (corrupt,
 * empty, locked by a password, or not fetched).
 */
@Component({
  selector: 'pdf-preview',
  standalone: false,
  template: `<div class="pdf-scroller" #scroller tabindex="0" role="document"><div class="pdfViewer" #pages></div></div>`,
  styleUrl: './pdf-preview.component.scss',
  // The reader writes its own page, text and link layers; their rules must reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfPreviewComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly workerUrl = inject(PDF_WORKER_URL);

  /** The document's address (the site's, with its key, or one held in memory). */
  @Input() src: string | null = null;
  @Output() readonly loaded = new EventEmitter<void>();
  @Output() readonly failed = new EventEmitter<unknown>();

  @ViewChild('scroller', { static: true }) private scroller!: ElementRef<HTMLDivElement>;
  @ViewChild('pages', { static: true }) private pages!: ElementRef<HTMLDivElement>;

  private viewer: Viewer | null = null;
  private releaseWords: (() => void) | null = null;
  private task: LoadingTask | null = null;
  private resize: ResizeObserver | null = null;
  private viewReady = false;
  private lastScroll = -Infinity;
  /** Whether the document shown has a page drawn: the reader's own placing scrolls never hold the first. */
  private pageDrawn = false;
  private drawLater: ReturnType<typeof setTimeout> | undefined;
  private settleLater: ReturnType<typeof setTimeout> | undefined;
  private drawFrame = 0;
  private destroyed = false;
  /** Each new address starts a new round; answers of an older round are dropped. */
  private round = 0;

  ngOnChanges(): void {
    if (this.viewReady) {
      void this.open();
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.open();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.round++;
    this.resize?.disconnect();
    clearTimeout(this.drawLater);
    clearTimeout(this.settleLater);
    cancelAnimationFrame(this.drawFrame);
    this.releaseWords?.();
    void this.closeDocument();
  }

  private async open(): Promise<void> {
    const round = ++this.round;
    const src = this.src;
    this.pageDrawn = false;
    await this.closeDocument();
    if (!src) {
      return;
    }
    // The reader's timers and scroll listeners would otherwise run a check of the whole app on each page drawn.
    await this.zone.runOutsideAngular(async () => {
      let firstPage = true;
      try {
        const arriving = await loadPdfLibrary(this.workerUrl);
        if (round !== this.round) {
          return;
        }
        // The document is fetched and read while the page viewer's code still loads.
        const task = arriving.pdf.getDocument({ url: src, worker: arriving.worker, isEvalSupported: false, withCredentials: false });
        this.task = task;
        // A locked document is not asked for its password: it has no preview.
        task.onPassword = () => {
          void task.destroy();
          this.fail(round, new Error('The document is locked by a password'));
        };
        task.promise.catch(() => undefined);
        const library = { ...arriving, viewer: await arriving.viewer };
        if (round !== this.round) {
          return;
        }
        const viewer = this.viewer ?? this.createViewer(library, () => firstPage && this.report(round, () => (firstPage = false)));
        const document = await task.promise;
        if (round !== this.round) {
          void document.destroy();
          return;
        }
        if (document.numPages < 1) {
          throw new Error('The document has no pages');
        }
        await this.fitBeforeLayout(viewer, document, library);
        if (round !== this.round) {
          return;
        }
        afterFirstPageShown(viewer);
        viewer.setDocument(document);
        (viewer.linkService as InstanceType<PdfLibrary['viewer']['PDFLinkService']>).setDocument(document, null);
      } catch (error) {
        this.fail(round, error);
      }
    });
  }

  /**
   * The reader lays out every page at its own scale, then lays them all out again at the width
   * they are shown at: given that width's scale first (the first page's size, already fetched for
   * it), it lays them out once.
   */
  private async fitBeforeLayout(viewer: Viewer, document: PdfDocument, library: PdfLibrary): Promise<void> {
    const state = viewer as unknown as { _currentScale?: unknown };
    if (typeof state._currentScale !== 'number') {
      return;
    }
    const first = await document.getPage(1);
    const width = first.getViewport({ scale: library.pdf.PixelsPerInch.PDF_TO_CSS_UNITS }).width;
    const shown = this.scroller.nativeElement.clientWidth;
    if (width > 0 && shown > 0 && !viewer.pdfDocument) {
      state._currentScale = shown / width;
    }
  }

  private createViewer(library: PdfLibrary, onPageDrawn: () => void): Viewer {
    const { EventBus, PDFLinkService, PDFViewer, LinkTarget } = library.viewer;
    const eventBus = new EventBus();
    // Outside links are plain anchors with a new-window target; the app's tap handling opens them.
    const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK });
    layOutWordsWhenIdle(library.viewer.TextLayerBuilder);
    drawPagesInTasks(library.viewer.PDFPageView);
    this.releaseWords = holdWordsWhile(() => this.moving(WORDS_AFTER_REST_MS));
    const moving = () => this.moving();
    const settle = (update: () => void) => {
      clearTimeout(this.settleLater);
      this.settleLater = setTimeout(() => (moving() ? settle(update) : update()), DRAW_AFTER_REST_MS);
    };
    /**
     * On every frame of a scroll the reader measures the pages around the view to find the ones
     * shown, the current page and the place: a third of the frame on a slow phone, for pages that
     * are only drawn once the document rests. While it moves, that measuring waits for the rest.
     */
    class ViewerAtRest extends PDFViewer {
      override _scrollUpdate(): void {
        if (moving()) {
          settle(() => super._scrollUpdate());
        } else {
          super._scrollUpdate();
        }
      }
    }
    const viewer = new ViewerAtRest({
      container: this.scroller.nativeElement,
      viewer: this.pages.nativeElement,
      eventBus,
      linkService,
      removePageBorders: true,
      // Links only: a preview fills in no forms and edits nothing (no editing layers per page).
      annotationMode: library.pdf.AnnotationMode.ENABLE,
      annotationEditorMode: library.pdf.AnnotationEditorType.DISABLE,
      // Pages are shown at the width of a phone: no sharper copy of a zoomed part is ever needed.
      enableDetailCanvas: false,
      // A page taking long to draw would be shown half drawn and copied to the screen again after
      // each slice, a whole page's picture handed over in every frame: it is shown once, finished.
      minDurationToUpdateCanvas: Number.POSITIVE_INFINITY,
      l10n: PAGE_LABELS as never,
    });
    linkService.setViewer(viewer);
    this.holdDrawingWhileScrolling(viewer.renderingQueue as unknown as DrawingQueue);
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = 'page-width';
    });
    eventBus.on('pagerendered', (event: { error?: unknown }) => {
      if (event.error) {
        this.fail(this.round, event.error);
      } else {
        this.pageDrawn = true;
        onPageDrawn();
      }
    });
    // A turned phone or an opened side menu changes the width the pages are fitted to.
    this.resize = new ResizeObserver(() => {
      if (viewer.pdfDocument) {
        viewer.currentScaleValue = 'page-width';
      }
    });
    this.resize.observe(this.scroller.nativeElement);
    this.viewer = viewer;
    return viewer;
  }

  /**
   * Drawing a page (its picture, text and links) takes frames of its own; while the document
   * moves, the frames go to the scroll, and the pages in view are drawn once it rests.
   */
  private holdDrawingWhileScrolling(queue: DrawingQueue): void {
    const render = queue.renderHighestPriority.bind(queue);
    const highest = queue.isHighestPriority.bind(queue);
    const moving = () => this.moving();
    const later = () => {
      clearTimeout(this.drawLater);
      this.drawLater = setTimeout(() => (moving() ? later() : render()), DRAW_AFTER_REST_MS);
    };
    this.scroller.nativeElement.addEventListener(
      'scroll',
      () => {
        this.lastScroll = performance.now();
      },
      { passive: true },
    );
    // The reader starts the next page in the task that finishes the last one: that task would then
    // carry the last page's final strokes, its showing, the places of all pages and the next page's
    // start. The next page waits for a frame to be shown in between.
    const afterAFrame = () => {
      cancelAnimationFrame(this.drawFrame);
      this.drawFrame = requestAnimationFrame(() => {
        clearTimeout(this.drawLater);
        this.drawLater = setTimeout(() => (moving() ? later() : render()), 0);
      });
    };
    queue.renderHighestPriority = (visible?: unknown) => {
      if (moving()) {
        later();
      } else if (visible === undefined && this.pageDrawn) {
        afterAFrame();
      } else {
        render(visible);
      }
    };
    queue.isHighestPriority = (view: unknown) => !moving() && highest(view);
  }

  /** Whether the document is moving (a page shown already: the reader's own placing scrolls never hold the first). */
  private moving(restMs = DRAW_AFTER_REST_MS): boolean {
    return this.pageDrawn && performance.now() - this.lastScroll < restMs;
  }

  private report(round: number, done: () => void): void {
    if (round !== this.round || this.destroyed) {
      return;
    }
    done();
    this.zone.run(() => this.loaded.emit());
  }

  private fail(round: number, error: unknown): void {
    if (round !== this.round || this.destroyed) {
      return;
    }
    this.round++;
    Log.warn('The document cannot be shown', error);
    this.zone.run(() => this.failed.emit(error));
  }

  private async closeDocument(): Promise<void> {
    const task = this.task;
    this.task = null;
    const viewer = this.viewer;
    if (viewer?.pdfDocument) {
      viewer.setDocument(null as never);
    }
    try {
      await task?.destroy();
    } catch (error) {
      Log.debug('The document was not closed cleanly', error);
    }
  }
}
