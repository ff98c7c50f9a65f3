/*
 * Tables of inputs and expected results drive the pure rules of the case page and the two drawing
 * rules of its comment list. The functions are called directly, with no component or test bed, so
 * a failing row points at the rule itself. The first entry of each row also names its test.
 */
import { describe, expect, it } from 'vitest';

import { rowsAtOnce, rowsPerFrame } from './case-comment-list.component';
import { canEditCase, caseCommentWord } from './case-detail-rules';

// Ids are compared as strings, so '7' and 7 are the same author. That author is judged by `Update`
// alone: in the second row it is false, and `AdminEntityUpdate` does not make up for it.
describe('canEditCase', () => {
  it.each([
    ['the author with Update', 7, 7, { Update: true, AdminEntityUpdate: false }, true],
    ['the author without Update, even as an admin', '7', 7, { Update: false, AdminEntityUpdate: true }, false],
    ['another user with AdminEntityUpdate', 101, 7, { Update: false, AdminEntityUpdate: true }, true],
    ['another user with only Update', 101, 7, { Update: true }, false],
    ["a case without an author counts as another user's", undefined, 7, { Update: true, AdminEntityUpdate: false }, false],
    ['no answer grants nothing', 7, 7, null, false],
  ])('%s', (_name, caseUser, signedIn, rights, expected) => {
    expect(canEditCase(caseUser, signedIn, rights)).toBe(expected);
  });
});

describe('caseCommentWord', () => {
  it.each([
    [0, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    [1, 'MYACCOUNTCARD.CARDCONTENT.COMMENT'],
    [2, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    [undefined, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
  ])('%s', (count, key) => {
    expect(caseCommentWord(count)).toBe(key);
  });
});

describe('rowsAtOnce', () => {
  // The ids run from 100 to 139. Fragment '130' therefore names index 30, and 31 rows must be
  // drawn to include it.
  const rows = Array.from({ length: 40 }, (_value, index) => ({ CommentID: 100 + index }));
  it.each<[string, number, number, string | null, number]>([
    ['a new list: the first rows', 40, 0, null, 4],
    ['a short list: all of it', 3, 0, null, 3],
    ['rows already drawn stay drawn', 40, 25, null, 25],
    ['up to the fragment, a text id', 40, 0, '130', 31],
    ['a fragment naming no row', 40, 0, '999', 4],
  ])('%s', (_name, length, drawn, fragment, expected) => {
    expect(rowsAtOnce(rows.slice(0, length), drawn, fragment)).toBe(expected);
  });
});

// The longer the last frame took, the fewer rows the next one adds.
describe('rowsPerFrame', () => {
  it.each([
    [0, 3],
    [16.7, 3],
    [30, 2],
    [45, 1],
  ])('after a frame of %s ms: %s rows', (ms, rows) => {
    expect(rowsPerFrame(ms)).toBe(rows);
  });
});
