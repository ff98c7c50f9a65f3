/*
 * Runs the composer and the emoji picker against a mounted screen in the browser's own document.
 * Most composer tests open a room through `shownThread`, put text straight into the box, send
 * made-up key events or clicks, and then read the recorded ui events and the box itself. The two
 * pure helpers, `countsAsTyping` and `trimText`, are called directly. The picker gets a small
 * fixed data set and a counted loader, so searching, inserting and reopening can be followed
 * without real emoji data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { countsAsTyping, KEYS, trimText } from './composer';
import { attachPicker, type PickerData, searchEmoji } from './emoji-picker';
import { eventsNamed, mountScreen, thread, unmountScreen } from './testing/screen-harness';

afterEach(() => {
  vi.useRealTimers();
  unmountScreen();
});

/**
 * Looked up anew on each call, so a test gets the box of the screen mounted now and not an element
 * kept from an earlier one.
 */
const box = (): HTMLTextAreaElement => document.getElementById('new-message') as HTMLTextAreaElement;

/**
 * Dispatching is synchronous, so the composer's listeners have run by the time the event is
 * returned. `cancelable` is needed for `defaultPrevented` to ever become true. A scripted key
 * event types nothing, which is why tests set the box's value themselves.
 */
function key(type: 'keydown' | 'keypress', code: number, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, keyCode: code, charCode: type === 'keypress' ? code : 0, ...init });
  box().dispatchEvent(event);
  return event;
}

/**
 * `triggerSend` returns early while `activeRoomName` is empty, so a room has to be added and made
 * active before anything can be sent.
 */
async function shownThread(allowEnterKeyAsSubmit: boolean) {
  const mounted = await mountScreen({ settings: { allowEnterKeyAsSubmit } });
  mounted.ui.addRoom(thread('1'));
  mounted.ui.state.activeRoomName = '1';
  mounted.ui.setActiveRoomCore('1');
  return mounted;
}

describe('the composer', () => {
  it('sends the trimmed text on Enter as typed, draws its echo encoded, and empties the box', async () => {
    const { ui, events } = await shownThread(true);
    box().value = '  <b>x</b> \u00a0\n';
    const enter = key('keydown', KEYS.enter);
    expect(enter.defaultPrevented).toBe(true);
    const [send] = eventsNamed(events, 'sendMessage');
    // The event carries the trimmed text with its tags as typed; only the echo goes through
    // `encodeHtml`. The no-break space and the line break at the end are trimmed too.
    expect(send?.slice(0, 2)).toEqual(['1', '<b>x</b>']);
    expect(send?.[3]).toBe(false);
    // The third argument is the id made for the echo, which ties the sent message to the element
    // drawn for it.
    const echo = document.getElementById('m-' + String(send?.[2]));
    expect(echo?.querySelector('.content')?.textContent).toContain('<b>x</b>');
    expect(echo?.querySelector('b')).toBeNull();
    expect(box().value).toBe('');
    expect(ui.getTypedMessage('1')).toBeUndefined();
  });

  it.each([
    ['Shift with Enter', true, { shiftKey: true }],
    ['Enter while Enter does not send', false, {}],
  ])('%s sends nothing', async (_what, allow, init) => {
    const { events } = await shownThread(allow);
    box().value = 'hello';
    // Neither case reaches the send branch, so the key keeps its default and the browser may still
    // add a line break.
    expect(key('keydown', KEYS.enter, init).defaultPrevented).toBe(false);
    expect(eventsNamed(events, 'sendMessage')).toEqual([]);
  });

  it('sends nothing for white space alone, and the send button sends what Enter would', async () => {
    const { events } = await shownThread(false);
    box().value = ' \n\t ';
    document.getElementById('send')?.click();
    expect(eventsNamed(events, 'sendMessage')).toEqual([]);
    // White space trims to an empty text: the event is skipped, but the box is cleared all the
    // same.
    expect(box().value).toBe('');
    box().value = 'by button';
    document.getElementById('send')?.click();
    // The first click emptied the box, so the second has nothing to send and one event remains.
    document.getElementById('send')?.click();
    expect(eventsNamed(events, 'sendMessage').map((args) => args[1])).toEqual(['by button']);
  });

  it('answers Up and Down in an empty box only, and Esc empties it', async () => {
    const { events } = await shownThread(true);
    expect(key('keydown', KEYS.up).defaultPrevented).toBe(true);
    // The raw length is tested, not the trimmed text: one blank makes it 1, so Down is left to
    // move the caret.
    box().value = ' ';
    expect(key('keydown', KEYS.down).defaultPrevented).toBe(false);
    expect(eventsNamed(events, 'prevMessage')).toHaveLength(1);
    expect(eventsNamed(events, 'nextMessage')).toHaveLength(0);
    box().value = 'draft';
    key('keydown', KEYS.esc);
    expect(box().value).toBe('');
  });

  it.each([
    ['a letter in an empty box', 97, '', true],
    ['a slash', KEYS.slash, '', false],
    ['a letter after a leading slash', 97, '/sh', false],
    ['Enter', KEYS.enter, 'text', false],
    ['a letter after text', 98, 'a', true],
  ])('counts %s as typing: %s', (_what, code, before, typing) => {
    // The second argument is the text before the key takes effect. A first slash therefore meets
    // an empty text and is caught by its code, while later letters are caught by the leading
    // slash.
    expect(countsAsTyping(code, before)).toBe(typing);
  });

  it('trims every kind of space at both ends only', () => {
    expect(trimText('\u3000\u00a0 a  b \u2009\n')).toBe('a  b');
  });

  it('grows with its text only to half the window, and a send brings it back to one row', async () => {
    await shownThread(true);
    const oneRow = box().getBoundingClientRect().height;
    box().value = Array.from({ length: 200 }, (_, index) => `line ${index}`).join('\n');
    // `change` fits the box at once, whereas `input` and `keydown` fit it in a later task, so the
    // height can be read on the next line.
    box().dispatchEvent(new Event('change'));
    const height = box().getBoundingClientRect().height;
    expect(height).toBeGreaterThan(oneRow * 2);
    // The cap is half the window rounded down, for example 400 for a height of 801; the extra
    // pixel allows for rounding.
    expect(height).toBeLessThanOrEqual(window.innerHeight / 2 + 1);
    key('keydown', KEYS.enter);
    expect(box().getBoundingClientRect().height).toBeLessThanOrEqual(oneRow + 1);
  });
});

