/*
 * Checks uploads through both transfer classes. The browser class fetches the picked file's bytes
 * and sends them on as a multipart form. The device class streams a file through the plugin when
 * the plugin can express the upload, and otherwise passes it to an inner web transfer with an
 * address the web view can read. The fakes record what they are asked, so the tests can read back
 * the request. Failures on either route must arrive as a `TransferError`, with status 0 and a null
 * body when there was no answer.
 */
import { describe, expect, it, vi } from 'vitest';

import { TransferError, UploadOptions } from './file-transfer';
import { DeviceFileTransfer, Fetcher, UploadPlugin, WebFileTransfer } from './file-transfer.impl';

/**
 * Has the form of an object address; its last segment, '5b7c-41', turns up below as the fallback
 * file name.
 */
const PICKED = 'blob:http://127.0.0.1:8100/5b7c-41';
const SITE_URL = 'https://site.example.test/api/videos';

type Answer = Awaited<ReturnType<Fetcher>>;

function answer(status: number, text = '', blob: Blob = new Blob()): Answer {
  return { ok: status >= 200 && status < 300, status, text: async () => text, blob: async () => blob };
}

/** A network where the picked file holds `file` and the site answers `site` (or fails with it). */
function network(file: Blob, site: Answer | Error): { fetcher: Fetcher; sent: () => RequestInit; calls: string[] } {
  const calls: string[] = [];
  let init: RequestInit | undefined;
  const fetcher: Fetcher = async (url, options) => {
    calls.push(url);
    // One fetcher plays both the local file and the site. The read of the picked file returns
    // before `init` is set, so `sent` can only show the request to the site.
    if (url === PICKED) return answer(200, '', file);
    // Kept before the throw, so a request that fails still counts as sent.
    init = options;
    if (site instanceof Error) throw site;
    return site;
  };
  return {
    fetcher,
    calls,
    // A function and not a value, because `init` is still undefined when `network` returns and is
    // set once the upload runs.
    sent: () => {
      if (!init) throw new Error('nothing was sent to the site');
      return init;
    },
  };
}

/**
 * Throws where a plain assertion would not narrow the type, so callers get a `File` and a missing
 * part is reported by its key.
 */
function filePart(init: RequestInit, key: string): File {
  const body = init.body;
  if (!(body instanceof FormData)) throw new Error('the body is not a form');
  const part = body.get(key);
  if (!(part instanceof File)) throw new Error(`no file part ${key}`);
  return part;
}

/**
 * `extra` is spread last, so a test can replace even `url` and `path`. Without it the upload has
 * no key, name, type or method, which brings out the defaults.
 */
const options = (extra: Partial<UploadOptions> = {}): UploadOptions => ({ url: SITE_URL, path: PICKED, ...extra });

