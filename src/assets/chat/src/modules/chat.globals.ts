/*
 * Starts the chat page and turns a failed start into a logged warning instead of an unhandled
 * rejection.
 */
import { ChatLog } from '../log';
import { startChatPage } from '../start';

startChatPage().catch((error: unknown) => ChatLog.warn('Chat start', error));
