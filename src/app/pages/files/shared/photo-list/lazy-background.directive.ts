import { Directive, ElementRef, Input, NgZone, OnChanges, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription, shareReplay } from 'rxjs';

import { Log } from '../../../../services/log';
import { MediaAuth } from '../../../../services/media-auth';
import { coverBackground } from '../../../social/profile/profile-view';

/** How far from the screen a cell starts fetching its picture: a flick's worth, not the whole grid. */
export const NEAR_SCREEN_MARGIN = '400px 0px';

/**
 * While the grid moves, cells that come near wait this long for it to rest before they fetch: a
 * flick past hundreds of cells must not start hundreds of fetches, each costing the main thread a
 * request, an in-memory copy and a style change.
 */
export const SETTLE_MS = 120;
/**
 * The longest a near cell waits during a slow, steady scroll, counted from when it came near: a
 * cell that only passes through the margin in a fast one is gone before then, and fetches nothing.
 */
export const MOST_WAIT_MS = 400;

/**
 * How far from the screen a cell is handed to the observer at all. The observer's work each frame
 * grows with the cells it watches: a grid of hundreds, all watched, costs a slow phone more than
 * its scrolling does. Wider than `NEAR_SCREEN_MARGIN` by more than a frame's move, so a cell is
 * watched before it comes near, and content shifting above the grid stays within it.
 */
export const WATCHED_MARGIN_PX = 1200;

/** Where a grid's rows stand: the first cell's box, the cells a row holds and the step from row to row. */
export interface GridRows {
  top: number;
  height: number;
  columns: number;
  step: number;
  count: number;
}

/** The cells, as positions [start, end), whose row overlaps the band from `from` to `to` (screen pixels). */
export function cellsInBand(rows: GridRows, from: number, to: number): [number, number] {
  const { top, height, columns, step, count } = rows;
  const rowCount = Math.ceil(count / columns);
  if (!count || rowCount <= 0) {
    return [0, 0];
  }
  const first = Math.max(0, Math.floor((from - height - top) / step) + 1);
  const last = Math.min(rowCount - 1, Math.ceil((to - top) / step) - 1);
  return first > last ? [0, 0] : [first * columns, Math.min(count, (last + 1) * columns)];
}

/**
 * The rows of a grid of equal rows, from its first cells alone: a handful of reads whatever the
 * number of cells. Null while the grid is not laid out (hidden).
 */
export function measureRows(cells: ArrayLike<Element>): GridRows | null {
  const count = cells.length;
  const first = count ? cells[0].getBoundingClientRect() : null;
  if (!first || (first.width === 0 && first.height === 0)) {
    return null;
  }
  let columns = 1;
  while (columns < count && Math.abs(cells[columns].getBoundingClientRect().top - first.top) < 1) {
    columns++;
  }
  const step = columns < count ? cells[columns].getBoundingClientRect().top - first.top : first.height || 1;
  // Rows that do not stack downwards are not rows of equal height: every cell counts as near.
  return step > 0 ? { top: first.top, height: first.height, columns, step, count } : { top: 0, height: 0, columns: count, step: 1, count };
}

/**
 * The cells of one grid handed to the observer: those within `WATCHED_MARGIN_PX` of the screen,
 * worked out from the grid's row geometry and moved along as it scrolls, its size changes or cells
 * come; the observer decides exactly which of them are near.
 */
class WatchedBand {
  private readonly observed = new Set<Element>();
  private readonly sizing: ResizeObserver | undefined;
  private frame = 0;

  constructor(
    readonly grid: Element,
    private readonly observer: IntersectionObserver,
    private readonly watching: (cell: Element) => boolean,
    private readonly dropped: (cell: Element) => void,
    private readonly gone: () => void,
  ) {
    // Its callback comes after layout: reading the cells' boxes there costs no layout of its own.
    if (typeof ResizeObserver !== 'undefined') {
      this.sizing = new ResizeObserver(() => this.update());
      this.sizing.observe(grid);
    }
  }

