import { Capacitor } from '@capacitor/core';
import { FileTransfer as FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';

import { DownloadOptions, DownloadResult, FileTransfer, TransferError, TransferResult, UploadOptions } from './file-transfer';

const DEFAULT_FILE_KEY = 'file';
const DEFAULT_MIME_TYPE = 'application/octet-stream';

/**
 * Headers both transfers send. A `Content-Type` set by the caller is dropped: with one, the
 * device plugin sends the raw file instead of a form, and the browser would replace the
 * multipart type (and its boundary) with one the site cannot read.
 */
export function transferHeaders(headers: Record<string, string> | undefined, drop: readonly string[] = []): Record<string, string> {
  const dropped = new Set(['content-type', ...drop]);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!dropped.has(name.toLowerCase())) {
      out[name] = value;
    }
  }
  return out;
}

/** The last path segment: the name a file part gets when the caller names none. */
export function ownFileName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.split('/').pop() || 'file';
}

/** The parts of `fetch` this transfer uses, so tests can stand in for the network. */
export type Fetcher = (url: string, init?: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'blob' | 'text'>>;

const browserFetch: Fetcher = (url, init) => fetch(url, init);

/** A browser reaches picked files only through object and data addresses. */
const LOCAL_ADDRESS = /^(blob|data):/i;

/** Hands a fetched file to the browser's own downloads under `name`. */
export type BlobSaver = (blob: Blob, name: string) => void;

/** How long a download waits for the site's answer to begin, on every platform. */
export const DOWNLOAD_ANSWER_TIMEOUT_MS = 60_000;

/** How long the object address of a saved file outlives the click that saved it. */
const SAVED_BLOB_LIFETIME_MS = 60_000;

const anchorSaver: BlobSaver = (blob, name) => {
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  // The client routes every link tap it sees at the document; this one is the browser's to save.
  anchor.addEventListener('click', (event) => event.stopPropagation());
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser reads the address after the click returns; freed later, not at once.
  setTimeout(() => URL.revokeObjectURL(address), SAVED_BLOB_LIFETIME_MS);
};

function downloadFailure(status: number): TransferError {
  return new TransferError(status, null, status ? `The download was answered with status ${status}` : 'The download did not complete');
}

export class WebFileTransfer extends FileTransfer {
  /** `readable`: the addresses of local files this transfer may read. */
  constructor(
    private readonly fetcher: Fetcher = browserFetch,
    private readonly readable: RegExp = LOCAL_ADDRESS,
    private readonly save: BlobSaver = anchorSaver,
  ) {
    super();
  }

  /** Fetched whole first, so a failed answer saves nothing under the file's name. */
  async download(options: DownloadOptions): Promise<DownloadResult> {
    const name = ownFileName(options.path);
    // A site that never answers must end in the error toast, not in a download that waits for ever.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), DOWNLOAD_ANSWER_TIMEOUT_MS);
    let blob: Blob;
    try {
      const answer = await this.fetcher(options.url, { headers: options.headers ?? {}, credentials: 'omit', signal: abort.signal });
      clearTimeout(timer);
      if (!answer.ok) {
        throw downloadFailure(answer.status);
      }
      blob = await answer.blob();
    } catch (error) {
      throw error instanceof TransferError ? error : downloadFailure(0);
    } finally {
      clearTimeout(timer);
    }
    this.save(blob, name);
    return { path: name };
  }

  async upload(options: UploadOptions): Promise<TransferResult> {
    const file = await this.readLocal(options.path);
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params ?? {})) {
      form.append(name, value);
    }
    const part = new Blob([file], { type: options.mimeType ?? (file.type || DEFAULT_MIME_TYPE) });
    form.append(options.fileKey ?? DEFAULT_FILE_KEY, part, options.fileName ?? ownFileName(options.path));

    let answer: Awaited<ReturnType<Fetcher>>;
    try {
      answer = await this.fetcher(options.url, {
        method: options.method ?? 'POST',
        // A browser manages the connection itself and refuses a Connection header.
        headers: transferHeaders(options.headers, ['connection']),
        body: form,
      });
    } catch {
      throw new TransferError(0);
    }
    const text = await answer.text().catch(() => '');
    if (!answer.ok) {
      throw new TransferError(answer.status, text);
    }
    return { response: text, responseCode: answer.status, bytesSent: file.size };
  }

  private async readLocal(path: string): Promise<Blob> {
    if (!this.readable.test(path)) {
      throw new TransferError(0, null, 'Only picked files (blob: or data: addresses) can be uploaded from a browser');
    }
    try {
      const local = await this.fetcher(path);
      if (!local.ok) {
        throw new Error('unreadable');
      }
      return await local.blob();
    } catch {
      throw new TransferError(0, null, 'The picked file could not be read');
    }
  }
}

