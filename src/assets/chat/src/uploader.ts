import $ from 'jquery';

import { ChatLog } from './log';
import { attachmentSizeLimit } from './settings';
import { formatString } from './namespace';
import { absoluteAddress, isOnSite } from './sign-in';
import type { UploadedAttachment } from './view-models';
import { getAttachmentViewModel } from './view-models';

/** The site's entity type of chat messages, which the upload names. */
export const CHAT_ENTITY_TYPE_ID = 60;
export const MAX_PARALLEL_UPLOADS = 999;
/** Drop zones appear shortly after a drag enters and go shortly after it leaves, so crossing children does not flicker. */
export const DRAG_SHOW_DELAY_MS = 2;
export const DRAG_HIDE_DELAY_MS = 10;

const SIZE_UNITS = ['kB', 'MB', 'GB', 'TB', 'PB', 'EB'];

/** A byte count as the uploader shows a limit: 1000000000 is "0.9GB". */
export function sizeText(bytes: number): string {
  let value = bytes;
  let unit = -1;
  do {
    value /= 1024;
    unit++;
  } while (value > 99 && unit < SIZE_UNITS.length - 1);
  return Math.max(value, 0.1).toFixed(1) + SIZE_UNITS[unit];
}

/** The text after the name's last ".", in lower case; empty without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export interface UploadRules {
  /** The entries as the settings list them: split at "," and never trimmed. */
  allowedExtensions: string[];
  sizeLimit: number;
}

export type Texts = (key: string) => string | undefined;

/** Why a file is refused, as the alert says it; null for a file that may go. */
export function refusal(file: Pick<File, 'name' | 'size'>, rules: UploadRules, texts: Texts): string | null {
  const allowed = rules.allowedExtensions.join(',');
  const fill = (key: string): string => formatString(texts(key) ?? '', file.name, allowed, sizeText(rules.sizeLimit));
  const extension = extensionOf(file.name);
  if (!rules.allowedExtensions.some((entry) => entry.toLowerCase() === extension)) return fill('FileUploaderTypeErrorText');
  if (file.size === 0) return fill('FileUploaderEmptyErrorText');
  if (file.size > rules.sizeLimit) return fill('FileUploaderSizeErrorText');
  return null;
}

/** One running request: settles once with the answer's text, or fails with its status. */
export interface UploadRequest {
  done: Promise<string>;
  abort(): void;
}

export type SendFile = (address: string, file: File, headers: Record<string, string>, onProgress: (sent: number, total: number) => void) => UploadRequest;

/**
 * The file itself as the body, never read into memory. The page's request hook adds the
 * directory credentials for the site and, told so, leaves the key out: it travels in the query.
 */
export const sendWithDocumentLibrary: SendFile = (address, file, headers, onProgress) => {
  const request = $.ajax({
    url: address,
    method: 'POST',
    data: file,
    processData: false,
    contentType: 'application/octet-stream',
    headers,
    dataType: 'text',
    siteKeyInQuery: true,
    xhr: () => {
      const xhr = new XMLHttpRequest();
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      });
      return xhr;
    },
  } as JQuery.AjaxSettings);
  const done = new Promise<string>((resolve, reject) => {
    request.then(
      (text: string) => resolve(text),
      (xhr: JQuery.jqXHR, status: string) => reject(new Error(`${status} ${xhr.status}`)),
    );
  });
  return { done, abort: () => request.abort() };
};

/** What the uploader uses of the screen object. */
export interface UploaderScreen {
  events: { sendMessage: string };
  trigger(name: string, args?: unknown[]): void;
  getActiveRoomID(): string | null;
  getUserName(): string | undefined;
  getUserAvatar(): string | undefined;
  addChatMessage(model: unknown, roomName: string): void;
  /** Keeps the upload's record under the message's client id, for a resend after a failed send. */
  keepAttachmentRecord?(id: string, record: unknown): void;
}

