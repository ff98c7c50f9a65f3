/*
 * Draws the chat's first view from the settings record alone, before any connection exists.
 * paintFromSettings is the way in: logOn lists the threads, sets the identity and chooses the
 * shown thread, then populateRoomFromInfo fills one thread from its full record. Everything goes
 * through the PaintScreen interface, whose optional operations are skipped where a screen lacks
 * them. The shown room is also written to the hub state that the caller passes in.
 */
import type { ChatGlobals } from './settings';
import type { ChatUtility } from './utility';
import type { ChatMessage, ChatRoomInfo, MessageViewModel, RoomViewModel, UserViewModel } from './view-models';

/** The screen operations the first paint needs. */
export interface PaintScreen {
  addRoom(info: ChatRoomInfo, prepend?: boolean): boolean;
  setUserID(id: string | number): void;
  setUserName(name: string): void;
  setUserAvatar(url: string): void;
  run(): void;
  setActiveRoom(roomName: string): void;
  hideSplashScreen(): void;
  addHistory?(): void;
  addUser(model: UserViewModel, roomName: string): boolean;
  setUserActivity?(model: UserViewModel): void;
  changeRoomTopic(model: RoomViewModel): void;
  clearRoom(roomName: string): void;
  /**
   * The list may be null, since getMessagesContainer can find no container.
   */
  messageExists?(id: string | undefined, list: Element | null): boolean;
  addChatMessage?(model: MessageViewModel, roomName: string, unread?: boolean): void;
  getMessagesContainer(roomName: string): HTMLElement | null;
  setInitialized(roomName: string): void;
  scrollToBottom(roomName: string): void;
  setRoomListStatuses(roomName: string): void;
  watchMessageScroll?(ids: string[], roomName: string): void;
}

/** Where the hub state keeps the shown room between calls. */
export interface HubState {
  activeRoom?: string;
}

/** Every thread entry from the settings, the own identity, routing, and the thread shown first. */
export function logOn(ui: PaintScreen, settings: ChatGlobals, rooms: readonly ChatRoomInfo[], hubState: HubState): void {
  for (const room of rooms) {
    if (room) ui.addRoom(room, false);
  }
  ui.setUserID(settings.currentUserID ?? '');
  ui.setUserName(settings.currentUserDisplayName ?? '');
  ui.setUserAvatar(settings.currentUserAvatar ?? '');
  ui.run();
  // Assigned even when undefined, so an earlier room does not linger in the state.
  hubState.activeRoom = settings.activeRoom;
  if (settings.activeRoom) ui.setActiveRoom(settings.activeRoom);
  ui.hideSplashScreen();
  ui.addHistory?.();
}

/** One room painted in full from its record: members, header, then its recent messages. */
export function populateRoomFromInfo(ui: PaintScreen, utility: ChatUtility, info: ChatRoomInfo | null | undefined): void {
  // A record without a name has no pane to go to. An empty name passes this check, and a number is
  // turned into text.
  if (!info || info.Name === undefined || info.Name === null) return;
  const roomName = String(info.Name);
  for (const user of info.Users ?? []) {
    if (!user) continue;
    const model = utility.getUserViewModel(user);
    ui.addUser(model, roomName);
    ui.setUserActivity?.(model);
  }
  ui.changeRoomTopic(utility.getRoomViewModel(info));
  // Has to come before the messages; called after the loop, it would hit the rows just painted.
  ui.clearRoom(roomName);
  // The IDs painted in this call: they catch repeats within the record and are handed to the
  // scroll watcher at the end.
  const painted: string[] = [];
  const recent = (info as { RecentMessages?: ChatMessage[] }).RecentMessages ?? [];
  for (const message of recent) {
    if (!message) continue;
    const list = ui.getMessagesContainer(roomName);
    // Records srv-1, srv-2, srv-2, srv-3 give three rows. The painted list catches the repeat even
    // on a screen without messageExists. A message without an ID cannot be compared, so it is
    // drawn each time and not watched.
    if (message.ID !== undefined && (ui.messageExists?.(message.ID, list) || painted.includes(message.ID))) continue;
    ui.addChatMessage?.(utility.getMessageViewModel(message), roomName);
    if (message.ID !== undefined) painted.push(message.ID);
  }
  ui.setInitialized(roomName);
  ui.scrollToBottom(roomName);
  ui.setRoomListStatuses(roomName);
  // Receives just the IDs added here; messages that were already on the screen are left out.
  ui.watchMessageScroll?.(painted, roomName);
}

/** The first paint, from the settings alone, before any connection. */
export function paintFromSettings(ui: PaintScreen, utility: ChatUtility, settings: ChatGlobals, hubState: HubState): void {
  // Without a list nothing is drawn and the splash stays up; an empty list goes on.
  if (!Array.isArray(settings.rooms)) return;
  logOn(ui, settings, settings.rooms as ChatRoomInfo[], hubState);
  // The record is painted under its own Name, and a missing record leaves the thread as logOn set
  // it up.
  populateRoomFromInfo(ui, utility, settings.activeRoomInforCore as ChatRoomInfo | undefined);
  // logOn has already hidden the splash, so hideSplashScreen must tolerate a second call.
  ui.hideSplashScreen();
}
