import $ from 'jquery';

import { redact } from '../log';

/** The hub endpoint under the site address; the client adds no "/signalr" of its own. */
export const HUB_PATH = '/signalr/qv/default/hubs';
export const HUB_NAME = 'globalHub';

/** Every callback the hub may call; all are registered before the first start, so the hub is subscribed. */
export const CALLBACK_NAMES = [
  'addMessage',
  'replaceMessage',
  'addMessageContent',
  'messageDeliveredToAll',
  'messageReadByAll',
  'messageThreadRead',
  'messageThreadDelivered',
  'updateRoom',
  'updateRoomCore',
  'addUser',
  'leave',
  'roomLoaded',
  'logOnWithReconnect',
  'markInactive',
  'changeStatus',
  'updateActivity',
  'setTyping',
  'reconnected',
  'outOfSync',
  'forceUpdate',
  'exceptionHandler',
  'testMessageToRoom',
  'testMessageToClient',
] as const;

export type CallbackName = (typeof CALLBACK_NAMES)[number];
export type HubCallbacks = Record<CallbackName, (...args: never[]) => void>;

/** The client's states, by the numbers it reports them with. */
export const HubState = { connecting: 0, connected: 1, reconnecting: 2, disconnected: 4 } as const;

export interface HubSettings {
  qvVersion?: string;
  isADEnabled?: boolean;
  isSignalRClientConnectionLoggingEnabled?: boolean;
}

/** WebSockets only; the directory site, whose credentials a WebSocket cannot carry, may poll. */
export function transportsFor(settings: HubSettings): string[] {
  return settings.isADEnabled === true ? ['webSockets', 'longPolling'] : ['webSockets'];
}

export function hubQuery(key: string | null, settings: HubSettings): Record<string, string> {
  return { 'Rest-Api-Key': key ?? 'null', version: settings.qvVersion ?? '' };
}

export interface HubLogSink {
  debug(text: string): void;
}

/**
 * The hub client's log: every line redacted, since the client logs addresses whose query holds
 * the sign-in key. Writes only while `enabled` answers true.
 */
export function hubLog(enabled: () => boolean, key: () => string | null, sink: HubLogSink = console): (message: string) => void {
  return (message) => {
    if (enabled()) {
      sink.debug(redact(`[${new Date().toISOString()}] SignalR: ${message}`, key()));
    }
  };
}

export interface HubClientParts {
  connection: SignalR.Hub.Connection;
  proxy: SignalR.Hub.Proxy;
}

/** The connection to the site's hub and its proxy, with the key and version on every request. */
export function createHubConnection(
  site: string,
  key: () => string | null,
  settings: () => HubSettings,
  sink?: HubLogSink,
): HubClientParts {
  const connection = $.hubConnection(site + HUB_PATH, { useDefaultPath: false });
  const log = hubLog(() => connection.logging, key, sink);
  // The client's own lines pass the same redaction as ours.
  (connection as unknown as { log: (message: string) => void }).log = log;
  configureHubConnection(connection, key(), settings());
  return { connection, proxy: connection.createHubProxy(HUB_NAME) };
}

export function configureHubConnection(connection: SignalR.Hub.Connection, key: string | null, settings: HubSettings): void {
  connection.logging = settings.isSignalRClientConnectionLoggingEnabled === true;
  connection.qs = hubQuery(key, settings) as unknown as string;
}

export function startOptions(settings: HubSettings): SignalR.ConnectionOptions {
  return { transport: transportsFor(settings), jsonp: false };
}

/** Registers one handler per callback; the table decides what each does. */
export function registerCallbacks(proxy: SignalR.Hub.Proxy, callbacks: HubCallbacks): void {
  for (const name of CALLBACK_NAMES) {
    proxy.on(name, callbacks[name] as (...args: unknown[]) => void);
  }
}

interface PrivateCallbacks {
  _?: { invocationCallbacks?: Record<string, unknown>; invocationCallbackId?: number };
}

/**
 * A server call as one promise: the client refuses a call without a connection by throwing at
 * once, which becomes a failure of that call like any other. The refused call's result slot is
 * freed, so refusals while disconnected leave nothing behind.
 */
export function callHub(proxy: SignalR.Hub.Proxy, method: string, ...args: unknown[]): JQuery.Promise<unknown> {
  try {
    return proxy.invoke(method, ...args) as unknown as JQuery.Promise<unknown>;
  } catch (error) {
    const internals = (proxy.connection as unknown as PrivateCallbacks)._;
    if (internals?.invocationCallbacks && typeof internals.invocationCallbackId === 'number') {
      delete internals.invocationCallbacks[String(internals.invocationCallbackId - 1)];
    }
    return $.Deferred<unknown>()
      .reject(error instanceof Error ? error : new Error(String(error)))
      .promise();
  }
}

/** The text of a failed call for the log and the thread: its message, else what it is. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

type JQueryData = JQueryStatic & { _data(target: unknown, key: 'events'): Record<string, { handler: unknown }[]> | undefined };

/**
 * The official client binds a window `unload` handler (stopping the connection) at every
 * successful start and never unbinds it, so a page that restarts its connection after each
 * lost network would gather one per restart. The first one it bound stays; later ones go.
 * Returned: the step to run before each start, which gives the step to run after it.
 */
export function keepOneUnloadStop(win: Window, jq: JQueryStatic = $): () => () => void {
  const unloadHandlers = (): unknown[] => ((jq as JQueryData)._data(win, 'events')?.['unload'] ?? []).map((entry) => entry.handler);
  let kept: unknown;
  return () => {
    const before = new Set(unloadHandlers());
    return () => {
      for (const handler of unloadHandlers()) {
        if (before.has(handler)) continue;
        if (kept === undefined) kept = handler;
        else jq(win).off('unload', handler as () => void);
      }
    };
  };
}
