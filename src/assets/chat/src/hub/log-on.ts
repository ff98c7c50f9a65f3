/*
 * Reads rooms from the hub and paints them, whether a room is opened, loaded anew or caught up
 * after a re-log-on. The main path counts a read as begun, asks the hub, paints the answer in full
 * or adds only the new messages, and then settles the room so that held live messages may go in.
 * The functions share the counts of running reads and the set of rooms whose catch-up failed,
 * which makes opening such a room read it again. A re-log-on finishes the first room before it
 * starts the others, and the connection status goes when the last one ends.
 */
import $ from 'jquery';

import { type HubState, populateRoomFromInfo } from '../page-start';
import { HISTORY_ROOM } from '../room-view';
import type { BuiltScreen } from '../screen';
import type { ChatUtility } from '../utility';
import type { ChatMessage, ChatRoomInfo, MessageViewModel } from '../view-models';
import type { ChatHub } from './client';
import { adoptEcho } from './incoming';
import { errorText } from './protocol';

/** A room read fails this many times before its request gives up; one wait between tries. */
export const ROOM_READ_ATTEMPTS = 5;
/**
 * Five tries have four waits between them, so a room whose reads all fail keeps its request open
 * for at least 4000 ms.
 */
export const ROOM_READ_RETRY_MS = 1000;
const STATUS_UPDATING = 4;

export interface LogOnDeps {
  hub: Pick<ChatHub, 'call' | 'log'>;
  ui: BuiltScreen;
  utility: ChatUtility;
  /**
   * A function rather than a value, so that a step running after a read sees the room that is
   * active by then.
   */
  state: () => HubState;
  markMessagesAsRead(roomName: string): void;
  currentUserID(): number;
  /** A room's read ended: live messages held for it may go in. */
  onRoomSettled(roomName: string): void;
}

/**
 * Both extra fields may be absent: no messages counts as an empty list, and an absent unread count
 * becomes NaN, which is not above 0.
 */
type Info = ChatRoomInfo & { RecentMessages?: ChatMessage[]; UnreadMessageCount?: number };

