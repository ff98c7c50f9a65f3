/*
 * Tests the card's pure rules without Angular: the word and article for a kind, the page a tap
 * opens, the author id, and the key after a comment count. The tables write kinds as plain
 * numbers, so a changed enumeration value behind a route shows up as a failing case.
 */
import { describe, expect, it } from 'vitest';

import { ContentRecord } from '../../../services/records';
import { articleKey, authorId, commentWordKey, contentTypeName, entityRoute } from './home-activity-rules';

describe('the type word and its article', () => {
  // kind, word as shown (lower-cased), article key
  it.each<[unknown, string, string]>([
    [3, 'article', 'ARTICLE.AN'],
    [4, 'blog', 'ARTICLE.A'],
    [5, 'event', 'ARTICLE.AN'],
    [7, 'video', 'ARTICLE.A'],
    [15, 'user', 'ARTICLE.AN'],
    [18, 'album', 'ARTICLE.AN'],
    [19, 'issue', 'ARTICLE.AN'],
    [20, 'issuecomment', 'ARTICLE.AN'],
    [24, 'articlecomment', 'ARTICLE.AN'],
    [25, 'blogcomment', 'ARTICLE.A'],
    [43, 'issuecommentinternal', 'ARTICLE.AN'],
    [44, 'idea', 'ARTICLE.AN'],
    [45, 'ideacomment', 'ARTICLE.AN'],
    [54, 'forumpost', 'ARTICLE.A'],
    [74, 'universal', 'ARTICLE.AN'],
    [77, 'taskcomment', 'ARTICLE.A'],
    // Kinds outside the table: the plain article and no word.
    [34, '', 'ARTICLE.A'],
    [16, '', 'ARTICLE.A'],
    [null, '', 'ARTICLE.A'],
    // The number as text, as some lists send it.
    ['44', 'idea', 'ARTICLE.AN'],
  ])('kind %s reads "%s" after %s', (kind, word, article) => {
    // Both functions convert the kind with Number(), which is why '44' behaves like 44. A null
    // becomes 0, which is in neither table.
    expect(contentTypeName(kind).toLowerCase()).toBe(word);
    expect(articleKey(kind)).toBe(article);
  });

  it('takes "an" for exactly the words of the table that begin with a vowel letter', () => {
    // This list repeats the keys of CONTENT_TYPE_NAMES by hand. A kind added to the table is
    // checked only once it is added here too.
    for (const kind of [
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 18, 19, 20, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 38, 39, 40, 41, 43, 44, 45, 54,
      55, 57, 65, 74, 77,
    ]) {
      // The names start with a capital, so the pattern needs no lower-case letters. It tests the
      // letter and not the sound: 'User' and 'Universal' count as vowel words.
      const vowel = /^[AEIOU]/.test(contentTypeName(kind));
      // The kind is part of both compared arrays, so a failure shows which number broke the rule.
      expect([kind, articleKey(kind)]).toEqual([kind, vowel ? 'ARTICLE.AN' : 'ARTICLE.A']);
    }
  });
});

describe('the body tap', () => {
  // Supplies every field a route may read; each case adds just its EntityType. The id 9 must then
  // appear as the last path segment, whatever the kind.
  const base: ContentRecord = { ContentID: 9, AuthorDisplayName: 'Ann', ContentTitle: 'Rules', SpaceID: 50, SpaceName: 'Harbour' };

  // An album takes its title from the space, while a forum takes it from the author name and adds
  // the content title and space id. A kind that matches no case, or is missing, falls through to
  // the articles path.
  it.each<[string, number | undefined, unknown[], Record<string, unknown> | undefined]>([
    ['an idea', 44, ['ideas', 9], undefined],
    ['a video', 7, ['videos', 9], undefined],
    ['a blog', 4, ['blogs', 9], undefined],
    ['a wiki', 9, ['wikis', 9], undefined],
    ['an album, with its space as title', 18, ['albums', 9], { title: 'Harbour' }],
    ['a forum, as its category', 1, ['discussions', 'categories', 9], { title: 'Ann', subTitle: 'Rules', spaceID: 50 }],
    ['a forum post', 54, ['discussions', 9], undefined],
    ['a file', 14, ['files', 9], undefined],
    ['a photo, in its album', 6, ['albums', 9], undefined],
    ['an article', 3, ['articles', 9], undefined],
    ['an event, which has no page of its own here', 5, ['articles', 9], undefined],
    ['an item without a kind', undefined, ['articles', 9], undefined],
  ])('opens %s', (_case, EntityType, path, queryParams) => {
    expect(entityRoute({ ...base, EntityType })).toEqual(queryParams ? { path, queryParams } : { path });
  });
});

describe('the author tap and the comment count', () => {
  // AuthorID wins when both ids are set. A 0 counts as unset, so the second row moves on to
  // AuthorUserID 6.
  it.each<[Partial<ContentRecord>, number | null]>([
    [{ AuthorID: 5, AuthorUserID: 6 }, 5],
    [{ AuthorID: 0, AuthorUserID: 6 }, 6],
    [{ AuthorUserID: 6 }, 6],
    [{}, null],
  ])('%j opens %s', (fields, id) => {
    expect(authorId(fields)).toBe(id);
  });

  // Counts are converted to numbers first, so '3' takes the plural. A missing count becomes NaN
  // and is refused, and 0 and -1 fall below the minimum of 1; in each of these cases the key is
  // null.
  it.each<[unknown, string | null]>([
    [0, null],
    [1, 'MYACCOUNTCARD.CARDCONTENT.COMMENT'],
    [2, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    ['3', 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    [undefined, null],
    [null, null],
    [-1, null],
  ])('a count of %j takes %s', (count, key) => {
    expect(commentWordKey(count)).toBe(key);
  });
});
