/// <reference types="signalr" />
// The official hub client in Chromium, outside the chat page, against the stand-in site's hub:
// what travels on each transport is the real client's own doing.
import $ from 'jquery';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { callHub, HUB_NAME, HUB_PATH, hubQuery, HubState } from './protocol';

declare module 'vitest' {
  // Gives inject its key names and value types; without these entries the two calls below would
  // not type-check.
  export interface ProvidedContext {
    hubPlainSite: string;
    hubDirectorySite: string;
  }
}

// Sites of their own: another test file's reset of the shared sites would end these connections.
const plainSite = inject('hubPlainSite');
const directorySite = inject('hubDirectorySite');
const DEMO = { user: 'demo', password: 'demo' };
const ADA = { user: 'CORP\\ada', password: 'ada-pass' };
const VERSION = '9.4.0';

/** Per site: the key and, on the directory site, the Basic credentials every request of the page carries. */
const signIns = new Map<string, { key: string; authorization?: string }>();

/**
 * Fetches the key that later requests carry. A string in ResponseData is that key; anything else
 * throws with the site's own message, so setup stops here rather than at a later connection. The
 * Basic value must be passed in, because the jQuery hook set up below does not touch fetch.
 */
async function signIn(site: string, who: { user: string; password: string }, authorization?: string): Promise<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Rest-Api-Key': 'null' };
  if (authorization) headers['Authorization'] = authorization;
  const answer = await fetch(site + '/api/public/users/token', {
    method: 'PUT',
    headers,
    body: JSON.stringify({ UserName: who.user, Password: who.password, Passcode: '' }),
  });
  const envelope = (await answer.json()) as { ResponseData: unknown; ResponseMessage: string };
  if (typeof envelope.ResponseData !== 'string') throw new Error('sign-in failed: ' + envelope.ResponseMessage);
  return envelope.ResponseData;
}

function control(site: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${site}/__hub/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks at once and then every 50 ms. The condition is tried before the deadline, so one that has
 * just become true still passes, and a timeout names what was awaited.
 */
function waitFor(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const check = (): void => {
      if (condition()) resolve();
      else if (Date.now() > deadline) reject(new Error('timed out waiting for ' + what));
      else setTimeout(check, 50);
    };
    check();
  });
}

/**
 * Turns a jQuery promise into a native one, for await and catch. Only the first value of a resolve
 * or reject comes through.
 */
function asPromise<T>(promise: JQuery.Promise<T> | JQueryPromise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    (promise as JQuery.Promise<T>).then(resolve, reject);
  });
}

beforeAll(async () => {
  // The SignalR client attaches itself to the global jQuery when it loads, so the global comes
  // first. The import is dynamic because a static one would run before this line.
  (window as unknown as { jQuery: JQueryStatic }).jQuery = $;
  await import('../modules/lib.signalr');
  const adaBasic = 'Basic ' + btoa(`${ADA.user}:${ADA.password}`);
  signIns.set(plainSite, { key: await signIn(plainSite, DEMO) });
  // The directory site wants the Basic credentials for the sign-in too, so they are built before
  // the key is fetched and then stored beside it.
  signIns.set(directorySite, { key: await signIn(directorySite, ADA, adaBasic), authorization: adaBasic });
  // The chat page's request hook: the key, and on the directory site the credentials, on every request to the site.
  $.ajaxPrefilter((options, _original, request) => {
    // Matched by the start of the address, so requests to other places get neither key nor
    // credentials.
    const site = [...signIns.keys()].find((address) => options.url?.startsWith(address));
    const signedIn = site === undefined ? undefined : signIns.get(site);
    if (!signedIn) return;
    request.setRequestHeader('Rest-Api-Key', signedIn.key);
    if (signedIn.authorization) request.setRequestHeader('Authorization', signedIn.authorization);
  });
  // Short times let a lost transport be noticed and restored within the test's 30 seconds. They
  // are set before any connection starts, since the client learns its timeouts from the negotiate
  // answer.
  await control(plainSite, 'timeouts', { keepAliveSeconds: 3, disconnectSeconds: 8 });
  await control(directorySite, 'timeouts', { keepAliveSeconds: 3, disconnectSeconds: 8, connectionTimeoutSeconds: 5 });
});

/**
 * One connection with all it has recorded. Each name in heard has a list of calls, and each call
 * is its list of arguments; states keeps every new state in order, including those that pass
 * quickly.
 */
interface Connected {
  connection: SignalR.Hub.Connection;
  proxy: SignalR.Hub.Proxy;
  heard: Record<string, unknown[][]>;
  states: number[];
}

