/** The class the group carries while the list scrolls under a drag: its rows then move without sliding. */
export const SCROLLING_CLASS = 'reorder-scrolling';

/** How long the list must stay still before the rows slide again. */
export const SCROLL_CALM_MS = 150;

/** The class the group carries while a drag keeps only the rows near the view drawn. */
export const WINDOWED_CLASS = 'reorder-windowed';

/** The class of the rows near the view during a drag. */
export const NEAR_CLASS = 'reorder-near';

/**
 * The class of the row just dropped, until all rows are drawn as usual again: the list moves its
 * element to the new place, and a row put into the page skips its rendering until the browser has
 * found it in view, which it does only after laying out the frame, so that frame is laid out twice.
 * The styles draw the row so marked at once.
 */
export const DROPPED_CLASS = 'reorder-dropped';

/** How far beyond the view rows stay drawn during a drag: more than a fast scroll covers in one frame. */
const NEAR_MARGIN_PX = 900;

/** How long the list stays still after a drop before the far rows are drawn as usual again. */
export const DRAW_ALL_AFTER_MS = 400;

/**
 * During a drag, the rows within this distance of the view are kept ready to draw (the browser
 * would otherwise decide so itself for every one of a thousand rows in every frame); the others
 * skip their rendering until the drop.
 */
export class NearRows {
  private rows: HTMLElement[] = [];
  /** Where the rows' common parent box lies in the scroller. */
  private base = 0;
  private first = 0;
  private end = 0;
  private measured = { first: 0, end: 0 };
  /** The rows found near the view, waiting for the frame's callbacks to be marked. */
  private pending: { first: number; end: number } | undefined;
  private frame: number | undefined;

  constructor(
    private readonly group: HTMLElement,
    private readonly margin: number,
  ) {}

  /**
   * Notes the shown rows (rows a filter hides have no box and are left out) and which of them are
   * near the view. Called while the layout is still clean, so that reading it costs nothing.
   */
  measure(scroller: HTMLElement): void {
    this.rows = Array.from(this.group.children as HTMLCollectionOf<HTMLElement>).filter((row) => row.offsetHeight > 0);
    if (this.rows.length === 0) {
      return;
    }
    const first = this.rows[0];
    this.base = first.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - first.offsetTop;
    this.measured = this.near(scroller);
  }

  /** Marks the rows near the view as measured, and keeps only those ready to draw; reads nothing. */
  open(): void {
    if (this.rows.length === 0) {
      return;
    }
    this.first = 0;
    this.end = 0;
    this.mark(this.measured);
    this.group.classList.add(WINDOWED_CLASS);
  }

  /**
   * Finds the rows near the view of `scroller` now, and marks them (unmarking those it left) in
   * this frame's animation callbacks. The reorder group moves the dragged row in those callbacks,
   * and reads the scroll position first: marks set before it would make that read lay the page out
   * early, and the frame then lays out twice. Scroll events come before those callbacks, and
   * nothing has changed the layout by then, so reading it here costs nothing.
   */
  follow(scroller: HTMLElement): void {
    if (this.rows.length === 0) {
      return;
    }
    this.pending = this.near(scroller);
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.pending && this.rows.length > 0) {
        this.mark(this.pending);
      }
      this.pending = undefined;
    });
  }

  /** Every row is drawn as usual again. */
  close(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    this.pending = undefined;
    this.group.classList.remove(WINDOWED_CLASS);
    this.group
      .querySelectorAll(`:scope > .${NEAR_CLASS}, :scope > .${DROPPED_CLASS}`)
      .forEach((row) => row.classList.remove(NEAR_CLASS, DROPPED_CLASS));
    this.rows = [];
    this.first = this.end = 0;
  }

  /**
   * The rows near the view, found where the rows lie now: a row drawn for the first time can take
   * another height than the one assumed for it, and over hundreds of rows places noted once drift
   * far enough to leave rows blank after a drop. A search reads some twenty rows' places;
   * where the layout is not clean then, that read brings its work forward in the frame.
   */
  private near(scroller: HTMLElement): { first: number; end: number } {
    const from = scroller.scrollTop - this.margin;
    const to = scroller.scrollTop + scroller.clientHeight + this.margin;
    const first = this.firstWhere((row) => this.base + row.offsetTop + row.offsetHeight > from);
    return {
      first,
      end: Math.max(
        first,
        this.firstWhere((row) => this.base + row.offsetTop >= to),
      ),
    };
  }

  private mark({ first, end }: { first: number; end: number }): void {
    for (let index = this.first; index < this.end; index++) {
      if (index < first || index >= end) {
        this.rows[index].classList.remove(NEAR_CLASS);
      }
    }
    for (let index = first; index < end; index++) {
      if (index < this.first || index >= this.end) {
        this.rows[index].classList.add(NEAR_CLASS);
      }
    }
    this.first = first;
    this.end = end;
  }

  /** The first row, in the order noted, for which `test` holds, where it holds for every row after it too. */
  private firstWhere(test: (row: HTMLElement) => boolean): number {
    let low = 0;
    let high = this.rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (test(this.rows[middle])) {
        high = middle;
      } else {
        low = middle + 1;
      }
    }
    return low;
  }
}

