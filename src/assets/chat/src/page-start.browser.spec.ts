/*
 * Checks in a real document what the first paint puts on the screen, and when it runs during the
 * start of the page. The first group calls paintFromSettings directly on a mounted screen and
 * inspects the resulting elements, the hub state and the events. The second group places the same
 * pieces on the window, as the page's modules do, and calls paintAtStart. There the presence of a
 * hub client and the state of the screen's body decide whether the paint runs now, waits, or
 * starts the screen itself.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type HubState, paintFromSettings } from './page-start';
import { paintAtStart } from './hub-start';
import { BODY_TEMPLATE, type Mounted, eventsNamed, mountScreen, nextHashChange, thread, unmountScreen } from './testing/screen-harness';
import type { ChatMessage, ChatRoomInfo } from './view-models';

afterEach(() => unmountScreen());

const HOUR = 3600 * 1000;

/**
 * User 7 is the signed-in user in these tests, so messages from 7 count as the user's own. The ID
 * and the MessageID both derive from the same number, so two calls with one number make a
 * duplicate.
 */
function message(id: number, userId: number, hoursAgo: number, content = `message ${id}`): ChatMessage {
  return {
    ID: `srv-${id}`,
    MessageID: id,
    Content: content,
    When: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    User: { UserID: userId, Name: userId === 7 ? 'Dana Demo' : `User ${userId}`, AvatarImageURL: '' },
    ThreadID: '1',
  };
}

/**
 * Threads 1 and 3 are favourites and thread 2 is not, so both lists on the screen get something to
 * show.
 */
const ROOMS: ChatRoomInfo[] = [
  thread('1', { RoomType: 1, RoomDisplayName: 'Launch team', IsFavorite: true, UnreadMessageCount: 3, Count: 3, When: new Date().toISOString() }),
  thread('2', { RoomDisplayName: 'Umar' }),
  thread('3', { RoomDisplayName: 'Valentina', IsFavorite: true, UnreadMessageCount: 1 }),
];

/**
 * The full record of the first thread. The members are out of order and message 2 comes twice on
 * purpose: the paint has to sort the one and drop the other.
 */
const ACTIVE = {
  ...ROOMS[0],
  Users: [
    { UserID: 7, Name: 'Dana Demo', Active: true },
    { UserID: 101, Name: 'Amara', Active: true },
    { UserID: 102, Name: 'Bob', Active: false },
  ],
  RecentMessages: [message(1, 101, 30), message(2, 7, 2), message(2, 7, 2), message(3, 101, 1)],
};

async function paint(settings: Record<string, unknown>): Promise<Mounted & { hub: HubState }> {
  const mounted = await mountScreen({ settings });
  const hub: HubState = {};
  const splash = document.getElementById('splash-screen');
  // The splash is made visible first; otherwise a test could not tell whether the paint hid it or
  // it was hidden all along.
  splash?.removeAttribute('hidden');
  paintFromSettings(mounted.ui, mounted.utility, mounted.settings, hub);
  return { ...mounted, hub };
}

