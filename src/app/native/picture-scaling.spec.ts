/*
 * Checks the pure parts of picture scaling with tables of inputs and results, so no canvas or
 * image decoding is needed. The header cases are built byte by byte by two helpers, holding just
 * as much of a JPEG or PNG as the size reader looks at.
 */
import { describe, expect, it } from 'vitest';

import { fittedSize, jpegName, sizeFromHeader } from './picture-scaling';

const MAX = { width: 1000, height: 1000 };

describe('fittedSize', () => {
  // The smaller ratio decides: 3000x2000 scales by 1/3, and 666.67 rounds to 667. The sliver
  // scales by 0.01, so its height of 0.1 rounds to 0 and is raised to 1.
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
  // A dot at index 0 does not start an extension, so ".png" gains a suffix instead of becoming
  // ".jpg".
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

/** The first bytes of a JPEG: an APP0 segment, then a start-of-frame segment of the given marker. */
function jpegHead(marker: number, width: number, height: number): Uint8Array {
  // The length 0x0010 counts its own two bytes but not the marker, so the reader steps from index
  // 2 by 2 + 16 to the frame at index 20.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...'JFIF'.split('').map((c) => c.charCodeAt(0)), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, high byte first: 3024 is written as 0x0b, 0xd0.
  const sof = [0xff, marker, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0, 0, 0, 0, 0, 0]);
}

function pngHead(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // setUint32 writes big-endian by default, the order in which the reader joins the bytes.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe('sizeFromHeader', () => {
  it.each([
    ['a baseline JPEG', jpegHead(0xc0, 4032, 3024), { width: 4032, height: 3024 }],
    ['a progressive JPEG', jpegHead(0xc2, 900, 675), { width: 900, height: 675 }],
    ['a PNG', pngHead(1600, 1200), { width: 1600, height: 1200 }],
    ['a JPEG whose frame lies past the bytes read', jpegHead(0xc0, 10, 10).slice(0, 24), null],
    ['the Huffman table marker, which is not a frame', jpegHead(0xc4, 10, 10), null],
    ['a file of another type', new TextEncoder().encode('GIF89a.................'), null],
    ['an empty file', new Uint8Array(0), null],
  ])('%s', (_case, bytes, expected) => {
    expect(sizeFromHeader(bytes)).toEqual(expected);
  });
});
