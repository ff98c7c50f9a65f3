import $ from 'jquery';
import TomSelect from 'tom-select';

import { ChatLog } from './log';

/** A search goes this long after the last key, and only for this many characters or more. */
export const SEARCH_WAIT_MS = 500;
export const MIN_SEARCH_LENGTH = 2;

/** One person of the site's people search. */
export interface PersonRecord {
  UserID: number | string;
  UserInfoDisplayName?: string;
}

/** A search on its way: `abort` ends it without an answer. */
export interface PendingSearch {
  promise: PromiseLike<unknown>;
  abort(): void;
}

export interface PickerTexts {
  keepTyping: string;
  searching: string;
  placeholder: string;
}

export interface PeoplePickerOptions {
  texts: PickerTexts;
  /** The search address for a trimmed typed text. */
  searchAddress(text: string): string;
  /** Character references in a name to the characters they stand for, read inertly. */
  decode(text: string): string;
  /** Sends one search; by default a JSON GET through the page's request hook. */
  send?: (address: string) => PendingSearch;
}

/**
 * The characters the HTML character references of a text stand for. Tags stay as they are, to be
 * shown as text: the text is read the way a text area's content is, in a document that runs and
 * loads nothing.
 */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const area = document.implementation.createHTMLDocument('').createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/** A JSON GET through the document library, so the page's sign-in headers go with it. */
export function sendSearch(address: string): PendingSearch {
  const request = $.ajax({ url: address, method: 'GET', contentType: 'application/json', dataType: 'json' });
  return { promise: request, abort: () => request.abort() };
}

/** The list in a search answer: an answer without one counts as empty. */
export function peopleOf(answer: unknown): PersonRecord[] {
  const list = (answer as { ResponseData?: unknown } | null)?.ResponseData;
  return Array.isArray(list) ? list.filter((entry): entry is PersonRecord => !!entry && typeof entry === 'object' && 'UserID' in entry) : [];
}

/** The participants of a thread as (id, name) pairs; text that is not a JSON list gives none. */
export function participantsOf(json: string): [string, string][] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    ChatLog.warn('The participants of the conversation are not readable');
    return null;
  }
  if (!Array.isArray(parsed)) {
    ChatLog.warn('The participants of the conversation are not a list');
    return null;
  }
  return parsed
    .filter((entry): entry is { id: unknown; name?: unknown } => !!entry && typeof entry === 'object' && 'id' in entry)
    .map((entry) => [String(entry.id), String(entry.name ?? '')]);
}

const asText = (data: { text?: unknown }): HTMLElement => {
  const element = document.createElement('div');
  element.textContent = String(data.text ?? '');
  return element;
};

/**
 * A multiple select of people that searches the site as the user types: the options are the
 * people found, the selected ones the people chosen. Names always go in as text.
 */
export class PeoplePicker {
  readonly widget: TomSelect;
  private readonly send: (address: string) => PendingSearch;
  /** The line under the field while nothing matches: keep typing, or searching for the text. */
  private line: string;
  private lastText: string | null = null;
  private waiting: ReturnType<typeof setTimeout> | null = null;
  private running: PendingSearch | null = null;

  constructor(
    readonly select: HTMLSelectElement,
    private readonly options: PeoplePickerOptions,
  ) {
    this.send = options.send ?? sendSearch;
    this.line = options.texts.keepTyping;
    this.widget = new TomSelect(select, {
      plugins: ['remove_button'],
      placeholder: options.texts.placeholder,
      // The widget would take its field away when it loses the focus with people chosen, and the
      // dialog's buttons would move under the finger: the field stays, its placeholder goes (app.css).
      hidePlaceholder: false,
      // The site chose the people; every option it sent is shown, whatever was typed.
      score: () => () => 1,
      shouldLoad: () => true,
      refreshThrottle: 0,
      closeAfterSelect: false,
      render: {
        option: asText,
        item: asText,
        no_results: () => this.lineElement(),
        not_loading: () => this.lineElement(),
      },
    });
    // The widget takes the label for its own field; the hidden select keeps its name for assistive technology.
    const label = select.ownerDocument.getElementById(`${select.id}-ts-label`);
    if (select.id && label) select.setAttribute('aria-labelledby', label.id);
    const input = this.widget.control_input;
    // Some phone keyboards send no key events while they compose; the input event covers them.
    for (const type of ['keyup', 'input']) input.addEventListener(type, () => this.typed());
    this.wireTouch();
  }

