import { getAllMatchThatStartsWith } from '../../../services/text-utils';
import { mentionEntry } from '../../../services/utilities';

/** One marked stretch of a text: `text` is `value.slice(start, end)`. */
export interface MentionRange {
  start: number;
  end: number;
  text: string;
}

/** The @-word being typed: `start` is its "@", `end` the caret, `term` the text between. */
export interface ActiveMention extends MentionRange {
  term: string;
}

/** A stretch of text for the highlight overlay, marked or plain. */
export interface HighlightPart {
  text: string;
  mark: boolean;
}

const WORD_CHAR = /[A-Za-z0-9_-]/;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/** "@", word characters, then optional groups of "-" and word characters. */
const HIGHLIGHT = /@\w+(?:-\w+)*/gi;

/**
 * The search term of a whole text: the last @-word, less its "@". Used where no caret is
 * known; null when the text holds no @-word.
 */
export function lastMentionTerm(text: string | null | undefined): string | null {
  const words = getAllMatchThatStartsWith('@', text);
  return words ? words[words.length - 1].slice(1).trim() : null;
}

/**
 * The @-word that ends at the caret, or null. The caret must sit right after it (typing at
 * the end of a word, even one in the middle of the text), and the "@" must start a word, so
 * an e-mail address being typed never opens the list. An "@" alone gives an empty term.
 */
export function mentionAtCaret(text: string, caret: number): ActiveMention | null {
  if (caret < 0 || caret > text.length) {
    return null;
  }
  let at = caret - 1;
  while (at >= 0 && WORD_CHAR.test(text[at])) {
    at--;
  }
  if (at < 0 || text[at] !== '@') {
    return null;
  }
  if (at > 0 && LETTER_OR_DIGIT.test(text[at - 1])) {
    return null;
  }
  // The caret inside a word ("@an|n") still searches the whole word.
  let end = caret;
  while (end < text.length && WORD_CHAR.test(text[end])) {
    end++;
  }
  return { start: at, end, text: text.slice(at, end), term: text.slice(at + 1, end) };
}

/** The text with the @-word replaced by "@" + name and one space after it, and the new caret. */
export function insertMention(text: string, word: MentionRange, name: string): { text: string; caret: number } {
  const rest = text.slice(word.end);
  const inserted = `@${name}` + (rest.startsWith(' ') ? '' : ' ');
  const caret = word.start + inserted.length + (rest.startsWith(' ') ? 1 : 0);
  return { text: text.slice(0, word.start) + inserted + rest, caret };
}

/**
 * Every @-word of the text. With `names` (picked user names, without "@"), only words that are
 * exactly one of those names, not glued to a letter or digit before them, are kept.
 */
export function highlightRanges(text: string | null | undefined, names?: readonly string[] | null): MentionRange[] {
  if (!text) {
    return [];
  }
  const picked = names ? new Set(names.map((name) => name.toLowerCase())) : null;
  const ranges: MentionRange[] = [];
  for (const match of text.matchAll(HIGHLIGHT)) {
    const start = match.index;
    if (start > 0 && LETTER_OR_DIGIT.test(text[start - 1])) {
      continue;
    }
    if (picked && !picked.has(match[0].slice(1).toLowerCase())) {
      continue;
    }
    ranges.push({ start, end: start + match[0].length, text: match[0] });
  }
  return ranges;
}

/** The text cut into plain and marked parts, in order, covering it whole. */
export function highlightParts(text: string, ranges: readonly MentionRange[]): HighlightPart[] {
  const parts: HighlightPart[] = [];
  let at = 0;
  for (const range of ranges) {
    if (range.start > at) {
      parts.push({ text: text.slice(at, range.start), mark: false });
    }
    parts.push({ text: text.slice(range.start, range.end), mark: true });
    at = range.end;
  }
  if (at < text.length) {
    parts.push({ text: text.slice(at), mark: false });
  }
  return parts;
}

/** The list with the user's mention entry added once; the list itself is changed and returned. */
export function addMentionEntry(list: string[], userName: string, userId: number | string): string[] {
  const entry = mentionEntry(userName, userId);
  if (!list.includes(entry)) {
    list.push(entry);
  }
  return list;
}

/** A picked person's mention entry joins the list once; a pick without a name or id adds nothing. */
export function addPickedPerson(list: string[], pick: { name: string; item: { UserID?: number | string | null } }): void {
  const id = pick.item.UserID;
  if (pick.name && id !== undefined && id !== null) {
    addMentionEntry(list, pick.name, id);
  }
}

/** A text area grown to the height of its text, without a scroll bar. */
export function fitToText(area: HTMLTextAreaElement | null | undefined): void {
  if (area) {
    area.style.overflow = 'hidden';
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }
}
