// The wiki pages' lists: the wiki list (the content lists' lowercase keys, `entitytype=9`), the
// tree levels (the site's own capitalised keys) and the wiki search. The shared `content/list` and
// `search` routes hand these requests here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from '../api';
import { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { QueryStep, reject } from '../strict';

const WIKI = '9';

/** A tree level as the browser asks it; without a page length the site answers ten rows a page. */
export const WIKI_TREE_LIST_STEPS: readonly QueryStep[] = [
  { key: 'EntityType', check: { equals: WIKI } },
  { key: 'SpaceID', check: 'integer', optional: true },
  { key: 'UserID', check: 'integer', optional: true },
  { key: 'EntityStatus', check: { equals: '1' } },
  { key: 'SortColumn', check: { equals: '8' } },
  { key: 'SortOrder', check: { equals: '0' } },
  { key: 'StartPage', check: 'integer' },
  { key: 'ParentContentID', check: 'integer', optional: true },
];

/** The wiki forms' parent-topic list: no paging keys, so the site's first page at its own length. */
export const WIKI_TOPIC_LIST_STEPS: readonly QueryStep[] = [
  { key: 'EntityType', check: { equals: WIKI } },
  { key: 'SpaceID', check: 'integer', optional: true },
  { key: 'UserID', check: 'integer', optional: true },
];

const TREE_PAGE_LENGTH = 10;
const PAGE_LENGTHS = new Set([10, 20]);

/** A `content/list` request of wiki pages, in either key form. */
export function isWikiListRequest(query: URLSearchParams): boolean {
  return query.has('EntityType') || query.get('entitytype') === WIKI;
}

export function isWikiSearchRequest(query: URLSearchParams): boolean {
  return query.get('entityTypeCSV') === WIKI;
}

/** The create right for wiki pages in a space, for the permission route; none for spaces it does not know. */
export function wikiCreateRight(state: SiteState, space: number): boolean | undefined {
  const rights = (state.data.reading.wikis['createRights'] ?? []) as { SpaceID: number; Create: boolean }[];
  return rights.find((entry) => entry.SpaceID === space)?.Create;
}

/** The forms' wiki pages (seeded and created) are offered only to the parent-topic list. */
function wikiPages(state: SiteState, withForms = false): JsonRecord[] {
  if (!withForms) return state.data.reading.wikis.items;
  const forms = state.data.reading.forms.items.filter((item) => item['EntityType'] === 9);
  return [...state.data.reading.wikis.items, ...forms];
}

function numberOf(query: URLSearchParams, key: string): number | null {
  return query.has(key) ? Number(query.get(key)) : null;
}

function authoredBy(record: JsonRecord, user: number | null): boolean {
  return user === null || record['AuthorID'] === user;
}

/** The top-level community (space 0, or no space) holds every space's pages. */
function inSpace(record: JsonRecord, space: number | null): boolean {
  return space === null || space === 0 || record['SpaceID'] === space;
}

const byViews = (a: JsonRecord, b: JsonRecord) => Number(b['ViewCount']) - Number(a['ViewCount']);
const byPublication = (a: JsonRecord, b: JsonRecord) => String(b['DatePublished']).localeCompare(String(a['DatePublished']));
const byTreeOrder = (a: JsonRecord, b: JsonRecord) =>
  Number(a['SortOrder']) - Number(b['SortOrder']) || Number(a['ContentID']) - Number(b['ContentID']);

function pageOf<T>(rows: readonly T[], page: number, length: number): T[] {
  return rows.slice((page - 1) * length, page * length);
}

/** The wiki list (by views or by publication) or one tree level (in the tree's order). */
export async function answerWikiList(request: FastifyRequest, reply: FastifyReply, state: SiteState) {
  const query = request.facts.query;
  const tree = query.has('EntityType');
  // The parent-topic list sends no page: it gets the first, at the tree's length.
  const topics = tree && !query.has('StartPage');
  const page = topics ? 1 : Number(query.get('StartPage'));
  if (page < 1) return reject(request, reply, 400, 'StartPage counts from 1');
  const length = tree ? TREE_PAGE_LENGTH : Number(query.get('PageLength'));
  if (!PAGE_LENGTHS.has(length)) return reject(request, reply, 400, 'PageLength must be 10 or 20');
  const space = numberOf(query, tree ? 'SpaceID' : 'spaceid');
  const user = numberOf(query, tree ? 'UserID' : 'userid');
  const parent = tree ? numberOf(query, 'ParentContentID') : null;
  let rows = wikiPages(state, topics).filter(
    (record) => inSpace(record, space) && authoredBy(record, user) && (parent === null || record['ParentContentID'] === parent),
  );
  if (tree) {
    rows = rows.sort(byTreeOrder);
  } else {
    const column = query.get('sortColumn');
    if (column !== '5' && column !== '3') return reject(request, reply, 400, 'the wiki list sorts by views (5) or publication (3)');
    rows = rows.sort(column === '5' ? byViews : byPublication);
  }
  return envelope(pageOf(rows, page, length));
}

/** Every page under a parent, however deep; parent 0 is the whole tree. */
function under(pages: readonly JsonRecord[], parent: number): Set<unknown> {
  const found = new Set<unknown>();
  let level: unknown[] = [parent];
  while (level.length) {
    const next = pages.filter((page) => level.includes(page['ParentContentID'])).map((page) => page['ContentID']);
    next.forEach((id) => found.add(id));
    level = next;
  }
  return found;
}

/** Search hits name a page `Title`, as the site's search does for every kind. */
export async function answerWikiSearch(request: FastifyRequest, reply: FastifyReply, state: SiteState) {
  const query = request.facts.query;
  const page = Number(query.get('startPage'));
  const length = Number(query.get('pagelength'));
  if (page < 1) return reject(request, reply, 400, 'startPage counts from 1');
  if (!PAGE_LENGTHS.has(length)) return reject(request, reply, 400, 'pagelength is 10 on phones and 20 on tablets');
  // The search route's declaration also takes the other lists' sorts; a wiki search sorts as its tab says.
  const sort = [query.get('sortBy'), query.get('sortOrder')].join('/');
  if (sort !== '5/1' && sort !== '3/') {
    return reject(request, reply, 400, 'a wiki search sorts by views (sortBy=5&sortOrder=1) or by date (sortBy=3)');
  }
  const keyword = (query.get('keyword') ?? '').toLowerCase();
  const space = numberOf(query, 'spaceIDCSV');
  const user = numberOf(query, 'userIDCSV');
  const parent = numberOf(query, 'parentContentID');
  const pages = wikiPages(state);
  const scope = parent === null || parent === 0 ? null : under(pages, parent);
  const hits = pages
    .filter(
      (record) =>
        inSpace(record, space) &&
        authoredBy(record, user) &&
        (scope === null || scope.has(record['ContentID'])) &&
        [record['ContentTitle'], record['ContentSummary']].some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword)),
    )
    .sort(query.get('sortBy') === '5' ? byViews : byPublication)
    .map((record) => ({
      ContentID: record['ContentID'],
      EntityType: record['EntityType'],
      Title: record['ContentTitle'],
      Summary: record['ContentSummary'],
      SpaceID: record['SpaceID'],
      StatusID: record['StatusID'],
      ViewCount: record['ViewCount'],
      DatePublished: record['DatePublished'],
    }));
  return envelope(pageOf(hits, page, length));
}

export function registerReadingWikiRoutes(app: FastifyInstance, state: SiteState): void {
  // The wiki requests travel on the shared list and search routes, which hand them to the answers above.
  void app;
  void state;
}