  private lineElement(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'no-results';
    element.textContent = this.line;
    return element;
  }

  /** A tap opens the widget and brings up the keyboard; the screen's own tap rule must not see it. */
  private wireTouch(): void {
    const control = this.widget.control;
    control.addEventListener(
      'touchstart',
      (event) => {
        // The remove sign of a chosen person keeps its own tap.
        if ((event.target as Element | null)?.closest?.('.remove')) return;
        event.preventDefault();
        event.stopPropagation();
        control.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
        this.focus();
        this.widget.open();
      },
      { passive: false },
    );
    // Taps on the chosen people and on the list keep the keyboard: the screen hides it on any other tap.
    const wrapper = this.widget.wrapper;
    wrapper.addEventListener('click', (event) => event.stopPropagation());
    wrapper.addEventListener('touchstart', (event) => event.stopPropagation(), { passive: true });
  }

  private typed(): void {
    const typed = this.widget.control_input.value;
    const text = typed.trim();
    this.line = text.length < MIN_SEARCH_LENGTH ? this.options.texts.keepTyping : `${this.options.texts.searching} '${text}'`;
    if (!this.widget.hasOptions || this.widget.isOpen) this.widget.refreshOptions(false);
    if (text === this.lastText) return;
    this.lastText = text;
    this.cancelWaiting();
    if (text.length < MIN_SEARCH_LENGTH) return;
    this.waiting = setTimeout(() => {
      this.waiting = null;
      this.search(text);
    }, SEARCH_WAIT_MS);
  }

  private cancelWaiting(): void {
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.waiting = null;
  }

  private search(text: string): void {
    this.running?.abort();
    const search = this.send(this.options.searchAddress(text));
    this.running = search;
    search.promise.then(
      (answer) => {
        // Only the newest search may change the options.
        if (this.running !== search) return;
        this.running = null;
        this.showFound(peopleOf(answer));
      },
      (error: unknown) => {
        if (this.running !== search) return;
        this.running = null;
        const status = (error as { statusText?: string } | null)?.statusText;
        if (status !== 'abort') ChatLog.warn('The people search failed', status ?? '');
      },
    );
  }

  private showFound(people: PersonRecord[]): void {
    const typed = this.widget.control_input.value;
    const chosen = new Set(this.widget.items.map(String));
    for (const value of Object.keys(this.widget.options)) {
      if (!chosen.has(value)) this.widget.removeOption(value);
    }
    for (const person of people) {
      const value = String(person.UserID);
      if (this.widget.options[value]) continue;
      this.widget.addOption({ value, text: this.options.decode(String(person.UserInfoDisplayName ?? '')) });
    }
    this.widget.setTextboxValue(typed);
    this.widget.refreshOptions(this.widget.isFocused);
  }

  /** Replaces the options with these people, all selected; nothing leaves the picker empty. */
  fill(pairs: readonly (readonly [string, string])[] | null | undefined): void {
    this.widget.clear(true);
    this.widget.clearOptions();
    if (pairs) {
      for (const [value, name] of pairs) this.widget.addOption({ value: String(value), text: this.options.decode(name) });
      this.widget.setValue(
        pairs.map(([value]) => String(value)),
        true,
      );
    }
    this.widget.refreshOptions(false);
  }

  /** Fills the picker with a thread's participants; an empty text leaves it as it is. */
  fillFromParticipants(json: string | null | undefined): void {
    if (!json) return;
    this.fill(participantsOf(json));
  }

  /** The chosen people's ids, or null when nobody is chosen. */
  selection(): string[] | null {
    const ids = this.widget.items.map(String);
    return ids.length ? ids : null;
  }

  /** Empties the picker and forgets any search. */
  clear(): void {
    this.cancelWaiting();
    this.running?.abort();
    this.running = null;
    this.lastText = null;
    this.line = this.options.texts.keepTyping;
    this.widget.setTextboxValue('');
    this.fill(null);
  }

  focus(): void {
    this.widget.control_input.focus();
  }

  destroy(): void {
    this.clear();
    this.widget.destroy();
  }
}
