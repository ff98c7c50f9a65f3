import { afterEach, describe, expect, it, vi } from 'vitest';

import { getRoomId, getRoomNameFromHash } from './room-view';
import { skypeCallAddress } from './room-header';
import { eventsNamed, mountScreen, nextHashChange, thread, unmountScreen, utilityOf } from './testing/screen-harness';
import type { ChatUser } from './view-models';

afterEach(() => {
  vi.useRealTimers();
  unmountScreen();
});

const names = (listId: string): string[] =>
  Array.from(document.querySelectorAll(`#${listId} .msg-thread-name`)).map((name) => name.textContent ?? '');

const entry = (name: string): HTMLElement | null => document.getElementById('tabs-' + getRoomId(name));

describe('room ids and fragments', () => {
  it.each([
    ['42', '42'],
    ['history', 'history'],
    ['Team Chat', 'team_20chat'],
    ['ü', '_FC'],
    ['12 34', '12_2034'],
    ['Ω', '_u03C9'],
    ['team_20chat', 'team_20chat'],
  ])('room %j has the id %j', (name, id) => {
    expect(getRoomId(name)).toBe(id);
  });

  it.each([
    ['/threads/42', '42'],
    ['threads/42', '42'],
    ['/threads/42/x', '42'],
    ['/threads', null],
    ['/threads/', null],
    ['/other/42', null],
    ['', null],
  ])('fragment %j names %j', (fragment, name) => {
    expect(getRoomNameFromHash(fragment)).toBe(name);
  });
});

describe('thread entries', () => {
  it('lists favourites and recent threads in the order given, with their elements, and shows the composer', async () => {
    const { ui } = await mountScreen();
    const composer = document.getElementById('ch-message-input');
    expect(composer?.classList.contains('invisible')).toBe(true);
    ui.addRoom(thread('1', { IsFavorite: true, RoomDisplayName: 'Beta' }));
    ui.addRoom(thread('2', { RoomDisplayName: 'Gamma' }));
    ui.addRoom(thread('3', { IsFavorite: true, RoomDisplayName: 'Alpha' }));
    ui.addRoom(thread('4', { RoomType: 1, RoomDisplayName: 'Group' }));
    expect(ui.addRoom(thread('5', { RoomDisplayName: 'First' }), true)).toBe(true);
    expect(names('favorite-threads')).toEqual(['Beta', 'Alpha']);
    expect(names('recent-threads')).toEqual(['First', 'Gamma', 'Group']);
    expect(composer?.classList.contains('invisible')).toBe(false);
    const list = document.getElementById('messages-4');
    expect(list?.hidden).toBe(true);
    expect(list?.querySelector('.loading-room')).not.toBeNull();
    expect(document.getElementById('roomTopic-4')?.hidden).toBe(true);
    expect(document.getElementById('userlist-4')?.hidden).toBe(true);
    expect(document.getElementById('userlist-1')).toBeNull();
  });

  it('refreshes an existing entry in its place and answers false', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1'));
    ui.addRoom(thread('2'));
    expect(ui.addRoom(thread('1', { RoomDisplayName: 'Renamed', IsFavorite: true, When: new Date().toISOString() }), true)).toBe(false);
    expect(names('recent-threads')).toEqual(['Renamed', 'Thread 2']);
    expect(names('favorite-threads')).toEqual([]);
    expect(entry('1')?.querySelector('.time')?.textContent).not.toBe('');
  });

  it('shows names and titles with markup as text, and long words inside the menu', async () => {
    const { ui } = await mountScreen();
    const long = 'x'.repeat(2000);
    ui.addRoom(thread('1', { RoomDisplayName: '<img src=x onerror="window.__hit=1">' + long }));
    const name = entry('1')?.querySelector('.msg-thread-name');
    expect(name?.querySelector('img')).toBeNull();
    expect(name?.textContent?.startsWith('<img')).toBe(true);
    const menu = document.getElementById('left-menu');
    expect(menu?.scrollWidth).toBeLessThanOrEqual((menu?.clientWidth ?? 0) + 1);
  });

  it('ignores null records and rooms without entries', async () => {
    const { ui } = await mountScreen();
    expect(ui.addRoom(null)).toBe(false);
    expect(() => {
      ui.updateUnread('999', false, 8);
      ui.moveThread('999', true);
      ui.updateRoomDate('999');
      ui.setRoomLoading(false, '999');
      ui.clearRoom('999');
      ui.changeRoomTopic({ id: '999', name: '999' });
      ui.updateRoom({ id: '999', name: '999' });
      ui.addUser({ id: 1, owner: false }, '999');
    }).not.toThrow();
  });
});

