// A chat screen on the test page: the regions the screen writes into, the screen object built
// over them, and fixture records. Used by the in-browser tests and the chat benchmark's page.
import { buildScreen } from '../screen';
import type { ChatGlobals } from '../settings';
import { createTemplates } from '../templates';
import { createUtility } from '../utility';
import type { ChatRoomInfo, MessageViewModel } from '../view-models';

export const FIXTURE_RESOURCES: Record<string, string> = {
  ChatQuoteMessageText: 'Quote',
  ChatEditMessageText: 'Edit message',
  ChatRemoveMessageText: 'Remove',
  ChatMessageRemovedText: 'This message was removed.',
  FileDownloadText: 'Download',
  NewMessages: 'New messages',
  ChatHistoryText: 'History',
  FileHistoryText: 'Conversation history',
  LoadingRoomText: 'Loading conversation...',
  LoadingPreviousMessagesText: 'Loading previous messages...',
  TypingText: '{0} is typing...',
  ChatStatusOnline: 'Online',
  ChatStatusAway: 'Away',
  ChatStatusOffline: 'Offline',
};

export const OWN_USER = 7;

const REGIONS = `
<style>
  #chat-fixture .messages { height: 300px; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
  #chat-fixture .cl-message, #chat-fixture .day-divider { display: block; min-height: 40px; }
  #chat-fixture .cl-message-avatar img { width: 32px; height: 32px; }
  #chat-fixture .ch-history-section { display: block; min-height: 60px; }
</style>
<div id="tabs"><ul id="favorite-threads"></ul><ul id="recent-threads"></ul><ul id="threads-history"></ul></div>
<div id="romm-topics-container"></div>
<div id="chat-area"></div>
<div id="ch-message-input"><div id="ch-typingIndicator"></div><textarea id="new-message"></textarea></div>
<div id="ch-users"></div>
<ul><li id="loadingRoomHistory" class="loading-room-history" hidden>Loading previous messages...</li></ul>`;

export interface ScreenFixtureOptions {
  settings?: Partial<ChatGlobals> & Record<string, unknown>;
  resources?: Record<string, string>;
}

/** Builds the screen over fresh regions; `remove` takes them off the page again. */
export function mountScreen(options: ScreenFixtureOptions = {}) {
  const root = document.createElement('div');
  root.id = 'chat-fixture';
  root.innerHTML = REGIONS;
  document.body.append(root);
  const resources = options.resources ?? FIXTURE_RESOURCES;
  const record = {
    currentUserID: OWN_USER,
    allowMessageEditDelete: true,
    languageResources: resources,
    ...options.settings,
  } as ChatGlobals & Record<string, unknown>;
  const utility = createUtility({ languageResources: resources, parseEmojis: (html) => html, userAgent: navigator.userAgent, vendor: navigator.vendor });
  const templates = createTemplates({ getLanguageResource: (key) => utility.getLanguageResource(key), settings: () => record });
  const ui = buildScreen(() => record, utility, {}, { templates: () => templates });
  return { root, ui, utility, templates, settings: record, remove: () => root.remove() };
}

export type ScreenFixture = ReturnType<typeof mountScreen>;

export function roomInfo(name: string, fields: Partial<ChatRoomInfo> = {}): ChatRoomInfo {
  return { Name: name, RoomType: 3, RoomDisplayName: 'Room ' + name, UserID: 12, Presence: 'status-online', ...fields };
}

let counter = 0;

/** A message of the fixture: sender, local time, and any view-model fields to change. */
export function messageAt(userid: number, date: Date, fields: Partial<MessageViewModel> = {}): MessageViewModel {
  counter += 1;
  return {
    id: 'c' + counter,
    messageID: 1000 + counter,
    userid,
    name: 'User ' + userid,
    date,
    threadid: '42',
    message: 'Message ' + counter,
    messageDeliveryStatusClass: userid === OWN_USER ? 'sent' : '',
    ...fields,
  };
}
