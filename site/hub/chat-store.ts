// The chat's live data behind the hub: threads, their messages with delivery and read receipts,
// and the one stored message per client id. Built from the chat seed when the site starts or is
// reset; every user of the site sees the same store.
import { FILE_TYPES } from '../file-bodies';
import { SiteState } from '../state';
import type { ChatThreadSeed } from '../routes/chat';
import { chatPeople } from '../routes/chat-people';

export type Json = Record<string, unknown>;

/** Generated message numbers start here, above every seeded one. */
export const FIRST_MESSAGE_ID = 3_000_000;
/** Threads made through the hub take ids from here. */
export const FIRST_THREAD_ID = 27_000;
export const RECENT_PAGE = 20;
export const PREVIOUS_PAGE = 20;
export const HISTORY_PAGE = 10;

export interface ChatUserRecord {
  UserID: number;
  Name: string;
  AvatarImageURL: string;
  Presence: string;
  Active: boolean;
  OnlineChatStatus: number;
}

export interface StoredMessage {
  record: Json;
  author: number;
  deliveredTo: Set<number>;
  readBy: Set<number>;
}

export interface StoredThread {
  info: ChatThreadSeed;
  participants: number[];
  owner: number;
  messages: StoredMessage[];
  favoriteOf: Set<number>;
  unread: Map<number, number>;
}

const PRESENCE: Record<number, string> = { 1: 'status-online', 5: 'status-away', 4: 'status-disturb', 3: 'status-offline' };

export class ChatStore {
  readonly threads = new Map<string, StoredThread>();
  readonly users = new Map<number, ChatUserRecord>();
  /** "user:client id" to the message stored for it: a send repeated under the same id stores nothing new. */
  readonly byClientId = new Map<string, StoredMessage>();
  readonly soundOn = new Map<number, boolean>();
  private nextMessageId = FIRST_MESSAGE_ID;
  private nextThreadId = FIRST_THREAD_ID;

  constructor(private readonly state: SiteState) {
    const seed = viewedBy(state);
    const demo = seed.threads.flatMap((thread) => asUsers(thread['Users']));
    for (const user of state.data.users) {
      this.users.set(user.details.UserID, {
        UserID: user.details.UserID,
        Name: user.details.UserInfoDisplayName,
        AvatarImageURL: user.details.AvatarImageURL,
        Presence: 'status-online',
        Active: true,
        OnlineChatStatus: 1,
      });
    }
    for (const user of demo) {
      const known = this.users.get(user.UserID);
      const status = typeof user['OnlineChatStatus'] === 'number' ? user['OnlineChatStatus'] : 1;
      this.users.set(user.UserID, {
        UserID: user.UserID,
        Name: String(user['Name'] ?? known?.Name ?? ''),
        AvatarImageURL: String(user['AvatarImageURL'] ?? known?.AvatarImageURL ?? ''),
        Presence: String(user['Presence'] ?? PRESENCE[status] ?? 'status-offline'),
        Active: user['Active'] !== false,
        OnlineChatStatus: status,
      });
    }
    for (const info of seed.threads) {
      const participants = asUsers(info['Users']).map((user) => user.UserID);
      const messages = (seed.messages[info.Name] ?? []).map((record) => {
        const author = Number((record['User'] as Json | undefined)?.['UserID'] ?? 0);
        const status = String(record['MessageDeliveryStatusClass'] ?? '');
        const others = participants.filter((id) => id !== author);
        return {
          record: structuredClone(record),
          author,
          deliveredTo: new Set(status === 'delivered' || status === 'read' ? others : []),
          readBy: new Set(status === 'read' ? others : []),
        };
      });
      const owner = info['IsOwner'] === true ? (participants[0] ?? 0) : (participants[1] ?? 0);
      const thread: StoredThread = {
        info: structuredClone(info),
        participants,
        owner,
        messages,
        favoriteOf: new Set(info['IsFavorite'] === true && participants[0] !== undefined ? [participants[0]] : []),
        unread: new Map(participants[0] !== undefined ? [[participants[0], Number(info['UnreadMessageCount'] ?? 0)]] : []),
      };
      this.threads.set(info.Name, thread);
    }
  }

