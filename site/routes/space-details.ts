// One space as its details page reads it: the record, the content kinds it has turned on, and the
// members the `extraSpaceMembers` setting adds to its largest space for measuring long lists.
import type { FastifyInstance } from 'fastify';

import { ENTITY_ACCESS_NAMES } from '../../src/app/services/entity-access';
import { apiRoute, envelope, param, siteAddress } from '../api';
import type { CardSpace, JsonRecord } from '../seed';
import { Person } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { memberSpace, memberSpaceRecord } from './space-members';

/** A space of the details page: its record's fields, and what the other routes know of it. */
export interface DetailSpace extends CardSpace {
  SpaceImageURL: string;
  SpaceVisibility: number;
  MobileHomePageID: number;
  Description?: string;
  /** The kinds, by name, that the entity-access request answers true. */
  access: string[];
  /** How many of the site's stream records the space's wall shows, from the first. */
  streamItems: number;
  /** The site knows the space but answers its record request without one. */
  noRecord?: boolean;
}

export interface SpaceDetailsSeed {
  topLevelCommunity: JsonRecord & { SpaceID: number };
  topLevelAccess: string[];
  spaces: DetailSpace[];
  builderPages: { pageId: number; isHomePage: boolean; html: string }[];
}

/** The kinds of the entity-access request, by `EntityType` number, in the one order the client sends. */
export const ENTITY_ACCESS_CSV = '64,3,4,5,19,1,14,44,6,7,9,11,34,39,38';

/** The space whose members the `extraSpaceMembers` setting grows. */
export const CROWDED_SPACE_ID = 154;
/** The first id of the generated members. */
export const EXTRA_MEMBERS_FIRST_ID = 15401;

const RECORD_FIELDS = ['SpaceID', 'SpaceName', 'SpaceImageURL', 'SpaceVisibility', 'MobileHomePageID', 'Description'] as const;

function detailSpace(state: SiteState, id: number): DetailSpace | undefined {
  return state.data.spaceDetails.spaces.find((space) => space.SpaceID === id);
}

function otherSpaceName(state: SiteState, id: number): string | undefined {
  const { cards, social, categories, spaces } = state.data;
  return [...cards.spaces, ...social.spaces, ...categories.spaces, ...spaces.spaces].find((space) => space.SpaceID === id)?.SpaceName;
}

/** Generated members of the crowded space, after its seeded ones; none for any other space. */
export function extraSpaceMembers(state: SiteState, spaceId: number): Person[] {
  if (spaceId !== CROWDED_SPACE_ID) return [];
  return Array.from({ length: state.data.settings.extraSpaceMembers }, (_value, index) => ({
    UserID: EXTRA_MEMBERS_FIRST_ID + index,
    UserName: `volunteer.${index + 1}`,
    UserInfoDisplayName: `Volunteer ${index + 1} Network`,
    FirstName: `Volunteer ${index + 1}`,
    LastName: 'Network',
    AvatarImageURL: '',
    IsProfilePublic: true,
  }));
}

/** How many records a space's wall shows; a space this seed does not hold shows none. */
export function spaceStreamLength(state: SiteState, spaceId: number): number {
  return detailSpace(state, spaceId)?.streamItems ?? 0;
}

export function registerSpaceDetailRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'spaces/:space', { access: 'signed-in', idParams: ['space'] }, async (request, reply) => {
    const id = Number(param(request, 'space'));
    if (id === 0) return envelope(state.data.spaceDetails.topLevelCommunity);
    const withRequests = memberSpace(state, id);
    if (withRequests) return envelope(memberSpaceRecord(request, withRequests));
    const space = detailSpace(state, id);
    if (!space) {
      // The spaces of the other seeds are known by name only: a link to one opens a plain space.
      const named = otherSpaceName(state, id);
      if (named === undefined) return reply.code(404).send(envelope(null, 'NotFound', true));
      return envelope({ SpaceID: id, SpaceName: named, SpaceImageURL: '', SpaceVisibility: 1, MobileHomePageID: 0 });
    }
    if (space.noRecord) return envelope(null);
    const record: JsonRecord = {};
    for (const field of RECORD_FIELDS) {
      const value = space[field];
      record[field] =
        field === 'SpaceImageURL' && typeof value === 'string' && value.startsWith('/') ? siteAddress(request) + value : value;
    }
    return envelope(record);
  });

  apiRoute(
    app,
    'GET',
    'spaces/:space/entityaccess',
    { access: 'signed-in', idParams: ['space'], query: { sequence: [{ key: 'entityCsv', check: 'non-empty' }] } },
    async (request, reply) => {
      const csv = request.facts.query.get('entityCsv');
      if (csv !== ENTITY_ACCESS_CSV) return reject(request, reply, 400, `entityCsv must be ${ENTITY_ACCESS_CSV}`);
      const id = Number(param(request, 'space'));
      // Spaces of the other seeds turn on what the top-level community does.
      const known = id === 0 || memberSpace(state, id) !== undefined || otherSpaceName(state, id) !== undefined;
      const access = detailSpace(state, id)?.access ?? (known ? state.data.spaceDetails.topLevelAccess : undefined);
      if (!access) return reply.code(404).send(envelope(null, 'NotFound', true));
      return envelope(Object.fromEntries(ENTITY_ACCESS_NAMES.map((name) => [name, access.includes(name)])));
    },
  );
}
