import $ from 'jquery';

import { isDoNotDisturb } from './settings';

/** The screen events: every name is "qvChat.ui." followed by its key. */
export const EVENT_KEYS = [
  'openRoom',
  'loadRoom',
  'openHistory',
  'prevMessage',
  'nextMessage',
  'activeRoomChanged',
  'scrollRoomTop',
  'scrollRoomHistoryBottom',
  'typing',
  'sendMessage',
  'editMessage',
  'deleteMessage',
  'focusit',
  'blurit',
  'changeStatus',
  'addRoom',
  'updateRoom',
  'updateParticipants',
  'notificationFocus',
  'bodyLoaded',
  'markMessagesAsRead',
  'updateRoomClick',
  'addMorePeopleClick',
  'markThreadAsFavorite',
  'enableCurentUserNotificationsSound',
  'checkMessagesReadStatus',
  'closeRoom',
  'preferencesChanged',
  'loggedOut',
  'reloadMessages',
  'fileUploaded',
  'tabOrderChanged',
] as const;

export type EventKey = (typeof EVENT_KEYS)[number];

export const EVENTS = Object.freeze(Object.fromEntries(EVENT_KEYS.map((key) => [key, `qvChat.ui.${key}`])) as Record<EventKey, string>);

/** Element names that several operations look for: class names, or element ids where noted. */
export const SELECTORS = Object.freeze({
  message: 'cl-message',
  messageUserAvatar: 'cl-message-avatar',
  messageUserName: 'cl-message-user',
  messageDeliveryStatus: 'message-delivery-status',
  /** element id */
  typingIndicator: 'ch-typingIndicator',
  peopleCount: 'people-count',
  favoriteLink: 'favorite-link',
  usersCountLink: 'user-count-link',
  usersOnline: 'users-online',
  time: 'time',
  drop: 'drop',
  /** element id */
  historyContainer: 'messages-history',
  downloadLink: 'file-download',
  updateRoom: 'update-room',
  threadTitle: 'msg-thread-name',
  messageContent: 'content',
  failedMessage: 'cl-message.failed',
  quoteLink: 'quote',
  editMessageLink: 'edit-message',
  deleteMessageLink: 'delete-message',
  dropDownMenu: 'dropdown-menu',
  dropDownToggle: 'dropdown-toggle',
  skypeButton: 'skype-button',
  /** element id */
  createNewGroupLink: 'CreateNewGroupLink',
  /** element id */
  addMorePeopleLink: 'AddMorePeopleLink',
  loadingRoom: 'loading-room',
  /** element id prefix: "messages-" and the room id */
  messages: 'messages',
});

export const CLASSES = Object.freeze({
  showLeftMenu: 'show-left-menu',
  showRightMenu: 'show-right-menu',
  failedMessage: 'failed',
  reverse: 'reverse',
});

export const HELP = Object.freeze({ shortcut: 'shortcut', global: 'global', room: 'room', user: 'user' });

export const SCROLL_TOP_THRESHOLD_PX = 75;
export const ROOM_LOADING_DELAY_MS = 250;
export const UPDATE_TIMEOUT_MS = 15000;

/** The settings the screen copies once, when its script runs. */
export interface ScreenSettings {
  QV_CHAT_STATUS?: number | string;
  currentUserID?: number;
  allowEnterKeyAsSubmit?: boolean;
  getFriendsUrl?: string;
  virtualDirectory?: unknown;
}

/** The screen's state for the page's life; nothing of it is stored. */
export interface ScreenState {
  focus: boolean;
  readOnly: boolean;
  activeRoomName: string | null;
  typedMessages: Map<string, string | null>;
  lastMessagesCache: Map<string, number>;
  roomHistoryStartPage: number;
  connectionState: number;
  chatStatus: string;
  currentUserID: number | undefined;
  allowEnterKeyAsSubmit: boolean;
  getFriendsUrl: string | undefined;
  virtualDirectory: string;
  /** Names for room links in messages; nothing fills it, so no room links are made. */
  roomCache: Map<string, string>;
}

