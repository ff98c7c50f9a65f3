// The connections page's lists: the signed-in user's connections in pages of 15, and the
// connection requests waiting for them, seeded as unanswered pairs of the profile seed.
import type { FastifyRequest } from 'fastify';

import { envelope, param, signedInUser } from '../api';
import { ConnectionSeed } from './profile';
import { everyone, Person, personRecord } from '../social';
import { SiteState } from '../state';

/** Both lists come 15 a page. */
const CONNECTIONS_PAGE_LENGTH = '15';

/** The pickers ask every connection at once; the connections page asks pages, and requests in their own spelling. */
export const FRIENDS_QUERY = {
  sequence: [
    {
      oneOf: [
        [{ key: 'isconfirmed', check: { equals: 'true' } }],
        [
          { key: 'isconfirmed', check: { equals: 'true' } },
          { key: 'page', check: 'integer' },
          { key: 'pagelength', check: { equals: CONNECTIONS_PAGE_LENGTH } },
        ],
        [
          { key: 'isConfirmed', check: { equals: 'false' } },
          { key: 'page', check: 'integer' },
          { key: 'pagelength', check: { equals: CONNECTIONS_PAGE_LENGTH } },
          { key: 'includeListHTML', check: { equals: 'false' } },
        ],
      ],
    },
  ],
} as const;

/** The requests of the connections seed, each an unanswered pair toward the demo user. */
export interface ConnectionRequestSeed {
  userID: number;
  shownAs?: ConnectionSeed['shownAs'];
}

/** The seeded requests as pairs of the profile seed, so that the profile's status and the approval see them. */
export function requestPairs(requests: readonly ConnectionRequestSeed[], to: number): ConnectionSeed[] {
  return requests.map((entry) => ({
    userID: entry.userID,
    connectionUserID: to,
    status: 2,
    ...(entry.shownAs && { shownAs: entry.shownAs }),
  }));
}

function pageOf<T>(rows: readonly T[], page: number): T[] {
  const length = Number(CONNECTIONS_PAGE_LENGTH);
  return rows.slice((Math.max(1, page) - 1) * length, Math.max(1, page) * length);
}

/**
 * The people of `users/:id/friends`: the confirmed list (the given ids, then those approved since
 * the site started), whole or by page, or the requests waiting for the signed-in user.
 */
export function friendsAnswer(state: SiteState, request: FastifyRequest, confirmedIds: readonly number[]): unknown {
  const query = request.facts.query;
  const id = Number(param(request, 'id'));
  const byId = new Map(everyone(state).map((person) => [person.UserID, person]));
  const pairs = state.data.profile.connections;
  if (query.get('isConfirmed') === 'false') {
    const waiting =
      id === signedInUser(request).details.UserID ? pairs.filter((pair) => pair.connectionUserID === id && pair.status === 2) : [];
    const rows = waiting.flatMap((pair) => {
      const person = byId.get(pair.userID);
      return person ? [{ ...personRecord(request, person), ...pair.shownAs }] : [];
    });
    return envelope(pageOf(rows, Number(query.get('page'))));
  }
  const approved = pairs
    .filter((pair) => pair.status === 1 && (pair.userID === id || pair.connectionUserID === id))
    .map((pair) => (pair.userID === id ? pair.connectionUserID : pair.userID));
  const ids = [...new Set([...confirmedIds, ...approved])];
  const people = ids.map((other) => byId.get(other)).filter((person): person is Person => person !== undefined);
  const rows = query.has('page') ? pageOf(people, Number(query.get('page'))) : people;
  return envelope(rows.map((person) => personRecord(request, person)));
}
