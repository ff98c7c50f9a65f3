import $ from 'jquery';

import { siteBase } from '../namespace';
import type { ChatWindow } from '../page';
import type { ChatGlobals } from '../settings';
import { storedSignIn } from '../sign-in';
import { endSignIn } from '../start';
import { callbackTable, type CallbackScreen, dispatchTo } from './callbacks';
import { type ConnectionScreen, createConnectionClient, type HubConnectionClient } from './connection';
import {
  callHub,
  configureHubConnection,
  createHubConnection,
  type HubCallbacks,
  hubLog,
  keepOneUnloadStop,
  registerCallbacks,
  startOptions,
} from './protocol';

type Namespace = ChatGlobals & Record<string, unknown>;

export type HubScreen = ConnectionScreen &
  CallbackScreen & {
    initialize(state?: unknown): JQuery.Promise<unknown>;
  };

/** The hub client as the page's other modules reach it (`chat.hub`). */
export interface ChatHub {
  connection: SignalR.Hub.Connection;
  proxy: SignalR.Hub.Proxy;
  client: HubConnectionClient;
  /** What each callback does; modules take over their entries. */
  callbacks: HubCallbacks;
  /** A server call whose refusal without a connection is a failure like any other. */
  call(method: string, ...args: unknown[]): JQuery.Promise<unknown>;
  log(message: string): void;
  /** Run before the page reloads itself, so unsent texts can be kept. */
  beforeReload: (() => void)[];
  /** Run when the screen is up, before the first start: the first rooms are painted from the settings. */
  onPainted: (() => void)[];
}

/** The sign-in check: the site's own record of the signed-in user, with the key as `token`. */
export function signInCheckAddress(namespace: Namespace, key: string | null): string {
  const base = namespace.remoteHost || (typeof namespace['virtualDirectory'] === 'string' ? namespace['virtualDirectory'] : '');
  return `${base}/api/users/me?token=${encodeURIComponent(key ?? 'null')}`;
}

/**
 * The hub client of the page, built and wired when its script loads: the connection with its
 * query, every callback registered, the window's events and the beats. The first start waits for
 * the screen (`painted`).
 */
export function createChatHub(win: ChatWindow, namespace: Namespace, screen: HubScreen): ChatHub {
  const key = (): string | null => storedSignIn().key;
  const virtualDirectory = typeof namespace['virtualDirectory'] === 'string' ? namespace['virtualDirectory'] : '';
  const site = siteBase(win.QV_REMOTE_HOST, namespace, virtualDirectory);
  const { connection, proxy } = createHubConnection(site, key, () => namespace);
  const log = hubLog(() => connection.logging, key);
  const checkAddress = signInCheckAddress(namespace, key());
  const beforeReload: (() => void)[] = [];
  const probe = namespace['whenConnectedToInternet'] as (() => JQuery.Promise<unknown>) | undefined;

  const client = createConnectionClient({
    connection,
    proxy,
    screen,
    configure: () => configureHubConnection(connection, key(), namespace),
    startOptions: () => startOptions(namespace),
    probe: () => (probe ? probe() : $.Deferred<unknown>().resolve().promise()),
    checkSignIn: () => $.ajax({ url: checkAddress, type: 'GET', contentType: 'application/json', dataType: 'json' }),
    signOut: () => endSignIn(win, namespace),
    reload: () => {
      for (const keep of beforeReload) keep();
      win.location.reload();
    },
    log,
    beforeStart: keepOneUnloadStop(win),
    win,
  });
  const callbacks = callbackTable(client, screen, log);
  registerCallbacks(proxy, dispatchTo(callbacks));
  return { connection, proxy, client, callbacks, call: (method, ...args) => callHub(proxy, method, ...args), log, beforeReload, onPainted: [] };
}

/** The page's start of the hub: the beats and listeners now, the connection once the screen is up. */
export function startChatHub(hub: ChatHub, screen: HubScreen): void {
  hub.client.load();
  const paint = (): void => {
    for (const step of hub.onPainted) step();
    hub.client.painted();
  };
  $.when(screen.initialize()).then(paint, (error: unknown) => hub.log('The screen did not start: ' + String(error)));
}
