// The stream cards: a user's standing in a space, joining it, and each space's features.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { readingSpaces } from '../reading';
import { CardSpace } from '../seed';
import { makePng } from '../images';
import { SiteState } from '../state';
import { reject } from '../strict';
import { eventSpaceFeatures } from './events';
import { joinMemberSpace, memberSpace, memberStanding } from './space-members';

/** The address fields of a card record that the site completes with its own address. */
const CARD_ADDRESSES = ['UserAvatarFullUrl', 'AuthorAvatarImageUrl', 'AuthorUserAvatarImageURL', 'ContentThumbImageFullURL'];

/** The standing of a user in a space, as the name of the membership status. */
export function standing(space: CardSpace, user: number): string {
  const named = space.status?.[String(user)];
  if (named) return named;
  if (space.members.includes(user)) return 'Member';
  if (space.pending.includes(user)) return 'Pending';
  return 'NonMember';
}

/**
 * The card records as the site serves them: pictures below `base` (the site's address as the client
 * knows it, which differs from the site's own behind a proxy), the title picture as stored.
 */
export function cardRecords(state: SiteState, base: string): Record<string, unknown>[] {
  const under = (record: Record<string, unknown>, fields: readonly string[]) => {
    const copy = { ...record };
    for (const field of fields) {
      const value = copy[field];
      if (typeof value === 'string' && value.startsWith('/')) copy[field] = base + value;
    }
    return copy;
  };
  return state.data.cards.items.map((item) => {
    const record = under(item, CARD_ADDRESSES);
    if (Array.isArray(record['Photos'])) {
      record['Photos'] = (record['Photos'] as Record<string, unknown>[]).map((photo) => under(photo, ['ContentFeaturedImageFullURL']));
    }
    return record;
  });
}

/** The pictures of uploaded videos, which the site keeps outside its media folder. */
const VIDEO_PICTURES: Readonly<Record<string, string>> = { 'welcome.png': '#5d6d7e' };

export function registerCardRoutes(app: FastifyInstance, state: SiteState): void {
  app.get(
    '/Assets/Uploaded-Videos/*',
    { config: { rule: { kind: 'media', extraQuery: {}, keyQueries: () => ['token'] } } },
    async (request, reply) => {
      const color = VIDEO_PICTURES[param(request, '*')];
      if (!color) return reject(request, reply, 404, 'no such video picture');
      return reply.header('Cache-Control', 'no-store').type('image/png').send(makePng(32, color));
    },
  );

  const spaceOf = (request: FastifyRequest) => state.data.cards.spaces.find((space) => space.SpaceID === Number(param(request, 'space')));

  apiRoute(
    app,
    'GET',
    'users/:user/spaces/:space/membership/status',
    { access: 'signed-in', idParams: ['user', 'space'] },
    async (request, reply) => {
      if (Number(param(request, 'user')) !== signedInUser(request).details.UserID) {
        return reject(request, reply, 400, 'the user id is not the signed-in user');
      }
      const space = spaceOf(request);
      if (space) return envelope(standing(space, signedInUser(request).details.UserID));
      const withRequests = memberSpace(state, Number(param(request, 'space')));
      if (withRequests) return envelope(memberStanding(withRequests, signedInUser(request).details.UserID));
      // The spaces of the other seeds know their members only.
      const other = state.data.social.spaces.find((entry) => entry.SpaceID === Number(param(request, 'space')));
      if (!other) return reply.code(404).send(envelope(null, 'NotFound', true));
      return envelope(other.members.includes(signedInUser(request).details.UserID) ? 'Member' : 'NonMember');
    },
  );

  apiRoute(
    app,
    'POST',
    'spaces/:space/users',
    { access: 'signed-in', idParams: ['space'], body: 'json-number' },
    async (request, reply) => {
      const user = signedInUser(request).details.UserID;
      if (request.facts.bodyValue !== user) return reject(request, reply, 400, 'the body is not the signed-in user id');
      const withRequests = memberSpace(state, Number(param(request, 'space')));
      if (withRequests) return envelope(joinMemberSpace(withRequests, user));
      const space = spaceOf(request);
      if (!space) return reply.code(404).send(envelope(null, 'NotFound', true));
      const now = standing(space, user);
      if (now !== 'NonMember') return envelope(now);
      if (space.open) space.members.push(user);
      else space.pending.push(user);
      return envelope(standing(space, user));
    },
  );

  // The event forms ask the features of their calendar, -1 (the user's own) included.
  apiRoute(app, 'GET', 'spaces/:space/features', { access: 'signed-in' }, async (request, reply) => {
    if (!/^-?\d+$/.test(param(request, 'space'))) return reject(request, reply, 400, 'the space in the path must be a whole number');
    const id = Number(param(request, 'space'));
    const other = state.data.cards.features.find((entry) => entry.SpaceID === id);
    if (other?.failWith) return reply.code(other.failWith).send(envelope(null, 'Failed', true));
    const features =
      state.data.cards.spaces.find((space) => space.SpaceID === id)?.features ??
      other?.features ??
      readingSpaces(state).find((space) => space.SpaceID === id)?.features ??
      eventSpaceFeatures(state, id);
    if (!features) return reply.code(404).send(envelope(null, 'NotFound', true));
    return envelope(features);
  });
}
