/*
 * Builds and updates the chat's message rows in the page, with the DOM as the main store: ids,
 * senders, times and send states are read back from row attributes and classes. A new message goes
 * from its model through a template into the room's list, where the last item decides on a day
 * divider and on whether a sender's run continues; older pages are built apart and put in at the
 * top. Later calls find a row by its id and change it in place. Beside the DOM, the closure keeps
 * upload records for resending attachments and one timer for the typing line.
 */
import { cleanHtml } from '../../../app/services/clean-html';
import { formatTime } from './dates';
import { type Room, type RoomView } from './room-view';
import { type ScreenContext, TEMPLATE_NAMES, asFragment, byId } from './screen-context';
import { sameUser } from './thread-list';
import type { MessageViewModel, UserViewModel } from './view-models';

/** Day dividers at the bottom, and the ones an older page brings. */
export const DAY_HEADER = 'date-header list-header';
export const LIST_HEADER = 'list-header';
/** How long a typing entry stays after the last signal. */
export const TYPING_MS = 3000;
const LOADING_HISTORY_ID = 'loadingRoomHistory';
/**
 * Stands in the typing line when nobody types, so the line still has a character to give it
 * height.
 */
const NO_BREAK_SPACE = '\u00a0';

/**
 * Order matters: getDay() counts from 0 for Sunday and getMonth() from 0 for January, and both
 * index straight into these lists.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * 11 to 13 are tested first because their last digit would give the wrong ending: 12 gives "12th",
 * not "12nd". Otherwise the last digit picks the ending: 21 has last digit 1 and gives "21st",
 * while 24 points past the four entries and falls back to "24th".
 */
function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
}

