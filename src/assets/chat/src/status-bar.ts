import { cleanHtml } from '../../../app/services/clean-html';
import { type ScreenContext, byId, hide, show } from './screen-context';
import { UPDATE_TIMEOUT_MS } from './ui-interface';

/** The bar hides itself this long after it said the connection is back. */
export const ESTABLISHED_HIDE_MS = 3000;

/** The status numbers and the resource key each shows; 1 to 3 first keep each room's last message id. */
export const STATUS_TEXTS: Readonly<Record<number, { key: string; storesIds: boolean }>> = {
  0: { key: 'ConnectionToServerEstablished', storesIds: false },
  1: { key: 'ConnectionToServerTemporarilyLost', storesIds: true },
  2: { key: 'ConnectionToServerLost', storesIds: true },
  3: { key: 'ConnectionToServerTemporarilyLost', storesIds: true },
  4: { key: 'UpdatingConversation', storesIds: false },
};

/** The connection status bar, the splash overlay and the update notice's reload. */
export function createStatusBar(context: ScreenContext, reload: (address: string) => void = (address) => context.win.location.assign(address)) {
  const { ui } = context;
  let popoverTimer: ReturnType<typeof setTimeout> | null = null;
  /** The bar's texts, read once when the screen starts. */
  const texts = new Map<number, string>();

  const bar = (): HTMLElement | null => byId(context, 'connection-status');

  const readTexts = (): void => {
    for (const [status, entry] of Object.entries(STATUS_TEXTS)) {
      texts.set(Number(status), context.utility.getLanguageResource(entry.key) ?? '');
    }
  };

  const showText = (status: number): void => {
    const element = bar();
    const message = element?.querySelector('.connection-message');
    if (!element || !message) return;
    // The site's own wording, which may carry simple markup: it passes the page's one cleaner.
    message.innerHTML = cleanHtml(texts.get(status) ?? '');
    show(element);
  };

  const storeLastMessageIds = (): void => {
    const store = ui['setLastMessagesInCache'];
    if (typeof store === 'function') (store as () => void)();
  };

  const showStatus = (status: number, _transport?: string): void => {
    if (status === ui.state.connectionState) return;
    if (popoverTimer !== null) {
      clearTimeout(popoverTimer);
      popoverTimer = null;
    }
    ui.state.connectionState = status;
    hide(bar());
    const entry = STATUS_TEXTS[status];
    if (!entry) return;
    if (entry.storesIds) storeLastMessageIds();
    showText(status);
    if (status === 0) {
      popoverTimer = setTimeout(() => {
        hide(bar());
        popoverTimer = null;
      }, ESTABLISHED_HIDE_MS);
    }
  };

  const splash = (): HTMLElement | null => byId(context, 'splash-screen');

  const showUpdateUI = (): void => {
    setTimeout(() => {
      const location = context.win.location;
      reload(location.origin + location.pathname);
    }, UPDATE_TIMEOUT_MS);
  };

  return {
    readStatusTexts: readTexts,
    showStatus,
    hideConnectionStatus: (): void => hide(bar()),
    initializeConnectionStatus: (_transport?: string): void => undefined,
    showSplashScreen: (): void => {
      splash()?.removeAttribute('hidden');
    },
    hideSplashScreen: (): void => {
      splash()?.setAttribute('hidden', '');
    },
    showUpdateUI,
  };
}
