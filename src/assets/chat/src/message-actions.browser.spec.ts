// Runs in Chromium: quote, edit and remove on rows of a real screen, and the quote's text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installConfirm } from './confirm';
import { quoteOf, withQuote } from './message-actions';
import type { BuiltScreen } from './screen';
import { MESSAGE_TEXTS, OWN_USER, messageAt } from './testing/message-fixtures';
import { eventsNamed, type Mounted, mountScreen, thread, unmountScreen } from './testing/screen-harness';

/**
 * Spread first, the shared texts give way to entries of the same name below. In the quote format
 * `{0}` is the date, `{1}` the time and `{2}` the sender.
 */
const TEXTS = {
  ...MESSAGE_TEXTS,
  ChatQuotedText: 'On {0} at {1}, {2} wrote:',
  InboxDeleteMessageConfirmText: 'Do you want to remove this message?',
  GlobalYesText: 'Yes',
  GlobalNoText: 'No',
  ConnectionToServerLost: 'Connection lost.',
};

/** Times are built in the zone the browser runs in, so the expected texts hold in any zone. */
const at = (month: number, day: number, hours: number, minutes: number) => new Date(2020, month, day, hours, minutes);

// These tests call the two text functions directly and need no mounted screen.
describe('the quote text', () => {
  const format = TEXTS.ChatQuotedText;

  // Months count from zero, so `at(10, 22, 0, 5)` is November 22nd. The cases cover the endings
  // "th" and "nd", 11 as "11th" and not "11st", and hours 0 and 12, both written as 12.
  it.each([
    ['an evening in March', at(2, 9, 21, 7), 'On March 9th 2020 at 9:07 pm, Ann wrote:'],
    ['just after midnight on the 22nd', at(10, 22, 0, 5), 'On November 22nd 2020 at 12:05 am, Ann wrote:'],
    ['noon on the 11th', at(0, 11, 12, 30), 'On January 11th 2020 at 12:30 pm, Ann wrote:'],
  ])('heads the quote with the date and time in local time: %s', (_what, date, header) => {
    expect(quoteOf({ displayName: 'Ann', timestamp: date.toISOString(), html: 'Hi' }, format)).toBe(`${header}\n> Hi`);
  });

  // In the last case the line break and spaces around the body vanish, while `<br />` still
  // counts: it leaves an empty first line, then "tail".
  it.each([
    ['an empty line', 'one<br><br>three', '> one\n> \n> three'],
    ['a link, as its text', 'see <a href="https://example.test/x" title="https://example.test/x">the page</a> now', '> see the page now'],
    ['encoded signs, as the signs', '1 &lt; 2 &amp;&amp; <b>bold</b>', '> 1 < 2 && bold'],
    ['white space around the body', '\n  <br />tail  ', '> \n> tail'],
  ])('prefixes every line of the body, %s', (_what, html, body) => {
    // The header is cut off, so these cases judge the body alone.
    const quote = quoteOf({ displayName: 'Ann', timestamp: at(2, 9, 21, 7).toISOString(), html }, format);
    expect(quote.split('\n').slice(1).join('\n')).toBe(body);
  });

  it('takes the sender as text, never as a replacement pattern', () => {
    // The name is decoded and trimmed to `Tom & $& {1}`. As a replacement pattern, `$&` would
    // insert the matched placeholder, and a second pass would turn the name's own `{1}` into the
    // time; the format's `{1}` alone becomes 9:07 pm.
    const quote = quoteOf({ displayName: ' Tom &amp; $& {1} ', timestamp: at(2, 9, 21, 7).toISOString(), html: 'x' }, '{2} / {2} ({1})');
    expect(quote.split('\n')[0]).toBe('Tom & $& {1} / Tom & $& {1} (9:07 pm)');
  });

  // The results follow one rule: a single closing line break is taken off, and one is put back if
  // any text is left. So "mine\n\n" becomes "mine\n" and then "mine\n\n" before the quote, while a
  // lone break becomes nothing. Two breaks close the quote, leaving room for the reply.
  it.each([
    ['an empty composer', '', 'Q\n> x\n\n'],
    ['text without a line break', 'mine', 'mine\nQ\n> x\n\n'],
    ['text ending in two line breaks, which loses one', 'mine\n\n', 'mine\n\nQ\n> x\n\n'],
    ['a lone line break', '\n', 'Q\n> x\n\n'],
  ])('adds the quote to %s', (_what, unsent, expected) => {
    expect(withQuote(unsent, 'Q\n> x')).toBe(expected);
  });
});

