// Test control of the hub, loopback callers only: time-outs, callbacks pushed at will, other users'
// acts, rules that hold, delay, fail or drop a method's answer or a callback, dropped transports,
// refused reconnects, and read-backs of invocations (keys masked) and stored messages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fromLoopback } from '../routes/support';
import { reject } from '../strict';
import { Hub, HubRule, RuleAction } from './hub';

/**
 * A rule's `action` must be one of these, and the same list is joined into the refusal text, so a
 * new action added here is both accepted and named to the caller.
 */
const ACTIONS: readonly RuleAction[] = ['hold', 'delay', 'fail', 'drop'];
/**
 * `as const` keeps the literal names, so one list serves as the allowed body keys and as typed
 * indexes into `hub.timeouts`.
 */
const TIMEOUT_KEYS = ['keepAliveSeconds', 'disconnectSeconds', 'connectionTimeoutSeconds', 'transportConnectSeconds'] as const;

type Body = Record<string, unknown>;

/**
 * Gives either the options or the text of a refusal, which the caller tells apart with `typeof`. A
 * request without a body counts as `{}`, so routes that need no options can be called bare.
 */
function bodyOf(request: FastifyRequest): Body | string {
  if (request.facts.body === 'none') return {};
  if (request.facts.body !== 'json-object') return 'the body is a JSON object';
  return request.facts.bodyValue as Body;
}

/**
 * Names the first key outside `known`, so a misspelt option is refused instead of being ignored:
 * `{"keepAlive": 5}` sent to `timeouts` gives `unknown option keepAlive`.
 */
function unknownKey(body: Body, known: readonly string[]): string | null {
  const extra = Object.keys(body).find((key) => !known.includes(key));
  return extra === undefined ? null : `unknown option ${extra}`;
}

/**
 * Has three results: `undefined` when no user is named, a number for a whole-number id, and a
 * string holding the refusal. `push` and `drop` reject only the string, while `act` needs one user
 * and rejects `undefined` too.
 */
function userOf(body: Body): number | undefined | string {
  if (body['user'] === undefined) return undefined;
  return typeof body['user'] === 'number' && Number.isInteger(body['user']) ? body['user'] : 'user is a UserID';
}

