// The hub's live state on one site: connections by token, the chat store, the test's rules for
// answers and callbacks, and the record of invocations. A reset of the site starts it afresh.
import type { FastifyReply } from 'fastify';

import type { SeedUser } from '../seed';
import type { SiteState } from '../state';
import { ChatStore, Json } from './chat-store';
import { DEFAULT_TIMEOUTS, HubConnection, HubTimeouts } from './connections';
import { Caller, ClientCalls, fitsShape, HUB_NAME, HubError, METHODS } from './global-hub';
import { withAddresses } from './picture-addresses';

export const HUB_PATH = '/signalr/qv/default/hubs';
/** The one hub this endpoint has, in the lower case the client writes it in. */
export const HUB_KEY = HUB_NAME.toLowerCase();

export type RuleAction = 'hold' | 'delay' | 'fail' | 'drop';

/** A test's rule for the next answers of a server method or the next calls of a client callback. */
export interface HubRule {
  name: string;
  kind: 'answer' | 'callback';
  action: RuleAction;
  delayMs?: number;
  message?: string;
  remaining: number;
}

export interface InvocationRecord {
  connection: string;
  userId: number;
  transport: string;
  method: string;
  args: unknown;
  state: unknown;
  outcome: string;
}

export type HubLog = (line: string, fault: boolean) => void;

export class Hub {
  readonly connections = new Map<string, HubConnection>();
  timeouts: HubTimeouts = { ...DEFAULT_TIMEOUTS };
  rules: HubRule[] = [];
  /** Answers and callbacks a hold rule keeps until the test lets them go. */
  held: { name: string; release: () => void }[] = [];
  invocations: InvocationRecord[] = [];
  refuseUntil = 0;
  private storeOf: ChatStore | undefined;
  private dataOf: unknown;

  constructor(
    readonly state: SiteState,
    readonly log: HubLog,
  ) {}

  /** The store of the site's current data: a reset of the site ends every connection and starts over. */
  get store(): ChatStore {
    if (!this.storeOf || this.dataOf !== this.state.data) this.restart();
    return this.storeOf as ChatStore;
  }

  sync(): void {
    void this.store;
  }

  private restart(): void {
    for (const connection of this.connections.values()) connection.close();
    this.connections.clear();
    this.timeouts = { ...DEFAULT_TIMEOUTS };
    this.rules = [];
    this.held = [];
    this.invocations = [];
    this.refuseUntil = 0;
    this.dataOf = this.state.data;
    this.storeOf = new ChatStore(this.state);
  }

  get refusing(): boolean {
    return Date.now() < this.refuseUntil;
  }

  /** A new connection of `key`'s user, negotiated at `site` (the site's address as its client reached it). */
  open(user: SeedUser, key: string, connectionData: string, site: string): HubConnection {
    const connection = new HubConnection(
      user,
      key,
      connectionData,
      { site, mediaKey: this.state.mode === 'plain' ? key : undefined },
      () => this.timeouts,
      (gone) => this.end(gone, 'timed out'),
    );
    this.connections.set(connection.token, connection);
    return connection;
  }

  end(connection: HubConnection, why: string): void {
    if (!this.connections.delete(connection.token)) return;
    connection.close();
    this.log(`[hub] connection of user ${connection.user.details.UserID} ended: ${why}`, false);
  }

  /** The rule that applies to this answer or callback now, counting it down. */
  private takeRule(kind: HubRule['kind'], name: string): HubRule | undefined {
    const rule = this.rules.find((entry) => entry.kind === kind && entry.name === name && entry.remaining > 0);
    if (rule) {
      rule.remaining -= 1;
      this.rules = this.rules.filter((entry) => entry.remaining > 0);
    }
    return rule;
  }

  /** Runs `deliver` now, later, when released, or never, as the test's rule (if any) says. */
  private schedule(rule: HubRule | undefined, name: string, deliver: () => void, dropped: () => void = () => undefined): void {
    if (!rule) deliver();
    else if (rule.action === 'delay') setTimeout(deliver, rule.delayMs ?? 0);
    else if (rule.action === 'hold') this.held.push({ name, release: deliver });
    else dropped();
  }

  release(name: string | undefined): number {
    const released = this.held.filter((entry) => name === undefined || entry.name === name);
    this.held = this.held.filter((entry) => !released.includes(entry));
    for (const entry of released) entry.release();
    return released.length;
  }

  readonly clients: ClientCalls = {
    users: (userIds, method, args, except) => {
      for (const connection of this.connections.values()) {
        if (connection !== except && connection.started && userIds.includes(connection.user.details.UserID))
          this.call(connection, method, args);
      }
    },
    connection: (connection, method, args) => {
      if (connection && !connection.closed) this.call(connection, method, args);
    },
  };