/**
 * While a drag lasts, the reorder group slides each row it moves aside (a transition of 300 ms).
 * When the list scrolls under the finger, a dozen rows are moved aside in every frame, each slide
 * is an animation of its own layer, and the browser's work per frame doubles; the rows are passing
 * by anyway. So while `scroller` scrolls during a drag of `group`, the group carries
 * `SCROLLING_CLASS` (the styles drop the rows' transition under it), until the list has been still
 * for `SCROLL_CALM_MS`. The styles name only the rows near the view under it, so only those are
 * restyled when the class comes or goes; it still comes with the drag's start, in the frame where
 * the group restyles its rows anyway, and goes in a still moment. The listeners run outside any
 * change detection: `outside` runs them so. Gives the function that stops watching.
 */
export function calmScrollingDrags(
  group: HTMLElement,
  scroller: () => Promise<HTMLElement | null | undefined>,
  outside: (work: () => void) => void = (work) => work(),
): () => void {
  let element: HTMLElement | null | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dragging = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let dragged: HTMLElement | null = null;
  const near = new NearRows(group, NEAR_MARGIN_PX);
  const calm = (): void => {
    clearTimeout(timer);
    timer = undefined;
    group.classList.remove(SCROLLING_CLASS);
  };
  const drawAll = (): void => {
    clearTimeout(settle);
    settle = undefined;
    near.close();
  };
  // Once the list has been still for a while after the drop, in an idle moment: that frame is long.
  const settleLater = (): void => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => settle !== undefined && drawAll(), { timeout: DRAW_ALL_AFTER_MS });
      } else {
        drawAll();
      }
    }, DRAW_ALL_AFTER_MS);
  };
  const scrolled = (): void => {
    if (element) {
      near.follow(element);
    }
    if (!dragging) {
      if (settle !== undefined) {
        settleLater();
      }
      return;
    }
    if (timer === undefined) {
      group.classList.add(SCROLLING_CLASS);
    } else {
      clearTimeout(timer);
    }
    timer = setTimeout(calm, SCROLL_CALM_MS);
  };
  const find = (): Promise<void> =>
    scroller().then((found) => {
      if (found && found !== element) {
        element?.removeEventListener('scroll', scrolled);
        element = found;
        element.addEventListener('scroll', scrolled, { passive: true });
      }
    });
  const started = (): void => {
    dragging = true;
    drawAll();
    // The group marks the dragged row as the drag starts, and unmarks it before the drop is reported.
    dragged = group.querySelector<HTMLElement>(':scope > .reorder-selected');
    // The group has just measured its rows, so the layout is clean: the rows are measured now and
    // marked in the next frame, with the group's own change for the drag.
    if (element) {
      near.measure(element);
    } else {
      void find().then(() => dragging && element && near.measure(element));
    }
    requestAnimationFrame(() => {
      if (dragging) {
        near.open();
      }
      scrolled();
    });
  };
  const ended = (): void => {
    dragging = false;
    calm();
    // The dropped row lands near the view. The far rows are drawn as usual again once the drop has
    // been shown and the list is still: handing a thousand rows back to the browser's own
    // visibility checks costs a frame of its own, and until then the rows near the view keep
    // following any scroll.
    dragged?.classList.add(NEAR_CLASS, DROPPED_CLASS);
    dragged = null;
    settleLater();
  };
  const stop = (): void => {
    dragging = false;
    calm();
    drawAll();
  };
  outside(() => {
    group.addEventListener('ionReorderStart', started);
    group.addEventListener('ionReorderEnd', ended);
    void find();
  });
  return () => {
    stop();
    group.removeEventListener('ionReorderStart', started);
    group.removeEventListener('ionReorderEnd', ended);
    element?.removeEventListener('scroll', scrolled);
  };
}
