/*
 * Checks PeoplePicker alone, then the dialogs of createGroupDialogs, on a live document. The
 * picker tests run on fake timers and on fakeSite, so each test decides when a search is sent and
 * when it is answered. The dialog tests run on real timers: they render the page body, wire the
 * dialogs, wait for Bootstrap's shown and hidden events, and read the outcome from the mocked
 * trigger.
 */
import { Modal } from 'bootstrap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import body from '../templates/body' with { loader: 'text' };
import { createGroupDialogs, peopleSearchAddress } from './group-dialogs';
import { ChatLog } from './log';
import { htmlDecode } from './namespace';
import { PeoplePicker, type PendingSearch, SEARCH_WAIT_MS, decodeReferences } from './people-picker';
import { renderBody } from './screen-frame';
import { EVENTS } from './ui-interface';

const TEXTS: Record<string, string> = {
  KeepTypingText: 'Keep typing...',
  SearchingText: 'Searching...',
  TypeNamesText: 'Type names...',
  TwoParticipantsRequiredText: 'Two people at least',
};

/** Searches that answer only when the test says so. */
function fakeSite() {
  // Searches in the order they were sent, so sent[1] is the second one. A test settles each
  // through answer or fail.
  const sent: { address: string; abort: ReturnType<typeof vi.fn>; answer(value: unknown): void; fail(status: string): void }[] = [];
  const send = (address: string): PendingSearch => {
    // The promise's executor runs at once, so both functions are assigned before anything can call
    // them.
    let answer!: (value: unknown) => void;
    let fail!: (error: unknown) => void;
    const promise = new Promise<unknown>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    // Rejects with the status text "abort", as a jQuery request does when aborted. On a search
    // already settled this changes nothing, because a promise settles once.
    const abort = vi.fn(() => fail({ statusText: 'abort' }));
    sent.push({ address, abort, answer, fail: (statusText) => fail({ statusText }) });
    return { promise, abort };
  };
  return { sent, send };
}

/**
 * Builds the site's answer: [101, 'Amara Okafor'] becomes a record with UserID 101 inside
 * ResponseData. The ids are numbers here, while the picker's selection holds strings.
 */
const people = (...entries: [number, string][]) => ({ ResponseData: entries.map(([UserID, UserInfoDisplayName]) => ({ UserID, UserInfoDisplayName })) });

/**
 * Setting the value from script fires no events, so the ones a real key press would cause are sent
 * by hand.
 */
