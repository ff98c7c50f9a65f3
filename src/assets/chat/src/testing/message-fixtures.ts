// Fixture records for the message list and history tests, and the list sizes they scroll in
// (the tests run without the page's theme).
import type { MessageViewModel } from '../view-models';

export const MESSAGE_TEXTS: Record<string, string> = {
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

/** The signed-in user of the screen harness. */
export const OWN_USER = 7;

const LIST_STYLE = `
  .messages { height: 300px; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
  .cl-message, .day-divider { display: block; min-height: 40px; }
  .cl-message-avatar img { width: 32px; height: 32px; }
  .ch-history-section { display: block; min-height: 60px; }`;

/** Gives the message lists a fixed height, so they scroll as on a phone; returns the undo. */
export function sizeLists(): () => void {
  const style = document.createElement('style');
  style.textContent = LIST_STYLE;
  document.head.append(style);
  return () => style.remove();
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
