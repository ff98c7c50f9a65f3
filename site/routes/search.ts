// The global search: hits of every kind whose title or summary holds the keyword.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope } from '../api';
import { SiteState } from '../state';
import { reject } from '../strict';
import { WIKI_SEARCH_STEPS, answerWikiSearch, isWikiSearchRequest } from './reading-wikis';

export function registerSearchRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'GET',
    'search',
    {
      access: 'signed-in',
      query: {
        sequence: [
          {
            oneOf: [
              [
                { key: 'keyword', check: 'any' },
                { key: 'StartPage', check: 'integer' },
                { key: 'pagelength', check: 'integer' },
              ],
              WIKI_SEARCH_STEPS,
            ],
          },
        ],
      },
    },
    async (request, reply) => {
      const query = request.facts.query;
      if (isWikiSearchRequest(query)) return answerWikiSearch(request, reply, state);
      const keyword = (query.get('keyword') ?? '').toLowerCase();
      const page = Number(query.get('StartPage'));
      const length = Number(query.get('pagelength'));
      if (page < 1) return reject(request, reply, 400, 'StartPage counts from 1');
      if (length !== 20 && length !== 30) return reject(request, reply, 400, 'pagelength is 20 on phones and 30 on tablets');
      const hits = state.data.activity.searchHits.filter((hit) =>
        [hit['Title'], hit['Summary']].some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword)),
      );
      return envelope(hits.slice((page - 1) * length, page * length));
    },
  );
}
