/*
 * Checks downloads in the browser, where the bytes are fetched and handed to a saver, and on the
 * device, where the plugin writes to a target URI. Fetcher, saver, folder maker and plugin are
 * passed in as fakes, so nothing reaches a network or a disk. Both halves expect a failure to
 * arrive as a `TransferError`, with the HTTP status or 0 when there is none. Both also check the
 * order: no save after a failed fetch, and no fetch when the folders cannot be made.
 */
import { describe, expect, it, vi } from 'vitest';

import { TransferError } from './file-transfer';
import {
  BlobSaver,
  DOWNLOAD_ANSWER_TIMEOUT_MS,
  DeviceFileTransfer,
  DownloadPlugin,
  Fetcher,
  FolderMaker,
  UploadPlugin,
  WebFileTransfer,
  parentOf,
} from './file-transfer.impl';

const SOURCE = 'https://site.example.test/files/6101/Quarterly%20report.pdf';
const HEADERS = { 'Rest-Api-Key': 'k' };

/**
 * Derived from `Fetcher`, so the fakes stop compiling when what it must return changes.
 */
type Answer = Awaited<ReturnType<Fetcher>>;

function answer(status: number, blob = new Blob(['%PDF'])): Answer {
  return { ok: status >= 200 && status < 300, status, text: async () => '', blob: async () => blob };
}

describe('WebFileTransfer download', () => {
  // An `Error` makes the fetcher reject, as fetch does when no answer comes. An `Answer` resolves
  // even with 404 or 500, because fetch does not reject on an error status; the transfer has to
  // look at it.
  function browser(site: Answer | Error) {
    const fetcher = vi.fn<Fetcher>(async () => {
      if (site instanceof Error) throw site;
      return site;
    });
    const save = vi.fn<BlobSaver>();
    return { transfer: new WebFileTransfer(fetcher, /^blob:/, save), fetcher, save };
  }

  it('fetches with the headers and no cookies, then saves the whole file under the last segment of its path', async () => {
    const blob = new Blob(['%PDF-1.4']);
    const { transfer, fetcher, save } = browser(answer(200, blob));

    const result = await transfer.download({ url: SOURCE, path: '/Downloads/Field Ops/Quarterly report.pdf', headers: HEADERS });

    expect(fetcher).toHaveBeenCalledExactlyOnceWith(SOURCE, { headers: HEADERS, credentials: 'omit', signal: expect.any(AbortSignal) });
    // Only the text after the last slash is left of the path, since a page cannot choose the
    // folder a browser saves into.
    expect(save).toHaveBeenCalledExactlyOnceWith(blob, 'Quarterly report.pdf');
    expect(result).toEqual({ path: 'Quarterly report.pdf' });
  });

  it('gives up, saving nothing, when the site does not begin to answer in time', async () => {
    // The clock must be faked before `download` runs; a timer set on the real clock would not move
    // with the advance below.
    vi.useFakeTimers();
    try {
      const save = vi.fn<BlobSaver>();
      // Settles only when the signal it was given aborts, as a real fetch would; without a signal
      // the promise would stay pending.
      const hanging: Fetcher = (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // happens and `failure` resolves with the error.
      const failure = new WebFileTransfer(hanging, /^blob:/, save)
        .download({ url: SOURCE, path: '/Downloads/a/b.pdf' })
        .catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_ANSWER_TIMEOUT_MS);
      expect(await failure).toBeInstanceOf(TransferError);
      expect(save).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it.each<[string, Answer | Error, number]>([
    ['a missing file', answer(404), 404],
    ['a server fault', answer(500), 500],
    ['no answer at all', new TypeError('Failed to fetch'), 0],
  ])('saves nothing for %s and fails with its status', async (_case, site, status) => {
    const { transfer, save } = browser(site);
    const failure = await transfer.download({ url: SOURCE, path: '/Downloads/a/b.pdf' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferError);
    expect((failure as TransferError).status).toBe(status);
    // The host stays out of the message, so showing the error does not show the site's address.
    expect((failure as TransferError).message).not.toContain('site.example.test');
    expect(save).not.toHaveBeenCalled();
  });
});

describe('DeviceFileTransfer download', () => {
  const TARGET = 'file:///storage/emulated/0/Android/data/app/files/Downloads/Field Ops/Quarterly report.pdf';

  function device(downloadFile: DownloadPlugin['downloadFile'], folders: FolderMaker = vi.fn(async () => undefined)) {
    const plugin = { downloadFile, uploadFile: vi.fn<UploadPlugin['uploadFile']>() };
    return new DeviceFileTransfer(plugin, (path) => path, undefined, folders);
  }

  it('makes the folders of the target first, then has the plugin fetch with the headers', async () => {
    const order: string[] = [];
    // Both fakes write to the one `order` list, which proves the sequence; separate mocks would
    // show only that each ran.
    const folders = vi.fn<FolderMaker>(async (uri) => void order.push('folders ' + uri));
    const downloadFile = vi.fn<DownloadPlugin['downloadFile']>(async (options) => {
      order.push('download');
      return { path: options.path };
    });

    const result = await device(downloadFile, folders).download({ url: SOURCE, path: TARGET, headers: HEADERS });

    expect(order).toEqual(['folders ' + parentOf(TARGET), 'download']);
    // The limit that ends a browser's fetch through its abort signal goes to the plugin twice, for
    // connecting and for reading.
    expect(downloadFile).toHaveBeenCalledWith({
      url: SOURCE,
      path: TARGET,
      headers: HEADERS,
      connectTimeout: DOWNLOAD_ANSWER_TIMEOUT_MS,
      readTimeout: DOWNLOAD_ANSWER_TIMEOUT_MS,
    });
    expect(result).toEqual({ path: TARGET });
  });

  it.each<[string, unknown, number]>([
    ['an HTTP error the plugin reports', { data: { httpStatus: 404 } }, 404],
    ['a failure without a report', new Error('no space left'), 0],
  ])('fails with %s', async (_case, rejection, status) => {
    const failure = await device(async () => Promise.reject(rejection))
      .download({ url: SOURCE, path: TARGET })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferError);
    expect((failure as TransferError).status).toBe(status);
  });

  it('fails without fetching when the folders cannot be made', async () => {
    const downloadFile = vi.fn<DownloadPlugin['downloadFile']>();
    const failure = await device(downloadFile, async () => Promise.reject(new Error('storage refused')))
      .download({ url: SOURCE, path: TARGET })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferError);
    expect(downloadFile).not.toHaveBeenCalled();
  });

  // A trailing slash does not count as an empty last segment: '…/Downloads/a/' gives
  // '…/Downloads', not '…/Downloads/a'.
  it.each([
    ['file:///data/Downloads/a/b.pdf', 'file:///data/Downloads/a'],
    ['file:///data/Downloads/a/', 'file:///data/Downloads'],
  ])('the folder of %s is %s', (uri, folder) => {
    expect(parentOf(uri)).toBe(folder);
  });
});
