// The emoji renderer, for the page: the glue of chat.emoji draws with it.
import EmojiConvertor from 'emoji-js';

(window as { EmojiConvertor?: unknown }).EmojiConvertor = EmojiConvertor;
