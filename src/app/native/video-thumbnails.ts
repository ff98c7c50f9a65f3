export interface ThumbnailOptions {
  /** The moment of the video shown, in seconds. */
  atSeconds?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
}

/** Makes a still picture of a video. */
export abstract class VideoThumbnails {
  /**
   * `address`: the video as the web view can load it (see `FileAddresses`). Resolves with the
   * object address of a JPEG; rejects when the video cannot be read or drawn.
   */
  abstract thumbnailOf(address: string, options?: ThumbnailOptions): Promise<string>;
}
