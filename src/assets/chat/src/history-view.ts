import { HISTORY_ROOM, type Room, type RoomView, getRoomId, storeRoomName } from './room-view';
import { type ScreenContext, TEMPLATE_NAMES, byId, hide, renderElement, show } from './screen-context';
import { type ThreadList, isListFull } from './thread-list';
import type { RoomHistoryViewModel } from './view-models';

/** The next history page is asked for once the list's end is less than this far out of view. */
export const HISTORY_END_PX = 75;

/** The history view: a room of its own listing the user's conversations, page by page. */
export function createHistoryView(context: ScreenContext, rooms: RoomView, threads: Pick<ThreadList, 'setRoomDate'>) {
  const { ui, doc, utility } = context;

  const historyList = (): HTMLElement | null => rooms.getRoomElements(HISTORY_ROOM).messages;

  const onHistoryScroll = (list: HTMLElement) => (): void => {
    if (isListFull(list)) return;
    if (list.scrollTop + list.clientHeight + HISTORY_END_PX >= list.scrollHeight) {
      ui.trigger(ui.events.scrollRoomHistoryBottom, [HISTORY_ROOM, ui.state.roomHistoryStartPage]);
    }
  };

  /** A hidden element of the room, placed at the end of the region with the given id. */
  const hiddenRegion = (tag: 'ul' | 'div', id: string, className: string, regionId: string): HTMLElement => {
    const element = doc.createElement(tag);
    element.id = id;
    element.className = className;
    element.hidden = true;
    byId(context, regionId)?.append(element);
    return element;
  };

  const addHistory = (): boolean => {
    const shownName = utility.getLanguageResource('FileHistoryText') ?? '';
    if (rooms.getRoomElements(HISTORY_ROOM).exists()) return false;
    const roomId = getRoomId(HISTORY_ROOM);
    const entry = renderElement(context, TEMPLATE_NAMES.threadHistory, { id: roomId, name: HISTORY_ROOM, roomDisplayName: shownName });
    if (!entry) return false;
    storeRoomName(entry, HISTORY_ROOM);
    entry.classList.add('history');
    byId(context, 'threads-history')?.append(entry);
    ui.doDomProcessing(entry);

    const list = hiddenRegion('ul', 'messages-' + roomId, 'messages ch-history-content', 'chat-area');
    ui.doDomProcessing(list);
    const topic = hiddenRegion('div', 'roomTopic-' + roomId, 'roomTopic', 'romm-topics-container');
    const header = renderElement(context, TEMPLATE_NAMES.historyTopic, { roomDisplayName: shownName });
    if (header) topic.append(header);

    list.addEventListener('scroll', onHistoryScroll(list), { passive: true });
    return true;
  };

  /**
   * The history branch of the room switch. Each choice of the view starts again from page 1, and
   * the end found on an earlier visit is forgotten, so later pages are asked for afresh. The
   * switch itself announces the new active room.
   */
  const setRoomHistoryCore = (roomOrName: Room | string, given?: Room, _previous?: Room): boolean => {
    const room = typeof roomOrName === 'string' ? (given ?? rooms.getRoomElements(roomOrName)) : roomOrName;
    ui.state.roomHistoryStartPage = 1;
    room.messages?.removeAttribute('data-full');
    room.makeActive();
    hide(byId(context, 'ch-message-input'));
    ui.trigger(ui.events.openHistory, [HISTORY_ROOM]);
    return true;
  };

  const setLoadingHistory = (loading: boolean): void => {
    const row = byId(context, 'loadingRoomHistory');
    if (!row) return;
    if (!loading) {
      hide(row);
      return;
    }
    rooms.getCurrentRoomElements().messages?.append(row);
    show(row);
  };

  /** Brings an item to the top of the list's visible part, moving the list alone. */
  const scrollToItem = (list: HTMLElement, item: Element): void => {
    let shown: Element | null = item;
    while (shown && (shown as HTMLElement).hidden) shown = shown.previousElementSibling;
    if (!shown) return;
    list.scrollTop += shown.getBoundingClientRect().top - list.getBoundingClientRect().top;
  };

  const appendChatMessages = (models: readonly RoomHistoryViewModel[] | null | undefined, roomName: string): void => {
    const list = rooms.getRoomElements(roomName).messages ?? (roomName === HISTORY_ROOM ? historyList() : null);
    if (!list || !Array.isArray(models)) return;
    const last = list.lastElementChild;
    if (!models.length) {
      list.setAttribute('data-full', 'true');
      return;
    }
    for (const model of models) {
      if (!model) continue;
      const row = renderElement(context, TEMPLATE_NAMES.threadHistoryMessage, model);
      if (!row) continue;
      list.append(row);
      ui.doDomProcessing(row);
      threads.setRoomDate(row, model.when);
    }
    if (last) scrollToItem(list, last);
  };

  return { addHistory, setRoomHistoryCore, setLoadingHistory, appendChatMessages };
}

export type HistoryView = ReturnType<typeof createHistoryView>;
