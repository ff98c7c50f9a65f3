import { PersonRecord } from '../../../services/records';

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

/** The rows as last drawn, by identity, to tell a page appended from a list replaced. */
interface SeenRows {
  list: readonly PersonRecord[] | undefined;
  length: number;
  first: PersonRecord | undefined;
  last: PersonRecord | undefined;
}

/**
 * The part of a list that is drawn: rows `start` to `end`, below a space as tall as the rows above
 * `start` were when they were dropped. Rows are known by identity (`key`), so a row drawn again
 * takes back the height it had.
 */
export class RowWindow {
  start = 0;
  end = 0;
  /** The height of the dropped rows above `start`, in pixels. */
  space = 0;

  private seen: SeenRows = { list: undefined, length: 0, first: undefined, last: undefined };
  private shown: PersonRecord[] = [];
  private readonly heights = new Map<unknown, number>();

  constructor(private readonly key: (row: PersonRecord, index: number) => unknown) {}

  /** The rows to draw of `rows`; the same array until the list or the window changes. */
  rowsOf(rows: readonly PersonRecord[]): PersonRecord[] {
    const seen = this.seen;
    if (rows === seen.list && rows.length === seen.length && rows[0] === seen.first) {
      return this.shown;
    }
    const appended = seen.length > 0 && rows.length >= seen.length && rows[0] === seen.first && rows[seen.length - 1] === seen.last;
    if (!appended) {
      this.start = 0;
      this.space = 0;
      this.end = Math.min(rows.length, ROW_WINDOW);
    } else if (this.end >= seen.length) {
      // A page scrolled in below rows all drawn is drawn too, a window's worth at most.
      this.end = Math.min(rows.length, seen.length + ROW_WINDOW);
    }
    this.seen = { list: rows, length: rows.length, first: rows[0], last: rows[rows.length - 1] };
    return this.slice(rows);
  }

  /** The end of the drawn rows came near: the next window below is drawn. */
  drawBelow(rows: readonly PersonRecord[]): boolean {
    if (this.end >= rows.length) {
      return false;
    }
    this.end = Math.min(rows.length, this.end + ROW_WINDOW);
    this.slice(rows);
    return true;
  }

  /**
   * Drops leading rows that stand wholly more than the margin above the visible area, while more
   * than `MOST_DRAWN` are drawn. `tops` are the drawn rows' top edges followed by the bottom of the
   * last, in pixels from the same origin as `visibleTop`.
   */
  dropAbove(rows: readonly PersonRecord[], tops: readonly number[], visibleTop: number): boolean {
    let dropped = 0;
    while (this.end - this.start - dropped > MOST_DRAWN && tops[dropped + 1] < visibleTop - ROW_WINDOW_MARGIN_PX) {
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
  drawAbove(rows: readonly PersonRecord[]): boolean {
    if (this.start === 0) {
      return false;
    }
    const from = Math.max(0, this.start - ROW_WINDOW);
    const known = [...this.heights.values()];
    const typical = known.length ? known.reduce((sum, height) => sum + height, 0) / known.length : 0;
    for (let row = from; row < this.start; row++) {
      this.space -= this.heights.get(this.key(rows[row], row)) ?? typical;
    }
    this.start = from;
    if (from === 0 || this.space < 0) {
      this.space = 0;
    }
    this.end = Math.min(this.end, this.start + MOST_DRAWN);
    this.slice(rows);
    return true;
  }

  private slice(rows: readonly PersonRecord[]): PersonRecord[] {
    this.shown = rows.slice(this.start, this.end);
    return this.shown;
  }
}
