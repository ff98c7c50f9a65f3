// Page-builder markup: the site's mobile home page and builder pages, answered as a bare JSON string.
import type { FastifyInstance } from 'fastify';

import { apiRoute } from '../api';
import { renderText } from '../social';
import { SiteState } from '../state';
import { builderProfileAnswer } from './profile';
import { reject } from '../strict';

/**
 * Serves one route that looks up a builder page and sends its rendered markup, with the accepted
 * query declared apart from the handler. After `formobileapp` and `pageid` come `isHomePage`, or
 * `pageRoute` with `contentid`, or nothing. `builderProfileAnswer` goes first, and the page list
 * is searched only when it returns null.
 */
const PAGE_QUERY = {
  sequence: [
    { key: 'formobileapp', check: { equals: 'true' } },
    { key: 'pageid', check: 'integer' },
    {
      oneOf: [
        [{ key: 'isHomePage', check: { equals: 'true' } }],
        [
          { key: 'pageRoute', check: 'non-empty' },
          { key: 'contentid', check: 'integer' },
        ],
        [],
      ],
    },
  ],
} as const;

export function registerBuilderRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'pb/pages/html', { access: 'signed-in', query: PAGE_QUERY }, async (request, reply) => {
    const profile = builderProfileAnswer(request, reply, state);
    if (profile !== null) return profile;
    const homePage = request.facts.query.has('isHomePage');
    const pageId = Number(request.facts.query.get('pageid'));
    if (homePage && pageId !== 0) return reject(request, reply, 400, 'the home page is asked for with pageid 0');
    // The home page is found by its flag, whatever its own `pageId`; otherwise `pageid=12` finds
    // the entry whose `pageId` is 12. `pageRoute` and `contentid` play no part in this search.
    const page = state.data.social.builderPages.find((entry) => (homePage ? entry.isHomePage : entry.pageId === pageId));
    if (!page) return reply.code(404).send(JSON.stringify(''));
    // Not an envelope: the markup itself, as one JSON string.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(renderText(request, state, page.html)));
  });
}
