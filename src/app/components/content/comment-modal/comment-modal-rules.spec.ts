/*
 * Pins the rules the comment sheet rests on, in the order a record passes through them. Text
 * becomes paragraphs, the item gives the comment type, the list and post targets and the source of
 * its rows, and those rows are then threaded into a tree, merged page by page and joined by a
 * newly posted one. Several rules change the arrays or rows handed to them, so many checks compare
 * object identity and not just content.
 */
import { describe, expect, it } from 'vitest';

import { CommentRecord } from '../../../services/records';
import {
  CommentedItem,
  commentSourceOf,
  commentTypeOf,
  headlineOf,
  listTargetOf,
  mergePage,
  ownListOf,
  postRoadOf,
  postTargetOf,
  sheetRow,
  textToParagraphs,
  threadOf,
} from './comment-modal-rules';

/**
 * A parent of 0 marks a top-level comment. Each call makes a new object, which matters because
 * threadOf writes children onto the rows it is given.
 */
const row = (CommentID: number, ParentCommentID = 0): CommentRecord => ({ CommentID, ParentCommentID });

/** The tree as ids: "1(2(3),4)". */
function shape(tree: readonly CommentRecord[]): string {
  // A missing child list and an empty one print alike, so the shape tells nothing about which of
  // the two a leaf carries.
  return tree.map((node) => String(node.CommentID) + (node.children?.length ? `(${shape(node.children)})` : '')).join(',');
}

describe('textToParagraphs', () => {
  it.each([
    ['one line', 'Hello', '<p>Hello</p>'],
    ['three lines, the middle one empty', 'one\n\nthree', '<p>one</p><p></p><p>three</p>'],
    ['Windows and old Mac line ends', 'a\r\nb\rc', '<p>a</p><p>b</p><p>c</p>'],
    ['markup, escaped', '<b onclick="x()">bold</b> & \'q\'', '<p>&lt;b onclick=&quot;x()&quot;&gt;bold&lt;/b&gt; &amp; &#39;q&#39;</p>'],
    ['an escape sequence typed as text stays text', '&lt;', '<p>&amp;lt;</p>'],
    ['emoji and right-to-left text as typed', 'שלום 👋', '<p>שלום 👋</p>'],
    ['spaces kept', '  two  ', '<p>  two  </p>'],
  ])('%s', (_case, typed, html) => {
    // "\r\n" must count as one break: 'a\r\nb\rc' gives three paragraphs, not four. The ampersand
    // of a typed '&lt;' is escaped as well, or the reader would see "<" in place of what was
    // typed.
    expect(textToParagraphs(typed)).toBe(html);
  });
});

describe('commentTypeOf', () => {
  it.each([
    [3, 24],
    [4, 25],
    [5, 26],
    [7, 29],
    [9, 31],
    [10, 33],
    [14, 32],
    [18, 28],
    [44, 45],
    [6, 0],
    [39, 0],
    [undefined, 0],
    ['3', 24],
  ])('an item of type %s gives comments of type %s', (itemType, commentType) => {
    // A type without a comment type of its own, or no type at all, gives 0. The text '3' counts as
    // the number 3.
    expect(commentTypeOf(itemType)).toBe(commentType);
  });
});

