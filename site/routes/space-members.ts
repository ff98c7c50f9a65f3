// Spaces seen from their membership: join requests a moderator approves or declines, invitations,
// and each space's announcements.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { everyone, personRecord, siteUrl } from '../social';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';

export interface MemberSpace {
  SpaceID: number;
  SpaceName: string;
  SpaceVisibility: number;
  SpaceImageURL: string;
  /** Who may handle the join requests. */
  moderators: number[];
  members: number[];
  /** Join requests waiting for a moderator, oldest first. */
  pending: number[];
  /** Users asked to join, who become members when they accept. */
  invited: number[];
}

export interface AnnouncementSeed {
  PropertyID: number;
  SpaceID: number;
  PropertyName: string;
  PropertyValue: string;
}

export interface SpaceMembersSeed {
  spaces: MemberSpace[];
  announcements: AnnouncementSeed[];
  media: { path: string; color: string }[];
}

/** The membership status of a request that waits for approval, as the client asks for it. */
const PENDING_STATUS = '0';

const ANNOUNCEMENTS_QUERY = { sequence: [{ key: 'spaceID', check: 'integer' }] } as const;

export function memberSpace(state: SiteState, id: number): MemberSpace | undefined {
  return state.data.spaceMembers.spaces.find((space) => space.SpaceID === id);
}

/** The standing of a user, as the name of the membership status. */
export function memberStanding(space: MemberSpace, user: number): string {
  if (space.members.includes(user)) return 'Member';
  if (space.pending.includes(user)) return 'Pending';
  return 'NonMember';
}

/** A join: an invited user becomes a member at once, anyone else waits for a moderator. */
export function joinMemberSpace(space: MemberSpace, user: number): string {
  if (memberStanding(space, user) !== 'NonMember') return memberStanding(space, user);
  if (space.invited.includes(user)) {
    space.invited = space.invited.filter((id) => id !== user);
    space.members.push(user);
  } else {
    space.pending.push(user);
  }
  return memberStanding(space, user);
}

/** One page of a space's members, or of its waiting requests when the query names the pending status. */
export function memberSpaceUsers(request: FastifyRequest, reply: FastifyReply, state: SiteState, space: MemberSpace): unknown {
  const query = request.facts.query;
  const status = query.get('spaceUserMembershipStatus');
  if (status !== null) {
    if (query.get('spaceid') !== String(space.SpaceID)) return reject(request, reply, 400, 'spaceid names another space than the path');
    if (status !== PENDING_STATUS) return reject(request, reply, 400, `spaceUserMembershipStatus is ${PENDING_STATUS} (pending)`);
  }
  const term = query.get('searchKeyWord')?.toLowerCase() ?? null;
  const ids = status === null ? space.members : space.pending;
  const byId = new Map(everyone(state).map((person) => [person.UserID, person]));
  const people = ids
    .map((id) => byId.get(id))
    .filter((person) => person !== undefined)
    .filter((person) => term === null || person.UserInfoDisplayName.toLowerCase().includes(term));
  const length = Math.max(1, Number(query.get('pageLength')));
  const start = (Math.max(1, Number(query.get('startPage'))) - 1) * length;
  return envelope(people.slice(start, start + length).map((person) => personRecord(request, person)));
}

/** The record `spaces/{id}` answers for a space of this seed (the space page's route asks here). */
export function memberSpaceRecord(request: FastifyRequest, space: MemberSpace): JsonRecord {
  return {
    SpaceID: space.SpaceID,
    SpaceName: space.SpaceName,
    SpaceVisibility: space.SpaceVisibility,
    SpaceImageURL: space.SpaceImageURL ? siteUrl(request, space.SpaceImageURL) : '',
    MobileHomePageID: 0,
  };
}

export function registerSpaceMemberRoutes(app: FastifyInstance, state: SiteState): void {
  const spaceOf = (request: FastifyRequest) => memberSpace(state, Number(param(request, 'space')));
  const notFound = (reply: FastifyReply) => reply.code(404).send(envelope(null, 'NotFound', true));

  // Approve (true) or decline (false) a waiting request; 1 says it was done.
  apiRoute(
    app,
    'PUT',
    'spaces/:space/users/:user/membership/status',
    { access: 'signed-in', idParams: ['space', 'user'], body: 'json-boolean' },
    async (request, reply) => {
      const space = spaceOf(request);
      if (!space) return notFound(reply);
      if (!space.moderators.includes(signedInUser(request).details.UserID)) {
        return reply.code(403).send(envelope(null, 'Forbidden', true));
      }
      const user = Number(param(request, 'user'));
      if (!space.pending.includes(user)) return envelope(0, 'NotPending');
      space.pending = space.pending.filter((id) => id !== user);
      if (request.facts.bodyValue === true) space.members.push(user);
      return envelope(1);
    },
  );

  apiRoute(app, 'GET', 'announcements', { access: 'signed-in', query: ANNOUNCEMENTS_QUERY }, async (request) => {
    const id = Number(request.facts.query.get('spaceID'));
    const picture = memberSpace(state, id)?.SpaceImageURL;
    return envelope(
      state.data.spaceMembers.announcements
        .filter((entry) => entry.SpaceID === id)
        .map(({ SpaceID: _space, ...entry }) => ({
          ...entry,
          EntityID: entry.PropertyID,
          SpaceImageUrl: picture ? siteUrl(request, picture) : '',
        })),
    );
  });
}