export interface UploaderOptions {
  /** The composer's `file-uploader` element: the paperclip goes in here. */
  element: HTMLElement;
  /** Further drop zones, shown while files are dragged over the page. */
  extraDropZones: HTMLElement[];
  /** `attachmentUploadUrl`, as the settings give it. */
  endpoint: string;
  /** The stored site address: the only place uploads go. */
  site: string | null;
  /** The sign-in key, sent as `token`. */
  signInKey: string | null;
  rules: UploadRules;
  ui: UploaderScreen;
  texts: Texts;
  newId: () => string;
  currentUserID: number | undefined;
  win?: Window;
  alert?: (text: string) => void;
  send?: SendFile;
}

interface Upload {
  id: number;
  file: File;
  threadId: string;
  row: HTMLElement;
  request?: UploadRequest;
  cancelled: boolean;
}

/** The reason an answer is not a stored attachment, or the attachment. */
export function readAnswer(text: string): { attachment: UploadedAttachment } | { failure: string | null } {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { failure: null };
  }
  const envelope = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    IsError?: unknown;
    ResponseData?: unknown;
    ResponseMessage?: unknown;
  };
  const message = typeof envelope.ResponseMessage === 'string' && envelope.ResponseMessage ? envelope.ResponseMessage : null;
  if (envelope.IsError === true || typeof envelope.ResponseData !== 'object' || envelope.ResponseData === null) {
    return { failure: envelope.IsError === true ? message : null };
  }
  return { attachment: envelope.ResponseData as UploadedAttachment };
}

/**
 * The composer's paperclip: picked or dropped files are vetted, uploaded side by side with a
 * progress row each, and every stored one is echoed and sent into the thread it was taken in.
 */
export class QVChatAttachmentUploader {
  private readonly win: Window;
  private readonly doc: Document;
  private readonly send: SendFile;
  private readonly alert: (text: string) => void;
  private readonly uploads = new Map<number, Upload>();
  private readonly waiting: Upload[] = [];
  private nextId = 0;
  private running = 0;
  private dragTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly lifetime = new AbortController();
  readonly input: HTMLInputElement;
  private readonly dropZones: HTMLElement[];

  constructor(private readonly options: UploaderOptions) {
    this.win = options.win ?? window;
    this.doc = this.win.document;
    this.send = options.send ?? sendWithDocumentLibrary;
    this.alert = options.alert ?? ((text) => this.win.alert(text));
    this.input = this.renderButton();
    this.dropZones = [options.element.querySelector<HTMLElement>('.qq-upload-drop-area')!, ...options.extraDropZones];
    this.listen();
  }

  /** Files taken and not yet completed or cancelled. */
  get runningCount(): number {
    return this.running;
  }

  private text(key: string): string {
    return this.options.texts(key) ?? '';
  }

  private renderButton(): HTMLInputElement {
    const { element } = this.options;
    const button = this.doc.createElement('div');
    button.className = 'chat-attachment-button btn';
    const icon = this.doc.createElement('i');
    icon.className = 'fa fa-paperclip';
    icon.setAttribute('aria-hidden', 'true');
    // The input lies over the icon, unseen, so a tap opens the platform's file chooser.
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.className = 'chat-attachment-input';
    input.setAttribute('aria-label', this.text('GlobalSelectFilesText'));
    button.append(icon, input);

    const block = this.doc.createElement('div');
    block.className = 'qq-uploader';
    block.hidden = true;
    const dropArea = this.doc.createElement('div');
    dropArea.className = 'qq-upload-drop-area';
    dropArea.hidden = true;
    const dropText = this.doc.createElement('span');
    dropText.className = 'qq-upload-drop-area-text';
    dropText.textContent = this.text('GlobalDragDropFilesText');
    dropArea.append(dropText);
    const select = this.doc.createElement('div');
    select.className = 'qq-upload-button-selector';
    select.textContent = this.text('GlobalSelectFilesText');
    const list = this.doc.createElement('ul');
    list.className = 'qq-upload-list';
    block.append(dropArea, select, list);
    element.replaceChildren(button, block);
    return input;
  }