describe('favourites', () => {
  async function withFavourites(...favourites: string[]) {
    const mounted = await mountScreen();
    favourites.forEach((name, index) => mounted.ui.addRoom(thread(String(index + 1), { IsFavorite: true, RoomDisplayName: name })));
    mounted.ui.run();
    return mounted;
  }

  it.each([
    ['Charlie goes between Alpha and Delta', 'Charlie', ['Alpha', 'Charlie', 'Delta']],
    ['Zulu goes last', 'Zulu', ['Alpha', 'Delta', 'Zulu']],
    ['the locale comparison puts "émile" before "Fritz"', 'émile', ['Alpha', 'Delta', 'émile']],
    ['lower case sorts among upper case', 'bravo', ['Alpha', 'bravo', 'Delta']],
  ])('%s', async (_name, starred, order) => {
    const { ui } = await withFavourites('Alpha', 'Delta');
    ui.addRoom(thread('9', { RoomDisplayName: starred }));
    ui.moveThread('9', true);
    expect(names('favorite-threads')).toEqual(order);
  });

  it('unstarring makes the thread the first recent one; the label follows the list', async () => {
    const { ui } = await withFavourites('Delta');
    ui.addRoom(thread('8', { RoomDisplayName: 'Other' }));
    const label = document.querySelector<HTMLElement>('.favorite-thread-section-label');
    expect(label?.hidden).toBe(false);
    ui.moveThread('1', false);
    expect(names('recent-threads')).toEqual(['Delta', 'Other']);
    expect(label?.hidden).toBe(true);
    ui.moveThread('8', true);
    expect(label?.hidden).toBe(false);
  });

  it('a star tap moves the entry at once and changes the star only when the site confirms', async () => {
    const { ui, events } = await withFavourites('Alpha');
    ui.addRoom(thread('5', { RoomDisplayName: 'Bravo' }));
    ui.changeRoomTopic(utilityOf().getRoomViewModel(thread('5', { RoomDisplayName: 'Bravo' })));
    const link = document.querySelector<HTMLElement>('#roomTopic-5 .favorite-link');
    const star = link?.querySelector('i');
    expect(star?.className).toBe('far fa-star');
    expect(star?.getAttribute('data-original-title')).toBe('[SetAsFavoriteText]');
    link?.click();
    expect(names('favorite-threads')).toEqual(['Alpha', 'Bravo']);
    expect(eventsNamed(events, 'markThreadAsFavorite')).toEqual([['5', true, link]]);
    expect(star?.className).toBe('far fa-star');
    ui.handleMarkThreadAsFavorite(link, true);
    expect(link?.querySelector('i')?.className).toBe('fas fa-star');
    expect(link?.querySelector('i')?.getAttribute('data-original-title')).toBe('[RemoveFromFavorites]');
    expect(link?.getAttribute('aria-label')).toBe('[RemoveFromFavorites]');
  });
});

describe('unread badges', () => {
  it.each([
    ['another user, room not shown', '2', 8, true, 1],
    ['the own user', '2', 7, false, 0],
    ['the own user, id as text', '2', '7', false, 0],
    ['the shown room while the screen has focus', '1', 8, true, 0],
    ['the shown room without focus', '1', 8, false, 1],
    ['no name means the shown room', '', 8, false, 1],
  ])('%s', async (_name, room, sender, focus, added) => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1'));
    ui.addRoom(thread('2', { UnreadMessageCount: 7 }));
    ui.getRoomElements('1').makeActive();
    ui.state.focus = focus as boolean;
    const target = entry(room || '1');
    const before = Number(target?.querySelector('.message-count')?.textContent || 0);
    ui.updateUnread(room, false, sender);
    expect(Number(target?.querySelector('.message-count')?.textContent || 0)).toBe(before + added);
    if (added) expect(target?.classList.contains('unread')).toBe(true);
  });

  it('a badge without a number counts from 1; a mention sticks until the room is shown', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1'));
    ui.addRoom(thread('2'));
    const badge = entry('2')?.querySelector('.message-count');
    if (badge) badge.textContent = '';
    ui.updateUnread('2', true, 8);
    ui.updateUnread('2', false, 8);
    const room = ui.getRoomElements('2');
    expect(badge?.textContent).toBe('2');
    expect(room.hasMentions()).toBe(true);
    room.makeActive();
    expect(badge?.textContent).toBe('0');
    expect(room.getUnread()).toBe(0);
    expect(room.hasMentions()).toBe(false);
    expect(room.isUnread()).toBe(false);
  });
});

