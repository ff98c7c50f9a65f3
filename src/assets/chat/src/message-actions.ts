import { Modal } from 'bootstrap';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import $ from 'jquery';

import { trimText } from './composer';
import { confirm } from './confirm';
import { decodeHtml, encodeHtml, processContentForInput } from './content';
import { liftDialog } from './lifted-dialog';
import { type ScreenContext, byId } from './screen-context';

dayjs.extend(advancedFormat);

export const EDIT_DIALOG_ID = 'EditMessageModal';
export const EDIT_BOX_ID = 'EditMessageTextBox';
export const EDIT_SAVE_ID = 'EditMessageButton';
const ENTER = 13;

/** What a quote is made of, as the message row carries it. */
export interface QuotedMessage {
  displayName: string;
  /** The row's time text, read in the user's own zone. */
  timestamp: string;
  /** The row's body markup. */
  html: string;
}

/** Every placeholder of a format replaced as it stands: a "$" in a name is no replacement pattern. */
function fill(format: string, values: readonly string[]): string {
  return format.replace(/\{(\d)\}/g, (placeholder, index: string) => values[Number(index)] ?? placeholder);
}

/** The quote of a message: the site's header line, then every line of the body after "> ". */
export function quoteOf(message: QuotedMessage, headerFormat: string): string {
  const sender = decodeHtml(message.displayName.trim());
  const time = dayjs(message.timestamp);
  const header = fill(headerFormat, [time.format('MMMM Do YYYY'), time.format('h:mm a'), sender]);
  const body = processContentForInput(message.html.trim())
    .split('\n')
    .map((line) => '> ' + line)
    .join('\n');
  return header + '\n' + body;
}

/** The composer's text with a quote added after what the user had typed, and a blank line to go on from. */
export function withQuote(unsent: string, quote: string): string {
  const kept = unsent.endsWith('\n') ? unsent.slice(0, -1) : unsent;
  return kept === '' ? quote + '\n\n' : kept + '\n' + quote + '\n\n';
}

/** What a row showed before a change the site has not yet taken. */
interface RowState {
  content: string;
  status: string | null;
  deleted: boolean;
}

interface PendingChange {
  /** What the row showed as the site last had it. */
  base: RowState;
  pending: number;
  /** What the row shows after each change not yet answered, oldest first. */
  afters: RowState[];
  /** The text of the latest edit, for the dialog to open with again when the site refuses it. */
  typed?: string;
  rowId: string;
}

const changeKey = (thread: string, mid: string): string => `${thread}\n${mid}`;

