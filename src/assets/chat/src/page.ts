import type { ChatGlobals } from './settings';

/**
 * What the boot script leaves on the page for the later modules. The sign-in key and the
 * directory credentials are not among them: they stay inside the boot script's request hook.
 */
export interface PageGlobals {
  QV_HOST: string;
  QV_VD: string;
  QV_REMOTE_HOST: string | null;
  isADEnabled: boolean;
  IsWindowsADEnabled: boolean;
}

/** The page-wide objects the chat modules publish and read. */
export interface ChatWindow extends Window, Partial<PageGlobals> {
  Quorvane?: ChatGlobals & Record<string, unknown>;
  chat?: Record<string, unknown>;
  Emoji?: Record<string, unknown>;
  doDomProcessing?: (fragment: ParentNode) => void;
  /** The texts of the start-failure notice, from the messages page. */
  chatStartTexts?: import('../../../app/pages/chat/chat-channel').ChatStartTexts;
}

export function chatWindow(): ChatWindow {
  return window as ChatWindow;
}

/** The settings record, once the boot script has put it in place. */
export function settings(): ChatGlobals & Record<string, unknown> {
  const namespace = chatWindow().Quorvane;
  if (!namespace) {
    throw new Error('The chat settings are not loaded yet');
  }
  return namespace;
}
