/** One clip the user recorded, as the wall upload and the attachment picker read it. */
export interface CapturedVideo {
  /** The clip's file name, without its folder. */
  name: string;
  /** Where the clip lies: a device path, or an object address in a browser. */
  fullPath: string;
  lastModifiedDate: string | number;
}

/** Records one video clip. Rejects when the user cancels or the device refuses. */
export abstract class VideoCaptureFacility {
  abstract captureVideo(): Promise<CapturedVideo>;
}
