/**
 * The query strings of the content client's list, search, permission, case and event requests.
 * Pure: no injection, no I/O. Each returns "?k=v&..." (or "" when no key is left); every value is
 * percent-encoded by `query`, keys keep the exact capitals the site reads, and some keys stand twice
 * on purpose because the site reads both.
 */
import { QueryPair, query } from './api-requests';
import { SortColumn, SortOrder } from './enumerations';

export type Id = string | number;
type Value = string | number | boolean;

/** Set: neither null, undefined nor the empty text. 0 and false count as set. */
export function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && (value as unknown) !== '';
}

/** Set and not zero (numbers and their decimal text alike). */
export function givenNonZero<T extends Value>(value: T | null | undefined): value is T {
  return given(value) && Number(value) !== 0;
}

/** Set and not negative (numbers and their decimal text alike). */
function givenNonNegative<T extends Value>(value: T | null | undefined): value is T {
  return given(value) && Number(value) >= 0;
}

// --- content lists --------------------------------------------------------------------------

/** The filter of the content list pages. Only these spellings are read (`sortColumn`, not `SortColumn`). */
export interface EntityListQuery {
  EntityType: Id;
  page: Id;
  SpaceID?: Id | null;
  UserID?: Id | null;
  ParentID?: Id | null;
  MarkedAsAnswer?: boolean | null;
  isUnanswered?: boolean | null;
  sortOrder?: SortOrder | null;
  sortColumn?: SortColumn | number | null;
  categoryID?: Id | null;
}

/** Published items of one kind, one page. */
export function contentListQuery(q: EntityListQuery, pageLength: number): string {
  const hasUser = givenNonZero(q.UserID);
  let space: QueryPair = null;
  if (given(q.SpaceID)) {
    space = ['spaceid', q.SpaceID];
  } else if (!hasUser) {
    // A list with neither a space nor a user is the top-level community's (space 0).
    space = ['spaceid', 0];
  }
  const hasColumn = given(q.sortColumn);
  return query([
    ['entitytype', q.EntityType],
    ['StartPage', q.page],
    ['PageLength', pageLength],
    ['EntityStatus', 1],
    space,
    hasUser && ['userid', q.UserID as Id],
    givenNonZero(q.ParentID) && ['ParentContentID', q.ParentID],
    given(q.MarkedAsAnswer) && ['MarkedAsAnswer', q.MarkedAsAnswer],
    given(q.isUnanswered) && ['isUnanswered', q.isUnanswered],
    ['SortOrder', given(q.sortOrder) ? q.sortOrder : SortOrder.Descending],
    // Without a column the site expects a second SortOrder before the default column.
    !hasColumn && ['SortOrder', 1],
    ['sortColumn', hasColumn ? (q.sortColumn as number) : SortColumn.DatePublished],
    given(q.categoryID) && ['categoryID', q.categoryID],
  ]);
}

/** The filter of the wiki tree and other callers that name the site's own keys. */
export interface ContentListQuery {
  EntityType?: Id | null;
  CategoryID?: Id | null;
  SpaceID?: Id | null;
  UserID?: Id | null;
  EntityStatus?: Id | null;
  IsFeatured?: boolean | null;
  SortColumn?: SortColumn | number | null;
  SortOrder?: SortOrder | null;
  DatePublishedTime?: string | null;
  StartPage?: Id | null;
  PageLength?: Id | null;
  ParentContentID?: Id | null;
  WithComments?: boolean | null;
}

