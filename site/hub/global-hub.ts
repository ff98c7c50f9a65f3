// The server methods of the chat hub: the argument shapes each takes, what it answers and which
// client callbacks it sends. A caller is a user, with the connection it called on (none when a
// test acts as that user).
import { groupRoomMethods } from './group-rooms';
import type { ChatStore, Json, StoredMessage, StoredThread } from './chat-store';
import { HISTORY_PAGE, PREVIOUS_PAGE } from './chat-store';
import type { HubConnection } from './connections';
import { messageChangeMethods } from './message-changes';

export const HUB_NAME = 'GlobalHub';

/** An error raised by the hub's own code: the client sees it as a "HubException". */
export class HubError extends Error {}

/**
 * Methods must expect `connection` to be undefined, and so test it before setting `joined` or
 * `lastPing`.
 */
export interface Caller {
  userId: number;
  connection: HubConnection | undefined;
}

/** Where the hub's calls to clients go. */
export interface ClientCalls {
  /** To every open connection of these users, but never to `except`. */
  users(userIds: readonly number[], method: string, args: unknown[], except?: HubConnection): void;
  /**
   * Takes `undefined` as well, so a method can pass on its caller's connection without testing it.
   */
  connection(connection: HubConnection | undefined, method: string, args: unknown[]): void;
}

/**
 * Handed to each method on every call, so the methods keep nothing of their own between calls;
 * what must last goes into the store or onto the connection.
 */
export interface MethodContext {
  caller: Caller;
  store: ChatStore;
  clients: ClientCalls;
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isBool: Check = (value) => typeof value === 'boolean';
/** A stored message number or thread id: a whole number, or its decimal text as read from the page. */
const isId: Check = (value) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value));
/**
 * `null` is how a client says that it has no last message yet; `getRoomInfo` treats it like a
 * missing argument.
 */
const isIdOrNull: Check = (value) => value === null || isId(value);
/**
 * Entries may be blank, so `4,,7` and an empty text both fit; `idList` drops the blanks.
 */
const isIdList: Check = (value) => typeof value === 'string' && /^(\d*)(,\d*)*$/.test(value);
const isPage: Check = (value) => typeof value === 'number' && Number.isInteger(value) && value >= 1;
/**
 * The status must arrive as text, and a number is refused. `changeStatus` converts it before
 * storing.
 */
const isStatus: Check = (value) => value === '1' || value === '5' || value === '4' || value === '3';

/**
 * Builds a check for plain objects: all `keys` present, nothing beyond `keys` and `optional`, and
 * then each value tested.
 */
function isRecord(keys: readonly string[], optional: readonly string[], checks: Record<string, Check>): Check {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const present = Object.keys(value);
    if (keys.some((key) => !present.includes(key))) return false;
    if (present.some((key) => !keys.includes(key) && !optional.includes(key))) return false;
    // A key with a check may be absent, which by now can only be an optional one, since missing
    // required keys have already failed.
    return Object.entries(checks).every(([key, check]) => !(key in value) || check((value as Json)[key]));
  };
}

const isClientMessage = isRecord(['id', 'content', 'roomID'], ['attachment'], {
  // The client picks this id and gets it back in `replaceMessage`, to find the entry it showed
  // before the server answered.
  id: (value) => typeof value === 'string' && value.length > 0 && value.length <= 100,
  content: isText,
  roomID: isId,
  // Only tells an object from other values; whether it names a known upload is decided by
  // `attachmentFor` when the message is sent.
  attachment: (value) => typeof value === 'object' && value !== null,
});

export interface HubMethod {
  /** Argument lists the method accepts; the first that fits is taken. */
  shapes: readonly (readonly Check[])[];
  run(context: MethodContext, args: unknown[]): unknown;
}

/**
 * An unknown room and a room the caller is not in raise the same error, so the answer does not
 * reveal which rooms exist.
 */
function memberThread(context: MethodContext, name: unknown): StoredThread {
  const thread = context.store.thread(name);
  if (!thread || !thread.participants.includes(context.caller.userId))
    throw new HubError('The conversation does not exist or you are not a participant.');
  return thread;
}

