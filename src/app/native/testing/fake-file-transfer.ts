import { DownloadOptions, DownloadResult, FileTransfer, TransferError, TransferResult, UploadOptions } from '../file-transfer';

/** One upload the code under test started; the test settles it. */
export interface FakeUpload {
  readonly options: UploadOptions;
  /** Answers 200 with `response` (an object is sent as its JSON text). */
  succeed(response?: unknown, responseCode?: number): void;
  /** Fails as the transfer does: with the status (0: no answer) and the answer's text. */
  fail(status?: number, body?: string | null): void;
}

/** One download the code under test started; the test settles it. */
export interface FakeDownload {
  readonly options: DownloadOptions;
  /** The file is saved where it was asked to go. */
  succeed(): void;
  /** Fails as the transfer does: with the status (0: no answer). */
  fail(status?: number): void;
}

/** Records every upload's and download's options, in the order they were started. */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: FakeUpload[] = [];
  readonly downloads: FakeDownload[] = [];

  download(options: DownloadOptions): Promise<DownloadResult> {
    return new Promise<DownloadResult>((resolve, reject) => {
      this.downloads.push({
        options,
        succeed: () => resolve({ path: options.path }),
        fail: (status = 0) => reject(new TransferError(status)),
      });
    });
  }

  upload(options: UploadOptions): Promise<TransferResult> {
    return new Promise<TransferResult>((resolve, reject) => {
      this.uploads.push({
        options,
        succeed: (response: unknown = { ResponseData: null, ResponseMessage: 'Success', IsError: false }, responseCode = 200) =>
          resolve({ response: typeof response === 'string' ? response : JSON.stringify(response), responseCode, bytesSent: 1 }),
        fail: (status = 0, body: string | null = null) => reject(new TransferError(status, body)),
      });
    });
  }

  /** The only upload started; fails the test's expectation when there is none or more than one. */
  only(): FakeUpload {
    if (this.uploads.length !== 1) {
      throw new Error(`expected exactly one upload, got ${this.uploads.length}`);
    }
    return this.uploads[0];
  }
}
