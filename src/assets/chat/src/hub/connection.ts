import { callHub, errorText, HubState } from './protocol';

/** While disconnected the page probes, checks the sign-in and restarts on this beat. */
export const RECONNECT_INTERVAL_MS = 10_000;
/** The hub learns the page is still there from a ping on this beat. */
export const PING_INTERVAL_MS = 60_000;

/** Status numbers of the connection bar. */
export const STATUS_RECONNECTING = 1;
export const STATUS_LOST = 2;

/** The screen operations the connection drives. */
export interface ConnectionScreen {
  showStatus(status: number, transport?: string): void;
  hideConnectionStatus(): void;
  showUpdateUI(): void;
  failMessage(id: string, isCommand?: boolean): void;
  resendFailedMessages(): void;
  initializeConnectionStatus(transport: string): void;
  on(name: string, handler: (...args: unknown[]) => void): void;
  events: { focusit: string };
}

/** Everything the connection needs of the page, so a test can stand in for any of it. */
export interface ConnectionDeps {
  connection: SignalR.Hub.Connection;
  proxy: SignalR.Hub.Proxy;
  screen: ConnectionScreen;
  /** Sets the client's logging and query again, from the settings as they stand. */
  configure(): void;
  startOptions(): SignalR.ConnectionOptions;
  /** The site probe: done when the site answers. */
  probe(): JQuery.Promise<unknown>;
  /** The sign-in check: a GET whose failure carries the HTTP status. */
  checkSignIn(): JQuery.Promise<unknown>;
  /** The user is no longer signed in at the site. */
  signOut(): void;
  /** Loads the page again at its address; runs `beforeReload` first. */
  reload(): void;
  log(message: string): void;
  /** Called before each start; the step it returns runs once that start succeeded. */
  beforeStart?(): () => void;
  win: Pick<Window, 'addEventListener' | 'setInterval' | 'clearInterval' | 'removeEventListener'>;
}

export interface HubConnectionClient {
  readonly status: { initial: boolean; initialized: boolean; isReload: boolean; painted: boolean };
  /** Client message id to the timer armed when it was sent; an entry lives until the send is confirmed or failed. */
  readonly pendingMessages: Map<string, ReturnType<typeof setTimeout>>;
  /** Starts the beats and listens to the window; once per page. */
  load(): void;
  /** The screen is painted: the first start. */
  painted(): void;
  initConnection(): void;
  reEstablishConnection(force: boolean): void;
  failPendingMessages(): void;
  ping(): void;
  /** The server's callbacks that belong to the connection. */
  readonly callbacks: {
    reconnected(): void;
    outOfSync(): void;
    forceUpdate(): void;
    exceptionHandler(error: unknown): void;
    testMessageToRoom(text: unknown): void;
    testMessageToClient(text: unknown): void;
  };
  /** Ends the beats and listeners (the page's own end, and tests). */
  dispose(): void;
}

function httpStatus(failure: unknown): number | undefined {
  return failure && typeof failure === 'object' && 'status' in failure ? Number((failure as { status: unknown }).status) : undefined;
}

