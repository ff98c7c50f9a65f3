/** The value of a form's featured-image field, and what the field reports. */
export interface FeaturedImageFile {
  /** True when `path` holds a crop; false for an uncropped pick; unset before a pick and after "Remove". */
  isCrop?: boolean;
  /** A crop's JPEG data address, an uncropped pick's device path, or the item's picture; unset after "Remove". */
  path?: string;
  /** An uncropped pick's own name; empty otherwise (a crop is sent as "image.jpg"). */
  filename: string;
  /** True while the field shows the picture the form passed in; false after "Remove". */
  existingPhoto?: boolean;
  isImage: false;
  icon: 'image';
}

/** Shown behind the upload icon before anything is picked. */
export const FEATURED_IMAGE_PLACEHOLDER = 'assets/images/space-default.png';

export function emptyFeaturedImage(): FeaturedImageFile {
  return { filename: '', path: FEATURED_IMAGE_PLACEHOLDER, isImage: false, icon: 'image' };
}

/** What the crop sheet is given and closes with. */
export interface CropSheetResult {
  /** The crop as a base64 JPEG data address. */
  url: string;
}

/** A crop is always this size, whatever the picture's. */
export const CROP_SIZE = { width: 500, height: 375 } as const;
export const CROP_JPEG_QUALITY = 90;
