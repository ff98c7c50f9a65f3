// The people pickers and the invite sheet: space members, connections, case-project people, event
// guests and invitations.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { PickerSpace } from '../seed';
import { EXTRA_PEOPLE_FIRST_ID, everyone, Person, personRecord } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { FRIENDS_QUERY, friendsAnswer } from './connections';
import { eventAttendees } from './events';
import { matches } from './people';

/** Space members, the directory and the connections come 15 a page; case-project people 15 or 20 (tablets). */
const MEMBERS_PAGE_LENGTH = '15';
/**
 * These stay text because the handler looks up the raw query value, so "015" is refused although
 * it is the same number as 15.
 */
const CASE_PAGE_LENGTHS = new Set(['15', '20']);

/**
 * The two forms exclude each other, and the handler tells them apart by username alone: when it is
 * null, the page keys are read.
 */
const MEMBERS_QUERY = {
  sequence: [
    {
      oneOf: [
        [{ key: 'username', check: 'non-empty' }],
        [
          { key: 'startpage', check: 'integer' },
          { key: 'pagelength', check: { equals: MEMBERS_PAGE_LENGTH } },
        ],
      ],
    },
  ],
} as const;

const RECIPIENTS_QUERY = {
  sequence: [
    { key: 'pageLength', check: 'integer' },
    { key: 'startPage', check: 'integer' },
    { key: 'searchKeyword', check: 'non-empty', optional: true },
  ],
} as const;

const ASSIGNEES_QUERY = {
  sequence: [
    { key: 'forAssignToUsersList', check: { equals: 'true' } },
    { key: 'pagelength', check: 'integer' },
    { key: 'startpage', check: 'integer' },
    { key: 'searchText', check: 'non-empty', optional: true },
  ],
} as const;

/** The people of the given ids, in the order given, with the generated people where a list takes them. */
function peopleOf(state: SiteState, ids: readonly number[]): Person[] {
  // The lookup by id lets the result follow the order of the ids, not that of everyone(). An id
  // nobody has drops out silently and an id given twice yields the person twice: [7, 999, 3] with
  // 999 unknown gives persons 7 and 3.
  const byId = new Map(everyone(state).map((person) => [person.UserID, person]));
  return ids.map((id) => byId.get(id)).filter((person): person is Person => person !== undefined);
}

/** The case searches look for the keyword anywhere in the name, in any case. */
function holds(person: Person, term: string): boolean {
  // Unlike matches(), which wants the start of a word, this finds "ann" inside "Joanna". A term of
  // blanks trims to the empty string and so holds for everybody.
  const wanted = term.trim().toLowerCase();
  return [person.UserName, person.UserInfoDisplayName].some((name) => name.toLowerCase().includes(wanted));
}

/**
 * Consecutive ids from EXTRA_PEOPLE_FIRST_ID upwards, as many as the setting says; a setting of 0
 * gives an empty list. They are only ids: peopleOf still has to find each one among everyone().
 */
function extraIds(state: SiteState): number[] {
  return Array.from({ length: state.data.settings.extraPeople }, (_value, index) => EXTRA_PEOPLE_FIRST_ID + index);
}

/**
 * Pages count from 1: page 2 of length 15 is slice(15, 30). A missing, zero or negative value is
 * raised to 1, and a page past the end is empty, not an error.
 */
function pageOf<T>(rows: readonly T[], page: string | null, length: string | null): T[] {
  const number = Math.max(1, Number(page));
  const size = Math.max(1, Number(length));
  return rows.slice((number - 1) * size, number * size);
}

function spaceOf(state: SiteState, request: FastifyRequest): PickerSpace | undefined {
  return state.data.peoplePickers.spaces.find((space) => space.SpaceID === Number(param(request, 'space')));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(envelope(null, 'NotFound', true));
}

/** "7,12": whole numbers of people the site knows, ascending, each once; else the reason it is refused. */
export function inviteeFault(state: SiteState, body: unknown): string | null {
  // The checks build on each other: the form first, so that Number() below gets digits only, then
  // repeats, then existence. The first failure is the answer, and null means the caller may split
  // and convert the body itself.
  if (typeof body !== 'string' || body === '') return 'the body is the invited user ids joined by "," as one JSON string';
  const parts = body.split(',');
  if (parts.some((part) => !/^\d+$/.test(part))) return 'each invited id is a whole number, joined by "," with no blanks';
  // Repeats are looked for after the conversion, so "7,07" counts as the same id twice.
  const ids = parts.map(Number);
  // The invite sheet sends them ascending, the event form in its guests' order: each once either way.
  if (new Set(ids).size !== ids.length) return 'each invited id comes once';
  const known = new Set(everyone(state).map((person) => person.UserID));
  // The comparison with undefined below matters: an unknown id 0 is falsy but must still be
  // reported.
  const unknown = ids.find((id) => !known.has(id));
  return unknown === undefined ? null : `user ${unknown} does not exist`;
}

/** Invites to an event of the event pages' seed; undefined when there is none of that id. */
function inviteToSeededEvent(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  // Undefined is kept for a missing event because the caller chains this function with ?? to its
  // own 404.
  const event = state.data.events.events.find((entry) => entry.EventID === Number(param(request, 'id')));
  if (!event) return undefined;
  const fault = inviteeFault(state, request.facts.bodyValue);
  if (fault) return reject(request, reply, 400, fault);
  const ids = String(request.facts.bodyValue).split(',').map(Number);
  // Guest ids are converted before comparing, so one stored as text still counts as invited. The
  // whole list is checked before the push, so one id already invited leaves the guest list as it
  // was.
  const already = ids.find((id) => event.guests.some((guest) => Number(guest.UserID) === id));
  if (already !== undefined) return reject(request, reply, 400, `user ${already} is already invited`);
  event.guests.push(...ids.map((UserID) => ({ UserID, AttendanceType: 0, Organizer: false })));
  return envelope(true);
}

