/*
 * Drives the site's SignalR hub with hand-written frames over `ws` and plain HTTP. A connection
 * goes through negotiate, connect, a first frame with S 1 and then start; `started` packs these
 * steps, and the negotiated token ties them together. Tests call hub methods with `invoke` and
 * wait on the frames a RawSocket has kept, while the `/__hub/` paths let them act as another user,
 * set timeouts, or drop and delay traffic. One block covers the plain site, the other the
 * directory site, where Basic credentials are needed too and long polling takes the socket's
 * place.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import WebSocket from 'ws';

import { basic, CLIENT_ORIGIN, TestSite, useTestSite } from './helpers';

const HUB = '/signalr/qv/default/hubs';
const HUBS = JSON.stringify([{ name: 'globalhub' }]);
/**
 * Has to match the version in the site's chat settings: a negotiation that names 1.0 instead is
 * refused.
 */
const VERSION = '9.4.0';

/**
 * A decoded JSON object without a fixed shape. Readers cast the fields they need, so a wrong guess
 * shows as a failed assertion and not as a type error.
 */
type Frame = Record<string, unknown>;

/**
 * Both timeouts are in seconds: keepAliveSeconds 2 and disconnectSeconds 3 come back as 2 and 3.
 */
interface Negotiated {
  ConnectionToken: string;
  ConnectionId: string;
  ProtocolVersion: string;
  KeepAliveTimeout: number;
  DisconnectTimeout: number;
  TryWebSockets: boolean;
  Url: string;
}

/**
 * The key is percent-encoded so that a character such as + or & in it could not alter the query.
 */
function userQuery(key: string): string {
  return `Rest-Api-Key=${encodeURIComponent(key)}&version=${VERSION}`;
}

/**
 * Serves connect, reconnect, start, poll and send. The key must be the one that negotiated the
 * token, or the site answers 403.
 */
function connectionQuery(key: string, token: string, transport: string): string {
  return `transport=${transport}&clientProtocol=2.1&${userQuery(key)}&connectionToken=${encodeURIComponent(token)}&connectionData=${encodeURIComponent(HUBS)}`;
}

/**
 * `data` is encoded here, so callers pass raw JSON; `extra` is appended as it stands and must
 * start with & and be encoded already.
 */
function negotiateAddress(site: TestSite, key: string, extra = '', data = HUBS): string {
  return `${site.address}${HUB}/negotiate?clientProtocol=2.1&${userQuery(key)}&connectionData=${encodeURIComponent(data)}${extra}`;
}

/**
 * The key goes into query and header, which must agree. The message argument of the assertion is
 * read even when the status is 200, so it reads a clone and leaves the body for the json() call.
 */
async function negotiate(site: TestSite, key: string): Promise<Negotiated> {
  const response = await fetch(negotiateAddress(site, key), { headers: { Origin: CLIENT_ORIGIN, 'Rest-Api-Key': key } });
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Negotiated;
}

/**
 * Uses up the body, so it can run once per response; the status stays readable afterwards.
 */
async function reason(response: Response): Promise<string> {
  return ((await response.json()) as { reason: string }).reason;
}