function ownMessage(context: MethodContext, thread: StoredThread, messageId: unknown): StoredMessage {
  // Ids may arrive as text, hence `Number`: `"15"` finds message 15. The search covers the given
  // thread only, so a number from another room is not found.
  const message = thread.messages.find((entry) => entry.record['MessageID'] === Number(messageId));
  if (!message || message.author !== context.caller.userId) throw new HubError('Only your own messages can be changed.');
  return message;
}

function others(thread: StoredThread, userId: number): number[] {
  return thread.participants.filter((id) => id !== userId);
}

/** The users who share a thread with `userId`, the user included. */
function contacts(store: ChatStore, userId: number): number[] {
  // The set removes people met in several threads: threads `[1, 2]` and `[1, 2, 3]` give user 1
  // the list 1, 2, 3. A user without threads still gets a list holding that user alone.
  return [...new Set([userId, ...store.threadsOf(userId).flatMap((thread) => thread.participants)])];
}

function idList(text: string): number[] {
  // `"4,,7"` becomes 4 and 7. Blanks have to go before the conversion, because `Number('')` is 0
  // and would pass for an id.
  return text
    .split(',')
    .filter((entry) => entry !== '')
    .map(Number);
}

/** Receipts of one reader; tells the author when every other participant has the message. */
function receipt(context: MethodContext, messageId: unknown, userId: unknown, read: boolean): void {
  if (Number(userId) !== context.caller.userId) throw new HubError('A receipt is sent for the signed-in user only.');
  const found = context.store.findMessage((entry) => entry.record['MessageID'] === Number(messageId));
  // An unknown message, a foreign thread and the caller's own message end quietly, without an
  // error for the client.
  if (!found || !found.thread.participants.includes(context.caller.userId) || found.message.author === context.caller.userId) return;
  const { thread, message } = found;
  // The mark is taken before and after the change, and the author hears of it only if it moved. A
  // repeated receipt adds nothing to the sets and so sends no second callback.
  const before = context.store.mark(message);
  // Reading implies delivery, so the reader is entered here for both kinds of receipt.
  message.deliveredTo.add(context.caller.userId);
  if (read) {
    // The count goes down only the first time this reader reads the message: from 3 to 2, and it
    // stays at 2 if the receipt comes again. `Math.max` keeps it from falling below 0.
    if (!message.readBy.has(context.caller.userId)) {
      thread.unread.set(context.caller.userId, Math.max(0, (thread.unread.get(context.caller.userId) ?? 0) - 1));
    }
    message.readBy.add(context.caller.userId);
  }
  const after = context.store.mark(message);
  if (after === before) return;
  const callback = after === 'read' ? 'messageReadByAll' : 'messageDeliveredToAll';
  context.clients.users([message.author], callback, [message.record['ID'], thread.info.Name]);
}

/** The signed-in user read the whole thread: its count goes to 0 and the others may ask for their marks. */
export function readThread(context: MethodContext, thread: StoredThread): void {
  const userId = context.caller.userId;
  // The loop changes the receipts without telling authors message by message. The others get a
  // single `messageThreadRead` and can then call `checkMessagesReadStatus` for the marks of their
  // messages.
  for (const message of thread.messages) {
    if (message.author !== userId) {
      message.deliveredTo.add(userId);
      message.readBy.add(userId);
    }
  }
  thread.unread.set(userId, 0);
  context.clients.users(others(thread, userId), 'messageThreadRead', [thread.info.Name, userId]);
}

function historyItem(context: MethodContext, thread: StoredThread): Json {
  // The last argument is the place for the newest message number a client holds. The largest safe
  // integer lies above any real number, as the overview needs the room's details and not its
  // messages.
  const info = context.store.roomInfo(thread, context.caller.userId, Number.MAX_SAFE_INTEGER);
  // In a thread without messages `last` is undefined; the time then falls back to that of the room
  // and the body to an empty text.
  const last = thread.messages.at(-1)?.record;
  return {
    Name: info['Name'],
    UserID: info['UserID'] ?? 0,
    RoomType: info['RoomType'],
    RoomDisplayName: info['RoomDisplayName'],
    Presence: info['Presence'] ?? '',
    RoomImageUrl: info['RoomImageUrl'],
    When: String(last?.['When'] ?? info['When'] ?? ''),
    MessageBody: String(last?.['Content'] ?? ''),
    UnreadMessageCount: info['UnreadMessageCount'],
  };
}