describe('entry times', () => {
  it.each([
    [47, true],
    [49, false],
  ])('an entry %i hours old is live: %s', async (hours, live) => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', { When: new Date(Date.now() - hours * 3600 * 1000).toISOString() }));
    const field = entry('1')?.querySelector('.time');
    expect(field?.textContent).toMatch(/ago$/);
    expect(ui.liveTimes.isLive(field as Element)).toBe(live);
  });

  it('one page-wide timer keeps live times current, and updateRoomDate restarts from now', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', { When: new Date(Date.now() - 3600 * 1000).toISOString() }));
    const field = entry('1')?.querySelector('.time');
    expect(field?.textContent).toBe('an hour ago');
    vi.advanceTimersByTime(3 * 3600 * 1000);
    expect(field?.textContent).toBe('4 hours ago');
    ui.updateRoomDate('1');
    expect(field?.textContent).toBe('a few seconds ago');
  });
});

describe('switching rooms', () => {
  async function twoRooms() {
    const mounted = await mountScreen();
    mounted.ui.addRoom(thread('1'));
    mounted.ui.addRoom(thread('2', { UnreadMessageCount: 3 }));
    mounted.ui.run();
    return mounted;
  }

  const composerBox = (): HTMLTextAreaElement => document.getElementById('new-message') as HTMLTextAreaElement;

  it('keeps the typed text of each thread', async () => {
    const { ui } = await twoRooms();
    expect(ui.setActiveRoomCore('1')).toBe(true);
    composerBox().value = 'abc';
    ui.setActiveRoomCore('2');
    expect(composerBox().value).toBe('');
    composerBox().value = 'x';
    ui.setActiveRoomCore('1');
    expect(composerBox().value).toBe('abc');
    ui.setActiveRoomCore('2');
    expect(composerBox().value).toBe('x');
  });

  it('marks an unread thread read once, and a thread without the mark not at all', async () => {
    const { ui, events } = await twoRooms();
    ui.setActiveRoomCore('1');
    ui.setActiveRoomCore('2');
    ui.setActiveRoomCore('1');
    ui.setActiveRoomCore('2');
    expect(eventsNamed(events, 'markMessagesAsRead')).toEqual([['2']]);
    expect(entry('2')?.querySelector('.message-count')?.textContent).toBe('0');
    expect(entry('2')?.classList.contains('unread')).toBe(false);
  });

  it('the shown room fires its event once when loaded, twice when not loaded yet', async () => {
    const { ui, events } = await twoRooms();
    vi.useFakeTimers();
    ui.setActiveRoomCore('1');
    events.length = 0;
    ui.setActiveRoomCore('1');
    expect(eventsNamed(events, 'activeRoomChanged')).toEqual([['1'], ['1']]);
    ui.setRoomLoading(false, '1');
    expect(ui.isRoomLoaded('1')).toBe(false);
    vi.advanceTimersByTime(250);
    expect(ui.isRoomLoaded('1')).toBe(true);
    expect(document.querySelector('#messages-1 .loading-room')).toBeNull();
    composerBox().value = 'kept';
    events.length = 0;
    expect(ui.setActiveRoomCore('1')).toBe(true);
    expect(eventsNamed(events, 'activeRoomChanged')).toEqual([['1']]);
    expect(composerBox().value).toBe('kept');
  });

  it('a name without an entry answers false and changes nothing', async () => {
    const { ui } = await twoRooms();
    ui.setActiveRoomCore('1');
    composerBox().value = 'draft';
    expect(ui.setActiveRoomCore('404')).toBe(false);
    expect(entry('1')?.classList.contains('current')).toBe(true);
    expect(composerBox().value).toBe('draft');
  });

  it('routes through the fragment, and opens a thread that has no entry once', async () => {
    const { ui, events } = await twoRooms();
    ui.setActiveRoom('2');
    expect(entry('2')?.classList.contains('current')).toBe(false);
    await nextHashChange();
    expect(entry('2')?.classList.contains('current')).toBe(true);
    // The fragment names it already: the switch runs at once (twice the event, as it has not loaded).
    ui.setActiveRoom('2');
    expect(eventsNamed(events, 'activeRoomChanged').length).toBe(3);
    location.hash = '/threads/77';
    await nextHashChange();
    location.hash = '/threads/history';
    await nextHashChange();
    expect(eventsNamed(events, 'openRoom')).toEqual([['77']]);
    expect(ui.getActiveRoomID()).toBe('2');
  });

  it('a tap on a thread that has not loaded shows its loading row and asks for it; every tap closes the menu', async () => {
    const { ui, events } = await twoRooms();
    ui.setActiveRoomCore('1');
    document.body.classList.add('show-left-menu');
    entry('2')?.querySelector<HTMLElement>('.thread-link')?.click();
    expect(eventsNamed(events, 'openRoom')).toEqual([['2']]);
    expect(document.getElementById('messages-2')?.hidden).toBe(false);
    expect(document.querySelector('#messages-2 .loading-room')).not.toBeNull();
    expect(document.body.classList.contains('show-left-menu')).toBe(false);
  });

  it('a tap on a thread that has not loaded keeps the text typed so far with the thread it was typed in', async () => {
    const { ui } = await twoRooms();
    ui.setActiveRoomCore('1');
    composerBox().value = 'half a reply';
    entry('2')?.querySelector<HTMLElement>('.thread-link')?.click();
    expect(composerBox().value).toBe('');
    expect(ui.getTypedMessage('1')).toBe('half a reply');
    composerBox().value = 'for two';
    entry('1')?.querySelector<HTMLElement>('.thread-link')?.click();
    expect(composerBox().value).toBe('half a reply');
    expect(ui.getTypedMessage('2')).toBe('for two');
  });

  it('a tap on the loaded thread already shown fetches nothing and closes the menu', async () => {
    const { ui, events } = await twoRooms();
    vi.useFakeTimers();
    ui.setActiveRoomCore('1');
    ui.setRoomLoading(false, '1');
    vi.advanceTimersByTime(250);
    ui.setInitialized('1');
    vi.useRealTimers();
    history.replaceState(null, '', '#/threads/1');
    document.body.classList.add('show-left-menu');
    events.length = 0;
    entry('1')?.querySelector<HTMLElement>('.thread-link')?.click();
    expect(eventsNamed(events, 'openRoom')).toEqual([]);
    expect(document.body.classList.contains('show-left-menu')).toBe(false);
  });

  it('scrolls only the room shown', async () => {
    const { ui } = await twoRooms();
    ui.setActiveRoomCore('1');
    for (const id of ['messages-1', 'messages-2']) {
      const list = document.getElementById(id);
      list?.append(...Array.from({ length: 80 }, (_, index) => Object.assign(document.createElement('li'), { textContent: `row ${index}` })));
    }
    document.getElementById('messages-2')!.hidden = false;
    ui.scrollToBottom('2');
    ui.scrollToBottom('1');
    expect(document.getElementById('messages-2')?.scrollTop).toBe(0);
    expect(ui.isNearTheEnd('1')).toBe(true);
  });
});

