// Profiles: a person by user name, the profile record and its details, the builder profile, points,
// and the connection between the signed-in user and another: its status, a request, an approval
// (in the two body forms the client sends) and a decline.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser, withAbsolute } from '../api';
import { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';

export interface ProfileSeedEntry {
  UserID: number;
  /** How many rows of the stream make up the person's activity. */
  activity: number;
  /** The details request answers `IsError` with the no-permission text. */
  hidden?: boolean;
  /** The page-builder profile; without one the builder request fails and the built-in layout shows. */
  builderHtml?: string;
  details: JsonRecord;
  record: JsonRecord;
}

/** `status` 1 is a connection, 2 a request from `userID` that `connectionUserID` has not answered. */
export interface ConnectionSeed {
  userID: number;
  connectionUserID: number;
  status: 1 | 2;
  message?: string;
  /** Fields the requests list shows in place of the person's own (markup the client must not run). */
  shownAs?: JsonRecord;
}

export interface ProfileSeed {
  profiles: ProfileSeedEntry[];
  connections: ConnectionSeed[];
}

/** The fields a profile page asks, in its order, and the two of a manager lookup. */
export const PROFILE_FIELDS =
  'UserID,ProfilePhoto,Occupation,Department,Email,Phone,Bio,Interests,Cover photo,FirstName,LastName,' +
  'UserInfoDisplayName,Company,State,City,DOB,FavoriteBooks,FavoriteCuisines,FavoriteMusic,FavoriteTVShows,Reports to,Hire date';
export const MANAGER_FIELDS = 'First name,Last name';

/** The query of a profile record; `content/:contentID` declares it beside its own. */
export const PROFILE_QUERY = { contenttypeid: { equals: '15' }, fields: 'non-empty' } as const;

const CONNECTION_QUERY = { sequence: [{ key: 'connectionUserID', check: 'integer' }] } as const;
/** The profile page spells the pair `userID` / `connectionUserID`, the connections page in small letters. */
const PAIR_QUERY = {
  sequence: [
    {
      oneOf: [
        [
          { key: 'userID', check: 'integer' },
          { key: 'connectionUserID', check: 'integer' },
        ],
        [
          { key: 'userid', check: 'integer' },
          { key: 'connectionuserid', check: 'integer' },
        ],
      ],
    },
  ],
} as const;

/** The two ids of a pair query, in whichever spelling it came. */
function pairOf(request: FastifyRequest): { me: number; other: number } {
  const query = request.facts.query;
  return {
    me: Number(query.get('userID') ?? query.get('userid')),
    other: Number(query.get('connectionUserID') ?? query.get('connectionuserid')),
  };
}

/** Connection statuses as the site answers them to the user who asks. */
export const CONNECTION_STATUS = { connected: 1, requestSent: 2, awaitingApproval: 3, notConnected: 4 } as const;

function entryOf(state: SiteState, userId: number): ProfileSeedEntry | undefined {
  return state.data.profile.profiles.find((entry) => entry.UserID === userId);
}

/** The status of `me` toward `other`. */
export function connectionStatus(seed: ProfileSeed, me: number, other: number): number {
  const sent = seed.connections.find((entry) => entry.userID === me && entry.connectionUserID === other);
  if (sent) return sent.status === 1 ? CONNECTION_STATUS.connected : CONNECTION_STATUS.requestSent;
  const received = seed.connections.find((entry) => entry.userID === other && entry.connectionUserID === me);
  if (received) return received.status === 1 ? CONNECTION_STATUS.connected : CONNECTION_STATUS.awaitingApproval;
  return CONNECTION_STATUS.notConnected;
}

/** A person the site knows: a seeded person or a sign-in user. */
function knownPerson(state: SiteState, userId: number): JsonRecord | undefined {
  const person = state.data.social.people.find((entry) => entry.UserID === userId);
  return (person as JsonRecord | undefined) ?? (state.userById(userId)?.details as JsonRecord | undefined);
}

/** The profile record of `content/:id?contenttypeid=15`, or null for any other content request. */
export function profileRecordAnswer(request: FastifyRequest, reply: FastifyReply, state: SiteState, id: number): unknown {
  const query = request.facts.query;
  if (!query.has('contenttypeid') && !query.has('fields')) return null;
  if (query.get('contenttypeid') !== '15') return reject(request, reply, 400, 'a profile record is asked with contenttypeid=15');
  const fields = query.get('fields');
  if (fields !== PROFILE_FIELDS && fields !== MANAGER_FIELDS) {
    return reject(request, reply, 400, 'fields names the 22 profile fields in order, or "First name,Last name"');
  }
  const entry = entryOf(state, id);
  const person = knownPerson(state, id);
  if (!entry && !person) return reject(request, reply, 404, 'no such user');
  const record: JsonRecord = entry?.record ?? { UserID: id, FirstName: person?.['FirstName'], LastName: person?.['LastName'] };
  if (fields === MANAGER_FIELDS) return envelope({ 'First name': record['FirstName'], 'Last name': record['LastName'] });
  const answer = withAbsolute(request, structuredClone(record), ['Cover photo']);
  const photo = answer['ProfilePhoto'];
  if (Array.isArray(photo)) answer['ProfilePhoto'] = photo.map((part) => withAbsolute(request, { part }, ['part'])['part']);
  return envelope(answer);
}

/** The builder profile of `pb/pages/html?…&pageRoute=People&contentid=…`, or null for other builder pages. */
export function builderProfileAnswer(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const query = request.facts.query;
  if (!query.has('pageRoute')) return null;
  if (query.get('pageRoute') !== 'People' || query.get('pageid') !== '0') {
    return reject(request, reply, 400, 'a profile is asked with pageid=0 and pageRoute=People');
  }
  const html = entryOf(state, Number(query.get('contentid')))?.builderHtml;
  if (html === undefined) return reply.code(404).send(JSON.stringify(''));
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(html));
}

