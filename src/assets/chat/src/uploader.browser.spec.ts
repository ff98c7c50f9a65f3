/*
 * Checks the upload rules and the attachment uploader in a real DOM, with the network and the chat
 * screen replaced by recorders. The first block calls the pure functions directly. The second
 * builds an uploader through `mount`, feeds it files through its input, `take` or drag events,
 * then settles the captured requests by hand and looks at the rows, echoes and sent messages. A
 * request goes out during the pick itself, but its outcome arrives through a promise, so tests
 * wait with `flush` after settling one. The uploader listens on the document and window, so it has
 * to be disposed between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_SIZE_LIMIT } from './settings';
import { MAX_PARALLEL_UPLOADS, QVChatAttachmentUploader, type SendFile, refusal, sizeText } from './uploader';

/**
 * `refusal` fills {0} with the file name, {1} with the allowed entries joined by "," and {2} with
 * the size limit. The short wording lets an expected string show which rule fired and what was
 * filled in.
 */
const TEXTS: Record<string, string> = {
  FileUploaderTypeErrorText: 'type {0} {1}',
  FileUploaderEmptyErrorText: 'empty {0} {1} {2}',
  FileUploaderSizeErrorText: 'size {0} {1} {2}',
  FileUploaderOnLeaveText: 'still uploading',
  GlobalCancelSmallText: 'cancel',
  UploadingText: 'Uploading...',
  ChatAttachmentUploadFailedText: 'not sent',
  GlobalCloseText: 'Close',
  GlobalSelectFilesText: 'Select files',
};
/**
 * A key missing from the table gives undefined, which the uploader turns into an empty text.
 */
const texts = (key: string): string | undefined => TEXTS[key];

/**
 * The default of 3 bytes stays under the limit of 100 that `mount` sets, so a file made by name
 * alone can be refused only for its extension.
 */
const file = (name: string, size = 3, type = 'application/octet-stream'): File => new File([new Uint8Array(size)], name, { type });

