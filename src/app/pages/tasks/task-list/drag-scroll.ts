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
 *
 * While the drag lasts, the search reads no layout: each scroll arrives before the frame's other
 * changes (the group moving rows aside) are laid out, and reading a row's place then makes the
 * browser lay out early, and again once the marks are set. So the rows' places are noted as the
 * drag starts and kept true by their sizes: a row skipping its rendering keeps the size it was
 * last drawn at, and only a row drawn for the first time can take another height than the one
 * assumed for it (over hundreds of rows such differences add up, and places noted once left rows
 * blank after a drop). The rows near the view are watched for that, and their sizes arrive after
 * the browser's own layout of the frame. After the drop the group puts its rows in their new order,
 * so the places are read from the rows again.
 */
export class NearRows {
  private rows: HTMLElement[] = [];
  /** Each row's top and height in the scroller's content, in the order noted. */
  private tops = new Float64Array(0);
  private heights = new Float64Array(0);
  private readonly indexOf = new Map<Element, number>();
  /** Whether the rows lie as noted: the drag moves rows aside only by transforms, a drop reorders them. */
  private noted = false;
  private viewHeight = 0;
  /** Where the rows' common parent box lies in the scroller, for the places read after a drop. */
  private base = 0;
  private first = 0;
  private end = 0;
  private measured = { first: 0, end: 0 };
  private readonly sizes = typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.resized(entries)) : undefined;

  constructor(
    private readonly group: HTMLElement,
    private readonly margin: number,
  ) {}

  /**
   * Notes the shown rows (rows a filter hides have no box and are left out), where they lie and
   * which of them are near the view. Called while the layout is still clean, so that reading it
   * costs little.
   */
  measure(scroller: HTMLElement): void {
    this.rows = Array.from(this.group.children as HTMLCollectionOf<HTMLElement>).filter((row) => row.offsetHeight > 0);
    const count = this.rows.length;
    this.tops = new Float64Array(count);
    this.heights = new Float64Array(count);
    this.indexOf.clear();
    if (count === 0) {
      return;
    }
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    this.rows.forEach((row, index) => {
      const box = row.getBoundingClientRect();
      this.tops[index] = box.top - origin;
      this.heights[index] = box.height;
      this.indexOf.set(row, index);
    });
    const first = this.rows[0];
    this.base = this.tops[0] - first.offsetTop;
    this.viewHeight = scroller.clientHeight;
    this.noted = true;
    this.measured = this.near(scroller.scrollTop);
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

  /** Marks the rows near the view of `scroller` and unmarks those it left. */
  follow(scroller: HTMLElement): void {
    if (this.rows.length > 0) {
      this.mark(this.near(scroller.scrollTop));
    }
  }

  /** The group is about to put its rows in their new order: from now on their places are read. */
  reordered(): void {
    this.noted = false;
  }

  /** Every row is drawn as usual again. */
  close(): void {
    this.sizes?.disconnect();
    this.group.classList.remove(WINDOWED_CLASS);
    this.group.querySelectorAll(`:scope > .${NEAR_CLASS}`).forEach((row) => row.classList.remove(NEAR_CLASS));
    this.rows = [];
    this.indexOf.clear();
    this.noted = false;
    this.first = this.end = 0;
  }

  private near(scrollTop: number): { first: number; end: number } {
    const from = scrollTop - this.margin;
    const to = scrollTop + this.viewHeight + this.margin;
    const first = this.firstWhere((index) => this.bottom(index) > from);
    return {
      first,
      end: Math.max(
        first,
        this.firstWhere((index) => this.top(index) >= to),
      ),
    };
  }

  private top(index: number): number {
    return this.noted ? this.tops[index] : this.base + this.rows[index].offsetTop;
  }

  private bottom(index: number): number {
    return this.noted ? this.tops[index] + this.heights[index] : this.top(index) + this.rows[index].offsetHeight;
  }

  /** Rows drawn took their sizes: the rows after each one that changed move by the difference. */
  private resized(entries: ResizeObserverEntry[]): void {
    const changes: { index: number; by: number }[] = [];
    for (const entry of entries) {
      const index = this.indexOf.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize;
      if (index === undefined || height === undefined || Math.abs(height - this.heights[index]) < 0.01) {
        continue;
      }
      changes.push({ index, by: height - this.heights[index] });
      this.heights[index] = height;
    }
    if (changes.length === 0) {
      return;
    }
    changes.sort((a, b) => a.index - b.index);
    let shift = 0;
    let next = 0;
    for (let index = changes[0].index + 1; index < this.tops.length; index++) {
      while (next < changes.length && changes[next].index < index) {
        shift += changes[next++].by;
      }
      this.tops[index] += shift;
    }
  }

  private mark({ first, end }: { first: number; end: number }): void {
    for (let index = this.first; index < this.end; index++) {
      if (index < first || index >= end) {
        this.rows[index].classList.remove(NEAR_CLASS);
        this.sizes?.unobserve(this.rows[index]);
      }
    }
    for (let index = first; index < end; index++) {
      if (index < this.first || index >= this.end) {
        this.rows[index].classList.add(NEAR_CLASS);
        this.sizes?.observe(this.rows[index]);
      }
    }
    this.first = first;
    this.end = end;
  }

  /** The first row, in the order noted, for which `test` holds, where it holds for every row after it too. */
  private firstWhere(test: (index: number) => boolean): number {
    let low = 0;
    let high = this.rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (test(middle)) {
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
    near.reordered();
    dragged?.classList.add(NEAR_CLASS);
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
