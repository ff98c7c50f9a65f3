/** Hands a saved file to another app of the device that opens its type. */
export abstract class FileOpener {
  /** Rejects when no app takes the file. */
  abstract open(uri: string, mimeType: string): Promise<void>;
}
