/*
 * Drives `createConnectionClient` through starts, losses, restarts and server callbacks, with a
 * fake connection, screen, window and clock around it, then checks `callHub` and `hubLog` on their
 * own. `setUp` builds the fakes and `painted` adds the load and the first start request. From
 * there a test settles a start through `connect`, changes state through `become` and runs the
 * periodic work through `elapse`. The recorded `calls` show what reached the server. `beats` and
 * `current` are shared by the tests, so the hooks clear the one and dispose the other.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type ConnectionDeps, createConnectionClient, type HubConnectionClient, PING_INTERVAL_MS, RECONNECT_INTERVAL_MS } from './connection';
import { callHub, HubState, hubLog, keepOneUnloadStop } from './protocol';

type Handler = (...args: unknown[]) => void;

/** A hub connection that a test drives: its state, its starts and the handlers registered on it. */
function fakeConnection() {
  const handlers = { stateChanged: [] as Handler[], disconnected: [] as Handler[], error: [] as Handler[] };
  // One deferred for each `start()`, in order: `starts[0]` is the first attempt and `at(-1)` the
  // latest. Nothing settles until the test resolves or rejects it.
  const starts: JQuery.Deferred<unknown>[] = [];
  const fake = {
    state: HubState.disconnected as number,
    id: 'c-1',
    transport: { name: 'webSockets' },
    logging: false,
    stopped: 0,
    handlers,
    starts,
    start: vi.fn(() => {
      const deferred = $.Deferred<unknown>();
      starts.push(deferred);
      return deferred.promise();
    }),
    stop: () => {
      fake.stopped += 1;
    },
    stateChanged: (handler: Handler) => handlers.stateChanged.push(handler),
    disconnected: (handler: Handler) => handlers.disconnected.push(handler),
    error: (handler: Handler) => handlers.error.push(handler),
    /** The client's own state change, with its events. */
    become(state: number) {
      // The state is set before the handlers run, so one that reads `connection.state` sees the
      // new value. A disconnection reaches the `stateChanged` handlers first, then the
      // `disconnected` ones.
      const oldState = fake.state;
      fake.state = state;
      for (const handler of handlers.stateChanged) handler({ oldState, newState: state });
      if (state === HubState.disconnected) for (const handler of handlers.disconnected) handler();
    },
  };
  return fake;
}

/** The page's beats, run by the test: a test's own clock, apart from the document library's timers. */
const beats = new Map<number, { handler: () => void; ms: number }>();
let lastBeat = 0;

function setUp(options: { signIn?: 'ok' | 401 | 500; probe?: boolean } = {}) {
  const connection = fakeConnection();
  const calls: unknown[][] = [];
  const answers: Record<string, () => JQuery.Promise<unknown>> = {};
  const proxy = {
    connection,
    invoke: (method: string, ...args: unknown[]) => {
      // Throws at once when not connected, before anything is recorded: a call missing from
      // `calls` was either not made or refused here.
      if (connection.state !== HubState.connected) throw new Error('SignalR: Connection must be started before data can be sent.');
      calls.push([method, ...args]);
      return answers[method]?.() ?? $.Deferred<unknown>().resolve().promise();
    },
  };
  const screen = {
    events: { focusit: 'qvChat.ui.focusit' },
    bus: $({}),
    showStatus: vi.fn(),
    hideConnectionStatus: vi.fn(),
    showUpdateUI: vi.fn(),
    failMessage: vi.fn(),
    resendFailedMessages: vi.fn(),
    initializeConnectionStatus: vi.fn(),
    on(name: string, handler: Handler) {
      screen.bus.on(name, () => handler());
    },
  };
  const target = new EventTarget();
  // The listener methods are bound to the event target because they fail when called with a plain
  // object as `this`. The two interval functions only keep or drop the handler; nothing runs until
  // `elapse`.
  const win = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    setInterval: (handler: () => void, ms: number) => {
      beats.set(++lastBeat, { handler, ms });
      return lastBeat;
    },
    clearInterval: (id: number) => beats.delete(id),
  };
  const signIn = options.signIn ?? 'ok';
  const deps = {
    connection,
    proxy,
    screen,
    configure: vi.fn(),
    startOptions: () => ({ transport: ['webSockets'], jsonp: false }),
    probe: vi.fn(() => (options.probe === false ? $.Deferred<unknown>().reject().promise() : $.Deferred<unknown>().resolve().promise())),
    checkSignIn: vi.fn(() =>
      signIn === 'ok' ? $.Deferred<unknown>().resolve({}).promise() : $.Deferred<unknown>().reject({ status: signIn }).promise(),
    ),
    signOut: vi.fn(),
    reload: vi.fn(),
    log: vi.fn(),
    beforeStart: keepOneUnloadStop(window),
    win,
  };
  const client = createConnectionClient(deps as unknown as ConnectionDeps);
  /** The latest start succeeds: the client is connected. */
  const connect = async (): Promise<void> => {
    // Connected first, resolved second: a join sent as soon as the start resolves would be refused
    // by `invoke` in any other state.
    connection.become(HubState.connected);
    connection.starts.at(-1)?.resolve();
    // As the official client does, right after its start resolved.
    $(window).on('unload', () => connection.stop());
    await flush();
  };
  return { connection, calls, answers, screen, target, deps, client, connect };
}