describe('which item the sheet lists and posts to', () => {
  // item, listed as [id, type], posted as [id, type, reply dropped]
  it.each<[string, CommentedItem, [unknown, unknown], [unknown, unknown, boolean]]>([
    ['a content record', { ContentID: 401, EntityType: 3 }, [401, 3], [401, 3, false]],
    [
      'a stream activity: its own id and type win for posts, the nested item for the list',
      { ActivityEntityID: 77, ActivityEntityTypeID: 4, EntityType: 4, Entity: { ContentID: 78 } },
      [78, 4],
      [77, 4, false],
    ],
    ['an event known by its EventID only', { EventID: 801, SpaceID: 3 }, [801, 5], [801, 5, false]],
    ['a wall post known by its WallID only', { WallID: 601 }, [601, 10], [601, 10, true]],
    ['a wall activity with its type', { WallID: 601, ActivityEntityID: 601, ActivityEntityTypeID: 10 }, [601, 10], [601, 10, false]],
    ['zeros count as absent', { ActivityEntityID: 0, ContentID: 12, EntityType: 9, EventID: 0 }, [12, 9], [12, 9, false]],
    ['a task', { ContentID: 701, EntityType: 39 }, [701, 39], [701, 39, false]],
  ])('%s', (_case, item, listed, posted) => {
    const list = listTargetOf(item);
    const post = postTargetOf(item);
    // Listing and posting may name different ids for one item: the stream activity lists under the
    // nested 78 but posts to 77.
    expect([list.id, list.type]).toEqual(listed);
    // The reply is dropped only for the wall post recognised by its WallID alone; the same post
    // with an activity type keeps it.
    expect([post.EntityID, post.EntityType, post.dropsReply]).toEqual(posted);
  });

  it.each<[string, CommentedItem, { EntityType?: number; ParentCommentID?: number }, string]>([
    ['a task, even with a comment to answer', { EntityType: 39 }, { EntityType: 39, ParentCommentID: 5 }, 'task'],
    ['a wall post, even with a comment to answer', { WallID: 6 }, { EntityType: 10, ParentCommentID: 5 }, 'wall'],
    ['an article with a comment to answer', { EntityType: 3 }, { EntityType: 3, ParentCommentID: 5 }, 'reply'],
    ['an article', { EntityType: 3 }, { EntityType: 3 }, 'top-level'],
  ])('%s takes the %s road', (_case, item, body, road) => {
    // Task and wall are decided before the parent is looked at: both bodies carry ParentCommentID
    // 5 and still do not take the reply road.
    expect(postRoadOf(item, body)).toBe(road);
  });

  it.each<[string, CommentedItem, string, number]>([
    ['a wall post with its comments', { WallID: 601, WallComment: [row(1), row(2)] }, 'wall', 2],
    ['a wall post with none: still its own, empty, list', { WallID: 601, WallComment: [] }, 'wall', 0],
    ['a wall record of id 0 loads pages', { WallID: 0, WallComment: [row(1)], ContentID: 5 }, 'pages', 0],
    ['a task', { EntityType: 39, TaskComments: [row(1)] }, 'task', 1],
    ['a task without its list', { EntityType: 39 }, 'task', 0],
    ['an article', { EntityType: 3, ContentID: 401 }, 'pages', 0],
  ])('%s: %s', (_case, item, source, shown) => {
    expect(commentSourceOf(item)).toBe(source);
    // An item that loads pages starts with no rows of its own, even when it brought some: with
    // WallID 0 the one WallComment row is not shown.
    expect(ownListOf(item, commentSourceOf(item))).toHaveLength(shown);
  });

  it('shows the list a wall post brought as that very list, so the opener sees rows added to it', () => {
    const item: CommentedItem = { WallID: 601, WallComment: [row(1)] };
    // Identity is the point here; toEqual would also pass for a copy, and rows added to a copy
    // would never reach the opener.
    expect(ownListOf(item, 'wall')).toBe(item.WallComment);
  });

  it("leaves a wall activity's subject out of the headline", () => {
    expect(headlineOf({ ActivityEntityTypeID: 10, Subject: 'posted', WallTextHtmlFormatted: '<b>Hi</b>' })).toEqual({
      subject: '',
      contentTitle: '',
      title: '',
      wallText: '<b>Hi</b>',
    });
    // The same field survives for type 3, so it is the wall type that blanks the subject.
    expect(headlineOf({ ActivityEntityTypeID: 3, Subject: 'wrote', ContentTitle: 'T' }).subject).toBe('wrote');
  });
});