export function initialState(settings: ScreenSettings): ScreenState {
  return {
    focus: true,
    readOnly: false,
    activeRoomName: null,
    typedMessages: new Map(),
    lastMessagesCache: new Map(),
    roomHistoryStartPage: 1,
    connectionState: -1,
    chatStatus: String(settings.QV_CHAT_STATUS ?? ''),
    currentUserID: settings.currentUserID,
    allowEnterKeyAsSubmit: settings.allowEnterKeyAsSubmit === true,
    getFriendsUrl: settings.getFriendsUrl,
    virtualDirectory: typeof settings.virtualDirectory === 'string' ? settings.virtualDirectory : '',
    roomCache: new Map(),
  };
}

/**
 * The screen object: the page's event bus (handlers run at once, in the order they were
 * registered) and the operations that no other part of the screen owns. The screen's other
 * operations join it with their parts.
 */
/** Accepts its arguments and changes nothing. */
function ignore(..._args: unknown[]): void {
  return undefined;
}

/** What the screen takes from the page's other modules when it starts. */
export interface ScreenInputs {
  /** The content processing of `chat.utility`. */
  processContent?: (text: string) => string;
  /** The page's picture hook in directory sign-in mode. */
  doDomProcessing?: (fragment: ParentNode) => void;
}

export function createScreen(settings: ScreenSettings, inputs: ScreenInputs = {}) {
  const state = initialState(settings);
  let userID: number | undefined;
  let userName: string | undefined;
  let userAvatar: string | undefined;
  const screen = {
    events: EVENTS,
    selectors: SELECTORS,
    classes: CLASSES,
    help: HELP,
    on(name: string, handler: (...args: unknown[]) => void): void {
      $(screen).on(name, (_event, ...args: unknown[]) => handler(...args));
    },
    trigger(name: string, args: unknown[] = []): void {
      $(screen).triggerHandler(name, args);
    },
    setUserID(id: string | number): void {
      userID = Number.parseInt(String(id), 10);
    },
    getUserID: (): number | undefined => userID,
    setUserName(name: string): void {
      userName = name;
    },
    getUserName: (): string | undefined => userName,
    setUserAvatar(url: string): void {
      userAvatar = url;
    },
    getUserAvatar: (): string | undefined => userAvatar,
    hasFocus: (): boolean => state.focus,
    getActiveRoomID: (): string | null => state.activeRoomName,
    isCommand: (_text: string): boolean => false,
    processContent: (text: string): string => (inputs.processContent ? inputs.processContent(text) : text),
    /** Applied to every fragment the screen inserts; does nothing outside directory sign-in mode. */
    doDomProcessing: inputs.doDomProcessing ?? ignore,
    // The composer stays usable while the connection is down: what is sent then fails and goes again later.
    setReadOnly: ignore,
    addNotification: ignore,
    toggleDownloadButton: ignore,
    getTypedMessage: (roomName: string): string | null | undefined => state.typedMessages.get(roomName),
    updateTypedMessage(roomName: string, text: string | null): void {
      state.typedMessages.set(roomName, text);
    },
    deleteTypedMessage(roomName: string): void {
      state.typedMessages.delete(roomName);
    },
    incrementRoomHistoryStartPage(): void {
      state.roomHistoryStartPage += 1;
    },
    isSilenced: (): boolean => isDoNotDisturb(state.chatStatus),
    // What the hub client calls; the screen's parts that draw these take them over.
    initialize: (_state?: unknown): JQuery.Promise<unknown> => $.Deferred<unknown>().resolve().promise(),
    showStatus: ignore as (status: number, transport?: string) => void,
    hideConnectionStatus: ignore,
    initializeConnectionStatus: ignore as (transport: string) => void,
    showUpdateUI: ignore,
    hideSplashScreen: ignore,
    failMessage: ignore as (id: string, isCommand?: boolean) => void,
    resendFailedMessages: ignore,
    messageDeliveredToAll: ignore as (id: string, roomName: string) => void,
    messageReadByAll: ignore as (id: string, roomName: string) => void,
    messageThreadRead: ignore as (roomName: string, userID: number) => void,
    messageThreadDeliveredToAll: ignore as (roomName: string) => void,
    state,
  };
  return screen;
}

export type ChatScreen = ReturnType<typeof createScreen>;
