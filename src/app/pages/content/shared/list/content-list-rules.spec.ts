/*
 * Checks the list rules that need no page: the request address, the add button, the hiding of
 * delayed rows, the end of paging and the cutting into blocks. Most cases are table rows calling a
 * rule directly. The address cases go through contentListQuery as well, and the paging cases run a
 * real ListPager, so those two also depend on how these work together with the rules.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { contentListQuery } from '../../../../services/content-queries';
import { SortColumn } from '../../../../services/enumerations';
import { ListPager } from '../../../shared/list-pager';
import { ContentKind } from '../content-kind';
import {
  ContentListValues,
  contentListPaging,
  contentListRequest,
  rowBlocks,
  shownRows,
  showsAddButton,
  wholeBeforeAsking,
} from './content-list-rules';

/**
 * The address is compared as exact text, so the order of the keys and the repeated SortOrder count
 * too. A sort from the filter replaces this ending, as the category case shows.
 */
const TAIL = 'SortOrder=1&SortOrder=1&sortColumn=3';

/** The address the list asks for page 1, as a phone writes it. */
function address(kind: ContentKind, values: ContentListValues): string {
  return contentListQuery(contentListRequest(kind, values, 1), 10);
}

describe('list keys by kind', () => {
  // A filter space of undefined leaves the route's space in force, while null overrides it. So
  // space 105 with a null filter gives spaceid=0, and in a user's list no spaceid key at all.
  it.each<[string, ContentKind, ContentListValues, string]>([
    ['the site: space 0', ContentKind.Article, {}, `entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&spaceid=0&${TAIL}`],
    ['a space', ContentKind.Blog, { spaceID: '105' }, `entitytype=4&StartPage=1&PageLength=10&EntityStatus=1&spaceid=105&${TAIL}`],
    [
      'a user: no space key',
      ContentKind.Article,
      { userID: '101' },
      `entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&userid=101&${TAIL}`,
    ],
    [
      'the filter space replaces the route space',
      ContentKind.Article,
      { spaceID: '105', filterSpaceID: 106 },
      `entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&spaceid=106&${TAIL}`,
    ],
    [
      'View All (null) lists every space',
      ContentKind.Article,
      { spaceID: '105', filterSpaceID: null },
      `entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&spaceid=0&${TAIL}`,
    ],
    [
      'View All in a user list sends no space',
      ContentKind.Blog,
      { userID: '101', filterSpaceID: null },
      `entitytype=4&StartPage=1&PageLength=10&EntityStatus=1&userid=101&${TAIL}`,
    ],
    [
      'category and sort of the filter',
      ContentKind.Article,
      { spaceID: '105', categoryID: 4051, sortByColumn: SortColumn.ViewCount },
      'entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&spaceid=105&SortOrder=1&sortColumn=5&categoryID=4051',
    ],
    [
      'ideas ignore category, sort and filter space',
      ContentKind.Idea,
      { spaceID: '105', categoryID: 4051, sortByColumn: '5', filterSpaceID: 106 },
      `entitytype=44&StartPage=1&PageLength=10&EntityStatus=1&spaceid=105&${TAIL}`,
    ],
  ])('%s', (_name, kind, values, expected) => {
    expect(address(kind, values)).toBe('?' + expected);
  });
});

describe('add button', () => {
  // The user '0' counts as no user, so the article button still shows. For user '101' only the
  // idea list keeps it, and without the Create right no list shows it.
  it.each<[ContentKind, boolean, string | null, boolean]>([
    [ContentKind.Article, true, null, true],
    [ContentKind.Article, true, '0', true],
    [ContentKind.Article, true, '101', false],
    [ContentKind.Blog, true, '101', false],
    [ContentKind.Idea, true, '101', true],
    [ContentKind.Idea, false, null, false],
    [ContentKind.Article, false, null, false],
  ])('%s with the Create right %s and user %s: shown %s', (kind, right, user, shown) => {
    expect(showsAddButton(kind, right, user)).toBe(shown);
  });
});