describe('threadOf', () => {
  it('hangs every reply under its parent, in order, three deep', () => {
    expect(shape(threadOf([row(1), row(2, 1), row(3, 2), row(4, 1), row(5)]))).toBe('1(2(3),4),5');
  });

  it('finds a parent that came on an earlier page and sits deep in the tree', () => {
    const first = [row(1), row(2, 1), row(3, 2)];
    // Called for its effect: rows 1 to 3 now carry their children, as they do when a second page
    // arrives. Row 4 then has to find its parent 3 two levels below the top.
    threadOf(first);
    // The next page goes on with an answer to the reply of a reply.
    expect(shape(threadOf([...first, row(4, 3), row(5)]))).toBe('1(2(3(4))),5');
  });

  it('builds the same tree again without doubling replies', () => {
    const rows = [row(1), row(2, 1), row(3, 2)];
    threadOf(rows);
    // The rows still hold the children of the first run, so appending to those lists would give
    // 1(2(3,3),2(3,3)) or similar.
    expect(shape(threadOf(rows))).toBe('1(2(3))');
  });

  it('keeps a reply whose parent is not held, and rows whose parents run in a circle, at the top', () => {
    // Row 2 names a parent that is not held, 3 and 4 name each other, and 5 names itself. Hung
    // under one another, the circular rows would be reachable from no top row and vanish from the
    // sheet.
    expect(shape(threadOf([row(1), row(2, 99), row(3, 4), row(4, 3), row(5, 5)]))).toBe('1,2,3,4,5');
  });

  it('keeps the reply lists that did not change, and renews every list above a change', () => {
    const rows = [row(1), row(2, 1), row(3), row(4, 3), row(5, 4)];
    threadOf(rows);
    // The lists of rows 1, 3 and 4, held before the tree grows so that they can be compared by
    // reference afterwards.
    const [first, second, deep] = [rows[0].children, rows[2].children, rows[3].children];
    // Row 6 lengthens the list of row 4, which is shown inside the list of row 3. Row 7 is a new
    // top row and touches no reply list.
    const grown = [...rows, row(6, 4), row(7)];
    expect(shape(threadOf(grown))).toBe('1(2),3(4(5,6)),7');
    expect(rows[0].children).toBe(first);
    // The list that grew, and the one that shows it, are new: a list drawn on demand sees them.
    expect(rows[3].children).not.toBe(deep);
    // Row 3 still has row 4 as its only child, yet its array must be a new one; equal content
    // would not show that a deeper list changed.
    expect(rows[2].children).not.toBe(second);
  });

  it('matches parents by the id as text, as answers give ids either way', () => {
    expect(shape(threadOf([row(1), { CommentID: 2, ParentCommentID: '1' as unknown as number }]))).toBe('1(2)');
  });
});

describe('mergePage', () => {
  it('appends new rows, skips rows already loaded, and lets a posted comment take its place in the order', () => {
    const loaded = [row(1), row(2)];
    const mine = { ...row(9), CommentTextHtmlFormatted: '<p>mine</p>' };
    const posted = [mine];
    // Both arrays are changed in place. Row 2 is already loaded and is skipped, 3 and 10 are
    // appended, and 9 moves from the posted rows to its place between them.
    mergePage(loaded, posted, [row(2), row(3), row(9), row(10)]);
    expect(loaded.map((entry) => entry.CommentID)).toEqual([1, 2, 3, 9, 10]);
    // The row already on screen is kept, not the page's copy of it, so its text stays as shown.
    expect(loaded[3]).toBe(mine);
    expect(posted).toEqual([]);
  });
});

describe('sheetRow', () => {
  const user = { UserID: 7, AvatarImageURL: 'https://site/a.png', UserInfoDisplayName: 'Dana Demo' };
  const saved = { id: 55, sentHtml: '<p>&lt;b&gt;hi @ann</p>', user, date: 'few seconds ago', commentType: 24, parentId: 9 };

  it("takes the site's text and the signed-in user as author", () => {
    const answer = { CommentID: 55, CommentText: 't', CommentTextFormatted: 'f', CommentTextHtmlFormatted: 'h', UserID: 1 };
    // The author comes from the signed-in user, so UserID is 7 although the answer says 1. The
    // date, comment type and parent are likewise taken from what the caller passes, while the
    // three text fields come from the answer.
    expect(sheetRow({ ...saved, answer })).toEqual({
      CommentID: 55,
      CommentText: 't',
      CommentTextFormatted: 'f',
      CommentTextHtmlFormatted: 'h',
      UserAvatarVirtualPath: 'https://site/a.png',
      UserDisplayName: 'Dana Demo',
      DateCommentedText: 'few seconds ago',
      UserID: 7,
      CommentEntityType: 24,
      ParentCommentID: 9,
    });
  });

  it('without a read-back shows the escaped text as sent, under the id the site gave', () => {
    const shown = sheetRow({ ...saved, answer: null, parentId: 0 });
    // With no answer both text fields fall back to the HTML that was sent, which is already
    // escaped. Only the named fields are compared here.
    expect(shown).toEqual(
      expect.objectContaining({
        CommentID: 55,
        CommentTextHtmlFormatted: '<p>&lt;b&gt;hi @ann</p>',
        CommentText: '<p>&lt;b&gt;hi @ann</p>',
      }),
    );
    // A top-level comment keeps an explicit 0 as its parent; toBe would fail if the field were
    // left out.
    expect(shown.ParentCommentID).toBe(0);
  });
});
