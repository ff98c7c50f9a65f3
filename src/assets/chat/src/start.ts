import $ from 'jquery';

import {
  CHAT_CHANNEL,
  type ChatStartTexts,
  type ChatToHost,
  isFromWindow,
  isHostToChat,
} from '../../../app/pages/chat/chat-channel';
import {
  PAGE_BASE,
  fileLists,
  getDefaultRoomName,
  loadFile,
  loadFilesSequentially,
  loginAddress,
  setFavicon,
  settingsAddress,
} from './boot';
import { ChatLog } from './log';
import { type ChatWindow, chatWindow } from './page';
import { asChatGlobals, type ChatGlobals } from './settings';
import { type StoredSignIn, isOnSite, storedSignIn } from './sign-in';

/** How long the page waits for the messages page to answer its hello before it starts without it. */
export const HOST_ANSWER_MS = 5000;
/** A settings request still unanswered after this long counts as failed. */
export const SETTINGS_TIMEOUT_MS = 30000;

/** Shown when the page runs without the messages page around it, which would give the texts. */
export const FALLBACK_TEXTS: ChatStartTexts = {
  startFailed: 'The messages could not be loaded.',
  filesFailed: 'Part of the messages page could not be loaded.',
  retry: 'Retry',
  lang: 'en',
  dir: 'ltr',
};

interface HostAnswer {
  authorization: string | null;
  texts: ChatStartTexts;
}

function hasHost(win: Window): boolean {
  return win.parent !== win;
}

function postToHost(win: Window, message: ChatToHost): void {
  win.parent.postMessage(message, win.location.origin);
}

/** Asks the messages page for the directory credentials and the texts; without an answer, starts alone. */
export function askHost(win: Window = window, waitMs = HOST_ANSWER_MS): Promise<HostAnswer> {
  if (!hasHost(win)) {
    return Promise.resolve({ authorization: null, texts: FALLBACK_TEXTS });
  }
  return new Promise((resolve) => {
    const finish = (answer: HostAnswer): void => {
      win.removeEventListener('message', listen);
      clearTimeout(timer);
      resolve(answer);
    };
    const listen = (event: MessageEvent): void => {
      if (isFromWindow(event, win.parent, win.location.origin) && isHostToChat(event.data)) {
        finish({ authorization: event.data.authorization, texts: event.data.texts });
      }
    };
    const timer = setTimeout(() => finish({ authorization: null, texts: FALLBACK_TEXTS }), waitMs);
    win.addEventListener('message', listen);
    postToHost(win, { channel: CHAT_CHANNEL, kind: 'hello' });
  });
}

/**
 * Every request of the document library to the site carries the key, and in directory mode the
 * Basic credentials; requests anywhere else (the page's own files included) carry neither.
 */
export function registerRequestHook(signIn: StoredSignIn, authorization: string | null): void {
  $.ajaxPrefilter((options, _original, request) => {
    if (!options.url || !isOnSite(options.url, signIn.site)) {
      return;
    }
    // Uploads carry the key in their query and nowhere else.
    if (!(options as { siteKeyInQuery?: boolean }).siteKeyInQuery) request.setRequestHeader('Rest-Api-Key', signIn.key ?? 'null');
    if (signIn.adEnabled && authorization) {
      request.setRequestHeader('Authorization', authorization);
    }
  });
}

function asDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Directory mode: pictures of the site need the Basic credentials and the key, which an image
 * element cannot send, so each is fetched with the headers of the client's own requests and shown
 * from memory. Other pictures load as usual.
 */
export function imageHook(site: string | null, authorization: string, key: string | null): (fragment: ParentNode) => void {
  const headers: Record<string, string> = { Authorization: authorization, 'Rest-Api-Key': key ?? 'null', 'Content-Type': 'application/json' };
  return (fragment) => {
    for (const image of Array.from(fragment.querySelectorAll('img'))) {
      const source = image.getAttribute('src');
      if (!source || !isOnSite(source, site)) {
        continue;
      }
      fetch(new URL(source, location.href).href, { headers })
        .then((answer) => (answer.ok ? answer.blob() : Promise.reject(new Error('status ' + answer.status))))
        .then(asDataAddress)
        .then((address) => image.setAttribute('src', address))
        .catch((error: unknown) => ChatLog.warn('A picture of the site did not load', error));
    }
  };
}