/** Only the keys that are set; without StartPage and PageLength the site answers its first page at its default length. */
export function contentListByKeysQuery(q: ContentListQuery): string {
  return query([
    givenNonZero(q.EntityType) && ['EntityType', q.EntityType],
    givenNonZero(q.CategoryID) && ['CategoryID', q.CategoryID],
    givenNonNegative(q.SpaceID) && ['SpaceID', q.SpaceID],
    givenNonZero(q.UserID) && ['UserID', q.UserID],
    givenNonZero(q.EntityStatus) && ['EntityStatus', q.EntityStatus],
    q.IsFeatured === true && ['IsFeatured', true],
    given(q.SortColumn) && ['SortColumn', q.SortColumn],
    given(q.SortOrder) && ['SortOrder', q.SortOrder],
    given(q.DatePublishedTime) && ['DatePublishedTime', q.DatePublishedTime],
    givenNonZero(q.StartPage) && ['StartPage', q.StartPage],
    givenNonZero(q.PageLength) && ['PageLength', q.PageLength],
    givenNonNegative(q.ParentContentID) && ['ParentContentID', q.ParentContentID],
    q.WithComments === true && ['WithComments', 'True'],
  ]);
}

export interface CategoryQuery {
  spaceId?: Id | null;
  entityTypeID?: Id | null;
  parentCategoryID?: Id | null;
}

export function categoriesQuery(q: CategoryQuery): string {
  return query([
    given(q.spaceId) && ['spaceid', q.spaceId],
    given(q.entityTypeID) && ['entitytypeid', q.entityTypeID],
    given(q.parentCategoryID) && ['parentcategoryid', q.parentCategoryID],
  ]);
}

// --- search ---------------------------------------------------------------------------------

export interface SearchArgs {
  keyword: string;
  /** Comma-separated `EntityType` numbers, or one number. */
  types: Id;
  page: Id;
  spaces?: Id | null;
  users?: Id | null;
  sortBy?: number | null;
  sortOrder?: number | null;
  parent?: Id | null;
}

export const SEARCH_DEFAULTS = Object.freeze({ sortBy: 1, sortOrder: 0, parent: -1 });

/** Search of given kinds. The fixed SortBy=1 and the caller's sortBy both travel: the site reads both spellings. */
export function searchQuery(args: SearchArgs, pageLength: number): string {
  const sortBy = args.sortBy ?? SEARCH_DEFAULTS.sortBy;
  const sortOrder = args.sortOrder ?? SEARCH_DEFAULTS.sortOrder;
  const parent = args.parent ?? SEARCH_DEFAULTS.parent;
  return query([
    ['keyword', args.keyword ?? ''],
    ['entityTypeCSV', args.types],
    ['startPage', args.page],
    ['pagelength', pageLength],
    ['SortBy', 1],
    ['isGenericContentSearch', true],
    given(args.spaces) && ['spaceIDCSV', args.spaces],
    given(args.users) && ['userIDCSV', args.users],
    Number(sortBy) !== 0 && ['sortBy', sortBy],
    Number(sortOrder) !== 0 && ['sortOrder', sortOrder],
    Number(parent) !== -1 && ['parentContentID', parent],
  ]);
}

/** Search under one parent (a forum's topics): a parent replaces the space filter rather than narrowing it. */
export function searchByParentQuery(
  keyword: string,
  types: Id,
  page: Id,
  spaces: Id | null | undefined,
  parent: Id | null | undefined,
  pageLength: number,
): string {
  let scope: QueryPair = null;
  if (given(parent)) {
    scope = ['parentcontentid', parent];
  } else if (given(spaces)) {
    scope = ['SpaceIDCSV', spaces];
  }
  return query([
    ['keyword', keyword ?? ''],
    ['EntityTypeCSV', types],
    ['StartPage', page],
    ['pagelength', pageLength],
    ['SortBy', 1],
    ['isGenericContentSearch', true],
    scope,
  ]);
}

// --- permissions ----------------------------------------------------------------------------

export interface PermissionQuery {
  entitytype?: Id | null;
  spaceid?: Id | null;
  entityid?: Id | null;
}

/** Asked when the caller names no rights, in this order. */
export const DEFAULT_PERMISSION_NAMES = Object.freeze([
  'Create',
  'Update',
  'Delete',
  'AdminEntityView',
  'AdminEntityUpdate',
  'Copy',
  'MarkContentAsReadRequired',
  'MarkAsFeatured',
  'Download',
  'Lock',
  'CreateDirectory',
] as const);

