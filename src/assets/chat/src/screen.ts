import { createComposer } from './composer';
import { createHistoryView } from './history-view';
import { LiveTimes } from './live-time';
import { createMessageActions } from './message-actions';
import { createMessageList } from './message-list';
import { createNotices, type NoticeOptions } from './notices';
import { createRoomHeader } from './room-header';
import { createRoomView } from './room-view';
import { type ScreenContext, type TemplateRegistry } from './screen-context';
import { createScreenFrame } from './screen-frame';
import type { ChatGlobals } from './settings';
import { createStatusBar } from './status-bar';
import { createThreadList } from './thread-list';
import { type ScreenInputs, createScreen } from './ui-interface';
import type { ChatUtility } from './utility';
import { formatTime } from './dates';
import type { MessageViewModel } from './view-models';

export interface ScreenOptions extends NoticeOptions {
  win?: Window;
  /** The template registry; by default the page's `chat.templates`, looked up at each use. */
  templates?: () => TemplateRegistry | undefined;
  /** How the update notice reloads the page. */
  reload?: (address: string) => void;
  liveTimes?: LiveTimes;
}

/** A message's time texts for its row: "9:07 PM" and the local date and time. */
export function processMessage(model: MessageViewModel & { when?: string; fulldate?: string }, _roomName?: string): void {
  if (!model.date) return;
  model.when = formatTime(model.date, true);
  model.fulldate = model.date.toLocaleString();
}

/** The screen object with the operations of the frame, rooms, thread list, headers, notices and status bar. */
export function buildScreen(
  settings: () => ChatGlobals & Record<string, unknown>,
  utility: ChatUtility,
  inputs: ScreenInputs = {},
  options: ScreenOptions = {},
) {
  const win = options.win ?? window;
  const ui = createScreen(settings(), inputs) as ReturnType<typeof createScreen> & Record<string, unknown>;
  const lifetime = new AbortController();
  const context: ScreenContext = {
    signal: lifetime.signal,
    ui,
    settings,
    utility,
    doc: win.document,
    win,
    templates:
      options.templates ?? (() => ((win as { chat?: { templates?: TemplateRegistry } }).chat?.templates as TemplateRegistry | undefined)),
  };
  const liveTimes = options.liveTimes ?? new LiveTimes();
  const rooms = createRoomView(context);
  const threads = createThreadList(context, rooms, liveTimes);
  const header = createRoomHeader(context, rooms, threads);
  const statusBar = createStatusBar(context, options.reload);
  const notices = createNotices(context, options);
  const frame = createScreenFrame(context, rooms, threads, statusBar.readStatusTexts);
  const messages = createMessageList(context, rooms);
  const history = createHistoryView(context, rooms, threads);
  const composer = createComposer(context, rooms, {
    initEmoji: () => {
      const glue = (win as { Emoji?: { init?: (selector: string, utility: ChatUtility) => void } }).Emoji;
      glue?.init?.('#new-message', utility);
    },
  });
  const actions = createMessageActions(context);
  // The composer is wired as soon as the body is in the page, before the screen's other wiring.
  ui.on(ui.events.bodyLoaded, composer.wire);
  ui.on(ui.events.bodyLoaded, actions.wire);
  const { onStarTap: _onStarTap, ...threadOperations } = threads;
  Object.assign(ui, rooms, threadOperations, header, statusBar, notices, frame, messages, history, {
    processMessage,
    triggerSend: composer.triggerSend,
    messageChangeSaved: actions.messageChangeSaved,
    messageChangeFailed: actions.messageChangeFailed,
  });
  notices.preloadChatSound();
  /** Stops the screen's listeners (a page reload does the same). */
  const dispose = (): void => lifetime.abort();
  return Object.assign(ui, { liveTimes, dispose }) as typeof ui &
    typeof rooms &
    typeof threadOperations &
    typeof header &
    typeof statusBar &
    typeof notices &
    typeof frame &
    typeof messages &
    typeof history &
    Pick<typeof actions, 'messageChangeSaved' | 'messageChangeFailed'> & {
      processMessage: typeof processMessage;
      triggerSend: () => void;
      liveTimes: LiveTimes;
      dispose: () => void;
    };
}

export type BuiltScreen = ReturnType<typeof buildScreen>;