  /** A room name as the page may send it: the thread id as number or as its decimal text. */
  thread(name: unknown): StoredThread | undefined {
    if (typeof name !== 'string' && typeof name !== 'number') return undefined;
    return this.threads.get(String(name));
  }

  threadsOf(userId: number): StoredThread[] {
    return [...this.threads.values()].filter((thread) => thread.participants.includes(userId));
  }

  user(userId: number): ChatUserRecord {
    return (
      this.users.get(userId) ?? {
        UserID: userId,
        Name: this.state.userById(userId)?.details.UserInfoDisplayName ?? `User ${userId}`,
        AvatarImageURL: '',
        Presence: 'status-offline',
        Active: true,
        OnlineChatStatus: 3,
      }
    );
  }

  /** Whether the chat knows this person; someone the people search found joins its users, offline. */
  adopt(userId: number): boolean {
    if (this.users.has(userId)) return true;
    const person = chatPeople(this.state).find((entry) => entry.UserID === userId);
    if (!person) return false;
    this.users.set(userId, {
      UserID: userId,
      Name: person.UserInfoDisplayName,
      AvatarImageURL: person.AvatarImageURL,
      Presence: 'status-offline',
      Active: false,
      OnlineChatStatus: 3,
    });
    return true;
  }

  setStatus(userId: number, status: number): ChatUserRecord {
    const user = { ...this.user(userId), OnlineChatStatus: status, Presence: PRESENCE[status] ?? 'status-offline' };
    this.users.set(userId, user);
    return user;
  }

  findMessage(predicate: (message: StoredMessage) => boolean): { thread: StoredThread; message: StoredMessage } | undefined {
    for (const thread of this.threads.values()) {
      const message = thread.messages.find(predicate);
      if (message) return { thread, message };
    }
    return undefined;
  }

  /** Stores a new message of `author`, or answers the one stored already under the same client id. */
  store(
    author: number,
    clientId: string,
    thread: StoredThread,
    content: string,
    attachment: Json | undefined,
  ): { message: StoredMessage; isNew: boolean } {
    const key = `${author}:${clientId}`;
    const known = this.byClientId.get(key);
    if (known) return { message: known, isNew: false };
    const id = this.nextMessageId++;
    const user = this.user(author);
    const record: Json = {
      ID: `srv-${id}`,
      MessageID: id,
      Content: content,
      HtmlEncoded: false,
      When: new Date().toISOString(),
      MessageType: 0,
      User: { UserID: user.UserID, Name: user['Name'], AvatarImageURL: user['AvatarImageURL'] },
      ThreadID: thread.info.Name,
      IsDeleted: false,
      IsEdited: false,
      MessageDeliveryStatusClass: 'sent',
    };
    if (attachment) record['Attachment'] = attachment;
    const message: StoredMessage = { record, author, deliveredTo: new Set(), readBy: new Set() };
    thread.messages.push(message);
    thread.info['When'] = record['When'];
    for (const participant of thread.participants) {
      if (participant !== author) thread.unread.set(participant, (thread.unread.get(participant) ?? 0) + 1);
    }
    this.byClientId.set(key, message);
    return { message, isNew: true };
  }

  /** The attachment record of a chat file of the site, from its own list: what a client claims is not copied. */
  attachmentFor(upload: unknown): Json | undefined {
    if (typeof upload !== 'object' || upload === null) return undefined;
    const address = (upload as Json)['FileURL'];
    const match = typeof address === 'string' ? /\/chat\/attachments\/(\d+)\//.exec(address) : null;
    const file = match ? this.state.data.chat.attachments.find((entry) => entry.FileID === Number(match[1])) : undefined;
    if (!file) return undefined;
    // The site's own origin, as the upload answered it: the page links and downloads only whole addresses.
    const origin = /^https?:\/\//i.test(String(address)) ? new URL(String(address)).origin : '';
    const path = `${origin}/chat/attachments/${file.FileID}/${encodeURIComponent(file.name)}`;
    const isImage = FILE_TYPES[file.kind].startsWith('image/');
    const extension = /\.[^.]+$/.exec(file.name)?.[0].toLowerCase() ?? '';
    return {
      ThumbUrl: isImage ? path : '',
      Url: `${path}?v=1`,
      Name: file.name,
      Extension: extension,
      IsImage: isImage,
      Size: '24 KB',
      ExtensionClass: isImage ? 'fa fa-file-image-o' : 'fa fa-file-o',
    };
  }

