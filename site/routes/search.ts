// The global search: hits of every kind whose title or summary holds the keyword; and, in the
// content lists' form, the reading items of the listed kinds.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, siteAddress } from '../api';
import { underSite } from './activity-cards';
import { SiteState } from '../state';
import { reject } from '../strict';
import { albumSearchAnswer } from './albums';
import { TOPIC_SEARCH_QUERY, discussionSearchAnswer } from './discussions';
import { fileSearch, isFileSearch } from './file-folders';
import { searchedReadingItems } from './reading-lists';
import { answerWikiSearch, isWikiSearchRequest } from './reading-wikis';

/** The content lists' search, after its keyword: the fixed `SortBy=1` stands beside the caller's `sortBy`. */
const LIST_SEARCH_KEYS = [
  { key: 'entityTypeCSV', check: 'non-empty' },
  { key: 'startPage', check: 'integer' },
  { key: 'pagelength', check: 'integer' },
  { key: 'SortBy', check: { equals: '1' } },
  { key: 'isGenericContentSearch', check: { equals: 'true' } },
  { key: 'spaceIDCSV', check: 'non-empty', optional: true },
  { key: 'userIDCSV', check: 'non-empty', optional: true },
  { key: 'sortBy', check: 'integer', optional: true },
  { key: 'sortOrder', check: 'integer', optional: true },
  { key: 'parentContentID', check: 'integer', optional: true },
] as const;

/**
 * Registers one route that serves several searches. The query's keys decide which one answers, and
 * the handler tries the special kinds first, leaving the plain keyword search for last.
 */
export function registerSearchRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'GET',
    'search',
    {
      access: 'signed-in',
      query: {
        sequence: [
          { key: 'keyword', check: 'any' },
          {
            oneOf: [
              [
                { key: 'StartPage', check: 'integer' },
                { key: 'pagelength', check: 'integer' },
              ],
              LIST_SEARCH_KEYS,
              TOPIC_SEARCH_QUERY,
            ],
          },
        ],
      },
    },
    async (request, reply) => {
      const query = request.facts.query;
      // Must come before the general entityTypeCSV branch below, which would otherwise take wiki
      // searches too. Only a list of exactly "9" counts as one; "9,3" goes on.
      if (isWikiSearchRequest(query)) return answerWikiSearch(request, reply, state);
      // Undefined means the request is not of this kind and the next one is tried; anything else
      // is already the full answer and is returned unchanged. Albums work the same way.
      const topics = discussionSearchAnswer(request, reply, state);
      if (topics !== undefined) return topics;
      const albums = albumSearchAnswer(request, reply, state);
      if (albums !== undefined) return albums;
      if (isFileSearch(query)) {
        // A string result is a refusal's message and becomes a 400; otherwise it holds the hits.
        // The reading items below follow the same convention.
        const hits = fileSearch(request, state);
        return typeof hits === 'string' ? reject(request, reply, 400, hits) : envelope(hits);
      }
      // Takes whatever kinds the earlier branches did not claim. Its hits go through underSite
      // with this request's site address before they are wrapped.
      if (query.has('entityTypeCSV')) {
        const hits = searchedReadingItems(state, query);
        return typeof hits === 'string' ? reject(request, reply, 400, hits) : envelope(underSite(siteAddress(request), hits));
      }
      // Lowercased here and in the filter, so capitals do not matter. An empty keyword is
      // contained in any text, so it matches each hit with a textual title or summary.
      const keyword = (query.get('keyword') ?? '').toLowerCase();
      const page = Number(query.get('StartPage'));
      const length = Number(query.get('pagelength'));
      if (page < 1) return reject(request, reply, 400, 'StartPage counts from 1');
      if (length !== 20 && length !== 30) return reject(request, reply, 400, 'pagelength is 20 on phones and 30 on tablets');
      // The typeof test lets a hit lack a title or summary without failing; one matching field is
      // enough.
      const hits = state.data.activity.searchHits.filter((hit) =>
        [hit['Title'], hit['Summary']].some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword)),
      );
      // Page 2 at length 20 returns hits 20 to 39, counted from 0; a page past the end is an empty
      // list, not an error.
      return envelope(hits.slice((page - 1) * length, page * length));
    },
  );
}