describe('rows waiting for publication', () => {
  // The plain article and blog lists drop one of these rows. The missing status becomes NaN, which
  // equals no status, so that row is kept.
  const rows = [{ StatusID: 1 }, { StatusID: 8 }, { StatusID: undefined }];

  it.each<[ContentKind, boolean, number]>([
    [ContentKind.Article, false, 2],
    [ContentKind.Blog, false, 2],
    [ContentKind.Article, true, 3],
    [ContentKind.Idea, false, 3],
  ])('%s (search %s) shows %i of 3', (kind, searching, count) => {
    expect(shownRows(kind, rows, searching)).toHaveLength(count);
  });
});

/**
 * Drives a pager with the list's rules: the first page, then scrolls until paging ends, as the
 * page does. Answers the pages asked for.
 */
async function pagesAsked(kind: ContentKind, searching: boolean, sizes: number[]): Promise<number[]> {
  const asked: number[] = [];
  // Counts the rows as the page would hold them, because wholeBeforeAsking decides by that number
  // and not by the size of the last answer.
  let held = 0;
  const pager = new ListPager<number>({
    // Notes the page before answering, so a repeated request shows up in the result. A page beyond
    // the given sizes answers with no rows.
    load: (page) => {
      asked.push(page);
      return of(Array.from({ length: sizes[page - 1] ?? 0 }, (_value, index) => index));
    },
    ends: contentListPaging,
    accept: (rows, page) => (held = page === 1 ? rows.length : held + rows.length),
  });
  await pager.first();
  // The limit of 10 scrolls keeps a rule that never ends paging from looping forever; the test
  // then fails on its list of pages instead.
  for (let scroll = 0; scroll < 10 && pager.more; scroll++) {
    // Same order as in the page's getRows: the check on held rows comes first and can end paging
    // without a request.
    if (wholeBeforeAsking(kind, searching, held)) {
      pager.more = false;
    } else {
      await pager.next();
    }
  }
  return asked;
}

describe('end of paging', () => {
  // The first page never ends paging by itself, so 4 plain rows still lead to page 2. An article
  // search holding 4 rows stops before asking, but one holding 0 is not taken as whole: page 1 is
  // asked again and its empty answer ends paging. Sizes 15 and 3 stop after page 2, since 3 is
  // below 10.
  it.each<[string, ContentKind, boolean, number[], number[]]>([
    ['a full first page goes on, an empty next one ends', ContentKind.Article, false, [10, 0], [1, 2]],
    ['a short plain first page asks page 2 once', ContentKind.Article, false, [4, 0], [1, 2]],
    ['a tablet page of 15 asks page 2, whose short answer ends', ContentKind.Blog, false, [15, 3], [1, 2]],
    ['full pages go on until a short one', ContentKind.Idea, false, [10, 10, 9], [1, 2, 3]],
    ['a short article search is whole: no request', ContentKind.Article, true, [4], [1]],
    ['a short blog search is whole: no request', ContentKind.Blog, true, [4], [1]],
    ['an empty article search is asked once more, then ends', ContentKind.Article, true, [0, 0], [1, 1]],
    ['a short idea search asks once more', ContentKind.Idea, true, [4, 2], [1, 2]],
    ['a full article search pages on', ContentKind.Article, true, [10, 10, 0], [1, 2, 3]],
  ])('%s', async (_name, kind, searching, sizes, expected) => {
    expect(await pagesAsked(kind, searching, sizes)).toEqual(expected);
  });
});

describe('row blocks', () => {
  const rows = Array.from({ length: 23 }, (_value, index) => ({ ContentID: index + 1 }));

  it('keeps every row once, in order, a page to a block and the rest in the last', () => {
    const blocks = rowBlocks(rows);
    expect(blocks.map((block) => block.length)).toEqual([10, 10, 3]);
    expect(blocks.flat()).toEqual(rows);
    // Compares by identity: the blocks hold the same row objects, not copies, and the third block
    // starts at index 20.
    expect(blocks[2][0]).toBe(rows[20]);
  });

  // The edges of the cut: no rows give no block, and exactly 10 rows leave no empty second block
  // behind.
  it.each([
    ['no rows', 0, 0],
    ['exactly one page', 10, 1],
    ['a page and a row', 11, 2],
  ])('%s: %i rows in %i blocks', (_name, count, blocks) => {
    expect(rowBlocks(rows.slice(0, count))).toHaveLength(blocks);
  });
});