/** A WebSocket client of the hub that keeps every frame it reads. */
class RawSocket {
  /**
   * Not cleared while the socket lives. So next() can find a frame that came before the call, and
   * the counts from calls() are totals since connecting.
   */
  readonly frames: Frame[] = [];
  /**
   * Resolvers of the next() calls now asleep; the message handler empties the list as it wakes
   * them.
   */
  private waiters: (() => void)[] = [];
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as Frame;
      // An empty object is SignalR's keep-alive. It holds nothing to match, so it is neither kept
      // nor wakes a waiter.
      if (Object.keys(frame).length === 0) return;
      this.frames.push(frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * A string goes out untouched, which lets a test send text that is not JSON or a frame without
   * an invocation id.
   */
  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame that fits, waiting for it up to 3 s. */
  async next(fits: (frame: Frame) => boolean): Promise<Frame> {
    const deadline = Date.now() + 3000;
    for (;;) {
      // The scan starts from the oldest frame each round, so a test that fits an earlier frame
      // returns at once. A callback that ignores its argument and counts calls() works too, but
      // find() runs it per kept frame, so it needs at least one.
      const found = this.frames.find(fits);
      if (found) return found;
      // Checked after the scan, so a frame that came in just before the deadline still counts.
      if (Date.now() > deadline) throw new Error('no such frame; got ' + JSON.stringify(this.frames));
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // Without this timer a silent socket would leave the loop asleep and the deadline
        // unchecked. Whichever of message and timer comes second resolves a settled promise, which
        // does nothing.
        setTimeout(resolve, 100);
      });
    }
  }

  /** The client callbacks received, by name. */
  calls(method: string): unknown[][] {
    // Answers to invocations may lack M, hence the empty default, and a frame with two matching
    // calls gives two entries. The result is the argument lists in order of arrival, so
    // calls('replaceMessage')[0][1] is the second argument of the first call.
    return this.frames.flatMap((frame) =>
      ((frame['M'] as Frame[] | undefined) ?? []).filter((call) => call['M'] === method).map((call) => call['A'] as unknown[]),
    );
  }

  lastMessageId(): string | undefined {
    // Skips frames without a string C, such as a plain answer to an invocation. The value is what
    // a reconnect hands back as messageId; it is undefined when no such frame has come.
    return this.frames.filter((frame) => typeof frame['C'] === 'string').at(-1)?.['C'] as string | undefined;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // A closed socket emits no further close event, so waiting for one here would hang.
      if (this.socket.readyState === WebSocket.CLOSED) return resolve();
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

/**
 * Gives a number, the HTTP status, when the site refuses the upgrade, so a test can compare the
 * result with 403 directly or narrow it with instanceof.
 */
function openSocket(site: TestSite, key: string, token: string, path = 'connect', extra = ''): Promise<RawSocket | number> {
  // Replacing the first match is enough: http becomes ws, and https would become wss.
  const address = `${site.address.replace('http', 'ws')}${HUB}/${path}?${connectionQuery(key, token, 'webSockets')}${extra}&tid=3`;
  return new Promise((resolve) => {
    const socket = new WebSocket(address, { headers: { Origin: CLIENT_ORIGIN } });
    // Wrapped before the open event, so a frame sent right after the upgrade is already caught.
    const raw = new RawSocket(socket);
    socket.once('open', () => resolve(raw));
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
  });
}

/**
 * Waits for the frame with S 1 before asking for start. The token is returned with the socket
 * because a reconnect has to name it again.
 */
async function started(site: TestSite, key: string): Promise<{ socket: RawSocket; token: string }> {
  const { ConnectionToken: token } = await negotiate(site, key);
  const socket = await openSocket(site, key, token);
  assert.ok(socket instanceof RawSocket, `the socket was refused with ${String(socket)}`);
  await socket.next((frame) => frame['S'] === 1);
  const start = await fetch(`${site.address}${HUB}/start?${connectionQuery(key, token, 'webSockets')}`, {
    headers: { Origin: CLIENT_ORIGIN },
  });
  assert.deepEqual(await start.json(), { Response: 'started' });
  return { socket, token };
}

/**
 * Holds the next id and is shared by the sockets of the whole file, so two of them do not reuse an
 * id. After an invocation with id 4 it is 5.
 */
let invocation = 0;
async function invoke(socket: RawSocket, method: string, args: unknown[], state?: Frame): Promise<Frame> {
  const id = String(invocation++);
  socket.send({ H: 'globalhub', M: method, A: args, I: id, ...(state ? { S: state } : {}) });
  // Matches by id because callbacks and other answers may arrive in between. An answer that
  // reports an error is returned like a result; the caller looks at E or R.
  return socket.next((frame) => frame['I'] === id);
}

/**
 * Sends no key; a user to act for is named in the body. The path may bring its own query, as in
 * messages?room=17002.
 */
function control(site: TestSite, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${site.address}/__hub/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The picture and file addresses of a record, by their path in it. */
function addresses(value: unknown, path = ''): [string, string][] {
  // Arrays are walked like objects, with the index as field, so a thumbnail of the first message
  // gets the path .RecentMessages.0.Attachment.ThumbUrl. Empty strings are kept, so callers that
  // check the form of an address filter them out.
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([field, entry]): [string, string][] =>
    typeof entry === 'string' && ['AvatarImageURL', 'RoomImageUrl', 'ThumbUrl', 'Url'].includes(field)
      ? [[`${path}.${field}`, entry]]
      : addresses(entry, `${path}.${field}`),
  );
}

/** The chat page's start settings for one thread, as the REST interface gives them. */
async function settingsOf(site: TestSite, key: string, thread: string): Promise<Frame> {
  const address = `${site.address}/api/chat/ui/globals?token=${encodeURIComponent(key)}&activeThreadID=${thread}`;
  const response = await fetch(address, { headers: { Origin: CLIENT_ORIGIN, 'Rest-Api-Key': key } });
  assert.equal(response.status, 200);
  return (await response.json()) as Frame;
}

describe('the hub on the plain site', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('negotiates a connection of the key with the timeouts set for the test', async () => {
    // Comes before the negotiation because the negotiation's answer carries the timeouts.
    await control(site, 'POST', 'timeouts', { keepAliveSeconds: 2, disconnectSeconds: 3 });
    const answer = await negotiate(site, key);
    assert.equal(answer.ProtocolVersion, '1.5');
    assert.equal(answer.Url, HUB);
    assert.equal(answer.KeepAliveTimeout, 2);
    assert.equal(answer.DisconnectTimeout, 3);
    assert.equal(answer.TryWebSockets, true);
    assert.ok(answer.ConnectionToken && answer.ConnectionId);
  });

  // One test is registered per row. `as const` makes the rows tuples, so the destructured status
  // stays a number and the other parts stay strings.
  for (const [name, extra, data, status, why] of [
    ['the callback of JSONP, which the page turns off', '&callback=jQuery1', HUBS, 400, 'unknown query keys: callback'],
    ['an unknown hub', '', JSON.stringify([{ name: 'chathub' }]), 400, 'unknown hub chathub'],
    ['no hub at all', '', '[]', 400, 'connectionData is a list of hubs'],
  ] as const) {
    it(`refuses a negotiation with ${name}`, async () => {
      const response = await fetch(negotiateAddress(site, key, extra, data), { headers: { Origin: CLIENT_ORIGIN } });
      assert.equal(response.status, status);
      assert.equal(await reason(response), why);
      assert.ok(site.lines.some((line) => line.includes(why)));
    });
  }

  it('refuses a wrong version, an unknown key and a header key that differs from the query', async () => {
    // Changes the finished address, so the version is the one wrong part of an otherwise good
    // query.
    const wrongVersion = negotiateAddress(site, key).replace(`version=${VERSION}`, 'version=1.0');
    assert.equal(await reason(await fetch(wrongVersion)), 'version is not the version of the chat settings');
    const unknownKey = await fetch(negotiateAddress(site, 'not-a-key'));
    assert.equal(unknownKey.status, 401);
    const otherHeader = await fetch(negotiateAddress(site, key), { headers: { 'Rest-Api-Key': 'other' } });
    assert.equal(await reason(otherHeader), 'the Rest-Api-Key header differs from the Rest-Api-Key query');
  });

  it('binds the connection token to its key: another sign-in of the same user cannot use it', async () => {
    const { ConnectionToken: token } = await negotiate(site, key);
    // A client started again after a stop still names its old token; the negotiation ignores it.
    const again = await fetch(negotiateAddress(site, key, `&connectionToken=${encodeURIComponent(token)}`));
    assert.notEqual(((await again.json()) as Negotiated).ConnectionToken, token);
    // The same name and password give a different key, so the refusals below rest on the sign-in
    // and not on the user.
    const otherKey = await site.signIn('demo', 'demo');
    assert.equal(await openSocket(site, otherKey, token), 403);
    const start = await fetch(`${site.address}${HUB}/start?${connectionQuery(otherKey, token, 'webSockets')}`);
    assert.equal(start.status, 403);
    assert.equal(await reason(start), 'the connection token belongs to another sign-in');
  });

  it('sends picture addresses as the REST answers give them: absolute under the site, media with the key', async () => {
    const { socket } = await started(site, key);
    const withKey = `?token=${encodeURIComponent(key)}`;
    const room = (await invoke(socket, 'getRoomInfo', ['17002', null]))['R'] as Frame;
    assert.equal(room['RoomImageUrl'], `${site.address}/media/avatars/people/umar.siddiqui.png${withKey}`);
    const rest = await settingsOf(site, key, '17002');
    const restRoom = (rest['rooms'] as Frame[]).find((entry) => entry['Name'] === '17002');
    assert.equal(room['RoomImageUrl'], restRoom?.['RoomImageUrl']);

    // A thread with image and file attachments: each message the REST answer also holds reads the same.
    const withFiles = (await invoke(socket, 'getRoomInfo', ['17001', null]))['R'] as Frame;
    const restMessages = ((await settingsOf(site, key, '17001'))['activeRoomInforCore'] as Frame)['RecentMessages'] as Frame[];
    const shared = (withFiles['RecentMessages'] as Frame[]).filter((message) =>
      restMessages.some((other) => other['MessageID'] === message['MessageID']),
    );
    // Guards the loop below, which would also pass if no shared message had an attachment picture.
    assert.ok(shared.some((message) => (message['Attachment'] as Frame | undefined)?.['ThumbUrl']));
    for (const message of shared) {
      const same = restMessages.find((other) => other['MessageID'] === message['MessageID']);
      assert.deepEqual(addresses(message), addresses(same), `message ${String(message['MessageID'])}`);
    }

    await invoke(socket, 'send', [{ id: 'pictures-1', content: 'Pictures', roomID: '17002' }]);
    // The confirmation is a callback apart from the answer to `send`, so it needs a wait of its
    // own.
    await socket.next(() => socket.calls('replaceMessage').length > 0);
    const history = (await invoke(socket, 'getRoomsHistory', [1]))['R'] as Frame[];
    for (const [path, address] of [...addresses(withFiles), ...addresses(socket.calls('replaceMessage')[0]), ...addresses(history)].filter(
      ([, address]) => address,
    )) {
      assert.ok(address.startsWith(site.address + '/'), `${path} is under the site: ${address}`);
      // Comparing two booleans checks both directions: an address under /media/ must carry the
      // key, and one elsewhere must not.
      assert.equal(address.includes(withKey), new URL(address).pathname.startsWith('/media/'), `${path} carries the key on media only`);
    }
    await socket.close();
  });

  it('answers invocations with their results and refuses unknown methods, hubs and argument shapes', async () => {
    const { socket } = await started(site, key);
    assert.deepEqual(await invoke(socket, 'joinHub', []), { I: String(invocation - 1) });
    // The state passed here is looked up again at the end of the test, in the invocations the site
    // has recorded.
    const info = await invoke(socket, 'getRoomInfo', ['17002', null], { activeRoom: '17002' });
    assert.equal((info['R'] as Frame)['Name'], '17002');
    const byNumber = await invoke(socket, 'getRoomInfo', [17002, null]);
    assert.equal((byNumber['R'] as Frame)['Name'], '17002', 'a thread id as number is the same room');

    assert.match(String((await invoke(socket, 'dropDatabase', []))['E']), /'dropDatabase' method could not be resolved/);
    assert.match(String((await invoke(socket, 'getRoomInfo', [{ a: 1 }]))['E']), /do not fit/);
    assert.match(String((await invoke(socket, 'send', [{ id: 'c1', content: 'hi', roomID: '17002', extra: 1 }]))['E']), /do not fit/);
    // Written by hand because `invoke` fixes the hub name. The id 99 is beyond what the shared
    // counter has reached by now.
    socket.send({ H: 'chathub', M: 'joinHub', A: [], I: '99' });
    assert.match(String((await socket.next((frame) => frame['I'] === '99'))['E']), /hub 'chathub' could not be resolved/);
    socket.send('{"H":"globalhub","M":"joinHub","A":[]}');
    socket.send('not json');
    // Neither bad frame has an id to wait for. Messages on one socket arrive in order, so the
    // answer to this ping serves as the sign that both were read.
    await invoke(socket, 'globalHubPing', []);
    assert.ok(site.lines.some((line) => line.includes('the invocation id I is missing')));
    assert.ok(site.lines.some((line) => line.includes('not JSON')));

    const hubError = await invoke(socket, 'getChatRoom', ['99999']);
    assert.equal(hubError['H'], true, 'an error of the hub itself');
    assert.match(String(hubError['E']), /not a participant/);

    const { invocations } = (await (await control(site, 'GET', 'invocations')).json()) as { invocations: Frame[] };
    assert.deepEqual(invocations.find((entry) => entry['method'] === 'getRoomInfo')?.['state'], { activeRoom: '17002' });
    // Searches the whole record as text, so the key may not turn up in a state or an argument
    // either.
    assert.ok(!JSON.stringify(invocations).includes(key));
    await socket.close();
  });

  it('stores one message per client id, confirms it to the sending connection and announces it to the others', async () => {
    const first = await started(site, key);
    const second = await started(site, key);
    const message = { id: 'client-1', content: 'Hello there', roomID: '17002' };
    await invoke(first.socket, 'send', [message]);
    // The repeated client id is confirmed again, which makes two replaceMessage calls, yet the
    // thread must hold the text once.
    await invoke(first.socket, 'send', [message]);
    await first.socket.next(() => first.socket.calls('replaceMessage').length === 2);
    const [clientId, record, room] = first.socket.calls('replaceMessage')[0] as [string, Frame, string];
    assert.equal(clientId, 'client-1');
    assert.equal(room, '17002');
    assert.ok(Number(record['MessageID']) >= 3_000_000);
    // Both confirmations are in by now, so an addMessage sent ahead of them would already be in
    // the list.
    assert.equal(first.socket.calls('addMessage').length, 0, 'the sender is confirmed, not told of its own message');
    await second.socket.next(() => second.socket.calls('addMessage').length > 0);
    assert.deepEqual(second.socket.calls('addMessage'), [[record['ID'], '17002']]);
    const { messages } = (await (await control(site, 'GET', 'messages?room=17002')).json()) as { messages: Frame[] };
    assert.equal(messages.filter((entry) => entry['Content'] === 'Hello there').length, 1);
    await Promise.all([first.socket.close(), second.socket.close()]);
  });

  it('tells the author when the other reads, after delivery, and answers a read status check', async () => {
    const { socket } = await started(site, key);
    await invoke(socket, 'send', [{ id: 'client-2', content: 'Are you there?', roomID: '17002' }]);
    const record =
      (await socket.next(() => socket.calls('replaceMessage').length > 0)) && (socket.calls('replaceMessage')[0]?.[1] as Frame);
    // Lets user 121, the other side of the thread, act without a socket of their own.
    const act = (method: string, args: unknown[]): Promise<Response> => control(site, 'POST', 'act', { user: 121, method, args });
    assert.equal((await act('markMessageAsDelivered', [record['MessageID'], 121])).status, 200);
    await socket.next(() => socket.calls('messageDeliveredToAll').length > 0);
    assert.deepEqual(socket.calls('messageDeliveredToAll'), [[record['ID'], '17002']]);
    await act('markMessageAsRead', [record['MessageID'], 121]);
    await socket.next(() => socket.calls('messageReadByAll').length > 0);
    await invoke(socket, 'checkMessagesReadStatus', [`,${String(record['MessageID'])}`]);
    // One call came from the read and the second comes from the check. Waiting for a count of 1
    // would succeed at once on the older frame.
    await socket.next(() => socket.calls('messageReadByAll').length === 2);
    // User 121 acts while the argument names user 7, and that mismatch is what gets refused.
    const wrongReader = await act('markMessageAsRead', [record['MessageID'], 7]);
    assert.equal(await reason(wrongReader), 'A receipt is sent for the signed-in user only.');
    await socket.close();
  });

  it('lets only the author edit or remove a message, and rewrites it on every other page of the thread', async () => {
    const first = await started(site, key);
    const second = await started(site, key);
    await invoke(first.socket, 'send', [{ id: 'client-3', content: 'Draft', roomID: '17002' }]);
    await first.socket.next(() => first.socket.calls('replaceMessage').length > 0);
    const sent = first.socket.calls('replaceMessage')[0]?.[1] as Frame;
    const act = (method: string, args: unknown[]): Promise<Response> => control(site, 'POST', 'act', { user: 121, method, args });
    assert.equal(
      await reason(await act('editMessage', ['17002', sent['MessageID'], 'Mine now'])),
      'Only your own messages can be changed.',
    );
    // Spaces and a line break count as no text, so this edit is refused even for the author.
    assert.match(String((await invoke(first.socket, 'editMessage', ['17002', sent['MessageID'], ' \n ']))['E']), /keeps some text/);

    const edited = await invoke(first.socket, 'editMessage', ['17002', String(sent['MessageID']), 'Final <b>text</b>']);
    assert.equal(edited['E'], undefined);
    await second.socket.next(() => second.socket.calls('replaceMessage').length > 0);
    // The confirmation of a send names the message by its client id; an edit names it by the ID of
    // the record.
    const [id, record, room] = second.socket.calls('replaceMessage')[0] as [string, Frame, string];
    assert.deepEqual([id, room, record['Content'], record['IsEdited']], [sent['ID'], '17002', 'Final <b>text</b>', true]);
    assert.equal(first.socket.calls('replaceMessage').length, 1, 'the editing page has shown the change itself');

    await invoke(first.socket, 'deleteMessage', ['17002', sent['MessageID']]);
    await second.socket.next(() => second.socket.calls('replaceMessage').length === 2);
    // Index 0 is the edit, so the removal is at index 1. The record stays in the thread, marked
    // and with its text replaced.
    const removed = second.socket.calls('replaceMessage')[1]?.[1] as Frame;
    assert.deepEqual([removed['IsDeleted'], removed['Content']], [true, 'This message was removed.']);
    assert.match(String((await invoke(first.socket, 'editMessage', ['17002', sent['MessageID'], 'Back']))['E']), /removed message/);
    await Promise.all([first.socket.close(), second.socket.close()]);
  });

  it('keeps what a dropped socket missed for its reconnect, then says the transport reconnected', async () => {
    // Five seconds leave time for the drop and the refused attempt before the site would end the
    // connection.
    await control(site, 'POST', 'timeouts', { disconnectSeconds: 5 });
    const { socket, token } = await started(site, key);
    await invoke(socket, 'joinHub', []);
    await control(site, 'POST', 'push', { user: 7, method: 'testMessageToClient', args: ['one'] });
    await socket.next(() => socket.calls('testMessageToClient').length === 1);
    // Taken before the drop, after 'one' has arrived, so 'two' is what the reconnect still has to
    // deliver.
    const seen = socket.lastMessageId();
    // Listens before the drop is asked for, since the socket may close before the control request
    // is answered.
    const closed = new Promise<{ code: number }>((resolve) => socket.socket.once('close', (code: number) => resolve({ code })));
    await control(site, 'POST', 'drop', { user: 7, clean: false });
    assert.equal((await closed).code, 1006, 'dropped without a close frame');
    await control(site, 'POST', 'push', { user: 7, method: 'testMessageToClient', args: ['two'] });

    await control(site, 'POST', 'refuse', { ms: 60_000 });
    assert.equal(await openSocket(site, key, token, 'reconnect', `&messageId=${seen ?? ''}`), 503);
    // The refusal was set for 60 s, far beyond the test, so 0 lifts it. The next attempt repeats
    // the same token and messageId, which shows that a refused try does not use up what was
    // missed.
    await control(site, 'POST', 'refuse', { ms: 0 });
    const again = await openSocket(site, key, token, 'reconnect', `&messageId=${seen ?? ''}`);
    assert.ok(again instanceof RawSocket);
    await again.next(() => again.calls('reconnected').length === 1);
    // The new RawSocket starts with an empty list, so this shows that 'two' came once and 'one'
    // was not sent again.
    assert.deepEqual(again.calls('testMessageToClient'), [['two']]);
    const join = await invoke(again, 'joinHub', [true]);
    assert.equal(join['E'], undefined);
    await again.next(() => again.calls('logOnWithReconnect').length === 1);
    assert.equal((again.calls('logOnWithReconnect')[0]?.[0] as unknown[]).length, 14);
    await again.close();
  });

  it('ends a connection whose client stays away past the disconnect time-out; its token is refused then', async () => {
    await control(site, 'POST', 'timeouts', { disconnectSeconds: 0.3 });
    const { socket, token } = await started(site, key);
    await socket.close();
    // Closing the socket does not end the connection: it stays listed until the disconnect
    // time-out has passed.
    assert.equal(((await (await control(site, 'GET', 'connections')).json()) as { connections: unknown[] }).connections.length, 1);
    // Twice the time-out of 0.3 s, which leaves room for timers that run late.
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.deepEqual(await (await control(site, 'GET', 'connections')).json(), { connections: [] });
    assert.equal(await openSocket(site, key, token, 'reconnect', '&messageId=0'), 403);
  });

  it('delays a callback by the time a test gives', async () => {
    const { socket } = await started(site, key);
    await control(site, 'POST', 'rules', { name: 'setTyping', kind: 'callback', action: 'delay', delayMs: 400 });
    const sent = Date.now();
    await control(site, 'POST', 'act', { user: 121, method: 'typing', args: [17002] });
    await socket.next(() => socket.calls('setTyping').length === 1);
    // The clock starts before the request, so travel time adds to the measure; 350 instead of 400
    // allows 50 ms for timer differences.
    assert.ok(Date.now() - sent >= 350, 'the callback came after its delay');
    await socket.close();
  });

  it('holds, fails and drops answers and callbacks as a test asks', async () => {
    const { socket } = await started(site, key);
    await control(site, 'POST', 'rules', { name: 'getRoomInfo', kind: 'answer', action: 'fail', message: 'Room service down' });
    const failed = await invoke(socket, 'getRoomInfo', ['17002', null]);
    assert.deepEqual([failed['E'], failed['H']], ['Room service down', true]);
    await control(site, 'POST', 'rules', { name: 'replaceMessage', kind: 'callback', action: 'drop' });
    await control(site, 'POST', 'rules', { name: 'send', kind: 'answer', action: 'hold' });
    // Sent by hand because `invoke` would wait for the held answer and fail after 3 s. Taking the
    // id from the counter keeps the ping below from sharing it.
    const id = String(invocation++);
    socket.send({ H: 'globalhub', M: 'send', A: [{ id: 'client-3', content: 'held', roomID: '17002' }], I: id });
    // This later call is answered while `send` is not, so the missing answer is held and not
    // merely slow.
    await invoke(socket, 'globalHubPing', []);
    assert.equal(
      socket.frames.find((frame) => frame['I'] === id),
      undefined,
    );
    assert.deepEqual(await (await control(site, 'POST', 'release', { name: 'send' })).json(), { released: 1 });
    await socket.next((frame) => frame['I'] === id);
    // The answer to `send` has been released and received, but its confirmation was dropped by the
    // rule above.
    assert.equal(socket.calls('replaceMessage').length, 0);
    await socket.close();
  });

  it('marks a thread read for its reader and tells the others to check their marks', async () => {
    const { socket } = await started(site, key);
    // A second sign-in of the same user, so the open socket belongs to the reader although the
    // request comes with another key.
    const otherKey = await site.signIn('demo', 'demo');
    const response = await site.api('PUT', '/api/chat/threads/17001/read', { key: otherKey });
    assert.deepEqual(await response.json(), { ResponseData: true, ResponseMessage: 'Success', IsError: false });
    // The reader's own connections are not asked to check.
    await invoke(socket, 'globalHubPing', []);
    assert.equal(socket.calls('messageThreadRead').length, 0);
    await control(site, 'POST', 'act', { user: 101, method: 'typing', args: ['17001'] });
    // Shows that callbacks do reach this socket, so the count of 0 above is not due to a dead
    // connection.
    await socket.next(() => socket.calls('setTyping').length === 1);
    assert.equal((socket.calls('setTyping')[0]?.[0] as Frame)['UserID'], 101);
    const absent = await site.api('PUT', '/api/chat/threads/99999/read', { key });
    assert.equal(absent.status, 404);
    await socket.close();
  });

  it('answers the chat page probe with its date text and the sign-in check with the token of the header', async () => {
    // The date text holds spaces and may hold a plus sign, which a query would read as a space if
    // left raw.
    const probe = await fetch(`${site.address}/ping-do-not-delete.ico?d=${encodeURIComponent(new Date().toString())}`, {
      headers: { 'Rest-Api-Key': key },
    });
    assert.equal(probe.status, 200);
    const check = await site.api('GET', `/api/users/me?token=${encodeURIComponent(key)}`, { key });
    assert.equal(check.status, 200);
    const mismatch = await site.api('GET', '/api/users/me?token=other', { key });
    assert.equal(await reason(mismatch), 'token differs from the Rest-Api-Key header');
  });
});

