import manifest from './modules.json';
import type { ChatGlobals } from './settings';

/** Base of the page's own files, relative to the page (assets/chat/index.html). */
export const PAGE_BASE = '../..';
export const SETTINGS_PATH = '/api/chat/ui/globals';
const FILES_PATH = '/assets/chat/';

export type FileKind = 'script' | 'style';

/**
 * The thread the page's address asks for: "#/threads/42" or "#threads/42" give "42"; any other
 * fragment gives null. Each part was percent-encoded by the messages page, so "&" and "#" in an
 * id come back as they were.
 */
export function getDefaultRoomName(hash: string): string | null {
  const fragment = hash.replace(/^#/, '').replace(/^\//, '');
  if (!fragment) {
    return null;
  }
  const [first, second] = fragment.split('/');
  if (first !== 'threads' || !second) {
    return null;
  }
  try {
    return decodeURIComponent(second);
  } catch {
    return second;
  }
}

/** The settings request: on the site with the key as `token`; without a site, below the page's own files. */
export function settingsAddress(site: string | null, key: string | null, threadId: string | null, base = PAGE_BASE): string {
  const thread = 'activeThreadID=' + encodeURIComponent(threadId ?? 'null');
  if (site) {
    return `${site}${SETTINGS_PATH}?token=${encodeURIComponent(key ?? 'null')}&${thread}`;
  }
  return `${base}${SETTINGS_PATH}?${thread}`;
}

/** A listed file's address: the base, the path and the site version (empty when the settings carry none). */
export function fileAddress(base: string, path: string, version: string | undefined): string {
  return `${base || PAGE_BASE}${path}?v=${encodeURIComponent(version ?? '')}`;
}

export interface FileLists {
  styles: string[];
  chain1: string[];
  chain2: string[];
  chain3: string[];
}

/** The files of one build, as paths below the page's base. */
export function fileLists(isRelease: boolean): FileLists {
  const script = (name: string): string => `${FILES_PATH}scripts/${name}.js`;
  const debugScript = (name: string): string => `${FILES_PATH}scripts/debug/${name}.js`;
  const style = (name: string): string => `${FILES_PATH}theme/${name}.css`;
  if (isRelease) {
    return {
      styles: [`${FILES_PATH}css/${manifest.styles.release}.css`],
      chain1: [script(manifest.chain1.release)],
      chain2: manifest.chain2.map(script),
      chain3: [script(manifest.chain3.release)],
    };
  }
  return {
    styles: manifest.styles.debug.map(style),
    chain1: manifest.chain1.debug.map(debugScript),
    chain2: manifest.chain2.map(script),
    chain3: manifest.chain3.debug.map(debugScript),
  };
}

/**
 * Loads the files one after another, each only after the one before has loaded, so scripts run
 * in list order. Rejects with the address of the first file that does not load.
 */
export function loadFilesSequentially(
  paths: readonly string[],
  kind: FileKind,
  base: string,
  version: string | undefined,
  doc: Document = document,
): Promise<void> {
  return paths.reduce<Promise<void>>(
    (previous, path) => previous.then(() => loadFile(fileAddress(base, path, version), kind, doc)),
    Promise.resolve(),
  );
}

export function loadFile(address: string, kind: FileKind, doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const element = kind === 'script' ? doc.createElement('script') : doc.createElement('link');
    if (element instanceof HTMLScriptElement) {
      // Inserted scripts run as soon as they load unless told otherwise; the chain keeps the order.
      element.async = false;
      element.src = address;
    } else {
      element.rel = 'stylesheet';
      element.href = address;
    }
    element.addEventListener('load', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(new Error('Not loaded: ' + address)), { once: true });
    doc.body.appendChild(element);
  });
}

/** The site's icon for the page; nothing waits for it. */
export function setFavicon(settings: Pick<ChatGlobals, 'favicon' | 'qvVersion'>, doc: Document = document): void {
  if (!settings.favicon) {
    return;
  }
  const link = doc.querySelector<HTMLLinkElement>('link[rel*="icon"]') ?? doc.createElement('link');
  link.type = 'image/x-icon';
  link.rel = 'shortcut icon';
  link.href = `${settings.favicon}?v=${encodeURIComponent(settings.qvVersion ?? '')}`;
  doc.head.appendChild(link);
}

/** The site's login page, or null when the settings name no web address to go to. */
export function loginAddress(loginUrl: string | undefined, pageAddress: string): string | null {
  if (!loginUrl || !URL.canParse(loginUrl) || !/^https?:$/.test(new URL(loginUrl).protocol)) {
    return null;
  }
  return `${loginUrl}${loginUrl.includes('?') ? '&' : '?'}ReturnUrl=${encodeURIComponent(pageAddress)}`;
}