/** Reading rooms from the hub and painting them: opening, catching up after a re-log-on, refreshing. */
export function createLogOn(deps: LogOnDeps) {
  const { hub, ui, utility } = deps;
  /** Rooms with a read on its way, each with how many. */
  const reading = new Map<string, number>();
  /** Rooms whose catch-up failed: read in full when next shown. */
  const stale = new Set<string>();
  let roomsToLoadOnReconnect = 0;

  // Adds to a room already on the screen instead of repainting it. The room's own entry is updated
  // even when the answer brings no messages; the list is then left alone.
  const populateRoomFromInfoOnReconnect = (info: Info | null | undefined): void => {
    if (!info || info.Name === undefined || info.Name === null) return;
    const roomName = String(info.Name);
    ui.updateRoom(utility.getRoomViewModel(info));
    const recent = info.RecentMessages ?? [];
    if (!recent.length) return;
    const list = ui.getMessagesContainer(roomName);
    const seen = new Set<string>();
    const models: MessageViewModel[] = [];
    for (const message of recent) {
      // The set catches repeats within the answer, messageExists those already on the screen. With
      // 7 shown and 7, 8, 8 in the answer, only one 8 goes on.
      if (!message || message.ID === undefined || seen.has(message.ID) || ui.messageExists(message.ID, list ?? undefined)) continue;
      seen.add(message.ID);
      const model = utility.getMessageViewModel(message);
      // When adoptEcho answers true, the message is not listed, so it is neither added a second
      // time nor a reason for a divider.
      if (!adoptEcho(ui, roomName, model, deps.currentUserID())) models.push(model);
    }
    if (models.length) ui.addNewMessagesDivider(roomName);
    for (const model of models) ui.addChatMessage(model, roomName, true);
    ui.setInitialized(roomName);
    ui.scrollToBottom(roomName);
    ui.setRoomListStatuses(roomName);
    ui.watchMessageScroll(
      models.map((model) => model.id ?? ''),
      roomName,
    );
  };

  // Ends one read of a room. With two running, the count goes from 2 to 1 and the room still
  // counts as being read; at 0 the key is deleted, because isReading only asks whether the key
  // exists. The count changes before the callback, so code run from there sees the new answer.
  const settle = (roomName: string): void => {
    const left = (reading.get(roomName) ?? 1) - 1;
    if (left > 0) reading.set(roomName, left);
    else reading.delete(roomName);
    deps.onRoomSettled(roomName);
  };

  /** One room read and painted, up to five tries; a retry paints in full. */
  const populateRoom = (room: string | number, lastMessageID?: number | null): JQuery.Promise<void> => {
    const roomName = String(room);
    // A jQuery promise is handed out because callers chain fail and always on it.
    const request = $.Deferred<void>();
    // Raised before the call and lowered only at the final outcome, so the room also counts as
    // being read during the waits between tries.
    reading.set(roomName, (reading.get(roomName) ?? 0) + 1);
    let failures = 0;
    const attempt = (last: number | null): void => {
      hub.log(`getRoomInfo(${roomName})`);
      hub.call('getRoomInfo', roomName, last).then(
        (answer: unknown) => {
          hub.log(`getRoomInfo.done(${roomName})`);
          const info = answer as Info | null;
          if (last !== null) populateRoomFromInfoOnReconnect(info);
          else populateRoomFromInfo(ui, utility, info);
          stale.delete(roomName);
          settle(roomName);
          request.resolve();
        },
        (error: unknown) => {
          hub.log(`getRoomInfo.failed(${roomName}, ${errorText(error)})`);
          failures += 1;
          // Failures 1 to 4 plan another try; the fifth settles the room and rejects.
          if (failures < ROOM_READ_ATTEMPTS) {
            setTimeout(() => attempt(null), ROOM_READ_RETRY_MS);
            return;
          }
          settle(roomName);
          request.reject();
        },
      );
    };
    // Only null and undefined ask for a full read. An id of 0 stays 0 and leads to a catch-up, and
    // "512" becomes 512.
    attempt(lastMessageID === undefined || lastMessageID === null ? null : Number(lastMessageID));
    return request.promise();
  };

  const populateRoomFromInfoAt = (info: Info | null | undefined): void => populateRoomFromInfo(ui, utility, info);

  // Reads the room twice: first to add it to the list, then through populateRoom to paint it. The
  // notice for the message waits for the painting, and nothing more happens when addRoom answers
  // false.
  const loadRoom = (room: string | number, message?: MessageViewModel): void => {
    const roomName = String(room);
    // Covers an error thrown by the call itself; a rejected answer goes to the second handler
    // instead.
    try {
      hub.call('getRoomInfo', roomName, null).then(
        (answer: unknown) => {
          const info = answer as Info | null;
          if (!info || !ui.addRoom(info, true)) return;
          populateRoom(String(info.Name)).then(() => {
            if (message) ui.notifyAndToast(roomName, message);
          });
        },
        (error: unknown) => hub.log(`loadRoom.failed(${roomName}, ${errorText(error)})`),
      );
    } catch (error) {
      hub.log(`loadRoom.failed(${roomName}, ${errorText(error)})`);
    }
  };

  const joinRoom = (answer: unknown): void => {
    const info = answer as Info | null;
    if (!info || info.Name === undefined || info.Name === null) {
      ui.hideSplashScreen();
      return;
    }
    const roomName = String(info.Name);
    ui.setRoomLoading(true, roomName);
    ui.addRoom(info, true);
    ui.setActiveRoom(roomName);
    const end = (): void => {
      ui.setRoomLoading(false, roomName);
      ui.hideSplashScreen();
    };
    // A loaded room is shown as it stands unless its catch-up failed. The loading mark and splash
    // screen go on failure as well, hence always rather than then.
    if (!ui.isRoomLoaded(roomName) || stale.has(roomName)) populateRoom(roomName).always(end);
    else end();
    if (Number(info.UnreadMessageCount) > 0) deps.markMessagesAsRead(roomName);
  };

  // Takes the room's info directly, from the hub or from the read below. It refreshes the room's
  // entry, not its messages, and an empty answer only hides the splash screen.
  const updateRoomCore = (answer: unknown): void => {
    const info = answer as Info | null;
    if (info) ui.updateRoom(utility.getRoomViewModel(info));
    ui.hideSplashScreen();
  };

  const logOnWithReconnect = (rooms: Info[] | null): void => {
    hub.log('logOnWithReconnect fired');
    ui.showStatus(STATUS_UPDATING);
    const records = (rooms ?? []).filter((room): room is Info => !!room && room.Name !== undefined && room.Name !== null);
    for (const record of records) ui.addRoom(record, false);
    const state = deps.state();
    // The history view is no room of the hub: the first thread is brought up to date in its place.
    const active = state.activeRoom && String(state.activeRoom) !== HISTORY_ROOM ? String(state.activeRoom) : undefined;
    // The active room wins over the list. With the history view open, or no active room, the first
    // record is taken; with no records either, there is nothing to read.
    const first = active ?? (records[0] ? String(records[0].Name) : undefined);
    if (!first) {
      ui.hideConnectionStatus();
      return;
    }
    if (active === undefined) {
      state.activeRoom = first;
      ui.setActiveRoom(first);
    }
    const updateOthers = (): void => {
      const shown = String(deps.state().activeRoom ?? first);
      // Rooms never loaded are skipped, as joinRoom reads them in full when opened. With records
      // 1, 2, 3, room 1 first and shown, and only 1 and 3 loaded, just 3 is left.
      const others = records.map((record) => String(record.Name)).filter((name) => name !== shown && name !== first && ui.isRoomLoaded(name));
      roomsToLoadOnReconnect = others.length;
      if (!others.length) {
        ui.hideConnectionStatus();
        return;
      }
      for (const name of others) {
        // These reads all start at once. Each one lowers the counter whether it succeeds or fails,
        // so one failing room cannot keep the status on the screen.
        populateRoom(name, ui.getLastMessageIDFromCache(name))
          .fail(() => {
            stale.add(name);
            console.warn('Error while populating room: ' + name);
          })
          .always(() => {
            roomsToLoadOnReconnect -= 1;
            if (roomsToLoadOnReconnect <= 0) ui.hideConnectionStatus();
          });
      }
    };
    // Every other loaded room is brought up to date even when the first one could not be.
    populateRoom(first, ui.getLastMessageIDFromCache(first)).then(updateOthers, () => {
      stale.add(first);
      console.warn('Error while populating room: ' + first);
      updateOthers();
    });
  };

  const updateRoomCallback = (room: string | number): void => {
    const roomName = String(room);
    hub.call('getRoomInfo', roomName, null).then(
      (answer: unknown) => {
        hub.log('updateRoom.getRoomInfo.done');
        updateRoomCore(answer);
      },
      (error: unknown) => {
        hub.log(`updateRoom.getRoomInfo.failed(${roomName}, ${errorText(error)})`);
        ui.hideSplashScreen();
      },
    );
  };

  const callbacks = {
    roomLoaded: (info: Info | null): void => {
      populateRoomFromInfoAt(info);
      ui.hideSplashScreen();
    },
    logOnWithReconnect,
    updateRoom: updateRoomCallback,
    updateRoomCore,
  };

  return {
    callbacks,
    populateRoom,
    loadRoom,
    joinRoom,
    updateRoomCore,
    // Map keys compare by type, so 17002 and "17002" would be two rooms without the String call.
    isReading: (roomName: string): boolean => reading.has(String(roomName)),
    isStale: (roomName: string): boolean => stale.has(String(roomName)),
  };
}

export type LogOn = ReturnType<typeof createLogOn>;
