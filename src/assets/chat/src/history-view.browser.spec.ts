// Runs in Chromium: the history view over a real page, its paging driven by real scrolling.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { BuiltScreen } from './screen';
import { MESSAGE_TEXTS, sizeLists } from './testing/message-fixtures';
import { mountScreen, thread, unmountScreen } from './testing/screen-harness';
import type { RoomHistoryViewModel } from './view-models';

let screen: { ui: BuiltScreen };
let unsize: () => void;
let asked: unknown[][];
let opened: unknown[];

beforeEach(async () => {
  unsize = sizeLists();
  screen = await mountScreen({ texts: MESSAGE_TEXTS });
  asked = [];
  opened = [];
  // The handlers look up `asked` and `opened` when an event fires, not when they are registered,
  // so a test can swap in an empty array midway and still catch what follows.
  screen.ui.on(screen.ui.events.scrollRoomHistoryBottom, (...args) => asked.push(args));
  screen.ui.on(screen.ui.events.openHistory, (...args) => opened.push(args[0]));
  screen.ui.addRoom(thread('42'));
});

afterEach(() => {
  unmountScreen();
  unsize();
});

/**
 * Looked up anew at each use: every test mounts its own screen, so a kept element would belong to
 * an earlier one.
 */
const list = () => document.getElementById('messages-history') as HTMLElement;
const composer = () => document.getElementById('ch-message-input') as HTMLElement;

/**
 * Builds rows with consecutive ids: `rows(11, 10)` gives 11 to 20, with room types alternating 3,
 * 1, 3. The message carries literal tags so a test can see them come out as text.
 */
function rows(from: number, count: number, when = new Date().toISOString()): RoomHistoryViewModel[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(from + index),
    name: String(from + index),
    roomType: index % 2 ? 1 : 3,
    userID: 12,
    roomDisplayName: 'Thread ' + (from + index),
    message: 'Last words <b>' + (from + index) + '</b>',
    when,
  }));
}

/** What the hub side does with an answered page. */
function answer(page: RoomHistoryViewModel[] | null): void {
  // The counter goes up before the append, whatever the answer holds. Choosing the view sets it to
  // 1, so after the first page it stands at 2, the page the next scroll asks for.
  screen.ui.incrementRoomHistoryStartPage();
  screen.ui.appendChatMessages(page as RoomHistoryViewModel[], 'history');
}

function scrollToEnd(): void {
  // The browser caps the value at the furthest possible position. Its own scroll event would come
  // only with a later frame, so one is dispatched by hand and the list's listener runs before the
  // next line.
  list().scrollTop = list().scrollHeight;
  list().dispatchEvent(new Event('scroll'));
}

describe('the history room', () => {
  it('is added once: its entry, hidden list and header carry the resource texts and fixed ids', () => {
    expect(screen.ui.addHistory()).toBe(true);
    expect(screen.ui.addHistory()).toBe(false);
    const entry = document.getElementById('tabs-history') as HTMLElement;
    expect(entry.parentElement?.id).toBe('threads-history');
    expect([...entry.classList]).toEqual(['history-li', 'history']);
    expect(entry.getAttribute('data-name')).toBe('history');
    expect(entry.textContent).toBe('History');
    expect(document.querySelectorAll('#messages-history')).toHaveLength(1);
    expect([list().className, list().hidden, list().parentElement?.id]).toEqual(['messages ch-history-content', true, 'chat-area']);
    const header = document.getElementById('roomTopic-history') as HTMLElement;
    expect([header.hidden, header.parentElement?.id]).toEqual([true, 'romm-topics-container']);
    expect(header.querySelector('.cf-header-history .history-title')?.textContent).toBe('Conversation history');
  });

  it('opening it hides the composer; the next thread brings the composer back with its typed text', () => {
    screen.ui.addHistory();
    screen.ui.setActiveRoomCore('42');
    (document.getElementById('new-message') as HTMLTextAreaElement).value = 'half a sentence';
    expect(screen.ui.setActiveRoomCore('history')).toBe(true);
    expect(composer().hidden).toBe(true);
    expect(list().hidden).toBe(false);
    expect(screen.ui.getRoomElements('42').isActive()).toBe(false);
    expect(opened).toEqual(['history']);
    // Emptied by hand, so the text found after the switch back can only come from what was kept
    // for thread 42.
    (document.getElementById('new-message') as HTMLTextAreaElement).value = '';
    screen.ui.setActiveRoomCore('42');
    expect(composer().hidden).toBe(false);
    expect((document.getElementById('new-message') as HTMLTextAreaElement).value).toBe('half a sentence');
  });
});

