/*
 * Finds the elements of a chat room by its name, keeps the room's small state and switches the
 * screen from one room to another. A room name becomes an id, the id finds the elements, and a
 * short-lived handle works on them; lasting state sits in class names, attributes and weak maps
 * keyed by element. Switching normally goes through the address fragment: setting it fires
 * hashchange, whose listener performs the switch or asks for the room to be opened. That listener
 * exists once run has been called.
 */
import $ from 'jquery';

import { type ScreenContext, byId, hide, show } from './screen-context';
import type { UserViewModel } from './view-models';
import { ROOM_LOADING_DELAY_MS } from './ui-interface';

/** The history view's room name. */
export const HISTORY_ROOM = 'history';

const KEPT = /[A-Za-z0-9@*_+\-./]/;

/** The legacy percent-escape: ASCII letters, digits and @*_+-./ stay; the rest becomes %XX or %uXXXX. */
function legacyEscape(text: string): string {
  // Works by UTF-16 unit: "é" gives %E9, "€" gives %u20AC, and a character outside the basic plane
  // gives two %u groups.
  let escaped = '';
  for (let index = 0; index < text.length; index += 1) {
    const character = text.charAt(index);
    const code = text.charCodeAt(index);
    if (KEPT.test(character)) {
      escaped += character;
    } else if (code <= 0xff) {
      escaped += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    } else {
      escaped += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
    }
  }
  return escaped;
}

/** The form of a room name that element ids carry: only ASCII letters, digits and "_". */
export function getRoomId(roomName: string | number | null | undefined): string {
  // "Team A" becomes "team a", then "team%20a", then "team_20a". The signs that the escape keeps
  // turn into "_" here too, so "a-b" and "a.b" share the id "a_b", and names differing just in
  // case share one as well.
  return legacyEscape(String(roomName ?? '').toLowerCase()).replace(/[^A-Za-z0-9]/g, '_');
}