export function createConnectionClient(deps: ConnectionDeps): HubConnectionClient {
  const { connection, screen, log } = deps;
  const status = { initial: true, initialized: false, isReload: false, painted: false };
  const pendingMessages = new Map<string, ReturnType<typeof setTimeout>>();
  const timers: number[] = [];
  const listeners: [string, EventListener][] = [];
  let connectionStarted = false;

  const join = (again?: boolean): void => {
    const call = again === undefined ? callHub(deps.proxy, 'joinHub') : callHub(deps.proxy, 'joinHub', again);
    call.fail((error: unknown) => log('joinHub failed: ' + errorText(error)));
  };

  const ping = (): void => {
    if (connection.state !== HubState.connected) {
      // Refused at once without a connection: the next beat pings again.
      return;
    }
    callHub(deps.proxy, 'globalHubPing').fail(() => log('Error while pinging'));
  };

  const failPendingMessages = (): void => {
    for (const [id, timer] of pendingMessages) {
      clearTimeout(timer);
      screen.failMessage(id, false);
    }
    pendingMessages.clear();
  };

  const onStateChanged = (change: SignalR.StateChanged): void => {
    switch (change.newState) {
      case HubState.reconnecting:
        failPendingMessages();
        if (!status.isReload) screen.showStatus(STATUS_RECONNECTING, '');
        break;
      case HubState.connected:
        if (!status.initial) {
          screen.resendFailedMessages();
          log('Connected again, connection ' + connection.id);
        }
        status.initial = false;
        break;
      case HubState.disconnected:
        status.initial = false;
        log('Disconnected');
        break;
      default:
        break;
    }
  };

  const onDisconnected = (): void => {
    log('The connection gave up');
    if (status.initialized) failPendingMessages();
    if (!status.isReload) screen.showStatus(STATUS_LOST, '');
  };

  const onError = (error: unknown): void => {
    log('Hub connection error: ' + errorText(error));
    failPendingMessages();
  };

  const start = (): JQuery.Promise<unknown> => {
    const afterStart = deps.beforeStart?.();
    const started = connection.start(deps.startOptions()) as unknown as JQuery.Promise<unknown>;
    // Asynchronous: the client binds what it binds at a start after its promise resolved.
    if (afterStart) started.then(() => afterStart());
    return started;
  };

  const initConnection = (): void => {
    if (connectionStarted) return;
    connectionStarted = true;
    deps.configure();
    start().then(
      () => {
        log('Connected, connection ' + connection.id);
        screen.initializeConnectionStatus(connection.transport?.name ?? '');
        join();
        status.initialized = true;
      },
      (error: unknown) => log('The first start failed: ' + errorText(error)),
    );
    // Registered once: restarts use the same connection and the same handlers.
    connection.stateChanged(onStateChanged);
    connection.disconnected(onDisconnected);
    connection.error(onError);
    screen.on(screen.events.focusit, () => {
      if (connection.state === HubState.disconnected) reEstablishConnection(false);
    });
  };

  const restart = (): void => {
    deps.checkSignIn().then(
      () => {
        start().then(
          () => {
            screen.hideConnectionStatus();
            log('Connected again by an attempt, connection ' + connection.id);
            join(status.initialized);
            status.initialized = true;
            ping();
          },
          (error: unknown) => log('A restart failed: ' + errorText(error)),
        );
      },
      (failure: unknown) => {
        if (httpStatus(failure) === 401) {
          log('The sign-in check answered 401');
          deps.signOut();
          return;
        }
        log('The sign-in check failed');
      },
    );
  };

  const reEstablishConnection = (force: boolean): void => {
    deps.probe().then(
      () => {
        if (!status.painted) return;
        const state = connection.state;
        if (state === HubState.disconnected || force) {
          screen.showStatus(STATUS_RECONNECTING, '');
          restart();
        } else if (state === HubState.connected) {
          screen.hideConnectionStatus();
        }
      },
      () => undefined,
    );
  };

  const listen = (name: string, handler: EventListener): void => {
    deps.win.addEventListener(name, handler);
    listeners.push([name, handler]);
  };

  const client: HubConnectionClient = {
    status,
    pendingMessages,
    load() {
      listen('offline', () => {
        if (status.painted) screen.showStatus(STATUS_RECONNECTING, '');
      });
      listen('online', () => reEstablishConnection(true));
      listen('beforeunload', () => {
        status.isReload = true;
        connection.stop();
      });
      timers.push(
        deps.win.setInterval(() => {
          if (connection.state !== HubState.connected) reEstablishConnection(false);
        }, RECONNECT_INTERVAL_MS),
        deps.win.setInterval(ping, PING_INTERVAL_MS),
      );
    },
    painted() {
      status.painted = true;
      initConnection();
    },
    initConnection,
    reEstablishConnection,
    failPendingMessages,
    ping,
    callbacks: {
      reconnected: () => join(true),
      outOfSync: () => {
        screen.showStatus(STATUS_RECONNECTING, '');
        deps.reload();
      },
      forceUpdate: () => screen.showUpdateUI(),
      exceptionHandler: (error) => log('Hub exception: ' + errorText(error)),
      testMessageToRoom: (text) => log('Test message to the room: ' + String(text)),
      testMessageToClient: (text) => log('Test message to the client: ' + String(text)),
    },
    dispose() {
      for (const timer of timers.splice(0)) deps.win.clearInterval(timer);
      for (const [name, handler] of listeners.splice(0)) deps.win.removeEventListener(name, handler);
    },
  };
  return client;
}
