/*
 * Checks which slide positions `PhotoWindow` marks as drawn after one or several `show` calls,
 * reading them back through `has`.
 */
import { describe, expect, it } from 'vitest';

import { PhotoWindow } from './photo-window';

function drawn(window: PhotoWindow, count: number): number[] {
  return Array.from({ length: count }, (_, index) => index).filter((index) => window.has(index));
}

describe('PhotoWindow', () => {
  it.each([
    ['the first slide and the next', 0, [0, 1]],
    ['a middle slide and both neighbours', 399, [398, 399, 400]],
    ['the last slide and the one before', 499, [498, 499]],
  ])('draws %s', (_case, index, expected) => {
    const window = new PhotoWindow(500);
    window.show(index);
    expect(drawn(window, 500)).toEqual(expected);
  });

  it('keeps slides drawn once, so swiping back shows them at once', () => {
    const window = new PhotoWindow(10);
    window.show(3);
    window.show(4);
    window.show(5);
    // Showing 3, 4 and 5 adds 2 to 4, 3 to 5 and 4 to 6; nothing is removed, so their union
    // remains.
    expect(drawn(window, 10)).toEqual([2, 3, 4, 5, 6]);
  });
});
