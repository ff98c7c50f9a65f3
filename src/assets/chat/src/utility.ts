import { decodeHtml, encodeHtml, processContent, processContentForInput } from './content';
import { addDays, diffDays, formatTime, toDate } from './dates';
import { isChromeAgent, isMobileAgent } from './device';
import { appendQueryString, isElectronPresent } from './namespace';
import {
  type ChatHistoryItem,
  type ChatMessage,
  type ChatRoomInfo,
  type ChatUser,
  type UploadedAttachment,
  getAttachmentViewModel,
  getMessageViewModel,
  getRoomHistoryViewModel,
  getRoomViewModel,
  getUserViewModel,
  presenceKey,
} from './view-models';

/** A list is near its end when at most this many pixels of it lie below the visible part. */
export const NEAR_END_PX = 10;

export function newId(): string {
  return crypto.randomUUID();
}

export function isNearTheEnd(list: Element | null | undefined): boolean {
  if (!list) {
    return false;
  }
  return list.scrollTop + list.clientHeight >= list.scrollHeight - NEAR_END_PX;
}

/** The pictures and file icons of a list whose loading can change its height. */
export function expandableContent(element: ParentNode): Element[] {
  return [...Array.from(element.querySelectorAll('img:not(.gravatar)')), ...Array.from(element.querySelectorAll('.file-container .fa'))];
}

export function setCaretToPos(box: HTMLInputElement | HTMLTextAreaElement, position: number): void {
  box.focus();
  box.setSelectionRange(position, position);
}

export interface UtilityInputs {
  languageResources: Readonly<Record<string, string>>;
  parseEmojis: (html: string) => string;
  userAgent: string;
  vendor: string;
}

/** The chat page's toolbox, one for the page, made before the screen starts. */
export function createUtility(inputs: UtilityInputs) {
  const getLanguageResource = (key: string): string | undefined =>
    Object.prototype.hasOwnProperty.call(inputs.languageResources, key) ? inputs.languageResources[key] : undefined;
  const getPresenceText = (presenceClass: string | undefined): string => getLanguageResource(presenceKey(presenceClass)) ?? '';
  const parseEmojis = (html: string): string => inputs.parseEmojis(html);
  const process = (content: string | null | undefined): string => processContent(content, { parseEmojis });
  const context = { processContent: process, getPresenceText };
  return {
    getLanguageResource,
    newId,
    encodeHtml,
    decodeHtml,
    parseEmojis,
    processContent: process,
    processContentForInput,
    getPresenceText,
    getUserViewModel: (user: ChatUser, owner?: boolean) => getUserViewModel(user, owner),
    getRoomViewModel: (room: ChatRoomInfo) => getRoomViewModel(room, context),
    getMessageViewModel: (message: ChatMessage) => getMessageViewModel(message, context),
    getRoomHistoryViewModel: (item: ChatHistoryItem) => getRoomHistoryViewModel(item),
    getAttachmentViewModel: (upload: UploadedAttachment) => getAttachmentViewModel(upload),
    isMobile: isMobileAgent(inputs.userAgent, inputs.vendor),
    isChrome: isChromeAgent(inputs.userAgent, inputs.vendor),
    isElectronPresent,
    appendQueryString,
    setCaretToPos,
    isNearTheEnd,
    expandableContent,
    formatTime,
    toDate,
    diffDays,
    addDays,
  };
}

export type ChatUtility = ReturnType<typeof createUtility>;