describe('checks', () => {
  // 1000 / 1024 is 0.98, which one decimal rounds to the "1.0kB" in the expected texts.
  const limit = 1000;
  // Splitting "jpg,png, pdf" leaves the third entry as " pdf" with its space, so "report.pdf"
  // matches nothing. The extension is checked before the size, and a size equal to the limit still
  // passes.
  it.each<[string, string, number, string | null]>([
    ['an extension in capitals', 'PHOTO.JPG', 10, null],
    ['a name without "."', 'README', 10, 'type README jpg,png, pdf'],
    ['the entry after a space', 'report.pdf', 10, 'type report.pdf jpg,png, pdf'],
    ['an extension not listed', 'tool.exe', 10, 'type tool.exe jpg,png, pdf'],
    ['0 bytes', 'empty.png', 0, 'empty empty.png jpg,png, pdf 1.0kB'],
    ['exactly the limit', 'big.png', limit, null],
    ['one byte over the limit', 'big.png', limit + 1, 'size big.png jpg,png, pdf 1.0kB'],
  ])('%s', (_case, name, size, expected) => {
    expect(refusal({ name, size }, { allowedExtensions: 'jpg,png, pdf'.split(','), sizeLimit: limit }, texts)).toBe(expected);
  });

  // "txt,".split(',') yields "txt" and "", and a name without a dot has the extension "", so the
  // empty entry matches it.
  it('takes a name without "." when the list holds an empty entry', () => {
    expect(refusal({ name: 'README', size: 1 }, { allowedExtensions: 'txt,'.split(','), sizeLimit: limit }, texts)).toBeNull();
  });

  // The division by 1024 repeats while the value is above 99: 101376 gives exactly 99 and stays in
  // kB, while 102400 gives 100, goes on to 0.098 MB and is raised to the 0.1 minimum.
  it.each([
    [DEFAULT_SIZE_LIMIT, '0.9GB'],
    [10485760, '10.0MB'],
    [1, '0.1kB'],
    [102400, '0.1MB'],
    [101376, '99.0kB'],
  ])('shows the limit %d as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

/**
 * One captured call of `send`. `progress` is the uploader's own callback, while `answer` and
 * `failWith` settle the promise it waits on, so a test decides when and how the request ends.
 */
interface Sent {
  address: string;
  file: File;
  headers: Record<string, string>;
  progress: (sent: number, total: number) => void;
  answer: (text: string) => void;
  failWith: (error: Error) => void;
  aborted: boolean;
}

/**
 * Kept outside the tests so that `afterEach` can reach the uploader even when a test fails
 * halfway.
 */
let uploader: QVChatAttachmentUploader | null = null;

// Disposing drops the document and window listeners; left in place, an earlier uploader would also
// react to the next test's clicks, drops and page leave. It leaves rows standing, so the body is
// emptied as well.
afterEach(() => {
  uploader?.dispose();
  uploader = null;
  document.body.replaceChildren();
});

/**
 * Builds the page parts and an uploader wired to recorders. An explicit null `site` is kept as
 * null, while leaving it out gives the test site.
 */
function mount(options: { site?: string | null; endpoint?: string; activeRoom?: () => string } = {}) {
  const element = document.createElement('div');
  element.id = 'file-uploader';
  const zone = document.createElement('div');
  zone.className = 'drag-files-container';
  zone.hidden = true;
  // The zone has to be in the page: the uploader listens for drops on the document, and an event
  // on a detached element would not bubble there.
  document.body.append(element, zone);
  const requests: Sent[] = [];
  const send: SendFile = (address, picked, headers, progress) => {
    // The promise executor runs at once, so both functions are assigned before the request object
    // below picks them up.
    let answer!: (text: string) => void;
    let failWith!: (error: Error) => void;
    const done = new Promise<string>((resolve, reject) => {
      answer = resolve;
      failWith = reject;
    });
    const request: Sent = { address, file: picked, headers, progress, answer, failWith, aborted: false };
    requests.push(request);
    // Aborting just sets a flag and leaves `done` pending, so a test can still deliver a late
    // answer to a cancelled upload.
    return { done, abort: () => (request.aborted = true) };
  };
  const alerts: string[] = [];
  const triggered: unknown[][] = [];
  const echoes: [Record<string, unknown>, string][] = [];
  const kept: [string, unknown][] = [];
  let ids = 0;
  const ui = {
    events: { sendMessage: 'qvChat.ui.sendMessage' },
    trigger: (name: string, args: unknown[] = []) => triggered.push([name, ...args]),
    getActiveRoomID: options.activeRoom ?? (() => '17003'),
    getUserName: () => 'Dana Demo',
    getUserAvatar: () => '/a.png',
    addChatMessage: (model: unknown, room: string) => echoes.push([model as Record<string, unknown>, room]),
    keepAttachmentRecord: (id: string, record: unknown) => kept.push([id, record]),
  };
  uploader = new QVChatAttachmentUploader({
    element,
    extraDropZones: [zone],
    endpoint: options.endpoint ?? '/api/chat/attachments',
    site: options.site === undefined ? 'https://site.test' : options.site,
    signInKey: 'key 1',
    rules: { allowedExtensions: ['png', 'pdf', 'txt'], sizeLimit: 100 },
    ui,
    texts,
    // Called when an upload has been stored, not when it starts, so the first success gets "c1"
    // whatever its row number is.
    newId: () => `c${++ids}`,
    currentUserID: 7,
    alert: (text) => alerts.push(text),
    send,
  });
  // Queries the page on each call and includes hidden rows, because a successful upload hides its
  // row without removing it.
  const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.pn-file-progress'));
  // Row ids count up from 0 in the order files are taken, anew for each uploader. Refused files
  // use up no id.
  const row = (id: number): HTMLElement => document.querySelector<HTMLElement>(`[data-qqfileid="${id}"]`)!;
  return { uploader, element, zone, requests, alerts, triggered, echoes, kept, rows, row };
}

const STORED = {
  FileThumbURL: 'https://site.test/chat/files/1/thumb',
  FileURL: 'https://site.test/chat/files/1?name=a.png',
  Caption: 'a.png',
  FileExtension: 'png',
  IsImage: true,
  FileSizeText: '3 B',
  FileTypeIconCSSClass: 'fa fa-file-image',
};
const stored = JSON.stringify({ ResponseData: STORED, ResponseMessage: 'Success', IsError: false });

/**
 * A `FileList` has no constructor, so a `DataTransfer` supplies one. Assigning `files` from script
 * fires no event, hence the explicit `change`; its listener runs before `pick` returns.
 */
function pick(input: HTMLInputElement, files: File[]): void {
  const transfer = new DataTransfer();
  files.forEach((one) => transfer.items.add(one));
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

/**
 * A timer callback runs after the pending promise callbacks, so the uploader has handled a settled
 * request by the time this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('QVChatAttachmentUploader', () => {
  it('lays a multiple file input over the paperclip and keeps its own block hidden', () => {
    const { element } = mount();
    const button = element.querySelector('.chat-attachment-button.btn');
    expect(button?.querySelector('i.fa.fa-paperclip')).not.toBeNull();
    const input = button?.querySelector('input[type="file"]') as HTMLInputElement;
    expect(input.multiple).toBe(true);
    expect((element.querySelector('.qq-uploader') as HTMLElement).hidden).toBe(true);
  });

  it('uploads a picked file to the site with its query and headers, shows progress, then echoes and sends the record in the thread it was taken in', async () => {
    let room = '17003';
    const { uploader, requests, row, triggered, echoes, kept } = mount({ activeRoom: () => room });
    const picture = file('a b&c.png', 3, 'image/png');
    pick(uploader.input, [picture]);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The name is encoded before it joins the query: unencoded, the "&" in "a b&c.png" would end
    // `qqfile` early and begin another parameter.
    expect(request!.address).toBe('https://site.test/api/chat/attachments?entityTypeID=60&token=key%201&qqfile=a%20b%26c.png');
    expect(request!.file).toBe(picture);
    expect(request!.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      'X-File-Name': 'a%20b%26c.png',
      'Cache-Control': 'no-cache',
      'X-Mime-Type': 'image/png',
    });
    const shown = row(0);
    expect(shown.dataset['threadid']).toBe('17003');
    expect(shown.querySelector('.progress_label')?.textContent).toBe('Uploading... a b&c.png ...');
    expect(shown.querySelector('.filename')?.textContent).toBe('a b&c.png');
    expect(shown.querySelector('.progress-percentage')?.textContent).toBe('0%');
    // 2 / 3 is 66.67 percent, rounded to 67.
    request!.progress(2, 3);
    expect(shown.querySelector('.progress-percentage')?.textContent).toBe('67%');
    expect((shown.querySelector('.progress-bar') as HTMLElement).style.width).toBe('67%');
    expect(uploader.runningCount).toBe(1);

    // The user moves to another room before the answer comes. The thread was stored when the file
    // was taken, so the echo and the message must still go to 17003.
    room = '17004';
    request!.answer(stored);
    await flush();
    expect(shown.hidden).toBe(true);
    expect(shown.querySelector('.progress-percentage')?.textContent).toBe('100%');
    expect(uploader.runningCount).toBe(0);
    expect(echoes).toHaveLength(1);
    expect(echoes[0]![1]).toBe('17003');
    // A partial match, since the model also carries the current date.
    expect(echoes[0]![0]).toMatchObject({
      name: 'Dana Demo',
      avatar: '/a.png',
      message: '',
      id: 'c1',
      isMine: true,
      threadid: '17003',
      userid: 7,
      attachment: { Url: STORED.FileURL, ThumbUrl: STORED.FileThumbURL, Name: 'a.png', IsImage: true },
    });
    // The message, the echo and the kept record share the id "c1", which ties them together for a
    // resend.
    expect(triggered).toEqual([['qvChat.ui.sendMessage', '17003', '', 'c1', false, STORED]]);
    expect(kept).toEqual([['c1', STORED]]);
  });

  it('stops at the first refused file of a pick, naming it and the rule', () => {
    const { uploader, requests, alerts, rows } = mount();
    // Files are vetted and started one by one, so "one.png" is already on its way when "two.exe"
    // ends the loop, and "three.png" is not looked at although its extension is allowed.
    pick(uploader.input, [file('one.png'), file('two.exe'), file('three.png')]);
    expect(requests.map((sent) => sent.file.name)).toEqual(['one.png']);
    expect(alerts).toEqual(['type two.exe png,pdf,txt']);
    expect(rows().map((shown) => shown.dataset['qqfileid'])).toEqual(['0']);
  });

  // Just the `IsError` answer carries a reason to show. The other cases yield a null message, and
  // the row falls back to the general failure text.
  it.each([
    ['an HTTP failure', (sent: Sent) => sent.failWith(new Error('error 500')), 'a.png: not sent'],
    ['IsError with the site message', (sent: Sent) => sent.answer('{"IsError":true,"ResponseMessage":"Disk full","ResponseData":null}'), 'a.png: Disk full'],
    ['an answer that is not JSON', (sent: Sent) => sent.answer('<html>oops</html>'), 'a.png: not sent'],
    ['no record', (sent: Sent) => sent.answer('{"IsError":false}'), 'a.png: not sent'],
  ])('says so on the row after %s, sends nothing, and the row goes when dismissed', async (_case, settle, text) => {
    const { uploader, requests, row, triggered, echoes } = mount();
    pick(uploader.input, [file('a.png')]);
    settle(requests[0]!);
    await flush();
    const shown = row(0);
    expect(shown.hidden).toBe(false);
    expect(shown.getAttribute('role')).toBe('alert');
    expect(shown.querySelector('.qq-upload-status-text')?.textContent).toBe(text);
    expect((shown.querySelector('.upload-cancel') as HTMLElement).hidden).toBe(true);
    expect(triggered).toEqual([]);
    expect(echoes).toEqual([]);
    expect(uploader.runningCount).toBe(0);
    // The click bubbles to the document listener, which finds the row through its `data-qqfileid`
    // and removes it.
    (shown.querySelector('.upload-dismiss') as HTMLElement).click();
    expect(document.querySelector('[data-qqfileid="0"]')).toBeNull();
  });

  it('cancel aborts the request, removes the row and sends nothing, even when every byte had gone', async () => {
    const { uploader, requests, row, triggered, echoes } = mount();
    pick(uploader.input, [file('a.png'), file('b.png')]);
    requests[0]!.progress(3, 3);
    (row(0).querySelector('.upload-cancel') as HTMLElement).click();
    expect(requests[0]!.aborted).toBe(true);
    expect(document.querySelector('[data-qqfileid="0"]')).toBeNull();
    expect(uploader.runningCount).toBe(1);
    // The promise takes its first outcome, so the answer counts and the rejection after it is
    // ignored. `complete` then stops at the cancelled flag before anything is echoed.
    requests[0]!.answer(stored);
    requests[0]!.failWith(new Error('abort'));
    await flush();
    expect(triggered).toEqual([]);
    expect(echoes).toEqual([]);
    expect(row(1).hidden).toBe(false);
  });

  it('runs 999 uploads at once; the next starts when one ends, and a cancelled waiting file never starts', async () => {
    const { uploader, requests, row } = mount();
    // Two files more than the limit: rows 0 to 998 get a request, while f999 and f1000 wait.
    // `runningCount` includes the waiting ones, hence 1001.
    uploader.take(Array.from({ length: MAX_PARALLEL_UPLOADS + 2 }, (_, index) => file(`f${index}.txt`)));
    expect(requests).toHaveLength(MAX_PARALLEL_UPLOADS);
    expect(uploader.runningCount).toBe(MAX_PARALLEL_UPLOADS + 2);
    // Cancels f1000 while it waits, leaving f999 as the one to start when the first request ends.
    // Of 1001 files, one cancelled and one finished leave 999.
    (row(MAX_PARALLEL_UPLOADS + 1).querySelector('.upload-cancel') as HTMLElement).click();
    requests[0]!.answer(stored);
    await flush();
    expect(requests.map((sent) => sent.file.name).slice(MAX_PARALLEL_UPLOADS)).toEqual([`f${MAX_PARALLEL_UPLOADS}.txt`]);
    expect(uploader.runningCount).toBe(MAX_PARALLEL_UPLOADS);
  });

  // The look-alike address begins with the full text of the site address, so a plain prefix
  // comparison would let it through.
  it.each([
    ['another origin', 'https://elsewhere.test/upload'],
    ['a look-alike host', 'https://site.test.evil.test/upload'],
  ])('sends nothing to %s and says so on the row', async (_case, endpoint) => {
    const { uploader, requests, row } = mount({ endpoint });
    pick(uploader.input, [file('a.png')]);
    await flush();
    expect(requests).toEqual([]);
    expect(row(0).querySelector('.qq-upload-status-text')?.textContent).toBe('a.png: not sent');
  });

  it('asks before the page is left while an upload runs, and not after', async () => {
    const { uploader, requests } = mount();
    // The listener cancels the event while uploads are running, so `defaultPrevented` shows
    // whether the browser would be told to ask.
    const leave = (): Event => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event;
    };
    expect(leave().defaultPrevented).toBe(false);
    pick(uploader.input, [file('a.png')]);
    expect(leave().defaultPrevented).toBe(true);
    requests[0]!.answer(stored);
    await flush();
    expect(leave().defaultPrevented).toBe(false);
  });

  it('shows the drop zones while files are dragged over the page and takes files dropped on one, not elsewhere', async () => {
    const { zone, requests } = mount();
    // Adding a file makes the transfer's types include "Files", without which the uploader ignores
    // the event. It must bubble to reach the document and be cancelable for `defaultPrevented` to
    // change.
    const drag = (type: string, target: EventTarget, files: File[] = []): DragEvent => {
      const transfer = new DataTransfer();
      files.forEach((one) => transfer.items.add(one));
      const event = new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    };
    drag('dragenter', document.body, [file('a.png')]);
    await vi.waitFor(() => expect(zone.hidden).toBe(false));
    // A drop hides the zones without a delay, so the checks after it need no waiting. The default
    // is prevented even outside a zone, or the browser would open the file in place of the chat.
    const outside = drag('drop', document.body, [file('a.png')]);
    expect(outside.defaultPrevented).toBe(true);
    expect(requests).toEqual([]);
    expect(zone.hidden).toBe(true);
    drag('dragenter', document.body, [file('a.png')]);
    await vi.waitFor(() => expect(zone.hidden).toBe(false));
    drag('drop', zone, [file('b.png'), file('c.png')]);
    expect(requests.map((sent) => sent.file.name)).toEqual(['b.png', 'c.png']);
    // The leave follows at once and clears the pending 2 ms show timer, then sets its own 10 ms
    // hide timer. Waiting 30 ms outlasts both.
    drag('dragenter', document.body, [file('a.png')]);
    drag('dragleave', document.body, [file('a.png')]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(zone.hidden).toBe(true);
  });
});