function typeInto(picker: PeoplePicker, text: string): void {
  const input = picker.widget.control_input;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

/**
 * The texts of both the chosen people and the current search results, since the widget keeps them
 * in one options record.
 */
const optionTexts = (picker: PeoplePicker): string[] =>
  Object.values(picker.widget.options).map((option) => String((option as { text: string }).text));

/**
 * The message shown in the dropdown, or undefined when there is none.
 */
const line = (picker: PeoplePicker): string | null | undefined => picker.widget.dropdown_content.querySelector('.no-results')?.textContent;

describe('the people picker', () => {
  let select: HTMLSelectElement;
  let site: ReturnType<typeof fakeSite>;
  let picker: PeoplePicker;

  beforeEach(() => {
    // Installed before the picker exists, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    select = document.createElement('select');
    select.multiple = true;
    document.body.append(select);
    site = fakeSite();
    picker = new PeoplePicker(select, {
      texts: { keepTyping: TEXTS['KeepTypingText']!, searching: TEXTS['SearchingText']!, placeholder: TEXTS['TypeNamesText']! },
      searchAddress: (text) => `/api/users?searchText=${encodeURIComponent(text)}`,
      decode: decodeReferences,
      send: site.send,
    });
    picker.focus();
  });

  afterEach(() => {
    picker.destroy();
    select.remove();
    vi.useRealTimers();
  });

  it('asks nothing for one character, asks 500 ms after the second, and drops a search the next key makes short again', async () => {
    expect(picker.widget.control_input.placeholder).toBe('Type names...');
    typeInto(picker, 'a');
    // Twice the wait, to show that one character sends nothing at all rather than sending late.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS * 2);
    expect(site.sent).toHaveLength(0);
    expect(line(picker)).toBe('Keep typing...');

    typeInto(picker, 'an ');
    expect(line(picker)).toBe("Searching... 'an'");
    // Stops one millisecond before the search is due.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS - 1);
    expect(site.sent).toHaveLength(0);
    // The same trimmed text keeps the wait of its first key.
    typeInto(picker, ' an');
    // Completes the wait counted from "an ". Had " an" restarted it, nothing would be sent yet.
    await vi.advanceTimersByTimeAsync(1);
    expect(site.sent.map((search) => search.address)).toEqual(['/api/users?searchText=an']);

    typeInto(picker, 'ann');
    await vi.advanceTimersByTimeAsync(100);
    // Comes while the wait for "ann" is still running; falling back to one character must cancel
    // it, so the count stays at one.
    typeInto(picker, 'a');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS * 2);
    expect(site.sent).toHaveLength(1);
  });

  it('lets only the newest search change the options: the one before is aborted and its late answer ignored', async () => {
    typeInto(picker, 'am');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    typeInto(picker, 'amar');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    // Sending the second search is what aborts the first, before either has been answered.
    expect(site.sent).toHaveLength(2);
    expect(site.sent[0]!.abort).toHaveBeenCalledTimes(1);
    site.sent[1]!.answer(people([101, 'Amara Okafor']));
    // The abort has already rejected this promise, so the late answer cannot settle it, and the
    // stale name must not appear.
    site.sent[0]!.answer(people([999, 'Stale Answer']));
    // Advancing by zero lets the pending promise callbacks run before the options are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(optionTexts(picker)).toEqual(['Amara Okafor']);
    expect(picker.widget.control_input.value).toBe('amar');
  });

  it('keeps the chosen people, drops the rest, adds no second option for a chosen person, and shows names as text', async () => {
    picker.fill([
      ['101', 'Amara Okafor'],
      ['33003', 'Lucía &amp; Sam Ortiz'],
    ]);
    expect(picker.selection()).toEqual(['101', '33003']);
    typeInto(picker, 'xo');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    site.sent[0]!.answer(people([120, 'Old Result']));
    await vi.advanceTimersByTimeAsync(0);
    // The person stays as an unchosen option after this, as does 120 from the search. The next
    // answer has to drop both.
    picker.widget.removeItem('33003');

    typeInto(picker, '  th ');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    // Person 101 is already chosen and comes back in the answer, yet must be listed once.
    site.sent[1]!.answer(people([101, 'Amara Okafor'], [33004, 'Théo <b>Ruiz</b>'], [33001, 'Ana &amp; Luís Carvalho']));
    await vi.advanceTimersByTimeAsync(0);
    // Sorted, so the check does not depend on the order in which the widget keeps its options.
    expect(optionTexts(picker).sort()).toEqual(['Amara Okafor', 'Ana & Luís Carvalho', 'Théo <b>Ruiz</b>']);
    expect(picker.widget.control_input.value).toBe('  th ');
    // The tags in the name must show as typed characters and create no element.
    expect(picker.widget.wrapper.querySelector('b')).toBeNull();
    expect(picker.widget.dropdown_content.textContent).toContain('Théo <b>Ruiz</b>');
    expect(picker.widget.control.textContent).toContain('Amara Okafor');
  });

  it('keeps its options and stays usable when a search fails; an empty answer leaves only the chosen', async () => {
    // Silences the log and records that the failed search was reported.
    const warn = vi.spyOn(ChatLog, 'warn').mockImplementation(() => undefined);
    picker.fill([['101', 'Amara Okafor']]);
    typeInto(picker, 'be');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    site.sent[0]!.answer(people([102, 'Benjamin Hartley']));
    await vi.advanceTimersByTimeAsync(0);

    typeInto(picker, 'ben');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    site.sent[1]!.fail('error');
    await vi.advanceTimersByTimeAsync(0);
    // The result of the earlier search "be" is still there after "ben" fails, and the next step
    // chooses it.
    expect(optionTexts(picker)).toEqual(['Amara Okafor', 'Benjamin Hartley']);
    expect(warn).toHaveBeenCalled();
    picker.widget.addItem('102');
    expect(picker.selection()).toEqual(['101', '102']);

    typeInto(picker, 'zz');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    site.sent[2]!.answer({ ResponseData: null });
    await vi.advanceTimersByTimeAsync(0);
    // Both people are chosen by now, so an answer without a list removes neither.
    expect(optionTexts(picker)).toEqual(['Amara Okafor', 'Benjamin Hartley']);
    expect(line(picker)).toBe("Searching... 'zz'");
    warn.mockRestore();
  });

  it('opens on a tap and takes the keyboard, without the tap reaching the page', () => {
    // The setup gave the picker focus; without this the focus check below would pass even if the
    // tap did nothing.
    picker.widget.blur();
    const page = vi.fn();
    document.addEventListener('touchstart', page);
    // Both flags matter: an event that does not bubble would miss the page listener anyway, and
    // one that is not cancelable could not report defaultPrevented.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    picker.widget.control.dispatchEvent(touch);
    document.removeEventListener('touchstart', page);
    expect(touch.defaultPrevented).toBe(true);
    expect(page).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(picker.widget.control_input);
    expect(picker.widget.isOpen).toBe(true);
  });
});

