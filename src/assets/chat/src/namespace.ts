import $ from 'jquery';

import type { ChatWindow } from './page';
import { retryAjax } from './retry-ajax';
import type { ChatGlobals } from './settings';

export const PROBE_PATH = '/ping-do-not-delete.ico';
/** Each try of the site probe: its time limit and the wait before the one repeat (ms). */
export const PROBE_TIMEOUT_MS = 5000;
export const PROBE_RETRY_LIMIT = 1;

/** "{0} at {1}" with each numbered placeholder replaced, in order; placeholders without a value stay. */
export function formatString(format: string, ...values: unknown[]): string {
  let text = format;
  values.forEach((value, index) => {
    text = text.split(`{${index}}`).join(String(value));
  });
  return text;
}

/** The site base: the page's stored site address, else the settings', else the page's own base. */
export function siteBase(pageSite: string | null | undefined, settings: Pick<ChatGlobals, 'QV_REMOTE_HOST'>, virtualDirectory: string): string {
  return pageSite || settings.QV_REMOTE_HOST || virtualDirectory || '';
}

export function makeBuildApiUrl(base: string, locale: string | undefined): (path: string) => string {
  const localeParameter = locale ? '&locale=' + encodeURIComponent(locale) : '';
  return (path) => {
    if (!path) {
      return path;
    }
    return `${base}/api${path}${path.includes('?') ? '&' : '?'}format=json${localeParameter}`;
  };
}

/** Resolves when the site answers its probe, in at most two tries. */
export function makeProbe(base: string, now: () => Date = () => new Date()): () => JQuery.Promise<unknown> {
  return () => {
    const deferred = $.Deferred<unknown>();
    retryAjax({
      url: `${base}${PROBE_PATH}?d=${encodeURIComponent(now().toString())}`,
      type: 'GET',
      timeout: PROBE_TIMEOUT_MS,
      retryLimit: PROBE_RETRY_LIMIT,
      deferred,
    });
    return deferred.promise();
  };
}

/** The text an HTML-encoded text stands for, read inertly: nothing of it loads or runs. */
export function htmlDecode(html: string | null | undefined): string {
  const parsed = new DOMParser().parseFromString(html ?? '', 'text/html');
  return parsed.documentElement.textContent ?? '';
}

/** The address with "key=value" appended, the value percent-encoded. */
export function appendQueryString(address: string, key: string, value: string): string | undefined {
  if (!address) {
    return undefined;
  }
  return `${address}${address.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`;
}

/** Inside the site's desktop shell only, never in the client's frame. */
export function isElectronPresent(win: Window = window): boolean {
  return /\bElectron\//.test(win.navigator.userAgent) && (win as { process?: { type?: string } }).process?.type === 'renderer';
}

export interface QuorvaneUtilities {
  htmlDecode: typeof htmlDecode;
  isElectronPresent: typeof isElectronPresent;
  appendQueryString: typeof appendQueryString;
}

/** Completes the settings record with the page's base, the address builders, the probe and the utilities. */
export function completeNamespace(win: ChatWindow): void {
  const namespace = win.Quorvane;
  if (!namespace) {
    throw new Error('The chat settings are not loaded');
  }
  const virtualDirectory = win.QV_VD || namespace.QV_VD || '';
  const base = siteBase(win.QV_REMOTE_HOST, namespace, virtualDirectory);
  namespace['virtualDirectory'] = virtualDirectory;
  namespace['buildApiUrl'] = makeBuildApiUrl(base, namespace.QV_LOCALE);
  namespace['whenConnectedToInternet'] = makeProbe(base);
  namespace['Utilities'] = { htmlDecode, isElectronPresent, appendQueryString } satisfies QuorvaneUtilities;
}

declare global {
  interface StringConstructor {
    format(format: string, ...values: unknown[]): string;
  }
}

export function installStringFormat(): void {
  String.format = formatString;
}