  /** Once within the next frame: a cell was watched (many come in one go). */
  soon(): void {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  update(): void {
    if (!this.grid.isConnected) {
      this.dispose();
      return;
    }
    const cells = this.grid.children;
    const rows = measureRows(cells);
    const [start, end] = rows ? cellsInBand(rows, -WATCHED_MARGIN_PX, window.innerHeight + WATCHED_MARGIN_PX) : [0, 0];
    const inBand = new Set<Element>();
    for (let at = start; at < end; at++) {
      if (this.watching(cells[at])) {
        inBand.add(cells[at]);
      }
    }
    for (const cell of this.observed) {
      if (!inBand.has(cell)) {
        this.observer.unobserve(cell);
        this.dropped(cell);
      }
    }
    for (const cell of inBand) {
      if (!this.observed.has(cell)) {
        this.observer.observe(cell);
      }
    }
    this.observed.clear();
    inBand.forEach((cell) => this.observed.add(cell));
  }

  dispose(): void {
    this.gone();
    this.sizing?.disconnect();
    cancelAnimationFrame(this.frame);
    this.observed.forEach((cell) => this.observer.unobserve(cell));
    this.observed.clear();
  }
}

/**
 * One observer for every cell of every grid, watching only the cells of a band around the screen
 * (see `WatchedBand`; a cell outside any grid is watched as it is). While the cells move, those near
 * the screen wait for them to rest `SETTLE_MS` (each at most `MOST_WAIT_MS` from when it came
 * near), then start one per task, so no frame of a scroll carries a burst of requests and a cell
 * scrolled away before its turn fetches nothing; before any scroll (the page coming in) they all
 * start at once.
 */
export class NearScreenBatches {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();
  /** Cells near the screen, waiting for their turn, in the order they came near, with when they did. */
  private readonly near = new Map<Element, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastScroll = -Infinity;
  private listening = false;
  private readonly contents = new WeakSet<Element>();
  /** The last change the observer reported while the cells moved. */
  private lastChange = -Infinity;
  /** The coming turn is the cells' rest: every near cell may go, not only those that waited their most. */
  private resting = true;
  private holds = 0;
  private readonly bands = new Map<Element, WatchedBand>();
  /** A band update already ran for this frame's scroll. */
  private bandsFrame = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  watch(element: Element, load: () => void): void {
    if (!this.listening && typeof document !== 'undefined') {
      // Any scroller of the page's own tree; a page's content scrolls in its shadow tree, whose
      // scrolls never reach the document (see `listenToContentOf`).
      document.addEventListener('scroll', () => this.scrolled(), { capture: true, passive: true });
      this.listening = true;
    }
    const observer = (this.observer ??= new IntersectionObserver((entries) => this.changed(entries), {
      rootMargin: NEAR_SCREEN_MARGIN,
    }));
    this.waiting.set(element, load);
    const grid = element.parentElement;
    if (!grid || typeof requestAnimationFrame === 'undefined') {
      observer.observe(element);
      return;
    }
    let band = this.bands.get(grid);
    if (!band) {
      band = new WatchedBand(
        grid,
        observer,
        (cell) => this.waiting.has(cell),
        (cell) => this.near.delete(cell),
        () => this.bands.delete(grid),
      );
      this.bands.set(grid, band);
      this.listenToContentOf(grid);
    }
    band.soon();
  }

  unwatch(element: Element): void {
    if (this.waiting.delete(element)) {
      this.observer?.unobserve(element);
    }
    this.near.delete(element);
  }

  /** Moves every grid's band along with a scroll: once a frame, read while its layout is still clean. */
  private moveBands(): void {
    if (this.bandsFrame || !this.bands.size) {
      return;
    }
    this.bandsFrame = requestAnimationFrame(() => (this.bandsFrame = 0));
    // A band whose grid has left the page lets itself go.
    [...this.bands.values()].forEach((band) => band.update());
  }

  /**
   * No cell fetches until the returned release is called (once; later calls do nothing): a sheet
   * over the grid hides it, and its own pictures must not queue behind thumbnails nobody sees.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.holds--;
        this.schedule(0);
      }
    };
  }

  /** A scroll somewhere in the page (called by the listener; public for tests). */
  scrolled(): void {
    this.lastScroll = this.now();
    this.moveBands();
  }

