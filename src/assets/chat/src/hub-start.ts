import { ChatLog } from './log';
import { type HubState, paintFromSettings } from './page-start';
import { chatWindow, settings } from './page';
import type { BuiltScreen } from './screen';
import type { ChatUtility } from './utility';

/** What the page's hub client offers the first paint: steps it runs once the screen is up, before it connects. */
interface HubStart {
  onPainted?: (() => void)[];
  /** The hub proxy, whose state travels with every hub call (the shown room among it). */
  proxy?: { state?: HubState };
}

/**
 * The first paint, from the settings alone: the threads show before any connection exists. When
 * the page's hub client is there, it starts the screen and runs the paint before it connects;
 * without it the screen is started here.
 */
export function paintAtStart(hubState: HubState = {}): Promise<void> {
  const chat = chatWindow().chat ?? {};
  const ui = chat['ui'] as BuiltScreen | undefined;
  const utility = chat['utility'] as ChatUtility | undefined;
  if (!ui || !utility) {
    ChatLog.warn('The chat screen is missing');
    return Promise.resolve();
  }
  const hub = chat['hub'] as HubStart | undefined;
  const state = hub?.proxy?.state ?? hubState;
  return new Promise((resolve) => {
    const paint = (): void => {
      try {
        paintFromSettings(ui, utility, settings(), state);
      } catch (error) {
        ChatLog.warn('The first paint failed', error);
      }
      resolve();
    };
    if (hub?.onPainted && !ui.isStarted()) {
      hub.onPainted.unshift(paint);
    } else if (hub?.onPainted) {
      paint();
    } else {
      ui.initialize().then(paint);
    }
  });
}