/** jQuery's deferreds call back asynchronously. */
async function flush(): Promise<void> {
  // Probe, sign-in check, start and join follow one another, each possibly a turn later, so a
  // single wait could be too short; six turns cover the chains used here.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Each beat of that period runs once, then what it set going settles. */
async function elapse(ms: number): Promise<void> {
  // Works on a copy, as a handler may add or clear beats. No time passes: each beat with exactly
  // this period runs once.
  for (const beat of [...beats.values()]) if (beat.ms === ms) beat.handler();
  await flush();
}

let current: HubConnectionClient | undefined;

/** A client loaded on a painted screen, its first start asked for; disposed after the test. */
function painted(options: Parameters<typeof setUp>[0] = {}): ReturnType<typeof setUp> {
  const hub = setUp(options);
  current = hub.client;
  // Same order as `startChatHub`: load first, then painted. The first start is left pending for
  // the test to settle.
  hub.client.load();
  hub.client.painted();
  return hub;
}
beforeEach(() => {
  beats.clear();
});
afterEach(() => {
  // `current` keeps pointing at the last client, so `dispose` may run on it again after later
  // tests that make none.
  current?.dispose();
});

describe('hub connection', () => {
  it('joins once the first start is done and pings every minute, dropping pings before the hub is up', async () => {
    const hub = setUp();
    current = hub.client;
    hub.client.load();
    // The ping beat already runs after `load`, but the connection is still down, so nothing
    // reaches `calls`.
    await elapse(PING_INTERVAL_MS);
    expect(hub.calls).toEqual([]);
    hub.client.painted();
    await hub.connect();
    expect(hub.calls).toEqual([['joinHub']]);
    expect(hub.client.status.initialized).toBe(true);
    expect(hub.screen.initializeConnectionStatus).toHaveBeenCalledWith('webSockets');
    await elapse(PING_INTERVAL_MS);
    expect(hub.calls).toEqual([['joinHub'], ['globalHubPing']]);
  });

  it('after a failed first start, the poll probes, checks the sign-in and restarts with joinHub(false) and a ping', async () => {
    const hub = painted();
    hub.connection.starts[0]?.reject(new Error('negotiate failed'));
    await flush();
    await elapse(RECONNECT_INTERVAL_MS);
    expect(hub.screen.showStatus).toHaveBeenLastCalledWith(1, '');
    expect(hub.deps.checkSignIn).toHaveBeenCalledTimes(1);
    // Settles the second start, the one the poll asked for. This page had not joined before, hence
    // `joinHub` with `false`; a page that had joined sends `true`.
    await hub.connect();
    expect(hub.screen.hideConnectionStatus).toHaveBeenCalled();
    expect(hub.calls).toEqual([['joinHub', false], ['globalHubPing']]);
  });

  it('registers its handlers once and keeps two beats and one unload stop, however often it restarts', async () => {
    const ownUnload = vi.fn();
    $(window).on('unload', ownUnload);
    const hub = painted();
    await hub.connect();
    for (let round = 0; round < 5; round++) {
      hub.connection.become(HubState.disconnected);
      await elapse(RECONNECT_INTERVAL_MS);
      await hub.connect();
    }
    // One more initialisation must add no handlers, as the counts of 1 show. The starts stay at 6:
    // the first and one for each of the five rounds.
    hub.client.initConnection();
    expect(Object.values(hub.connection.handlers).map((list) => list.length)).toEqual([1, 1, 1]);
    expect(hub.connection.start).toHaveBeenCalledTimes(6);
    expect([...beats.values()].map((beat) => beat.ms).sort()).toEqual([RECONNECT_INTERVAL_MS, PING_INTERVAL_MS].sort());
    // Six connections each added a stop, yet `stopped` ends at 1, and the page's own handler still
    // runs.
    $(window).trigger('unload');
    expect(ownUnload).toHaveBeenCalledTimes(1);
    expect(hub.connection.stopped).toBe(1);
    $(window).off('unload');
    hub.client.dispose();
    expect(beats.size).toBe(0);
    current = undefined;
  });

  it('fails waiting messages when the connection degrades and sends failed ones again when it is back', async () => {
    const hub = painted();
    await hub.connect();
    hub.client.pendingMessages.set('m1', setTimeout(() => undefined, 1500));
    hub.connection.become(HubState.reconnecting);
    expect(hub.screen.failMessage).toHaveBeenCalledWith('m1', false);
    expect(hub.screen.showStatus).toHaveBeenLastCalledWith(1, '');
    expect(hub.client.pendingMessages.size).toBe(0);
    hub.connection.become(HubState.connected);
    expect(hub.screen.resendFailedMessages).toHaveBeenCalledTimes(1);
    expect(hub.screen.hideConnectionStatus).not.toHaveBeenCalled();

    hub.client.pendingMessages.set('m2', setTimeout(() => undefined, 1500));
    hub.connection.become(HubState.disconnected);
    expect(hub.screen.showStatus).toHaveBeenLastCalledWith(2, '');
    expect(hub.screen.failMessage).toHaveBeenLastCalledWith('m2', false);
  });

  it('leaves waiting messages alone on a disconnection before any join, and shows no status while leaving', async () => {
    const hub = painted();
    hub.client.pendingMessages.set('m1', setTimeout(() => undefined, 1500));
    // The fake raises its events even from disconnected to disconnected. No join has happened yet,
    // so `m1` is not failed.
    hub.connection.become(HubState.disconnected);
    expect(hub.screen.failMessage).not.toHaveBeenCalled();
    await hub.connect();
    hub.target.dispatchEvent(new Event('beforeunload'));
    expect(hub.connection.stopped).toBe(1);
    hub.client.pendingMessages.set('m3', setTimeout(() => undefined, 1500));
    // Forgets the calls made before leaving, so the check below covers only the state changes that
    // follow. The waiting message is still failed; only the status is left out.
    hub.screen.showStatus.mockClear();
    hub.connection.become(HubState.reconnecting);
    hub.connection.become(HubState.disconnected);
    expect(hub.screen.showStatus).not.toHaveBeenCalled();
    expect(hub.screen.failMessage).toHaveBeenCalledWith('m3', false);
  });

  it.each([
    [401, 1],
    [500, 0],
  ] as const)('a sign-in check answering %s signs out %s times and starts nothing', async (status, signOuts) => {
    const hub = painted({ signIn: status });
    hub.connection.starts[0]?.reject(new Error('down'));
    await flush();
    await elapse(RECONNECT_INTERVAL_MS);
    expect(hub.deps.signOut).toHaveBeenCalledTimes(signOuts);
    expect(hub.connection.start).toHaveBeenCalledTimes(1);
    expect(hub.screen.showStatus).toHaveBeenLastCalledWith(1, '');
  });

  it('does nothing on an attempt before the screen is painted, on a failed probe, or while the client reconnects by itself', async () => {
    const unpainted = setUp();
    current = unpainted.client;
    unpainted.client.load();
    unpainted.target.dispatchEvent(new Event('offline'));
    unpainted.target.dispatchEvent(new Event('online'));
    await flush();
    expect(unpainted.screen.showStatus).not.toHaveBeenCalled();
    expect(unpainted.connection.start).not.toHaveBeenCalled();
    // Disposed by hand, since `current` is about to point to another client and this one's beats
    // would otherwise run in the next `elapse` too.
    unpainted.client.dispose();

    const offline = painted({ probe: false });
    await elapse(RECONNECT_INTERVAL_MS);
    expect(offline.deps.checkSignIn).not.toHaveBeenCalled();
    offline.client.dispose();

    const reconnecting = painted();
    await reconnecting.connect();
    // Set directly instead of through `become`, so no event tells the client; it can learn of the
    // state only by reading it.
    reconnecting.connection.state = HubState.reconnecting;
    await elapse(RECONNECT_INTERVAL_MS);
    reconnecting.screen.bus.triggerHandler('qvChat.ui.focusit');
    await flush();
    expect(reconnecting.deps.probe).toHaveBeenCalledTimes(1);
    expect(reconnecting.deps.checkSignIn).not.toHaveBeenCalled();
  });

  it('goes online with a forced attempt even while connected, joining again as a page that had joined', async () => {
    const hub = painted();
    await hub.connect();
    hub.target.dispatchEvent(new Event('online'));
    await flush();
    expect(hub.screen.showStatus).toHaveBeenLastCalledWith(1, '');
    // Resolved without `connect`, since the state never left connected and a further change event
    // would blur the result.
    hub.connection.starts.at(-1)?.resolve();
    await flush();
    expect(hub.calls).toEqual([['joinHub'], ['joinHub', true], ['globalHubPing']]);
    expect(hub.screen.hideConnectionStatus).toHaveBeenCalledTimes(1);
  });

  it('answers the server: reconnected joins again, outOfSync reloads, forceUpdate shows the update notice', async () => {
    const hub = painted();
    await hub.connect();
    // Set after the first join went through, so only the rejoin is refused. The refusal ends in
    // the log instead of an exception.
    hub.answers['joinHub'] = () => $.Deferred<unknown>().reject(new Error('join refused')).promise();
    hub.client.callbacks.reconnected();
    await flush();
    expect(hub.calls.at(-1)).toEqual(['joinHub', true]);
    expect(hub.deps.log).toHaveBeenCalledWith('joinHub failed: join refused');
    hub.client.callbacks.outOfSync();
    expect(hub.screen.showStatus).toHaveBeenLastCalledWith(1, '');
    expect(hub.deps.reload).toHaveBeenCalledTimes(1);
    hub.client.callbacks.forceUpdate();
    expect(hub.screen.showUpdateUI).toHaveBeenCalledTimes(1);
  });
});

describe('hub calls and log', () => {
  it('turns a call refused at once into a failed call and frees its result slot', async () => {
    const internals = { invocationCallbacks: {} as Record<string, unknown>, invocationCallbackId: 0 };
    const proxy = {
      connection: { _: internals },
      invoke: () => {
        // Mimics a client that stores the result slot before it refuses: slot 0 is filled, the
        // counter moves to 1, then comes the throw. `callHub` has to remove slot 0 for the map to
        // end empty.
        internals.invocationCallbacks[String(internals.invocationCallbackId)] = {};
        internals.invocationCallbackId += 1;
        throw new Error('SignalR: Connection must be started before data can be sent.');
      },
    } as unknown as SignalR.Hub.Proxy;
    // `fail(resolve)` hands the error over as a value; were the call to succeed, the promise would
    // stay open and the test would time out.
    const failure = await new Promise((resolve) => callHub(proxy, 'send', { id: 'x' }).fail(resolve));
    expect((failure as Error).message).toMatch(/must be started/);
    expect(internals.invocationCallbacks).toEqual({});
  });

  it('writes nothing while off and never the key, in a query or as the bare value', () => {
    const lines: string[] = [];
    let on = false;
    const log = hubLog(() => on, () => 'secret-key-123', { debug: (text) => lines.push(text) });
    // Dropped for good, not held back: of three calls only the two after the switch appear in
    // `lines`.
    log('Negotiating with https://site.test/signalr/qv/default/hubs/negotiate?Rest-Api-Key=secret-key-123&version=9');
    on = true;
    log('Negotiating with https://site.test/signalr/qv/default/hubs/negotiate?clientProtocol=2.1&Rest-Api-Key=secret-key-123&version=9');
    log('token secret-key-123 seen');
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('secret-key-123');
    // The replacement stops at the `&`, so the version parameter survives.
    expect(lines[0]).toContain('Rest-Api-Key=[redacted]&version=9');
  });
});
