/** Where a picture comes from: the camera, or the pictures already on the device. */
export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width and height the picture may arrive with; a camera photo keeps its size when unset. */
  maxSize?: { width: number; height: number };
}

/** A picture taken or chosen: where it lies and, where the platform knows it, the file's own name. */
export interface PickedPicture {
  /** A device path or content address on a device; an object address in a browser. */
  path: string;
  /** The file's own name; unset where the path carries it (on a device). */
  name?: string;
}

/**
 * Takes a photo or chooses one from the library, as JPEG, never saved to the photo album.
 * Rejects when the user cancels or the device refuses; callers treat both alike.
 */
export abstract class CameraFacility {
  abstract getPicture(options: PictureOptions): Promise<PickedPicture>;
}