/** Quote, edit and remove on the message rows, and the edit dialog. */
export function createMessageActions(context: ScreenContext) {
  const { ui, doc, utility } = context;
  const text = (key: string): string => utility.getLanguageResource(key) ?? '';
  const pendingChanges = new Map<string, PendingChange>();
  // The kit ignores a show or a hide while the dialog still fades: each waits for the fade to end.
  let fading = false;
  let next: 'show' | 'hide' | null = null;

  const operation = <T extends (...args: never[]) => unknown>(name: string): T | undefined =>
    typeof ui[name] === 'function' ? (ui[name] as T) : undefined;
  const contentOf = (row: Element): HTMLElement | null => row.querySelector<HTMLElement>('.content');
  const statusOf = (row: Element): HTMLElement | null => row.querySelector<HTMLElement>('.cl-message-user .status');
  const dialog = (): HTMLElement | null => byId(context, EDIT_DIALOG_ID);
  const editBox = (): HTMLTextAreaElement | null => byId(context, EDIT_BOX_ID) as HTMLTextAreaElement | null;

  /** Changes a row and keeps its list at the bottom when it was there. */
  const keepingBottom = (thread: string, change: () => void): void => {
    const wrap = operation<(room: string, change: () => void) => void>('scrollIfNecessary');
    if (wrap) wrap(thread, change);
    else change();
  };

  const stateOf = (row: Element): RowState => ({
    content: contentOf(row)?.innerHTML ?? '',
    status: statusOf(row)?.innerHTML ?? null,
    deleted: row.classList.contains('deleted'),
  });

  const restore = (row: Element, state: RowState): void => {
    const content = contentOf(row);
    if (content) content.innerHTML = state.content;
    const status = statusOf(row);
    if (status && state.status !== null) status.innerHTML = state.status;
    row.classList.toggle('deleted', state.deleted);
  };

  /**
   * Shows a change at once, keeping the list at the bottom, and notes what the row showed before
   * it, so a refusal can take the row back to what the site has.
   */
  const showChange = (row: HTMLElement, thread: string, mid: string, apply: () => void, typed?: string): void => {
    const key = changeKey(thread, mid);
    const entry = pendingChanges.get(key) ?? { base: stateOf(row), pending: 0, afters: [], rowId: row.id };
    entry.pending += 1;
    entry.typed = typed;
    pendingChanges.set(key, entry);
    keepingBottom(thread, apply);
    entry.afters.push(stateOf(row));
  };

  /** Takes the oldest open change of a message off its list; answers arrive in the order of the calls. */
  const settle = (thread: string, mid: string): { entry: PendingChange; after: RowState | undefined } | undefined => {
    const key = changeKey(String(thread), String(mid));
    const entry = pendingChanges.get(key);
    if (!entry) return undefined;
    entry.pending -= 1;
    if (entry.pending <= 0) pendingChanges.delete(key);
    return { entry, after: entry.afters.shift() };
  };

  /** The site took a change: what the row showed after it is what the site has. */
  const messageChangeSaved = (thread: string, mid: string): void => {
    const settled = settle(thread, mid);
    if (settled?.after) settled.entry.base = settled.after;
  };

  /** The site refused or lost a change: the row shows what it showed before, and a refused edit is offered again. */
  const messageChangeFailed = (method: string, thread: string, mid: string): void => {
    const entry = settle(thread, mid)?.entry;
    const row = entry ? doc.getElementById(entry.rowId) : null;
    if (!entry || !row) return;
    keepingBottom(String(thread), () => restore(row, entry.base));
    if (entry.pending > 0) return;
    if (method === 'editMessage' && entry.typed !== undefined) openEditDialog(row, entry.typed);
  };

  const rowOf = (target: Element): HTMLElement | null => target.closest<HTMLElement>('.cl-message');
  const isConfirmed = (row: Element): boolean => (row.getAttribute('mid') ?? '') !== '';

  const quote = (row: HTMLElement): void => {
    const composer = byId(context, 'new-message') as HTMLTextAreaElement | null;
    const content = contentOf(row);
    if (!composer || !content) return;
    const quoted = quoteOf(
      { displayName: row.getAttribute('data-displayname') ?? '', timestamp: row.getAttribute('data-timestamp') ?? '', html: content.innerHTML },
      text('ChatQuotedText'),
    );
    composer.value = withQuote(composer.value, quoted);
    $(composer).trigger('reset');
    // After the tap is over: on a phone the tap itself takes the focus off the composer.
    context.win.setTimeout(() => utility.setCaretToPos(composer, composer.value.length), 0);
  };

  const toggleDialog = (modal: HTMLElement, wanted: 'show' | 'hide'): void => {
    if (fading) next = wanted;
    else Modal.getOrCreateInstance(modal)[wanted]();
  };

  const openEditDialog = (row: HTMLElement, typed?: string): void => {
    const modal = dialog();
    const box = editBox();
    const content = contentOf(row);
    if (!modal || !box || !content) return;
    box.value = typed ?? processContentForInput(content.innerHTML.trim());
    modal.setAttribute('data-mid', row.getAttribute('mid') ?? '');
    modal.setAttribute('data-threadid', row.getAttribute('data-threadid') ?? '');
    modal.setAttribute('data-id', row.id);
    toggleDialog(modal, 'show');
  };

  const saveEdit = (): void => {
    const modal = dialog();
    const box = editBox();
    if (!modal || !box) return;
    const mid = modal.getAttribute('data-mid') ?? '';
    const thread = modal.getAttribute('data-threadid') ?? '';
    const id = modal.getAttribute('data-id') ?? '';
    const typed = trimText(box.value);
    if (!typed) return;
    const row = id ? doc.getElementById(id) : null;
    // A row gone from the screen or not yet stored at the site has nothing the site could change.
    if (!row || !mid) return;
    const markup = ui.processContent(encodeHtml(typed));
    const replace = operation<(model: { id: string; message: string }) => void>('replaceMessageContent');
    showChange(row, thread, mid, () => replace?.({ id, message: markup }), typed);
    box.value = '';
    for (const name of ['data-mid', 'data-threadid', 'data-id']) modal.setAttribute(name, '');
    toggleDialog(modal, 'hide');
    ui.trigger(ui.events.editMessage, [thread, mid, typed]);
  };

  const remove = (row: HTMLElement): void => {
    confirm(text('InboxDeleteMessageConfirmText'), () => {
      const mid = row.getAttribute('mid') ?? '';
      const clientId = row.id.slice(2);
      const thread = row.getAttribute('data-threadid') ?? '';
      if (!mid || !row.isConnected) return;
      const overwrite = operation<(id: string, model: { id: string; isDeleted: boolean; message: string }) => void>('overwriteMessage');
      showChange(row, thread, mid, () =>
        overwrite?.(clientId, { id: clientId, isDeleted: true, message: encodeHtml(text('ChatMessageRemovedText')) }),
      );
      ui.trigger(ui.events.deleteMessage, [thread, mid]);
    });
  };

  /** Wires the links of every row, now and later, and the edit dialog, once the body is in the page. */
  const wire = (): void => {
    const signal = context.signal;
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('.quote, .edit-message, .delete-message');
        const row = link ? rowOf(link) : null;
        if (!link || !row) return;
        event.preventDefault();
        if (link.classList.contains('quote')) quote(row);
        // Only a message the site has stored can be changed there.
        else if (!isConfirmed(row)) return;
        else if (link.classList.contains('edit-message')) openEditDialog(row);
        else remove(row);
      },
      { signal },
    );
    const modal = dialog();
    liftDialog(doc, modal, signal);
    const faded = (): void => {
      fading = false;
      const wanted = next;
      next = null;
      if (modal && wanted) toggleDialog(modal, wanted);
    };
    for (const start of ['show.bs.modal', 'hide.bs.modal']) modal?.addEventListener(start, () => (fading = true), { signal });
    modal?.addEventListener(
      'shown.bs.modal',
      () => {
        editBox()?.focus();
        faded();
      },
      { signal },
    );
    modal?.addEventListener('hidden.bs.modal', faded, { signal });
    byId(context, EDIT_SAVE_ID)?.addEventListener('click', (event) => {
      event.preventDefault();
      saveEdit();
    }, { signal });
    editBox()?.addEventListener(
      'keydown',
      (event) => {
        if ((event.keyCode || event.which) !== ENTER || event.shiftKey) return;
        event.preventDefault();
        byId(context, EDIT_SAVE_ID)?.click();
      },
      { signal },
    );
  };

  return { wire, messageChangeSaved, messageChangeFailed };
}

export type MessageActions = ReturnType<typeof createMessageActions>;
