/*
 * Pins the exact query strings that the pure builders of the content client produce, with no
 * client or HTTP involved. Each builder has a table of rows that vary only the arguments of
 * interest, and the result is compared as one whole string. Key order, key capitals, repeated keys
 * and percent-encoding are therefore all part of the contract. The search keyword is also decoded
 * again, to show that reserved characters survive the trip. Many rows sit on the border between
 * zero, empty and missing, because the builders treat these differently from key to key.
 */
import { describe, expect, it } from 'vitest';

import {
  CaseListQuery,
  ContentListQuery,
  EntityListQuery,
  EventsArgs,
  PermissionQuery,
  SearchArgs,
  casePeopleQuery,
  caseQuery,
  categoriesQuery,
  contentListByKeysQuery,
  contentListQuery,
  eventsQuery,
  permissionQuery,
  searchByParentQuery,
  searchQuery,
} from './content-queries';
import { SortOrder } from './enumerations';

// Descending is 1 and Ascending 0 on the wire: the site's own sort-direction numbers.
const SORT_TAIL = 'SortOrder=1&SortOrder=1&sortColumn=3';

describe('contentListQuery', () => {
  // Holds the two required fields. Each row is spread over it, so a row lists only what differs
  // from a plain second page of kind 3.
  const base: EntityListQuery = { EntityType: 3, page: 2 };
  // The part of the query that no optional filter changes. It has no "?", so each expected string
  // adds its own. PageLength=10 matches the length passed in the table's assertion, and the two
  // must change together.
  const head = 'entitytype=3&StartPage=2&PageLength=10&EntityStatus=1';

  // The first rows fix the space rule: { UserID: 7 } gives userid=7 and no spaceid, while {
  // UserID: 0 } counts as no user and falls back to spaceid=0. The sort rows show that order and
  // column default separately. Without a column, SortOrder=1 is added before sortColumn=3 even
  // when the caller chose Ascending, so SortOrder=0&SortOrder=1 is expected there.
  it.each<[string, Partial<EntityListQuery>, string]>([
    ['neither space nor user: space 0', {}, `?${head}&spaceid=0&${SORT_TAIL}`],
    ['a user only: userid and no spaceid', { UserID: 7 }, `?${head}&userid=7&${SORT_TAIL}`],
    ['space 0 and a user: both', { SpaceID: 0, UserID: 7 }, `?${head}&spaceid=0&userid=7&${SORT_TAIL}`],
    ['user 0 counts as no user', { UserID: 0 }, `?${head}&spaceid=0&${SORT_TAIL}`],
    ['a space', { SpaceID: 12 }, `?${head}&spaceid=12&${SORT_TAIL}`],
    ['parent 0 is left out', { SpaceID: 1, ParentID: 0 }, `?${head}&spaceid=1&${SORT_TAIL}`],
    [
      'discussion flags, false included, in order',
      { SpaceID: 1, ParentID: 9, MarkedAsAnswer: false, isUnanswered: true },
      `?${head}&spaceid=1&ParentContentID=9&MarkedAsAnswer=false&isUnanswered=true&${SORT_TAIL}`,
    ],
    [
      'a given order and column 0: one SortOrder, column 0 kept',
      { SpaceID: 1, sortOrder: SortOrder.Ascending, sortColumn: 0 },
      `?${head}&spaceid=1&SortOrder=0&sortColumn=0`,
    ],
    [
      'a given order without column: the given order, then SortOrder=1 and column 3',
      { SpaceID: 1, sortOrder: SortOrder.Ascending },
      `?${head}&spaceid=1&SortOrder=0&SortOrder=1&sortColumn=3`,
    ],
    ['category 0 is sent, last', { SpaceID: 1, sortColumn: 5, categoryID: 0 }, `?${head}&spaceid=1&SortOrder=1&sortColumn=5&categoryID=0`],
    ['values are percent-encoded', { SpaceID: '1&x=2' }, `?${head}&spaceid=1%26x%3D2&${SORT_TAIL}`],
  ])('%s', (_name, extra, expected) => {
    expect(contentListQuery({ ...base, ...extra }, 10)).toBe(expected);
  });

  it('reads only the lower-case sort keys', () => {
    // The cast lets through two keys the interface does not declare. The builder looks only at
    // `sortColumn` and `sortOrder`, finds neither, and falls back to the default tail as if no
    // sort had been given.
    const stray = { ...base, SortColumn: 5, SortOrder: 0 } as EntityListQuery;
    // The shared head is not reused because this call asks for 20 items instead of 10.
    expect(contentListQuery(stray, 20)).toBe(`?entitytype=3&StartPage=2&PageLength=20&EntityStatus=1&spaceid=0&${SORT_TAIL}`);
  });
});

