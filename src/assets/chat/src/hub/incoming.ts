import $ from 'jquery';

import type { BuiltScreen } from '../screen';
import type { ChatUtility } from '../utility';
import type { ChatMessage, ChatUser, MessageViewModel } from '../view-models';
import type { ChatHub } from './client';
import { errorText } from './protocol';

/** The document title follows the unread counter this long after a change. */
export const TITLE_DELAY_MS = 200;

type Screen = BuiltScreen;

export interface IncomingDeps {
  hub: Pick<ChatHub, 'call' | 'log'>;
  ui: Screen;
  utility: ChatUtility;
  currentUserID: () => number;
  /** The title the counter is put in front of. */
  baseTitle: string;
  doc: Document;
  /** Marks a thread read on the site. */
  markMessagesAsRead(roomName: string): void;
  /** Whether a read of that room is still on its way: live messages wait for it. */
  isCatchingUp(roomName: string): boolean;
}

interface Arrival {
  id: string;
  settled: boolean;
  message: ChatMessage | null;
}

/**
 * The own echo in a room that still waits for its stored ids (its confirmation was lost) and
 * shows the same text: the stored message takes that row over instead of drawing a second one.
 */
export function adoptEcho(ui: BuiltScreen, roomName: string, model: MessageViewModel, currentUserID: number): boolean {
  if (model.id === undefined || Number(model.userid) !== currentUserID || model.attachment) return false;
  const list = ui.getMessagesContainer(roomName);
  const echo = Array.from(list?.querySelectorAll<HTMLElement>('.cl-message[mid=""]') ?? []).find(
    (row) =>
      Number(row.getAttribute('data-name')) === currentUserID &&
      !row.classList.contains('failed') &&
      row.querySelector('.cl-message-inner .content')?.innerHTML === model.message,
  );
  if (!echo) return false;
  ui.overwriteMessage(echo.id.slice(2), model);
  return true;
}

/** Marks a thread read on the site: `PUT api/chat/threads/{id}/read`, no body. */
export function makeMarkMessagesAsRead(apiAddress: (path: string) => string, log: (message: string) => void): (roomName: string) => void {
  return (roomName) => {
    if (roomName === null || roomName === undefined || String(roomName) === '' || String(roomName) === 'history') return;
    $.ajax({ url: apiAddress(`/chat/threads/${encodeURIComponent(String(roomName))}/read`), type: 'PUT', contentType: 'application/json' }).fail(() =>
      log('markMessagesAsRead.failed(' + String(roomName) + ')'),
    );
  };
}

/**
 * What the hub pushes about messages and people: new messages in the order the hub announced
 * them, confirmations, added content, receipts, presence, typing and the unread counter.
 */