  newThread(owner: number, title: string, participants: number[]): StoredThread {
    const name = String(this.nextThreadId++);
    const all = [owner, ...participants.filter((id) => id !== owner)];
    const thread: StoredThread = {
      info: { Name: name, RoomType: 1, RoomDisplayName: title, RoomImageUrl: '/media/chat/group.png', When: new Date().toISOString() },
      participants: all,
      owner,
      messages: [],
      favoriteOf: new Set(),
      unread: new Map(),
    };
    this.threads.set(name, thread);
    return thread;
  }

  /** The `ChatRoomInfo` of a thread as `userId` sees it; with `afterMessageId`, only the messages after it. */
  roomInfo(thread: StoredThread, userId: number, afterMessageId?: number | null): Json {
    const users = thread.participants.map((id) => this.user(id));
    const other = thread.info['RoomType'] === 3 ? users.find((user) => user.UserID !== userId) : undefined;
    const messages =
      afterMessageId === undefined || afterMessageId === null
        ? thread.messages.slice(-RECENT_PAGE)
        : thread.messages.filter((message) => Number(message.record['MessageID']) > afterMessageId);
    return {
      ...structuredClone(thread.info),
      ...(other ? { UserID: other.UserID, Presence: other.Presence, RoomDisplayName: other.Name, RoomImageUrl: other.AvatarImageURL } : {}),
      Count: users.length,
      Users: users,
      IsOwner: thread.owner === userId,
      IsFavorite: thread.favoriteOf.has(userId),
      UnreadMessageCount: thread.unread.get(userId) ?? 0,
      RecentMessages: messages.map((message) => this.messageFor(message)),
    };
  }

  /** A message with the delivery mark its author would see. */
  messageFor(message: StoredMessage): Json {
    return { ...structuredClone(message.record), MessageDeliveryStatusClass: this.mark(message) };
  }

  mark(message: StoredMessage): string {
    const thread = this.findMessage((entry) => entry === message)?.thread;
    const others = thread?.participants.filter((id) => id !== message.author) ?? [];
    if (others.length && others.every((id) => message.readBy.has(id))) return 'read';
    if (others.length && others.every((id) => message.deliveredTo.has(id) || message.readBy.has(id))) return 'delivered';
    return 'sent';
  }
}

/** The user the chat seed is written for: its threads and messages are that user's. */
export const SEED_VIEWER = 7;

/**
 * The chat seed as the site's own signed-in user sees it: a site without the seed's user (the
 * directory site) gives its first user that place, so its user has the same threads.
 */
function viewedBy(state: SiteState): SiteState['data']['chat'] {
  const seed = state.data.chat;
  const viewer = state.userById(SEED_VIEWER) ?? state.data.users[0];
  if (!viewer || viewer.details.UserID === SEED_VIEWER) return seed;
  const replace = (record: unknown): unknown => {
    if (Array.isArray(record)) return record.map(replace);
    if (typeof record !== 'object' || record === null) return record;
    const copy = Object.fromEntries(Object.entries(record).map(([key, value]) => [key, replace(value)]));
    if (copy['UserID'] === SEED_VIEWER && 'Name' in copy) {
      Object.assign(copy, {
        UserID: viewer.details.UserID,
        Name: viewer.details.UserInfoDisplayName,
        AvatarImageURL: viewer.details.AvatarImageURL,
      });
    }
    return copy;
  };
  return { ...seed, threads: replace(seed.threads) as typeof seed.threads, messages: replace(seed.messages) as typeof seed.messages };
}

function asUsers(value: unknown): (Json & { UserID: number })[] {
  return Array.isArray(value)
    ? value.filter(
        (entry): entry is Json & { UserID: number } => typeof entry === 'object' && entry !== null && typeof entry.UserID === 'number',
      )
    : [];
}
