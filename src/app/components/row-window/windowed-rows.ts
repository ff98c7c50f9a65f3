import { ChangeDetectorRef, ElementRef, NgZone } from '@angular/core';

import { DEFAULT_WINDOW, ROW_WINDOW_MARGIN_PX, RowWindow, RowWindowSize } from './row-window';

/** What a list component gives the drawing of its rows a window at a time. */
export interface WindowedRowsHost<T> {
  /** The component's own element, inside the page's `ion-content`. */
  host: ElementRef<HTMLElement>;
  zone: NgZone;
  changes: ChangeDetectorRef;
  /** Every row of the list, drawn or not. */
  rows: () => readonly T[];
  /** The element whose children are the drawn rows, one child per row. */
  rowsBox: () => HTMLElement | undefined;
  /** The space standing for the rows above the drawn ones. */
  spaceBox: () => HTMLElement | undefined;
  key: (row: T, index: number) => unknown;
  size?: RowWindowSize;
}

/**
 * Draws a long list a window of rows at a time: a mark below the drawn rows and a space above them
 * are watched against the page's scroller, rows are drawn as either comes near and those far above
 * give way to their height. The component's template places the space (`spaceAbove` tall) before
 * the rows box and the mark after it, and hands both here through `watch`.
 */
export class WindowedRows<T> {
  private readonly window: RowWindow<T>;
  private observer?: IntersectionObserver;
  private readonly near = new Map<Element, boolean>();
  private mark?: HTMLElement;
  private followUpFrame?: number;
  private lastDrawn?: T[];
  private destroyed = false;

  constructor(private readonly owner: WindowedRowsHost<T>) {
    this.window = new RowWindow(owner.key, owner.size ?? DEFAULT_WINDOW);
  }

  /** The rows drawn now; the same array until the list or the window changes. */
  get drawn(): T[] {
    const drawn = this.window.rowsOf(this.owner.rows());
    if (drawn !== this.lastDrawn) {
      this.lastDrawn = drawn;
      // A page appended below the drawn rows is drawn a window at a time: with the mark still
      // within reach the observer says nothing more, so the next frame looks again.
      if (this.mark) {
        this.followUp();
      }
    }
    return drawn;
  }

  /** The height of the rows above the drawn ones. */
  get spaceAbove(): number {
    return this.window.space;
  }

  /** Index of the first drawn row in the whole list. */
  get firstDrawn(): number {
    return this.window.start;
  }

  /** Starts watching the mark below the rows, and the space above them, once they are on the page. */
  async watch(mark: HTMLElement | undefined): Promise<void> {
    if (!mark || mark === this.mark) {
      return;
    }
    this.mark = mark;
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing can tell when the end comes near: every row is drawn.
      queueMicrotask(() => {
        if (!this.destroyed) {
          this.redraw(() => this.drawAllBelow());
        }
      });
      return;
    }
    if (!this.observer) {
      // The page's own scroller is the root: measured against the viewport, the margin would be
      // clipped away by the content's scrolling box.
      const content = this.owner.host.nativeElement.closest('ion-content') as
        (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
      const root = (await content?.getScrollElement?.().catch(() => null)) ?? null;
      if (this.destroyed) {
        return;
      }
      this.observer ??= new IntersectionObserver((entries) => this.scrolledNear(entries), {
        root,
        rootMargin: `${ROW_WINDOW_MARGIN_PX}px 0px ${ROW_WINDOW_MARGIN_PX}px 0px`,
      });
    }
    this.observer.observe(mark);
    const space = this.owner.spaceBox();
    if (space) {
      this.observer.observe(space);
    }
  }

  /**
   * Draws every row down to the one at `index` and a window below it, so a link to that row finds
   * it on the page. Returns whether anything new was drawn (the caller's view then needs a check).
   */
  reveal(index: number): boolean {
    const rows = this.owner.rows();
    let drawn = false;
    this.window.rowsOf(rows);
    while (this.window.end <= index && this.window.drawBelow(rows)) {
      drawn = true;
    }
    return drawn;
  }

  destroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    if (this.followUpFrame !== undefined) {
      cancelAnimationFrame(this.followUpFrame);
    }
  }

  private scrolledNear(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      this.near.set(entry.target, entry.isIntersecting);
    }
    if (this.window.size.inFrameOnly && typeof requestAnimationFrame !== 'undefined') {
      this.followUp();
      return;
    }
    this.owner.zone.run(() => this.redraw(() => this.step()));
  }

  /**
   * After a change, the marks are measured again in the next frame: the observer reports only when
   * a mark crosses into or out of reach, and a mark still within reach after a window was drawn
   * (a short window, a tall screen, a quick fling) must bring the next one.
   */
  private followUp(): void {
    if (this.followUpFrame !== undefined || typeof requestAnimationFrame === 'undefined') {
      return;
    }
    this.followUpFrame = requestAnimationFrame(() => {
      this.followUpFrame = undefined;
      if (this.destroyed) {
        return;
      }
      const root = this.observer?.root;
      const bounds = root instanceof Element ? root.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      const within = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.bottom >= bounds.top - ROW_WINDOW_MARGIN_PX && box.top <= bounds.bottom + ROW_WINDOW_MARGIN_PX;
      };
      for (const target of [this.mark, this.owner.spaceBox()]) {
        if (target?.isConnected) {
          this.near.set(target, within(target));
        }
      }
      this.owner.zone.run(() => this.redraw(() => this.step()));
    });
  }

  /** One change of the window for where the marks stand; whether anything changed. */
  private step(): boolean {
    const rows = this.owner.rows();
    const space = this.owner.spaceBox();
    const mark = this.mark;
    // The space above may be near with nothing left to draw there (a short list at its top): the
    // mark below still has its turn.
    if (space && this.near.get(space) && this.window.drawAbove(rows)) {
      return true;
    }
    if (mark && this.near.get(mark)) {
      // Rows far above give way first, measured as they stand, then the next window is drawn: a
      // long fling keeps the mark near all the way and would otherwise keep every row.
      const dropped = this.dropAbove();
      return this.window.drawBelow(rows) || dropped;
    }
    return this.dropAbove();
  }

  /** Rows far above the visible area give way to their height, so the page holds a few windows at most. */
  private dropAbove(): boolean {
    const box = this.owner.rowsBox();
    const root = this.observer?.root;
    // Measuring costs a layout: only when there are rows to spare.
    if (!box || !this.observer || box.children.length <= this.window.size.mostDrawn) {
      return false;
    }
    // Only the rows beyond the most drawn can give way: those are measured, with the top of the
    // first row kept (or the bottom of the last) that ends them, not the whole window.
    const children = box.children;
    const spare = children.length - this.window.size.mostDrawn;
    const tops: number[] = [];
    for (let index = 0; index < spare; index++) {
      tops.push(children[index].getBoundingClientRect().top);
    }
    tops.push(spare < children.length ? children[spare].getBoundingClientRect().top : children[spare - 1].getBoundingClientRect().bottom);
    // Without a scroller of its own the list scrolls with the viewport, whose top is 0.
    const visibleTop = root instanceof Element ? root.getBoundingClientRect().top : 0;
    return this.window.dropAbove(this.owner.rows(), tops, visibleTop);
  }

  private drawAllBelow(): boolean {
    let drawn = false;
    while (this.window.drawBelow(this.owner.rows())) {
      drawn = true;
    }
    return drawn;
  }

  /** Applies a change of the window and, when it changed, looks at the marks again once drawn. */
  private redraw(change: () => boolean): void {
    if (this.destroyed || !change()) {
      return;
    }
    this.owner.changes.detectChanges();
    for (const target of this.near.keys()) {
      if (!target.isConnected) {
        this.near.delete(target);
      }
    }
    this.followUp();
  }
}
