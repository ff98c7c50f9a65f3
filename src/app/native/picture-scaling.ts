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
