/*
 * Pins the rules that decide what the case comment sheet sends: the body built from typed text,
 * the order of picked fields, and the requests a press still has to make. The rules are plain
 * functions, so literal inputs are enough and no component is set up. The highlight ranges of the
 * comment box are checked here as well, since they mark the names that may become mentions.
 */
import { describe, expect, it } from 'vitest';

import { highlightRanges } from '../mentions/mention-rules';
import { SheetProgress, caseCommentText, stepsLeft, withPick } from './case-comment-rules';

/**
 * The part before "=" is what stands in the typed text; the part after it replaces that name in
 * the body.
 */
const ANN = '@ann.lee={{mention:7:15}}';

describe('caseCommentText', () => {
  it.each([
    ['two lines', 'a\nb', [], '<p>a</p><p>b</p>'],
    ['an empty line keeps its paragraph', 'a\n\nb', [], '<p>a</p><p></p><p>b</p>'],
    ['Windows line ends', 'a\r\nb', [], '<p>a</p><p>b</p>'],
    ['markup goes escaped', '<b>x</b> & "y"', [], '<p>&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;</p>'],
    ['a picked mention goes as its token', 'hi @ann.lee', [ANN], '<p>hi {{mention:7:15}}</p>'],
    ['the same name typed again is a token too', '@ann.lee\nand @ann.lee', [ANN], '<p>{{mention:7:15}}</p><p>and {{mention:7:15}}</p>'],
    ['a name nobody picked stays text', 'hi @bob', [ANN], '<p>hi @bob</p>'],
    ['escaping does not reach into a token', '<i>@ann.lee</i>', [ANN], '<p>&lt;i&gt;{{mention:7:15}}&lt;/i&gt;</p>'],
  ])('%s', (_name, typed, mentions, sent) => {
    expect(caseCommentText(typed, mentions)).toBe(sent);
  });
});

describe('highlight ranges of the comment box', () => {
  it.each([
    ['a word with hyphen groups', 'to @ann-lee-x now', [[3, 13]]],
    ['a trailing hyphen is not part of it', '@ann- x', [[0, 4]]],
    [
      'two mentions',
      '@a and @b_2',
      [
        [0, 2],
        [7, 11],
      ],
    ],
    ['an e-mail address is not a mention', 'mail ann@site.test', []],
    ['an "@" alone marks nothing', 'at @ all', []],
  ])('%s', (_name, text, expected) => {
    expect(highlightRanges(text).map((range) => [range.start, range.end])).toEqual(expected);
  });
});

describe('withPick', () => {
  // Compared as JSON text because toEqual ignores key order. The milestone's 0 must survive too:
  // it is a picked value, not an absent one.
  it('keeps the first pick order and overwrites a repeated field in place', () => {
    const picks = {};
    withPick(picks, 'IssueStatusID', 3);
    withPick(picks, 'MilestoneID', 0);
    withPick(picks, 'IssueStatusID', 5);
    expect(JSON.stringify(picks)).toBe('{"IssueStatusID":5,"MilestoneID":0}');
  });
});

describe('stepsLeft', () => {
  // A fresh sheet whose user may comment; each row overrides only the fields it is about.
  const start: SheetProgress = { commentId: null, updated: false, canComment: true, text: '', picked: false, files: 0 };
  it.each<[string, Partial<SheetProgress>, { comment: boolean; update: boolean; uploads: boolean }]>([
    ['a blank text is an update, even with nothing picked', { text: '  \n ' }, { comment: false, update: true, uploads: false }],
    ['no comment right: an update, whatever was typed', { canComment: false, text: 'x' }, { comment: false, update: true, uploads: false }],
    ['a comment alone', { text: 'x' }, { comment: true, update: false, uploads: false }],
    ['a comment with picks and files', { text: 'x', picked: true, files: 2 }, { comment: true, update: true, uploads: true }],
    ['files without a comment wait', { files: 1 }, { comment: false, update: true, uploads: false }],
    [
      'after a stored comment whose update failed: the update alone',
      { commentId: 9, picked: true },
      { comment: false, update: true, uploads: false },
    ],
    [
      'after a stored comment and update: only the files left',
      { commentId: 9, picked: true, updated: true, files: 1 },
      { comment: false, update: false, uploads: true },
    ],
    ['after a stored comment without picks: no empty update', { commentId: 9, files: 1 }, { comment: false, update: false, uploads: true }],
  ])('%s', (_name, progress, steps) => {
    // For { commentId: 9, files: 1 } the text is blank, so no comment goes; the stored id still
    // counts as one, so the update is skipped without picks and the file goes up.
    expect(stepsLeft({ ...start, ...progress })).toEqual(steps);
  });
});