/** The room name that a fragment ("/threads/42") names, or null. */
export function getRoomNameFromHash(hash: string | null | undefined): string | null {
  // One leading slash is dropped, so "/threads/42" splits into "threads" and "42". An empty second
  // piece gives null, and further pieces are ignored.
  const pieces = String(hash ?? '')
    .replace(/^\//, '')
    .split('/');
  if (pieces[0] !== 'threads') {
    return null;
  }
  return pieces[1] ? pieces[1] : null;
}

/** What a room keeps with its entry element, for as long as the entry lives. */
interface RoomData {
  name?: string;
  initialized?: boolean;
  unread?: number;
  hasMentions?: boolean;
  messages?: boolean;
  newMessages?: boolean;
  trimmable?: boolean;
}

/**
 * Handles are thrown away after use, so the state hangs on the entry element. The weak key lets
 * the record go when the entry does.
 */
const roomData = new WeakMap<Element, RoomData>();

function dataOf(tab: Element): RoomData {
  let data = roomData.get(tab);
  if (!data) {
    data = {};
    roomData.set(tab, data);
  }
  return data;
}

/** Stores the room name with a new entry. */
export function storeRoomName(tab: Element, name: string): void {
  // The name is kept twice: getName reads this record first and falls back to the attribute for
  // entries that were not stored here.
  dataOf(tab).name = name;
  tab.setAttribute('data-name', name);
}

/** A member row's stored room and active value. */
const rowData = new WeakMap<Element, { inroom?: string; active?: boolean }>();

export function storeRowData(row: Element, inroom: string, active: boolean | undefined): void {
  rowData.set(row, { inroom, active });
}

/**
 * Undefined both for a row that was never stored and for one stored without a value; sortList
 * counts either as not active.
 */
export function rowActive(row: Element): boolean | undefined {
  return rowData.get(row)?.active;
}

/** A handle over one room's elements; made afresh at every lookup, it holds no state of its own. */
export class Room {
  /**
   * Each element may be null, as a lookup can miss, and the methods allow for that. The entry in
   * `tab` matters most, since the room's state and its class flags hang on it.
   */
  constructor(
    public tab: HTMLElement | null,
    public users: HTMLElement | null,
    public owners: HTMLElement | null,
    public activeUsers: HTMLElement | null,
    public messages: HTMLElement | null,
    public roomTopic: HTMLElement | null,
    private readonly context: ScreenContext,
  ) {}

  private data(): RoomData {
    // Without an entry this is a throwaway object: reads fall back to their defaults and a write
    // would be lost, which is why the setters test `tab` first.
    return this.tab ? dataOf(this.tab) : {};
  }

  getName(): string | undefined {
    return this.tab ? (this.data().name ?? this.tab.getAttribute('data-name') ?? undefined) : undefined;
  }

  exists(): boolean {
    return this.tab !== null;
  }

  /**
   * The "current" class is the record of which room is shown; getCurrentRoomElements finds the
   * room by the same class.
   */
  isActive(): boolean {
    return this.tab?.classList.contains('current') ?? false;
  }

  isHistory(): boolean {
    return this.tab?.classList.contains('history') ?? false;
  }

  isUnread(): boolean {
    return this.tab?.classList.contains('unread') ?? false;
  }

  isLoaded(): boolean {
    return this.tab?.getAttribute('data-loaded') === 'true';
  }

  markLoaded(): void {
    this.tab?.setAttribute('data-loaded', 'true');
  }

  isInitialized(): boolean {
    return this.data().initialized === true;
  }

  setInitialized(): void {
    if (this.tab) this.data().initialized = true;
  }

  getUnread(): number {
    return this.data().unread ?? 0;
  }

  hasMentions(): boolean {
    return this.data().hasMentions === true;
  }

  /**
   * Counts on from the number in the badge, not from the stored one: "3" becomes 4, an empty badge
   * becomes 1. A mention stays noted until makeActive resets it.
   */
  updateUnread(isMentioned: boolean): void {
    if (!this.tab) return;
    this.tab.classList.add('unread');
    const badge = this.tab.querySelector('.message-count');
    const shown = Number.parseInt(badge?.textContent ?? '', 10);
    const count = (Number.isNaN(shown) ? 0 : shown) + 1;
    if (badge) badge.textContent = String(count);
    const data = this.data();
    data.unread = count;
    data.hasMentions = data.hasMentions === true || isMentioned;
  }

  /**
   * Does not deactivate the room shown before. Call leaveCurrentRoom first, or two rooms carry
   * "current" and the lookup of the current room takes the first in the document.
   */
  makeActive(): void {
    if (!this.tab) return;
    const badge = this.tab.querySelector('.message-count');
    if (badge) badge.textContent = '0';
    this.tab.classList.add('current');
    this.tab.classList.remove('unread');
    const data = this.data();
    data.unread = 0;
    data.hasMentions = false;
    this.tab.querySelectorAll('a').forEach((link) => link.classList.add('active'));
    for (const element of [this.messages, this.users, this.roomTopic]) {
      element?.classList.add('current');
      show(element);
    }
  }

  makeInactive(): void {
    if (!this.tab) return;
    this.tab.classList.remove('current');
    this.tab.querySelectorAll('a').forEach((link) => link.classList.remove('active'));
    for (const element of [this.messages, this.users, this.roomTopic]) {
      element?.classList.remove('current');
      hide(element);
    }
  }

  scrollToBottom(): void {
    const list = this.messages;
    if (!list) return;
    // A WebKit view repaints a list that was hidden only when its position changes.
    if (/AppleWebKit/.test(this.context.win.navigator.userAgent) && !/Chrome/.test(this.context.win.navigator.userAgent)) {
      // Chrome also names AppleWebKit in its user agent, so the test above leaves it out. The
      // one-pixel step stops at 0.
      list.scrollTop = Math.max(0, list.scrollTop - 1);
    }
    // The full height is more than the largest possible position; the browser cuts it down to the
    // end of the list.
    list.scrollTop = list.scrollHeight;
  }

  isNearTheEnd(): boolean {
    return this.context.utility.isNearTheEnd(this.messages);
  }

  hasMessages(): boolean {
    return this.data().messages === true;
  }

  updateMessages(value: boolean): void {
    if (this.tab) this.data().messages = value;
  }

  hasNewMessages(): boolean {
    return this.data().newMessages === true;
  }

  setNewMessagesStatus(): void {
    if (this.tab) this.data().newMessages = true;
  }

  removeNewMessagesStatus(): void {
    if (this.tab) delete this.data().newMessages;
  }

  setTrimmable(value: boolean): void {
    if (this.tab) this.data().trimmable = value;
  }

  isClosed(): boolean {
    return this.tab?.getAttribute('data-closed') === 'true';
  }

  /**
   * The stored state belongs to the entry, so after this call the handle reads and writes the new
   * entry's record.
   */
  setTab(tab: HTMLElement | null): void {
    this.tab = tab;
  }

  /**
   * Compares attribute values as text instead of building a selector, so an id needs no escaping,
   * and 42 finds "42".
   */
  getUser(userId: string | number | undefined): HTMLElement | null {
    if (!this.users || userId === undefined) return null;
    const wanted = String(userId);
    return (Array.from(this.users.querySelectorAll('[data-name]')).find((row) => row.getAttribute('data-name') === wanted) ??
      null) as HTMLElement | null;
  }

  addUser(model: UserViewModel, row: HTMLElement): void {
    if (model.owner) {
      // Member blocks keep one list: an owner joins it, marked as owner, instead of waiting for the
      // next rebuild.
      row.classList.add('owner');
    }
    // A missing active value counts as inactive.
    this.changeInactive(row, model.active === true);
    if (this.activeUsers) this.addUserToList(row, this.activeUsers);
  }

  clearUserList(): void {
    // Removes the "empty" marker along with the rows; setListState looks at the list again when
    // the next row is added.
    this.activeUsers?.replaceChildren();
  }

  changeInactive(row: HTMLElement, isActive: boolean): void {
    row.classList.toggle('inactive', !isActive);
  }

  addUserToList(row: HTMLElement, list: HTMLElement): void {
    // Read before the append, which moves the row out of its old list. That list may now be empty
    // and need its marker.
    const previous = row.parentElement;
    list.append(row);
    this.setListState(list);
    if (previous && previous !== list) this.setListState(previous);
    this.sortList(list, row);
  }

  /**
   * Keeps the "empty" marker in step with the rows. Hidden rows do not count, so a list with
   * nothing but hidden rows still gets the marker.
   */
  setListState(list: HTMLElement): void {
    const rows = Array.from(list.children) as HTMLElement[];
    const markers = rows.filter((row) => row.classList.contains('empty'));
    const others = rows.filter((row) => !row.classList.contains('empty') && !row.hidden && row.style.display !== 'none');
    if (others.length) {
      markers.forEach((marker) => marker.remove());
    } else if (!markers.length) {
      const marker = this.context.doc.createElement('li');
      marker.className = 'empty';
      marker.textContent = list.getAttribute('data-empty-message') ?? '';
      list.append(marker);
    }
  }

  /**
   * One insertion step: it expects the other rows to be in order already, active people first and
   * then by name. With active Ann and Cid and inactive Bob, an active Dan passes Ann and Cid and
   * goes in before Bob.
   */
  sortList(list: HTMLElement, row: HTMLElement): void {
    const items = (Array.from(list.children) as HTMLElement[]).filter((item) => !item.classList.contains('empty'));
    const nameOf = (item: HTMLElement): string => (item.getAttribute('data-displayname') ?? '').toUpperCase();
    const rowIsActive = rowActive(row) === true;
    for (let index = 0; index < items.length; index += 1) {
      const item = items[index];
      const itemIsActive = rowActive(item) === true;
      // Upper-cased names are compared by character code, not by language rules, so "Ä" sorts
      // after "Z". A row with an equal name goes behind the one already there.
      if (rowActive(row) === rowActive(item) && nameOf(row) < nameOf(item)) {
        item.before(row);
        return;
      }
      if (rowIsActive && !itemIsActive) {
        item.before(row);
        return;
      }
      if (index === items.length - 1) {
        // No earlier place was found, so the row belongs at the end; a freshly appended row meets
        // itself here and stays.
        if (item !== row) item.after(row);
        return;
      }
    }
  }
}

/** Room lookups and switching: every element of a room is found by its id prefix and the room id. */
export function createRoomView(context: ScreenContext) {
  const { ui, doc } = context;

  // For the room "Team A", the prefix "userlist-" and the suffix "-owners" look up
  // "userlist-team_20a-owners".
  const elementOf = (prefix: string, roomId: string, suffix = ''): HTMLElement | null => byId(context, prefix + roomId + suffix);

  const getRoomElements = (roomName: string | number | null | undefined): Room => {
    const id = getRoomId(roomName);
    return new Room(
      elementOf('tabs-', id),
      elementOf('userlist-', id),
      elementOf('userlist-', id, '-owners'),
      elementOf('userlist-', id, '-active'),
      elementOf('messages-', id),
      elementOf('roomTopic-', id),
      context,
    );
  };

  // This handle has no owner or active list, so clearing or adding members through it changes no
  // list; use a lookup by name for that.
  const getCurrentRoomElements = (): Room =>
    new Room(
      doc.querySelector<HTMLElement>('#tabs .current'),
      doc.querySelector<HTMLElement>('.users.current'),
      null,
      null,
      doc.querySelector<HTMLElement>('.messages.current'),
      doc.querySelector<HTMLElement>('.roomTopic.current'),
      context,
    );

  /** The named room, or the shown one when no name is given. */
  const namedOrCurrent = (roomName: string | null | undefined): Room =>
    roomName ? getRoomElements(roomName) : getCurrentRoomElements();

  const composer = (): HTMLTextAreaElement | null => byId(context, 'new-message') as HTMLTextAreaElement | null;
  const showComposer = (): void => show(byId(context, 'ch-message-input'));

  const setRoomLoading = (isLoading: boolean, roomName: string | null | undefined): void => {
    // Just the end of loading is handled; a call with `isLoading` true changes nothing.
    if (!roomName || isLoading) return;
    const room = getRoomElements(roomName);
    if (room.isHistory() || roomName === HISTORY_ROOM) return;
    // Taken before the delay, so an indicator put in meanwhile is left alone.
    const indicator = room.messages?.querySelector('.loading-room') ?? null;
    setTimeout(() => {
      (indicator?.closest('.loading-room-row') ?? indicator)?.remove();
      // The room counts as loaded from here on, after the delay, and not from the moment of the
      // call.
      room.markLoaded();
    }, ROOM_LOADING_DELAY_MS);
  };

  /** The shown room gives up the screen, keeping what was typed in it. */
  const leaveCurrentRoom = (): void => {
    const current = getCurrentRoomElements();
    if (!current.exists()) return;
    const currentName = current.getName();
    // Has to happen before showTypedText puts the next room's text into the same box. An emptied
    // box is stored as an empty text.
    if (currentName !== undefined) ui.updateTypedMessage(currentName, composer()?.value ?? '');
    current.makeInactive();
  };

  /** The composer shows what was typed in `roomName` before, or nothing. */
  const showTypedText = (roomName: string): void => {
    const box = composer();
    if (!box) return;
    box.value = ui.getTypedMessage(roomName) ?? '';
    // Setting the value in code fires no input event; this one tells jQuery handlers that the text
    // was replaced.
    $(box).trigger('reset');
  };

  // Shows the room at once, without touching the address. False means that the room has no entry,
  // and route then asks for it to be opened.
  const setActiveRoomCore = (roomName: string): boolean => {
    const room = getRoomElements(roomName);
    if (room.isActive() && !room.isHistory()) {
      showComposer();
      ui.trigger(ui.events.activeRoomChanged, [roomName]);
      // A shown room that is not loaded yet goes through the whole switch again, its typed text
      // being handed to ui and asked back on the way.
      if (room.isLoaded()) return true;
    }
    // Tested before the current room is left, so an unknown name does not blank the screen.
    if (!room.exists()) return false;
    leaveCurrentRoom();
    if (room.isHistory()) {
      // The history view may bring its own way of being shown; without one it is activated like a
      // room. Neither path shows the composer or fills it.
      const historyCore = ui['setRoomHistoryCore'];
      if (typeof historyCore === 'function') (historyCore as (room: Room) => void)(room);
      else room.makeActive();
      ui.trigger(ui.events.activeRoomChanged, [roomName]);
      return true;
    }
    showComposer();
    // Must come before makeActive, which removes the unread class this test reads.
    if (room.isUnread()) ui.trigger(ui.events.markMessagesAsRead, [roomName]);
    room.makeActive();
    showTypedText(roomName);
    // Sent after the switch, so a handler that asks for the current room gets the new one.
    ui.trigger(ui.events.activeRoomChanged, [roomName]);
    const focus = ui['triggerFocus'];
    if (typeof focus === 'function') (focus as () => void)();
    if (room.isLoaded()) setRoomLoading(false, roomName);
    return true;
  };

  const currentFragment = (): string => context.win.location.hash.replace(/^#/, '');

  const decoded = (fragment: string): string => {
    try {
      return decodeURIComponent(fragment);
    } catch {
      // A malformed escape, such as a lone "%", makes decoding throw; the fragment is then used as
      // it stands.
      return fragment;
    }
  };

  const setActiveRoom = (roomName: string): void => {
    ui.state.activeRoomName = roomName;
    // Setting the fragment to its present value fires no hashchange, so in that case the switch is
    // made directly.
    if (getRoomNameFromHash(decoded(currentFragment())) === roomName) {
      setActiveRoomCore(roomName);
      return;
    }
    // The switch follows later, when hashchange reaches route. The name is encoded, so "team a"
    // becomes "/threads/team%20a".
    context.win.location.hash = '/threads/' + encodeURIComponent(roomName);
  };

  let routing = false;
  const route = (): void => {
    const name = getRoomNameFromHash(decoded(currentFragment()));
    // The history view is never asked to be opened, even when its entry is missing.
    if (name && !setActiveRoomCore(name) && name !== HISTORY_ROOM) {
      ui.trigger(ui.events.openRoom, [name]);
    }
  };

  const run = (): void => {
    if (!routing) {
      routing = true;
      // The flag keeps repeated runs from adding a second listener; aborting the context's signal
      // removes this one.
      context.win.addEventListener('hashchange', route, { signal: context.signal });
      // A fragment already in the address at the start fires no event, so it is routed by hand.
      route();
    }
    const friends = context.settings().getFriendsUrl;
    if (friends) {
      // Warms the site's people search up for the pickers; the answer is not needed.
      $.ajax({ url: friends, method: 'GET', contentType: 'application/json', dataType: 'json' }).catch(() => undefined);
    }
    const visibility = ui['setFavTabVisibility'];
    if (typeof visibility === 'function') (visibility as () => void)();
  };

  return {
    getRoomId,
    getRoomElements,
    getCurrentRoomElements,
    leaveCurrentRoom,
    showTypedText,
    getRoomNameFromHash,
    getRoomLoadingIndicator: (roomId: string): Element | null =>
      elementOf('messages-', getRoomId(roomId))?.querySelector('.loading-room') ?? null,
    // The name last requested through setActiveRoom; until hashchange arrives, the room on the
    // screen can still be another one.
    getActiveRoomName: (): string | null => ui.state.activeRoomName,
    setActiveRoom,
    setActiveRoomCore,
    run,
    isRoomLoaded: (roomName: string): boolean => getRoomElements(roomName).isLoaded(),
    roomExists: (roomName: string): boolean => getRoomElements(roomName).exists(),
    getMessagesContainer: (roomName: string): HTMLElement | null => getRoomElements(roomName).messages,
    clearRoom: (roomName: string): void => getRoomElements(roomName).messages?.replaceChildren(),
    setRoomLoading,
    setInitialized: (roomName?: string | null): void => namedOrCurrent(roomName).setInitialized(),
    scrollToBottom: (roomName?: string | null): void => {
      const room = namedOrCurrent(roomName);
      // A room that is not shown keeps its position.
      if (room.isActive()) room.scrollToBottom();
    },
    isNearTheEnd: (roomName?: string | null): boolean => namedOrCurrent(roomName).isNearTheEnd(),
    setRoomTrimmable: (roomName: string, value: boolean): void => getRoomElements(roomName).setTrimmable(value),
    toggleMessageSection: (_isClosed: boolean): void => undefined,
    getRoomPreference: (): boolean => false,
    getActiveRoomPreference: (): boolean => false,
    anyRoomPreference: (): boolean => false,
  };
}

/**
 * Derived from the returned object, so a member added there joins the type by itself.
 */
export type RoomView = ReturnType<typeof createRoomView>;
