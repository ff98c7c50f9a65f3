/*
 * Checks the tag rules as plain functions, with tables of input and expected output and no Angular
 * set up. The cases follow a tag from the ending key through cutting and adding to the joined text
 * that is saved and read back.
 */
import { describe, expect, it } from 'vitest';

import { addTagText, endsTag, joinTags, splitTags, tagsOf } from './tag-chip-rules';

describe('tag chip rules', () => {
  it.each([
    [' ', undefined, true],
    ['Enter', undefined, true],
    [undefined, 32, true],
    [undefined, 13, true],
    ['a', 65, false],
    [',', 188, false],
    ['Unidentified', 229, false],
  ])('key %j (code %j) ends a tag: %j', (key, code, ends) => {
    // The comma key does not end a tag, although `tagsOf` cuts at commas once the text is
    // finished.
    expect(endsTag(key, code)).toBe(ends);
  });

  it.each([
    ['  budget  ', ['budget']],
    ['', []],
    ['   ', []],
    [null, []],
    ['a,b', ['a', 'b']],
    ['q3 plan', ['q3', 'plan']],
    ['<b>x</b>', ['<b>x</b>']],
  ])('the text %j makes the tags %j', (text, tags) => {
    expect(tagsOf(text)).toEqual(tags);
  });

  it.each([
    { list: [], text: 'news', tags: ['news'], repeated: [] },
    { list: ['news'], text: ' news ', tags: ['news'], repeated: [0] },
    { list: ['news'], text: 'News', tags: ['news', 'News'], repeated: [] },
    { list: ['a', 'b'], text: 'b,c,b', tags: ['a', 'b', 'c'], repeated: [1] },
    { list: ['a'], text: '  ', tags: ['a'], repeated: [] },
  ])('adding $text to $list gives $tags, blinking $repeated', ({ list, text, tags, repeated }) => {
    const before = [...list];
    // For 'b,c,b' on ['a', 'b'], b is found at 1, c is appended, and the second b finds 1 already
    // noted, so `repeated` stays [1].
    expect(addTagText(list, text)).toEqual({ tags, repeated });
    expect(list).toEqual(before);
  });

  it.each([
    [[], ''],
    [null, ''],
    [['a'], 'a'],
    [['a', 'b c', ' d '], 'a,b,c,d'],
  ])('%j joins as %j', (tags, csv) => {
    expect(joinTags(tags)).toBe(csv);
  });

  it.each([
    ['', []],
    [null, []],
    ['a,b', ['a', 'b']],
    [' a , b ,, a ', ['a', 'b']],
  ])('the saved %j splits into %j', (csv, tags) => {
    expect(splitTags(csv)).toEqual(tags);
  });

  it('a split list joins back to the same text', () => {
    expect(joinTags(splitTags('x,y,z'))).toBe('x,y,z');
  });
});
