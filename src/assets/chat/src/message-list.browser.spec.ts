// Runs in Chromium: the screen's message operations over a real page, read back from the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { formatDayLabel } from './message-list';
import type { BuiltScreen } from './screen';
import { MESSAGE_TEXTS, OWN_USER, messageAt, sizeLists } from './testing/message-fixtures';
import { mountScreen, thread, unmountScreen } from './testing/screen-harness';
import type { MessageViewModel } from './view-models';

/**
 * Replaced before each test, so a test must read it at call time and not keep a copy from an
 * earlier one.
 */
let screen: { ui: BuiltScreen };
let unsize: () => void;
/**
 * Calls of the four watched events, in firing order, each with its complete argument list. The
 * listeners look this variable up when they fire, so they write to the array of the current test.
 */
let events: { name: string; args: unknown[] }[];

// Vitest waits for the returned promise, so no test starts before the screen is mounted. The
// listeners go on after mounting but before room 42 is added: events from the mount are not
// logged, while a watched event fired by the room setup would be. Tests that compare the whole log
// depend on that setup firing none of them.
beforeEach(async () => {
  unsize = sizeLists();
  screen = await mountScreen({ texts: MESSAGE_TEXTS });
  events = [];
  // An assertion on the whole log speaks for these four events alone; another event fired by the
  // same call passes unnoticed.
  for (const key of ['loadRoom', 'sendMessage', 'checkMessagesReadStatus', 'scrollRoomTop'] as const) {
    screen.ui.on(screen.ui.events[key], (...args) => events.push({ name: key, args }));
  }
  // The entry has to exist before a message is added, because a message for an unknown room ends
  // in a loadRoom event and draws no row.
  screen.ui.addRoom(thread('42'));
  screen.ui.getRoomElements('42').makeActive();
  screen.ui.clearRoom('42');
});

// Real timers come back first, since the typing test installs fake ones and a failed assertion
// there must not leave them in place for the next test.
afterEach(() => {
  vi.useRealTimers();
  unmountScreen();
  unsize();
});

/**
 * Looked up again on each call, so a test reads the list as it stands now. The cast hides a null
 * for a room that has no container.
 */
const list = () => screen.ui.getMessagesContainer('42') as HTMLElement;
/**
 * A row's element id is "m-" plus the model's id. The lookup takes the id literally, so ids with
 * quotes or spaces need no escaping. The cast hides a missing row, which is why absence is checked
 * with toBeNull.
 */
const row = (id: string | undefined) => document.getElementById('m-' + id) as HTMLElement;
/**
 * Three outcomes differ: undefined means there is no row or no mark icon, an empty string means
 * the icon is there with an empty class, and anything else is the mark itself.
 */
const mark = (id: string | undefined) => row(id)?.querySelector('.message-delivery-status i')?.getAttribute('class');
/**
 * Months count from 0, so 2 is March: at(10, 0, 5) is 10 March 2026, 00:05 in the browser's own
 * zone. Local time matters because days are divided at local midnight.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);

/**
 * The list as short words: "| label" for a divider, "| new" for the new-messages divider, and
 * for a row the sender, "*" when it shows its user line and "+" when the next row continues it.
 */
function shape(): string[] {
  // Two rows in one run from sender 12 read "12*+", "12": the first has the user line and the
  // continue class, the second has neither. A child of no known kind falls through to its id,
  // which is how "loadingRoomHistory" gets into an expected list.
  return Array.from(list().children).map((item) => {
    if (item.classList.contains('new-messages')) return '| new';
    if (item.classList.contains('day-divider')) return '| ' + item.querySelector('.day-divider-label')?.textContent;
    if (item.classList.contains('cl-message')) {
      const user = item.querySelector('.cl-message-user') ? '*' : '';
      return `${item.getAttribute('data-name')}${user}${item.classList.contains('continue') ? '+' : ''}`;
    }
    return item.id || item.className;
  });
}

