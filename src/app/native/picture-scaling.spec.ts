import { describe, expect, it } from 'vitest';

import { fittedSize, jpegName } from './picture-scaling';

const MAX = { width: 1000, height: 1000 };

describe('fittedSize', () => {
  it.each([
    ['a wide picture is bounded by its width', 3000, 2000, { width: 1000, height: 667 }],
    ['a tall picture by its height', 1200, 4000, { width: 300, height: 1000 }],
    ['a picture that fits keeps its size', 800, 600, { width: 800, height: 600 }],
    ['a small picture is never enlarged', 10, 10, { width: 10, height: 10 }],
    ['a sliver keeps at least one pixel', 100000, 10, { width: 1000, height: 1 }],
  ])('%s', (_case, width, height, expected) => {
    expect(fittedSize(width, height, MAX)).toEqual(expected);
  });
});

describe('jpegName', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['photo.JPEG', 'photo.JPEG'],
    ['scan.png', 'scan.jpg'],
    ['my.trip.heic', 'my.trip.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.png', '.png.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
