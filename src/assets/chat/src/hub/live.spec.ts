import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuiltScreen } from '../screen';
import type { ChatUtility } from '../utility';
import type { ChatMessage } from '../view-models';
import { createIncoming } from './incoming';
import { createLogOn, ROOM_READ_ATTEMPTS, ROOM_READ_RETRY_MS } from './log-on';
import { HubState } from './protocol';
import { bindScreenEvents, SEND_PENDING_MS, TYPING_PERIOD_MS } from './screen-events';

/** A hub whose every call waits until the test answers it. */
function fakeHub() {
  const calls: { method: string; args: unknown[]; answer: JQuery.Deferred<unknown> }[] = [];
  const hub = {
    calls,
    connection: { state: HubState.connected as number },
    client: { pendingMessages: new Map<string, ReturnType<typeof setTimeout>>() },
    log: vi.fn(),
    call: vi.fn((method: string, ...args: unknown[]) => {
      const answer = $.Deferred<unknown>();
      calls.push({ method, args, answer });
      return answer.promise();
    }),
    of: (method: string) => calls.filter((call) => call.method === method),
  };
  return hub;
}

/** The screen as a recorder: every operation the hub client uses is a spy. */
function fakeScreen() {
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  const rows: string[] = [];
  const ui = {
    events: new Proxy({}, { get: (_target, key) => `qvChat.ui.${String(key)}` }),
    selectors: { historyContainer: 'messages-history' },
    state: { activeRoomName: '1', typedMessages: new Map() },
    on: (name: string, handler: (...args: unknown[]) => void) => handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    trigger: (name: string, args: unknown[] = []) => handlers.get(name)?.forEach((handler) => handler(...args)),
    hasFocus: vi.fn(() => true),
    getActiveRoomID: () => '1',
    messageExists: vi.fn((id: string) => rows.includes(id)),
    addChatMessage: vi.fn((model: { id: string }) => rows.push(model.id)),
    scrollIfNecessary: (_room: string, step: () => void) => step(),
    getCurrentRoomElements: () => ({ messages: null }),
    isRoomLoaded: vi.fn(() => false),
    getLastMessageIDFromCache: vi.fn(() => undefined),
  } as Record<string, unknown>;
  for (const name of [
    'replaceMessage',
    'updateRoomDate',
    'updateUnread',
    'confirmMessage',
    'overwriteMessage',
    'failMessage',
    'markMessagePending',
    'updateTypedMessage',
    'setRoomTrimmable',
    'setRoomLoading',
    'addRoom',
    'setActiveRoom',
    'hideSplashScreen',
    'showSplashScreen',
    'showStatus',
    'hideConnectionStatus',
    'updateRoom',
    'addUser',
    'setUserActivity',
    'changeRoomTopic',
    'clearRoom',
    'getMessagesContainer',
    'setInitialized',
    'scrollToBottom',
    'setRoomListStatuses',
    'watchMessageScroll',
    'addNewMessagesDivider',
    'updateUsersWindow',
    'messageChangeSaved',
    'messageChangeFailed',
  ]) {
    ui[name] ??= vi.fn();
  }
  return { ui: ui as unknown as BuiltScreen & Record<string, ReturnType<typeof vi.fn>>, rows };
}

const utility = {
  getMessageViewModel: (message: ChatMessage) => ({
    id: message.ID,
    messageID: message.MessageID,
    message: message.Content ?? '',
    userid: message.User?.UserID,
  }),
  getUserViewModel: (user: { UserID: number }) => ({ id: user.UserID }),
  getRoomViewModel: (room: unknown) => room,
  newId: () => 'new-id',
  getLanguageResource: (key: string) => (key === 'ConnectionToServerLost' ? 'Connection lost.' : undefined),
} as unknown as ChatUtility;

function message(n: number): ChatMessage {
  return { ID: `srv-${n}`, MessageID: n, Content: `text ${n}`, User: { UserID: 121 } } as ChatMessage;
}

function setUp() {
  const hub = fakeHub();
  const { ui, rows } = fakeScreen();
  const doc = document.implementation.createHTMLDocument('chat');
  const marked: string[] = [];
  const reading = { room: '' };
  const incoming = createIncoming({
    hub: hub as never,
    ui,
    utility,
    currentUserID: () => 7,
    baseTitle: 'Chat',
    doc,
    markMessagesAsRead: (room) => marked.push(room),
    isCatchingUp: (room) => room === reading.room,
  });
  const state: { activeRoom?: string } = {};
  const logOn = createLogOn({ hub: hub as never, ui, utility, state: () => state,
    markMessagesAsRead: (room) => marked.push(room),
    currentUserID: () => 7,
    onRoomSettled: (room) => incoming.drain(room) });
  bindScreenEvents({ hub: hub as never, ui, utility, state: () => state, incoming, logOn, markMessagesAsRead: (room) => marked.push(room) });
  return { hub, ui, rows, incoming, logOn, state, marked, doc, reading };
}

