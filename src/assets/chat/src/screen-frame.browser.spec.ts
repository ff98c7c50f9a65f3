import { afterEach, describe, expect, it, vi } from 'vitest';

import { isInternetExplorer, swipeToggles } from './screen-frame';
import { BODY_TEMPLATE, DESKTOP_AGENT, PHONE_AGENT, eventsNamed, mountScreen, thread, unmountScreen } from './testing/screen-harness';

afterEach(() => {
  vi.useRealTimers();
  unmountScreen();
  delete (window as { IsWindowsADEnabled?: boolean }).IsWindowsADEnabled;
});

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function touch(type: 'touchstart' | 'touchmove', x: number, y: number, target: EventTarget = document.body): void {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  target.dispatchEvent(new TouchEvent(type, { touches: [point], bubbles: true, cancelable: true }));
}

describe('start', () => {
  it('puts the body in front of the splash, announces it before wiring, and fills it as text', async () => {
    const atAnnouncement: (string | null | undefined)[] = [];
    const { ui, requests } = await mountScreen({
      settings: { currentUserDisplayName: '<b>Dana</b>' },
      beforeStart: (screen) =>
        screen.on(screen.events.bodyLoaded, () => {
          // In the page, not wired yet: the bell gets its tooltip text when it is wired.
          atAnnouncement.push(byId('chat-screen')?.id, byId('SetNotifications')?.getAttribute('data-original-title'));
        }),
    });
    expect(atAnnouncement).toEqual(['chat-screen', null]);
    expect(byId('SetNotifications')?.getAttribute('data-original-title')).toBe('[EnableNotificationsSoundText]');
    expect(document.body.firstElementChild).toBe(byId('chat-screen'));
    expect(requests[0]).toBe('../../assets/chat/templates/body?v=9.4.0');
    const own = document.querySelector('.own-name');
    expect(own?.textContent).toBe('<b>Dana</b>');
    expect(own?.querySelector('b')).toBeNull();
    for (const id of ['connection-status', 'loadingRoomHistory', 'upload-message']) {
      expect(byId(id)?.hidden, id).toBe(true);
    }
    expect(ui.getState()).toEqual({});
  });

  it('leaves places empty for missing texts and shows the default picture without an avatar', async () => {
    await mountScreen({ texts: {}, settings: { currentUserAvatar: '' } });
    expect(document.querySelector('.favorite-thread-section-label')?.textContent).toBe('');
    expect(document.querySelector('.own-avatar')?.getAttribute('src')).toBe('../images/profile-default.jpg');
  });

  it('shows the start notice with Retry when the body cannot be fetched, and starts on Retry', async () => {
    const { answers, started } = await mountScreen({ body: 503 });
    await vi.waitFor(() => expect(byId('start-failed')?.hidden).toBe(false));
    expect(byId('chat-screen')).toBeNull();
    answers.body = BODY_TEMPLATE;
    byId('start-failed')?.querySelector('button')?.click();
    await started;
    expect(byId('chat-screen')).not.toBeNull();
    expect(byId('start-failed')?.hidden).toBe(true);
  });

  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', true],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', true],
    [DESKTOP_AGENT, false],
  ])('the placeholder is dropped for Internet Explorer engines: %s', (agent, ie) => {
    expect(isInternetExplorer(agent)).toBe(ie);
  });
});

describe('mobile mode', () => {
  it('hides the bell and the logout link and shows the chat-bubbles toggle', async () => {
    await mountScreen({ userAgent: PHONE_AGENT });
    expect(byId('SetNotifications')?.hidden).toBe(true);
    expect(byId('LogoutLink')).toBeNull();
    expect(byId('rooms-menu-toggle')?.querySelector('.fa-comments')).not.toBeNull();
  });

  it('a tap outside the composer closes the keyboard; inside it keeps it', async () => {
    const { ui } = await mountScreen({ userAgent: PHONE_AGENT });
    ui.addRoom(thread('1'));
    const box = byId('new-message') as HTMLTextAreaElement;
    box.focus();
    box.click();
    expect(document.activeElement).toBe(box);
    byId('tabs')?.click();
    expect(document.activeElement).not.toBe(box);
  });

  it('keeps the desktop toggle, bell and logout outside mobile mode; directory sign-in drops the logout', async () => {
    await mountScreen();
    expect(byId('rooms-menu-toggle')?.querySelector('.fa-bars')).not.toBeNull();
    expect(byId('SetNotifications')?.hidden).toBe(false);
    expect(byId('LogoutLink')).not.toBeNull();
    unmountScreen();
    (window as { IsWindowsADEnabled?: boolean }).IsWindowsADEnabled = true;
    await mountScreen();
    expect(byId('LogoutLink')).toBeNull();
  });
});

describe('swipe', () => {
  it.each([
    [131, 0, 'toggle'],
    [130, 0, 'wait'],
    [70, 65, 'toggle'],
    [60, 80, 'spent'],
    [-200, 0, 'wait'],
    [-100, 300, 'spent'],
  ])('dx %i, dy %i: %s', (dx, dy, verdict) => {
    expect(swipeToggles(dx, dy)).toBe(verdict);
  });

  it('a left swipe opens the menu once per gesture, and a second one closes it', async () => {
    await mountScreen({ userAgent: PHONE_AGENT });
    touch('touchstart', 300, 200);
    touch('touchmove', 250, 200);
    touch('touchmove', 160, 200);
    touch('touchmove', 10, 200);
    expect(document.body.classList.contains('show-left-menu')).toBe(true);
    touch('touchstart', 300, 200);
    touch('touchmove', 100, 200);
    expect(document.body.classList.contains('show-left-menu')).toBe(false);
    touch('touchstart', 300, 300);
    touch('touchmove', 240, 220);
    touch('touchmove', 200, 100);
    expect(document.body.classList.contains('show-left-menu')).toBe(false);
  });
});