export function createIncoming(deps: IncomingDeps) {
  const { hub, ui, utility, doc } = deps;
  let unread = 0;
  /** Per room, the announced messages whose turn has not come yet. */
  const arrivals = new Map<string, Arrival[]>();

  const updateTitle = (): void => {
    setTimeout(() => {
      doc.title = unread > 0 ? `(${unread}) ${deps.baseTitle}` : deps.baseTitle;
    }, TITLE_DELAY_MS);
  };

  const updateUnread = (roomName: string, mentioned: boolean, userID?: number, wasUnreadBefore?: boolean): void => {
    if (!ui.hasFocus()) unread += 1;
    else if (wasUnreadBefore) deps.markMessagesAsRead(roomName);
    ui.updateUnread(roomName, mentioned, userID);
    updateTitle();
  };

  const clearUnread = (): void => {
    const wasUnreadBefore = unread > 0;
    unread = 0;
    if (ui.hasFocus() && wasUnreadBefore) {
      const shown = ui.getActiveRoomID();
      if (shown) deps.markMessagesAsRead(shown);
    }
    updateTitle();
  };

  const show = (roomName: string, message: ChatMessage): void => {
    const model = utility.getMessageViewModel(message) as MessageViewModel;
    ui.scrollIfNecessary(roomName, () => {
      // One row per message: an item already there is brought up to date, not drawn twice.
      if (model.id !== undefined && ui.messageExists(model.id)) {
        ui.replaceMessage(model);
      } else if (!adoptEcho(ui, roomName, model, deps.currentUserID())) {
        ui.addChatMessage(model, roomName);
        ui.updateRoomDate(roomName);
      }
    });
    if (model.messageID !== undefined) {
      const me = deps.currentUserID();
      hub.call('markMessageAsDelivered', model.messageID, me).fail(() => undefined);
      if (ui.hasFocus()) {
        hub.log('message read in focused mode');
        hub.call('markMessageAsRead', model.messageID, me).fail(() => undefined);
      } else {
        hub.log('message just delivered not read in blur mode');
      }
    }
    updateUnread(roomName, false, message.User?.UserID);
  };

  /** Shows the settled head of each waiting line; a line waits while its room is being read. */
  const drain = (roomName?: string): void => {
    const names = roomName === undefined ? [...arrivals.keys()] : [roomName];
    for (const name of names) {
      const line = arrivals.get(name);
      if (!line || deps.isCatchingUp(name)) continue;
      while (line.length && line[0].settled) {
        const head = line.shift() as Arrival;
        if (head.message) show(name, head.message);
      }
      if (!line.length) arrivals.delete(name);
    }
  };

  const addMessage = (id: string, room: string | number): void => {
    const roomName = String(room);
    const arrival: Arrival = { id: String(id), settled: false, message: null };
    const line = arrivals.get(roomName) ?? [];
    line.push(arrival);
    arrivals.set(roomName, line);
    hub.call('getMessage', String(id)).then(
      (answer: unknown) => {
        arrival.settled = true;
        arrival.message = answer && typeof answer === 'object' ? (answer as ChatMessage) : null;
        drain(roomName);
      },
      (error: unknown) => {
        // A failed read frees its place: the message shows when the room is next painted.
        hub.log('getMessage.failed(' + String(id) + ', ' + errorText(error) + ')');
        arrival.settled = true;
        drain(roomName);
      },
    );
  };

  const addMessageContent = (id: string, content: string, room: string | number): void => {
    const roomName = String(room);
    ui.scrollIfNecessary(roomName, () => ui.addChatMessageContent(String(id), content, roomName));
    updateUnread(roomName, false);
    ui.watchMessageScroll([String(id)], roomName);
  };

  const replaceMessage = (id: string, message: ChatMessage | null, room: string | number): void => {
    const clientId = String(id);
    ui.confirmMessage(clientId);
    if (!message) return;
    const roomName = String(room);
    const model = utility.getMessageViewModel(message) as MessageViewModel;
    ui.scrollIfNecessary(roomName, () => {
      // The stored message may be on the screen already (another device's echo, a catch-up): the echo goes.
      if (model.id !== undefined && model.id !== clientId && ui.messageExists(model.id) && ui.messageExists(clientId)) {
        ui.getMessageItem(clientId)?.remove();
        ui.overwriteMessage(model.id, model);
        return;
      }
      ui.overwriteMessage(clientId, model);
    });
  };

  const presence = (user: ChatUser | null | undefined): void => {
    if (user) ui.setUserActivity(utility.getUserViewModel(user));
  };

  const callbacks = {
    addMessage,
    addMessageContent,
    replaceMessage,
    leave: (user: ChatUser | null, room: string | number): void => {
      if (!user) return;
      const model = utility.getUserViewModel(user);
      if (Number(model.id) === deps.currentUserID()) ui.setRoomLoading(false, String(room));
      else ui.removeUser(model, String(room));
    },
    addUser: (user: ChatUser | null, room: string | number, isOwner?: boolean): void => {
      if (user) ui.addUser(utility.getUserViewModel(user, isOwner === true), String(room));
    },
    setTyping: (user: ChatUser | null, room: string | number): void => {
      if (user) ui.setUserTyping(utility.getUserViewModel(user), String(room));
    },
    changeStatus: (user: ChatUser | null): void => {
      if (!user) return;
      const model = utility.getUserViewModel(user);
      ui.setUserActivity(model);
      if (Number(model.id) === deps.currentUserID()) ui.setSelfStatus(model);
    },
    updateActivity: presence,
    markInactive: (users: ChatUser[] | null): void => {
      for (const user of users ?? []) presence(user);
    },
  };

  return { callbacks, updateUnread, clearUnread, updateTitle, drain, unreadCount: (): number => unread };
}

export type Incoming = ReturnType<typeof createIncoming>;
