import { FileTransfer, TransferError, TransferResult, UploadOptions } from '../file-transfer';

/** One upload the code under test started; the test settles it. */
export interface FakeUpload {
  readonly options: UploadOptions;
  /** Answers 200 with `response` (an object is sent as its JSON text). */
  succeed(response?: unknown, responseCode?: number): void;
  /** Fails as the transfer does: with the status (0: no answer) and the answer's text. */
  fail(status?: number, body?: string | null): void;
}

/** Records every upload's options in `uploads`, in the order they were started. */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: FakeUpload[] = [];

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
