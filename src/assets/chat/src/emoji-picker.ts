/*
 * Runs an emoji popup for a text area. The first opening starts loading the list, which
 * attachPicker keeps in its closure; group tabs and search both redraw the same sections element
 * from it. Until the list arrives drawing does nothing. A clicked emoji goes through
 * insertAtCaret, which edits the box and fires an input event, and a jQuery reset event on the box
 * follows.
 */
import $ from 'jquery';

/** The picker's list: per group, each emoji as its character, short name and lower-case name. */
export interface PickerData {
  groups: Record<string, [string, string, string][]>;
}

export const PICKER_DATA_PATH = '/assets/chat/emoji/picker.json';
/** At most this many results of a search are drawn. */
export const SEARCH_LIMIT = 120;

export interface PickerOptions {
  doc: Document;
  /** The list, fetched once, when the popup first opens. */
  load(): JQuery.Promise<PickerData> | Promise<PickerData>;
  /** Draws one emoji as its picture. */
  render(character: string): string;
  groupTitle(name: string): string;
  /** The search box's label. */
  searchLabel: string;
}

/** The emoji of a search: a word that starts the short name or any word of the name. */
export function searchEmoji(data: PickerData, query: string, limit = SEARCH_LIMIT): [string, string, string][] {
  // Splitting a blank query leaves one empty string. Unfiltered, it would start every word and
  // return the list up to the limit.
  const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (!words.length) return [];
  const found: [string, string, string][] = [];
  // Short names already taken, so an emoji listed in two groups is found once.
  const seen = new Set<string>();
  for (const entries of Object.values(data.groups)) {
    for (const entry of entries) {
      // "flag-fr" gives the parts "flag" and "fr".
      const haystack = [entry[1].replace(/_/g, ' '), entry[2]].join(' ').split(/[\s_-]+/);
      // Every query word must start some part: "th up" finds "thumbs_up", but "umbs" does not.
      if (seen.has(entry[1]) || !words.every((word) => haystack.some((part) => part.startsWith(word)))) continue;
      seen.add(entry[1]);
      found.push(entry);
      if (found.length >= limit) return found;
    }
  }
  return found;
}

/** Puts `text` into the box at its caret, as if typed there. */
export function insertAtCaret(box: HTMLTextAreaElement, text: string): void {
  const start = box.selectionStart ?? box.value.length;
  // A selection is replaced: with 1 to 3 of "abcd" selected, "X" gives "aXd" and the caret lands
  // at 2.
  const end = box.selectionEnd ?? start;
  box.value = box.value.slice(0, start) + text + box.value.slice(end);
  const caret = start + text.length;
  box.setSelectionRange(caret, caret);
  // Setting the value from script fires no input event, so listeners on the box are told here.
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The emoji picker on a text box: an open button beside it, the body's popup with group tabs,
 * a search, and the chosen emoji put into the box at its caret.
 */
export function attachPicker(box: HTMLTextAreaElement, popup: HTMLElement, options: PickerOptions): { button: HTMLElement; close(): void } {
  const { doc } = options;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'emoji-open btn';
  button.setAttribute('aria-haspopup', 'dialog');
  button.setAttribute('aria-label', options.groupTitle('People') || 'Emoji');
  button.innerHTML = '<i class="far fa-smile" aria-hidden="true"></i>';
  box.insertAdjacentElement('afterend', button);

  const sections = popup.querySelector<HTMLElement>('.emoji-sections');
  const title = popup.querySelector<HTMLElement>('.emoji-search-title');
  const none = popup.querySelector<HTMLElement>('.emoji-none');
  const search = doc.createElement('input');
  search.type = 'search';
  search.className = 'emoji-search form-control';
  search.setAttribute('aria-label', options.searchLabel);
  search.placeholder = options.searchLabel;
  popup.querySelector('.emoji-list')?.prepend(search);
  // The drawing functions test data; loading only keeps a second request from starting.
  let data: PickerData | null = null;
  let loading: PromiseLike<PickerData> | null = null;

  const cell = (entry: [string, string, string]): HTMLElement => {
    const choice = doc.createElement('a');
    choice.href = '#';
    choice.className = 'emoji-choice';
    choice.setAttribute('data-emoji', entry[0]);
    choice.setAttribute('title', ':' + entry[1] + ':');
    choice.setAttribute('aria-label', entry[2]);
    choice.innerHTML = options.render(entry[0]);
    return choice;
  };

  const showGroup = (name: string): void => {
    if (!data || !sections) return;
    for (const tab of Array.from(popup.querySelectorAll('.emoji-group'))) {
      tab.classList.toggle('active', tab.getAttribute('data-group-name') === name);
    }
    const heading = doc.createElement('h6');
    heading.className = 'emoji-section-title';
    heading.textContent = options.groupTitle(name);
    const grid = doc.createElement('div');
    grid.className = 'emoji-grid';
    grid.append(...(data.groups[name] ?? []).map(cell));
    sections.replaceChildren(heading, grid);
    if (title) title.hidden = true;
    if (none) none.hidden = true;
  };

  const showSearch = (query: string): void => {
    if (!data || !sections) return;
    // A blank query shows the People group, which is also what the first opening draws.
    if (!query.trim()) {
      showGroup('People');
      return;
    }
    const found = searchEmoji(data, query);
    const grid = doc.createElement('div');
    grid.className = 'emoji-grid';
    grid.append(...found.map(cell));
    sections.replaceChildren(grid);
    if (title) title.hidden = false;
    if (none) none.hidden = found.length > 0;
  };

  const open = (): void => {
    popup.hidden = false;
    button.setAttribute('aria-expanded', 'true');
    // Later openings reuse the same promise. The data is stored inside it, before the drawing
    // callback below can run.
    loading ??= Promise.resolve(options.load()).then((answer) => (data = answer));
    // Draws for whatever was typed while the list loaded. A failure clears the promise, so the
    // next opening tries again.
    loading.then(() => showSearch(search.value), () => (loading = null));
  };
  const close = (): void => {
    popup.hidden = true;
    button.setAttribute('aria-expanded', 'false');
  };

  for (const tab of Array.from(popup.querySelectorAll<HTMLElement>('.emoji-group'))) {
    const name = tab.getAttribute('data-group-name') ?? '';
    tab.textContent = options.groupTitle(name);
    tab.addEventListener('click', (event) => {
      event.preventDefault();
      // Emptying the search from script fires no input event, hence the direct call that follows.
      search.value = '';
      showGroup(name);
    });
  }
  button.addEventListener('click', (event) => {
    event.preventDefault();
    if (popup.hidden) open();
    else close();
  });
  popup.querySelector('.emoji-popup-close')?.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
  search.addEventListener('input', () => showSearch(search.value));
  // One listener on the container serves cells that each redraw replaces. The click may land on
  // the picture inside the link, so closest looks upward for the cell.
  sections?.addEventListener('click', (event) => {
    const choice = (event.target as Element | null)?.closest?.('.emoji-choice');
    if (!choice) return;
    event.preventDefault();
    // The popup is not closed here, so several emoji can be chosen in a row.
    insertAtCaret(box, choice.getAttribute('data-emoji') ?? '');
    $(box).trigger('reset');
    box.focus();
  });
  return { button, close };
}