/**
 * Uses the same fallback as `historyItem`, so the order of the list agrees with the times shown in
 * it.
 */
function lastWhen(thread: StoredThread): string {
  return String(thread.messages.at(-1)?.record['When'] ?? thread.info['When'] ?? '');
}

/**
 * The keys are the names clients call. `run` casts its arguments without testing them again, so
 * the arguments must have matched one of `shapes` first; loosening a shape means checking the
 * casts in its `run`.
 */
export const METHODS: Record<string, HubMethod> = {
  joinHub: {
    shapes: [[], [isBool]],
    run(context, [again]) {
      if (context.caller.connection) context.caller.connection.joined = true;
      // Only a client that joins again is sent its rooms; a first join, with no argument or
      // `false`, just marks the connection.
      if (again === true) {
        const rooms = context.store
          .threadsOf(context.caller.userId)
          .map((thread) => context.store.roomInfo(thread, context.caller.userId, Number.MAX_SAFE_INTEGER));
        context.clients.connection(context.caller.connection, 'logOnWithReconnect', [rooms]);
      }
      return undefined;
    },
  },
  globalHubPing: {
    shapes: [[]],
    run(context) {
      if (context.caller.connection) context.caller.connection.lastPing = Date.now();
      return undefined;
    },
  },
  send: {
    shapes: [[isClientMessage]],
    run(context, [value]) {
      const message = value as { id: string; content: string; roomID: unknown; attachment?: unknown };
      const thread = memberThread(context, message.roomID);
      let attachment: Json | undefined;
      // A message with an attachment may have blank text; without one, text of spaces alone is
      // refused.
      if ('attachment' in message) {
        attachment = context.store.attachmentFor(message.attachment);
        if (!attachment) throw new HubError('The attachment is not a file uploaded to this site.');
      } else if (message.content.trim() === '') {
        throw new HubError('An empty message is not sent.');
      }
      // `isNew` is false when the store already had the message. The sender still gets
      // `replaceMessage` and can settle its entry, but no second `addMessage` goes out.
      const { message: stored, isNew } = context.store.store(context.caller.userId, message.id, thread, message.content, attachment);
      const record = context.store.messageFor(stored);
      context.clients.connection(context.caller.connection, 'replaceMessage', [message.id, record, thread.info.Name]);
      // Only the calling connection is left out, so the sender's other open pages also learn of
      // the message.
      if (isNew) context.clients.users(thread.participants, 'addMessage', [record['ID'], thread.info.Name], context.caller.connection);
      return undefined;
    },
  },
  getMessage: {
    shapes: [[isText]],
    run(context, [id]) {
      const found = context.store.findMessage((entry) => entry.record['ID'] === id);
      if (!found || !found.thread.participants.includes(context.caller.userId)) return null;
      return context.store.messageFor(found.message);
    },
  },
  markMessageAsDelivered: {
    shapes: [[isId, isId]],
    run: (context, [messageId, userId]) => receipt(context, messageId, userId, false),
  },
  markMessageAsRead: {
    shapes: [[isId, isId]],
    run: (context, [messageId, userId]) => receipt(context, messageId, userId, true),
  },
  getRoomInfo: {
    shapes: [[isId, isIdOrNull], [isId]],
    run(context, [name, last]) {
      const thread = context.store.thread(name);
      if (!thread || !thread.participants.includes(context.caller.userId)) return null;
      // An omitted `last` and an explicit `null` are the same to the store; otherwise the text
      // `"120"` becomes 120.
      return context.store.roomInfo(thread, context.caller.userId, last === null || last === undefined ? null : Number(last));
    },
  },
  getPreviousMessages: {
    shapes: [[isId]],
    run(context, [messageId]) {
      const found = context.store.findMessage((entry) => entry.record['MessageID'] === Number(messageId));
      if (!found || !found.thread.participants.includes(context.caller.userId)) return [];
      const at = found.thread.messages.indexOf(found.message);
      // The slice ends before the given message, so pages do not overlap. `Math.max` is needed
      // near the start: a negative index would make `slice` count from the end.
      return found.thread.messages.slice(Math.max(0, at - PREVIOUS_PAGE), at).map((entry) => context.store.messageFor(entry));
    },
  },
  getRoomsHistory: {
    shapes: [[isPage]],
    run(context, [page]) {
      // Newest thread first. The times are compared as text, which gives the right order only
      // while they share a format that sorts by date.
      const threads = context.store.threadsOf(context.caller.userId).sort((a, b) => lastWhen(b).localeCompare(lastWhen(a)));
      // Page 1 starts at index 0 and page 3 at twice `HISTORY_PAGE`; a page past the end gives an
      // empty list.
      const start = (Number(page) - 1) * HISTORY_PAGE;
      return threads.slice(start, start + HISTORY_PAGE).map((thread) => historyItem(context, thread));
    },
  },
  changeStatus: {
    shapes: [[isStatus]],
    run(context, [status]) {
      const user = context.store.setStatus(context.caller.userId, Number(status));
      // `contacts` includes the caller, so the user's other open pages follow the change as well.
      context.clients.users(contacts(context.store, context.caller.userId), 'changeStatus', [user]);
      return undefined;
    },
  },
  checkMessagesReadStatus: {
    shapes: [[isIdList]],
    run(context, [list]) {
      for (const messageId of idList(String(list))) {
        const found = context.store.findMessage((entry) => entry.record['MessageID'] === messageId);
        // Unknown numbers and other people's messages are skipped, and the rest of the list is
        // still handled. Results come as callbacks on the calling connection, with nothing sent
        // for a message whose mark is neither `read` nor `delivered`.
        if (!found || found.message.author !== context.caller.userId) continue;
        const mark = context.store.mark(found.message);
        if (mark === 'read')
          context.clients.connection(context.caller.connection, 'messageReadByAll', [found.message.record['ID'], found.thread.info.Name]);
        else if (mark === 'delivered') {
          context.clients.connection(context.caller.connection, 'messageDeliveredToAll', [
            found.message.record['ID'],
            found.thread.info.Name,
          ]);
        }
      }
      return undefined;
    },
  },
  typing: {
    shapes: [[isId]],
    run(context, [name]) {
      const thread = memberThread(context, name);
      // The typing user is left out, and nothing is stored.
      context.clients.users(others(thread, context.caller.userId), 'setTyping', [
        context.store.user(context.caller.userId),
        thread.info.Name,
      ]);
      return undefined;
    },
  },
  ...messageChangeMethods({ isId, isText, memberThread, ownMessage, HubError }),
  updateActivity: {
    shapes: [[]],
    run(context) {
      context.clients.users(contacts(context.store, context.caller.userId), 'updateActivity', [context.store.user(context.caller.userId)]);
      return undefined;
    },
  },
  enableCurentUserNotificationsSound: {
    shapes: [[isBool]],
    run(context, [on]) {
      context.store.soundOn.set(context.caller.userId, on === true);
      return undefined;
    },
  },
  markThreadAsFavorite: {
    shapes: [[isId, isBool]],
    run(context, [name, favorite]) {
      const thread = memberThread(context, name);
      // The mark is kept per user in a set, so sending the same value twice changes nothing and
      // other participants' favourites stay as they are.
      if (favorite === true) thread.favoriteOf.add(context.caller.userId);
      else thread.favoriteOf.delete(context.caller.userId);
      return undefined;
    },
  },
  ...groupRoomMethods({ isId, isText, isIdList, memberThread, others, idList, HubError }),
};

/** The first argument list of `method` that the arguments fit, or null. */
export function fitsShape(method: HubMethod, args: unknown[]): boolean {
  // The lengths must be equal, so an optional argument needs a shape of its own, as `joinHub` has
  // with `[]` and `[isBool]`. The result says only whether some shape fits, not which one.
  return method.shapes.some((shape) => shape.length === args.length && shape.every((check, index) => check(args[index])));
}