describe('WebFileTransfer', () => {
  // Its type differs from the 'video/mp4' given below, so the tests can tell whether a part
  // carries the caller's type or the file's own.
  const picked = new Blob(['hello video'], { type: 'text/plain' });

  it('reads the picked file and sends it as a form part under its key, name and type, with the form fields', async () => {
    const net = network(picked, answer(200, '{"ResponseData":5}'));
    const result = await new WebFileTransfer(net.fetcher).upload(
      options({ fileKey: 'file', fileName: 'clip.mp4', mimeType: 'video/mp4', params: { Title: 'Clip' }, method: 'PUT' }),
    );
    const init = net.sent();
    expect(net.calls).toEqual([PICKED, SITE_URL]);
    expect(init.method).toBe('PUT');
    const part = filePart(init, 'file');
    expect([part.name, part.type, part.size]).toEqual(['clip.mp4', 'video/mp4', picked.size]);
    expect((init.body as FormData).get('Title')).toBe('Clip');
    // The answer stays unparsed text, and `bytesSent` is the size of the file, 11 bytes for 'hello
    // video', not of the whole form.
    expect(result).toEqual({ response: '{"ResponseData":5}', responseCode: 200, bytesSent: picked.size });
  });

  it('leaves the multipart type to the browser and drops the Connection header it may not set', async () => {
    const net = network(picked, answer(200));
    await new WebFileTransfer(net.fetcher).upload(
      options({ headers: { 'content-type': 'application/octet-stream', Connection: 'close', 'Rest-Api-Key': 'k', FileName: 'a b.jpg' } }),
    );
    // A multipart body needs a content type with the boundary the browser makes up, so one set by
    // the caller must go. It is written in lower case here and with capitals in the device test,
    // and must be dropped in both.
    expect(net.sent().headers).toEqual({ 'Rest-Api-Key': 'k', FileName: 'a b.jpg' });
  });

  it('names an unnamed part "file", after the last path segment, with the file\'s own type', async () => {
    const net = network(picked, answer(200));
    await new WebFileTransfer(net.fetcher).upload(options());
    const part = filePart(net.sent(), 'file');
    expect([part.name, part.type]).toEqual(['5b7c-41', 'text/plain']);
    expect(net.sent().method).toBe('POST');
  });

  it.each([
    ['an error status, with the answer', answer(500, 'broken'), { status: 500, body: 'broken' }],
    ['a network failure', new TypeError('Failed to fetch'), { status: 0, body: null }],
  ])('rejects %s as a TransferError', async (_name, site, expected) => {
    const failure = await new WebFileTransfer(network(picked, site).fetcher).upload(options()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferError);
    expect(failure).toMatchObject(expected);
  });

  it('refuses a path a browser cannot have picked, without any request', async () => {
    // Given no behaviour because it must not be called: the path is refused before the file is
    // read.
    const fetcher = vi.fn<Fetcher>();
    await expect(new WebFileTransfer(fetcher).upload(options({ path: 'https://elsewhere.test/x.png' }))).rejects.toMatchObject({
      status: 0,
    });
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('DeviceFileTransfer', () => {
  type Upload = UploadPlugin['uploadFile'];
  const DEVICE_FILE = 'file:///data/user/0/app/cache/v.mp4';
  const onDevice = (extra: Partial<UploadOptions> = {}) => options({ path: DEVICE_FILE, ...extra });

  /** A device whose web view serves device files under its own address, and records what it was asked to send. */
  function device(uploadFile: Upload) {
    // Answers with 'web' and 3 bytes, unlike the plugin fakes, so the result alone shows which
    // route an upload took.
    const inWebView = { upload: vi.fn<WebFileTransfer['upload']>(async () => ({ response: 'web', responseCode: 200, bytesSent: 3 })) };
    const transfer = new DeviceFileTransfer(
      { uploadFile, downloadFile: vi.fn() },
      (path) => 'http://localhost/_capacitor_file_' + path.slice('file://'.length),
      inWebView,
    );
    return { transfer, inWebView };
  }

  it('streams a file under its own name through the plugin, keeping the form multipart and the Connection header', async () => {
    // The plugin reports the status as text; '201' has to come back as the number 201.
    const uploadFile = vi.fn<Upload>(async () => ({ bytesSent: 11, responseCode: '201', response: '{"IsError":false}' }));
    const { transfer, inWebView } = device(uploadFile);
    const result = await transfer.upload(
      onDevice({
        headers: { 'Content-Type': 'application/octet-stream', Connection: 'close', 'Rest-Api-Key': 'k' },
        mimeType: 'video/mp4',
        fileName: 'v.mp4',
      }),
    );
    // No `fileName` is passed on: 'v.mp4' already is the last segment of the path, which lets this
    // upload take the plugin route. The Connection header survives here, unlike in the browser,
    // while the content type is dropped again.
    expect(uploadFile).toHaveBeenCalledWith({
      url: SITE_URL,
      path: DEVICE_FILE,
      method: 'POST',
      headers: { Connection: 'close', 'Rest-Api-Key': 'k' },
      fileKey: 'file',
      mimeType: 'video/mp4',
      chunkedMode: false,
    });
    expect(inWebView.upload).not.toHaveBeenCalled();
    expect(result).toEqual({ response: '{"IsError":false}', responseCode: 201, bytesSent: 11 });
  });

  const SERVED = 'http://localhost/_capacitor_file_/data/user/0/app/cache/v.mp4';

  // Each row holds one reason to leave the plugin route. The second gives no file name, so 'v.mp4'
  // must come from the device path.
  it.each<[string, Partial<UploadOptions>, string, string]>([
    ['a file name of its own', { fileName: '1767000000000.mp4' }, SERVED, '1767000000000.mp4'],
    ['form fields', { params: { Title: 'Clip' } }, SERVED, 'v.mp4'],
    [
      'image data instead of a file',
      { path: 'data:image/jpeg;base64,AAAA', fileName: 'image.jpg' },
      'data:image/jpeg;base64,AAAA',
      'image.jpg',
    ],
  ])("sends an upload with %s as the web view's own form, which the plugin cannot build", async (_name, extra, readFrom, fileName) => {
    const uploadFile = vi.fn<Upload>();
    const { transfer, inWebView } = device(uploadFile);
    await expect(transfer.upload(onDevice(extra))).resolves.toEqual({ response: 'web', responseCode: 200, bytesSent: 3 });
    expect(uploadFile).not.toHaveBeenCalled();
    // `objectContaining` leaves the other options unchecked. `params` is expected only in the row
    // that has it, since spreading undefined adds nothing.
    expect(inWebView.upload).toHaveBeenCalledWith(
      expect.objectContaining({ path: readFrom, fileName, ...(extra.params && { params: extra.params }) }),
    );
  });

  // Status and body come from the `data` of the rejection; an error without it gives 0 and null.
  it.each([
    ['an HTTP failure report', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404, body: 'missing' } }, { status: 404, body: 'missing' }],
    ['a failure without an answer', new Error('no connection'), { status: 0, body: null }],
  ])('rejects %s as a TransferError', async (_name, rejection, expected) => {
    const uploadFile = vi.fn<Upload>(() => Promise.reject(rejection));
    const failure = await device(uploadFile)
      .transfer.upload(onDevice())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferError);
    expect(failure).toMatchObject(expected);
  });

  it('rejects an answer outside 2xx that the plugin reported as done', async () => {
    // The plugin resolves here, so the transfer must judge the code itself: '302' lies outside 200
    // to 299, and the missing `response` becomes a null body.
    const uploadFile = vi.fn<Upload>(async () => ({ bytesSent: 1, responseCode: '302' }));
    await expect(device(uploadFile).transfer.upload(onDevice())).rejects.toMatchObject({ status: 302, body: null });
  });
});
