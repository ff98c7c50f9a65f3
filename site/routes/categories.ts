// The content categories of the article and blog filters, one category by id, and the spaces that
// a list outside any space filters by (answered with the spaces list of routes/spaces.ts).
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param } from '../api';
import { SeedCategory } from '../seed';
import { SiteState } from '../state';

/** Each key only when the client has a value for it; `parentcategoryid` 0 asks for the top level. */
const CATEGORIES_QUERY = {
  sequence: [
    { key: 'spaceid', check: 'integer', optional: true },
    { key: 'entitytypeid', check: 'integer', optional: true },
    { key: 'parentcategoryid', check: 'integer', optional: true },
  ],
} as const;

/** `spaces?status=…`: the filter sheets and the spaces list ask it alike. */
export const SPACES_QUERY = {
  sequence: [
    { key: 'status', check: 'integer' },
    { key: 'isMobile', check: { equals: 'true' } },
    // The client always asks for the top-level community with the spaces.
    { key: 'addTopLevelCommunity', check: { equals: 'true' } },
  ],
} as const;

function categoryRecord(category: SeedCategory): Record<string, unknown> {
  return { ...category };
}

/** The categories the query names; a key left out does not narrow the list. */
export function categoriesFor(all: readonly SeedCategory[], query: URLSearchParams): SeedCategory[] {
  const narrowing: [keyof SeedCategory, string | null][] = [
    ['SpaceID', query.get('spaceid')],
    ['EntityTypeID', query.get('entitytypeid')],
    ['ParentCategoryID', query.get('parentcategoryid')],
  ];
  return all.filter((category) => narrowing.every(([field, value]) => value === null || category[field] === Number(value)));
}

/** The top-level community, the spaces of the social seed, then the spaces seeded here. */
export function spacesOf(state: SiteState): Record<string, unknown>[] {
  const { topLevelCommunity, spaces } = state.data.categories;
  const social = state.data.social.spaces.map(({ SpaceID, SpaceName }) => ({ SpaceID, SpaceName }));
  return [topLevelCommunity, ...social, ...spaces.filter((space) => !social.some((other) => other.SpaceID === space.SpaceID))];
}

export function registerCategoryRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'content/categories', { access: 'signed-in', query: CATEGORIES_QUERY }, async (request) =>
    envelope(categoriesFor(state.data.categories.categories, request.facts.query).map(categoryRecord)),
  );

  apiRoute(app, 'GET', 'content/categories/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const category = state.data.categories.categories.find((entry) => entry.CategoryID === Number(param(request, 'id')));
    if (!category) return reply.code(404).send(envelope(null, 'NotFound', true));
    return envelope(categoryRecord(category));
  });
}
