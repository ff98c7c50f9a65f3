// The spaces lists (the user's own and all of the site's) and the creation of a space.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, signedInUser, withAbsolute } from '../api';
import { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { SPACES_QUERY, spacesOf } from './categories';
import { fromLoopback } from './support';

/** A space of the spaces seed, with the standing of each user in it. */
export interface ListedSpace extends JsonRecord {
  SpaceID: number;
  SpaceName: string;
  members: number[];
  pending: number[];
}

export interface SpacesSeed {
  spaces: ListedSpace[];
  firstCreatedSpaceId: number;
  /** The bodies of the spaces created since the reset, as the site received them, oldest first. */
  created: JsonRecord[];
}

/** The first id of the generated spaces that the `extraSpaces` setting adds. */
export const EXTRA_SPACES_FIRST_ID = 20001;

const MY_SPACES_QUERY = {
  sequence: [
    { key: 'isMobile', check: { equals: 'true' } },
    {
      oneOf: [[{ key: 'addTopLevelCommunity', check: { equals: 'true' } }], [{ key: 'addTopLevelCommunity', check: { equals: 'false' } }]],
    },
  ],
} as const;

const SWITCHES = [
  'EnableArticles',
  'EnableBlogs',
  'EnableCases',
  'EnableEvents',
  'EnableFiles',
  'EnableForums',
  'EnableIdeas',
  'EnablePhotos',
  'EnablePolls',
  'EnableTasks',
  'EnableVideos',
  'EnableWiki',
] as const;

/** The create request's keys, in the ascending order the client writes them. */
export const CREATE_SPACE_KEYS = ['Description', ...SWITCHES, 'MembershipType', 'SpaceName', 'SpaceVisibility'] as const;

/** Why a create request's values are refused, or null; the keys and their order are checked before. */
export function createSpaceFault(body: JsonRecord): string | null {
  for (const key of ['Description', 'SpaceName'] as const) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') return `${key} must be the typed text`;
  }
  const notText = SWITCHES.find((key) => body[key] !== 'true' && body[key] !== 'false');
  if (notText) return `${notText} must be the text "true" or "false", not a JSON boolean`;
  if (body['MembershipType'] !== 0 && body['MembershipType'] !== 1) return 'MembershipType must be the number 1 (moderated) or 0';
  if (body['SpaceVisibility'] !== 'Public' && body['SpaceVisibility'] !== 'Private') return 'SpaceVisibility must be "Public" or "Private"';
  return null;
}

/** Names compare as a person would read them: capitals and surrounding blanks do not make a new name. */
function sameName(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Generated spaces for measuring long lists, none of them the user's; 0 in the seed. */
function extraSpaces(state: SiteState): JsonRecord[] {
  return Array.from({ length: state.data.settings.extraSpaces }, (_value, index) => ({
    SpaceID: EXTRA_SPACES_FIRST_ID + index,
    SpaceName: `Project space ${index + 1}`,
    SpaceIconURL: '',
    SpaceVisibility: 1,
    SpaceVisibilityText: 'Public',
  }));
}

/** A space as the lists answer it: addresses under the site, without the standing of its users. */
function spaceRecord(request: FastifyRequest, space: ListedSpace): JsonRecord {
  const { members: _members, pending: _pending, ...record } = space;
  return withAbsolute(request, record, ['SpaceIconURL', 'SpaceImageURL']);
}

/** The spaces the signed-in user belongs to, the top-level community first when asked. */
function mySpaces(request: FastifyRequest, state: SiteState): JsonRecord[] {
  const userId = signedInUser(request).details.UserID;
  const own = state.data.spaces.spaces.filter((space) => space.members.includes(userId)).map((space) => spaceRecord(request, space));
  const withCommunity = request.facts.query.get('addTopLevelCommunity') === 'true';
  return withCommunity ? [state.data.categories.topLevelCommunity, ...own] : own;
}

/**
 * All spaces: those listed elsewhere (the filter sheets' list, which starts with the top-level
 * community), then the spaces seeded here, the user's own among them, then the generated ones.
 */
export function allSpaces(request: FastifyRequest, state: SiteState, listedElsewhere: readonly JsonRecord[]): JsonRecord[] {
  const seeded = state.data.spaces.spaces.filter((space) => !listedElsewhere.some((other) => other['SpaceID'] === space.SpaceID));
  return [...listedElsewhere, ...seeded.map((space) => spaceRecord(request, space)), ...extraSpaces(state)];
}

export function registerSpaceRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'spaces', { access: 'signed-in', query: SPACES_QUERY }, async (request) =>
    envelope(allSpaces(request, state, spacesOf(state))),
  );

  apiRoute(app, 'GET', 'spaces/me', { access: 'signed-in', query: MY_SPACES_QUERY }, async (request) => envelope(mySpaces(request, state)));

  apiRoute(app, 'POST', 'spaces', { access: 'signed-in', body: { objectKeys: CREATE_SPACE_KEYS } }, async (request, reply) => {
    const body = request.facts.bodyValue as JsonRecord;
    const problem = createSpaceFault(body);
    if (problem) return reject(request, reply, 400, problem);
    const seed = state.data.spaces;
    // A second space of a name the site has is refused as the site does, with IsError on a 200.
    if (seed.spaces.some((space) => sameName(space.SpaceName, body['SpaceName']))) {
      return envelope(null, 'A space with this name already exists', true);
    }
    seed.created.push(body);
    const SpaceID = seed.firstCreatedSpaceId + seed.created.length - 1;
    const visibility = body['SpaceVisibility'] === 'Public' ? 1 : 0;
    seed.spaces.push({
      SpaceID,
      SpaceName: body['SpaceName'] as string,
      SpaceIconURL: '',
      SpaceImageURL: '',
      SpaceVisibility: visibility,
      SpaceVisibilityText: body['SpaceVisibility'],
      MobileHomePageID: 0,
      ParentSpaceID: 0,
      members: [signedInUser(request).details.UserID],
      pending: [],
    });
    return envelope(SpaceID);
  });

  app.get('/__spaces/created', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return { created: state.data.spaces.created };
  });
}