export function registerHubControl(app: FastifyInstance, hub: Hub): void {
  const config = { rule: { kind: 'support' as const } };
  // Wraps each control route in the same steps. The loopback test comes first, so a caller from
  // elsewhere is turned away before the hub is synced or the body is read. `handle` can then rely
  // on an object with known keys only, but must check the values itself.
  const control = (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    known: readonly string[],
    handle: (body: Body, request: FastifyRequest, reply: FastifyReply) => unknown,
  ): void => {
    app.route({
      method,
      url: `/__hub/${path}`,
      config,
      handler: async (request, reply) => {
        if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
        hub.sync();
        const body = bodyOf(request);
        if (typeof body === 'string') return reject(request, reply, 400, body);
        const problem = unknownKey(body, known);
        if (problem) return reject(request, reply, 400, problem);
        return handle(body, request, reply);
      },
    });
  };

  control('POST', 'timeouts', TIMEOUT_KEYS, (body, request, reply) => {
    // A key left out keeps its present value. Zero and negative numbers are refused, fractions
    // pass: `{"keepAliveSeconds": 0.5}` changes that one setting. Negotiate reads these values for
    // its answer, so clients learn of a change at their next negotiation.
    for (const key of TIMEOUT_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || value <= 0) return reject(request, reply, 400, `${key} is a number of seconds`);
      hub.timeouts[key] = value;
    }
    return hub.timeouts;
  });

  // Any callback, to every started connection or those of one user.
  control('POST', 'push', ['user', 'method', 'args'], (body, request, reply) => {
    const user = userOf(body);
    if (typeof user === 'string') return reject(request, reply, 400, user);
    if (typeof body['method'] !== 'string') return reject(request, reply, 400, 'method is the callback name');
    const args = body['args'] ?? [];
    if (!Array.isArray(args)) return reject(request, reply, 400, 'args is a list');
    return { connections: hub.push(user, body['method'], args) };
  });

  // Another user's act: any server method run as that user, or "leave" of a room.
  control('POST', 'act', ['user', 'method', 'args'], (body, request, reply) => {
    const user = userOf(body);
    if (typeof user !== 'number') return reject(request, reply, 400, 'user is a UserID');
    const args = body['args'] ?? [];
    if (typeof body['method'] !== 'string' || !Array.isArray(args))
      return reject(request, reply, 400, 'method is a server method, args a list');
    // `leave` is answered here and never reaches `hub.act`: the participants get the callback with
    // the user and the room name, while the thread's participant list is left as it was.
    if (body['method'] === 'leave') {
      const thread = hub.store.thread(args[0]);
      if (!thread) return reject(request, reply, 400, 'leave takes the room name');
      hub.clients.users(thread.participants, 'leave', [hub.store.user(user), thread.info.Name]);
      return { result: null };
    }
    const outcome = hub.act(user, body['method'], args);
    return outcome.error === undefined ? outcome : reject(request, reply, 400, outcome.error);
  });

  control('POST', 'rules', ['name', 'kind', 'action', 'delayMs', 'message', 'count'], (body, request, reply) => {
    // Without `count` the rule starts with `remaining` at 1.
    const { name, kind, action, delayMs, message, count = 1 } = body;
    if (typeof name !== 'string' || name === '') return reject(request, reply, 400, 'name is a server method or callback');
    if (kind !== 'answer' && kind !== 'callback') return reject(request, reply, 400, 'kind is "answer" or "callback"');
    if (!ACTIONS.includes(action as RuleAction)) return reject(request, reply, 400, `action is one of ${ACTIONS.join(', ')}`);
    // A callback has no reply that could carry an error, so `fail` is accepted for answers only.
    if (action === 'fail' && kind === 'callback') return reject(request, reply, 400, 'a callback is held, delayed or dropped, not failed');
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) return reject(request, reply, 400, 'delayMs is a number');
    if (message !== undefined && typeof message !== 'string') return reject(request, reply, 400, 'message is a text');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      return reject(request, reply, 400, 'count is a whole number from 1');
    const rule: HubRule = { name, kind, action: action as RuleAction, remaining: count };
    // The optional fields are set only when given, so a rule without them lacks the keys
    // altogether.
    if (typeof delayMs === 'number') rule.delayMs = delayMs;
    if (typeof message === 'string') rule.message = message;
    hub.rules.push(rule);
    return { rules: hub.rules };
  });

  control('DELETE', 'rules', [], () => {
    // This only empties the list of rules. Letting go of what is held is a separate request,
    // `release`.
    hub.rules = [];
    return { rules: [] };
  });

  control('POST', 'release', ['name'], (body, request, reply) => {
    if (body['name'] !== undefined && typeof body['name'] !== 'string') return reject(request, reply, 400, 'name is a method or callback');
    return { released: hub.release(body['name'] as string | undefined) };
  });

  control('POST', 'drop', ['user', 'clean'], (body, request, reply) => {
    const user = userOf(body);
    if (typeof user === 'string') return reject(request, reply, 400, user);
    if (body['clean'] !== undefined && typeof body['clean'] !== 'boolean') return reject(request, reply, 400, 'clean is true or false');
    // Leaving `clean` out counts as false.
    return { dropped: hub.drop(user, body['clean'] === true) };
  });

  control('POST', 'refuse', ['ms'], (body, request, reply) => {
    if (typeof body['ms'] !== 'number' || body['ms'] < 0) return reject(request, reply, 400, 'ms is how long to refuse, 0 to stop');
    // The limit is a point in time, not a length: `ms` 5000 sent at clock time 1000000 refuses
    // until 1005000. With 0 the limit is the present moment.
    hub.refuseUntil = Date.now() + body['ms'];
    return { refusing: hub.refusing };
  });

  control('GET', 'invocations', [], () => ({ invocations: hub.invocations }));

  // The fields are picked one by one, which leaves the socket object and the token out of the
  // answer, and the state passes through `hub.mask`. `?? null` keeps a key visible in the JSON,
  // where an undefined value would vanish.
  control('GET', 'connections', [], () => ({
    connections: [...hub.connections.values()].map((connection) => ({
      id: connection.id,
      userId: connection.user.details.UserID,
      transport: connection.transport ?? null,
      started: connection.started,
      joined: connection.joined,
      open: connection.socket !== undefined,
      lastPing: connection.lastPing ?? null,
      state: hub.mask(connection.state),
    })),
  }));

  control('GET', 'messages', [], (_body, request, reply) => {
    // The room is read from the query string, as in `messages?room=12`, because the empty list of
    // known keys covers the body alone.
    const room = new URLSearchParams(request.url.split('?')[1] ?? '').get('room');
    const thread = hub.store.thread(room ?? '');
    if (!thread) return reject(request, reply, 404, 'no such room');
    return { messages: thread.messages.map((message) => hub.store.messageFor(message)) };
  });
}