const add = (model: MessageViewModel, unread?: boolean) => screen.ui.addChatMessage(model, '42', unread);
/**
 * The expected label comes from the same formatter the screen's module exports, so the shape tests
 * check where dividers stand. The wording itself is pinned by the ordinal test.
 */
const label = (date: Date) => '| ' + formatDayLabel(date);

describe('day dividers and sender runs at the bottom', () => {
  it('labels days in English with their ordinal', () => {
    // Split at spaces, "Monday, March 9th 2020" has its ordinal at index 2. The list includes 11,
    // 12 and 13, which take "th" although they end in 1, 2 and 3.
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31].map((day) => formatDayLabel(new Date(2026, 2, day)).split(' ')[2])).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '31st',
    ]);
    expect(formatDayLabel(new Date(2020, 2, 9))).toBe('Monday, March 9th 2020');
  });

  // The 23:55 and 00:05 messages share a sender and lie ten minutes apart, yet the second gets a
  // divider and a new user line because the date changed. The last row starts a run again since
  // sender 8 stood in between.
  it('groups runs per sender and day, across local midnight', () => {
    add(messageAt(12, at(9, 23, 50)));
    add(messageAt(12, at(9, 23, 55)));
    add(messageAt(12, at(10, 0, 5)));
    add(messageAt(8, at(10, 0, 6)));
    add(messageAt(8, at(10, 0, 7)));
    add(messageAt(12, at(10, 9)));
    expect(shape()).toEqual([label(at(9, 0)), '12*+', '12', label(at(10, 0)), '12*', '8*+', '8', '12*']);
    // Index 0 is the divider and 1 the first row, so 2 is the continuing one; slice(2) cuts the
    // "m-" off its id. Such a row has no delivery mark of its own, which also matters for the
    // read-status check.
    const continued = row(list().children[2].id.slice(2));
    expect(continued.querySelector('.cl-message-avatar, .timestamp, .message-delivery-status')).toBeNull();
  });

  it('compares senders as values: the text "12" continues the number 12', () => {
    add(messageAt(12, at(9, 10)));
    // The double cast puts a string where the type wants a number. A strict comparison of the raw
    // values would give this row its own user line, "12*".
    add(messageAt('12' as unknown as number, at(9, 11)));
    expect(shape()).toEqual([label(at(9, 0)), '12*+', '12']);
  });

  it('after the new-messages divider a row shows its user line, and a changed day still gets its divider', () => {
    add(messageAt(12, at(9, 22)));
    screen.ui.addNewMessagesDivider('42');
    add(messageAt(12, at(9, 23)), true);
    // The divider already stands above the first unread row. This second call neither adds another
    // nor moves it, so a single "| new" remains in the expected shape.
    screen.ui.addNewMessagesDivider('42');
    add(messageAt(12, at(10, 8)), true);
    expect(shape()).toEqual([label(at(9, 0)), '12*', '| new', '12*', label(at(10, 0)), '12*']);
    expect(list().querySelectorAll('.cl-message.unread')).toHaveLength(2);
  });

  // The loading row splits the run: the 9:10 row gets no "+" and the 9:11 row starts with a user
  // line. Switching loading off leaves the element among the list's children, but the 9:12 row
  // then joins the 9:11 one.
  it('a row after the loading-history row shows its user line while the row is shown, and continues the run once it is parked', () => {
    add(messageAt(12, at(9, 10)));
    screen.ui.setLoadingHistory(true);
    add(messageAt(12, at(9, 11)));
    screen.ui.setLoadingHistory(false);
    add(messageAt(12, at(9, 12)));
    expect(shape()).toEqual([label(at(9, 0)), '12*', 'loadingRoomHistory', '12*+', '12']);
  });

  it('a local echo shows the clock; a notification adds no row', () => {
    const echo = messageAt(OWN_USER, at(9, 10), { messageID: undefined, messageDeliveryStatusClass: undefined });
    add(echo);
    expect(mark(echo.id)).toBe('fa fa-clock-o');
    // An empty mid means the site has not confirmed the row. The click handler in
    // message-actions.ts reads the same attribute and ignores edit and delete on such a row, while
    // quoting still works.
    expect(row(echo.id).getAttribute('mid')).toBe('');
    add(messageAt(12, at(9, 11), { messageType: 1 }));
    expect(shape()).toEqual([label(at(9, 0)), `${OWN_USER}*`]);
  });

  it("another sender's row with no delivery class shows no mark", () => {
    const other = messageAt(12, at(9, 10), { messageDeliveryStatusClass: '' });
    add(other);
    // An empty string, not undefined: the icon element is drawn and just has no class.
    expect(mark(other.id)).toBe('');
  });

  it('a message for a room without an entry asks for the room instead of drawing it', () => {
    const model = messageAt(12, at(9, 10));
    screen.ui.addChatMessage(model, 'elsewhere');
    expect(events).toEqual([{ name: 'loadRoom', args: ['elsewhere', model] }]);
    expect(document.getElementById('m-' + model.id)).toBeNull();
  });

  it('only an initialised room notices messages of others', () => {
    const notices: string[] = [];
    // Replacing the operation on the ui object works only because the screen looks it up there at
    // call time.
    screen.ui['notifyAndToast'] = (name: string, model: MessageViewModel | null | undefined): void => {
      notices.push(`${name}:${model?.userid}`);
    };
    // Three messages, one notice: this one arrives before the room is initialised, the second
    // comes from sender 12 afterwards, and the third is the user's own.
    add(messageAt(12, at(9, 10)));
    screen.ui.setInitialized('42');
    add(messageAt(12, at(9, 11)));
    add(messageAt(OWN_USER, at(9, 12)));
    expect(notices).toEqual(['42:12']);
  });
});