  private listen(): void {
    const signal = this.lifetime.signal;
    this.input.addEventListener(
      'change',
      () => {
        this.take(Array.from(this.input.files ?? []));
        // The same file may be picked again.
        this.input.value = '';
      },
      { signal },
    );
    this.doc.addEventListener('click', (event) => this.onDocumentClick(event), { signal });
    this.win.addEventListener(
      'beforeunload',
      (event) => {
        if (this.running === 0) return;
        event.preventDefault();
        event.returnValue = this.text('FileUploaderOnLeaveText');
      },
      { signal },
    );
    const hasFiles = (event: DragEvent): boolean => Array.from(event.dataTransfer?.types ?? []).includes('Files');
    // Still over the page on dragover: a leave from one child into another must not hide the zones.
    const dragEvents: [string, boolean, number][] = [
      ['dragenter', true, DRAG_SHOW_DELAY_MS],
      ['dragover', true, DRAG_SHOW_DELAY_MS],
      ['dragleave', false, DRAG_HIDE_DELAY_MS],
    ];
    for (const [type, visible, delayMs] of dragEvents) {
      this.doc.addEventListener(
        type,
        (event) => {
          if (!hasFiles(event as DragEvent)) return;
          // Dropping is allowed only where this page says so.
          if (type === 'dragover') event.preventDefault();
          this.showDropZones(visible, delayMs);
        },
        { signal },
      );
    }
    this.doc.addEventListener(
      'drop',
      (event) => {
        if (!hasFiles(event)) return;
        // A drop anywhere else would open the file in place of the chat.
        event.preventDefault();
        this.showDropZones(false, 0);
        const target = event.target as Node | null;
        if (target && this.dropZones.some((zone) => zone.contains(target))) this.take(Array.from(event.dataTransfer?.files ?? []));
      },
      { signal },
    );
  }

  private showDropZones(visible: boolean, delayMs: number): void {
    clearTimeout(this.dragTimer);
    const apply = (): void => this.dropZones.forEach((zone) => (zone.hidden = !visible));
    if (delayMs === 0) apply();
    else this.dragTimer = setTimeout(apply, delayMs);
  }

  /** Vets the files in order and takes them until the first refused one. */
  take(files: File[]): void {
    for (const file of files) {
      const reason = refusal(file, this.options.rules, this.options.texts);
      if (reason !== null) {
        this.alert(reason);
        return;
      }
      this.start(file);
    }
  }

  private start(file: File): void {
    const id = this.nextId++;
    const threadId = this.options.ui.getActiveRoomID() ?? '';
    const upload: Upload = { id, file, threadId, row: this.renderRow(id, threadId, file.name), cancelled: false };
    this.uploads.set(id, upload);
    this.running++;
    // Each new row floats above the ones still shown.
    const shown = this.doc.querySelectorAll('.pn-file-progress:not([hidden])').length;
    upload.row.style.bottom = `${80 + 52 * shown}px`;
    this.doc.body.append(upload.row);
    this.waiting.push(upload);
    this.startWaiting();
  }

  private startWaiting(): void {
    while (this.waiting.length && this.activeRequests() < MAX_PARALLEL_UPLOADS) {
      this.upload(this.waiting.shift()!);
    }
  }

  private activeRequests(): number {
    let count = 0;
    for (const upload of this.uploads.values()) if (upload.request) count++;
    return count;
  }

