/*
 * Pins when typed text counts as finished, what it is cut into, and how the tags join the list. A
 * null result and an empty one differ: the field leaves unfinished text alone, but clears the
 * input for [].
 */
import { describe, expect, it } from 'vitest';

import { addTags, finishedTags } from './tag-rules';

describe('finishedTags', () => {
  it.each<[string, string, string[] | null]>([
    ['a word ended by a comma', 'budget,', ['budget']],
    ['a word ended by a blank', 'budget ', ['budget']],
    ['text without an ending is no tag yet', 'budget', null],
    ['the empty input', '', null],
    ['a blank alone gives no tag', ' ', []],
    ['a comma alone gives no tag', ',', []],
    ['blanks around the word are trimmed', '  north wing  ,', ['north wing']],
    ['text with commas inside gives one tag per piece', 'one,two , three ', ['one', 'two', 'three']],
    ['empty pieces between commas are dropped', 'a,, ,b,', ['a', 'b']],
    ['only the last character decides', 'a,b', null],
  ])('%s', (_case, typed, expected) => {
    expect(finishedTags(typed)).toEqual(expected);
  });
});

describe('addTags', () => {
  // The identity check matters because the field edits the form's own array. 'move' joins 'Move'
  // since case counts.
  it('appends new tags in place, in order, and none that the list holds already', () => {
    const list = ['Move'];
    const same = list;
    addTags(list, ['move', 'Move', 'east', 'east']);
    expect(list).toBe(same);
    expect(list).toEqual(['Move', 'move', 'east']);
  });
});