/** The start-failure notice in place of the splash; Retry runs `retry`. */
export function showStartFailure(
  text: string,
  texts: Pick<ChatStartTexts, 'retry' | 'lang' | 'dir'>,
  retry: () => void,
  doc: Document = document,
): void {
  doc.getElementById('splash-screen')?.setAttribute('hidden', '');
  const notice = doc.getElementById('start-failed');
  if (!notice) {
    return;
  }
  const message = notice.querySelector('p');
  const button = notice.querySelector('button');
  if (message) {
    message.textContent = text;
  }
  notice.lang = texts.lang;
  notice.dir = texts.dir;
  if (button) {
    button.textContent = texts.retry;
    button.onclick = () => {
      notice.setAttribute('hidden', '');
      doc.getElementById('splash-screen')?.removeAttribute('hidden');
      retry();
    };
  }
  notice.removeAttribute('hidden');
  button?.focus();
}

function fetchSettings(address: string): Promise<ChatGlobals> {
  return new Promise((resolve, reject) => {
    $.ajax({ url: address, method: 'GET', dataType: 'json', timeout: SETTINGS_TIMEOUT_MS }).then(
      (answer: unknown) => {
        const settings = asChatGlobals(answer);
        if (settings) {
          resolve(settings);
        } else {
          reject(new Error('The settings answer is not a settings record'));
        }
      },
      (_request: unknown, status: string) => reject(new Error('The settings request failed: ' + status)),
    );
  });
}

/** Nobody is signed in at the site: the client signs out; without the client, the site's login page. */
export function endSignIn(win: Window, settings: ChatGlobals): void {
  if (hasHost(win)) {
    postToHost(win, { channel: CHAT_CHANNEL, kind: 'sign-out' });
    return;
  }
  const login = loginAddress(settings.loginUrl, win.location.href);
  if (login) {
    win.location.assign(login);
  }
}

async function loadFiles(settings: ChatGlobals, base: string): Promise<void> {
  const lists = fileLists(settings.isRelease === true);
  const version = settings.qvVersion;
  const styles = loadFilesSequentially(lists.styles, 'style', base, version).then(() => {
    if (settings.customOverrideCss) {
      return loadFile(`${settings.customOverrideCss}?v=${encodeURIComponent(version ?? '')}`, 'style').catch((error: unknown) =>
        ChatLog.warn('The site style sheet did not load', error),
      );
    }
    return undefined;
  });
  // The page goes on without a style sheet; without a script the screen cannot start.
  styles.catch((error: unknown) => ChatLog.warn('A style sheet did not load', error));
  await loadFilesSequentially(lists.chain1, 'script', base, version);
  await loadFilesSequentially(lists.chain2, 'script', base, version);
  await loadFilesSequentially(lists.chain3, 'script', base, version);
}

/** The page's start: sign-in state, request hook, settings, then the files of the chosen build. */
export async function startChatPage(win: ChatWindow = chatWindow()): Promise<void> {
  const signIn = storedSignIn();
  win.QV_HOST = '';
  win.QV_VD = PAGE_BASE;
  win.QV_REMOTE_HOST = signIn.site;
  win.isADEnabled = signIn.adEnabled;
  win.IsWindowsADEnabled = signIn.adEnabled;

  const host = await askHost(win);
  // The screen shows the same notice when its body does not load.
  win.chatStartTexts = host.texts;
  const authorization = signIn.adEnabled ? host.authorization : null;
  registerRequestHook(signIn, authorization);
  if (authorization) {
    win.doDomProcessing = imageHook(signIn.site, authorization, signIn.key);
  }

  const address = settingsAddress(signIn.site, signIn.key, getDefaultRoomName(win.location.hash));
  const run = async (): Promise<void> => {
    let settings: ChatGlobals;
    try {
      settings = await fetchSettings(address);
    } catch (error) {
      ChatLog.warn('Chat settings', error);
      showStartFailure(host.texts.startFailed, host.texts, () => void run());
      return;
    }
    win.Quorvane = settings as ChatWindow['Quorvane'];
    if (settings.currentUserID === 0) {
      endSignIn(win, settings);
      return;
    }
    win.document.title = settings.docTitle ?? '';
    setFavicon(settings, win.document);
    try {
      await loadFiles(settings, PAGE_BASE);
    } catch (error) {
      ChatLog.warn('Chat files', error);
      // Some modules may have run already; only a fresh page starts them cleanly again.
      showStartFailure(host.texts.filesFailed, host.texts, () => win.location.reload());
    }
  };
  await run();
}
