/** What the device's file system says about one saved file. */
export interface FileMetadata {
  /** The file's address on the device, as the file opener takes it. */
  uri: string;
  size: number;
  type: 'file' | 'directory';
}

/** The app's own storage on the device, where downloads are kept. */
export abstract class FileSystemFacility {
  /**
   * The file URI of `path` below the folder this app keeps its downloads in, encoded as the
   * platform writes its URIs; null where the platform has no such folder (a browser saves
   * through its own downloads).
   */
  abstract downloadUri(path: string): Promise<string | null>;

  /** Rejects when the file does not exist or cannot be read. */
  abstract metadata(uri: string): Promise<FileMetadata>;
}
