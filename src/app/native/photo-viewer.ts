/** A zoomable full-screen view of one picture. */
export abstract class PhotoViewer {
  abstract show(url: string): Promise<void>;
}
