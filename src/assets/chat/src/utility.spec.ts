import { describe, expect, it, vi } from 'vitest';

import { addDays, diffDays, formatTime, parseWhen, toDate } from './dates';
import { isMobileAgent } from './device';
import { redact } from './log';
import { createScreen, EVENT_KEYS, EVENTS } from './ui-interface';
import { createUtility, isNearTheEnd } from './utility';

const RESOURCES = {
  ChatStatusOnline: 'Online',
  ChatStatusAway: 'Away',
  ChatStatusDND: 'Busy',
  ChatStatusOffline: 'Offline',
  GreetingText: 'Hello {0}',
};

function utility(userAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130', vendor = 'Google Inc.') {
  return createUtility({ languageResources: RESOURCES, parseEmojis: (html) => html, userAgent, vendor });
}

describe('time and days', () => {
  it.each([
    [0, 5, true, '12:05 AM'],
    [12, 30, true, '12:30 PM'],
    [21, 7, true, '9:07 PM'],
    [9, 7, false, '9:07'],
    [21, 7, false, '9:07'],
  ])('%i:%i (AM/PM %s) is %s', (hours, minutes, showAmPm, text) => {
    expect(formatTime(new Date(2026, 2, 3, hours, minutes), showAmPm)).toBe(text);
  });

  it('two local midnights around a daylight-saving start count as one day apart only when 24 hours lie between', () => {
    // Europe/Berlin moved its clocks on 29 March 2026; the test's zone may not, so the gap is built from hours.
    const first = new Date(2026, 2, 29);
    const twentyThreeLater = new Date(first.getTime() + 23 * 3600 * 1000);
    expect(diffDays(twentyThreeLater, first)).toBe(0);
    expect(diffDays(addDays(first, 1), first)).toBe(1);
    expect(diffDays(first, addDays(first, 1))).toBe(-1);
    expect(toDate(new Date(2026, 2, 29, 15, 40)).getTime()).toBe(first.getTime());
  });

  it.each([
    ['2026-03-01T10:00:00', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00+02:00', '2026-03-01T08:00:00.000Z'],
  ])('the site time %s is %s', (when, iso) => {
    expect(parseWhen(when)?.toISOString()).toBe(iso);
  });
  it('an unreadable time is none', () => {
    expect(parseWhen('soon')).toBeUndefined();
  });
});

describe('isMobile', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/130 Safari/537.36', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130 Safari/537.36', false],
    ['Nokia6310i/1.0', true],
  ])('%s: %s', (agent, mobile) => {
    expect(isMobileAgent(agent)).toBe(mobile);
  });
});

describe('chat.utility', () => {
  it('looks texts up unchanged, and gives none for a key the site did not send', () => {
    const tools = utility();
    expect(tools.getLanguageResource('GreetingText')).toBe('Hello {0}');
    expect(tools.getLanguageResource('Missing')).toBeUndefined();
    expect(tools.getLanguageResource('toString')).toBeUndefined();
  });

  it.each([
    ['status-online', 'Online'],
    ['status-away', 'Away'],
    ['status-disturb', 'Busy'],
    ['status-invisible', 'Offline'],
    ['status-offline', 'Offline'],
    ['status-unknown', 'Offline'],
    [undefined, 'Offline'],
  ])('presence %s reads %s', (presence, text) => {
    expect(utility().getPresenceText(presence)).toBe(text);
  });

  it('makes ids usable in element ids and selectors', () => {
    const id = utility().newId();
    expect(id).toMatch(/^[a-z\d-]+$/i);
    expect(() => document.querySelector('#m-' + id)).not.toThrow();
  });

  it.each([
    [990, true],
    [989, false],
  ])('a list scrolled to %i of 1100 (100 high) is near its end: %s', (scrollTop, near) => {
    const list = { scrollTop, clientHeight: 100, scrollHeight: 1100 } as Element;
    expect(isNearTheEnd(list)).toBe(near);
  });
});