describe('contentListByKeysQuery', () => {
  // Zero has no single meaning here: SpaceID, ParentContentID, SortColumn and SortOrder send 0,
  // while the kind, category, user, status and paging keys drop it. For SpaceID and
  // ParentContentID a negative number means "not set", so -1 vanishes. The last row lists its
  // properties in reverse of the expected order, which proves that the builder's order wins and
  // not the object's.
  it.each<[string, ContentListQuery, string]>([
    ['nothing set: no query at all', {}, ''],
    ['space 0 is sent, user 0 is not', { SpaceID: 0, UserID: 0 }, '?SpaceID=0'],
    ['negative space and parent are left out', { SpaceID: -1, ParentContentID: -1 }, ''],
    [
      'zero kind, category, status, page and length are left out',
      { EntityType: 0, CategoryID: 0, EntityStatus: 0, StartPage: 0, PageLength: 0 },
      '',
    ],
    ['featured only when true', { IsFeatured: false }, ''],
    ['comments ask with a capital T', { WithComments: true }, '?WithComments=True'],
    ['sort column 0 is sent', { SortColumn: 0, SortOrder: SortOrder.Ascending }, '?SortColumn=0&SortOrder=0'],
    [
      'every key, in the fixed order whatever the object order',
      {
        WithComments: true,
        ParentContentID: 0,
        PageLength: 10,
        StartPage: 2,
        DatePublishedTime: '2024-01-02T03:04:05Z',
        SortOrder: SortOrder.Descending,
        SortColumn: 3,
        IsFeatured: true,
        EntityStatus: 1,
        UserID: 5,
        SpaceID: 4,
        CategoryID: 8,
        EntityType: 9,
      },
      '?EntityType=9&CategoryID=8&SpaceID=4&UserID=5&EntityStatus=1&IsFeatured=true&SortColumn=3' +
        '&SortOrder=1&DatePublishedTime=2024-01-02T03%3A04%3A05Z&StartPage=2&PageLength=10&ParentContentID=0&WithComments=True',
    ],
  ])('%s', (_name, q, expected) => {
    expect(contentListByKeysQuery(q)).toBe(expected);
  });
});

describe('categoriesQuery', () => {
  // All three keys test only for being set, so 0 is sent for a space or parent category. An empty
  // filter gives an empty string without even a "?".
  it.each([
    [{}, ''],
    [{ spaceId: 0, entityTypeID: 3, parentCategoryID: 0 }, '?spaceid=0&entitytypeid=3&parentcategoryid=0'],
    [{ parentCategoryID: 4 }, '?parentcategoryid=4'],
  ])('%j gives "%s"', (q, expected) => {
    expect(categoriesQuery(q)).toBe(expected);
  });
});

