import { describe, expect, it } from 'vitest';

import { canEditCase, caseCommentWord } from './case-detail-rules';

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