describe('older pages', () => {
  // Rows one minute apart from 9:00 on, from a single sender, so they form one run under one
  // divider.
  function scrollable(count: number, sender = 12, day = 10) {
    for (let index = 0; index < count; index += 1) add(messageAt(sender, at(day, 9, index)));
  }

  it('the junction keeps one divider per day and one user line per run', () => {
    scrollable(2, 12, 10);
    screen.ui.prependChatMessages([messageAt(8, at(9, 18)), messageAt(8, at(9, 19)), messageAt(12, at(10, 7)), messageAt(12, at(10, 8))], '42');
    // The page ends with sender 12 at 7:00 and 8:00 on the 10th, and the list began with the same
    // sender at 9:00 that day. The four become one run under the page's divider: the old divider
    // is gone and the 9:00 row has no "*".
    expect(shape()).toEqual([label(at(9, 0)), '8*+', '8', label(at(10, 0)), '12*+', '12+', '12+', '12']);
    expect(list().querySelectorAll('.day-divider.list-header.date-header')).toHaveLength(2);
    // The old first row lost its avatar and its whole user line.
    const joined = list().children[5];
    expect(joined.querySelector('.cl-message-avatar, .cl-message-user')).toBeNull();
  });

  // Sender 12 is on both sides of the junction, but the days differ, so the rows are not joined
  // and the old divider stays.
  it('a page of an earlier day keeps the top divider and the top row its user line', () => {
    scrollable(2, 12, 10);
    screen.ui.prependChatMessages([messageAt(12, at(9, 18))], '42');
    expect(shape()).toEqual([label(at(9, 0)), '12*', label(at(10, 0)), '12*+', '12']);
  });

  // Older pages follow other rules than live messages: addChatMessage draws no row for messageType
  // 1, while a page draws one.
  it('draws attachments and notifications of an older page as text rows', () => {
    scrollable(1);
    const file = messageAt(8, at(9, 10), { attachment: { Url: 'https://site.test/a.pdf', Name: 'a.pdf', IsImage: false } });
    const notice = messageAt(8, at(9, 11), { messageType: 1 });
    screen.ui.prependChatMessages([file, notice], '42');
    expect(row(file.id).querySelector('.file-container')).toBeNull();
    expect(row(notice.id)).not.toBeNull();
  });

  it('an empty page marks the list full, and scrolling to the top asks for nothing more', async () => {
    scrollable(20);
    list().scrollTop = 0;
    // A dispatched event runs its listeners at once, so the log can be read on the next line. The
    // browser's own scroll event for the assignment above comes later and cannot disturb the
    // counts within this synchronous run.
    list().dispatchEvent(new Event('scroll'));
    expect(events.filter((event) => event.name === 'scrollRoomTop')).toHaveLength(1);
    screen.ui.prependChatMessages([], '42');
    expect(list().getAttribute('data-full')).toBe('true');
    list().dispatchEvent(new Event('scroll'));
    expect(events.filter((event) => event.name === 'scrollRoomTop')).toHaveLength(1);
  });

  it('holds the first visible row in place while a page goes in above it', () => {
    scrollable(20);
    list().scrollTop = 30;
    // The divider above it goes: the page brings its own for that day.
    const first = Array.from(list().getElementsByClassName('cl-message')).find((item) => item.getBoundingClientRect().bottom > list().getBoundingClientRect().top) as HTMLElement;
    const before = first.getBoundingClientRect().top;
    // Senders alternate and the page ends with sender 8, so the old first row, from 12, still
    // starts its own run and keeps its user line. Were that line removed, the measured row could
    // change height as well as position.
    screen.ui.prependChatMessages(
      Array.from({ length: 10 }, (_, index) => messageAt(index % 2 ? 8 : 12, at(10, 8, index))),
      '42',
    );
    // The offset has to grow from 30 by about the height put in above. The row's place on screen
    // is then compared with one pixel of tolerance, as layout positions can be fractional.
    expect(list().scrollTop).toBeGreaterThan(300);
    expect(Math.abs(first.getBoundingClientRect().top - before)).toBeLessThanOrEqual(1);
  });
});

