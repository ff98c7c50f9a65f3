// Bundled by scripts/bench-chat.mjs for the chat page: the first paint of a thread as the hub
// client runs it, over the page's own screen and toolbox.
import { type PaintScreen, populateRoomFromInfo } from '../src/assets/chat/src/page-start';
import type { ChatUtility } from '../src/assets/chat/src/utility';
import type { ChatRoomInfo } from '../src/assets/chat/src/view-models';

const chat = (window as unknown as { chat: { ui: PaintScreen; utility: ChatUtility } }).chat;

(window as unknown as { benchChat: unknown }).benchChat = {
  populate: (info: ChatRoomInfo) => populateRoomFromInfo(chat.ui, chat.utility, info),
};
