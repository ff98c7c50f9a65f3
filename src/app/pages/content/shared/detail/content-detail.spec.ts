import { describe, expect, it } from 'vitest';

import { CommentRecord, PermissionMap } from '../../../../services/records';
import {
  canEdit,
  commentPagingEnds,
  commentTree,
  commentWord,
  flattenComments,
  interactions,
  mergeComments,
  spaceLineOf,
} from './content-detail';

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

const row = (CommentID: number, ParentCommentID = 0): CommentRecord => ({
  CommentID,
  ParentCommentID,
  CommentTextHtmlFormatted: `c${CommentID}`,
});
const ids = (tree: readonly CommentRecord[]): unknown[] =>
  tree.map((r) => (r.children?.length ? [r.CommentID, ids(r.children)] : r.CommentID));

describe('the comment tree', () => {
  it('nests replies under their parents in the order held, and leaves out a reply without its parent', () => {
    const tree = commentTree([row(1), row(2, 1), row(3), row(4, 2), row(5, 99), row(6, 1)]);
    expect(ids(tree)).toEqual([[1, [[2, [4]], 6]], 3]);
  });

  it('builds the same tree again from records drawn before, without doubling replies', () => {
    const held = [row(1), row(2, 1), row(3, 2)];
    commentTree(held);
    expect(ids(commentTree(held))).toEqual([[1, [[2, [3]]]]]);
  });

  it('merges the sheet list and a later page by CommentID, so none shows twice', () => {
    const page1 = [row(1), row(2, 1), row(3)];
    const sheet = commentTree([row(1), row(2, 1), row(3), row(4), row(5, 4), row(9)]);
    let held = mergeComments(flattenComments(sheet), page1);
    // The page's own next page overlaps what the sheet loaded already.
    held = mergeComments(held, [row(4), row(5, 4), row(6), row(7, 6)]);
    expect(held.map((r) => r.CommentID)).toEqual([1, 2, 3, 4, 5, 9, 6, 7]);
    expect(ids(commentTree(held))).toEqual([[1, [2]], 3, [4, [5]], 9, [6, [7]]]);
  });
});