/** The plugin calls this transfer makes, so tests can stand in for the device. */
export type UploadPlugin = Pick<typeof FileTransferPlugin, 'uploadFile'>;
export type DownloadPlugin = Pick<typeof FileTransferPlugin, 'downloadFile'>;
/** Makes the folder at a file URI, and the folders above it. */
export type FolderMaker = (uri: string) => Promise<void>;

const makeFolders: FolderMaker = async (uri) => {
  try {
    await Filesystem.mkdir({ path: uri, recursive: true });
  } catch (error) {
    // An existing folder is refused as an error; a folder that truly cannot be made fails the download itself.
    const exists = await Filesystem.stat({ path: uri }).then(
      (entry) => entry.type === 'directory',
      () => false,
    );
    if (!exists) {
      throw error;
    }
  }
};

/** The folder part of a file URI. */
export function parentOf(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
}

/** The plugin's rejection carries its failure report in `data` (`httpStatus`, `body`). */
function failureOf(error: unknown, message?: (status: number) => string): TransferError {
  const data = typeof error === 'object' && error !== null && 'data' in error ? error.data : undefined;
  if (typeof data !== 'object' || data === null) {
    return new TransferError(0, null, message?.(0));
  }
  const status = 'httpStatus' in data && typeof data.httpStatus === 'number' ? data.httpStatus : 0;
  const body = 'body' in data && typeof data.body === 'string' ? data.body : null;
  return new TransferError(status, body, message?.(status));
}

/** The web view serves device files under its own origin once their path is converted. */
export type FileSrc = (path: string) => string;

/** What the web view may read on the device: picked data, and device files it serves itself. */
const WEB_VIEW_ADDRESS = /^(blob|data|https?|capacitor):/i;

/**
 * The device transfer. The plugin streams the file natively, but it names the file part after the
 * file at `path` and sends `params` as parameters of the address. Uploads that need a file name of
 * their own, form fields, or that hold image data rather than a file therefore go through the web
 * view's own multipart upload, which reads the device file through the address the web view serves.
 */
export class DeviceFileTransfer extends FileTransfer {
  constructor(
    private readonly plugin: UploadPlugin & DownloadPlugin = FileTransferPlugin,
    private readonly fileSrc: FileSrc = (path) => Capacitor.convertFileSrc(path),
    private readonly inWebView: Pick<FileTransfer, 'upload'> = new WebFileTransfer(browserFetch, WEB_VIEW_ADDRESS),
    private readonly folders: FolderMaker = makeFolders,
  ) {
    super();
  }

  /** The plugin moves the file into place only once it is complete, and wants its folder to exist. */
  async download(options: DownloadOptions): Promise<DownloadResult> {
    try {
      await this.folders(parentOf(options.path));
      const result = await this.plugin.downloadFile({
        url: options.url,
        path: options.path,
        headers: options.headers ?? {},
        connectTimeout: DOWNLOAD_ANSWER_TIMEOUT_MS,
        readTimeout: DOWNLOAD_ANSWER_TIMEOUT_MS,
      });
      return { path: result.path ?? options.path };
    } catch (error) {
      throw failureOf(error, (status) => downloadFailure(status).message);
    }
  }

  async upload(options: UploadOptions): Promise<TransferResult> {
    if (this.needsForm(options)) {
      const path = LOCAL_ADDRESS.test(options.path) ? options.path : this.fileSrc(options.path);
      return this.inWebView.upload({ ...options, path, fileName: options.fileName ?? ownFileName(options.path) });
    }
    let result: Awaited<ReturnType<UploadPlugin['uploadFile']>>;
    try {
      result = await this.plugin.uploadFile({
        url: options.url,
        path: options.path,
        method: options.method ?? 'POST',
        headers: transferHeaders(options.headers),
        fileKey: options.fileKey ?? DEFAULT_FILE_KEY,
        mimeType: options.mimeType,
        chunkedMode: options.chunkedMode ?? false,
      });
    } catch (error) {
      throw failureOf(error);
    }
    const status = Number(result.responseCode);
    if (!(status >= 200 && status < 300)) {
      throw new TransferError(status, result.response ?? null);
    }
    return { response: result.response ?? '', responseCode: status, bytesSent: result.bytesSent };
  }

  private needsForm(options: UploadOptions): boolean {
    const renamed = options.fileName !== undefined && options.fileName !== ownFileName(options.path);
    const fields = Object.keys(options.params ?? {}).length > 0;
    return renamed || fields || LOCAL_ADDRESS.test(options.path);
  }
}
