import { CROP_SIZE, CROP_JPEG_QUALITY } from '../featured-image/featured-image-file';

/**
 * The cropper rounds its scaled size from the frame's, which can leave a pixel off; the site
 * takes a featured crop only at exactly `CROP_SIZE`, so a crop of another size is drawn again.
 */
export async function exactCrop(dataUrl: string, size: { width: number; height: number } | undefined): Promise<string> {
  if (size && size.width === CROP_SIZE.width && size.height === CROP_SIZE.height) {
    return dataUrl;
  }
  const picture = new Image();
  picture.src = dataUrl;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = CROP_SIZE.width;
  canvas.height = CROP_SIZE.height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No canvas to size the crop on');
  }
  context.drawImage(picture, 0, 0, CROP_SIZE.width, CROP_SIZE.height);
  return canvas.toDataURL('image/jpeg', CROP_JPEG_QUALITY / 100);
}