describe('first paint from the settings', () => {
  it('paints the lists, the own identity, the history entry and the first thread with its messages, then hides the splash', async () => {
    const { ui, hub, events } = await paint({ rooms: ROOMS, activeRoom: '1', activeRoomInforCore: ACTIVE });
    // The checks below need the hash change from choosing the thread to have been delivered.
    await nextHashChange();
    const names = (id: string) => Array.from(document.querySelectorAll(`#${id} .msg-thread-name`)).map((name) => name.textContent);
    expect(names('favorite-threads')).toEqual(['Launch team', 'Valentina']);
    expect(names('recent-threads')).toEqual(['Umar']);
    expect(document.getElementById('tabs-history')).not.toBeNull();
    expect(ui.getUserID()).toBe(7);
    expect(ui.getUserName()).toBe('Dana Demo');
    expect(hub.activeRoom).toBe('1');
    expect(document.getElementById('tabs-1')?.classList.contains('current')).toBe(true);
    expect(document.getElementById('messages-1')?.hidden).toBe(false);
    // The answer repeats message 2: it shows once.
    expect(Array.from(document.querySelectorAll('#messages-1 .cl-message')).map((row) => row.id)).toEqual(['m-srv-1', 'm-srv-2', 'm-srv-3']);
    // The loading row has to give way once the messages are in.
    expect(document.querySelector('#messages-1 .loading-room')).toBeNull();
    expect(document.querySelector('#roomTopic-1 .people-count')?.textContent).toBe('3');
    // Active members come first by name, then the inactive ones: Dana, Amara, Bob in the record
    // turns into Amara, Dana, Bob.
    expect(Array.from(document.querySelectorAll('#userlist-1-active > li[data-name]')).map((row) => row.getAttribute('data-displayname'))).toEqual([
      'Amara',
      'Dana Demo',
      'Bob',
    ]);
    expect(document.getElementById('splash-screen')?.hasAttribute('hidden')).toBe(true);
    expect(ui.getRoomElements('1').isInitialized()).toBe(true);
    // Painted, not loaded: choosing it again opens it through the hub.
    expect(ui.isRoomLoaded('1')).toBe(false);
    // Painting marks the shown thread as read once, yet asks for no opening, since there is no
    // connection at this stage.
    expect(eventsNamed(events, 'markMessagesAsRead')).toEqual([['1']]);
    expect(eventsNamed(events, 'openRoom')).toEqual([]);
  });

  // A missing room list stops the paint at its first check, so even the complete thread record
  // that is supplied here goes unused.
  it('paints nothing and keeps the splash without rooms', async () => {
    const { ui } = await paint({ activeRoom: '1', activeRoomInforCore: ACTIVE });
    expect(document.querySelectorAll('.thread-li').length).toBe(0);
    expect(document.getElementById('splash-screen')?.hasAttribute('hidden')).toBe(false);
    expect(ui.getUserID()).toBeUndefined();
  });

  // An empty array still counts as a list: the loop over the rooms does nothing and the remaining
  // steps run as usual.
  it('with an empty list still sets the identity, routes and adds the history entry', async () => {
    const { ui } = await paint({ rooms: [] });
    expect(document.querySelectorAll('.thread-li').length).toBe(0);
    expect(document.getElementById('tabs-history')).not.toBeNull();
    expect(ui.getUserID()).toBe(7);
    expect(document.getElementById('splash-screen')?.hasAttribute('hidden')).toBe(true);
  });

  it('paints the lists without a thread when the shown thread is missing, and skips null records', async () => {
    await paint({ rooms: [null, ...ROOMS], activeRoom: '2' });
    expect(document.querySelectorAll('.thread-li').length).toBe(3);
    // Without a record for thread 2 nothing clears its pane, so the loading row stays until the
    // messages come from elsewhere.
    expect(document.querySelector('#messages-2 .loading-room')).not.toBeNull();
    expect(document.querySelectorAll('.cl-message').length).toBe(0);
  });
});

describe('the start of the page', () => {
  type PageWindow = Window & { chat?: Record<string, unknown>; Quorvane?: unknown };

  // The window outlives each test, so a leftover chat or Quorvane object would change how the next
  // start behaves.
  afterEach(() => {
    delete (window as PageWindow).chat;
    delete (window as PageWindow).Quorvane;
  });

  it('paints before the hub client connects: the paint joins the steps it runs once the screen is up', async () => {
    const { ui, utility, settings } = await mountScreen({ settings: { rooms: ROOMS, activeRoom: '2' } });
    const onPainted: (() => void)[] = [];
    // The paint writes the shown room into this state object, which belongs to the hub's proxy;
    // the check on activeRoom below reads it back.
    const proxy = { state: {} as HubState };
    Object.assign(window as PageWindow, { chat: { ui, utility, hub: { onPainted, proxy } }, Quorvane: settings });
    const painted = paintAtStart();
    // Started already (the harness started it): the paint runs at once.
    await painted;
    expect(document.querySelectorAll('.thread-li').length).toBe(3);
    expect(proxy.state.activeRoom).toBe('2');
    // Nothing was queued, because the screen was already up and the paint did not have to wait.
    expect(onPainted).toEqual([]);
  });

  it('waits in the hub client steps while the body is still on its way', async () => {
    // With 503 as the answer for the body, the screen does not come up, and the paint has nothing
    // to draw on yet.
    const { ui, utility, settings } = await mountScreen({ settings: { rooms: ROOMS }, body: 503 });
    const onPainted: (() => void)[] = [];
    Object.assign(window as PageWindow, { chat: { ui, utility, hub: { onPainted } }, Quorvane: settings });
    // Not awaited, because the step it queues is never run in this test.
    void paintAtStart();
    // The paint sits in the queue as a single step, and no thread has been drawn.
    expect(onPainted.length).toBe(1);
    expect(document.querySelectorAll('.thread-li').length).toBe(0);
  });

  it('starts the screen itself without a hub client', async () => {
    const { ui, utility, settings, answers } = await mountScreen({ settings: { rooms: ROOMS }, body: 503 });
    Object.assign(window as PageWindow, { chat: { ui, utility }, Quorvane: settings });
    // The body becomes available before the start, so the screen that paintAtStart brings up by
    // itself can load it.
    answers.body = BODY_TEMPLATE;
    await paintAtStart();
    expect(document.querySelectorAll('.thread-li').length).toBe(3);
  });
});