/** A day divider's label, in English whatever the site's language: "Monday, March 9th 2020". */
export function formatDayLabel(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${ordinal(date.getDate())} ${date.getFullYear()}`;
}

/** Calendar days compared as the user's clock shows them, so a 23-hour day still counts as a day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The time an item carries, or nothing when it carries none (the new-messages divider's is empty). */
export function itemTime(item: Element | null | undefined): Date | undefined {
  const text = item?.getAttribute('data-timestamp');
  if (!text) return undefined;
  const time = new Date(text);
  // An unreadable date counts as no time at all, so callers have one case to handle and never
  // compare days with an invalid Date.
  return Number.isNaN(time.getTime()) ? undefined : time;
}

function isMessageRow(item: Element | null | undefined): item is HTMLElement {
  return item instanceof HTMLElement && item.classList.contains('cl-message');
}

function isDayHeader(item: Element | null | undefined): boolean {
  // All three classes are required. prependChatMessages relies on this to recognise a divider at
  // the top of the list that the next older page may replace.
  return !!item && item.classList.contains('day-divider') && item.classList.contains('list-header') && item.classList.contains('date-header');
}

/** The loading-history row once hidden stays where it stood; the list reads past it. */
function isParkedLoadingRow(item: Element): boolean {
  return item.id === LOADING_HISTORY_ID && (item as HTMLElement).hidden;
}

/**
 * Walks back from the end and returns the first item that is neither the hidden loading row nor
 * refused by skip. Gives null when the list is empty or everything is passed over.
 */
function lastItem(list: Element, skip: (item: Element) => boolean = () => false): Element | null {
  for (let item = list.lastElementChild; item; item = item.previousElementSibling) {
    if (!isParkedLoadingRow(item) && !skip(item)) return item;
  }
  return null;
}

type RowArgument = Element | ArrayLike<Element> | null | undefined;

/** A row handed in alone or wrapped in a collection, as the document library hands them. */
function rowOf(row: RowArgument): HTMLElement | null {
  if (row instanceof HTMLElement) return row;
  const first = row && typeof row === 'object' && 'length' in row ? row[0] : null;
  return first instanceof HTMLElement ? first : null;
}

/**
 * A bare string counts as not encoded and goes through processContent. A record with encoded set
 * to true is handed to the template as it is.
 */
type Content = string | { content?: string; encoded?: boolean } | null | undefined;

/**
 * The two extra fields are filled in here just before rendering: showUser says whether the row
 * opens a new run of its sender, and when is the formatted time.
 */
type MessageModel = MessageViewModel & { showUser?: boolean; when?: string };

/** The message list of every room: rows, dividers, marks, send states, typing and presence. */
export function createMessageList(context: ScreenContext, rooms: RoomView) {
  const { ui, doc, utility } = context;
  const text = (key: string): string => utility.getLanguageResource(key) ?? '';
  // Read from the settings at each call rather than once at creation, so a later change of user is
  // seen.
  const currentUser = (): unknown => context.settings().currentUserID;

  const render = (name: string, data?: unknown): HTMLElement | null => {
    const fragment = asFragment(doc, context.templates()?.process(name, data));
    // A row is the first element the template yields; further root elements are dropped. Null
    // means nothing was drawn, and callers have to allow for it.
    return fragment.firstElementChild as HTMLElement | null;
  };

  // An empty or missing name means the room currently shown.
  const roomOf = (roomName: string | null | undefined): Room =>
    roomName ? rooms.getRoomElements(roomName) : rooms.getCurrentRoomElements();

  // Without a scope, or with a document as scope, the lookup covers the whole page. With an
  // element, the row must be that element or lie inside it.
  const getMessageItem = (id: string | null | undefined, scope?: RowArgument | Document): HTMLElement | null => {
    if (id === null || id === undefined || id === '') return null;
    // The id comes from the site: looked up as an id, never put into a selector.
    const row = doc.getElementById('m-' + String(id));
    if (!row) return null;
    const within = scope instanceof Document ? scope : rowOf(scope as RowArgument);
    // A scope that was given but holds no element finds nothing, instead of quietly widening the
    // search to the whole page.
    if (scope && !within) return null;
    return within && within !== doc && !within.contains(row) ? null : row;
  };

  const messageExists = (id: string | null | undefined, scope?: RowArgument | Document): boolean => getMessageItem(id, scope) !== null;

  const contentOf = (row: Element | null): HTMLElement | null => row?.querySelector<HTMLElement>('.cl-message-inner .content') ?? null;

  const deliveryIconOf = (row: Element | null): HTMLElement | null =>
    row?.querySelector<HTMLElement>('.message-delivery-status i') ?? null;

  // The position is read before the change, because the added content itself can push the end out
  // of reach. A reader who has scrolled up to older rows is left there.
  const scrollIfNecessary = (roomName: string | null | undefined, change: () => void): void => {
    const nearEnd = roomOf(roomName).isNearTheEnd();
    change();
    if (nearEnd) rooms.scrollToBottom(roomName);
  };

  // Draws dividers only: a type other than the two header constants gives null, and nothing is
  // inserted in either case. The date defaults to now.
  const prepareNotificationMessage = (content: Content, type: string, date: Date = new Date()): HTMLElement | null => {
    const record = typeof content === 'string' ? { content, encoded: false } : (content ?? { content: '', encoded: false });
    if (type !== DAY_HEADER && type !== LIST_HEADER) return null;
    const message = record.encoded ? (record.content ?? '') : utility.processContent(record.content ?? '');
    return render(TEMPLATE_NAMES.dateDivider, { type, date, message });
  };

  /** The divider above the first row of a day; it carries the day it labels, so later rows and pages can compare with it. */
  const dayDivider = (date: Date, type: string): HTMLElement | null => prepareNotificationMessage({ content: formatDayLabel(date), encoded: true }, type, date);

  // The one way single items enter a list at the bottom. A message row is compared with the last
  // item that carries a time, and a day divider goes in first when the day differs. Other items,
  // such as dividers, are appended without that test.
  const appendMessage = (element: HTMLElement | null | undefined, room: Room): void => {
    const list = room.messages;
    if (!element || !list) return;
    if (isMessageRow(element)) {
      // A row without a readable time is treated as arriving now.
      const time = itemTime(element) ?? new Date();
      // The new-messages divider carries an empty time: the day test reads past it.
      const previous = lastItem(list, (item) => !itemTime(item));
      const previousTime = itemTime(previous);
      // No earlier time means the list has no dated item yet, so the first row gets a divider too.
      if (!previousTime || !sameLocalDay(time, previousTime)) {
        const divider = dayDivider(time, DAY_HEADER);
        if (divider) {
          list.append(divider);
          ui.doDomProcessing(divider);
        }
      }
    }
    list.append(element);
    ui.doDomProcessing(element);
  };

  // Appends a divider to the named or current room and returns it, or null when the type is not a
  // divider type. The list follows to the bottom only if it was near the end beforehand and the
  // room is the active one.
  const addMessage = (content: Content, type: string, roomName?: string | null): HTMLElement | null => {
    const room = roomOf(roomName);
    const nearEnd = room.isNearTheEnd();
    const item = prepareNotificationMessage(content, type);
    if (!item) return null;
    appendMessage(item, room);
    if (nearEnd && room.isActive()) room.scrollToBottom();
    return item;
  };

  const addMessageBeforeTarget = (content: Content, type: string, target: RowArgument): HTMLElement | null => {
    const item = prepareNotificationMessage(content, type);
    const before = rowOf(target);
    if (item && before) {
      before.before(item);
      ui.doDomProcessing(item);
    }
    // The item is returned even when the target held no element; in that case it has not been
    // inserted anywhere.
    return item;
  };

  const setWhen = (model: MessageModel): void => {
    model.when = model.date ? formatTime(model.date, true) : '';
  };

  // Appends one incoming or just-typed message. The sender comparison has to come before the
  // append, since it reads the list's last item to decide whether the user line is shown and
  // whether the previous row is marked as continued.
  const addChatMessage = (model: MessageModel | null | undefined, roomName: string, unread?: boolean): void => {
    if (!model) return;
    const room = rooms.getRoomElements(roomName);
    if (!room.exists()) {
      // For a room not on the page yet the message travels along with the load request, and
      // nothing is drawn here.
      ui.trigger(ui.events.loadRoom, [roomName, model]);
      return;
    }
    const list = room.messages;
    if (!list) return;
    // Nothing is skipped here, unlike in appendMessage: when the last item is a divider,
    // previousSender stays null and the message is not compared with the sender above that
    // divider.
    const previous = lastItem(list);
    let previousSender = isMessageRow(previous) ? previous.getAttribute('data-name') : null;
    // An empty list is given tomorrow's date, which a message of today cannot match. An item that
    // carries no time counts as today.
    const previousTime = previous ? (itemTime(previous) ?? new Date()) : new Date(Date.now() + 24 * 3600 * 1000);
    // A change of day ends a run: two messages of one sender at 23:59 and 00:01 both show the user
    // line, as a day divider stands between them.
    if (!model.date || !sameLocalDay(model.date, previousTime)) previousSender = null;
    const isNotification = Number(model.messageType) === 1;
    model.showUser = !sameUser(previousSender, model.userid) && !isNotification;
    // Without a server id the message is not confirmed yet, so it gets the clock icon unless the
    // caller already chose a class.
    if ((model.messageID === undefined || model.messageID === null || String(model.messageID) === '') && !model.messageDeliveryStatusClass) {
      model.messageDeliveryStatusClass = 'fa fa-clock-o';
    }
    setWhen(model);
    // A notification draws no row, so nothing continues the previous one.
    if (!model.showUser && !isNotification) previous?.classList.add('continue');
    if (!isNotification) {
      if (model.attachment && room.isInitialized()) {
        // The append runs inside scrollIfNecessary so that the bottom stays in view. The watch
        // comes afterwards because it looks the row up in the list.
        scrollIfNecessary(roomName, () => appendMessage(render(TEMPLATE_NAMES.attachment, model), room));
        if (model.id !== undefined) watchMessageScroll([model.id], roomName);
      } else if (model.attachment) {
        // The first population keeps the bottom in view and watches its pictures once, when it is done:
        // reading the list's position row by row would lay the growing list out again each time.
        appendMessage(render(TEMPLATE_NAMES.attachment, model), room);
      } else {
        appendMessage(render(TEMPLATE_NAMES.message, model), room);
      }
    }
    if (unread) getMessageItem(model.id, list)?.classList.add('unread');
    if (model.htmlContent && model.id !== undefined) addChatMessageContent(model.id, model.htmlContent, roomName);
    // Notices are given only once the room's first population is done, and not for the user's own
    // messages; otherwise opening a room would announce its history.
    if (room.isInitialized() && !sameUser(model.userid, currentUser())) {
      const notify = ui['notifyAndToast'];
      if (typeof notify === 'function') (notify as (name: string, message: MessageModel) => void)(roomName, model);
    }
  };

  /** Takes the user line and avatar off a row whose run now starts in the page above it. */
  const joinRun = (row: HTMLElement): void => {
    const avatar = row.querySelector('.cl-message-avatar');
    avatar?.querySelectorAll(':scope > :not(.state)').forEach((child) => child.remove());
    avatar?.remove();
    row.querySelector('.cl-message-user')?.remove();
  };

  // Puts an older page above the rows already shown. Models must come oldest first, as the last
  // one is compared with the top of the list. An empty or missing page marks the list as full
  // through data-full.
  const prependChatMessages = (models: readonly MessageModel[] | null | undefined, roomName: string): void => {
    const list = rooms.getRoomElements(roomName).messages;
    if (!list) return;
    if (!models?.length) {
      list.setAttribute('data-full', 'true');
      return;
    }
    // Empty entries are dropped before the newest date is taken, so a gap at the end does not hide
    // it.
    const page = models.filter((model): model is MessageModel => !!model);
    let target = list.firstElementChild as HTMLElement | null;
    const newest = page[page.length - 1]?.date;
    const topDay = isDayHeader(target) ? itemTime(target) : undefined;
    const dropTopDivider = !!(topDay && newest && sameLocalDay(topDay, newest));
    // The first row the user sees stays where it stands while the page goes in above it.
    const anchor = firstVisible(list, dropTopDivider ? target : null);
    // Measured before the old divider goes and the page comes in; the difference at the end is
    // what the list has to scroll.
    const anchorTop = anchor ? anchor.getBoundingClientRect().top : 0;
    if (dropTopDivider && target) {
      // The page brings its own divider for that day.
      const next = target.nextElementSibling as HTMLElement | null;
      // Example: the list starts with a divider for March 9th and the page holds rows of the 8th
      // and 9th. The old divider is removed, the page brings one for each day, and the 9th is
      // labelled once, above its earliest row.
      target.remove();
      target = next;
    }
    // The page is built apart and goes in at once: one change to the long list, not one per row.
    const built = doc.createDocumentFragment();
    const insert = (item: HTMLElement): void => {
      built.append(item);
    };
    let previousRow: HTMLElement | null = null;
    // Starts at tomorrow so that the first row of a page dated today or earlier gets its divider.
    let previousTime = new Date(Date.now() + 24 * 3600 * 1000);
    for (const model of page) {
      setWhen(model);
      let previousSender = previousRow?.getAttribute('data-name') ?? null;
      const time = model.date ?? new Date();
      if (!sameLocalDay(time, previousTime)) {
        const divider = dayDivider(time, LIST_HEADER);
        if (divider) {
          // One of the classes isDayHeader asks for. Without it the next older page would not
          // recognise this divider and could leave a second label for the same day.
          divider.classList.add('date-header');
          insert(divider);
        }
        // The first row under a divider shows its user even when the same sender wrote the row
        // above it.
        previousSender = null;
      }
      model.showUser = previousSender === null || !sameUser(previousSender, model.userid);
      // An older page holds text rows only: attachments and notifications are drawn as text.
      const row = render(TEMPLATE_NAMES.message, model);
      // A model that draws no row leaves the previous row and time as they were, so the next one
      // is compared with the last row really built.
      if (!row) continue;
      insert(row);
      if (!model.showUser) previousRow?.classList.add('continue');
      previousRow = row;
      previousTime = time;
    }
    ui.doDomProcessing(built);
    if (target) target.before(built);
    else list.append(built);
    // Joins the page's last row with the row below it when sender and day match. This works only
    // when a message row now stands at the top: a divider left in place is no message row and
    // keeps the runs apart.
    if (target && previousRow && isMessageRow(target) && sameUser(target.getAttribute('data-name'), previousRow.getAttribute('data-name'))) {
      const targetTime = itemTime(target);
      if (!targetTime || sameLocalDay(targetTime, previousTime)) {
        joinRun(target);
        previousRow.classList.add('continue');
      }
    }
    // If the anchor stood at 20 pixels and now stands at 620, the list scrolls 600 further and the
    // reader sees no jump. When the anchor did not move, the difference is 0.
    if (anchor?.isConnected) list.scrollTop += anchor.getBoundingClientRect().top - anchorTop;
  };

  const firstVisible = (list: HTMLElement, skip: Element | null): HTMLElement | null => {
    const top = list.getBoundingClientRect().top;
    for (const item of Array.from(list.children) as HTMLElement[]) {
      // An item counts as visible as soon as its lower edge lies below the list's upper edge, so a
      // row cut off at the top qualifies. The skipped item is the divider about to be removed,
      // which could not be measured afterwards.
      if (item !== skip && item.getBoundingClientRect().bottom > top) return item;
    }
    return null;
  };

  // Keeps the bottom in view while pictures in the given rows load. It does nothing when the list
  // is not near its end at the time of the call, so rows must already be in the list.
  const watchMessageScroll = (ids: readonly (string | undefined)[] | null | undefined, roomName: string): void => {
    const room = rooms.getRoomElements(roomName);
    const list = room.messages;
    if (!list || !ids?.length) return;
    const embedded = ids.flatMap((id) => {
      const row = getMessageItem(id, list);
      return row ? utility.expandableContent(row) : [];
    });
    if (!embedded.length || !utility.isNearTheEnd(list)) return;
    // Shared by all listeners of this call. If the position still equals it after a load, the
    // picture's growth and not the user moved the end away, and the list scrolls down again. If
    // the user scrolled meanwhile, the values differ and the list stays put.
    let remembered = list.scrollTop;
    for (const element of embedded) {
      // Only a picture still on its way grows its row later. One already drawn, or an icon, never
      // fires `load`: its listener would stay for the row's life, one more at every rewrite.
      if (element.tagName !== 'IMG' || (element as HTMLImageElement).complete) continue;
      // One signal covers both listeners of a picture: whichever event comes first removes the
      // other.
      const settled = new AbortController();
      element.addEventListener(
        'load',
        () => {
          settled.abort();
          if (!utility.isNearTheEnd(list) && list.scrollTop === remembered) {
            rooms.scrollToBottom(roomName);
            remembered = list.scrollTop;
          }
        },
        { signal: settled.signal },
      );
      element.addEventListener('error', () => settled.abort(), { signal: settled.signal });
    }
  };

  // Adds to the row's existing content instead of replacing it, so a second call gives a second
  // paragraph. An unknown row or empty content changes nothing.
  const addChatMessageContent = (id: string, content: string | null | undefined, _roomName?: string): void => {
    const target = contentOf(getMessageItem(id));
    if (!target || !content) return;
    const paragraph = doc.createElement('p');
    // The site's rich content passes the one cleaner of chat-side markup on its way in.
    paragraph.innerHTML = cleanHtml(content);
    target.append(paragraph);
    ui.doDomProcessing(paragraph);
  };

  // Status 2 gives the pencil used for edited messages and 3 the bin used for deleted ones. Other
  // values give null, and setMessageStatus then leaves the present icon alone.
  const statusIcon = (status: number): HTMLElement | null => {
    const className = status === 2 ? 'fa fa-pencil' : status === 3 ? 'fa fa-trash' : null;
    if (!className) return null;
    const icon = doc.createElement('i');
    icon.className = className;
    icon.setAttribute('aria-hidden', 'true');
    return icon;
  };

  const setMessageStatus = (row: RowArgument, status: number): void => {
    const icon = statusIcon(Number(status));
    const holder = rowOf(row)?.querySelector('.cl-message-user .status');
    if (icon && holder) holder.replaceChildren(icon);
  };

  // The whole class name is the state, so a new value replaces the old one completely, for example
  // the clock by "sent".
  const setDeliveryClass = (row: Element | null, value: string): void => {
    const icon = deliveryIconOf(row);
    // "read" is final: a late "delivered" or "sent" never takes it back.
    if (icon && icon.className !== 'read') icon.className = value;
  };

  const setTimeText = (row: Element, when: string | undefined): void => {
    const time = row.querySelector('.cl-message-user .timestamp');
    if (time) time.textContent = when ?? '';
  };

  // The row keeps its place in the list; only its content is exchanged for the given text, and it
  // gets the status icon and the deleted class.
  const deleteMessage = (id: string, model: { message?: string } | null | undefined): void => {
    const row = getMessageItem(id);
    const content = contentOf(row);
    if (!row || !content) return;
    content.innerHTML = cleanHtml(model?.message ?? '');
    setMessageStatus(row, 3);
    row.classList.add('deleted');
  };

  // Brings an existing row in line with the site's record of it. A record marked as deleted goes
  // to deleteMessage instead, and its ids and time are not applied.
  const overwriteMessage = (id: string, model: MessageModel | null | undefined): void => {
    if (!model) return;
    if (model.isDeleted) {
      deleteMessage(id, model);
      return;
    }
    const row = getMessageItem(id);
    if (!row) return;
    setWhen(model);
    const content = contentOf(row);
    if (!model.attachment && content) content.innerHTML = model.message;
    setTimeText(row, model.when);
    // From here on the row answers to the model's id. Calls that still use the earlier id no
    // longer find it when the two differ.
    if (model.id !== undefined) row.id = 'm-' + model.id;
    row.setAttribute('mid', model.messageID === undefined || model.messageID === null ? '' : String(model.messageID));
    // The row's menu holds its own copy of the message id, so it has to follow each change of mid.
    row.querySelector('.dropdown-menu')?.setAttribute('data-messageid', row.getAttribute('mid') ?? '');
    if (model.isEdited) setMessageStatus(row, 2);
    setDeliveryClass(row, 'sent');
  };

  const replaceMessage = (model: MessageModel | null | undefined): void => {
    if (!model) return;
    setWhen(model);
    const content = contentOf(getMessageItem(model.id));
    if (!model.attachment && content) content.innerHTML = model.message;
  };

  const replaceMessageContent = (model: { id?: string; message?: string } | null | undefined): void => {
    const row = model?.id ? doc.getElementById(model.id) : null;
    const content = contentOf(row);
    if (!row || !content) return;
    setMessageStatus(row, 2);
    content.innerHTML = model?.message ?? '';
  };

  const setMessageDeliveryStatus = (id: string, value: string): void => setDeliveryClass(getMessageItem(id), value);

  const ownRows = (roomName: string): HTMLElement[] => {
    const list = rooms.getRoomElements(roomName).messages;
    if (!list) return [];
    // Copied to an array because getElementsByClassName returns a live collection without filter.
    // Rows are the user's own when data-name matches the current user.
    return (Array.from(list.getElementsByClassName('cl-message')) as HTMLElement[]).filter((row) =>
      sameUser(row.getAttribute('data-name'), currentUser()),
    );
  };

  const messageThreadDeliveredToAll = (roomName: string): void => {
    for (const row of ownRows(roomName)) setDeliveryClass(row, 'delivered');
  };

  // Marks nothing as read itself: it gathers the ids of own rows whose icon is not yet "read" and
  // passes them on as one text such as "41,42". Rows without an icon are left out.
  const messageThreadRead = (roomName: string, _userId?: unknown): void => {
    const ids = ownRows(roomName)
      .filter((row) => {
        const icon = deliveryIconOf(row);
        return icon !== null && icon.className !== 'read';
      })
      .map((row) => row.getAttribute('mid') ?? '');
    ui.trigger(ui.events.checkMessagesReadStatus, [ids.join(',')]);
  };

  // The messages page's own translation: the site's resources have no word for it.
  const retryText = (): string => (context.win as { chatStartTexts?: { retry?: string } }).chatStartTexts?.retry ?? '';

  const isAttachmentRow = (row: Element): boolean => row.querySelector('.content .file-container, .content .image-attachment-container') !== null;

  const removeRetry = (row: Element): void => row.querySelector(':scope .retry-message')?.remove();

  /** Upload answers of attachment messages not yet confirmed, by client id: a failed one goes again with its record. */
  const attachmentRecords = new Map<string, unknown>();
  // The key is the client id without the "m-" prefix, the same form canResend cuts from the row's
  // id. A record stays until confirmMessage removes it, so it survives repeated failures.
  const keepAttachmentRecord = (id: string, record: unknown): void => void attachmentRecords.set(id, record);
  /** An attachment row can go again only with its upload record; a text row always can. */
  const canResend = (row: HTMLElement): boolean => !isAttachmentRow(row) || attachmentRecords.has(row.id.slice(2));

  /** A failed send shows a control to send it again at once, besides the resend when the connection returns. */
  const addRetry = (row: HTMLElement): void => {
    // Keeps a row to one button, and offers none on an attachment row that has no record to send.
    if (row.querySelector('.retry-message') || !canResend(row)) return;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'retry-message btn btn-link btn-sm';
    button.textContent = retryText();
    button.addEventListener('click', (event) => {
      event.preventDefault();
      // Keeps the click from also reaching handlers on the row or the elements around it.
      event.stopPropagation();
      resendFailedMessage(row);
    });
    row.querySelector('.cl-message-inner')?.append(button);
  };

  // A failed row does not also show as loading. resendFailedMessage takes the failed class off
  // first, so a message sent again can become pending once more.
  const markMessagePending = (id: string): void => {
    const row = getMessageItem(id);
    if (row && !row.classList.contains('failed') && !row.classList.contains('failed-command')) row.classList.add('loading');
  };

  // Ends the send cycle: the states and the retry button go, and the upload record is dropped as
  // it is no longer needed for a resend.
  const confirmMessage = (id: string): void => {
    const row = getMessageItem(id);
    if (!row) return;
    row.classList.remove('failed', 'loading');
    removeRetry(row);
    attachmentRecords.delete(id);
  };

  // The first failure decides the kind, and repeated reports change nothing. A failed command gets
  // its own class and no button, and since resending asks for the class "failed", commands are not
  // repeated either by hand or on reconnect.
  const failMessage = (id: string, isCommand?: boolean): void => {
    const row = getMessageItem(id);
    if (!row) return;
    row.classList.remove('loading');
    if (row.classList.contains('failed') || row.classList.contains('failed-command')) return;
    row.classList.add(isCommand ? 'failed-command' : 'failed');
    if (!isCommand) addRetry(row);
  };

  // Sends a failed row again under its old id, so that the answer finds the same row. Rows that
  // are not marked failed, or attachments without a record, are left untouched.
  const resendFailedMessage = (rowArgument: RowArgument): void => {
    const row = rowOf(rowArgument);
    if (!row || !row.classList.contains('failed') || !row.id.startsWith('m-')) return;
    if (!canResend(row)) return;
    const id = row.id.slice(2);
    const thread = row.getAttribute('data-threadid') ?? '';
    // Cleared before the event goes out: a second call finds no failed class and sends nothing
    // twice, and failMessage can mark the row anew if this attempt fails too.
    row.classList.remove('failed');
    removeRetry(row);
    // An attachment goes again as the site stored it, never as the text its card shows.
    if (attachmentRecords.has(id)) {
      ui.trigger(ui.events.sendMessage, [thread, '', id, false, attachmentRecords.get(id)]);
      return;
    }
    // A text row keeps no copy of what was typed, so the text is recovered from the content it
    // displays.
    const typed = utility.processContentForInput(contentOf(row)?.innerHTML ?? '');
    ui.trigger(ui.events.sendMessage, [thread, typed, id, false]);
  };

  const resendFailedMessages = (): void => {
    // Covers the failed rows of all rooms on the page, in page order, so within a room the upper
    // ones go first.
    for (const row of Array.from(doc.querySelectorAll<HTMLElement>('.cl-message.failed'))) resendFailedMessage(row);
  };

  const markMessageAsUnread = (id: string, scope?: RowArgument): void => getMessageItem(id, scope)?.classList.add('unread');

  const getNewMessagesDivider = (): HTMLElement | null => render(TEMPLATE_NAMES.newMessagesDivider);

  const addNewMessagesDivider = (roomName: string): void => {
    const room = rooms.getRoomElements(roomName);
    const list = room.messages;
    // At most one such divider stands in a list, and an empty list gets none because there is
    // nothing to divide. The room's status is set in either case.
    if (list && !list.getElementsByClassName('new-messages').length && list.lastElementChild) {
      const divider = getNewMessagesDivider();
      if (divider) list.append(divider);
    }
    room.setNewMessagesStatus();
  };

  // Does nothing unless the room has the new-messages status. A caller that already holds the room
  // can pass it to spare the lookup.
  const removeNewMessagesDivider = (roomName: string, given?: Room): void => {
    const room = given ?? rooms.getRoomElements(roomName);
    if (!room.hasNewMessages()) return;
    const list = room.messages;
    Array.from(list?.getElementsByClassName('new-messages') ?? []).forEach((divider) => divider.remove());
    room.removeNewMessagesStatus();
    // The collection is live and shrinks as the class is taken off; without the copy every second
    // row would be passed over.
    Array.from(list?.getElementsByClassName('unread') ?? []).forEach((row) => row.classList.remove('unread'));
  };

  // Failed rows are passed over. The result is undefined when the last remaining item is not a
  // message row, or when its mid is empty or not a number, as with a message the site has not
  // numbered yet.
  const getLastMessageID = (roomName: string): number | undefined => {
    const list = rooms.getRoomElements(roomName).messages;
    const last = list ? lastItem(list, (item) => item.classList.contains('failed')) : null;
    const mid = isMessageRow(last) ? last.getAttribute('mid') : null;
    if (!mid) return undefined;
    const id = Number(mid);
    return Number.isFinite(id) ? id : undefined;
  };

  const setLastMessagesInCache = (): void => {
    const region = byId(context, 'tabs');
    for (const entry of Array.from(region?.querySelectorAll('[data-name]') ?? [])) {
      const name = entry.getAttribute('data-name') ?? '';
      // A room without a usable id keeps the value cached earlier instead of losing it.
      const id = getLastMessageID(name);
      if (id !== undefined) ui.state.lastMessagesCache.set(name, id);
    }
  };

  const getLastMessageIDFromCache = (roomName: string): number | undefined => ui.state.lastMessagesCache.get(roomName);

  // One timer serves the whole typing line, not one for each person.
  let typingTimer: ReturnType<typeof setTimeout> | null = null;
  let lastTyper: string | null = null;

  const typingEntry = (line: HTMLElement, userId: string): Element | undefined =>
    Array.from(line.children).find((entry) => entry.getAttribute('data-user-id') === userId);

  // Signals from the user or for a room other than the active one are ignored. Someone already
  // listed gets no second entry; the signal only restarts the timer.
  const setUserTyping = (model: UserViewModel | null | undefined, roomName: string): void => {
    if (!model || model.id === undefined || sameUser(model.id, currentUser())) return;
    // The hub may send the thread id as a number.
    if (!roomName || String(roomName) !== String(ui.getActiveRoomID())) return;
    const line = byId(context, 'ch-typingIndicator');
    if (!line) return;
    const userId = String(model.id);
    if (!typingEntry(line, userId)) {
      // With no entries the line holds just the placeholder space, which has to go before the
      // first name.
      if (!line.children.length) line.textContent = '';
      const entry = doc.createElement('span');
      entry.setAttribute('data-user-id', userId);
      const wording = text('TypingText');
      const name = model.name ?? '';
      // The site's wording may leave the name out; the line still says who types.
      entry.textContent = wording.includes('{0}') ? wording.replace('{0}', name) : `${name} ${wording}`.trim();
      line.append(entry);
    }
    lastTyper = userId;
    if (typingTimer !== null) clearTimeout(typingTimer);
    // Clears the line for everybody once no signal has come for the full time. If one person types
    // at 0 seconds and another at 2, both names go at 5.
    typingTimer = setTimeout(() => {
      typingTimer = null;
      if (lastTyper !== null) typingEntry(line, lastTyper)?.remove();
      line.textContent = NO_BREAK_SPACE;
    }, TYPING_MS);
  };

  // Updates each place that shows the user: icons under the "user" plus id class and texts under
  // "user-status" plus id. Only active set to exactly true counts as present; otherwise the
  // presence class is ignored and the user shows as offline.
  const setUserActivity = (model: UserViewModel | null | undefined): void => {
    if (!model || model.id === undefined || model.id === null) return;
    const active = model.active === true;
    const presence = active ? (model.presenceClass ?? '') : 'status-offline';
    const statusText = active ? utility.getPresenceText(model.presenceClass) : text('ChatStatusOffline');
    // Class names from the site's ids are looked up by class, never spliced into a selector.
    for (const holder of Array.from(doc.getElementsByClassName('user' + String(model.id)))) {
      holder.querySelectorAll('i').forEach((icon) => {
        // The whole class name is rewritten, so the earlier presence class does not linger beside
        // the new one.
        icon.className = 'avatar-status ' + presence;
      });
    }
    for (const status of Array.from(doc.getElementsByClassName('user-status' + String(model.id)))) status.textContent = statusText;
    // When the user's own presence goes offline, the shared focus flag is cleared too.
    if (!active && sameUser(model.id, currentUser())) ui.state.focus = false;
  };

  return {
    addChatMessage,
    prependChatMessages,
    appendMessage,
    addMessage,
    prepareNotificationMessage,
    addMessageBeforeTarget,
    addChatMessageContent,
    overwriteMessage,
    deleteMessage,
    replaceMessage,
    replaceMessageContent,
    setMessageStatus,
    setMessageDeliveryStatus,
    // The room name is accepted but not needed, as the row is found by id across the page.
    messageDeliveredToAll: (id: string, _roomName?: string): void => setMessageDeliveryStatus(id, 'delivered'),
    messageReadByAll: (id: string, _roomName?: string): void => setMessageDeliveryStatus(id, 'read'),
    messageThreadDeliveredToAll,
    messageThreadRead,
    markMessagePending,
    confirmMessage,
    failMessage,
    resendFailedMessage,
    resendFailedMessages,
    keepAttachmentRecord,
    markMessageAsUnread,
    addNewMessagesDivider,
    removeNewMessagesDivider,
    getNewMessagesDivider,
    getLastMessageID,
    getLastMessageIDFromCache,
    setLastMessagesInCache,
    watchMessageScroll,
    messageExists,
    getMessageItem,
    scrollIfNecessary,
    setUserTyping,
    setUserActivity,
  };
}

/**
 * Derived from the returned object, so a method added there becomes part of the type without a
 * second declaration.
 */
export type MessageList = ReturnType<typeof createMessageList>;