describe('view models', () => {
  const tools = utility();

  it('a message the site did not mark encoded shows its markup as text', () => {
    const model = tools.getMessageViewModel({
      ID: 'a1',
      MessageID: 17001,
      Content: '<img src=x onerror=alert(1)>\nsee http://a.test',
      When: '2026-03-01T10:00:00',
      User: { UserID: 7, Name: 'Dana', AvatarImageURL: 'https://site.test/a.png' },
      ThreadID: 42,
      MessageDeliveryStatusClass: 'read',
    });
    expect(model).toMatchObject({ id: 'a1', messageID: 17001, userid: 7, name: 'Dana', threadid: '42', messageDeliveryStatusClass: 'read' });
    expect(model.message).toBe('&lt;img src=x onerror=alert(1)&gt;<br />see <a rel="nofollow external" target="_blank" href="http://a.test" title="http://a.test">http://a.test</a>');
    expect(model.date?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it('site markup (encoded and rich content) passes the shared cleaner', () => {
    const model = tools.getMessageViewModel({
      Content: '<b>bold</b><img src="x" onerror="alert(1)">',
      HtmlEncoded: true,
      HtmlContent: '<div onclick="alert(1)">card<script>alert(2)</script></div>',
    });
    expect(model.message).toBe('<b>bold</b><img src="x">');
    expect(model.htmlContent).toBe('<div>card</div>');
  });

  it('rooms, history rows, users and attachments take their fields', () => {
    expect(tools.getRoomViewModel({ Name: 42, RoomType: 3, Presence: 'status-away', UnreadMessageCount: 2, IsFavorite: true })).toMatchObject({
      id: '42',
      name: '42',
      roomType: 3,
      presenceClass: 'status-away',
      presenceText: 'Away',
      unreadMessageCount: 2,
      isFavorite: true,
    });
    expect(tools.getRoomHistoryViewModel({ Name: 'history-1', MessageBody: 'hi', When: 'x' })).toMatchObject({ id: 'history-1', message: 'hi', when: 'x' });
    expect(tools.getUserViewModel({ UserID: 3, Name: 'Ann', Active: false })).toMatchObject({ id: 3, name: 'Ann', owner: false, active: false });
    expect(tools.getUserViewModel({ UserID: 3 }, true).owner).toBe(true);
    expect(
      tools.getAttachmentViewModel({ FileThumbURL: 't', FileURL: 'u', Caption: 'c', FileExtension: '.pdf', IsImage: false, FileSizeText: '2 KB', FileTypeIconCSSClass: 'fa fa-file' }),
    ).toEqual({ ThumbUrl: 't', Url: 'u', Name: 'c', Extension: '.pdf', IsImage: false, Size: '2 KB', ExtensionClass: 'fa fa-file' });
  });
});

describe('screen interface', () => {
  it('has the 32 events, each named after its key', () => {
    expect(EVENT_KEYS).toHaveLength(32);
    expect(new Set(EVENT_KEYS).size).toBe(32);
    expect(EVENTS.sendMessage).toBe('qvChat.ui.sendMessage');
  });

  it('runs handlers at once, in registration order, with the arguments; an unhandled name does nothing', () => {
    const screen = createScreen({});
    const calls: unknown[][] = [];
    screen.on(EVENTS.focusit, (...args) => calls.push(['first', ...args]));
    screen.on(EVENTS.focusit, (...args) => calls.push(['second', ...args]));
    screen.trigger(EVENTS.focusit, ['42', { messageID: 1 }]);
    expect(calls).toEqual([
      ['first', '42', { messageID: 1 }],
      ['second', '42', { messageID: 1 }],
    ]);
    expect(() => screen.trigger(EVENTS.closeRoom)).not.toThrow();
  });

  it('keeps the user id as a number, typed messages per room and the history page', () => {
    const screen = createScreen({ QV_CHAT_STATUS: 4, currentUserID: 9 });
    screen.setUserID('42');
    expect(screen.getUserID()).toBe(42);
    screen.updateTypedMessage('7', 'draft');
    screen.updateTypedMessage('8', null);
    expect([screen.getTypedMessage('7'), screen.getTypedMessage('8')]).toEqual(['draft', null]);
    screen.deleteTypedMessage('7');
    expect(screen.getTypedMessage('7')).toBeUndefined();
    screen.incrementRoomHistoryStartPage();
    screen.incrementRoomHistoryStartPage();
    expect(screen.state.roomHistoryStartPage).toBe(3);
    expect(screen.isSilenced()).toBe(true);
    screen.setReadOnly(true);
    expect(screen.state.readOnly).toBe(false);
  });

  it('passes content to the utility, and applies the picture hook only when the page has one', () => {
    const hook = vi.fn();
    const screen = createScreen({}, { processContent: (text) => `<p>${text}</p>`, doDomProcessing: hook });
    expect(screen.processContent('hi')).toBe('<p>hi</p>');
    const fragment = document.createElement('div');
    screen.doDomProcessing(fragment);
    expect(hook).toHaveBeenCalledWith(fragment);
    expect(() => createScreen({}).doDomProcessing(fragment)).not.toThrow();
  });
});

describe('chat log', () => {
  it.each([
    ['GET https://site.test/api/chat/ui/globals?token=abc123&activeThreadID=4', 'token=[redacted]&activeThreadID=4'],
    ['Authorization: Basic Q09SUFxhZGE6YWRhLXBhc3M=', 'Basic [redacted]'],
    ['{"token":"abc123"}', '{"token":"[redacted]"}'],
    ['the key secret-key-9 leaked', 'the key [redacted] leaked'],
  ])('%s', (text, shown) => {
    const out = redact(text, 'secret-key-9');
    expect(out).toContain(shown);
    expect(out).not.toMatch(/abc123|Q09SUF|secret-key-9/);
  });
});