/** How many stream rows a person's activity holds. */
export function activityLength(state: SiteState, userId: number): number {
  return entryOf(state, userId)?.activity ?? 0;
}

export function registerProfileRoutes(app: FastifyInstance, state: SiteState): void {
  const seed = (): ProfileSeed => state.data.profile;

  apiRoute(app, 'GET', 'users/byusername/:name', { access: 'signed-in' }, async (request, reply) => {
    const wanted = param(request, 'name').toLowerCase();
    const person =
      (state.data.social.people.find((entry) => entry.UserName.toLowerCase() === wanted) as JsonRecord | undefined) ??
      (state.findUser(wanted)?.details as JsonRecord | undefined);
    if (!person) return reject(request, reply, 404, 'no user of that name');
    return envelope(person);
  });

  apiRoute(app, 'GET', 'users/:id/details', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const id = Number(param(request, 'id'));
    const entry = entryOf(state, id);
    if (!entry && !knownPerson(state, id)) return reject(request, reply, 404, 'no such user');
    if (entry?.hidden) return envelope(null, 'No Permission', true);
    return envelope(withAbsolute(request, entry?.details ?? { UserID: id }, ['RankImageURL']));
  });

  apiRoute(app, 'GET', 'points/enabled', { access: 'signed-in' }, async () => envelope(1));

  apiRoute(
    app,
    'GET',
    'users/:myId/connections/:userId/status',
    { access: 'signed-in', idParams: ['myId', 'userId'] },
    async (request, reply) => {
      const me = Number(param(request, 'myId'));
      if (me !== signedInUser(request).details.UserID) return reject(request, reply, 403, 'the status is asked for the signed-in user');
      return envelope(connectionStatus(seed(), me, Number(param(request, 'userId'))));
    },
  );

  apiRoute(
    app,
    'POST',
    'users/connections',
    { access: 'signed-in', query: CONNECTION_QUERY, body: 'json-string' },
    async (request, reply) => {
      const me = signedInUser(request).details.UserID;
      const other = Number(request.facts.query.get('connectionUserID'));
      if (!knownPerson(state, other) || other === me) return reject(request, reply, 404, 'no such user to connect with');
      if (connectionStatus(seed(), me, other) !== CONNECTION_STATUS.notConnected) return envelope(null, 'Already requested', true);
      seed().connections.push({ userID: me, connectionUserID: other, status: 2, message: String(request.facts.bodyValue) });
      return envelope(true);
    },
  );

  // The profile page approves with no body; the connections page sends an empty object.
  apiRoute(
    app,
    'PUT',
    'users/connections',
    { access: 'signed-in', query: PAIR_QUERY, body: { anyOf: ['none', { objectKeys: [] }] } },
    async (request, reply) => {
      const { me, other } = pairOf(request);
      if (me !== signedInUser(request).details.UserID) return reject(request, reply, 403, 'userID is the signed-in user');
      const waiting = seed().connections.find((entry) => entry.userID === other && entry.connectionUserID === me && entry.status === 2);
      if (!waiting) return envelope(null, 'No request to approve', true);
      waiting.status = 1;
      return envelope(true);
    },
  );

  apiRoute(app, 'DELETE', 'users/connections', { access: 'signed-in', query: PAIR_QUERY }, async (request, reply) => {
    const { me, other } = pairOf(request);
    if (me !== signedInUser(request).details.UserID) return reject(request, reply, 403, 'userID is the signed-in user');
    const pair = (entry: ConnectionSeed) =>
      (entry.userID === me && entry.connectionUserID === other) || (entry.userID === other && entry.connectionUserID === me);
    const before = seed().connections.length;
    seed().connections = seed().connections.filter((entry) => !pair(entry));
    return before === seed().connections.length ? envelope(null, 'No such connection', true) : envelope(true);
  });
}
