// The people searches behind @-mentions: site-wide among public profiles, or among a space's users.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param } from '../api';
import { CHAT_PEOPLE_QUERY, chatPeopleAnswer } from './chat-people';
import { everyone, Person, personRecord } from '../social';
import { SiteState } from '../state';
import { extraSpaceMembers } from './space-details';
import { directoryFilter } from './people-directory';
import { memberSpace, memberSpaceUsers } from './space-members';
import { formsSeed } from './content-forms';
import { videoSpaces } from './videos';

/**
 * The cut for the searches that carry no page keys; the paged forms bring their own length.
 */
const PEOPLE_PAGE_LENGTH = 20;

/**
 * The handler recognises each form by a key of its own (searchText, username, filters,
 * searchUsersOnly), so a new form needs a key the others lack, or has to work as a plain paged
 * list.
 */
const PEOPLE_QUERY = {
  sequence: [
    {
      oneOf: [
        [
          { key: 'username', check: 'non-empty' },
          { key: 'isprofilepublic', check: { equals: 'true' } },
        ],
        [
          { key: 'sortorder', check: 'integer' },
          { key: 'startpage', check: 'integer' },
          { key: 'pagelength', check: 'integer' },
          { key: 'isprofilepublic', check: { equals: 'true' } },
        ],
        // The directory: its filter string, then the page.
        [
          { key: 'filters', check: 'any' },
          { key: 'startpage', check: 'integer' },
          { key: 'pagelength', check: 'integer' },
        ],
        CHAT_PEOPLE_QUERY,
        // The chat's people search as its settings name it (the chat page asks once to warm it up).
        [
          { key: 'searchUsersOnly', check: { equals: 'true' } },
          { key: 'excludeCurrentUser', check: { equals: 'true' } },
        ],
      ],
    },
  ],
} as const;

const SPACE_USERS_QUERY = {
  sequence: [
    // The list of pending join requests names the space and the status first.
    {
      oneOf: [
        [],
        [
          { key: 'spaceid', check: 'integer' },
          { key: 'spaceUserMembershipStatus', check: 'integer' },
        ],
      ],
    },
    { key: 'startPage', check: 'integer' },
    { key: 'pageLength', check: 'integer' },
    { key: 'searchKeyWord', check: 'non-empty', optional: true },
  ],
} as const;

/** A person matches when a word of the name or the user name starts with the term, in any case. */
export function matches(person: Person, term: string): boolean {
  // Only the display name is split into words; first and last name are compared whole, so "van d"
  // finds the last name "van Dijk". "ham" does not find "Graham", and a term of blanks matches
  // everyone.
  const wanted = term.trim().toLowerCase();
  const words = [person.UserName, person.FirstName, person.LastName, ...person.UserInfoDisplayName.split(/\s+/)];
  return words.some((word) => word.toLowerCase().startsWith(wanted));
}

function page<T>(rows: readonly T[], request: FastifyRequest, pageKey: string, lengthKey: string): T[] {
  // The key names are parameters because the routes spell them differently: startpage for users,
  // startPage for a space's users. Page 3 of length 20 is slice(40, 60). A missing key counts as
  // 1, so a form without a page length would get a single row.
  const number = Math.max(1, Number(request.facts.query.get(pageKey)));
  const length = Math.max(1, Number(request.facts.query.get(lengthKey)));
  return rows.slice((number - 1) * length, number * length);
}

export function registerPeopleRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'users', { access: 'signed-in', query: PEOPLE_QUERY }, async (request, reply) => {
    // The chat form goes first because it has its own answer, and none of the filtering below
    // applies to it.
    if (request.facts.query.has('searchText')) return chatPeopleAnswer(request, reply, state);
    const term = request.facts.query.get('username');
    const filters = request.facts.query.get('filters');
    // No filters key and an empty filter string come to the same: an empty string gives
    // directoryFilter no pairs, and a test over no pairs passes everybody.
    const wanted = filters === null ? () => true : directoryFilter(state, filters);
    // The public-profile condition holds for all forms handled here, also for the directory and
    // the searchUsersOnly form, which do not send isprofilepublic.
    const found = everyone(state).filter((person) => person.IsProfilePublic && (term === null || matches(person, term)) && wanted(person));
    // This form has neither a term nor page keys, so it must be answered before the paging below.
    // The asker is taken out before the cut, so the list still fills up to 20.
    if (request.facts.query.has('searchUsersOnly')) {
      const others = found.filter((person) => person.UserID !== request.facts.user?.details.UserID);
      return envelope(others.slice(0, PEOPLE_PAGE_LENGTH).map((person) => personRecord(request, person)));
    }
    const rows = term === null ? page(found, request, 'startpage', 'pagelength') : found.slice(0, PEOPLE_PAGE_LENGTH);
    return envelope(rows.map((person) => personRecord(request, person)));
  });

  apiRoute(
    app,
    'GET',
    'spaces/:space/users',
    { access: 'signed-in', idParams: ['space'], query: SPACE_USERS_QUERY },
    async (request, reply) => {
      const id = Number(param(request, 'space'));
      // Spaces known to memberSpace have their own answer and must be tried first; the lookup
      // below would otherwise go without them or answer join requests with an empty list.
      const withRequests = memberSpace(state, id);
      if (withRequests) return memberSpaceUsers(request, reply, state, withRequests);
      // The first source that knows the id wins, so an id present in two of them takes its members
      // from the earlier one.
      const space =
        state.data.social.spaces.find((entry) => entry.SpaceID === id) ??
        state.data.spaceDetails.spaces.find((entry) => entry.SpaceID === id) ??
        formsSeed(state).spaces.find((entry) => entry.SpaceID === id) ??
        videoSpaces(state).find((entry) => entry.SpaceID === id);
      if (!space) return reply.code(404).send(envelope(null, 'NotFound', true));
      // Nobody waits for approval in the seed.
      if (request.facts.query.has('spaceUserMembershipStatus')) return envelope([]);
      const term = request.facts.query.get('searchKeyWord');
      // This keeps the order of everyone(), not that of space.members, and lists a person once
      // even if the id is repeated there. Generated members follow, and the keyword applies to
      // both before the page is cut.
      const seeded = everyone(state).filter((person) => space.members.includes(person.UserID));
      const members = [...seeded, ...extraSpaceMembers(state, id)].filter((person) => term === null || matches(person, term));
      return envelope(page(members, request, 'startPage', 'pageLength').map((person) => personRecord(request, person)));
    },
  );
}
