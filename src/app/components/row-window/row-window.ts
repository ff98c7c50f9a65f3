/**
 * Rows drawn when a list is shown anew, and added or dropped at a time as the user scrolls: a
 * thousand person rows made at once (a search cleared over a long list) or kept on the page (a
 * directory scrolled to its thousandth person) hold a phone's screen still for a long moment.
 */
export const ROW_WINDOW = 30;
/** Rows kept drawn at most; those far above the visible area give way to a space of their height. */
export const MOST_DRAWN = 3 * ROW_WINDOW;
/** How far beyond the visible area drawn rows reach before more are drawn. */
export const ROW_WINDOW_MARGIN_PX = 800;

/** How many rows a list draws at a time and keeps at most: heavier rows take smaller windows. */
export interface RowWindowSize {
  rows: number;
  mostDrawn: number;
  /** Rows drawn when the list is shown anew, when a screenful takes more than a window. */
  first?: number;
  /**
   * Windows are drawn only in a frame's callback, one a frame: the observer just notes where the
   * marks stand. Otherwise the observer draws a window at once, between two frames, and the next
   * frame may draw another on top of it.
   */
  inFrameOnly?: boolean;
}

export const DEFAULT_WINDOW: RowWindowSize = { rows: ROW_WINDOW, mostDrawn: MOST_DRAWN };

/** The rows as last drawn, to tell a page appended from a list replaced. */
interface SeenRows<T> {
  list: readonly T[] | undefined;
  length: number;
  first: T | undefined;
  last: T | undefined;
}

/**
 * The part of a list that is drawn: rows `start` to `end`, below a space as tall as the rows above
 * `start` were when they were dropped. Rows are known by identity (`key`), so a row drawn again
 * takes back the height it had.
 */
export class RowWindow<T> {
  start = 0;
  end = 0;
  /** The height of the dropped rows above `start`, in pixels. */
  space = 0;

  private seen: SeenRows<T> = { list: undefined, length: 0, first: undefined, last: undefined };
  private shown: T[] = [];
  private readonly heights = new Map<unknown, number>();

  constructor(
    private readonly key: (row: T, index: number) => unknown,
    readonly size: RowWindowSize = DEFAULT_WINDOW,
  ) {}

  /** The rows to draw of `rows`; the same array until the list or the window changes. */
  rowsOf(rows: readonly T[]): T[] {
    const seen = this.seen;
    if (rows === seen.list && rows.length === seen.length && rows[0] === seen.first) {
      return this.shown;
    }
    // A list read again (a reply posted, a page refreshed) holds new records for the same rows: known
    // by their keys, it keeps the window and the scroll position with it.
    const same = (row: T | undefined, was: T | undefined, index: number) =>
      row === was || (row !== undefined && was !== undefined && this.key(row, index) === this.key(was, index));
    const appended =
      seen.length > 0 &&
      rows.length >= seen.length &&
      same(rows[0], seen.first, 0) &&
      same(rows[seen.length - 1], seen.last, seen.length - 1);
    if (!appended) {
      this.start = 0;
      this.space = 0;
      this.end = Math.min(rows.length, this.size.first ?? this.size.rows);
    } else if (this.end >= seen.length) {
      // A page scrolled in below rows all drawn is drawn too, a window's worth at most.
      this.end = Math.min(rows.length, seen.length + this.size.rows);
    }
    this.seen = { list: rows, length: rows.length, first: rows[0], last: rows[rows.length - 1] };
    return this.slice(rows);
  }

  /** The end of the drawn rows came near: the next window below is drawn. */
  drawBelow(rows: readonly T[]): boolean {
    if (this.end >= rows.length) {
      return false;
    }
    this.end = Math.min(rows.length, this.end + this.size.rows);
    this.slice(rows);
    return true;
  }

  /**
   * Drops leading rows that stand wholly more than the margin above the visible area, while more
   * than the most drawn are drawn. `tops` are the drawn rows' top edges followed by the bottom of the
   * last, in pixels from the same origin as `visibleTop`; only the first rows beyond the most drawn
   * and the edge after them are read, so a caller may measure just those.
   */
  dropAbove(rows: readonly T[], tops: readonly number[], visibleTop: number): boolean {
    let dropped = 0;
    while (this.end - this.start - dropped > this.size.mostDrawn && tops[dropped + 1] < visibleTop - ROW_WINDOW_MARGIN_PX) {
      dropped++;
    }
    if (dropped === 0) {
      return false;
    }
    for (let index = 0; index < dropped; index++) {
      const row = this.start + index;
      const height = tops[index + 1] - tops[index];
      this.heights.set(this.key(rows[row], row), height);
      this.space += height;
    }
    this.start += dropped;
    this.slice(rows);
    return true;
  }

  /** The space above came near: the window above is drawn again, and rows far below give way. */
  drawAbove(rows: readonly T[]): boolean {
    if (this.start === 0) {
      return false;
    }
    const from = Math.max(0, this.start - this.size.rows);
    const known = [...this.heights.values()];
    const typical = known.length ? known.reduce((sum, height) => sum + height, 0) / known.length : 0;
    for (let row = from; row < this.start; row++) {
      this.space -= this.heights.get(this.key(rows[row], row)) ?? typical;
    }
    this.start = from;
    if (from === 0 || this.space < 0) {
      this.space = 0;
    }
    this.end = Math.min(this.end, this.start + this.size.mostDrawn);
    this.slice(rows);
    return true;
  }

  private slice(rows: readonly T[]): T[] {
    this.shown = rows.slice(this.start, this.end);
    return this.shown;
  }
}
