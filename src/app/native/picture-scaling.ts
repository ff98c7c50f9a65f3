/** How far into a file its picture size is looked for; cameras put large previews before it. */
const HEADER_BYTES = 256 * 1024;

/** JPEG start-of-frame markers (baseline, progressive and the rarer codings), which carry the size. */
const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * A JPEG's or PNG's width and height as its header states them; null for any other file or a
 * header that cannot be read, which is then decoded to learn its size.
 */
export function sizeFromHeader(bytes: Uint8Array): { width: number; height: number } | null {
  const at = (index: number) => bytes[index] ?? 0;
  const word = (index: number) => (at(index) << 8) | at(index + 1);
  if (bytes.length >= 24 && word(0) === 0x8950 && word(2) === 0x4e47 && word(12) === 0x4948 && word(14) === 0x4452) {
    const width = (word(16) << 16) | word(18);
    const height = (word(20) << 16) | word(22);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (word(0) !== 0xffd8) {
    return null;
  }
  let index = 2;
  while (index + 9 < bytes.length) {
    if (at(index) !== 0xff) {
      return null;
    }
    const marker = at(index + 1);
    if (marker === 0xff) {
      index += 1;
      continue;
    }
    if (SOF_MARKERS.has(marker)) {
      const height = word(index + 5);
      const width = word(index + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xd9 || marker === 0xda) {
      return null;
    }
    index += 2 + word(index + 2);
  }
  return null;
}

/** The size a picture keeps within `max`, its proportions unchanged; never larger than it was. */
export function fittedSize(width: number, height: number, max: { width: number; height: number }): { width: number; height: number } {
  const ratio = Math.min(1, max.width / width, max.height / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** A canvas of `size` with the picture drawn over the whole of it. */
export function drawnAt(picture: CanvasImageSource, size: { width: number; height: number }): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No canvas to draw the picture on');
  }
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas;
}

/**
 * The picture scaled down to fit `max`, as JPEG; a picture that fits already is given back as
 * it is. Rejects when the browser cannot decode it.
 */
export async function scalePicture(picture: Blob, max: { width: number; height: number }, quality = 1): Promise<Blob> {
  // Most pictures already fit: their header tells so without decoding every pixel a second time
  // (the tile showing it decodes it anyway). Either side may be the long one once the picture's
  // orientation is applied, so only the smaller bound decides.
  const told = sizeFromHeader(new Uint8Array(await picture.slice(0, HEADER_BYTES).arrayBuffer()));
  if (told && Math.max(told.width, told.height) <= Math.min(max.width, max.height)) {
    return picture;
  }
  const bitmap = await createImageBitmap(picture);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, max);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      return picture;
    }
    const canvas = drawnAt(bitmap, size);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The scaled picture could not be made'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** JPEG names keep their name; others take ".jpg" in place of their extension, as the scaled copy is a JPEG. */
export function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) {
    return name;
  }
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/**
 * As `scalePicture`, but a picture the browser cannot decode is handed on as it is: the device's
 * own library would hand it over too, and whoever shows it next says that it cannot be read.
 */
export async function scaledOrOriginal(picture: Blob, max: { width: number; height: number }, quality = 1): Promise<Blob> {
  try {
    return await scalePicture(picture, max, quality);
  } catch {
    return picture;
  }
}
