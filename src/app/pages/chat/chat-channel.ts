/**
 * The messages page and the chat page it frames talk only through these messages, posted at the
 * client's own origin; each side takes a message only from the other's window. Framework-free:
 * both sides import it.
 */

export const CHAT_CHANNEL = 'qv-chat';

/** Texts of the chat page's own start-failure notice, in the client's language and its direction. */
export interface ChatStartTexts {
  startFailed: string;
  filesFailed: string;
  retry: string;
  lang: string;
  dir: 'ltr' | 'rtl';
}

/** The chat page has loaded and asks for what only the client holds. */
export interface ChatHello {
  channel: typeof CHAT_CHANNEL;
  kind: 'hello';
}

/** The site answered that nobody is signed in: the client signs out and shows its login page. */
export interface ChatSignOut {
  channel: typeof CHAT_CHANNEL;
  kind: 'sign-out';
}

/** The client's answer to `hello`: the directory credentials (only in directory sign-in mode) and the texts. */
export interface ChatWelcome {
  channel: typeof CHAT_CHANNEL;
  kind: 'welcome';
  authorization: string | null;
  texts: ChatStartTexts;
}

export type ChatToHost = ChatHello | ChatSignOut;
export type HostToChat = ChatWelcome;

function isChannelMessage(data: unknown): data is { channel: string; kind: unknown } {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === CHAT_CHANNEL;
}

export function isChatToHost(data: unknown): data is ChatToHost {
  return isChannelMessage(data) && (data.kind === 'hello' || data.kind === 'sign-out');
}

export function isHostToChat(data: unknown): data is HostToChat {
  if (!isChannelMessage(data) || data.kind !== 'welcome') {
    return false;
  }
  const welcome = data as Partial<ChatWelcome>;
  const texts = welcome.texts as Partial<ChatStartTexts> | undefined;
  return (
    (welcome.authorization === null || typeof welcome.authorization === 'string') &&
    typeof texts?.startFailed === 'string' &&
    typeof texts.filesFailed === 'string' &&
    typeof texts.retry === 'string' &&
    typeof texts.lang === 'string' &&
    (texts.dir === 'ltr' || texts.dir === 'rtl')
  );
}

/**
 * A message event that really comes from `expected` at the client's own origin. Another frame or
 * window of the same origin, or any page of another origin, is not the other side.
 */
export function isFromWindow(event: MessageEvent, expected: MessageEventSource | null | undefined, ownOrigin: string): boolean {
  return expected != null && event.source === expected && event.origin === ownOrigin;
}