describe('keeping the bottom in view', () => {
  const picture = { Url: 'https://site.test/a/p.jpg', ThumbUrl: 'https://site.test/a/p-thumb.jpg', Name: 'p.jpg', IsImage: true };
  // Counts as the end when at most 10 pixels remain below the visible part.
  const nearEnd = () => list().scrollTop + list().clientHeight >= list().scrollHeight - 10;

  /** A picture of a new row finishes loading and grows its row. */
  function pictureLoads(id: string | undefined): void {
    // No picture has to arrive over the network: the fixed height stands for the loaded size and
    // the event is sent by hand. The height is set first so that listeners find the row already
    // grown. Load events do not bubble, so it goes to the image itself.
    const image = row(id).querySelector('img.image-attachment') as HTMLImageElement;
    image.style.cssText = 'display: block; height: 400px';
    image.dispatchEvent(new Event('load'));
  }

  // Runs after the outer setup. Assigning the full scroll height is clamped by the browser to the
  // lowest position possible, so each test here starts at the end of the list.
  beforeEach(() => {
    for (let index = 0; index < 20; index += 1) add(messageAt(12, at(10, 9, index)));
    screen.ui.setInitialized('42');
    list().scrollTop = list().scrollHeight;
  });

  it('a picture row at the end keeps the list at its end once its picture loads', () => {
    const model = messageAt(12, at(10, 10), { attachment: picture });
    add(model);
    expect(nearEnd()).toBe(true);
    pictureLoads(model.id);
    expect(nearEnd()).toBe(true);
  });

  it('a picture that loads after the user scrolled up leaves the list where the user put it', () => {
    const model = messageAt(12, at(10, 10), { attachment: picture });
    add(model);
    // The scroll event for this assignment has not fired yet when the picture loads on the next
    // line.
    list().scrollTop = 100;
    pictureLoads(model.id);
    expect(list().scrollTop).toBe(100);
  });
});

