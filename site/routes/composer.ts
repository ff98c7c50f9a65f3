// The wall-post composer: the folders a user may upload a post's files into, and the post itself.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { personById } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { fromLoopback } from './support';

const FOLDERS_QUERY = { sequence: [{ key: 'checkCreatePermission', check: { equals: 'true' } }] } as const;

/** `ToUserId` travels only for another user's wall; `SpaceID` is always there, 0 outside a space. */
const WALL_POST_BODY = { anyOf: [{ objectKeys: ['WallText', 'SpaceID'] }, { objectKeys: ['WallText', 'ToUserId', 'SpaceID'] }] } as const;

const MENTION = /\{\{mention:(\d+):15\}\}/g;

/** Why a wall post's body is refused, or null. */
export function wallPostFault(state: SiteState, body: Record<string, unknown>): string | null {
  const text = body['WallText'];
  if (typeof text !== 'string' || text.trim() === '') return 'WallText must be the typed text';
  if (text.replace(MENTION, '').includes('{{mention:'))
    return 'WallText holds a malformed mention token (the form is {{mention:<user id>:15}})';
  for (const match of text.matchAll(MENTION)) {
    if (!personById(state, Number(match[1]))) return `WallText mentions user ${match[1]}, who does not exist`;
  }
  if (!Number.isInteger(body['SpaceID']) || (body['SpaceID'] as number) < 0) return 'SpaceID must be a space id, 0 outside a space';
  if ('ToUserId' in body) {
    const to = body['ToUserId'];
    if (!Number.isInteger(to) || !personById(state, to as number)) return 'ToUserId must be the id of a seeded user';
    if (body['SpaceID'] !== 0) return 'a post on a user wall is outside any space (SpaceID 0)';
  }
  return null;
}

export function registerComposerRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'spaces/:space/directories', { access: 'signed-in', idParams: ['space'], query: FOLDERS_QUERY }, async (request) => {
    const space = Number(param(request, 'space'));
    // A space the seed does not name gives the user no folder to create files in.
    return envelope(state.data.composer.folders.find((entry) => entry.SpaceID === space)?.directories ?? []);
  });

  apiRoute(app, 'POST', 'wall', { access: 'signed-in', body: WALL_POST_BODY }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    const problem = wallPostFault(state, body);
    if (problem) return reject(request, reply, 400, problem);
    const posts = state.data.composer.wallPosts;
    const WallID = state.data.composer.firstWallPostId + posts.length;
    posts.push({ WallID, UserID: signedInUser(request).details.UserID, body });
    return envelope(WallID);
  });

  app.get('/__composer/wall', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return { posts: state.data.composer.wallPosts };
  });
}
