// The hub's HTTP and WebSocket endpoint: negotiate, connect, reconnect, poll, start, send, ping
// and abort, each with exactly the query the client writes. The connection token stands for one
// connection of one user under one key; a request that names it with another key is refused.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WebSocketServer } from 'ws';

import { siteAddress } from '../api';
import type { SeedUser } from '../seed';
import { basicUser, rawQuery, reject } from '../strict';
import type { HubConnection } from './connections';
import { Hub, HUB_KEY, HUB_PATH } from './hub';

/**
 * Protocol versions accepted in `clientProtocol`. Whichever of them a client names, negotiate
 * answers with the one `PROTOCOL_VERSION`.
 */
const PROTOCOLS = ['1.5', '2.0', '2.1'];
/** The version this stand-in speaks; every client of 1.5 and later accepts it. */
const PROTOCOL_VERSION = '1.5';
/**
 * Origins from which a page may open a WebSocket: plain http on the local machine, with any port
 * or none. The anchors at both ends matter, since without the last one a longer host name that
 * merely begins with `localhost` would match.
 */
const CLIENT_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

type Step = 'negotiate' | 'connect' | 'reconnect' | 'poll' | 'start' | 'send' | 'abort' | 'ping';

const USER_KEYS = ['Rest-Api-Key', 'version'];
/**
 * What a request must carry once a connection has been negotiated; `ping` names no connection and
 * gets by with `USER_KEYS`.
 */
const CONNECTION_KEYS = ['transport', 'clientProtocol', ...USER_KEYS, 'connectionToken', 'connectionData'];

/** The query keys of each step: required, then optional. The client's GETs bypass caches with `_`. */
function queryKeys(step: Step, socket: boolean): [string[], string[]] {
  // A client started again after a stop still sends its old connection's token; the new negotiation ignores it.
  if (step === 'negotiate')
    return [
      ['clientProtocol', ...USER_KEYS, 'connectionData'],
      ['_', 'connectionToken'],
    ];
  if (step === 'ping') return [USER_KEYS, ['_']];
  // `tid` belongs to sockets only. The last message id is a query key only when a socket
  // reconnects, because the long poll sends it in its form body, where `pollBody` reads it.
  if (socket) return [[...CONNECTION_KEYS, 'tid'], step === 'reconnect' ? ['messageId'] : []];
  return [CONNECTION_KEYS, step === 'start' ? ['_'] : []];
}

/**
 * `connection` is absent for `negotiate` and `ping`, which refer to no existing connection. For
 * the other steps `check` either finds one or refuses.
 */
interface Checked {
  user: SeedUser;
  key: string;
  connection?: HubConnection;
}

/**
 * A refusal is a pair of HTTP status and reason, so callers recognise it with `Array.isArray` and
 * otherwise hold a checked sender.
 */
type Outcome = Checked | [number, string];