  /** The upload address, or null when the endpoint is not on the signed-in site. */
  uploadAddress(name: string): string | null {
    const { endpoint, site, signInKey } = this.options;
    if (!endpoint || !site) return null;
    // A path of the site sits below its address, which may itself hold a path.
    const address = /^\/(?!\/)/.test(endpoint) ? site.replace(/\/$/, '') + endpoint : absoluteAddress(endpoint, site + '/');
    if (!isOnSite(address, site)) return null;
    const query = [
      ['entityTypeID', String(CHAT_ENTITY_TYPE_ID)],
      ['token', signInKey ?? 'null'],
      ['qqfile', name],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    return `${address}${address.includes('?') ? '&' : '?'}${query}`;
  }

  private upload(upload: Upload): void {
    const { file } = upload;
    const address = this.uploadAddress(file.name);
    if (!address) {
      ChatLog.warn('Uploads go only to the signed-in site', this.options.endpoint);
      this.fail(upload, null);
      return;
    }
    const headers = {
      'X-Requested-With': 'XMLHttpRequest',
      'X-File-Name': encodeURIComponent(file.name),
      'Cache-Control': 'no-cache',
      'X-Mime-Type': file.type,
    };
    upload.request = this.send(address, file, headers, (sent, total) => {
      if (total > 0) this.setProgress(upload, Math.round((sent / total) * 100));
    });
    upload.request.done.then(
      (text) => this.complete(upload, text),
      (error: unknown) => {
        if (upload.cancelled) return;
        ChatLog.warn('An upload failed', error);
        this.fail(upload, null);
      },
    );
  }

  private complete(upload: Upload, text: string): void {
    if (upload.cancelled) return;
    this.setProgress(upload, 100);
    const answer = readAnswer(text);
    if ('failure' in answer) {
      this.fail(upload, answer.failure);
      return;
    }
    const { row } = upload;
    row.querySelector<HTMLElement>('.progress')!.hidden = true;
    row.querySelector<HTMLElement>('.progress-cancel-link')!.hidden = true;
    row.hidden = true;
    this.finish(upload);
    const { ui } = this.options;
    const id = this.options.newId();
    ui.addChatMessage(
      {
        name: ui.getUserName(),
        avatar: ui.getUserAvatar(),
        attachment: getAttachmentViewModel(answer.attachment),
        message: '',
        id,
        date: new Date(),
        highlight: '',
        isMine: true,
        threadid: upload.threadId,
        userid: this.options.currentUserID,
      },
      upload.threadId,
    );
    ui.keepAttachmentRecord?.(id, answer.attachment);
    ui.trigger(ui.events.sendMessage, [upload.threadId, '', id, false, answer.attachment]);
  }

  /** The row says the file did not go, with the site's reason when it gave one, until dismissed. */
  private fail(upload: Upload, message: string | null): void {
    const { row } = upload;
    row.classList.add('upload-failed');
    row.querySelector<HTMLElement>('.progress')!.hidden = true;
    row.querySelector<HTMLElement>('.progress-cancel-link')!.hidden = true;
    row.querySelector<HTMLElement>('.progress_label')!.hidden = true;
    row.querySelector<HTMLElement>('.progress-percentage')!.hidden = true;
    const status = row.querySelector<HTMLElement>('.qq-upload-status-text')!;
    const name = this.doc.createElement('b');
    name.className = 'filename';
    name.textContent = upload.file.name;
    status.replaceChildren(name, ': ', message ?? this.text('ChatAttachmentUploadFailedText'));
    const dismiss = row.querySelector<HTMLElement>('.upload-dismiss')!;
    dismiss.hidden = false;
    row.setAttribute('role', 'alert');
    this.finish(upload);
  }

  private finish(upload: Upload): void {
    if (!this.uploads.delete(upload.id)) return;
    this.running--;
    this.startWaiting();
  }

  private onDocumentClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const cancel = target?.closest?.('.upload-cancel');
    const dismiss = target?.closest?.('.upload-dismiss');
    if (!cancel && !dismiss) return;
    event.preventDefault();
    const row = (cancel ?? dismiss)!.closest<HTMLElement>('[data-qqfileid]');
    if (!row) return;
    if (cancel) this.cancel(Number(row.dataset['qqfileid']));
    row.remove();
  }