describe('searchQuery', () => {
  // Both the fixed SortBy=1 and the comma of '3,4', encoded as %2C, belong here. The caller's own
  // `sortBy` follows later under a different capital.
  const head = 'keyword=news&entityTypeCSV=3%2C4&startPage=1&pagelength=10&SortBy=1&isGenericContentSearch=true';

  // A default applies only to null or undefined. A missing sortBy becomes 1 and is sent, whereas
  // an explicit 0 stays 0 and is dropped. For the parent the unsent value is -1, so a parent of 0
  // does travel.
  it.each<[string, Partial<SearchArgs>, string]>([
    ['defaults: sortBy=1 after the fixed SortBy=1, no sortOrder, no parent', {}, `?${head}&sortBy=1`],
    ['a parent of 0 is sent', { parent: 0 }, `?${head}&sortBy=1&parentContentID=0`],
    ['sort 0 and order 0 are left out', { sortBy: 0, sortOrder: 0 }, `?${head}`],
    [
      'spaces, users, sort, order and parent in order',
      { spaces: '1,2', users: 5, sortBy: 3, sortOrder: 1, parent: 7 },
      `?${head}&spaceIDCSV=1%2C2&userIDCSV=5&sortBy=3&sortOrder=1&parentContentID=7`,
    ],
    ['empty spaces and users are left out', { spaces: '', users: null }, `?${head}&sortBy=1`],
  ])('%s', (_name, extra, expected) => {
    expect(searchQuery({ keyword: 'news', types: '3,4', page: 1, ...extra }, 10)).toBe(expected);
  });

  // Left raw, "&" would split the keyword in two, "#" would begin a fragment and "+" would be read
  // back as a space, turning "e+f" into "e f". Decoding with URLSearchParams checks the meaning
  // rather than one particular escape.
  it.each(['a&b', 'c#d', 'e+f', 'g/h', 'i j', '100%'])('keyword %s travels intact as one value', (keyword) => {
    const q = searchQuery({ keyword, types: 3, page: 1 }, 10);
    // `getAll` also catches a keyword that was split or sent twice, which `get` would hide by
    // returning only the first value.
    expect(new URLSearchParams(q).getAll('keyword')).toEqual([keyword]);
    expect(new URLSearchParams(q).get('entityTypeCSV')).toBe('3');
  });
});

describe('searchByParentQuery', () => {
  const head = 'keyword=x&EntityTypeCSV=55&StartPage=2&pagelength=20&SortBy=1&isGenericContentSearch=true';

  // The first row passes both a space and a parent and expects only parentcontentid=9: the parent
  // is tested first, and SpaceIDCSV is used only when there is none.
  it.each<[string, string | number | undefined, string | number | undefined, string]>([
    ['a parent replaces the spaces', '4', 9, `?${head}&parentcontentid=9`],
    ['spaces without a parent', '4', undefined, `?${head}&SpaceIDCSV=4`],
    ['neither', undefined, undefined, `?${head}`],
  ])('%s', (_name, spaces, parent, expected) => {
    expect(searchByParentQuery('x', 55, 2, spaces, parent, 20)).toBe(expected);
  });
});

describe('permissionQuery', () => {
  // Written out instead of joined from the exported constant, so that a changed, moved or dropped
  // right makes the test fail.
  const defaults =
    'Create%2CUpdate%2CDelete%2CAdminEntityView%2CAdminEntityUpdate%2CCopy%2CMarkContentAsReadRequired%2CMarkAsFeatured%2CDownload%2CLock%2CCreateDirectory';

  // The first spaceid depends on the entity type and the second on the space itself. With a type
  // but no space, the first stands empty and the second is gone; with a space but no type, only
  // the last remains.
  it.each<[string, PermissionQuery, string | undefined, string]>([
    [
      'no names: the eleven defaults, the space twice',
      { entitytype: 3, spaceid: 5 },
      undefined,
      `?entitytype=3&spaceid=5&permissionsCsv=${defaults}&spaceid=5`,
    ],
    [
      'an entity id between the names and the second space',
      { entitytype: 3, spaceid: 5, entityid: 8 },
      'Update,Delete',
      '?entitytype=3&spaceid=5&permissionsCsv=Update%2CDelete&entityid=8&spaceid=5',
    ],
    ['space 0 still stands twice', { entitytype: 14, spaceid: 0 }, 'Create', '?entitytype=14&spaceid=0&permissionsCsv=Create&spaceid=0'],
    ['no space: an empty first spaceid, no second', { entitytype: 3 }, 'Create', '?entitytype=3&spaceid=&permissionsCsv=Create'],
    ['no entity type: neither of the first pair', { spaceid: 5 }, 'Create', '?permissionsCsv=Create&spaceid=5'],
  ])('%s', (_name, q, names, expected) => {
    expect(permissionQuery(q, names)).toBe(expected);
  });
});

