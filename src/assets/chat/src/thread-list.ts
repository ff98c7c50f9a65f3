import { Tooltip } from 'bootstrap';

import { parseWhen } from './dates';
import { LiveTimes } from './live-time';
import { HISTORY_ROOM, type Room, type RoomView, getRoomId, storeRoomName } from './room-view';
import { type ScreenContext, TEMPLATE_NAMES, asFragment, byId, hide, renderElement, show } from './screen-context';
import { SCROLL_TOP_THRESHOLD_PX } from './ui-interface';
import type { ChatRoomInfo } from './view-models';

/** Same user: the site sends ids as numbers or as their decimal text. */
export function sameUser(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Whether a thread's list is marked full: the site answered an empty older page. */
export function isListFull(list: Element): boolean {
  return list.getAttribute('data-full') === 'true';
}

/** The thread entries: two ordered lists, badges, live times, the star and the tap on an entry. */
export function createThreadList(context: ScreenContext, rooms: RoomView, liveTimes: LiveTimes) {
  const { ui, doc, utility } = context;
  const text = (key: string): string => utility.getLanguageResource(key) ?? '';

  const setRoomDate = (element: Element | null | undefined, time: string | Date | undefined): void => {
    const field = element?.querySelector('.time');
    const date = parseWhen(time);
    if (!field || !date) return;
    liveTimes.set(field, date);
  };

  const setFavTabVisibility = (): void => {
    const list = byId(context, 'favorite-threads');
    const label = doc.querySelector('.favorite-thread-section-label');
    if (list?.children.length) show(label);
    else hide(label);
  };

  const processFavorite = (star: Element | null | undefined, isFavorite: boolean): void => {
    if (!(star instanceof HTMLElement)) return;
    const title = text(isFavorite ? 'RemoveFromFavorites' : 'SetAsFavoriteText');
    star.className = isFavorite ? 'fas fa-star' : 'far fa-star';
    star.setAttribute('title', title);
    star.setAttribute('data-original-title', title);
    const link = star.closest('a');
    link?.setAttribute('aria-label', title);
    link?.setAttribute('aria-pressed', String(isFavorite));
    Tooltip.getInstance(star)?.dispose();
    // On a touch screen a tooltip would stay up after the tap; the link's label says it there.
    if (!utility.isMobile) new Tooltip(star, { placement: 'bottom', container: 'body', title });
  };

  const moveThread = (threadId: string, isFavorite: boolean): void => {
    const entry = byId(context, 'tabs-' + getRoomId(threadId));
    const favourites = byId(context, 'favorite-threads');
    const recent = byId(context, 'recent-threads');
    if (entry && favourites && recent) {
      const name = entry.querySelector('.msg-thread-name')?.textContent ?? '';
      if (isFavorite) {
        const names = Array.from(favourites.querySelectorAll('.msg-thread-name'));
        const after = names.find((other) => (other.textContent ?? '').localeCompare(name) > 0);
        const before = after?.closest('.thread-li');
        if (before && before !== entry) before.before(entry);
        else favourites.append(entry);
      } else {
        recent.prepend(entry);
      }
      show(entry);
    }
    setFavTabVisibility();
  };

  const updateRoomTab = (info: ChatRoomInfo, roomName: string, room: Room): void => {
    const fresh = renderElement(context, TEMPLATE_NAMES.thread, utility.getRoomViewModel(info));
    const tab = room.tab;
    if (!tab || !fresh) return;
    tab.replaceChildren(...Array.from(fresh.childNodes));
    setRoomDate(tab, (info as { When?: string }).When);
    if (room.isActive()) room.makeActive();
    ui.doDomProcessing(tab);
  };

  const olderMessagesHandler = (roomName: string, list: HTMLElement) => (): void => {
    if (isListFull(list)) return;
    if (list.scrollTop > SCROLL_TOP_THRESHOLD_PX || utility.isNearTheEnd(list)) return;
    const first = list.querySelector('.message[mid]') ?? list.querySelector('.message');
    if (!first) return;
    ui.trigger(ui.events.scrollRoomTop, [{ name: roomName, messageID: first.getAttribute('mid') }]);
  };

  const addRoom = (info: ChatRoomInfo | null | undefined, prepend = false): boolean => {
    if (!info || info.Name === undefined || info.Name === null) return false;
    const roomName = String(info.Name);
    const existing = rooms.getRoomElements(roomName);
    if (existing.exists()) {
      updateRoomTab(info, roomName, existing);
      return false;
    }
    const model = utility.getRoomViewModel(info);
    const entry = renderElement(context, TEMPLATE_NAMES.thread, model);
    if (!entry) return false;
    storeRoomName(entry, roomName);
    const target = byId(context, info.IsFavorite === true ? 'favorite-threads' : 'recent-threads');
    if (prepend) target?.prepend(entry);
    else target?.append(entry);
    ui.doDomProcessing(entry);
    setRoomDate(entry, (info as { When?: string }).When);

    const roomId = getRoomId(roomName);
    const list = doc.createElement('ul');
    list.id = 'messages-' + roomId;
    list.className = 'messages';
    list.setAttribute('data-threadid', roomName);
    list.hidden = true;
    // A list holds list items only: the loading row goes in one of its own.
    const loadingRow = doc.createElement('li');
    loadingRow.className = 'loading-room-row';
    loadingRow.append(asFragment(doc, context.templates()?.process(TEMPLATE_NAMES.loadingRoomIndicatorTemplate)));
    list.append(loadingRow);
    byId(context, 'chat-area')?.append(list);

    const topic = doc.createElement('div');
    topic.id = 'roomTopic-' + roomId;
    topic.className = 'roomTopic';
    topic.hidden = true;
    byId(context, 'romm-topics-container')?.append(topic);

    const pane = byId(context, 'ch-users');
    if (Number(info.RoomType) === 1) {
      const block = renderElement(context, TEMPLATE_NAMES.userlist, model);
      if (block) {
        block.hidden = true;
        pane?.append(block);
      }
    }
    if (pane) ui.doDomProcessing(pane);
    list.addEventListener('scroll', olderMessagesHandler(roomName, list), { passive: true });
    const composer = byId(context, 'ch-message-input');
    if (composer?.classList.contains('invisible')) composer.classList.remove('invisible');
    return true;
  };

  const updateUnread = (roomName: string | null | undefined, isMentioned: boolean, userId: unknown): void => {
    if (sameUser(userId, context.settings().currentUserID)) return;
    const room = roomName ? rooms.getRoomElements(roomName) : rooms.getCurrentRoomElements();
    if (ui.hasFocus() && room.isActive()) return;
    room.updateUnread(isMentioned === true);
    updateTabOverflow();
  };

  const updateTabOverflow = (): void => undefined;

  const updateRoomDate = (roomName: string): void => {
    const field = rooms.getRoomElements(roomName).tab?.querySelector('.time');
    if (!field) return;
    liveTimes.stop(field);
    liveTimes.set(field, new Date());
  };

  const closeLeftMenu = (): void => doc.body.classList.remove(ui.classes.showLeftMenu);

  /** The tap on a thread entry, the history entry or a history row. */
  const activateOrOpenRoom = (roomName: string | null | undefined): void => {
    if (!roomName) return;
    ui.state.activeRoomName = roomName;
    const room = rooms.getRoomElements(roomName);
    if (room.isHistory() || roomName === HISTORY_ROOM) {
      ui.trigger(ui.events.scrollRoomHistoryBottom, [roomName, 1]);
      rooms.setActiveRoom(roomName);
    } else if (room.isLoaded()) {
      rooms.setRoomLoading(!room.isInitialized(), roomName);
      rooms.setActiveRoom(roomName);
    } else {
      // A room read for the first time: what was typed stays with the room it was typed in.
      rooms.leaveCurrentRoom();
      if (room.exists()) room.makeActive();
      rooms.showTypedText(roomName);
      ui.trigger(ui.events.openRoom, [roomName]);
    }
    closeLeftMenu();
  };

  const handleMarkThreadAsFavorite = (link: Element | null | undefined, isFavorite: boolean): void => {
    processFavorite(link?.querySelector('i') ?? null, isFavorite);
  };

  /** The star of a header: the entry moves at once; the star changes when the site confirms. */
  const onStarTap = (event: Event): void => {
    event.preventDefault();
    const link = event.currentTarget as HTMLElement;
    const threadId = link.getAttribute('data-threadid') ?? '';
    const star = link.querySelector('i');
    const isFavorite = star?.classList.contains('far') === true && star.classList.contains('fa-star');
    moveThread(threadId, isFavorite);
    ui.trigger(ui.events.markThreadAsFavorite, [threadId, isFavorite, link]);
  };

  return {
    addRoom,
    updateRoomTab,
    moveThread,
    setFavTabVisibility,
    processFavorite,
    handleMarkThreadAsFavorite,
    updateUnread,
    updateTabOverflow,
    setRoomDate,
    updateRoomDate,
    activateOrOpenRoom,
    onStarTap,
  };
}

export type ThreadList = ReturnType<typeof createThreadList>;