describe('delivery and read marks', () => {
  it('go from the clock to sent, delivered and read, and never back from read', () => {
    const echo = messageAt(OWN_USER, at(9, 10), { id: 'local-1', messageID: undefined, messageDeliveryStatusClass: undefined });
    add(echo);
    // The row is found by its local id and takes over the server's: "m-local-1" becomes "m-srv-1".
    // The model has no delivery class, yet the clock gives way to "sent" now that there is a
    // message id.
    screen.ui.overwriteMessage('local-1', { ...echo, id: 'srv-1', messageID: 601, message: 'Stored' });
    expect(document.getElementById('m-local-1')).toBeNull();
    expect([row('srv-1').getAttribute('mid'), mark('srv-1'), row('srv-1').querySelector('.content')?.textContent]).toEqual(['601', 'sent', 'Stored']);
    screen.ui.messageThreadDeliveredToAll('42');
    expect(mark('srv-1')).toBe('delivered');
    screen.ui.messageReadByAll('srv-1');
    // Four different paths try to lower the mark after the read. The last repeats the overwrite
    // that produced "sent" earlier, so rewriting a row must not reset its mark either.
    screen.ui.messageDeliveredToAll('srv-1');
    screen.ui.messageThreadDeliveredToAll('42');
    screen.ui.setMessageDeliveryStatus('srv-1', 'sent');
    screen.ui.overwriteMessage('srv-1', { ...echo, id: 'srv-1', messageID: 601 });
    expect(mark('srv-1')).toBe('read');
  });

  it('the thread-wide delivered mark reaches every own row that is not read, and no row of others', () => {
    const clock = messageAt(OWN_USER, at(9, 10), { messageID: undefined, messageDeliveryStatusClass: undefined });
    const other = messageAt(12, at(9, 11), { messageDeliveryStatusClass: 'sent' });
    add(clock);
    add(other);
    screen.ui.messageThreadDeliveredToAll('42');
    expect([mark(clock.id), mark(other.id)]).toEqual(['delivered', 'sent']);
  });

  // Of the own rows, 601 is listed, 602 continues its run and is not, 603 is already read, and the
  // last has no message id and gives an empty entry. Joined by commas that is "601,". The rows of
  // sender 12 keep the later own rows from continuing a run. An unknown thread still fires the
  // event, with an empty string.
  it('the read-status check lists own unread rows in order, with an empty entry for an unconfirmed one', () => {
    const confirmed = messageAt(OWN_USER, at(9, 10), { messageID: 601 });
    const continued = messageAt(OWN_USER, at(9, 11), { messageID: 602 });
    const other = messageAt(12, at(9, 12));
    const read = messageAt(OWN_USER, at(9, 13), { messageID: 603 });
    const echo = messageAt(12, at(9, 14));
    const unconfirmed = messageAt(OWN_USER, at(9, 15), { messageID: undefined, messageDeliveryStatusClass: undefined });
    for (const model of [confirmed, continued, other, read, echo, unconfirmed]) add(model);
    screen.ui.messageReadByAll(read.id as string);
    screen.ui.messageThreadRead('42', 12);
    screen.ui.messageThreadRead('not-on-screen', 12);
    expect(events).toEqual([
      { name: 'checkMessagesReadStatus', args: ['601,'] },
      { name: 'checkMessagesReadStatus', args: [''] },
    ]);
  });
});

