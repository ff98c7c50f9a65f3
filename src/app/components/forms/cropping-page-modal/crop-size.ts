import { drawnAt } from '../../../native/picture-scaling';
import { CROP_JPEG_QUALITY, CROP_SIZE } from '../featured-image/featured-image-file';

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
  return drawnAt(picture, CROP_SIZE).toDataURL('image/jpeg', CROP_JPEG_QUALITY / 100);
}