const DATA: PickerData = {
  groups: {
    People: [
      ['😀', 'grinning', 'grinning face'],
      ['😁', 'grin', 'grinning face with smiling eyes'],
    ],
    Nature: [['🐶', 'dog', 'dog face']],
  },
};

describe('the emoji picker', () => {
  it('finds emoji by the start of a word of their names', () => {
    expect(searchEmoji(DATA, 'grin').map((entry) => entry[1])).toEqual(['grinning', 'grin']);
    expect(searchEmoji(DATA, 'smiling eye').map((entry) => entry[1])).toEqual(['grin']);
    // The order of the query's words does not matter, but each must begin a word: "rinning" below
    // sits inside "grinning" and finds nothing.
    expect(searchEmoji(DATA, 'face dog').map((entry) => entry[1])).toEqual(['dog']);
    expect(searchEmoji(DATA, 'rinning')).toEqual([]);
  });

  it('opens on its button with titled groups, searches, and puts the chosen emoji at the caret', async () => {
    await shownThread(true);
    const popup = document.getElementById('emoji-popup') as HTMLElement;
    const load = vi.fn(() => Promise.resolve(DATA));
    const titles: Record<string, string> = { People: 'Smileys and people', Nature: 'Animals' };
    const { button } = attachPicker(box(), popup, {
      doc: document,
      load,
      render: (character) => `<span class="emoji">${character}</span>`,
      groupTitle: (name) => titles[name] ?? name,
      searchLabel: 'Search',
    });
    button.click();
    // The data arrives through a promise, so the choices are awaited. Two means that only the
    // People group is drawn at first.
    await vi.waitFor(() => expect(popup.querySelectorAll('.emoji-choice')).toHaveLength(2));
    expect(popup.hidden).toBe(false);
    expect(popup.querySelector('.emoji-section-title')?.textContent).toBe('Smileys and people');
    expect(popup.querySelector('[data-group-name="Recent"]')?.textContent).toBe('Recent');

    (popup.querySelector('[data-group-name="Nature"]') as HTMLElement).click();
    expect(Array.from(popup.querySelectorAll('.emoji-choice')).map((choice) => choice.getAttribute('data-emoji'))).toEqual(['🐶']);

    const search = popup.querySelector('.emoji-search') as HTMLInputElement;
    search.value = 'zzz';
    // Setting `value` from code fires no event, so the search has to be told by hand.
    search.dispatchEvent(new Event('input'));
    expect((popup.querySelector('.emoji-none') as HTMLElement).hidden).toBe(false);
    search.value = 'grin';
    search.dispatchEvent(new Event('input'));
    expect((popup.querySelector('.emoji-none') as HTMLElement).hidden).toBe(true);

    box().value = 'hi !';
    // Offset 3 lies between the blank and the exclamation mark, so an insert at the caret differs
    // from one at the end.
    box().setSelectionRange(3, 3);
    (popup.querySelector('[data-emoji="😁"]') as HTMLElement).click();
    expect(box().value).toBe('hi 😁!');
    button.click();
    expect(popup.hidden).toBe(true);
    button.click();
    // The last click opens the popup a second time, and the data loaded at first is used again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