function headerOf(headers: IncomingMessage['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Why a hub request is refused, or who sent it. */
function check(hub: Hub, step: Step, url: string, headers: IncomingMessage['headers'], socket: boolean): Outcome {
  // The checks go from the form of the query to the sign-in and then to the connection. A
  // malformed query is thus answered with 400 before a key is looked up, and a 403 about the token
  // is given only to a sender whose key is valid.
  const state = hub.state;
  const query = rawQuery(url);
  const [required, optional] = queryKeys(step, socket);
  const keys = [...query.keys()];
  const unknown = keys.filter((key) => !required.includes(key) && !optional.includes(key));
  if (unknown.length) return [400, `unknown query keys: ${unknown.join(', ')}`];
  for (const key of required) {
    if (query.getAll(key).length !== 1) return [400, `the query needs ${key} exactly once`];
  }
  // The loop above has counted the required keys, so this catches a repeated optional one: two `_`
  // keys make the list one longer than its set.
  if (keys.length !== new Set(keys).size) return [400, 'a query key appears more than once'];
  if (query.has('_') && !/^\d+$/.test(query.get('_') ?? '')) return [400, 'the cache breaker _ is a number'];
  if (query.has('tid') && !/^\d+$/.test(query.get('tid') ?? '')) return [400, 'tid is a number'];
  if (query.has('clientProtocol') && !PROTOCOLS.includes(query.get('clientProtocol') ?? ''))
    return [400, 'clientProtocol is not one this hub speaks'];
  if (query.get('version') !== String(state.data.chat.settings['qvVersion'] ?? ''))
    return [400, 'version is not the version of the chat settings'];
  const transport = query.get('transport');
  // The socket handshake shares the step names `connect` and `reconnect`, so the `socket` flag has
  // to tell them apart. `start`, `send` and `abort` pass the next two tests with either transport
  // and are compared with the connection's own further down.
  const polling = ['connect', 'reconnect', 'poll'].includes(step) && !socket;
  if (transport !== null && transport !== 'webSockets' && transport !== 'longPolling') return [400, `unknown transport ${transport}`];
  if ((socket && transport !== 'webSockets') || (polling && transport !== 'longPolling')) {
    return [400, `transport ${transport ?? ''} does not fit this request`];
  }
  const key = query.get('Rest-Api-Key') ?? '';
  const headerKey = headerOf(headers, 'rest-api-key');
  // The header may be missing, but if it is sent it must agree with the query, whose key is the
  // one used for the lookup.
  if (headerKey !== undefined && headerKey !== key) return [400, 'the Rest-Api-Key header differs from the Rest-Api-Key query'];
  const user = state.userForKey(key);
  if (!user) return [401, 'the Rest-Api-Key query holds no valid sign-in key'];
  const authorization = headerOf(headers, 'authorization');
  // The abort goes out with the page's fetch, which carries neither the key header nor credentials.
  if (!socket && step !== 'abort') {
    if (state.mode === 'plain' && authorization !== undefined)
      return [400, 'Authorization header sent to a site without directory sign-in'];
    if (state.mode === 'directory') {
      const basic = basicUser(authorization, state);
      if (basic.status !== 'valid') return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
      // The users are compared by reference, so the Basic credentials and the sign-in key must
      // both lead to the same user object.
      if (basic.user !== user) return [401, 'the sign-in key belongs to another directory user'];
    }
  }
  const data = query.get('connectionData');
  // Only here is `connectionData` parsed. Later steps must repeat the same text, so comparing
  // strings is enough, and even different spacing in the JSON is refused.
  if (step === 'negotiate') {
    const problem = connectionDataProblem(data ?? '');
    return problem ? [400, problem] : { user, key };
  }
  if (step === 'ping') return { user, key };
  const connection = hub.connections.get(query.get('connectionToken') ?? '');
  if (!connection) return [403, 'the connection token is unknown or its connection has ended'];
  if (connection.key !== key) return [403, 'the connection token belongs to another sign-in'];
  if (connection.connectionData !== data) return [400, 'connectionData differs from the negotiated one'];
  // A connection on `webSockets` refuses a `send` that says `longPolling`. The test is skipped
  // while no transport is set, and for the polling requests, which lets a client that began with a
  // socket go over to long polling.
  if (!socket && !polling && connection.transport !== undefined && transport !== connection.transport) {
    return [400, `the connection uses ${connection.transport}, not ${transport ?? ''}`];
  }
  return { user, key, connection };
}

function connectionDataProblem(data: string): string | null {
  let hubs: unknown;
  try {
    hubs = JSON.parse(data);
  } catch {
    return 'connectionData is not JSON';
  }
  if (!Array.isArray(hubs) || hubs.length === 0) return 'connectionData is a list of hubs';
  for (const entry of hubs) {
    const name = typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
    // The joined keys equal `name` only if that is the sole key: `{"name": "x", "a": 1}` gives
    // `name,a` and is refused. A `null` entry is turned into `{}` first, because `Object.keys`
    // would throw on it.
    if (Object.keys(entry ?? {}).join() !== 'name' || typeof name !== 'string') return 'each hub of connectionData is {"name": ...}';
    if (name.toLowerCase() !== HUB_KEY) return `unknown hub ${name}`;
  }
  return null;
}

/** The long poll's form body: nothing on connect, the last message id on poll and reconnect. */
function pollBody(step: Step, raw: string | undefined): [string | undefined] | string {
  // The id comes back inside a one-element list because a refusal is a string as well; the
  // wrapping keeps the two apart. The element is `undefined` when no id was sent, which a poll is
  // allowed to do.
  const form = new URLSearchParams(raw ?? '');
  const keys = [...form.keys()];
  if (step === 'connect') return keys.length ? 'the connect request carries no form fields' : [undefined];
  if (keys.some((key) => key !== 'messageId') || form.getAll('messageId').length > 1) return 'the poll form holds messageId only';
  const messageId = form.get('messageId') ?? undefined;
  if (messageId !== undefined && !/^\d+$/.test(messageId)) return 'messageId is not one this hub gave';
  return [messageId];
}

export function registerHubEndpoint(app: FastifyInstance, hub: Hub): void {
  const config = { rule: { kind: 'hub' as const } };
  // Puts the shared steps in front of each HTTP handler: sync, the refusal period, then `check`
  // with `socket` false. A handler therefore runs only for a sender who passed, and gets the user,
  // key and connection already looked up.
  const route = (
    method: 'GET' | 'POST',
    step: Step,
    handle: (request: FastifyRequest, reply: FastifyReply, checked: Checked) => unknown,
  ): void => {
    app.route({
      method,
      url: `${HUB_PATH}/${step}`,
      config,
      handler: async (request, reply) => {
        hub.sync();
        // Only steps that set up or resume a connection are refused. Polls, sends and pings of
        // clients already connected go on as before.
        if (hub.refusing && ['negotiate', 'connect', 'reconnect'].includes(step)) {
          return reject(request, reply, 503, 'the hub refuses connections for now');
        }
        const outcome = check(hub, step, request.url, request.headers, false);
        if (Array.isArray(outcome)) return reject(request, reply, outcome[0], outcome[1]);
        return handle(request, reply, outcome);
      },
    });
  };

  route('GET', 'negotiate', (request, _reply, { user, key }) => {
    const data = rawQuery(request.url).get('connectionData') ?? '';
    // The raw `connectionData` text goes into the new connection, since `check` holds later
    // requests against it.
    const connection = hub.open(user, key, data, siteAddress(request));
    const timeouts = hub.timeouts;
    return {
      Url: HUB_PATH,
      ConnectionToken: connection.token,
      ConnectionId: connection.id,
      KeepAliveTimeout: timeouts.keepAliveSeconds,
      DisconnectTimeout: timeouts.disconnectSeconds,
      ConnectionTimeout: timeouts.connectionTimeoutSeconds,
      TryWebSockets: true,
      ProtocolVersion: PROTOCOL_VERSION,
      TransportConnectTimeout: timeouts.transportConnectSeconds,
      LongPollDelay: 0,
    };
  });

  route('GET', 'ping', () => ({ Response: 'pong' }));

  route('GET', 'start', (request, reply, { connection }) => {
    // `transport` is unset after negotiate, so a `start` sent straight after it gets 400.
    if (!connection?.transport) return reject(request, reply, 400, 'start comes after the transport connected');
    connection.started = true;
    return { Response: 'started' };
  });

  for (const step of ['connect', 'reconnect', 'poll'] as const) {
    route('POST', step, (request, reply, { connection }) => {
      // `check` has already refused requests without a connection, so this test only narrows the
      // type.
      if (!connection) return undefined;
      const body = pollBody(step, request.facts.rawBody);
      if (typeof body === 'string') return reject(request, reply, 400, body);
      // A connect is answered at once with the connection's cursor, so the client can go on to
      // `start`. The other two steps hand their reply to `waitPoll`.
      if (step === 'connect') {
        connection.transport = 'longPolling';
        return { C: connection.cursor, S: 1, M: [] };
      }
      // The reply is handed over before `reconnected` is called, so the connection already has its
      // new poll by then.
      connection.waitPoll(reply, body[0]);
      if (step === 'reconnect') hub.call(connection, 'reconnected', []);
      // Returning the reply tells Fastify that the response is sent elsewhere. Returning
      // `undefined` from this async handler would not hold the request open for later messages.
      return reply;
    });
  }

  route('POST', 'send', (request, reply, { connection }) => {
    if (!connection) return undefined;
    const form = new URLSearchParams(request.facts.rawBody ?? '');
    // The joined keys must be exactly `data`, so a missing field, an extra one or a second `data`
    // (`data,data`) is refused.
    if ([...form.keys()].join() !== 'data') return reject(request, reply, 400, 'the send form holds data only');
    let frame: unknown;
    try {
      frame = JSON.parse(form.get('data') ?? '');
    } catch {
      return reject(request, reply, 400, 'data is not JSON');
    }
    // The reply goes along so that the invocation can be answered on this request; frames arriving
    // on a socket are invoked without one.
    hub.invoke(connection, frame, reply);
    return reply;
  });

  route('POST', 'abort', (_request, _reply, { connection }) => {
    if (connection) hub.end(connection, 'aborted by the client');
    return '';
  });

  registerSockets(app, hub);
}

function registerSockets(app: FastifyInstance, hub: Hub): void {
  // With `noServer` the library opens no port and handles no upgrade by itself, so the listener
  // below decides who gets a socket.
  const sockets = new WebSocketServer({ noServer: true });
  // An upgrade request does not pass through Fastify's routes and has no reply object, so the
  // refusal is written to the raw socket as a complete HTTP response and the socket is ended.
  const refuse = (socket: Duplex, status: number, reason: string, path: string): void => {
    hub.log(`[${hub.state.mode}] ${status} GET ${path} (WebSocket) - ${reason}`, status === 400);
    socket.end(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Refused'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = request.url ?? '';
    const path = url.split('?')[0] ?? '';
    // Only these two paths lead to a socket; sending, starting and aborting have no upgrade form.
    const step = path === `${HUB_PATH}/connect` ? 'connect' : path === `${HUB_PATH}/reconnect` ? 'reconnect' : undefined;
    if (!step) return refuse(socket, 404, 'no WebSocket endpoint here', path);
    hub.sync();
    const origin = headerOf(request.headers, 'origin');
    // Browsers state the origin of the page, other clients need not, so a missing header passes
    // and only a foreign one is refused.
    if (origin !== undefined && !CLIENT_ORIGIN.test(origin)) return refuse(socket, 403, 'origin not allowed', path);
    if (hub.refusing) return refuse(socket, 503, 'the hub refuses connections for now', path);
    // A WebSocket cannot carry the directory's Basic credentials: that site's clients poll.
    if (hub.state.mode === 'directory') return refuse(socket, 401, 'directory sign-in needs the Basic Authorization header', path);
    const outcome = check(hub, step, url, request.headers, true);
    if (Array.isArray(outcome)) return refuse(socket, outcome[0], outcome[1], path);
    const connection = outcome.connection;
    if (!connection) return refuse(socket, 403, 'no connection', path);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      hub.log(`[${hub.state.mode}] 101 GET ${path} (WebSocket)`, false);
      // The second argument tells a first connect from a reconnect. A `messageId` can be present
      // only on the latter, as `check` refuses it as an unknown key on connect.
      connection.attachSocket(ws, step === 'connect', rawQuery(url).get('messageId') ?? undefined);
      ws.on('message', (data) => {
        const text = Buffer.isBuffer(data) ? data.toString('utf8') : String(data);
        let frame: unknown;
        try {
          frame = JSON.parse(text);
        } catch {
          // A frame that is not JSON is logged and skipped; the socket stays open for the next
          // one.
          hub.log(`[hub] refused a frame of user ${connection.user.details.UserID}: not JSON`, true);
          return;
        }
        hub.invoke(connection, frame);
      });
      if (step === 'reconnect') hub.call(connection, 'reconnected', []);
    });
  });
  // Before the server waits for its open connections: held polls and sockets would keep it open.
  app.addHook('preClose', async () => {
    // The connections are copied into a list first, so that entries leaving the map while they are
    // ended cannot disturb the loop.
    for (const connection of [...hub.connections.values()]) hub.end(connection, 'site closed');
    // `terminate` cuts the socket at once, without waiting for the client's half of the closing
    // handshake.
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  });
}
