/*
 * Publishes retryAjax on the window for scripts that call it as a global.
 */
import { chatWindow } from '../page';
import { retryAjax } from '../retry-ajax';

(chatWindow() as { retryAjax?: unknown }).retryAjax = retryAjax;
