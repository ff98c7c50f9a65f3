import $ from 'jquery';

import body from '../../templates/body' with { loader: 'text' };
import { type BuiltScreen, buildScreen } from '../screen';
import type { TemplateRegistry } from '../screen-context';
import type { ChatGlobals } from '../settings';
import { createTemplates } from '../templates';
import { type ChatUtility, createUtility } from '../utility';
import type { ChatRoomInfo } from '../view-models';

export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

/** Every text is its own key in brackets, so a test sees which key a place shows. */
export const TEXT_KEYS = [
  'FavoritesText',
  'RecentText',
  'SetAsFavoriteText',
  'RemoveFromFavorites',
  'MuteNotificationsSoundText',
  'EnableNotificationsSoundText',
  'ChatStatusOnline',
  'ChatStatusAway',
  'ChatStatusDND',
  'ChatStatusInvisible',
  'ChatStatusOffline',
  'HeaderLogoutText',
  'LoadingRoomText',
  'FooterPeopleText',
  'HeaderMenuPeopleText',
  'CallSkypeText',
  'InboxAddPeopleText',
  'UserControlSettingCamelText',
  'ChatHistoryText',
  'ConnectionToServerEstablished',
  'ConnectionToServerLost',
  'ConnectionToServerTemporarilyLost',
  'UpdatingConversation',
  'StartANewChatText',
  'ChatInputPlaceHolderText',
];
export const TEXTS: Record<string, string> = Object.fromEntries(TEXT_KEYS.map((key) => [key, `[${key}]`]));

export interface MountOptions {
  settings?: Partial<ChatGlobals> & Record<string, unknown>;
  userAgent?: string;
  texts?: Record<string, string>;
  templates?: TemplateRegistry;
  /** The body template's answer: its text, or a status to fail with. */
  body?: string | number;
  reload?: (address: string) => void;
  makeAudio?: (address: string) => HTMLAudioElement;
  /** Runs on the screen object before it starts. */
  beforeStart?: (ui: BuiltScreen) => void;
}

export interface Mounted {
  ui: BuiltScreen;
  utility: ChatUtility;
  settings: ChatGlobals & Record<string, unknown>;
  events: [string, unknown[]][];
  requests: string[];
  /** What the body template request answers next. */
  answers: { body: string | number };
  /** Settles when the screen has started. */
  started?: Promise<void>;
}

let mounted: Mounted | null = null;

/** Answers the screen's requests: the body template, and an empty answer for anything else. */
function answerRequests(requests: string[], answers: { body: string | number }): void {
  $.ajaxTransport('+*', (options) => ({
    send(_headers, complete) {
      const url = String(options.url);
      requests.push(url);
      if (url.includes('/assets/chat/templates/body')) {
        if (typeof answers.body === 'number') complete(answers.body, 'error');
        else complete(200, 'success', { text: answers.body });
      } else {
        complete(200, 'success', { text: '{}' });
      }
    },
    abort: () => undefined,
  }));
}

/** The screen over the real body template, started and wired, with every screen event recorded. */
export { body as BODY_TEMPLATE };

export async function mountScreen(options: MountOptions = {}): Promise<Mounted> {
  unmountScreen();
  const settings = {
    currentUserID: 7,
    currentUserDisplayName: 'Dana Demo',
    currentUserAvatar: '/media/avatars/dana-demo.png',
    currentUserPresenceClass: 'status-online',
    QV_CHAT_STATUS: 1,
    qvVersion: '9.4.0',
    virtualDirectory: '../..',
    languageResources: options.texts ?? TEXTS,
    ...options.settings,
  } as ChatGlobals & Record<string, unknown>;
  const utility = createUtility({
    languageResources: settings.languageResources,
    parseEmojis: (html) => html,
    userAgent: options.userAgent ?? DESKTOP_AGENT,
    vendor: 'Google Inc.',
  });
  const requests: string[] = [];
  const answers = { body: options.body ?? body };
  answerRequests(requests, answers);
  const templates = options.templates ?? createTemplates({ getLanguageResource: (key) => utility.getLanguageResource(key), settings: () => settings });
  const ui = buildScreen(() => settings, utility, {}, { templates: () => templates, reload: options.reload, makeAudio: options.makeAudio });
  const events: [string, unknown[]][] = [];
  for (const name of Object.values(ui.events)) {
    ui.on(name, (...args) => events.push([name, args]));
  }
  ensureSplash();
  mounted = { ui, utility, settings, events, requests, answers };
  options.beforeStart?.(ui);
  mounted.started = new Promise<void>((resolve) => ui.initialize().then(() => resolve()));
  // A body that fails never starts the screen until Retry: the test goes on at once.
  if (typeof answers.body === 'string') await mounted.started;
  return mounted;
}

function ensureSplash(): void {
  if (!document.getElementById('splash-screen')) {
    const splash = document.createElement('div');
    splash.id = 'splash-screen';
    document.body.append(splash);
  }
  if (!document.getElementById('start-failed')) {
    const notice = document.createElement('div');
    notice.id = 'start-failed';
    notice.hidden = true;
    notice.append(document.createElement('p'), document.createElement('button'));
    document.body.append(notice);
  }
}

/** The toolbox of the screen mounted last. */
export function utilityOf(): ChatUtility {
  if (!mounted) throw new Error('No screen is mounted');
  return mounted.utility;
}

/** Removes the screen and everything it left on the page. */
export function unmountScreen(): void {
  mounted?.ui.dispose();
  mounted = null;
  document.getElementById('chat-screen')?.remove();
  document.querySelectorAll('.tooltip, .modal-backdrop').forEach((element) => element.remove());
  document.body.className = '';
  document.body.removeAttribute('style');
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);
}

/** A thread record as the site sends it. */
export function thread(name: string, fields: Partial<ChatRoomInfo> & Record<string, unknown> = {}): ChatRoomInfo {
  return { Name: name, RoomType: 3, RoomDisplayName: `Thread ${name}`, UserID: 100 + Number(name), Presence: 'status-online', ...fields };
}

export function eventsNamed(events: Mounted['events'], key: string): unknown[][] {
  return events.filter(([name]) => name === `qvChat.ui.${key}`).map(([, args]) => args);
}

/** Waits for the hash router to see a change of the fragment. */
export function nextHashChange(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('hashchange', () => setTimeout(resolve, 0), { once: true }));
}