/** jQuery runs a deferred's handlers on a later turn. */
const flush = (): void => {
  vi.advanceTimersByTime(0);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('incoming messages', () => {
  it('are shown in the order the hub announced them, whatever order their reads are answered in; a failed read frees its place', () => {
    const { hub, incoming, rows } = setUp();
    incoming.callbacks.addMessage('srv-1', 1 as never);
    incoming.callbacks.addMessage('srv-2', '1');
    incoming.callbacks.addMessage('srv-3', '1');
    const [first, second, third] = hub.of('getMessage');
    third.answer.resolve(message(3));
    flush();
    second.answer.resolve(message(2));
    flush();
    expect(rows).toEqual([]);
    first.answer.reject(new Error('gone'));
    flush();
    expect(rows).toEqual(['srv-2', 'srv-3']);
    expect(hub.of('markMessageAsDelivered').map((call) => call.args)).toEqual([
      [2, 7],
      [3, 7],
    ]);
  });

  it('wait for a read of their room that is on its way, then follow it', () => {
    const { hub, incoming, rows, reading } = setUp();
    reading.room = '1';
    incoming.callbacks.addMessage('srv-5', '1');
    hub.of('getMessage')[0].answer.resolve(message(5));
    flush();
    expect(rows).toEqual([]);
    reading.room = '';
    incoming.drain('1');
    expect(rows).toEqual(['srv-5']);
  });

  it('rewrite a row that holds the message already, and a null answer paints nothing', () => {
    const { hub, incoming, ui, rows } = setUp();
    rows.push('srv-4');
    incoming.callbacks.addMessage('srv-4', '1');
    incoming.callbacks.addMessage('srv-9', '1');
    hub.of('getMessage')[0].answer.resolve(message(4));
    flush();
    hub.of('getMessage')[1].answer.resolve(null);
    flush();
    expect(ui.replaceMessage).toHaveBeenCalledTimes(1);
    expect(rows).toEqual(['srv-4']);
  });

  it('let a stored own message take over its unconfirmed echo of the same text, never a failed one', () => {
    const { hub, incoming, ui, rows, doc } = setUp();
    const list = doc.createElement('ul');
    list.innerHTML = [
      '<li id="m-c-failed" class="cl-message failed" mid="" data-name="7"><div class="cl-message-inner"><div class="content">hi</div></div></li>',
      '<li id="m-c-1" class="cl-message" mid="" data-name="7"><div class="cl-message-inner"><div class="content">hi</div></div></li>',
    ].join('');
    (ui as Record<string, unknown>)['getMessagesContainer'] = () => list;
    incoming.callbacks.addMessage('srv-8', '1');
    hub.of('getMessage')[0].answer.resolve({ ID: 'srv-8', MessageID: 8, Content: 'hi', User: { UserID: 7 } });
    flush();
    expect(ui.overwriteMessage).toHaveBeenCalledWith('c-1', expect.objectContaining({ id: 'srv-8' }));
    expect(rows).toEqual([]);
  });

  it('count unread items in the title while the window lacks focus, and a reset brings the title back', () => {
    const { hub, incoming, ui, doc, marked } = setUp();
    (ui.hasFocus as ReturnType<typeof vi.fn>).mockReturnValue(false);
    for (const n of [1, 2, 3]) {
      incoming.callbacks.addMessage(`srv-${n}`, '1');
      hub.of('getMessage')[n - 1].answer.resolve(message(n));
      flush();
    }
    expect(hub.of('markMessageAsRead')).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(doc.title).toBe('(3) Chat');
    (ui.hasFocus as ReturnType<typeof vi.fn>).mockReturnValue(true);
    ui.trigger(ui.events.focusit);
    vi.advanceTimersByTime(200);
    expect(doc.title).toBe('Chat');
    expect(marked).toEqual(['1']);
    expect(hub.of('updateActivity')).toHaveLength(1);
  });
});

describe('sending', () => {
  it('marks a send still open after 1.5 s as loading, and one answered confirms it', () => {
    const { hub, ui } = setUp();
    ui.trigger(ui.events.sendMessage, ['1', 'hello', 'c-1', false]);
    expect(hub.of('send')[0].args).toEqual([{ id: 'c-1', content: 'hello', roomID: '1' }]);
    expect(ui.updateTypedMessage).toHaveBeenCalledWith('1', null);
    vi.advanceTimersByTime(SEND_PENDING_MS);
    expect(ui.markMessagePending).toHaveBeenCalledWith('c-1');
    hub.of('send')[0].answer.resolve();
    flush();
    expect(ui.confirmMessage).toHaveBeenCalledWith('c-1');
    expect(hub.client.pendingMessages.size).toBe(0);
  });

  it.each([
    ['a send refused without a connection', HubState.disconnected, new Error('no connection'), false],
    ['a hub exception', HubState.connected, { source: 'HubException', message: 'Not allowed here' }, true],
    ['a text that looks like a command', HubState.connected, new Error('lost'), false],
  ])('fails %s as an ordinary message, so it goes again', (_what, state, error, showsError) => {
    const { hub, ui, doc } = setUp();
    hub.connection.state = state;
    const list = doc.createElement('ul');
    (ui as Record<string, unknown>)['getCurrentRoomElements'] = () => ({ messages: list });
    ui.trigger(ui.events.sendMessage, ['1', '/shrug', 'c-2', false]);
    hub.of('send')[0].answer.reject(error);
    flush();
    expect(ui.failMessage).toHaveBeenCalledWith('c-2', false);
    expect(list.querySelectorAll('.hub-error')).toHaveLength(showsError ? 1 : 0);
    if (showsError) expect(list.textContent).toBe('Not allowed here');
  });

  it('sends one typing notice per 3 s, and none before a room is shown', () => {
    const { hub, ui, state } = setUp();
    ui.trigger(ui.events.typing);
    expect(hub.of('typing')).toHaveLength(0);
    state.activeRoom = '1';
    for (let key = 0; key < 10; key += 1) ui.trigger(ui.events.typing);
    expect(hub.of('typing')).toHaveLength(1);
    vi.advanceTimersByTime(TYPING_PERIOD_MS);
    ui.trigger(ui.events.typing);
    expect(hub.of('typing')).toHaveLength(2);
  });
});

describe('message changes', () => {
  it.each([
    ['editMessage', ['1', '3001', 'new text']],
    ['deleteMessage', ['1', '3001']],
  ])("%s goes to the hub; a refusal takes it back with the site's reason, a lost call with the connection's", (method, args) => {
    const { hub, ui, doc } = setUp();
    const list = doc.createElement('ul');
    (ui as Record<string, unknown>)['getCurrentRoomElements'] = () => ({ messages: list });
    const shown = () => Array.from(list.querySelectorAll('.hub-error'), (line) => line.textContent);
    for (let n = 0; n < 3; n += 1) ui.trigger(`qvChat.ui.${method}`, args);
    expect(hub.of(method).map((call) => call.args)).toEqual([args, args, args]);
    const [refused, lost, saved] = hub.of(method);
    refused?.answer.reject({ source: 'HubException', message: 'Editing is closed' });
    flush();
    expect(ui.messageChangeFailed).toHaveBeenCalledWith(method, '1', '3001');
    expect(shown()).toEqual(['Editing is closed']);
    lost?.answer.reject(new Error('Connection was disconnected before invocation result was received.'));
    flush();
    expect(ui.messageChangeFailed).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['Editing is closed', 'Connection lost.']);
    saved?.answer.resolve();
    flush();
    expect(ui.messageChangeSaved).toHaveBeenCalledWith('1', '3001');
    expect(ui.messageChangeFailed).toHaveBeenCalledTimes(2);
  });
});