describe('the hub on the directory site', () => {
  const site = useTestSite('directory');
  const ada = basic('CORP\\ada', 'ada-pass');
  let key: string;
  beforeEach(async () => {
    // The empty passcode fills the third place so that the Basic header can be passed as the
    // fourth argument.
    key = await site.signIn('CORP\\ada', 'ada-pass', '', ada);
  });

  it("answers the chat page probe with the page's Basic credentials only", async () => {
    const address = `${site.address}/ping-do-not-delete.ico?d=${encodeURIComponent(new Date().toString())}`;
    assert.equal((await fetch(address, { headers: { Authorization: ada, 'Rest-Api-Key': key } })).status, 200);
    assert.equal((await fetch(address)).status, 401);
  });

  it('needs the Basic credentials over long polling and refuses the WebSocket, which cannot carry them', async () => {
    const headers = { Origin: CLIENT_ORIGIN, Authorization: ada, 'Rest-Api-Key': key };
    assert.equal((await fetch(negotiateAddress(site, key), { headers: { Origin: CLIENT_ORIGIN } })).status, 401);
    const { ConnectionToken: token } = (await (await fetch(negotiateAddress(site, key), { headers })).json()) as Negotiated;
    // openSocket sends an Origin but no Authorization header, so the upgrade gets 401 although key
    // and token are good.
    assert.equal(await openSocket(site, key, token), 401);
    const form = { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    const query = connectionQuery(key, token, 'longPolling');
    const connect = await fetch(`${site.address}${HUB}/connect?${query}`, { method: 'POST', headers: form, body: '' });
    // The connect answers at once with cursor '0', which the poll below sends back as its
    // messageId.
    assert.deepEqual(await connect.json(), { C: '0', S: 1, M: [] });
    assert.equal((await fetch(`${site.address}${HUB}/start?${query}`, { headers })).status, 200);

    // Not awaited yet: the push below is what gives the poll something to return, so waiting here
    // would hold up the push.
    const poll = fetch(`${site.address}${HUB}/poll?${query}`, { method: 'POST', headers: form, body: 'messageId=0' });
    await control(site, 'POST', 'push', { method: 'testMessageToRoom', args: ['hello'] });
    const polled = (await (await poll).json()) as { C: string; M: Frame[] };
    assert.deepEqual(polled.M, [{ H: 'GlobalHub', M: 'testMessageToRoom', A: ['hello'] }]);

    const frame = JSON.stringify({ H: 'globalhub', M: 'getRoomsHistory', A: [1], I: '0' });
    const sent = await fetch(`${site.address}${HUB}/send?${query}`, {
      method: 'POST',
      headers: form,
      body: 'data=' + encodeURIComponent(frame),
    });
    // Over long polling the answer to an invocation is the body of its own POST and does not come
    // through the poll.
    const answer = (await sent.json()) as Frame;
    assert.equal(answer['I'], '0');
    assert.equal((answer['R'] as Frame[]).length, 10, "the seeded threads are the directory user's too");
    for (const [path, address] of addresses(answer['R']).filter(([, address]) => address)) {
      // Here picture addresses must not carry the key, unlike the media addresses of the plain
      // site.
      assert.ok(address.startsWith(site.address + '/') && !address.includes('token='), `${path}: ${address}`);
    }
  });
});