describe('headers and members', () => {
  const member = (id: number, name: string, active: boolean, extra: Partial<ChatUser> = {}): ChatUser => ({
    UserID: id,
    Name: name,
    Active: active,
    Presence: active ? 'status-online' : 'status-offline',
    ...extra,
  });

  const rows = (room: string): string[] =>
    Array.from(document.querySelectorAll(`#userlist-${room}-active > li:not(.empty)`)).map((row) => row.getAttribute('data-displayname') ?? '');

  it('sorts active members first, each by name without regard to case', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', { RoomType: 1 }));
    const add = (user: ChatUser): boolean => ui.addUser(utilityOf().getUserViewModel(user), '1');
    add(member(1, 'Ann', true));
    add(member(2, 'Zed', true));
    add(member(3, 'Bob', false));
    add(member(4, 'Carl', true));
    expect(rows('1')).toEqual(['Ann', 'Carl', 'Zed', 'Bob']);
    add(member(5, 'Al', false));
    expect(rows('1')).toEqual(['Ann', 'Carl', 'Zed', 'Al', 'Bob']);
    add(member(6, 'alice', true));
    expect(rows('1')).toEqual(['alice', 'Ann', 'Carl', 'Zed', 'Al', 'Bob']);
    expect(add(member(6, 'alice', true))).toBe(false);
    expect(document.querySelector('#userlist-1-active [data-name="3"]')?.classList.contains('inactive')).toBe(true);
  });

  it('keeps an owner flagged by the site in the list, marked as owner', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', { RoomType: 1 }));
    ui.addUser(utilityOf().getUserViewModel(member(1, 'Bob', true)), '1');
    ui.addUser(utilityOf().getUserViewModel(member(2, 'anna', true), true), '1');
    expect(rows('1')).toEqual(['anna', 'Bob']);
    expect(document.querySelector('#userlist-1-active [data-name="2"]')?.classList.contains('owner')).toBe(true);
  });

  it.each([
    ['one-to-one', { RoomType: 3 }, { presence: true, count: false, owner: false, newGroup: true }],
    ['group, not owner', { RoomType: 1, Count: 5 }, { presence: false, count: true, owner: false, newGroup: false }],
    ['group, owner', { RoomType: 1, Count: 5, IsOwner: true }, { presence: false, count: true, owner: true, newGroup: false }],
  ])('a %s header', async (_name, fields, expected) => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', fields));
    ui.changeRoomTopic(utilityOf().getRoomViewModel(thread('1', fields)));
    const header = document.getElementById('roomTopic-1');
    expect(!!header?.querySelector('.user-status101')).toBe(expected.presence);
    expect(header?.querySelector('.people-count')?.textContent ?? null).toBe(expected.count ? '5' : null);
    expect(!!header?.querySelector('.update-room') && !!header?.querySelector('#AddMorePeopleLink')).toBe(expected.owner);
    expect(!!header?.querySelector('#CreateNewGroupLink')).toBe(expected.newGroup);
    if (expected.count) expect(document.querySelector('#userlist-1 .users-online')?.textContent).toBe('5');
    expect(header?.hidden).toBe(true);
  });

  it('links web addresses in a display name and shows markup as text', async () => {
    const { ui } = await mountScreen();
    const title = 'Plan <b>x</b> https://docs.example.test/a?b=1 end';
    ui.addRoom(thread('1', { RoomType: 1, RoomDisplayName: title }));
    ui.getRoomElements('1').makeActive();
    ui.changeRoomTopic(utilityOf().getRoomViewModel(thread('1', { RoomType: 1, RoomDisplayName: title })));
    const name = document.querySelector('#roomTopic-1 .msg-thread-name');
    expect(name?.textContent).toBe(title);
    expect(name?.querySelector('b')).toBeNull();
    const link = name?.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://docs.example.test/a?b=1');
    expect(link?.target).toBe('_blank');
    expect(link?.rel).toBe('nofollow external');
    expect(document.getElementById('roomTopic-1')?.hidden).toBe(false);
  });

  it.each([
    [[{ SkypeIM: 'ann.s' }, { SkypeIM: 'bob.k' }, {}], 'skype:ann.s;bob.k?call'],
    [[{ SkypeIM: 'ann.s' }], 'skype:ann.s?call'],
    [[{}, { SkypeIM: '' }], null],
  ])('Skype names %j give %j', (users, address) => {
    expect(skypeCallAddress(users)).toBe(address);
  });

  it('puts the Skype address on the button only while the setting is on', async () => {
    for (const allow of [true, false]) {
      const { ui } = await mountScreen({ settings: { allowSkypeCallInChat: allow } });
      const record = thread('1', { RoomType: 1, Users: [member(1, 'Ann', true, { SkypeIM: 'ann.s' })] });
      ui.addRoom(record);
      ui.changeRoomTopic(utilityOf().getRoomViewModel(record));
      const button = document.querySelector('#roomTopic-1 .skype-button');
      expect(button?.getAttribute('href') ?? null).toBe(allow ? 'skype:ann.s?call' : null);
      unmountScreen();
    }
  });

  it('the people link toggles the member pane, which hides for one-to-one threads', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', { RoomType: 1 }));
    ui.addRoom(thread('2', { RoomType: 3 }));
    ui.changeRoomTopic(utilityOf().getRoomViewModel(thread('1', { RoomType: 1 })));
    const link = document.querySelector<HTMLElement>('#roomTopic-1 .user-count-link');
    link?.click();
    expect(document.body.classList.contains('show-right-menu')).toBe(true);
    ui.updateUsersWindow('2');
    expect(document.body.classList.contains('hide-right-menu')).toBe(true);
    ui.updateUsersWindow('1');
    expect(document.body.classList.contains('hide-right-menu')).toBe(false);
    expect(document.body.classList.contains('show-right-menu')).toBe(true);
    link?.click();
    expect(document.body.classList.contains('show-right-menu')).toBe(false);
  });

  it('updateRoom lists exactly the record members and renames the entry; removeUser shows the user offline', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1', { RoomType: 1 }));
    ui.addUser(utilityOf().getUserViewModel(member(9, 'Gone', true)), '1');
    ui.updateRoom(utilityOf().getRoomViewModel(thread('1', { RoomType: 1, RoomDisplayName: 'New title', Users: [member(1, 'Ann', true)] })));
    expect(rows('1')).toEqual(['Ann']);
    expect(entry('1')?.querySelector('.msg-thread-name')?.textContent).toBe('New title');
    expect(document.querySelector('#roomTopic-1 .msg-thread-name')?.textContent).toBe('New title');
    ui.addRoom(thread('2', { RoomType: 3, UserID: 1 }));
    ui.changeRoomTopic(utilityOf().getRoomViewModel(thread('2', { RoomType: 3, UserID: 1 })));
    ui.removeUser({ id: 1, owner: false }, '1');
    for (const icon of Array.from(document.querySelectorAll('.user1 i'))) expect(icon.className).toBe('avatar-status status-offline');
    expect(document.querySelector('.user-status1')?.textContent).toBe('[ChatStatusOffline]');
    expect(rows('1')).toEqual(['Ann']);
  });
});

