/*
 * Checks the plain decisions behind the detail page with direct calls, so no Angular setup or
 * request is involved. The first four groups are tables of inputs and answers for the edit right,
 * comment paging, likes and comments, and the page's wording. The last group grows a CommentThread
 * page by page and compares its nested ids, and in one test also which arrays and records stay the
 * same objects. Each test builds its own threads, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';

import { CommentRecord, PermissionMap } from '../../../../services/records';
import {
  canEdit,
  commentPagingEnds,
  CommentThread,
  commentWord,
  flattenComments,
  interactions,
  mergeComments,
  spaceLineOf,
} from './content-detail';

// Authors and other users are judged by different rights, and neither set helps the other: an
// author whose Update is false stays refused even with both administrative rights.
describe('the edit right', () => {
  it.each<[string, boolean, PermissionMap | null, boolean]>([
    ['the author with Update', true, { Update: true }, true],
    ['the author without Update, though an administrator', true, { Update: false, AdminEntityUpdate: true, AdminEntityView: true }, false],
    ['another user with Update alone', false, { Update: true }, false],
    ['another user with AdminEntityUpdate but not AdminEntityView', false, { AdminEntityUpdate: true, AdminEntityView: false }, false],
    ['another user with both administrative rights', false, { AdminEntityUpdate: true, AdminEntityView: true }, true],
    ['anyone without an answer', true, null, false],
  ])('%s: %s', (_what, isAuthor, rights, editable) => {
    expect(canEdit(isAuthor, rights)).toBe(editable);
  });
});

describe('the end of comment paging', () => {
  it.each([
    ['a full phone page', 10, 10, true],
    ['a short phone page', 10, 9, false],
    ['an empty page', 10, 0, false],
    ['a tablet page of 15, though more than 10', 20, 15, false],
    ['a full tablet page', 20, 20, true],
  ])('%s: more pages %s', (_what, pageLength, rows, more) => {
    // Neither how the page was asked for nor how many top-level rows are held changes the answer.
    for (const byScroll of [true, false]) {
      // The function returns whether more pages follow, not whether paging has ended: 10 rows of
      // 10 give true, 9 of 10 give false. A last page that happens to be full therefore costs one
      // more request, which brings 0 rows and ends the paging.
      expect(commentPagingEnds(pageLength)({ rows, byScroll, heldBefore: 3 })).toBe(more);
    }
  });
});

describe('likes and comments by space and item', () => {
  it.each([
    [
      { LikesEnabled: true, CommentsEnabled: true },
      { AllowLikes: true, AllowComments: true },
      { likes: true, comments: true },
    ],
    [
      { LikesEnabled: true, CommentsEnabled: true },
      { AllowLikes: false, AllowComments: true },
      { likes: false, comments: true },
    ],
    [
      { LikesEnabled: false, CommentsEnabled: true },
      { AllowLikes: true, AllowComments: true },
      { likes: false, comments: true },
    ],
    [
      { LikesEnabled: true, CommentsEnabled: false },
      { AllowLikes: true, AllowComments: true },
      { likes: true, comments: false },
    ],
    [null, { AllowLikes: true, AllowComments: true }, { likes: false, comments: false }],
    [{ LikesEnabled: true, CommentsEnabled: true }, null, { likes: false, comments: false }],
  ])('space %j, item %j: %j', (features, item, allowed) => {
    // While either the space's features or the item is still null, both answers are false, so
    // nothing shows early and vanishes later.
    expect(interactions(features, item)).toEqual(allowed);
  });
});

describe('the words of the item page', () => {
  it.each([
    [1, 'MYACCOUNTCARD.CARDCONTENT.COMMENT'],
    [0, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    [2, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    [-1, null],
    [undefined, null],
    ['3', null],
  ])('comment count %j: %s', (count, word) => {
    // The string '3' gives null like -1 does: a count has to arrive as a number to get a word.
    expect(commentWord(count)).toBe(word);
  });

  it.each([
    [{ SpaceID: 12 }, 'space'],
    [{ SpaceID: 0 }, 'community'],
    [{}, 'none'],
    [{ SpaceID: -1 }, 'none'],
    [null, 'none'],
  ] as const)('space line of %j: %s', (item, line) => {
    expect(spaceLineOf(item)).toBe(line);
  });
});

/**
 * Each call makes a new object, so two rows with the same CommentID are equal only by id, as they
 * would be when loaded by two requests.
 */
