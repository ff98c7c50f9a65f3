/*
 * Checks the text rules behind @-mentions on plain strings, without a DOM: finding the word being
 * typed, replacing it with a name, and marking words for the overlay. The insertion cases take
 * their word from mentionAtCaret and the parts are cut from highlightRanges, so a change to either
 * finder can also fail the tests that build on it.
 */
import { describe, expect, it } from 'vitest';

import { addMentionEntry, highlightParts, highlightRanges, insertMention, lastMentionTerm, mentionAtCaret } from './mention-rules';

describe('mention rules', () => {
  it.each([
    ['two @-words: the later one', 'hi @ann and @bob', 'bob'],
    ['a hyphen belongs to the word', 'hi @ann-marie', 'ann-marie'],
    ['a full stop ends it', 'hi @ann.', 'ann'],
    ['no @-word', 'hi there', null],
    ['an "@" alone is no @-word', 'hi @', null],
    ['null', null, null],
  ])('lastMentionTerm: %s', (_name, text, term) => {
    expect(lastMentionTerm(text)).toBe(term);
  });

  it.each([
    ['typing at the end', 'hi @an', 6, 'an', 3],
    ['an "@" just typed', 'hi @', 4, '', 3],
    ['the caret in an earlier word searches that word', '@ann and @bob', 4, 'ann', 0],
    ['the caret inside a word takes the whole word', '@annette', 3, 'annette', 0],
    ['at the start of a line', 'x\n@jo', 5, 'jo', 2],
    ['after right-to-left text and a space', 'مرحبا @sa', 9, 'sa', 6],
    ['after an opening bracket', '(@sa', 4, 'sa', 1],
  ])('mentionAtCaret: %s', (_name, text, caret, term, start) => {
    expect(mentionAtCaret(text, caret)).toMatchObject({ term, start });
  });

  // In "ann@exa" the scan back stops at the "@" at 3, but the letter before it rules the word out.
  it.each([
    ['an e-mail address', 'ann@exa', 7],
    ['after right-to-left letters', 'مرحبا@sa', 8],
    ['after a space past the word', '@ann ', 5],
    ['after a full stop', '@ann.', 5],
    ['no "@"', 'plain', 5],
    ['a caret outside the text', '@a', 9],
  ])('mentionAtCaret gives nothing for %s', (_name, text, caret) => {
    expect(mentionAtCaret(text, caret)).toBeNull();
  });

  it.each([
    ['at the end, with one space after', 'hi @an', 'hi @ann.lee ', 12],
    ['before a space, reusing it', 'hi @an there', 'hi @ann.lee there', 12],
    ['before other text, adding a space', 'hi @an,x', 'hi @ann.lee ,x', 12],
  ])('insertMention %s', (_name, text, result, caret) => {
    const word = mentionAtCaret(text, 6)!;
    expect(insertMention(text, word, 'ann.lee')).toEqual({ text: result, caret });
  });

  it.each([
    ['every @-word with its indices', 'a @ann b @bo-b_1-x', undefined, ['@ann', '@bo-b_1-x']],
    ['a trailing hyphen is not part of it', '@ann- x', undefined, ['@ann']],
    ['never an e-mail address', 'ann@example.com @x', undefined, ['@x']],
    ['only picked names when given, any case', '@Ann @bob @annette', ['ann'], ['@Ann']],
    ['nothing in an empty text', '', undefined, []],
  ])('highlightRanges: %s', (_name, text, names, marked) => {
    const ranges = highlightRanges(text, names);
    expect(ranges.map((r) => r.text)).toEqual(marked);
    for (const range of ranges) {
      expect(text.slice(range.start, range.end)).toBe(range.text);
    }
  });

  it('cuts a text into parts that join back to it', () => {
    const text = '@a x @b';
    const parts = highlightParts(text, highlightRanges(text));
    expect(parts).toEqual([
      { text: '@a', mark: true },
      { text: ' x ', mark: false },
      { text: '@b', mark: true },
    ]);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('adds a user mention entry only once', () => {
    const list: string[] = [];
    addMentionEntry(list, 'ann', 7);
    // The array passed in is changed in place, which is why the check reads it and not a return
    // value.
    addMentionEntry(list, 'ann', 7);
    expect(list).toEqual(['@ann={{mention:7:15}}']);
  });
});