async function connect(site: string, transport: string[]): Promise<Connected> {
  // Without useDefaultPath set to false, the client would add its own default path to the address.
  const connection = $.hubConnection(site + HUB_PATH, { useDefaultPath: false });
  connection.qs = hubQuery(signIns.get(site)?.key ?? null, { qvVersion: VERSION }) as unknown as string;
  const proxy = connection.createHubProxy(HUB_NAME);
  const heard: Record<string, unknown[][]> = {};
  // Handlers go on before the start, because the client subscribes only to hubs that have at least
  // one handler by then.
  for (const name of ['testMessageToClient', 'reconnected', 'logOnWithReconnect']) {
    heard[name] = [];
    proxy.on(name, (...args: unknown[]) => heard[name]?.push(args));
  }
  const states: number[] = [];
  connection.stateChanged((change) => states.push(change.newState));
  await asPromise(connection.start({ transport, jsonp: false }));
  return { connection, proxy, heard, states };
}

/**
 * The server's own view of its connections, used to check what really reached it.
 */
async function connections(site: string): Promise<{ id: string; transport: string; state: Record<string, unknown> }[]> {
  return ((await (await control(site, 'connections')).json()) as { connections: { id: string; transport: string; state: Record<string, unknown> }[] })
    .connections;
}

// The first two rows offer one transport each. The third offers two, so that the client has to
// fall back.
describe.each([
  ['webSockets', plainSite, ['webSockets']],
  ['long polling', plainSite, ['longPolling']],
  ['the directory site, which refuses the WebSocket and polls with Basic', directorySite, ['webSockets', 'longPolling']],
])('the hub client over %s', (_name, site, transport) => {
  it('starts, calls with state and result, meets a hub error, hears the server, reconnects after a dropped transport and stops', async () => {
    const hub = await connect(site, transport);
    // With two offered, the WebSocket is refused and long polling must be the outcome; with one,
    // that one is expected.
    const expected = transport.length === 2 ? 'longPolling' : transport[0];
    expect(hub.connection.transport.name).toBe(expected);
    expect(hub.connection.state).toBe(HubState.connected);

    await asPromise(callHub(hub.proxy, 'joinHub'));
    // Setting the state sends nothing by itself; it travels with the next hub call. The history
    // call therefore has to come before the server's copy is compared.
    hub.proxy.state.activeRoom = '17002';
    const history = (await asPromise(callHub(hub.proxy, 'getRoomsHistory', 1))) as { Name: string }[];
    expect(Array.isArray(history)).toBe(true);
    const own = (await connections(site)).find((entry) => entry.id === hub.connection.id);
    expect(own?.state).toEqual({ activeRoom: '17002' });

    // The catch turns the rejection into a plain value, so its source and message can be checked.
    // SignalR sets this source for errors the hub raises as a HubException.
    const failure = (await asPromise(callHub(hub.proxy, 'getChatRoom', '99999')).catch((error: unknown) => error)) as { message: string; source: string };
    expect(failure.source).toBe('HubException');
    expect(failure.message).toMatch(/not a participant/);

    await control(site, 'push', { method: 'testMessageToClient', args: ['hello from the hub'] });
    await waitFor(() => (hub.heard['testMessageToClient'] ?? []).length > 0, 'the server call');
    expect(hub.heard['testMessageToClient']?.[0]).toEqual(['hello from the hub']);

    await control(site, 'drop', { clean: false });
    // Looks in the recorded states, not at the current one, since reconnecting could begin and end
    // between two checks.
    await waitFor(() => hub.states.includes(HubState.reconnecting), 'reconnecting');
    // Both signs are needed: the client's own state and the server's call, which may arrive after
    // it.
    await waitFor(() => hub.connection.state === HubState.connected && (hub.heard['reconnected'] ?? []).length > 0, 'the reconnect');
    // The true argument is what differs from the first joinHub, and the server's
    // logOnWithReconnect call is awaited after it.
    await asPromise(callHub(hub.proxy, 'joinHub', true));
    await waitFor(() => (hub.heard['logOnWithReconnect'] ?? []).length > 0, 'the re-log-on');

    // Kept before the stop, so the server's list can still be searched for this connection
    // afterwards.
    const id = hub.connection.id;
    hub.connection.stop();
    expect(hub.connection.state).toBe(HubState.disconnected);
    // A call on a stopped connection has to come back as a rejected promise; an error thrown
    // directly would get past this catch and fail the test.
    const refused = await asPromise(callHub(hub.proxy, 'globalHubPing')).catch((error: unknown) => error);
    expect(String((refused as Error).message)).toMatch(/must be started/);
    let ended = false;
    await waitFor(() => {
      // The condition must answer at once, while the list arrives later. Each check therefore
      // starts a request and returns what an earlier answer showed, so success is seen one check
      // or more after the connection has gone.
      void connections(site).then((list) => (ended = !list.some((entry) => entry.id === id)));
      return ended;
    }, 'the server to end the connection');
  }, 30_000);
});