describe('rewriting shown rows', () => {
  it('edit, remove and the rich content of the site', () => {
    const model = messageAt(OWN_USER, at(9, 10));
    add(model);
    // This operation takes the complete element id with "m-", while deleteMessage and
    // overwriteMessage take the bare id. In message-actions.ts, saveEdit accordingly passes row.id
    // as it is and remove cuts off the first two characters.
    screen.ui.replaceMessageContent({ id: 'm-' + model.id, message: 'Changed <b>text</b>' });
    expect(row(model.id).querySelector('.content')?.innerHTML).toBe('Changed <b>text</b>');
    expect(row(model.id).querySelector('.status i')?.className).toBe('fa fa-pencil');
    screen.ui.deleteMessage(model.id as string, { message: 'This message was removed.' });
    expect(row(model.id).classList.contains('deleted')).toBe(true);
    // The whole list of icons is compared, so the pencil of the earlier edit must be gone and not
    // merely joined by the trash icon.
    expect(Array.from(row(model.id).querySelectorAll('.status i')).map((icon) => icon.className)).toEqual(['fa fa-trash']);
    // The added markup ends up in a paragraph inside the content. The script link and the event
    // handler attribute are dropped, while the ordinary link survives.
    screen.ui.addChatMessageContent(model.id as string, '<a href="javascript:alert(1)">x</a><img src="x" onerror="window.__hit=1"><a href="https://site.test/p">page</a>', '42');
    const paragraph = row(model.id).querySelector('.content p') as HTMLElement;
    expect(paragraph.querySelector('[onerror], a[href^="javascript"]')).toBeNull();
    expect(paragraph.querySelector('a[href="https://site.test/p"]')).not.toBeNull();
  });

  it('finds rows by ids the site chose, whatever characters they hold', () => {
    // Quotes, brackets, commas, spaces and a backslash each mean something in a CSS selector. An
    // id pasted unescaped into one would throw or match something else.
    for (const id of ['a"] , #x', "it's <b>", '42 43', '\\0']) {
      const model = messageAt(OWN_USER, at(9, 10), { id, messageID: undefined });
      add(model);
      expect(screen.ui.messageExists(id)).toBe(true);
      expect(screen.ui.messageExists(id, list())).toBe(true);
      screen.ui.markMessagePending(id);
      expect(row(id).classList.contains('loading')).toBe(true);
      screen.ui.confirmMessage(id);
      screen.ui.overwriteMessage(id, { ...model, messageID: 9 });
      expect(row(id).getAttribute('mid')).toBe('9');
    }
    expect(screen.ui.messageExists('c-none')).toBe(false);
  });

  // Each entry pairs an operation with its arguments. A thrown error fails the case just as a
  // changed list does.
  it.each([
    ['overwriteMessage', ['nope', null]],
    ['overwriteMessage', ['nope', { message: 'x' }]],
    ['deleteMessage', ['nope', { message: 'x' }]],
    ['replaceMessage', [null]],
    ['replaceMessageContent', [{ id: 'm-nope', message: 'x' }]],
    ['setMessageDeliveryStatus', ['nope', 'read']],
    ['failMessage', ['nope', false]],
    ['addChatMessageContent', ['nope', '<p>x</p>', '42']],
    ['addChatMessage', [null, '42']],
    ['prependChatMessages', [[messageAt(12, at(9, 1))], 'elsewhere']],
    ['setUserTyping', [null, '42']],
    ['setUserActivity', [null]],
    ['resendFailedMessage', [null]],
    ['removeNewMessagesDivider', ['elsewhere']],
  ])('%s with an unknown id or no record changes nothing', (operation, args) => {
    // One real row is drawn first, so an operation that wrongly fell back to some existing row
    // would show in the comparison.
    add(messageAt(12, at(9, 10)));
    const before = list().innerHTML;
    (screen.ui as unknown as Record<string, (...values: unknown[]) => void>)[operation](...args);
    expect(list().innerHTML).toBe(before);
  });
});