describe('the message actions on the screen', () => {
  let mounted: Mounted;
  let ui: BuiltScreen;

  beforeEach(async () => {
    // Only `Date` is faked. Timers stay real, because the dialogs' fades and the polling below
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 2, 10, 8, 0));
    installConfirm({ yes: 'Yes', no: 'No', close: 'Close' });
    mounted = await mountScreen({ texts: TEXTS, settings: { allowMessageEditDelete: true } });
    ui = mounted.ui;
    // The room is made active both in the page and in the state, then emptied, so a test finds
    // just the rows it adds.
    ui.addRoom(thread('42'));
    ui.getRoomElements('42').makeActive();
    ui.state.activeRoomName = '42';
    ui.clearRoom('42');
  });

  afterEach(() => {
    vi.useRealTimers();
    // Takes away confirmation dialogs a test left behind; other dialogs, such as the edit dialog,
    // are not touched by this line.
    document.querySelectorAll('.modal').forEach((modal) => modal.classList.contains('modal-delete') && modal.remove());
    unmountScreen();
  });

  // Rows are found by the message's `id`, whereas `messageID` is the number used in hub events.
  // The tests need both.
  const row = (id: string | undefined) => document.getElementById('m-' + id) as HTMLElement;
  const content = (id: string | undefined) => row(id).querySelector('.content') as HTMLElement;
  const link = (id: string | undefined, kind: string) => row(id).querySelector<HTMLElement>('.' + kind);
  const composer = () => document.getElementById('new-message') as HTMLTextAreaElement;
  const editDialog = () => document.getElementById('EditMessageModal') as HTMLElement;
  const editBox = () => document.getElementById('EditMessageTextBox') as HTMLTextAreaElement;
  // A message of the signed-in user. Its `<br />` reads back from the page as `<br>`, hence the
  // `first<br>second` expected below.
  const ownMessage = (fields = {}) => {
    const model = messageAt(OWN_USER, at(2, 9, 21, 7), { message: 'first<br />second', ...fields });
    ui.addChatMessage(model, '42');
    return model;
  };
  /** Settles when a dialog has ended its fade in or out: the kit ignores a show or hide during one. */
  const faded = (kind: 'shown' | 'hidden') =>
    new Promise<void>((resolve) => document.addEventListener(`${kind}.bs.modal`, () => resolve(), { once: true }));
  // Presses Enter in the edit box. The result is false when the handler prevented the default
  // action and true when the key was let through.
  const key = (init: KeyboardEventInit) =>
    editBox().dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, keyCode: 13, ...init }));

  it("quotes another user's message after the unsent text, with the caret at the end, and sends nothing", async () => {
    const model = messageAt(12, at(2, 9, 21, 7), { name: 'Ann Other', message: 'hello<br /><br /><a href="https://example.test">link</a>' });
    ui.addChatMessage(model, '42');
    // The closing line break is taken off and put back, so the header follows directly on the next
    // line without a blank one.
    composer().value = 'my reply\n';
    link(model.id, 'quote')?.click();
    const expected = 'my reply\nOn March 9th 2020 at 9:07 pm, Ann Other wrote:\n> hello\n> \n> link\n\n';
    expect(composer().value).toBe(expected);
    // Polled, since the focus need not be there as soon as the click returns.
    await expect.poll(() => document.activeElement).toBe(composer());
    expect([composer().selectionStart, composer().selectionEnd]).toEqual([expected.length, expected.length]);
    expect(eventsNamed(mounted.events, 'sendMessage')).toEqual([]);
    // The message belongs to user 12, so the row offers a quote but no edit.
    expect(link(model.id, 'edit-message')).toBeNull();
  });

  it('opens the edit dialog with the text, keeps it open for a blank save or Shift with Enter, and saves on Enter', async () => {
    const model = ownMessage();
    // Waiting starts before the click, so the event cannot pass unheard. The other fades are
    // awaited in the same order.
    const opened = faded('shown');
    link(model.id, 'edit-message')?.click();
    await opened;
    expect(editBox().value).toBe('first\nsecond');
    expect(document.activeElement).toBe(editBox());
    // The open dialog carries the message number, the thread and the row's element id as
    // attributes.
    expect(['data-mid', 'data-threadid', 'data-id'].map((name) => editDialog().getAttribute(name))).toEqual([
      String(model.messageID),
      '42',
      'm-' + model.id,
    ]);

    // A no-break space counts as blank too, so neither the button nor the key may save this text.
    editBox().value = ' \n\u00a0 ';
    document.getElementById('EditMessageButton')?.click();
    // True means Shift with Enter kept its default action, a new line in the box.
    expect(key({ shiftKey: true })).toBe(true);
    expect(eventsNamed(mounted.events, 'editMessage')).toEqual([]);
    expect(editDialog().classList.contains('show')).toBe(true);
    expect(content(model.id).innerHTML).toBe('first<br>second');

    editBox().value = '  <i>new</i> text\n';
    const closed = faded('hidden');
    expect(key({})).toBe(false);
    // The text is sent trimmed, and the message number goes out as a string.
    expect(eventsNamed(mounted.events, 'editMessage')).toEqual([['42', String(model.messageID), '<i>new</i> text']]);
    // Typed tags appear as characters in the row; comparing `textContent` would fail if they had
    // become an element.
    expect(content(model.id).textContent).toBe('<i>new</i> text');
    expect(row(model.id).querySelector('.status .fa-pencil')).not.toBeNull();
    expect(editBox().value).toBe('');
    // The dialog lets go of its message on saving, before the fade has ended.
    expect(['data-mid', 'data-threadid', 'data-id'].map((name) => editDialog().getAttribute(name))).toEqual(['', '', '']);
    await closed;
  });

  it('offers no change of a message the site has not stored yet', async () => {
    // An empty `mid` marks a row that has no number from the site yet, and the edit and removal
    // links then do nothing.
    const model = ownMessage({ messageID: undefined });
    expect(row(model.id).getAttribute('mid')).toBe('');
    link(model.id, 'edit-message')?.click();
    link(model.id, 'delete-message')?.click();
    // A real wait of 50 ms, so a dialog that opened late would be seen by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(editDialog().classList.contains('show')).toBe(false);
    expect(document.querySelector('.modal-delete')).toBeNull();
  });

  it('takes a refused edit back and opens the dialog again with the typed text; a saved one stays', async () => {
    const model = ownMessage();
    // Saved at once, while the dialog still fades in.
    link(model.id, 'edit-message')?.click();
    editBox().value = 'second try';
    key({});
    // The refusal comes while the dialog still fades.
    ui.messageChangeFailed('editMessage', '42', String(model.messageID));
    // The old content returns with its line break, and the status is empty again because this
    // message had no earlier edit.
    expect(content(model.id).innerHTML).toBe('first<br>second');
    expect(row(model.id).querySelector('.status')?.innerHTML).toBe('');
    // Open again, or still, once its fades are over.
    await expect.poll(() => document.activeElement === editBox() && editDialog().classList.contains('show')).toBe(true);
    expect(editBox().value).toBe('second try');
    expect(editDialog().getAttribute('data-mid')).toBe(String(model.messageID));

    const closed = faded('hidden');
    key({});
    ui.messageChangeSaved('42', String(model.messageID));
    await closed;
    expect(content(model.id).textContent).toBe('second try');
    // After the save was confirmed there is no older text to return to, so a late failure for the
    // same message changes nothing.
    ui.messageChangeFailed('editMessage', '42', String(model.messageID));
    expect(content(model.id).textContent).toBe('second try');
  });

  // Two edits are open at once and the answers count in the order sent: the save settles "one",
  // the failure takes back "two".
  it('takes a refused second edit back to the first, which the site took', async () => {
    const model = ownMessage();
    // Waits out both fades, since a click for the second edit during the first closing would be
    // ignored.
    const edit = async (text: string): Promise<void> => {
      const opened = faded('shown');
      link(model.id, 'edit-message')?.click();
      await opened;
      editBox().value = text;
      const closed = faded('hidden');
      key({});
      await closed;
    };
    await edit('one');
    await edit('two');
    expect(content(model.id).textContent).toBe('two');
    ui.messageChangeSaved('42', String(model.messageID));
    ui.messageChangeFailed('editMessage', '42', String(model.messageID));
    expect(content(model.id).textContent).toBe('one');
    // The pencil stays, because the text now shown is itself an edit.
    expect(row(model.id).querySelector('.status .fa-pencil')).not.toBeNull();
    // The dialog opens again with the refused text "two", not with the "one" shown in the row.
    await expect.poll(() => document.activeElement === editBox() && editBox().value === 'two').toBe(true);
  });

  /** Opens the removal of a row and answers its confirmation with the button named. */
  async function answerRemoval(id: string | undefined, answer: 'Yes' | 'No'): Promise<void> {
    const opened = faded('shown');
    link(id, 'delete-message')?.click();
    // The confirmation is in the page as soon as the click returns, so its text can be checked
    // before the fade ends.
    const confirm = document.querySelector<HTMLElement>('.modal-delete') as HTMLElement;
    expect(confirm.textContent).toContain('Do you want to remove this message?');
    await opened;
    const closed = faded('hidden');
    // The button is matched by its exact label. If none matched, nothing would be clicked and the
    // wait below would run into the test's time limit.
    [...confirm.querySelectorAll('button')].find((button) => button.textContent === answer)?.click();
    await closed;
  }

  it('removes an own message only after the confirmation, and brings it back when the site refuses', async () => {
    const model = ownMessage();
    // Answering "No" must leave both the row and the list of events untouched.
    await answerRemoval(model.id, 'No');
    expect(row(model.id).classList.contains('deleted')).toBe(false);
    expect(eventsNamed(mounted.events, 'deleteMessage')).toEqual([]);

    await answerRemoval(model.id, 'Yes');
    expect(eventsNamed(mounted.events, 'deleteMessage')).toEqual([['42', String(model.messageID)]]);
    // The row changes right after the confirmation, without waiting for the site, which is why a
    // refusal has to restore it.
    expect(content(model.id).textContent).toBe('This message was removed.');
    expect(row(model.id).classList.contains('deleted')).toBe(true);
    expect(row(model.id).querySelector('.status .fa-trash')).not.toBeNull();

    ui.messageChangeFailed('deleteMessage', '42', String(model.messageID));
    expect(content(model.id).innerHTML).toBe('first<br>second');
    expect(row(model.id).classList.contains('deleted')).toBe(false);
    expect(row(model.id).querySelector('.status')?.innerHTML).toBe('');
    // Unlike a refused edit, a refused removal opens no edit dialog, as there is no typed text to
    // give back.
    expect(editDialog().classList.contains('show')).toBe(false);
  });

  it('replaces a removed attachment by the removed text; an attachment has no edit', async () => {
    const model = messageAt(OWN_USER, at(2, 9, 21, 7), {
      attachment: { Name: 'plan.pdf', Url: 'https://example.test/f?id=1', IsImage: false } as never,
    });
    ui.addChatMessage(model, '42');
    expect(link(model.id, 'edit-message')).toBeNull();
    await answerRemoval(model.id, 'Yes');
    expect(content(model.id).textContent).toBe('This message was removed.');
    // The file's link and container must go along with the text, so the removed file can no longer
    // be opened from the row.
    expect(content(model.id).querySelector('a, .file-container')).toBeNull();
  });
});