export function registerPeoplePickerRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'GET',
    'spaces/:space/members',
    { access: 'signed-in', idParams: ['space'], query: MEMBERS_QUERY },
    async (request, reply) => {
      const space = spaceOf(state, request);
      if (!space) return notFound(reply);
      const query = request.facts.query;
      const term = query.get('username');
      // Only the first seeded space also holds the generated people, placed after its own members
      // so that the seeded ones fill the first pages. Reading spaces[0] cannot fail here, since a
      // space has already been found.
      const ids = space.SpaceID === state.data.peoplePickers.spaces[0].SpaceID ? [...space.members, ...extraIds(state)] : space.members;
      const members = peopleOf(state, ids).filter((person) => term === null || matches(person, term));
      // A search answers the site's first page of matches, unpaged.
      const rows = term === null ? pageOf(members, query.get('startpage'), query.get('pagelength')) : members.slice(0, 15);
      // A person's id goes out as text when either the person or this space asks for it, so the
      // same person can differ between two spaces.
      const asText = new Set(space.idsAsText ?? []);
      return envelope(rows.map((person) => personRecord(request, person, person.idAsText || asText.has(person.UserID))));
    },
  );

  apiRoute(app, 'GET', 'users/:id/friends', { access: 'signed-in', idParams: ['id'], query: FRIENDS_QUERY }, async (request) => {
    const id = Number(param(request, 'id'));
    // A user without seeded connections gets an empty list rather than a 404.
    const seeded = state.data.peoplePickers.connections[String(id)] ?? [];
    // The generated people join only the signed-in user's own connections; another user's list
    // shows the seeded ones alone.
    return friendsAnswer(state, request, id === signedInUser(request).details.UserID ? [...seeded, ...extraIds(state)] : seeded);
  });

  /** A case project's people, one page, with the keys each list spells its own way. */
  const caseProjectPeople =
    (list: 'recipients' | 'assignees', keys: { length: string; page: string; term: string }, bySpace: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // With bySpace false the route has no space parameter, and the short circuit keeps it from
      // being read. With bySpace true, a project asked for under another space is not found.
      const project = state.data.peoplePickers.caseProjects.find(
        (entry) => entry.ProjectID === Number(param(request, 'project')) && (!bySpace || entry.SpaceID === Number(param(request, 'space'))),
      );
      if (!project) return notFound(reply);
      const query = request.facts.query;
      if (!CASE_PAGE_LENGTHS.has(query.get(keys.length) ?? ''))
        return reject(request, reply, 400, `${keys.length} is 15, or 20 on tablets`);
      const term = query.get(keys.term);
      // The keyword filter runs before the paging, so the pages count matches and not all the
      // project's people.
      const found = peopleOf(state, project[list]).filter((person) => term === null || holds(person, term));
      return envelope(pageOf(found, query.get(keys.page), query.get(keys.length)).map((person) => personRecord(request, person)));
    };

  // The key names given here must be spelled exactly as in the route's query rule. With a wrong
  // length key the lookup finds nothing, and the page length check refuses each request.
  apiRoute(
    app,
    'GET',
    'cases/projects/:project/recipients',
    { access: 'signed-in', idParams: ['project'], query: RECIPIENTS_QUERY },
    caseProjectPeople('recipients', { length: 'pageLength', page: 'startPage', term: 'searchKeyword' }, false),
  );

  apiRoute(
    app,
    'GET',
    'spaces/:space/cases/projects/:project/assignto',
    { access: 'signed-in', idParams: ['space', 'project'], query: ASSIGNEES_QUERY },
    caseProjectPeople('assignees', { length: 'pagelength', page: 'startpage', term: 'searchText' }, true),
  );

  // The attendee list is a bare list, not an envelope.
  const attendeesRule = { access: 'signed-in', idParams: ['id'], query: { optional: { attendance: { equals: '1' } } } } as const;
  apiRoute(app, 'GET', 'events/:id/attendees', attendeesRule, async (request, reply) => {
    // An empty array is truthy, so an event found here without guests answers [] and does not fall
    // through to the pickers' own events. The attendance filter is passed to this source only.
    const guests = eventAttendees(request, state, Number(param(request, 'id')), request.facts.query.get('attendance') === '1');
    if (guests) return guests;
    const event = state.data.peoplePickers.events.find((entry) => entry.EventID === Number(param(request, 'id')));
    if (!event) return notFound(reply);
    // EventID comes after the spread so that it wins over a field of that name in the person's
    // record.
    return peopleOf(state, event.attendees).map((person) => ({ ...personRecord(request, person), EventID: event.EventID }));
  });

  apiRoute(
    app,
    'PUT',
    'events/:id/invitees/members',
    { access: 'signed-in', idParams: ['id'], body: 'json-string' },
    async (request, reply) => {
      const event = state.data.peoplePickers.events.find((entry) => entry.EventID === Number(param(request, 'id')));
      // The pickers' events are tried first, then the event pages' seed; only when neither has the
      // id does the 404 go out.
      if (!event) return inviteToSeededEvent(request, reply, state) ?? notFound(reply);
      const fault = inviteeFault(state, request.facts.bodyValue);
      if (fault) return reject(request, reply, 400, fault);
      const ids = String(request.facts.bodyValue).split(',').map(Number);
      const already = ids.find((id) => event.attendees.includes(id));
      if (already !== undefined) return reject(request, reply, 400, `user ${already} is already invited`);
      // The ids are appended to the stored event, after all checks have passed, so the attendee
      // route lists them last from its next load on.
      event.attendees.push(...ids);
      return envelope(true);
    },
  );
}