describe('the group dialogs', () => {
  const trigger = vi.fn();
  const ui = {
    events: EVENTS,
    on: vi.fn(),
    trigger,
    getActiveRoomID: () => '17010',
    showSplashScreen: vi.fn(),
    hideSplashScreen: vi.fn(),
  };
  let dialogs: ReturnType<typeof createGroupDialogs>;
  let root: HTMLElement;

  // Resolves at once for a modal that already has the show class, because its event may have
  // passed.
  const shown = (id: string): Promise<void> =>
    new Promise((resolve) => {
      const element = document.getElementById(id)!;
      if (element.classList.contains('show')) resolve();
      else element.addEventListener('shown.bs.modal', () => resolve(), { once: true });
    });
  // Waits for the event alone, so it must be called before the modal finishes closing. The tests
  // call it in the same run of code as the click or key that closes it.
  const hidden = (id: string): Promise<void> =>
    new Promise((resolve) => document.getElementById(id)!.addEventListener('hidden.bs.modal', () => resolve(), { once: true }));
  // Gives the hidden flag of each warning note, so false means that the note is visible.
  const notes = (): boolean[] => Array.from(document.querySelectorAll<HTMLElement>('.participants-missing'), (note) => note.hidden);
  const click = (id: string): void => document.getElementById(id)!.click();

  beforeEach(() => {
    trigger.mockClear();
    const fragment = renderBody(document, body, { r: TEXTS });
    // Taken before the append, which moves the nodes out and leaves the fragment empty.
    root = fragment.firstElementChild as HTMLElement;
    document.body.append(fragment);
    dialogs = createGroupDialogs({
      ui,
      texts: (key) => TEXTS[key],
      buildApiUrl: (path) => `https://site.test/api${path}&format=json`,
      signInKey: () => 'key+1',
      htmlDecode,
      send: fakeSite().send,
    });
    dialogs.wire();
  });

  afterEach(() => {
    for (const picker of dialogs.pickers.values()) picker.destroy();
    // A modal that was not opened may have no instance, hence the optional call.
    document.querySelectorAll('.modal').forEach((element) => Modal.getInstance(element)?.dispose());
    root.remove();
    // Catches what lies outside the removed root, such as the backdrop that Bootstrap adds to the
    // body.
    document.querySelectorAll('.modal, .modal-backdrop').forEach((element) => element.remove());
    // Bootstrap marks and styles the body while a modal is open; left behind, that would carry
    // over into the next test.
    document.body.classList.remove('modal-open');
    document.body.removeAttribute('style');
  });

  it('searches the site for the people, the signed-in user left out, with the key and the trimmed text', () => {
    // The plus sign in the key must become %2B, since a bare plus in a query reads as a space.
    // Likewise the ampersand in the name becomes %26 instead of starting a new parameter.
    expect(peopleSearchAddress((path) => `https://site.test/api${path}&format=json&locale=en-US`, 'key+1', 'Zoë & co')).toBe(
      'https://site.test/api/users?searchUsersOnly=true&excludeCurrentUser=true&token=key%2B1&format=json&locale=en-US&searchText=Zo%C3%AB%20%26%20co',
    );
  });

  it('opens the settings with the title decoded as text, and saves only with two people, the title as typed', async () => {
    // The thread id is a number here, but the saved event below carries it as a string.
    dialogs.handleUpdateRoomClick({
      ThreadID: 17010,
      ThreadTitleOriginal: 'R&amp;D &lt;img src=x onerror=alert(1)&gt;',
      ParticipantsJsonString: JSON.stringify([{ id: 116, name: 'Grace &amp; Co' }]),
    });
    await shown('ManageMessageThreadModal');
    // Polls, because the focus may move after the modal counts as shown.
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('ManageMessageThreadModalTitleTextBox'));
    const box = document.getElementById('ManageMessageThreadModalTitleTextBox') as HTMLInputElement;
    expect(box.value).toBe('R&D <img src=x onerror=alert(1)>');
    expect(document.querySelector('#ManageMessageThreadModal img')).toBeNull();
    expect(ui.hideSplashScreen).toHaveBeenCalled();
    const settings = dialogs.pickers.get('settings')!;
    expect(optionTexts(settings)).toEqual(['Grace & Co']);

    click('ManageMessageThreadModalSaveButton');
    // One person is too few: both notes show and no event goes out. Clearing the picker then
    // checks the same refusal with nobody chosen.
    expect(notes()).toEqual([false, false]);
    expect(trigger).not.toHaveBeenCalled();
    settings.widget.clear();
    click('ManageMessageThreadModalSaveButton');
    expect(trigger).not.toHaveBeenCalled();

    settings.fill([
      ['116', 'Grace'],
      ['117', 'Hugo'],
    ]);
    // A title of two spaces must reach the event unchanged, neither trimmed nor refused.
    box.value = '  ';
    // Enter in the title box saves just as the button does.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    expect(notes()).toEqual([true, true]);
    expect(trigger).toHaveBeenCalledWith(EVENTS.updateRoom, ['17010', '  ', '116,117']);
    await hidden('ManageMessageThreadModal');
    expect(box.value).toBe('');
    // An empty selection is null, not an empty array.
    expect(settings.selection()).toBeNull();
    expect(document.getElementById('ManageMessageThreadModal')!.getAttribute('data-threadid')).toBe('');
  });

  it('adds people to a group with everyone chosen, and opens an empty picker for participants that are not JSON', async () => {
    const warn = vi.spyOn(ChatLog, 'warn').mockImplementation(() => undefined);
    // The participants text breaks off in the middle, so parsing fails; the dialog must still
    // open, with a warning logged.
    dialogs.handleAddMorePeopleClick({ ThreadID: '17001', ParticipantsJsonString: '[{"id":101,' });
    await shown('add-people-to-group-modal');
    expect(warn).toHaveBeenCalled();
    const add = dialogs.pickers.get('addToGroup')!;
    expect(add.selection()).toBeNull();
    click('AddPeopleToGroupButton');
    expect(notes()).toEqual([false, false]);

    add.fill([
      ['101', 'Amara'],
      ['33001', 'Ana & Luís'],
    ]);
    click('AddPeopleToGroupButton');
    expect(trigger).toHaveBeenCalledWith(EVENTS.updateParticipants, ['17001', '101,33001']);
    await hidden('add-people-to-group-modal');
    expect(add.selection()).toBeNull();
    warn.mockRestore();
  });

  it('turns a one-to-one thread into a group with the other person alone, and starts nothing without anyone', async () => {
    // The link is created after the dialogs were wired, so its click has to be caught by a
    // listener higher up in the document.
    const link = document.createElement('a');
    link.id = 'CreateNewGroupLink';
    link.setAttribute('data-userid', '121');
    link.setAttribute('data-name', 'Umar <i>Siddiqui</i>');
    document.body.append(link);
    link.click();
    link.remove();
    await shown('add-people-modal');
    expect(optionTexts(dialogs.pickers.get('newGroup')!)).toEqual(['Umar <i>Siddiqui</i>']);
    click('AddPeopleButton');
    // One person is enough here, unlike in the other two dialogs, and the ids still travel as a
    // string.
    expect(trigger).toHaveBeenCalledWith(EVENTS.addRoom, [{ ThreadTitle: '', ParticipantsIds: '121', ThreadType: 1 }]);
    await hidden('add-people-modal');

    // Forgets the event just checked, so the last expectation covers this click alone, made with
    // nobody chosen.
    trigger.mockClear();
    click('StartDiscussionButton');
    expect(trigger).not.toHaveBeenCalled();
  });
});