  /** What the observer reports (called by it; public for tests). */
  changed(entries: readonly Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>[]): void {
    if (entries[0]) {
      this.listenToContentOf(entries[0].target);
    }
    const now = this.now();
    for (const entry of entries) {
      if (!entry.isIntersecting) {
        this.near.delete(entry.target);
      } else if (!this.near.has(entry.target)) {
        this.near.set(entry.target, now);
      }
    }
    // Cells moved by the page settling in (a banner loading above the grid) are no scroll: they
    // load at once, so the first thumbnails wait for nothing.
    if (this.lastScroll === -Infinity) {
      // Nothing was scrolled yet: the first screenful starts within this very callback, not after
      // one more turn behind the page's other work.
      clearTimeout(this.timer);
      this.resting = true;
      this.next();
    } else if (now - this.lastScroll > SETTLE_MS) {
      this.resting = true;
      this.schedule(0);
    } else {
      this.lastChange = now;
      this.planTurn(now);
    }
  }

  /**
   * The next turn while the cells move: their rest, `SETTLE_MS` after the last change, or the
   * moment the longest-waiting near cell has waited its most, whichever comes first.
   */
  private planTurn(now: number): void {
    let mostWaited = Infinity;
    for (const since of this.near.values()) {
      mostWaited = Math.min(mostWaited, Math.max(0, since + MOST_WAIT_MS - now));
    }
    const rest = Math.max(0, this.lastChange + SETTLE_MS - now);
    this.resting = rest <= mostWaited;
    this.schedule(Math.min(rest, mostWaited));
  }

  /** The scrolls of the page content around a cell, once per content. */
  private listenToContentOf(cell: Element): void {
    const content = cell.closest?.('ion-content');
    if (!content || this.contents.has(content)) {
      return;
    }
    this.contents.add(content);
    void content
      .getScrollElement()
      .then((scroller) => scroller.addEventListener('scroll', () => this.scrolled(), { passive: true }))
      .catch(() => undefined);
  }

  private schedule(delay: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.next(), delay);
  }

  private next(): void {
    this.timer = undefined;
    if (this.holds > 0) {
      return;
    }
    const now = this.now();
    // Before any scroll (the first screenful) every near cell starts now: spreading them over
    // tasks only delays the pictures behind whatever else the page does as it comes in. Once the
    // reader scrolls, one per task: on a slow phone a frame can outlast the rest that is waited for.
    // While the cells still move, only those near for `MOST_WAIT_MS` go: in a fast scroll the
    // others are gone before their picture could show, and each fetch costs the frame it lands in.
    const settlingIn = this.lastScroll === -Infinity;
    let started = false;
    for (const [element, since] of this.near) {
      if (!this.resting && now - since < MOST_WAIT_MS) {
        continue;
      }
      const load = this.waiting.get(element);
      this.unwatch(element);
      load?.();
      started = true;
      if (!settlingIn) {
        break;
      }
    }
    if (!this.near.size) {
      return;
    }
    if (started) {
      this.schedule(0);
    } else {
      this.planTurn(now);
    }
  }
}

/** Styles set in one frame for every picture decoded since the last: one style pass, not one per picture. */
class BackgroundWrites {
  private readonly pending = new Map<HTMLElement, string>();
  private readonly waiting = new Map<Element, (() => void)[]>();
  private frame = 0;

  write(element: HTMLElement, background: string): void {
    this.pending.set(element, background);
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      for (const [target, value] of this.pending) {
        target.style.backgroundImage = value;
      }
      for (const target of this.pending.keys()) {
        this.waiting.get(target)?.forEach((done) => done());
        this.waiting.delete(target);
      }
      this.pending.clear();
    });
  }

  /** Settles once the element shows a picture (at once if it does). */
  drawn(element: HTMLElement): Promise<void> {
    if (element.style.backgroundImage) {
      return Promise.resolve();
    }
    return new Promise((done) => this.waiting.set(element, [...(this.waiting.get(element) ?? []), done]));
  }

  cancel(element: HTMLElement): void {
    this.pending.delete(element);
    this.waiting.delete(element);
  }
}

let batches: NearScreenBatches | undefined;
let writes: BackgroundWrites | undefined;

/** Settles once every one of these elements shows its picture: a picture that never comes holds it forever. */
export function backgroundsDrawn(elements: readonly HTMLElement[]): Promise<void> {
  const drawing = (writes ??= new BackgroundWrites());
  return Promise.all(elements.map((element) => drawing.drawn(element))).then(() => undefined);
}