const row = (CommentID: number, ParentCommentID = 0): CommentRecord => ({
  CommentID,
  ParentCommentID,
  CommentTextHtmlFormatted: `c${CommentID}`,
});
/**
 * Writes a tree as nested ids: a row with replies becomes [id, [replies]], a row without them just
 * its id. Comment 1 with reply 2 reads [1, [2]].
 */
const ids = (tree: readonly CommentRecord[]): unknown[] =>
  tree.map((r) => (r.children?.length ? [r.CommentID, ids(r.children)] : r.CommentID));

describe('the comment tree', () => {
  it('nests replies under their parents in the order loaded; a reply waits, unseen, for its parent', () => {
    const thread = new CommentThread();
    thread.reset([row(1), row(2, 1), row(3), row(4, 2), row(5, 8), row(6, 1)]);
    expect(ids(thread.tree)).toEqual([[1, [[2, [4]], 6]], 3]);
    // Reply 5 names parent 8, which the first page lacks. Once 8 arrives under 7, the waiting 5 is
    // nested in the same batch and appears below it.
    thread.add([row(7), row(8, 7)]);
    expect(ids(thread.tree)).toEqual([[1, [[2, [4]], 6]], 3, [7, [[8, [5]]]]]);
  });

  it('a later page renews only the reply lists above what it adds, and keeps every record', () => {
    const thread = new CommentThread();
    thread.reset([row(1), row(2, 1), row(3, 2), row(10), row(11, 10)]);
    const [first, second] = thread.tree;
    const [reply] = first.children ?? [];
    const untouched = second.children;
    const top = thread.tree;
    // The same id comes twice in one page; the second is skipped because the first is already
    // registered while the page is being read.
    thread.add([row(4, 3), row(4, 3)]);
    expect(ids(thread.tree)).toEqual([
      [1, [[2, [[3, [4]]]]]],
      [10, [11]],
    ]);
    // The top array is replaced although no top-level row was added, while the records in it stay
    // the same objects. Comment 4 lands under 3, so the lists of 3, 2 and 1 are renewed and that
    // of 10 is left alone.
    expect(thread.tree).not.toBe(top);
    expect(thread.tree[0]).toBe(first);
    expect(first.children?.[0]).toBe(reply);
    expect(second.children).toBe(untouched);
    expect(thread.comments.map((r) => r.CommentID)).toEqual([1, 2, 3, 10, 11, 4]);
  });

  it('merges the sheet list and a later page by CommentID, so none shows twice', () => {
    const thread = new CommentThread();
    thread.reset([row(1), row(2, 1), row(3)]);
    const sheet = new CommentThread();
    sheet.reset([row(1), row(2, 1), row(3), row(4), row(5, 4), row(9)]);
    thread.reset(mergeComments(flattenComments(sheet.tree), thread.comments));
    // The page's own next page overlaps what the sheet loaded already.
    thread.add([row(4), row(5, 4), row(6), row(7, 6)]);
    // The order is that of holding, not of id: 9 came with the sheet's list, so it stands before 6
    // and 7 from the later page.
    expect(thread.comments.map((r) => r.CommentID)).toEqual([1, 2, 3, 4, 5, 9, 6, 7]);
    expect(ids(thread.tree)).toEqual([[1, [2]], 3, [4, [5]], 9, [6, [7]]]);
  });

  it('leaves out rows whose parents point at each other', () => {
    const thread = new CommentThread();
    // Rows 2 and 3 name each other as parent, so no path from the top level reaches them. The test
    // also shows that such a loop lets the nesting finish.
    thread.reset([row(1), row(2, 3), row(3, 2)]);
    expect(ids(thread.tree)).toEqual([1]);
  });
});