describe('caseQuery', () => {
  // SpaceID 0 is a real space and is sent, while the numeric filters treat 0 as "no filter", also
  // as text: projectId '0' is dropped because it is compared as a number. UserID and
  // reportedByUserID share one key on the wire but keep separate places, before and after the
  // other filters.
  it.each<[string, CaseListQuery, string]>([
    ['space 0 and nothing else', { SpaceID: 0 }, '?spaceid=0&StartPage=1&PageLength=10'],
    ['a user without a space begins with reportedByUserID', { UserID: 7 }, '?reportedByUserID=7&StartPage=1&PageLength=10'],
    ['space and user joined', { SpaceID: 2, UserID: 7 }, '?spaceid=2&reportedByUserID=7&StartPage=1&PageLength=10'],
    ['neither: the first filter leads', { priorityId: 3 }, '?priorityID=3&StartPage=1&PageLength=10'],
    ['nothing: StartPage leads', {}, '?StartPage=1&PageLength=10'],
    ['zero filters are left out', { statusTypeID: 0, statusId: 0, projectId: '0', keyword: '' }, '?StartPage=1&PageLength=10'],
    [
      'a user and a created-by filter: reportedByUserID twice, in order',
      { UserID: 7, reportedByUserID: 9 },
      '?reportedByUserID=7&reportedByUserID=9&StartPage=1&PageLength=10',
    ],
    [
      'every filter in order, the keyword encoded',
      {
        assignedToUserID: 11,
        reportedByUserID: 10,
        priorityId: 6,
        milestoneId: 5,
        categoryId: 4,
        projectId: 3,
        statusId: 2,
        statusTypeID: 1,
        keyword: 'a&b #c',
        SpaceID: 8,
      },
      '?spaceid=8&keyword=a%26b%20%23c&issueStatusType=1&issueStatusID=2&projectID=3&categoryID=4&milestoneID=5&priorityID=6' +
        '&reportedByUserID=10&assignedToUserID=11&StartPage=1&PageLength=10',
    ],
  ])('%s', (_name, q, expected) => {
    expect(caseQuery(q, 1, 10)).toBe(expected);
  });
});

describe('eventsQuery', () => {
  // The order 0 must survive, since it means ascending, while 0 in the other filters means "not
  // filtered". Dates pass the same non-zero test: '2024-01-01' is not a number, so it differs from
  // 0 and is kept, and an empty text is left out.
  it.each<[string, EventsArgs, string]>([
    ['column named before order', { page: 1, sortOrder: 0, sortColumn: 7 }, '?startpage=1&pagelength=10&SortColumn=7&sortorder=0'],
    [
      'every filter in order',
      {
        page: 2,
        sortOrder: 1,
        sortColumn: 7,
        dateRange: 3,
        attendanceType: 1,
        userId: 5,
        startDate: '2024-01-01',
        endDate: '2024-02-01',
        spaceId: 4,
      },
      '?startpage=2&pagelength=10&SortColumn=7&sortorder=1&daterange=3&attendanceType=1&userid=5&startdate=2024-01-01&enddate=2024-02-01&spaceID=4',
    ],
    [
      'empty and zero filters are left out',
      { page: 1, sortOrder: 0, sortColumn: 7, dateRange: 0, attendanceType: '', userId: 0, startDate: '', endDate: null, spaceId: 0 },
      '?startpage=1&pagelength=10&SortColumn=7&sortorder=0',
    ],
  ])('%s', (_name, args, expected) => {
    expect(eventsQuery(args, 10)).toBe(expected);
  });
});

describe('casePeopleQuery', () => {
  // The page length travels only along with a page, so without one the 15 passed below appears
  // nowhere. The assignee request always keeps its leading flag and thus never yields an empty
  // query.
  it.each<[string, 'recipients' | 'assignto', number | undefined, string | undefined, string]>([
    ['recipients, page 2 and a text, in order', 'recipients', 2, 'ann', '?pageLength=15&startPage=2&searchKeyword=ann'],
    ['recipients without page or text: nothing', 'recipients', undefined, undefined, ''],
    ['recipients with a text only still begin with "?"', 'recipients', undefined, 'a b', '?searchKeyword=a%20b'],
    [
      'assignees: lower-case paging and searchText',
      'assignto',
      3,
      'bo',
      '?forAssignToUsersList=true&pagelength=15&startpage=3&searchText=bo',
    ],
    ['assignees without page or text', 'assignto', undefined, '', '?forAssignToUsersList=true'],
  ])('%s', (_name, kind, page, text, expected) => {
    expect(casePeopleQuery(kind, page, text, 15)).toBe(expected);
  });
});
