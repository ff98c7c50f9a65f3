import { EntityListQuery, Id, given, givenNonZero } from '../../../../services/content-queries';
import { ContentStatus, SortColumn } from '../../../../services/enumerations';
import { ContentRecord } from '../../../../services/records';
import { EndOfPaging } from '../../../shared/list-pager';
import { CONTENT_KIND, ContentKind } from '../content-kind';

/** How the list of one kind pages, filters and offers its add button. */
export interface ContentListRules {
  /** A filter sheet (category, sort, space) beside the list, whose values the list request carries. */
  filtered: boolean;
  /** Rows still waiting for their publication date are left out of the plain list (search rows never). */
  hidesDelayed: boolean;
  /** The add button also shows in a user's own list. */
  addInUserList: boolean;
  /**
   * A list of 1 to 9 rows is taken as whole, so the scroll asks nothing further: per mode. Where
   * false, a short first page is followed by one more request, whose short answer ends paging.
   */
  wholeWhenShort: { plain: boolean; search: boolean };
}

/** A page asked by the scroll with fewer rows than this ends paging, on tablets too (they ask for 20). */
export const FULL_PAGE = 10;

export const CONTENT_LIST_RULES: Readonly<Record<ContentKind, ContentListRules>> = {
  [ContentKind.Article]: { filtered: true, hidesDelayed: true, addInUserList: false, wholeWhenShort: { plain: false, search: true } },
  [ContentKind.Blog]: { filtered: true, hidesDelayed: true, addInUserList: false, wholeWhenShort: { plain: false, search: true } },
  [ContentKind.Wiki]: { filtered: false, hidesDelayed: true, addInUserList: false, wholeWhenShort: { plain: true, search: true } },
  [ContentKind.Idea]: { filtered: false, hidesDelayed: false, addInUserList: true, wholeWhenShort: { plain: false, search: false } },
};

/** What a list was opened with (route texts) and what its filter sheet returned since. */
export interface ContentListValues {
  spaceID?: string | null;
  userID?: string | null;
  categoryID?: Id | null;
  sortByColumn?: SortColumn | string | null;
  /** Unset until the filter returns; null then means every space. */
  filterSpaceID?: Id | null;
}

/** The list request of one page: a space chosen in the filter (or every space, null) stands in for the route's. */
export function contentListRequest(kind: ContentKind, values: ContentListValues, page: number): EntityListQuery {
  const query: EntityListQuery = { EntityType: CONTENT_KIND[kind].entityType, page };
  if (given(values.userID)) {
    query.UserID = values.userID;
  }
  const filtered = CONTENT_LIST_RULES[kind].filtered;
  const space = filtered && values.filterSpaceID !== undefined ? values.filterSpaceID : values.spaceID;
  if (given(space)) {
    query.SpaceID = space;
  }
  if (filtered && given(values.categoryID)) {
    query.categoryID = values.categoryID;
  }
  if (filtered && given(values.sortByColumn)) {
    query.sortColumn = Number(values.sortByColumn);
  }
  return query;
}

/** A user's list offers no add button, except where the kind allows it. */
export function showsAddButton(kind: ContentKind, hasCreate: boolean, userID: string | null | undefined): boolean {
  return hasCreate && (CONTENT_LIST_RULES[kind].addInUserList || !givenNonZero(userID));
}

/** The rows a list shows of those it holds: search rows as they came. */
export function shownRows<T extends Pick<ContentRecord, 'StatusID'>>(kind: ContentKind, rows: readonly T[], searching: boolean): T[] {
  if (searching || !CONTENT_LIST_RULES[kind].hidesDelayed) {
    return [...rows];
  }
  return rows.filter((row) => Number(row.StatusID) !== ContentStatus.DelayedPublishing);
}

/**
 * The rows cut into blocks of a page each, in order. The list skips rendering a whole block while it
 * is far from the screen, so the browser keeps a tenth of the boxes and visibility checks per frame
 * that it would keep for each row alone, and a thousand rows cost little more to extend than ten.
 */
export function rowBlocks<T>(rows: readonly T[], size = FULL_PAGE): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < rows.length; start += size) {
    blocks.push(rows.slice(start, start + size));
  }
  return blocks;
}

/** Only a page asked by the scroll ends paging, when it is short; a first page never does. */
export const contentListPaging: EndOfPaging = ({ rows, byScroll }) => !byScroll || rows >= FULL_PAGE;

/** Whether the scroll should end paging at once, asking nothing, because the list it holds is short. */
export function wholeBeforeAsking(kind: ContentKind, searching: boolean, held: number): boolean {
  const whole = CONTENT_LIST_RULES[kind].wholeWhenShort;
  return (searching ? whole.search : whole.plain) && held > 0 && held < FULL_PAGE;
}
