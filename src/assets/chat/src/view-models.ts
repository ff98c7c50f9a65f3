import { cleanHtml } from '../../../app/services/clean-html';
import { encodeHtml } from './content';
import { parseWhen } from './dates';

/** The hub's records, as far as the view models read them. */
export interface ChatUser {
  UserID?: number;
  Name?: string;
  Active?: boolean;
  Presence?: string;
  AvatarImageURL?: string;
  OnlineChatStatus?: number;
  SkypeIM?: string;
}

export interface ChatMessage {
  ID?: string;
  MessageID?: number;
  Content?: string;
  HtmlEncoded?: boolean;
  HtmlContent?: string;
  When?: string;
  MessageType?: number;
  User?: ChatUser;
  Attachment?: AttachmentViewModel;
  ThreadID?: string | number;
  IsDeleted?: boolean;
  IsEdited?: boolean;
  MessageDeliveryStatusClass?: string;
}

/** What a thread and a history row both say of their thread. */
interface ThreadFields {
  Name?: string | number;
  UserID?: number;
  RoomType?: number;
  RoomDisplayName?: string;
  Presence?: string;
  RoomImageUrl?: string;
}

export interface ChatRoomInfo extends ThreadFields {
  UnreadMessageCount?: number;
  Count?: number;
  IsFavorite?: boolean;
  IsOwner?: boolean;
  Users?: ChatUser[];
}

export interface ChatHistoryItem extends ThreadFields {
  When?: string;
  MessageBody?: string;
}

export interface UploadedAttachment {
  FileThumbURL?: string;
  FileURL?: string;
  Caption?: string;
  FileExtension?: string;
  IsImage?: boolean;
  FileSizeText?: string;
  FileTypeIconCSSClass?: string;
}

export interface AttachmentViewModel {
  ThumbUrl?: string;
  Url?: string;
  Name?: string;
  Extension?: string;
  IsImage?: boolean;
  Size?: string;
  ExtensionClass?: string;
}

export interface MessageViewModel {
  name?: string;
  message: string;
  htmlContent?: string;
  id?: string;
  messageID?: number;
  date?: Date;
  messageType?: number;
  avatar?: string;
  attachment?: AttachmentViewModel;
  userid?: number;
  threadid?: string;
  isDeleted?: boolean;
  isEdited?: boolean;
  messageDeliveryStatusClass?: string;
}

interface ThreadViewFields {
  id: string;
  name: string;
  userID?: number;
  roomType?: number;
  roomDisplayName?: string;
  presenceClass?: string;
  roomImageUrl?: string;
}

export interface RoomViewModel extends ThreadViewFields {
  presenceText?: string;
  unreadMessageCount?: number;
  count?: number;
  isFavorite?: boolean;
  isOwner?: boolean;
  users?: ChatUser[];
}

export interface RoomHistoryViewModel extends ThreadViewFields {
  when?: string;
  message?: string;
}

export interface UserViewModel {
  id?: number;
  name?: string;
  owner: boolean;
  active?: boolean;
  presenceClass?: string;
  avatar?: string;
  onlineChatStatus?: number;
}

/** What the builders need of the page: the content processing and the presence texts. */
export interface ViewModelContext {
  processContent(encoded: string): string;
  getPresenceText(presenceClass: string | undefined): string;
}

function roomName(name: string | number | undefined): string {
  return name === undefined || name === null ? '' : String(name);
}

/**
 * One message for the screen. Text the sender typed is encoded before it becomes markup; markup
 * the site made (encoded content, rich content) passes the shared cleaner.
 */
export function getMessageViewModel(message: ChatMessage, context: ViewModelContext): MessageViewModel {
  return {
    name: message.User?.Name,
    message: message.HtmlEncoded ? cleanHtml(message.Content ?? '') : context.processContent(encodeHtml(message.Content ?? '')),
    htmlContent: message.HtmlContent ? cleanHtml(message.HtmlContent) : undefined,
    id: message.ID,
    messageID: message.MessageID,
    date: parseWhen(message.When),
    messageType: message.MessageType,
    avatar: message.User?.AvatarImageURL,
    attachment: message.Attachment,
    userid: message.User?.UserID,
    threadid: message.ThreadID === undefined ? undefined : String(message.ThreadID),
    isDeleted: message.IsDeleted,
    isEdited: message.IsEdited,
    messageDeliveryStatusClass: message.MessageDeliveryStatusClass,
  };
}

function threadViewFields(thread: ThreadFields): ThreadViewFields {
  const name = roomName(thread.Name);
  return {
    id: name,
    name,
    userID: thread.UserID,
    roomType: thread.RoomType,
    roomDisplayName: thread.RoomDisplayName,
    presenceClass: thread.Presence,
    roomImageUrl: thread.RoomImageUrl,
  };
}

export function getRoomViewModel(room: ChatRoomInfo, context: Pick<ViewModelContext, 'getPresenceText'>): RoomViewModel {
  return {
    ...threadViewFields(room),
    presenceText: context.getPresenceText(room.Presence),
    unreadMessageCount: room.UnreadMessageCount,
    count: room.Count,
    isFavorite: room.IsFavorite,
    isOwner: room.IsOwner,
    users: room.Users,
  };
}

export function getRoomHistoryViewModel(item: ChatHistoryItem): RoomHistoryViewModel {
  return {
    ...threadViewFields(item),
    when: item.When,
    message: item.MessageBody,
  };
}

export function getUserViewModel(user: ChatUser, owner?: boolean): UserViewModel {
  return {
    id: user.UserID,
    name: user.Name,
    owner: owner === true,
    active: user.Active,
    presenceClass: user.Presence,
    avatar: user.AvatarImageURL,
    onlineChatStatus: user.OnlineChatStatus,
  };
}

export function getAttachmentViewModel(upload: UploadedAttachment): AttachmentViewModel {
  return {
    ThumbUrl: upload.FileThumbURL,
    Url: upload.FileURL,
    Name: upload.Caption,
    Extension: upload.FileExtension,
    IsImage: upload.IsImage,
    Size: upload.FileSizeText,
    ExtensionClass: upload.FileTypeIconCSSClass,
  };
}

/** The resource key of each presence class; every other class, or none, reads as offline. */
const PRESENCE_KEYS: Readonly<Record<string, string>> = {
  'status-online': 'ChatStatusOnline',
  'status-away': 'ChatStatusAway',
  'status-disturb': 'ChatStatusDND',
};

export function presenceKey(presenceClass: string | undefined): string {
  return (presenceClass && PRESENCE_KEYS[presenceClass]) || 'ChatStatusOffline';
}
