// Connections of the hub endpoint: their tokens, the messages kept for each (so a reconnect or the
// next long poll picks up from the last message id the client saw), and the two transports.
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyReply } from 'fastify';
import type { WebSocket } from 'ws';

import type { SeedUser } from '../seed';
import type { Json } from './chat-store';
import type { AddressBase } from './picture-addresses';

export type TransportName = 'webSockets' | 'longPolling';

export interface HubTimeouts {
  keepAliveSeconds: number;
  disconnectSeconds: number;
  connectionTimeoutSeconds: number;
  transportConnectSeconds: number;
}

export const DEFAULT_TIMEOUTS: HubTimeouts = {
  keepAliveSeconds: 20,
  disconnectSeconds: 30,
  connectionTimeoutSeconds: 110,
  transportConnectSeconds: 5,
};

/** Messages a connection keeps for its client to read again after a reconnect. */
const KEPT_MESSAGES = 1000;

interface WaitingPoll {
  reply: FastifyReply;
  after: number;
  timer: NodeJS.Timeout;
}

/**
 * Breaks an answer half-way, as a lost network does. A connection closed before any answer would
 * be sent again by the browser on its own, so the head goes out first.
 */
function breakReply(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
  // Destroyed only once the head is out: a destroy discards what is still buffered.
  reply.raw.write('{"C":', () => reply.raw.destroy());
}

export class HubConnection {
  readonly id = randomUUID();
  /** Opaque to the client; it stands for this connection only, with its user and key. */
  readonly token = randomBytes(24).toString('base64');
  transport: TransportName | undefined;
  socket: WebSocket | undefined;
  started = false;
  joined = false;
  /** The hub state the client sent with its last invocation. */
  state: Json = {};
  lastPing: number | undefined;
  closed = false;
  private seq = 0;
  private readonly kept: { seq: number; payload: Json }[] = [];
  private poll: WaitingPoll | undefined;
  private dropNextPoll = false;
  private keepAlive: NodeJS.Timeout | undefined;
  private goneTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly user: SeedUser,
    readonly key: string,
    readonly connectionData: string,
    /** The site this connection's client reached: the addresses the hub sends it point there. */
    readonly addresses: AddressBase,
    private readonly timeouts: () => HubTimeouts,
    private readonly onGone: (connection: HubConnection) => void,
  ) {
    this.armGone();
  }

  get cursor(): string {
    return String(this.seq);
  }

  /** A message from the hub to this client: sent now when a transport is open, else kept for the next one. */
  push(payload: Json): void {
    if (this.closed) return;
    this.seq += 1;
    this.kept.push({ seq: this.seq, payload });
    if (this.kept.length > KEPT_MESSAGES) this.kept.shift();
    if (this.socket && this.socket.readyState === this.socket.OPEN) {
      this.socket.send(JSON.stringify({ C: this.cursor, M: [payload] }));
    } else if (this.poll) {
      this.answerPoll();
    }
  }

  /** The answer to one of the client's own invocations, which carries no message id. */
  answer(payload: Json, reply?: FastifyReply): void {
    if (reply) {
      void reply.type('application/json; charset=utf-8').send(JSON.stringify(payload));
      return;
    }
    if (this.socket && this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(payload));
  }

  /** The messages after the id a client last saw; an id from another connection counts as none seen. */
  messagesAfter(messageId: string | undefined): Json[] {
    const after = messageId !== undefined && /^\d+$/.test(messageId) ? Number(messageId) : 0;
    return this.kept.filter((entry) => entry.seq > after).map((entry) => entry.payload);
  }

  attachSocket(socket: WebSocket, initialize: boolean, messageId: string | undefined): void {
    this.detach();
    this.transport = 'webSockets';
    this.socket = socket;
    this.clearGone();
    if (initialize) socket.send(JSON.stringify({ C: this.cursor, S: 1, M: [] }));
    else {
      const missed = this.messagesAfter(messageId);
      if (missed.length) socket.send(JSON.stringify({ C: this.cursor, M: missed }));
    }
    const beat = Math.max(250, (this.timeouts().keepAliveSeconds * 1000) / 3);
    this.keepAlive = setInterval(() => {
      if (socket.readyState === socket.OPEN) socket.send('{}');
    }, beat);
    socket.on('close', () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      clearInterval(this.keepAlive);
      this.armGone();
    });
  }

  /** A long poll: answered at once with what the client has not seen, else when a message comes or time runs out. */
  waitPoll(reply: FastifyReply, messageId: string | undefined): void {
    if (this.dropNextPoll) {
      this.dropNextPoll = false;
      breakReply(reply);
      return;
    }
    this.detach();
    this.transport = 'longPolling';
    this.clearGone();
    const after = messageId !== undefined && /^\d+$/.test(messageId) ? Number(messageId) : 0;
    const timer = setTimeout(() => this.answerPoll(), this.timeouts().connectionTimeoutSeconds * 1000);
    this.poll = { reply, after, timer };
    reply.raw.on('close', () => {
      if (this.poll?.reply !== reply) return;
      clearTimeout(timer);
      this.poll = undefined;
      this.armGone();
    });
    if (this.kept.some((entry) => entry.seq > after)) this.answerPoll();
  }

  private answerPoll(): void {
    const poll = this.poll;
    if (!poll) return;
    this.poll = undefined;
    clearTimeout(poll.timer);
    const messages = this.kept.filter((entry) => entry.seq > poll.after).map((entry) => entry.payload);
    void poll.reply.type('application/json; charset=utf-8').send(JSON.stringify({ C: this.cursor, M: messages }));
    // The client polls again at once; a client that does not is gone after the disconnect time-out.
    this.armGone();
  }

  /** Ends the transport under the client: cleanly (a close frame) or as a broken network would. */
  drop(clean: boolean): void {
    if (this.socket) {
      const socket = this.socket;
      if (clean) socket.close(1000, 'closed by the server');
      else socket.terminate();
    }
    if (this.poll) {
      const poll = this.poll;
      this.poll = undefined;
      clearTimeout(poll.timer);
      breakReply(poll.reply);
      this.armGone();
    } else if (this.transport === 'longPolling') {
      // Between two polls: the next one breaks.
      this.dropNextPoll = true;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearGone();
    clearInterval(this.keepAlive);
    this.socket?.close(1000, 'connection ended');
    this.socket = undefined;
    if (this.poll) {
      clearTimeout(this.poll.timer);
      void this.poll.reply.send(JSON.stringify({ C: this.cursor, M: [] }));
      this.poll = undefined;
    }
  }

  private detach(): void {
    if (this.socket) {
      const old = this.socket;
      this.socket = undefined;
      clearInterval(this.keepAlive);
      old.terminate();
    }
    if (this.poll) {
      clearTimeout(this.poll.timer);
      void this.poll.reply.send(JSON.stringify({ C: this.cursor, M: [] }));
      this.poll = undefined;
    }
  }

  private armGone(): void {
    if (this.closed || this.goneTimer) return;
    const timeouts = this.timeouts();
    // Until the first transport connects the client has the transport time-out besides.
    const ms = (timeouts.disconnectSeconds + (this.transport ? 0 : timeouts.transportConnectSeconds)) * 1000;
    this.goneTimer = setTimeout(() => {
      this.goneTimer = undefined;
      if (!this.socket && !this.poll) this.onGone(this);
    }, ms);
  }

  private clearGone(): void {
    clearTimeout(this.goneTimer);
    this.goneTimer = undefined;
  }
}
