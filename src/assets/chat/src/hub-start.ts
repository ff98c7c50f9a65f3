import { ChatLog } from './log';
import { type HubState, paintFromSettings } from './page-start';
import { chatWindow, settings } from './page';
import type { BuiltScreen } from './screen';
import type { ChatUtility } from './utility';

/**
 * The hub client's start: the screen first, then the threads painted from the settings, so the
 * user sees the conversations before any connection exists.
 */
export function startHubClient(hubState: HubState = {}): Promise<void> {
  const chat = chatWindow().chat ?? {};
  const ui = chat['ui'] as BuiltScreen | undefined;
  const utility = chat['utility'] as ChatUtility | undefined;
  if (!ui || !utility) {
    ChatLog.warn('The chat screen is missing');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    ui.initialize().then(() => {
      try {
        paintFromSettings(ui, utility, settings(), hubState);
      } catch (error) {
        ChatLog.warn('The first paint failed', error);
      }
      resolve();
    });
  });
}
