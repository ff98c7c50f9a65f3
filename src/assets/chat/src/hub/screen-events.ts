/*
 * Turns what the user does on the chat screen into hub calls and brings each outcome back to the
 * screen. `bindScreenEvents` subscribes the handlers, which share the pending send timers held by
 * the hub client and two flags in its closure, one that locks paging and one that limits typing
 * notices. Failures go to the log, and where the screen already shows a change or a wait, the
 * failure branch also undoes it. Answers that hold a room are handed on to `logOn`.
 */
import type { HubState as PaintState } from '../page-start';
import { HISTORY_ROOM } from '../room-view';
import type { BuiltScreen } from '../screen';
import type { ChatUtility } from '../utility';
import type { ChatHistoryItem, ChatMessage } from '../view-models';
import type { ChatHub } from './client';
import type { Incoming } from './incoming';
import type { LogOn } from './log-on';
import { errorText, HubState } from './protocol';

/** A send still open this long shows "loading". */
export const SEND_PENDING_MS = 1500;
/** Paging asks nothing for this long after an answer. */
export const PAGING_LOCK_MS = 1000;
/** One typing notice at most in this period. */
export const TYPING_PERIOD_MS = 3000;

type Screen = BuiltScreen;
type Handler = (...args: never[]) => void;

export interface ScreenEventDeps {
  hub: Pick<ChatHub, 'call' | 'log' | 'connection' | 'client'>;
  ui: Screen;
  utility: ChatUtility;
  /**
   * A function rather than a value, so handlers read the active room as it is when the event
   * comes, not as it was at binding.
   */
  state: () => PaintState;
  incoming: Pick<Incoming, 'clearUnread' | 'updateTitle'>;
  logOn: Pick<LogOn, 'loadRoom' | 'joinRoom' | 'updateRoomCore' | 'populateRoom' | 'isStale'>;
  markMessagesAsRead(roomName: string): void;
}

/** The class of the line that shows a hub error in the thread until the next send. */
export const HUB_ERROR_CLASS = 'hub-error';

/** Shows a hub error's text as a line of the shown thread. */
export function addErrorToActiveRoom(ui: Screen, doc: Document, text: string): void {
  const list = ui.getCurrentRoomElements().messages;
  // Without a message list or with an empty text nothing is added, so no blank alert line appears.
  if (!list || !text) return;
  const line = doc.createElement('li');
  line.className = HUB_ERROR_CLASS;
  line.setAttribute('role', 'alert');
  // Set as text, so markup inside an error is shown as typed and not built into the page.
  line.textContent = text;
  list.append(line);
  ui.scrollToBottom(ui.getActiveRoomID());
}

/**
 * Tells a refusal by the hub's own code from a lost or refused call. Null, a string or an error
 * without that `source` gives false.
 */
function isHubException(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { source?: unknown }).source === 'HubException';
}