describe('send states', () => {
  it('a failed row shows Retry, which sends its text again with its line break under the same id', () => {
    const model = messageAt(OWN_USER, at(9, 10), { id: 'local-9', messageID: undefined, message: 'first line<br />second &amp; last' });
    add(model);
    screen.ui.markMessagePending('local-9');
    screen.ui.failMessage('local-9', false);
    // A late pending mark must not hide the failure: the row stays "failed" and does not become
    // "loading" again.
    screen.ui.markMessagePending('local-9');
    expect([...row('local-9').classList].filter((name) => ['loading', 'failed'].includes(name))).toEqual(['failed']);
    const retry = row('local-9').querySelector('button.retry-message') as HTMLButtonElement;
    expect(retry).not.toBeNull();
    retry.click();
    // The row's markup is turned back into typed text: the line break tag becomes a newline and
    // the entity a plain ampersand. Reusing the id "local-9" keeps the resend tied to the row
    // already on screen.
    expect(events).toEqual([{ name: 'sendMessage', args: ['42', 'first line\nsecond & last', 'local-9', false] }]);
    expect(row('local-9').classList.contains('failed')).toBe(false);
    expect(row('local-9').querySelector('.retry-message')).toBeNull();
  });

  it('a failed attachment goes again with its upload record under its client id, never as its card text; without a record it stays', () => {
    const record = { FileURL: 'https://site.test/chat/attachments/28000/a.pdf?v=1', Caption: 'a.pdf', IsImage: false };
    const attachment = { Url: record.FileURL, Name: 'a.pdf', IsImage: false };
    add(messageAt(OWN_USER, at(9, 10), { id: 'up-1', messageID: undefined, message: '', attachment }));
    add(messageAt(OWN_USER, at(9, 11), { id: 'up-2', messageID: undefined, message: '', attachment }));
    screen.ui.keepAttachmentRecord('up-1', record);
    screen.ui.failMessage('up-1', false);
    screen.ui.failMessage('up-2', false);
    expect(row('up-2').querySelector('.retry-message')).toBeNull();
    (row('up-1').querySelector('button.retry-message') as HTMLButtonElement).click();
    expect(events).toEqual([{ name: 'sendMessage', args: ['42', '', 'up-1', false, record] }]);
    // Nothing more goes out: up-1 stopped being failed when Retry was clicked, and up-2 has no
    // record to send.
    screen.ui.resendFailedMessages();
    expect(events).toHaveLength(1);
    // Once the site has it, the record is no longer kept.
    screen.ui.confirmMessage('up-1');
    screen.ui.failMessage('up-1', false);
    expect(row('up-1').querySelector('.retry-message')).toBeNull();
  });

  it('a failed command is never sent again; the resend goes through every failed row of every room in order', () => {
    screen.ui.addRoom(thread('77'));
    const first = messageAt(OWN_USER, at(9, 10), { id: 'f1', messageID: undefined });
    const command = messageAt(OWN_USER, at(9, 11), { id: 'f2', messageID: undefined, message: '/help' });
    const other = messageAt(OWN_USER, at(9, 12), { id: 'f3', messageID: undefined, threadid: '77' });
    add(first);
    add(command);
    screen.ui.addChatMessage(other, '77');
    screen.ui.failMessage('f1', false);
    screen.ui.failMessage('f2', true);
    screen.ui.failMessage('f3', false);
    // The second argument says whether the row was a command. Failing it again with false must not
    // turn it into an ordinary failed row, or the resend below would send "/help".
    screen.ui.failMessage('f2', false);
    expect(row('f2').classList.contains('failed-command')).toBe(true);
    expect(row('f2').querySelector('.retry-message')).toBeNull();
    screen.ui.resendFailedMessages();
    // Room 42 comes before 77, and f2 is left out even though it stands in the first room.
    expect(events.map((event) => event.args.slice(0, 3))).toEqual([
      ['42', first.message, 'f1'],
      ['77', other.message, 'f3'],
    ]);
    expect(row('f2').classList.contains('failed-command')).toBe(true);
  });

  it('the last message id skips failed rows and is cached per thread entry', () => {
    add(messageAt(12, at(9, 10), { messageID: 701 }));
    add(messageAt(OWN_USER, at(9, 11), { id: 'bad', messageID: undefined }));
    screen.ui.failMessage('bad', false);
    expect(screen.ui.getLastMessageID('42')).toBe(701);
    screen.ui.addNewMessagesDivider('42');
    // With the divider at the end of the list the answer is undefined, not 701, so the divider is
    // taken away before the cache is filled.
    expect(screen.ui.getLastMessageID('42')).toBeUndefined();
    screen.ui.removeNewMessagesDivider('42');
    screen.ui.setLastMessagesInCache();
    expect(screen.ui.getLastMessageIDFromCache('42')).toBe(701);
  });

  it('the new-messages divider and the unread marks go together, and only once the room was flagged', () => {
    add(messageAt(12, at(9, 10)));
    const unread = messageAt(12, at(9, 11));
    add(unread, true);
    // The room has no divider yet, so this call does nothing and the unread mark stays.
    screen.ui.removeNewMessagesDivider('42');
    expect(row(unread.id).classList.contains('unread')).toBe(true);
    screen.ui.addNewMessagesDivider('42');
    screen.ui.addNewMessagesDivider('42');
    expect(list().querySelectorAll('.new-messages')).toHaveLength(1);
    screen.ui.removeNewMessagesDivider('42');
    expect(list().querySelector('.new-messages, .unread')).toBeNull();
  });
});

