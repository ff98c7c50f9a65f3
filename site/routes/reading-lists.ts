// The lists of articles, blogs and ideas: which reading items `content/list` and the list form of
// `search` answer, and the create right of the list spaces. The routes themselves are declared
// where their paths first appeared (activity-cards.ts, search.ts); the filtering lives here.
import { SortColumn, SortOrder } from '../enumerations';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { videoItems } from './videos';

/** Generated rows of the `extraListRows` setting: articles of this space, ids from here up. */
export const EXTRA_ROWS_SPACE = 109;
const EXTRA_ROWS_FIRST_ID = 1_040_000;

/** The record fields each sort column orders by. */
const SORT_FIELDS: Partial<Record<number, string>> = {
  [SortColumn.DateCreated]: 'DatePublished',
  [SortColumn.Rating]: 'ViewCount',
  [SortColumn.DatePublished]: 'DatePublished',
  [SortColumn.ViewCount]: 'ViewCount',
  [SortColumn.CommentCount]: 'CommentCount',
  [SortColumn.ContentTitle]: 'ContentTitle',
};

function extraRows(state: SiteState): JsonRecord[] {
  const count = state.data.settings.extraListRows ?? 0;
  return Array.from({ length: count }, (_value, index) => ({
    ContentID: EXTRA_ROWS_FIRST_ID + index,
    EntityType: 3,
    ContentTitle: `Long list article ${index + 1}`,
    ContentSummary: `Row ${index + 1} of a long list, with a summary of a line or two as most articles carry.`,
    AuthorID: 101,
    AuthorDisplayName: 'Amara Okafor',
    SpaceID: EXTRA_ROWS_SPACE,
    SpaceName: 'Idea Lab',
    DateCreatedString: 'Dec 1, 2026',
    DatePublished: '2026-12-01T09:00:00',
    StatusID: 1,
  }));
}

/** The reading items the lists and their search answer from, the generated long list included. */
export function listedReadingItems(state: SiteState): JsonRecord[] {
  // The lists' own seed only: the detail pages' items are kept to the cases their tests read.
  return [...state.data.reading.lists.items, ...extraRows(state)];
}

/** A category given in the query matches its own items and those of its child categories. */
function inCategory(state: SiteState, category: number): (record: JsonRecord) => boolean {
  const children = new Set(
    state.data.categories.categories.filter((entry) => entry.ParentCategoryID === category).map((entry) => entry.CategoryID),
  );
  return (record) => record['CategoryID'] === category || children.has(record['CategoryID'] as number);
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
}

/**
 * The rows of one `content/list` query, narrowed by its category and put in its order: the first
 * `SortOrder` gives the direction, `sortColumn` the field. Rows without the field keep their order, last.
 */
export function narrowedList(state: SiteState, query: URLSearchParams, rows: JsonRecord[]): JsonRecord[] {
  const category = query.get('categoryID');
  const narrowed = category === null ? rows : rows.filter(inCategory(state, Number(category)));
  const field = SORT_FIELDS[Number(query.get('sortColumn'))];
  if (!field) return narrowed;
  const descending = Number(query.getAll('SortOrder')[0]) === SortOrder.Descending;
  return [...narrowed].sort((a, b) => {
    const order = compare(a[field], b[field]);
    return descending && a[field] !== undefined && b[field] !== undefined ? -order : order;
  });
}

/** A CSV of ids, or null for no narrowing (absent, empty or 0: every space, every user). */
function idSet(csv: string | null): Set<number> | null {
  const ids = (csv ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number);
  return ids.length === 0 || ids.every((id) => id === 0) ? null : new Set(ids);
}

/** The list form of `search`: reading items of the listed kinds whose title or body holds the keyword, as hits. */
export function searchedReadingItems(state: SiteState, query: URLSearchParams): JsonRecord[] | string {
  const length = Number(query.get('pagelength'));
  const page = Number(query.get('startPage'));
  if (length !== 10 && length !== 20) return 'pagelength is 10 on phones and 20 on tablets';
  if (page < 1) return 'startPage counts from 1';
  const keyword = (query.get('keyword') ?? '').toLowerCase();
  const types = idSet(query.get('entityTypeCSV'));
  const spaces = idSet(query.get('spaceIDCSV'));
  const users = idSet(query.get('userIDCSV'));
  const hits = [...listedReadingItems(state), ...videoItems(state)].filter(
    (item) =>
      (types === null || types.has(item['EntityType'] as number)) &&
      (spaces === null || spaces.has(item['SpaceID'] as number)) &&
      (users === null || users.has(item['AuthorID'] as number)) &&
      [item['ContentTitle'], item['ContentBody']].some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword)),
  );
  return hits.slice((page - 1) * length, page * length).map((item) => {
    const { ContentTitle, ContentSummary, ContentBody, ...rest } = item;
    void ContentBody;
    return { ...rest, Title: ContentTitle, Summary: ContentSummary };
  });
}

/**
 * Whether the signed-in user may create items of a kind in one of the list spaces (space 0 or no
 * space: the top-level community); undefined for any other space. For the permissions route.
 */
export function listCreateRight(state: SiteState, entityType: number, space: string | null): boolean | undefined {
  const rights = state.data.reading.lists['rights'] as Record<string, number[]> | undefined;
  const kinds = rights?.[space === null || space === '' ? '0' : String(Number(space))];
  return kinds === undefined ? undefined : kinds.includes(entityType);
}