/** Binds the screen's events to hub calls: each handler once, when the hub client's script loads. */
export function bindScreenEvents(deps: ScreenEventDeps): void {
  const { hub, ui, utility, incoming, logOn } = deps;
  // Maps a message id to its "loading" timer. The map is taken once here, so the hub client must
  // keep this same object and not replace it.
  const pending = hub.client.pendingMessages;
  const doc = ui.getCurrentRoomElements().messages?.ownerDocument ?? document;
  let pagingLocked = false;
  let typing = false;

  const on = (key: keyof typeof ui.events, handler: Handler): void => ui.on(ui.events[key], handler as (...args: unknown[]) => void);
  // The method is named at binding and the error comes later. Used where a failed call needs
  // nothing changed on the screen.
  const dropFailure = (method: string) => (error: unknown) => hub.log(`${method}.failed(${errorText(error)})`);
  // The lock is counted from the answer, not the request: an answer after 4 seconds reopens paging
  // 5 seconds after the scroll.
  const releasePaging = (): void => {
    setTimeout(() => (pagingLocked = false), PAGING_LOCK_MS);
  };
  const showError = (text: string): void => {
    // Looked up at each error, so a function the screen gains after binding is still used in place
    // of the one above.
    const own = ui['addErrorToActiveRoom'];
    if (typeof own === 'function') (own as (value: string) => void)(text);
    else addErrorToActiveRoom(ui, doc, text);
  };

  // Sends a message or a command. A command (`isCommand` true) gets no timer and leaves the typed
  // text alone; the outcome of both is reported by id.
  const send = (room: string, text: string, clientId?: string, isCommand?: boolean, attachment?: unknown): void => {
    incoming.clearUnread();
    doc.querySelectorAll('.' + HUB_ERROR_CLASS).forEach((line) => line.remove());
    // A given id is kept, so the answer reaches the row that already has it; an empty string
    // counts as none and gets a new id.
    const id = clientId || utility.newId();
    const message: Record<string, unknown> = { id, content: text, roomID: room };
    if (attachment) message['attachment'] = attachment;
    if (isCommand !== true) {
      const previous = pending.get(id);
      // A second send under the same id replaces the first timer, which would otherwise fire early
      // for the new attempt.
      if (previous) clearTimeout(previous);
      pending.set(
        id,
        setTimeout(() => {
          // The state is read when the timer fires: after 1500 ms the row is failed if the client
          // is reconnecting then, otherwise shown as loading.
          if (hub.connection.state === HubState.reconnecting) ui.failMessage(id);
          else ui.markMessagePending(id);
        }, SEND_PENDING_MS),
      );
      ui.updateTypedMessage(room, null);
    }
    // Read before the call, since the failure arrives later, when the state may have changed from
    // the one the call was made in.
    const connected = hub.connection.state === HubState.connected;
    hub.call('send', message).then(
      () => {
        // An answer after 400 ms stops the timer before it fires, so the row goes straight to
        // confirmed. For a command the lookup finds nothing.
        const timer = pending.get(id);
        if (timer) clearTimeout(timer);
        pending.delete(id);
        ui.confirmMessage(id);
      },
      (error: unknown) => {
        hub.log(`send.failed(${room}, ${errorText(error)})`);
        if (!connected) {
          // Refused without a connection: the row goes again when the connection returns.
          const timer = pending.get(id);
          if (timer) clearTimeout(timer);
        }
        // No text is a command, so every failure goes again.
        ui.failMessage(id, false);
        if (isHubException(error)) showError(errorText(error));
      },
    );
  };

  on('changeStatus', (status: string) => hub.call('changeStatus', String(status)).fail(dropFailure('changeStatus')));
  on('checkMessagesReadStatus', (list: string) => hub.call('checkMessagesReadStatus', String(list)).fail(dropFailure('checkMessagesReadStatus')));
  on('typing', () => {
    const room = deps.state().activeRoom;
    // Without an active room the period does not start, so the first key press in a room is still
    // reported.
    if (!room || typing) return;
    // Set before the call and released by time alone: presses at 0, 1000 and 3500 ms give notices
    // at 0 and 3500, even if the first call fails.
    typing = true;
    ui.setRoomTrimmable(String(room), true);
    hub.call('typing', String(room)).fail(dropFailure('typing'));
    setTimeout(() => (typing = false), TYPING_PERIOD_MS);
  });
  // A change the site refuses or never gets is taken back on the screen, with the reason in the thread.
  const changeMessage =
    (method: 'editMessage' | 'deleteMessage') =>
    (room: string, messageID: string | number, ...rest: unknown[]): void => {
      const roomName = String(room);
      // `rest` is the new text for an edit and empty for a removal. The hub gets the message id as
      // it came, the screen gets it as a string.
      hub.call(method, roomName, messageID, ...rest).then(
        () => ui.messageChangeSaved(roomName, String(messageID)),
        (error: unknown) => {
          hub.log(`${method}.failed(${roomName}, ${errorText(error)})`);
          ui.messageChangeFailed(method, roomName, String(messageID));
          // The site's own reason when it refused; a lost call says the connection failed.
          showError(isHubException(error) ? errorText(error) : (utility.getLanguageResource('ConnectionToServerLost') ?? errorText(error)));
        },
      );
    };
  on('deleteMessage', changeMessage('deleteMessage'));
  on('editMessage', changeMessage('editMessage'));
  on('sendMessage', send);
  on('focusit', () => {
    incoming.clearUnread();
    hub.call('updateActivity').fail(dropFailure('updateActivity'));
  });
  on('enableCurentUserNotificationsSound', (enabled: boolean) =>
    hub.call('enableCurentUserNotificationsSound', enabled === true).fail(dropFailure('enableCurentUserNotificationsSound')),
  );
  on('markMessagesAsRead', (room: string) => deps.markMessagesAsRead(String(room)));
  // Fetches the thread first, then passes it to the screen's handler of that name.
  const dialog = (handlerName: string) => (threadId: string) =>
    hub.call('getChatRoom', threadId).then(
      (thread: unknown) => {
        // If the screen has no such handler, the splash screen is taken down here, as nothing else
        // in this branch would do it.
        const handle = ui[handlerName];
        if (typeof handle === 'function') (handle as (value: unknown) => void)(thread);
        else ui.hideSplashScreen();
      },
      (error: unknown) => {
        hub.log(`getChatRoom.failed(${errorText(error)})`);
        ui.hideSplashScreen();
      },
    );
  on('updateRoomClick', dialog('handleUpdateRoomClick'));
  // The link changes after the hub has accepted, so a failure leaves it as it was and needs no
  // undoing.
  on('markThreadAsFavorite', (threadId: string, favorite: boolean, link: HTMLElement) =>
    hub.call('markThreadAsFavorite', threadId, favorite).then(
      () => ui.handleMarkThreadAsFavorite(link, favorite),
      dropFailure('markThreadAsFavorite'),
    ),
  );
  on('addMorePeopleClick', dialog('handleAddMorePeopleClick'));
  on('loadRoom', (room: string, message) => logOn.loadRoom(room, message));
  // Shared by creating and changing a room; the method name picks who takes the answer. The splash
  // screen is hidden here on failure only.
  const roomChange = (method: string, ...args: unknown[]): void => {
    ui.showSplashScreen();
    hub.call(method, ...args).then(
      (answer: unknown) => (method === 'addRoom' ? logOn.joinRoom(answer) : logOn.updateRoomCore(answer)),
      (error: unknown) => {
        hub.log(`${method}.failed(${errorText(error)})`);
        ui.hideSplashScreen();
      },
    );
  };
  on('addRoom', (room: unknown) => roomChange('addRoom', room));
  on('updateParticipants', (room: string, ids: string) => roomChange('updateParticipants', String(room), ids));
  on('updateRoom', (room: string, title: string, ids: string) => roomChange('updateRoom', String(room), title, ids));
  on('openRoom', (room: string) =>
    hub.call('getRoomInfo', String(room), null).then(
      (answer: unknown) => logOn.joinRoom(answer),
      (error: unknown) => {
        hub.log(`getRoomInfo.failed(${String(room)}, ${errorText(error)})`);
        ui.setRoomLoading(false, String(room));
      },
    ),
  );
  on('activeRoomChanged', (room: string) => {
    const roomName = String(room);
    // Written before the rest, as the typing handler takes its room from here.
    deps.state().activeRoom = roomName;
    ui.updateUsersWindow(roomName);
    ui.scrollToBottom(roomName);
    // A room whose catch-up failed is read in full now that it is shown.
    if (roomName !== HISTORY_ROOM && logOn.isStale(roomName)) logOn.populateRoom(roomName);
  });
  on('blurit', () => incoming.updateTitle());
  on('scrollRoomTop', (record: { name: string; messageID: number }) => {
    if (pagingLocked || !record) return;
    // Locked before the call, so further scroll events during the wait do not ask for the same
    // page again.
    pagingLocked = true;
    const roomName = String(record.name);
    ui.setLoadingHistory(true);
    ui.setRoomTrimmable(roomName, false);
    hub.call('getPreviousMessages', record.messageID).then(
      (answer: unknown) => {
        // An answer that is no array counts as no messages, and empty entries are dropped before
        // the view models are built.
        const messages = Array.isArray(answer) ? (answer as ChatMessage[]) : [];
        ui.prependChatMessages(
          messages.filter(Boolean).map((message) => utility.getMessageViewModel(message)),
          roomName,
        );
        ui.setLoadingHistory(false);
        releasePaging();
      },
      (error: unknown) => {
        hub.log(`getPreviousMessages.failed(${roomName}, ${errorText(error)})`);
        ui.setLoadingHistory(false);
        releasePaging();
      },
    );
  });
  // Uses the same lock as `scrollRoomTop`, so a page being loaded in one list holds back the other
  // too.
  on('scrollRoomHistoryBottom', (room: string, page: number) => {
    if (pagingLocked) return;
    pagingLocked = true;
    const roomName = String(room);
    // Page 1 starts the list anew: old rows go before the call, so a failed first page leaves the
    // container empty.
    if (Number(page) === 1) {
      ui.showSplashScreen();
      doc.getElementById(ui.selectors.historyContainer)?.replaceChildren();
    }
    ui.setLoadingHistory(true);
    ui.setRoomTrimmable(roomName, false);
    const end = (): void => {
      ui.setLoadingHistory(false);
      ui.hideSplashScreen();
      releasePaging();
    };
    hub.call('getRoomsHistory', Number(page)).then(
      (answer: unknown) => {
        // The page moves on after an answer, even a null one, but not after a failure, so the same
        // page can be asked for again.
        ui.incrementRoomHistoryStartPage();
        if (answer !== null && answer !== undefined) {
          const rows = Array.isArray(answer) ? (answer as ChatHistoryItem[]) : [];
          ui.appendChatMessages(
            rows.filter(Boolean).map((row) => utility.getRoomHistoryViewModel(row)),
            roomName,
          );
        }
        end();
      },
      (error: unknown) => {
        hub.log(`getRoomsHistory.failed(${errorText(error)})`);
        end();
      },
    );
  });
}