describe('focus', () => {
  it('blur then focus fires each once; a second focus fires nothing; a mouse move after blur refocuses once', async () => {
    const { events } = await mountScreen();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(eventsNamed(events, 'blurit').length).toBe(1);
    expect(eventsNamed(events, 'focusit').length).toBe(1);
    window.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new MouseEvent('mousemove'));
    document.dispatchEvent(new MouseEvent('mousemove'));
    expect(eventsNamed(events, 'focusit').length).toBe(2);
  });
});

describe('bell and own status', () => {
  it('without a setting shows the disabled bell; a tap enables it and fires the event', async () => {
    const { events, settings } = await mountScreen({ settings: { QV_CHAT_NOTIFICATIONS_SOUND_ENABLED: undefined } });
    const bell = byId('SetNotifications');
    expect(bell?.querySelector('i')?.className).toBe('far fa-bell');
    bell?.click();
    expect(bell?.querySelector('i')?.className).toBe('fas fa-bell');
    expect(bell?.getAttribute('data-original-title')).toBe('[MuteNotificationsSoundText]');
    expect(settings.QV_CHAT_NOTIFICATIONS_SOUND_ENABLED).toBe(true);
    bell?.click();
    expect(eventsNamed(events, 'enableCurentUserNotificationsSound')).toEqual([[true], [false]]);
  });

  it.each([
    ['1', 'status-online'],
    ['5', 'status-away'],
    ['4', 'status-disturb'],
    ['3', 'status-offline'],
  ])('status %s shows the dot %s and fires the change', async (status, dot) => {
    const { ui, events } = await mountScreen();
    document.querySelector<HTMLElement>(`[data-status="${status}"]`)?.click();
    expect(document.querySelector('#chat-user-status [data-userid]')?.className).toBe(`fa fa-circle ${dot}`);
    expect(eventsNamed(events, 'changeStatus')).toEqual([[status]]);
    expect(ui.state.chatStatus).toBe(status);
  });

  it('setSelfStatus shows the status the hub reports', async () => {
    const { ui } = await mountScreen();
    ui.setSelfStatus({ owner: false, presenceClass: 'status-away', onlineChatStatus: 5 });
    expect(document.querySelector('#chat-user-status [data-userid]')?.className).toBe('fa fa-circle status-away');
    expect(ui.state.chatStatus).toBe('5');
  });
});

describe('frame controls', () => {
  it('the menu toggle and the pane close link change the body classes', async () => {
    await mountScreen();
    byId('rooms-menu-toggle')?.click();
    expect(document.body.classList.contains('show-left-menu')).toBe(true);
    byId('rooms-menu-toggle')?.click();
    expect(document.body.classList.contains('show-left-menu')).toBe(false);
    document.body.classList.add('show-right-menu');
    byId('close-right-menu')?.click();
    expect(document.body.classList.contains('show-right-menu')).toBe(false);
  });

  it('a message menu near the end of its list opens upward', async () => {
    const { ui } = await mountScreen();
    ui.addRoom(thread('1'));
    ui.getRoomElements('1').makeActive();
    const list = byId('messages-1') as HTMLElement;
    const row = (top: number): HTMLElement => {
      const item = document.createElement('li');
      item.className = 'cl-message';
      item.setAttribute('data-threadid', '1');
      item.style.cssText = `position:absolute;top:${top}px`;
      item.innerHTML = '<a class="dropdown-toggle">v</a><ul class="dropdown-menu"></ul>';
      list.append(item);
      return item;
    };
    const near = row(0);
    const far = row(0);
    list.style.position = 'relative';
    const listTop = list.getBoundingClientRect().top + window.scrollY;
    list.style.height = `${listTop + 200}px`;
    // The rule measures the toggle from the top of the document against the list's height.
    near.style.top = `${180}px`;
    near.querySelector<HTMLElement>('.dropdown-toggle')?.click();
    far.querySelector<HTMLElement>('.dropdown-toggle')?.click();
    expect(near.querySelector('.dropdown-menu')?.classList.contains('reverse')).toBe(true);
    expect(far.querySelector('.dropdown-menu')?.classList.contains('reverse')).toBe(false);
  });

  it('opens only web addresses of thumbnails in the lightbox', async () => {
    await mountScreen();
    const area = byId('chat-area') as HTMLElement;
    area.insertAdjacentHTML('beforeend', '<a class="thumbnail" id="t1" href="https://site.test/p.jpg">p</a><a class="thumbnail" id="t2" href="javascript:alert(1)">q</a>');
    byId('t2')?.click();
    expect(document.querySelector<HTMLImageElement>('.lightbox-image')?.getAttribute('src')).toBeNull();
    byId('t1')?.click();
    expect(document.querySelector<HTMLImageElement>('.lightbox-image')?.getAttribute('src')).toBe('https://site.test/p.jpg');
  });
});
