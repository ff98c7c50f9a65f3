// Runs in Chromium: the crop's size is checked on real pictures.
import { describe, expect, it } from 'vitest';

import { exactCrop } from './crop-size';

/**
 * Makes a real JPEG data URL of the given pixel size, filled with one colour.
 */
function jpeg(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#2f6fb2';
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/jpeg', 0.9);
}

async function sizeOf(address: string): Promise<[number, number, string]> {
  const image = new Image();
  image.src = address;
  // The natural size is known only once the picture has loaded, so decoding is awaited first.
  await image.decode();
  // The first 23 characters are exactly the prefix "data:image/jpeg;base64,".
  return [image.naturalWidth, image.naturalHeight, address.slice(0, 23)];
}

describe('exactCrop', () => {
  it('hands on a crop of the right size untouched', async () => {
    const crop = jpeg(500, 375);
    await expect(exactCrop(crop, { width: 500, height: 375 })).resolves.toBe(crop);
  });

  it.each([
    [499, 375],
    [500, 374],
    [1000, 750],
  ])('draws a %i × %i crop again at 500 × 375, as JPEG', async (width, height) => {
    // The rows cover one pixel off in either direction, and the right 4:3 shape at twice the size.
    const fixed = await exactCrop(jpeg(width, height), { width, height });
    expect(await sizeOf(fixed)).toEqual([500, 375, 'data:image/jpeg;base64,']);
  });
});
