/*
 * Ties a hub connection to the painted chat screen and carries unsent texts over a page reload.
 * One call builds the incoming-message handlers and the room reader, merges their callbacks into
 * the hub's, then binds the screen events to both. Before a reload, composer texts and unsent rows
 * go into session storage as one JSON record; when the hub reports a paint, the record is taken
 * out once and put back on the screen. Rows put back this way are sent again at the next change to
 * the connected state.
 */
import { siteBase } from '../namespace';
import type { ChatWindow } from '../page';
import type { HubState as PaintState } from '../page-start';
import type { BuiltScreen } from '../screen';
import type { ChatUtility } from '../utility';
import type { MessageViewModel } from '../view-models';
import type { ChatHub } from './client';
import { createIncoming, makeMarkMessagesAsRead } from './incoming';
import { createLogOn } from './log-on';
import { HubState } from './protocol';
import { bindScreenEvents } from './screen-events';

/** Where the page keeps unsent texts across its own reloads. */
export const UNSENT_KEY = 'qv-chat-unsent';

/**
 * Pairs stand in for a Map in typed because JSON.stringify would write a Map as an empty object.
 * The ids in failed have lost the "m-" that their rows carry on the page.
 */
export interface UnsentRecord {
  typed: [string, string][];
  failed: { id: string; room: string; text: string }[];
}

/** What the composers and failed rows hold now: kept before the page reloads itself. */
export function collectUnsent(ui: BuiltScreen, doc: Document): UnsentRecord {
  const typed = new Map<string, string>();
  for (const [room, text] of ui.state.typedMessages) if (text) typed.set(room, text);
  const box = doc.getElementById('new-message') as HTMLTextAreaElement | null;
  const shown = ui.state.activeRoomName;
  // Read after the remembered texts, so what stands in the open room's box replaces an older entry
  // for the same room.
  if (shown && box?.value) typed.set(shown, box.value);
  // Rows still loading count as unsent, since the reload comes before their outcome is known.
  // Attachments are left out because the record holds only text. A row "m-abc" is kept as "abc".
  const failed = Array.from(doc.querySelectorAll<HTMLElement>('.cl-message.failed, .cl-message.loading'))
    .filter((row) => row.id.startsWith('m-') && !row.classList.contains('attachment'))
    .map((row) => ({
      id: row.id.slice(2),
      room: row.getAttribute('data-threadid') ?? '',
      text: row.querySelector('.cl-message-inner .content')?.innerHTML ?? '',
    }))
    .filter((entry) => entry.room && entry.text);
  return { typed: [...typed], failed };
}

/** Reads the kept texts once and removes them. */
export function takeUnsent(storage: Storage): UnsentRecord | null {
  const raw = storage.getItem(UNSENT_KEY);
  // Removed before parsing, so a record that cannot be parsed is not met again on the next load.
  storage.removeItem(UNSENT_KEY);
  if (!raw) return null;
  try {
    const record = JSON.parse(raw) as Partial<UnsentRecord>;
    // Each list is checked by itself: a record with only typed gives failed as an empty list. A
    // stored null throws on the property read and ends in the catch.
    return { typed: Array.isArray(record.typed) ? record.typed : [], failed: Array.isArray(record.failed) ? record.failed : [] };
  } catch {
    return null;
  }
}

/**
 * The live chat on the screen: screen events bound to hub calls, the hub's callbacks about rooms,
 * messages and people, and unsent texts kept across the page's own reloads.
 */
export function bindLiveChat(hub: ChatHub, ui: BuiltScreen, utility: ChatUtility, namespace: Record<string, unknown>, win: Window): void {
  const state = (): PaintState => (hub.proxy.state ??= {}) as PaintState;
  const virtualDirectory = typeof namespace['virtualDirectory'] === 'string' ? namespace['virtualDirectory'] : '';
  const site = siteBase((win as ChatWindow).QV_REMOTE_HOST, namespace, virtualDirectory);
  const markMessagesAsRead = makeMarkMessagesAsRead((path) => `${site}/api${path}`, hub.log);
  const currentUserID = (): number => Number(namespace['currentUserID']);
  const reading = { isReading: (_room: string): boolean => false };
  const incoming = createIncoming({
    hub,
    ui,
    utility,
    currentUserID,
    baseTitle: String(namespace['docTitle'] ?? win.document.title),
    doc: win.document,
    markMessagesAsRead,
    // Looked up at call time; handing over the function itself would fix the first version, which
    // answers false for every room.
    isCatchingUp: (room) => reading.isReading(room),
  });
  const logOn = createLogOn({ hub, ui, utility, state, markMessagesAsRead, currentUserID, onRoomSettled: (room) => incoming.drain(room) });
  reading.isReading = logOn.isReading;
  Object.assign(hub.callbacks, incoming.callbacks, logOn.callbacks);
  bindScreenEvents({ hub, ui, utility, state, incoming, logOn, markMessagesAsRead });

  let storage: Storage | null = null;
  try {
    // Browsers that block storage throw on this very read; with null, nothing is kept or restored
    // and the chat still runs.
    storage = win.sessionStorage;
  } catch {
    storage = null;
  }
  const keep = (): void => storage?.setItem(UNSENT_KEY, JSON.stringify(collectUnsent(ui, win.document)));
  hub.beforeReload.push(keep);
  // The update notice reloads the page later: what is unsent then is kept as the page goes.
  let updating = false;
  // Taken after the callbacks were merged above, so the wrapper calls the handler that is really
  // in place.
  const showUpdate = hub.callbacks.forceUpdate;
  hub.callbacks.forceUpdate = (...args: never[]) => {
    updating = true;
    showUpdate(...args);
  };
  win.addEventListener('pagehide', () => {
    if (updating) keep();
  });
  let restoredFailed = false;
  hub.onPainted.push(() => {
    // Taking removes the record, so a later paint finds null and restores nothing twice.
    const kept = storage ? takeUnsent(storage) : null;
    if (!kept) return;
    for (const [room, text] of kept.typed) ui.updateTypedMessage(room, text);
    const box = win.document.getElementById('new-message') as HTMLTextAreaElement | null;
    const shown = ui.state.activeRoomName;
    if (box && shown) {
      box.value = ui.getTypedMessage(shown) ?? '';
      // Setting value from code fires no event, so listeners on the box are told by hand.
      box.dispatchEvent(new Event('change'));
    }
    for (const entry of kept.failed) {
      if (ui.messageExists(entry.id)) continue;
      const echo: MessageViewModel = {
        name: ui.getUserName(),
        avatar: ui.getUserAvatar(),
        message: entry.text,
        id: entry.id,
        date: new Date(),
        threadid: entry.room,
        userid: currentUserID(),
      };
      ui.addChatMessage(echo, entry.room);
      ui.failMessage(entry.id);
      restoredFailed = true;
    }
  });
  // The first connection after a reload sends the kept messages again; later ones resend by themselves.
  hub.connection.stateChanged((change) => {
    if (change.newState === HubState.connected && restoredFailed) {
      restoredFailed = false;
      ui.resendFailedMessages();
    }
  });
}