/** Holds every grid's thumbnail fetches until the returned release is called. */
export function holdThumbnails(): () => void {
  return (batches ??= new NearScreenBatches()).hold();
}

/** How long a thumbnail asked for ahead waits for its cell before its in-memory copy is let go. */
export const PREFETCH_KEPT_MS = 10_000;

/** Thumbnails asked for before their cells stand, each taken once by the cell that shows it. */
const prefetched = new Map<string, Observable<unknown>>();

/**
 * Starts the fetches of these thumbnails now, before their cells exist; a cell showing one of them
 * takes the answer instead of asking again. One no cell takes in time is let go.
 */
export function prefetchThumbnails(media: MediaAuth, addresses: readonly (string | null | undefined)[]): void {
  for (const address of addresses) {
    if (!address || prefetched.has(address)) {
      continue;
    }
    const answer = media.autorizeMediaUrl(address).pipe(shareReplay(1));
    prefetched.set(address, answer);
    answer.subscribe({ error: () => undefined });
    setTimeout(() => {
      if (prefetched.get(address) === answer) {
        prefetched.delete(address);
        answer.subscribe({
          next: (shown) => typeof shown === 'string' && shown.startsWith('blob:') && URL.revokeObjectURL(shown),
          error: () => undefined,
        });
      }
    }, PREFETCH_KEPT_MS);
  }
}

/** The answer asked for ahead for this thumbnail (taken: a second cell asks anew), or a new fetch. */
export function thumbnailAnswer(media: MediaAuth, address: string): Observable<unknown> {
  const ahead = prefetched.get(address);
  prefetched.delete(address);
  return ahead ?? media.autorizeMediaUrl(address);
}

/** Decoded away from the main thread, so the frame that shows the picture does not decode it. */
function decoded(address: string): Promise<void> {
  const image = new Image();
  image.src = address;
  return image.decode().catch(() => undefined);
}

/**
 * A site picture as the element's CSS background, asked for only once the element comes near the
 * screen and the grid rests (see `NearScreenBatches`): in directory mode each picture is a fetch
 * of its own, and a grid of hundreds must not send them all at once. The address is authorised
 * (the key, or an in-memory copy) and goes into the style as a quoted, escaped `url("…")`; an
 * in-memory copy is released with the element.
 */
@Directive({
  selector: '[lazyBackground]',
  standalone: false,
})
export class LazyBackgroundDirective implements OnChanges, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly media = inject(MediaAuth);
  private readonly zone = inject(NgZone);

  @Input({ required: true }) lazyBackground: string | null | undefined;

  private fetching: Subscription | undefined;
  private objectUrl: string | null = null;
  private watched = false;
  /** Bumped on every stop, so a picture decoded for an older address is not shown. */
  private generation = 0;

  ngOnChanges(): void {
    this.stop();
    const address = this.lazyBackground;
    if (!address) {
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.load(address);
      return;
    }
    // Nothing Angular shows changes when a cell comes near: the observer stays outside its zone.
    this.zone.runOutsideAngular(() => {
      batches ??= new NearScreenBatches();
      this.watched = true;
      batches.watch(this.element.nativeElement, () => {
        this.watched = false;
        this.load(address);
      });
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private load(address: string): void {
    const generation = this.generation;
    // The answer only sets a style: no view of Angular's changes, so a grid scrolled past hundreds
    // of cells starts no change detection per picture.
    this.fetching = this.zone.runOutsideAngular(() =>
      thumbnailAnswer(this.media, address).subscribe({
        next: (shown) => {
          const text = typeof shown === 'string' ? shown : null;
          if (text?.startsWith('blob:')) {
            this.objectUrl = text;
          }
          const background = coverBackground(text);
          if (background && text) {
            const element = this.element.nativeElement;
            void decoded(text).then(() => {
              if (generation === this.generation) {
                (writes ??= new BackgroundWrites()).write(element, background);
              }
            });
          }
        },
        error: (error: unknown) => Log.warn('Photo thumbnail not shown', error),
      }),
    );
  }

  private stop(): void {
    this.generation++;
    const element = this.element.nativeElement;
    if (this.watched) {
      batches?.unwatch(element);
      this.watched = false;
    }
    writes?.cancel(element);
    this.fetching?.unsubscribe();
    this.fetching = undefined;
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
    element.style.backgroundImage = '';
  }
}
