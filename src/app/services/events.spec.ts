/*
 * Checks the in-app Events bus, with its topics, handlers and removal of registrations, and the
 * separate dispatchWindowEvent helper, which sends events through the browser window. Each bus
 * test makes its own Events instance, so no registrations carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';

import { Events } from './events';
import { WindowEvents, dispatchWindowEvent } from './window-events';

describe('Events', () => {
  it('delivers published data to every handler of the topic only', () => {
    const events = new Events();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    events.subscribe('comment:created', a);
    events.subscribe('comment:created', b);
    events.subscribe('menu:opened', other);
    events.publish('comment:created', 1, 'x');
    expect(a).toHaveBeenCalledWith(1, 'x');
    expect(b).toHaveBeenCalledWith(1, 'x');
    expect(other).not.toHaveBeenCalled();
  });

  it('the returned function removes only its own registration, once', () => {
    const events = new Events();
    const handler = vi.fn();
    const first = events.subscribe('t', handler);
    events.subscribe('t', handler);
    first();
    // The same handler is registered twice, so the second call must not remove the other
    // registration: of two, one is left, and publish calls the handler once.
    first();
    events.publish('t');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('unsubscribe without a handler removes the whole topic', () => {
    const events = new Events();
    const handler = vi.fn();
    events.subscribe('t', handler);
    expect(events.unsubscribe('t')).toBe(true);
    // False because the topic was already emptied by the line above, leaving nothing to remove.
    expect(events.unsubscribe('t', handler)).toBe(false);
    events.publish('t');
    expect(handler).not.toHaveBeenCalled();
  });

  it('a handler that unsubscribes itself while called does not make the next one skipped', () => {
    const events = new Events();
    const second = vi.fn();
    // The handler can use off because it first runs on publish, after subscribe has returned.
    // Removing itself in mid-delivery must not shift the second handler out of its turn.
    const off = events.subscribe('t', () => off());
    events.subscribe('t', second);
    events.publish('t');
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('dispatchWindowEvent', () => {
  it('dispatches a CustomEvent with the detail under the exact lower-case name', () => {
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    // The name is written out rather than taken from WindowEvents, so a changed constant fails the
    // test.
    window.addEventListener('qv:user:loggedin', listener);
    dispatchWindowEvent(WindowEvents.UserLoggedIn, { UserID: 7 });
    window.removeEventListener('qv:user:loggedin', listener);
    expect(seen).toEqual([{ UserID: 7 }]);
    expect(Object.values(WindowEvents)).toEqual(['qv:user:loggedin', 'qv:user:logout', 'qv:menu:change']);
  });
});
