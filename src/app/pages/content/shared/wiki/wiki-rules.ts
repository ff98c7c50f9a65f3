import { Params } from '@angular/router';

import { ContentStatus, SortColumn, SortOrder } from '../../../../services/enumerations';
import { ContentRecord } from '../../../../services/records';
import { EndOfPaging, PAGING_ENDS } from '../../../shared/list-pager';

/** A wiki page as its rows read it: list rows name it `ContentTitle`, search rows `Title`. */
export type WikiRow = Pick<ContentRecord, 'ContentID' | 'ContentTitle' | 'Title' | 'StatusID'>;

/** Rows a page must bring for another page to be worth asking, on tablets too. */
export const WIKI_FULL_PAGE = 10;

/**
 * The wiki list: a first page of 1 to 9 rows is the whole list, so the scroll asks nothing after it;
 * after that, a page of fewer than ten ends paging. The page's own count decides, before delayed
 * pages are dropped, so a full page with a delayed row among them still pages on.
 */
export const WIKI_LIST_ENDS: EndOfPaging = ({ rows, byScroll }) =>
  byScroll ? rows >= WIKI_FULL_PAGE : rows === 0 || rows >= WIKI_FULL_PAGE;

/** A tree level asks the server's own page length, so a short first page still earns one look at page 2. */
export const WIKI_TREE_ENDS: EndOfPaging = PAGING_ENDS.onShortPage(WIKI_FULL_PAGE);

/** The sort of a wiki list tab, in the list request's and in the search's own terms. */
export interface WikiTabSort {
  list: { sortColumn?: SortColumn; sortOrder?: SortOrder };
  search: { sortBy: number; sortOrder?: number };
}

/**
 * Each tab sorts as its label says, in the plain list and in a search alike: "Most Viewed" by view
 * count, most first; "Most Recent" by publication, where the list request's default sort applies.
 */
export function wikiTabSort(isRecentMode: boolean): WikiTabSort {
  return isRecentMode
    ? { list: {}, search: { sortBy: SortColumn.DatePublished } }
    : {
        list: { sortColumn: SortColumn.ViewCount, sortOrder: SortOrder.Descending },
        search: { sortBy: SortColumn.ViewCount, sortOrder: SortOrder.Descending },
      };
}

/** Delayed pages are not published yet: the plain lists leave them out. */
export function withoutDelayed<T extends Pick<ContentRecord, 'StatusID'>>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.StatusID !== ContentStatus.DelayedPublishing);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A wiki list row: either name, whichever the answer holds. */
export function wikiListLabel(row: WikiRow): string {
  return text(row.Title) + text(row.ContentTitle);
}

/** A tree row, and the parent title a child level is given. */
export function wikiTreeLabel(row: WikiRow): string {
  return text(row.ContentTitle) || text(row.Title);
}

function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Whether the text is a number above zero. */
export function positiveId(value: string | null | undefined): boolean {
  return isSet(value) && Number(value) > 0;
}

/** A user's list never offers to add: a page is added to a space, not to a person. */
export function showsAddButton(hasCreatePermission: boolean, userID: string | null | undefined): boolean {
  return hasCreatePermission && (!isSet(userID) || Number(userID) === 0);
}

/**
 * What a tree level shows above its rows. The top level (parent 0) has neither a parent row nor a
 * heading; a user's pages (no parent) are all "sub pages" of no one; a page's children show it above them.
 */
export function wikiLevel(parentID: string | null | undefined): { parentRow: boolean; subPages: boolean } {
  if (!isSet(parentID)) {
    return { parentRow: false, subPages: true };
  }
  const top = Number(parentID) === 0;
  return { parentRow: !top, subPages: !top };
}

/** The route values a list and its levels hand on. */
export interface WikiScope {
  title?: string | null;
  spaceID?: string | null;
  userID?: string | null;
}

function scopeParams(scope: WikiScope): Params {
  const params: Params = {};
  if (isSet(scope.spaceID)) params['spaceID'] = scope.spaceID;
  if (isSet(scope.title)) params['title'] = scope.title;
  if (isSet(scope.userID)) params['userID'] = scope.userID;
  return params;
}

/** "Browse Wiki": a user's pages all at once, otherwise the top level of the site or space. */
export function browseWikiParams(scope: WikiScope): Params {
  return positiveId(scope.userID) ? scopeParams(scope) : { ...scopeParams({ ...scope, userID: null }), parentID: 0 };
}

/** One level down: the child's children, with the child above them. */
export function childLevelParams(scope: WikiScope, row: WikiRow): Params {
  return { ...scopeParams(scope), parentWikiTitle: wikiTreeLabel(row), parentID: row.ContentID };
}