  /** A call of a client callback on one connection. */
  call(connection: HubConnection, method: string, args: unknown[]): void {
    const payload: Json = { H: HUB_NAME, M: method, A: withAddresses(connection.addresses, args) };
    this.schedule(this.takeRule('callback', method), method, () => connection.push(payload));
  }

  /** Every callback of the hub, by test: to a user's connections, or all of them. */
  push(userId: number | undefined, method: string, args: unknown[]): number {
    let count = 0;
    for (const connection of this.connections.values()) {
      if (connection.started && (userId === undefined || connection.user.details.UserID === userId)) {
        this.call(connection, method, args);
        count += 1;
      }
    }
    return count;
  }

  /**
   * One invocation frame from a client. Anything but a well-formed call of a known method with
   * arguments of its shape is refused with an error answer and logged as the client's fault.
   */
  invoke(connection: HubConnection, frame: unknown, reply?: FastifyReply): void {
    const answer = (payload: Json | null): void => {
      if (payload) connection.answer(payload, reply);
      else if (reply) void reply.send('');
    };
    const refuse = (id: unknown, why: string): void => {
      this.log(`[hub] refused an invocation of user ${connection.user.details.UserID}: ${why}`, true);
      this.record(connection, frame, `refused: ${why}`);
      answer(id === undefined ? null : { I: String(id), E: why });
    };
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return refuse(undefined, 'the frame is not a JSON object');
    const { H, M, A, I, S, ...rest } = frame as Json;
    const id = typeof I === 'number' || (typeof I === 'string' && /^\d+$/.test(I)) ? I : undefined;
    if (id === undefined) return refuse(undefined, 'the invocation id I is missing or not a number');
    if (Object.keys(rest).length) return refuse(id, `unknown invocation fields: ${Object.keys(rest).join(', ')}`);
    if (typeof H !== 'string' || H.toLowerCase() !== HUB_KEY) return refuse(id, `the hub '${String(H)}' could not be resolved`);
    const method = typeof M === 'string' && Object.hasOwn(METHODS, M) ? METHODS[M] : undefined;
    if (!method) return refuse(id, `'${String(M)}' method could not be resolved`);
    if (!Array.isArray(A) || !fitsShape(method, A)) return refuse(id, `the arguments of ${String(M)} do not fit the method`);
    if (S !== undefined && (typeof S !== 'object' || S === null || Array.isArray(S))) return refuse(id, 'the hub state S is not an object');
    connection.state = (S as Json | undefined) ?? {};
    this.record(connection, frame, 'invoked');
    const name = String(M);
    const rule = this.takeRule('answer', name);
    if (rule?.action === 'fail') {
      answer({ I: String(id), E: rule.message ?? `${name} failed`, H: true });
      return;
    }
    let payload: Json;
    try {
      const result = method.run(
        { caller: { userId: connection.user.details.UserID, connection }, store: this.store, clients: this.clients },
        A,
      );
      payload = result === undefined ? { I: String(id) } : { I: String(id), R: withAddresses(connection.addresses, result) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      payload = error instanceof HubError ? { I: String(id), E: message, H: true } : { I: String(id), E: message };
      if (!(error instanceof HubError)) this.log(`[hub] ${name} threw: ${message}`, true);
    }
    // A dropped answer of a long poll's send still ends its request, empty.
    this.schedule(
      rule,
      name,
      () => answer(payload),
      () => answer(null),
    );
  }

  /** A server method run as `userId`, with no connection of its own: the test acting as another user. */
  act(userId: number, method: string, args: unknown[]): { result?: unknown; error?: string } {
    const entry = Object.hasOwn(METHODS, method) ? METHODS[method] : undefined;
    if (!entry) return { error: `unknown method ${method}` };
    if (!fitsShape(entry, args)) return { error: `the arguments of ${method} do not fit the method` };
    const caller: Caller = { userId, connection: undefined };
    try {
      return { result: entry.run({ caller, store: this.store, clients: this.clients }, args) ?? null };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }

  private record(connection: HubConnection, frame: unknown, outcome: string): void {
    const value = (frame ?? {}) as Json;
    this.invocations.push({
      connection: connection.id,
      userId: connection.user.details.UserID,
      transport: connection.transport ?? 'none',
      method: String(value['M'] ?? ''),
      args: this.mask(value['A']),
      state: this.mask(value['S']),
      outcome,
    });
  }

  /** A copy with every sign-in key replaced, so read-backs never show one. */
  mask(value: unknown): unknown {
    if (typeof value === 'string') return this.state.userForKey(value) ? '***' : value;
    if (Array.isArray(value)) return value.map((entry) => this.mask(entry));
    if (typeof value === 'object' && value !== null)
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, this.mask(entry)]));
    return value;
  }

  drop(userId: number | undefined, clean: boolean): number {
    let count = 0;
    for (const connection of this.connections.values()) {
      if (userId === undefined || connection.user.details.UserID === userId) {
        connection.drop(clean);
        count += 1;
      }
    }
    return count;
  }
}
