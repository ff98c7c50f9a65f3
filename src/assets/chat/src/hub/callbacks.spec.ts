/*
 * Checks how hub callbacks reach the code that answers them. `callbackTable` builds the table from
 * a stub client, a stub screen and a log; `dispatchTo` wraps it, and `registerCallbacks` puts the
 * wrappers on a fake proxy whose handlers the first test fires by hand. The second test calls the
 * table's entries directly.
 */
import { describe, expect, it, vi } from 'vitest';

import { callbackTable, dispatchTo } from './callbacks';
import type { HubConnectionClient } from './connection';
import { CALLBACK_NAMES, registerCallbacks } from './protocol';

function client(): HubConnectionClient {
  return {
    callbacks: {
      reconnected: vi.fn(),
      outOfSync: vi.fn(),
      forceUpdate: vi.fn(),
      exceptionHandler: vi.fn(),
      testMessageToRoom: vi.fn(),
      testMessageToClient: vi.fn(),
    },
  } as unknown as HubConnectionClient;
}

const screen = () => ({
  messageDeliveredToAll: vi.fn(),
  messageReadByAll: vi.fn(),
  messageThreadRead: vi.fn(),
  messageThreadDeliveredToAll: vi.fn(),
});

describe('hub callbacks', () => {
  it('registers every callback once, and an entry taken over later runs without a second registration', () => {
    // Keeps a list per name, so a second registration would show as a length of 2 instead of
    // overwriting the first.
    const registered = new Map<string, ((...args: unknown[]) => void)[]>();
    const proxy = {
      on(name: string, handler: (...args: unknown[]) => void) {
        registered.set(name, [...(registered.get(name) ?? []), handler]);
        return proxy;
      },
    };
    const log = vi.fn();
    const table = callbackTable(client(), screen(), log);
    registerCallbacks(proxy as unknown as SignalR.Hub.Proxy, dispatchTo(table));
    expect([...registered.keys()].sort()).toEqual([...CALLBACK_NAMES].sort());
    expect([...registered.values()].every((handlers) => handlers.length === 1)).toBe(true);

    registered.get('addMessage')?.[0]?.('srv-1', '17001');
    expect(log).toHaveBeenCalledWith('addMessage fired');
    const takeOver = vi.fn();
    // Replacing the entry after registration is enough, because the wrapper looks up `table[name]`
    // at each call.
    table.addMessage = takeOver;
    registered.get('addMessage')?.[0]?.('srv-2', '17001');
    expect(takeOver).toHaveBeenCalledWith('srv-2', '17001');
  });

  it('passes receipts to the screen with ids as text, a thread id as number or text being one room', () => {
    const marks = screen();
    const table = callbackTable(client(), marks, vi.fn());
    (table.messageDeliveredToAll as (id: unknown, room: unknown) => void)('srv-9', 17001);
    // The user id 121 is dropped here: the screen gets the thread alone, while the read receipt
    // below passes the user on as a number.
    (table.messageThreadDelivered as (thread: unknown, user: unknown) => void)(17001, 121);
    (table.messageThreadRead as (room: unknown, user: unknown) => void)('17001', 121);
    expect(marks.messageDeliveredToAll).toHaveBeenCalledWith('srv-9', '17001');
    expect(marks.messageThreadDeliveredToAll).toHaveBeenCalledWith('17001');
    expect(marks.messageThreadRead).toHaveBeenCalledWith('17001', 121);
  });
});
