/** Multipart upload of a local file (a device path, or a blob:/data: address in the browser) to an absolute address. */
export interface UploadOptions {
  url: string;
  /** The local file: a device path or file:// URI, or a blob: or data: address. */
  path: string;
  /**
   * Request headers. A `Content-Type` is never sent: the body is always multipart and its type
   * carries the boundary, which only the transfer itself knows.
   */
  headers?: Record<string, string>;
  /** Form field name of the file part; "file" when not given. */
  fileKey?: string;
  /** File name of the file part; the last segment of `path` when not given. */
  fileName?: string;
  /** Type of the file part; the file's own type when not given. */
  mimeType?: string;
  /** false: the whole body is sent with its length. */
  chunkedMode?: boolean;
  /** Further form fields. */
  params?: Record<string, string>;
  method?: 'POST' | 'PUT';
}

/** The answer of a finished upload, read the same way on every platform. */
export interface TransferResult {
  /** The answer's text (the site answers the JSON of an envelope). */
  response: string;
  responseCode: number;
  bytesSent: number;
}

/**
 * Why an upload failed. `status` is the answer's HTTP status, 0 when no answer came (network,
 * unreadable local file, refused before sending); `body` is the answer's text when there was one.
 * The message never holds the address or a header: either may carry a secret.
 */
export class TransferError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | null = null,
    message = status ? `The upload was answered with status ${status}` : 'The upload did not reach the site',
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** A download of an absolute address to a file of the device. */
export interface DownloadOptions {
  /** The address to fetch, already encoded. */
  url: string;
  /**
   * Where the file goes: on a device a file URI below the app's download root; in a browser,
   * which saves through its own downloads, only the last segment counts, as the saved name.
   */
  path: string;
  headers?: Record<string, string>;
}

export interface DownloadResult {
  /** Where the file now is: the device file's URI, or in a browser the name it was saved under. */
  path: string;
}

export abstract class FileTransfer {
  /** Resolves when the site answered 2xx; rejects with a `TransferError` otherwise. */
  abstract upload(options: UploadOptions): Promise<TransferResult>;

  /**
   * Resolves once the whole file is saved; rejects with a `TransferError` on any failure
   * (an answer other than 2xx, no answer, storage refused), leaving nothing saved.
   */
  abstract download(options: DownloadOptions): Promise<DownloadResult>;
}
