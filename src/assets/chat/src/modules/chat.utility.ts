/*
 * Builds the shared helpers and publishes them as chat.utility for the modules that read them from
 * there.
 */
import { chatWindow, settings } from '../page';
import { createUtility } from '../utility';

const win = chatWindow();
/**
 * Read once: without an Emoji object at this point, texts keep their emoji unparsed for good.
 */
const glue = win.Emoji as { parse?: (html: string) => string } | undefined;
const chat = (win.chat ??= {});
chat['utility'] = createUtility({
  languageResources: settings().languageResources,
  parseEmojis: (html) => glue?.parse?.(html) ?? html,
  userAgent: navigator.userAgent,
  vendor: navigator.vendor,
});