describe('older messages and the other taps', () => {
  /** A room whose list scrolls, with message rows whose first carries `mid`. */
  async function scrollingRoom(rows: number, full = false) {
    const mounted = await mountScreen();
    mounted.ui.addRoom(thread('1'));
    mounted.ui.getRoomElements('1').makeActive();
    const list = document.getElementById('messages-1') as HTMLElement;
    list.style.cssText = 'display:block;height:200px;overflow-y:auto';
    for (let index = 0; index < rows; index += 1) {
      const row = document.createElement('li');
      row.className = 'cl-message message';
      row.setAttribute('mid', String(500 + index));
      row.style.height = '50px';
      list.append(row);
    }
    if (full) list.setAttribute('data-full', 'true');
    return { ...mounted, list };
  }

  async function scrollTo(list: HTMLElement, top: number): Promise<void> {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('asks for the page before the first message near the top of the list', async () => {
    const { list, events } = await scrollingRoom(20);
    await scrollTo(list, 500);
    expect(eventsNamed(events, 'scrollRoomTop')).toEqual([]);
    await scrollTo(list, 70);
    // Each scroll event asks; the hub side holds the paging lock.
    const asked = eventsNamed(events, 'scrollRoomTop');
    expect(asked.length).toBeGreaterThan(0);
    for (const args of asked) expect(args).toEqual([{ name: '1', messageID: '500' }]);
  });

  it.each([
    ['a list marked full', 20, true],
    ['a list no taller than its view', 3, false],
    ['a list without message rows', 0, false],
  ])('asks for nothing on %s', async (_name, rows, full) => {
    const { list, events } = await scrollingRoom(rows, full);
    await scrollTo(list, 0);
    expect(eventsNamed(events, 'scrollRoomTop')).toEqual([]);
  });

  it('choosing the history entry always asks for its first page', async () => {
    const { ui, events } = await mountScreen();
    ui.addRoom(thread('1'));
    ui.addHistory();
    const entryLink = document.querySelector<HTMLElement>('#tabs-history .thread-link');
    entryLink?.click();
    entryLink?.click();
    expect(eventsNamed(events, 'scrollRoomHistoryBottom')).toEqual([
      ['history', 1],
      ['history', 1],
    ]);
  });

  it('a notice tap brings the window forward and opens its thread', async () => {
    const { ui, events } = await mountScreen();
    ui.addRoom(thread('1'));
    ui.trigger(ui.events.notificationFocus, ['1']);
    expect(eventsNamed(events, 'openRoom')).toEqual([['1']]);
    expect(ui.getActiveRoomID()).toBe('1');
  });
});