describe('room reads', () => {
  it('try a room five times, a second apart, then give up: the loading ends and the splash goes', () => {
    const { hub, ui, logOn } = setUp();
    logOn.joinRoom({ Name: 1 });
    for (let attempt = 1; attempt <= ROOM_READ_ATTEMPTS; attempt += 1) {
      expect(hub.of('getRoomInfo')).toHaveLength(attempt);
      hub.of('getRoomInfo')[attempt - 1].answer.reject(new Error('busy'));
      flush();
      vi.advanceTimersByTime(ROOM_READ_RETRY_MS);
    }
    expect(hub.of('getRoomInfo')).toHaveLength(ROOM_READ_ATTEMPTS);
    expect(ui.setRoomLoading).toHaveBeenLastCalledWith(false, '1');
    expect(ui.hideSplashScreen).toHaveBeenCalled();
  });

  it('after a re-log-on update the other loaded rooms even when the first fails, and read the failed one in full when shown', () => {
    const { hub, ui, logOn, state } = setUp();
    state.activeRoom = 'history';
    (ui.isRoomLoaded as ReturnType<typeof vi.fn>).mockReturnValue(true);
    (ui.getLastMessageIDFromCache as ReturnType<typeof vi.fn>).mockReturnValue(40);
    logOn.callbacks.logOnWithReconnect([{ Name: 'a' }, { Name: 'b' }]);
    // The history view is no room: the first thread goes first.
    expect(hub.of('getRoomInfo').map((call) => call.args)).toEqual([['a', 40]]);
    for (let attempt = 0; attempt < ROOM_READ_ATTEMPTS; attempt += 1) {
      hub.of('getRoomInfo').at(-1)?.answer.reject(new Error('busy'));
      flush();
      vi.advanceTimersByTime(ROOM_READ_RETRY_MS);
    }
    const others = hub.of('getRoomInfo').filter((call) => call.args[0] === 'b');
    expect(others.map((call) => call.args)).toEqual([['b', 40]]);
    others[0].answer.resolve({ Name: 'b', RecentMessages: [] });
    flush();
    expect(ui.hideConnectionStatus).toHaveBeenCalledTimes(1);
    expect(logOn.isStale('a')).toBe(true);
    ui.trigger(ui.events.activeRoomChanged, ['a']);
    expect(hub.of('getRoomInfo').at(-1)?.args).toEqual(['a', null]);
  });
});