describe('typing and presence', () => {
  it('keeps every typer while signals come under 3 s apart, and empties 3 s after the last one', () => {
    // Fake timers have to be in place before the first signal, or its timeout would run on the
    // real clock.
    vi.useFakeTimers();
    screen.ui.state.activeRoomName = '42';
    const line = document.getElementById('ch-typingIndicator') as HTMLElement;
    screen.ui.setUserTyping({ id: 12, name: 'Umar <b>S</b>', owner: false }, '42');
    vi.advanceTimersByTime(1000);
    screen.ui.setUserTyping({ id: 8, name: 'Ann', owner: false }, '42');
    // The hub may name the thread by its number.
    screen.ui.setUserTyping({ id: 10, name: 'Ben', owner: false }, 42 as unknown as string);
    screen.ui.setUserTyping({ id: 9, name: 'Elsewhere', owner: false }, '77');
    screen.ui.setUserTyping({ id: OWN_USER, name: 'Me', owner: false }, '42');
    expect(Array.from(line.children).map((entry) => [entry.getAttribute('data-user-id'), entry.textContent])).toEqual([
      ['12', 'Umar <b>S</b> is typing...'],
      ['8', 'Ann is typing...'],
      ['10', 'Ben is typing...'],
    ]);
    // Sender 12 signalled at 0 ms and the others at 1000 ms. At 3999 ms all three still show,
    // though the first signal is older than 3 s, so each name does not expire by itself. At 4000
    // ms the line empties as a whole, leaving one non-breaking space.
    vi.advanceTimersByTime(2999);
    expect(line.children).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(line.textContent).toBe('\u00a0');
  });

  it('an inactive signed-in user turns offline everywhere and the page counts itself unfocused', () => {
    const header = document.createElement('div');
    header.innerHTML = `<div class="user${OWN_USER}"><i class="avatar-status status-online"></i></div><span class="user-status${OWN_USER}">Online</span><div class="user12"><i></i></div>`;
    document.getElementById('chat-screen')?.append(header);
    screen.ui.state.focus = true;
    screen.ui.setUserActivity({ id: 12, active: true, presenceClass: 'status-away', owner: false });
    // Inactive wins over the presence class passed along: "status-online" still ends as offline.
    // User 12 is active, so there the given class is applied, even to an icon that had none.
    screen.ui.setUserActivity({ id: OWN_USER, active: false, presenceClass: 'status-online', owner: false });
    expect(header.querySelector(`.user${OWN_USER} i`)?.className).toBe('avatar-status status-offline');
    expect(header.querySelector(`.user-status${OWN_USER}`)?.textContent).toBe('Offline');
    expect(header.querySelector('.user12 i')?.className).toBe('avatar-status status-away');
    expect(screen.ui.state.focus).toBe(false);
  });
});