/** The site reads the space from both `spaceid` keys; the first stands (empty) even without a space. */
export function permissionQuery(q: PermissionQuery, names?: string | null): string {
  const hasType = given(q.entitytype);
  const hasSpace = given(q.spaceid);
  return query([
    hasType && ['entitytype', q.entitytype as Id],
    hasType && ['spaceid', hasSpace ? (q.spaceid as Id) : ''],
    ['permissionsCsv', given(names) ? names : DEFAULT_PERMISSION_NAMES.join(',')],
    given(q.entityid) && ['entityid', q.entityid],
    hasSpace && ['spaceid', q.spaceid as Id],
  ]);
}

// --- cases and events -----------------------------------------------------------------------

export interface CaseListQuery {
  SpaceID?: Id | null;
  UserID?: Id | null;
  keyword?: string | null;
  statusTypeID?: Id | null;
  statusId?: Id | null;
  projectId?: Id | null;
  categoryId?: Id | null;
  milestoneId?: Id | null;
  priorityId?: Id | null;
  reportedByUserID?: Id | null;
  assignedToUserID?: Id | null;
}

/** A user of the list and a created-by filter both travel as `reportedByUserID`; the site reads both. */
export function caseQuery(q: CaseListQuery, page: Id, length: Id): string {
  return query([
    given(q.SpaceID) && ['spaceid', q.SpaceID],
    givenNonZero(q.UserID) && ['reportedByUserID', q.UserID],
    given(q.keyword) && ['keyword', q.keyword],
    givenNonZero(q.statusTypeID) && ['issueStatusType', q.statusTypeID],
    givenNonZero(q.statusId) && ['issueStatusID', q.statusId],
    givenNonZero(q.projectId) && ['projectID', q.projectId],
    givenNonZero(q.categoryId) && ['categoryID', q.categoryId],
    givenNonZero(q.milestoneId) && ['milestoneID', q.milestoneId],
    givenNonZero(q.priorityId) && ['priorityID', q.priorityId],
    givenNonZero(q.reportedByUserID) && ['reportedByUserID', q.reportedByUserID],
    givenNonZero(q.assignedToUserID) && ['assignedToUserID', q.assignedToUserID],
    ['StartPage', page],
    ['PageLength', length],
  ]);
}

export interface EventsArgs {
  page: Id;
  sortOrder?: Id | null;
  sortColumn?: Id | null;
  dateRange?: Id | null;
  attendanceType?: Id | null;
  userId?: Id | null;
  startDate?: string | null;
  endDate?: string | null;
  spaceId?: Id | null;
}

/** The column is named before the order in the query, unlike the caller's arguments. */
export function eventsQuery(args: EventsArgs, pageLength: number): string {
  return query([
    ['startpage', args.page],
    ['pagelength', pageLength],
    given(args.sortColumn) && ['SortColumn', args.sortColumn],
    given(args.sortOrder) && ['sortorder', args.sortOrder],
    givenNonZero(args.dateRange) && ['daterange', args.dateRange],
    givenNonZero(args.attendanceType) && ['attendanceType', args.attendanceType],
    givenNonZero(args.userId) && ['userid', args.userId],
    givenNonZero(args.startDate) && ['startdate', args.startDate],
    givenNonZero(args.endDate) && ['enddate', args.endDate],
    givenNonZero(args.spaceId) && ['spaceID', args.spaceId],
  ]);
}

/** A page of people for a case project: the recipients request spells its keys unlike the assignee request. */
export function casePeopleQuery(
  kind: 'recipients' | 'assignto',
  page: Id | null | undefined,
  text: string | null | undefined,
  pageLength: number,
): string {
  const paged = given(page);
  if (kind === 'recipients') {
    return query([paged && ['pageLength', pageLength], paged && ['startPage', page], given(text) && ['searchKeyword', text]]);
  }
  return query([
    ['forAssignToUsersList', true],
    paged && ['pagelength', pageLength],
    paged && ['startpage', page],
    given(text) && ['searchText', text],
  ]);
}
