// Routes of idea votes: each user's own vote and the idea's count, kept per idea.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { EntityType } from '../enumerations';
import { readingItem } from '../reading';
import { SiteState } from '../state';
import { reject } from '../strict';

/** The vote state of one idea: its count (votes up less votes down) and each user's own vote. */
export interface IdeaVotes {
  ContentID: number;
  count: number;
  /** 1 up or -1 down, by user id; a user without an entry has not voted. */
  users: Record<string, number>;
}

/** The seeded vote state of an idea; an idea of the reading seeds without one starts with no votes. */
function votesOf(state: SiteState, contentId: number): IdeaVotes | undefined {
  const seeded = state.data.reading.votes['votes'] as IdeaVotes[];
  const known = seeded.find((votes) => votes.ContentID === contentId);
  if (known) return known;
  if (readingItem(state, contentId)?.['EntityType'] !== EntityType.Idea) return undefined;
  const fresh: IdeaVotes = { ContentID: contentId, count: 0, users: {} };
  seeded.push(fresh);
  return fresh;
}

type VoteHandler = (votes: IdeaVotes, userId: string) => unknown;

export function registerReadingVoteRoutes(app: FastifyInstance, state: SiteState): void {
  const voteRoute = (method: 'GET' | 'POST', path: string, handle: VoteHandler) =>
    apiRoute(
      app,
      method,
      'content/:id/' + path,
      { access: 'signed-in', idParams: ['id'], body: 'none' },
      async (request: FastifyRequest, reply: FastifyReply) => {
        const id = Number(param(request, 'id'));
        const votes = votesOf(state, id);
        if (!votes) return reject(request, reply, 404, `no idea ${id}`);
        return envelope(handle(votes, String(signedInUser(request).details.UserID)));
      },
    );

  // A vote again in the same direction is kept as it is: the count does not move.
  const vote =
    (direction: 1 | -1): VoteHandler =>
    (votes, userId) => {
      votes.count += direction - (votes.users[userId] ?? 0);
      votes.users[userId] = direction;
      return { ContentID: votes.ContentID, VoteCount: votes.count };
    };

  voteRoute('GET', 'votes/me', (votes, userId) => votes.users[userId] ?? 0);
  voteRoute('GET', 'votes', (votes) => votes.count);
  voteRoute('POST', 'voteup', vote(1));
  voteRoute('POST', 'votedown', vote(-1));
}