describe('paging', () => {
  beforeEach(() => {
    screen.ui.addHistory();
    screen.ui.setActiveRoomCore('history');
  });

  it('asks for the next page near the end, stops after an empty page, and asks afresh once the view is chosen again', () => {
    answer(rows(1, 10));
    // At the top the end is still more than `HISTORY_END_PX` out of view, so the listener asks for
    // nothing.
    list().scrollTop = 0;
    list().dispatchEvent(new Event('scroll'));
    expect(asked).toEqual([]);
    scrollToEnd();
    expect(asked).toEqual([['history', 2]]);
    answer(rows(11, 10));
    scrollToEnd();
    expect(asked.at(-1)).toEqual(['history', 3]);
    // An empty array marks the list with `data-full`. The counter moves on to 4 all the same, but
    // the scroll handler now returns before it reads it.
    answer([]);
    expect(list().getAttribute('data-full')).toBe('true');
    expect(list().querySelectorAll('.ch-history-section')).toHaveLength(20);
    asked = [];
    scrollToEnd();
    expect(asked).toEqual([]);

    // Chosen again: page 1 comes anew, and the end found before no longer stops the paging.
    screen.ui.setActiveRoomCore('42');
    screen.ui.setActiveRoomCore('history');
    expect(list().hasAttribute('data-full')).toBe(false);
    // Back at 1 and raised to 2 by this answer, the counter names page 2 again rather than
    // carrying on from 4.
    answer(rows(1, 10));
    scrollToEnd();
    expect(asked).toEqual([['history', 2]]);
  });

  it('draws each row with its thread name, texts and a time live only under two days', () => {
    const old = new Date(Date.now() - 5 * 24 * 3600 * 1000).toISOString();
    answer([...rows(1, 1), ...rows(2, 1, old)]);
    const fresh = document.getElementById('tabs-history-1') as HTMLElement;
    const stale = document.getElementById('tabs-history-2') as HTMLElement;
    expect(fresh.getAttribute('data-name')).toBe('1');
    expect(fresh.querySelector('.ch-history-message')?.textContent).toBe('Last words <b>1</b>');
    expect(screen.ui.liveTimes.isLive(fresh.querySelector('.time') as Element)).toBe(true);
    expect(stale.querySelector('.time')?.textContent).toBe('5 days ago');
    expect(screen.ui.liveTimes.isLive(stale.querySelector('.time') as Element)).toBe(false);
  });

  it('an empty page keeps the rows shown; an answer that is no list appends nothing and leaves the list open', () => {
    answer(rows(1, 3));
    // `null` fails the `Array.isArray` test and returns before the full mark; only a real empty
    // array ends the paging.
    answer(null);
    expect(list().hasAttribute('data-full')).toBe(false);
    answer([]);
    expect(list().querySelectorAll('.ch-history-section')).toHaveLength(3);
  });

  it('brings the row that ended the list before to the top of the view after a page', () => {
    answer(rows(1, 10));
    const last = list().lastElementChild as HTMLElement;
    answer(rows(11, 10));
    // Row 10 was last, so `scrollToItem` shifts the list until that row's top meets the list's
    // own. One pixel is allowed for fractional positions, and rows 11 to 20 must leave enough
    // height below for the list to scroll that far.
    expect(Math.abs(last.getBoundingClientRect().top - list().getBoundingClientRect().top)).toBeLessThanOrEqual(1);
  });

  it('the loading-history row goes to the end of the shown list while a page loads, and is hidden where it stands', () => {
    answer(rows(1, 2));
    const loading = document.getElementById('loadingRoomHistory') as HTMLElement;
    screen.ui.setLoadingHistory(true);
    expect([loading.parentElement, list().lastElementChild, loading.hidden]).toEqual([list(), loading, false]);
    screen.ui.setLoadingHistory(false);
    // Hiding leaves the row as the list's last child. A later page would find it there as `last`,
    // which is why `scrollToItem` steps back over hidden elements.
    expect([loading.parentElement, loading.hidden]).toEqual([list(), true]);
  });
});
