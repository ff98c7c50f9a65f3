/** The class the group carries while the list scrolls under a drag: its rows then move without sliding. */
export const SCROLLING_CLASS = 'reorder-scrolling';

/** How long the list must stay still before the rows slide again. */
export const SCROLL_CALM_MS = 150;

/** The class the group carries while a drag keeps only the rows near the view drawn. */
export const WINDOWED_CLASS = 'reorder-windowed';

/** The class of the rows near the view during a drag. */
export const NEAR_CLASS = 'reorder-near';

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
  private tops: number[] = [];
  private bottoms: number[] = [];
  private first = 0;
  private end = 0;
  private view = { top: 0, height: 0 };

  constructor(
    private readonly group: HTMLElement,
    private readonly margin: number,
  ) {}

  /**
   * Notes where every shown row lies (rows a filter hides have no box and are left out) and where
   * the view is. Called while the layout is still clean, so that reading it costs nothing.
   */
  measure(scroller: HTMLElement): void {
    const rows = Array.from(this.group.children as HTMLCollectionOf<HTMLElement>).filter((row) => row.offsetHeight > 0);
    this.rows = rows;
    if (rows.length === 0) {
      return;
    }
    // Offsets are taken from the rows' common parent box; the first row's place in the scroller relates the two.
    const base = rows[0].getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - rows[0].offsetTop;
    this.tops = rows.map((row) => row.offsetTop + base);
    this.bottoms = rows.map((row, index) => this.tops[index] + row.offsetHeight);
    this.view = { top: scroller.scrollTop, height: scroller.clientHeight };
  }

  /** Marks the rows near the view as measured, and keeps only those ready to draw; reads nothing. */
  open(): void {
    if (this.rows.length === 0) {
      return;
    }
    this.first = 0;
    this.end = 0;
    this.mark(this.view.top, this.view.height);
    this.group.classList.add(WINDOWED_CLASS);
  }

  /** Marks the rows near the view of `scroller` and unmarks those it left. */
  follow(scroller: HTMLElement): void {
    if (this.rows.length > 0) {
      this.mark(scroller.scrollTop, scroller.clientHeight);
    }
  }

  private mark(top: number, height: number): void {
    const from = top - this.margin;
    const to = top + height + this.margin;
    let first = this.firstEndingAfter(from);
    let end = first;
    while (end < this.rows.length && this.tops[end] < to) {
      end++;
    }
    first = Math.min(first, end);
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

  /** Every row is drawn as usual again. */
  close(): void {
    this.group.classList.remove(WINDOWED_CLASS);
    this.group.querySelectorAll(`:scope > .${NEAR_CLASS}`).forEach((row) => row.classList.remove(NEAR_CLASS));
    this.rows = [];
    this.tops = [];
    this.bottoms = [];
    this.first = this.end = 0;
  }

  private firstEndingAfter(y: number): number {
    let low = 0;
    let high = this.rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.bottoms[middle] <= y) {
        low = middle + 1;
      } else {
        high = middle;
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
 * for `SCROLL_CALM_MS`. Every row's style is worked out again when the class comes or goes (about
 * 20 ms for a thousand rows), so it comes with the drag's start, in the frame where the group
 * restyles its rows anyway, and most drags that scroll at once never change it while scrolling;
 * it goes in a still moment. The listeners run outside any change detection: `outside` runs them
 * so. Gives the function that stops watching.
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
    group.querySelector<HTMLElement>(':scope > .reorder-selected')?.classList.add(NEAR_CLASS);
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
