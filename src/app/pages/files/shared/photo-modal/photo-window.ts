/** How many slides on each side of the shown one get their picture: the one a swipe reveals next. */
export const PHOTO_NEIGHBOURS = 1;

/**
 * The slides whose pictures are drawn: the shown one and its neighbours, growing as the reader
 * swipes. A slide once drawn stays drawn, so swiping back never shows a blank picture; a slide far
 * from every one seen is never fetched nor decoded.
 */
export class PhotoWindow {
  private readonly drawn = new Set<number>();

  constructor(private readonly count: number) {}

  /** Shows slide `index`: it and its neighbours are drawn from now on. */
  show(index: number): void {
    for (let at = index - PHOTO_NEIGHBOURS; at <= index + PHOTO_NEIGHBOURS; at++) {
      if (at >= 0 && at < this.count) {
        this.drawn.add(at);
      }
    }
  }

  has(index: number): boolean {
    return this.drawn.has(index);
  }

  get size(): number {
    return this.drawn.size;
  }
}
