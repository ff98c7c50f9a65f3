/** A file the user chose from the device's files or media library. */
export interface ChosenFile {
  /** A device path or content address on a device; an object address in a browser. */
  path: string;
  /** The file's own name. */
  name: string;
  /** Its media type, empty when the platform does not know it. */
  mimeType: string;
}

/** What the media picker offers: pictures and videos, or videos only. */
export type MediaKind = 'media' | 'videos';

/** The largest width and height a picture from the media picker arrives with. */
export const PICKED_PICTURE_MAX = { width: 1000, height: 1000 } as const;

/**
 * Chooses files on the device: videos or mixed media from the library, and documents of any type.
 * Pictures come scaled to at most `PICKED_PICTURE_MAX`. Each call rejects when the user cancels
 * or the device refuses.
 */
export abstract class FilePickerFacility {
  /** `limit` 0 lets the user choose any number. */
  abstract pickMedia(kind: MediaKind, limit?: number): Promise<ChosenFile[]>;
  abstract pickDocument(): Promise<ChosenFile>;
}