  /** Aborts the file's request; nothing is echoed or sent for it, even when all its bytes had gone. */
  cancel(id: number): void {
    const upload = this.uploads.get(id);
    if (!upload) return;
    upload.cancelled = true;
    const waiting = this.waiting.indexOf(upload);
    if (waiting >= 0) this.waiting.splice(waiting, 1);
    upload.request?.abort();
    upload.row.remove();
    this.finish(upload);
  }

  private setProgress(upload: Upload, percent: number): void {
    const text = `${percent}%`;
    upload.row.querySelector<HTMLElement>('.progress-bar')!.style.width = text;
    upload.row.querySelector('.progress-bar')!.setAttribute('aria-valuenow', String(percent));
    upload.row.querySelector<HTMLElement>('.progress-percentage')!.textContent = text;
  }

  private renderRow(id: number, threadId: string, name: string): HTMLElement {
    const row = this.doc.createElement('div');
    // Rows share a class, not an id: several may be on the page at once.
    row.className = 'pn-file-progress';
    row.id = `pn-file-progress-${id}`;
    row.dataset['qqfileid'] = String(id);
    row.dataset['threadid'] = threadId;
    row.innerHTML = `<div class="progress"><div class="progress-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0" style="width: 0%"></div></div>
<div class="progress-text">
<a href="#" role="button" class="progress-cancel-link upload-cancel"></a>
<span class="progress_label"></span>
<span class="progress-percentage">0%</span>
<span class="qq-upload-size"></span><span class="qq-upload-spinner"></span><span class="qq-upload-retry"></span>
<span class="qq-upload-status-text"></span><span class="qq-upload-success"></span><span class="qq-upload-fail"></span><span class="qq-upload-queue"></span>
<button type="button" class="upload-dismiss btn btn-sm" hidden></button>
</div>`;
    row.querySelector('.upload-cancel')!.textContent = this.text('GlobalCancelSmallText');
    const label = row.querySelector('.progress_label')!;
    const file = this.doc.createElement('b');
    file.className = 'filename';
    file.textContent = name;
    label.append(this.text('UploadingText') + ' ', file, ' ...');
    row.querySelector('.progress-bar')!.setAttribute('aria-label', name);
    row.querySelector('.upload-dismiss')!.textContent = this.text('GlobalCloseText');
    return row;
  }

  /** Stops every listener; running uploads go on. */
  dispose(): void {
    this.lifetime.abort();
  }
}

/** What the screen needs to start the uploader once its body is in the page. */
export interface UploaderStart {
  ui: UploaderScreen & { on(name: string, handler: () => void): void; events: { bodyLoaded: string; sendMessage: string } };
  settings: () => {
    attachmentUploadUrl?: string;
    allowedExtensions?: string;
    sizeLimit?: number;
    currentUserID?: number;
  };
  texts: Texts;
  newId: () => string;
  signIn: () => { site: string | null; key: string | null };
  doc?: Document;
}

/** Creates the uploader in the composer when the body has loaded; the body's drop message is a drop zone too. */
export function startUploaderOnBodyLoad(start: UploaderStart, created: (uploader: QVChatAttachmentUploader) => void = () => undefined): void {
  const doc = start.doc ?? document;
  start.ui.on(start.ui.events.bodyLoaded, () => {
    const element = doc.getElementById('file-uploader');
    if (!element) return;
    const settings = start.settings();
    const signIn = start.signIn();
    const dropZone = doc.querySelector<HTMLElement>('.drag-files-container');
    created(
      new QVChatAttachmentUploader({
        element,
        extraDropZones: dropZone ? [dropZone] : [],
        endpoint: settings.attachmentUploadUrl ?? '',
        site: signIn.site,
        signInKey: signIn.key,
        rules: { allowedExtensions: (settings.allowedExtensions ?? '').split(','), sizeLimit: attachmentSizeLimit(settings) },
        ui: start.ui,
        texts: start.texts,
        newId: start.newId,
        currentUserID: settings.currentUserID,
        win: doc.defaultView ?? window,
      }),
    );
  });
}
