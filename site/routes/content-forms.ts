// The content create forms: the new item (each kind's key set, keys ascending, no sign-in key in
// any value), the idea stages, and a test view of what was created. Categories, permissions, the
// features and the wiki list are the reading routes', which read this area's seed too.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, signedInUser } from '../api';
import { readingStages, type ReadingSeed, type ReadingSpace } from '../reading';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { BodyRule, reject } from '../strict';
import { ALBUM_CREATE_BODIES, createAlbum, isAlbumCreate } from './albums';
import { DISCUSSION_CREATE_BODIES, createDiscussion, isDiscussionCreate } from './discussions';

/**
 * Unlike an update, a create has no stored item to take the type from, so EntityType is among the
 * keys always sent.
 */
const COMMON = [
  'AllowComments',
  'AllowLikes',
  'AllowRating',
  'ContentBody',
  'ContentSummary',
  'ContentTitle',
  'EntityType',
  'IsFeatured',
  'RequiresReadConfirmation',
  'TagsCSV',
];

/** Each kind's keys: those always sent, and those sent only when set. */
const KIND_KEYS: Record<number, { always: string[]; optional: string[] }> = {
  3: {
    always: [...COMMON, 'IsContentAvailablePostExpiry'],
    optional: ['CategoryID', 'ParentCategoryID', 'DateExpired', 'DatePublished', 'SpaceID'],
  },
  4: {
    always: [...COMMON, 'IsContentAvailablePostExpiry'],
    optional: ['CategoryID', 'ParentCategoryID', 'DateExpired', 'DatePublished', 'SpaceID'],
  },
  9: { always: [...COMMON, 'IsContentAvailablePostExpiry'], optional: ['DateExpired', 'ParentContentID', 'SpaceID'] },
  44: { always: COMMON, optional: ['CategoryID', 'ContentStageID', 'SpaceID'] },
};

/** Every key set a kind may send, keys in ascending order; a parent category only with its child. */
export function keySetsOf(type: number): string[][] {
  // The type must be a key of KIND_KEYS, or this destructuring throws.
  const { always, optional } = KIND_KEYS[type];
  const sets: string[][] = [];
  // Each bit of the mask stands for one optional key, so the loop visits every combination. For
  // type 9, mask 5 (binary 101) picks DateExpired and SpaceID. Type 3 has five optional keys and
  // 32 masks, of which 8 hold the parent without its child, leaving 24 sets.
  for (let mask = 0; mask < 1 << optional.length; mask++) {
    const chosen = optional.filter((_, index) => mask & (1 << index));
    if (chosen.includes('ParentCategoryID') && !chosen.includes('CategoryID')) continue;
    sets.push([...always, ...chosen].sort());
  }
  return sets;
}

/**
 * Built once, when the module loads. It joins the sets of all kinds, so it cannot tell whether a
 * set fits the type named in the body; createBodyProblem does that.
 */
const CREATE_BODY: BodyRule = {
  anyOf: Object.keys(KIND_KEYS).flatMap((type) => keySetsOf(Number(type)).map((objectKeys) => ({ objectKeys }))),
};

/**
 * The update check in content-edit uses this list too, so a key added here is also checked there.
 */
export const BOOLEAN_KEYS = [
  'AllowComments',
  'AllowLikes',
  'AllowRating',
  'IsFeatured',
  'RequiresReadConfirmation',
  'IsContentAvailablePostExpiry',
];
/**
 * SpaceID travels as text in a create, and the route turns it into a number for the stored item.
 */
const TEXT_KEYS = ['ContentBody', 'ContentSummary', 'ContentTitle', 'TagsCSV', 'SpaceID'];
/** The sign-in key, or what carried it in the client, must never reach a stored body. */
export const KEY_TRACES = /Rest-Api-Key|[?&]token=|src-web|bg-web/i;

const STAGES_QUERY = { sequence: [{ key: 'spaceid', check: 'integer' }] } as const;

/**
 * The create route appends to both items and created: items is what the site shows, created keeps
 * the raw bodies for the test view.
 */
export interface ContentFormsSeed extends ReadingSeed {
  spaces: (ReadingSpace & { members: number[] })[];
  categories: JsonRecord[];
  stages: { SpaceID: number; StageID: number; StageName: string }[];
  rights: { UserID: number; SpaceID: number; rights: Record<string, boolean> }[];
  firstNewId: number;
  created: { id: number; raw: string }[];
}

export function formsSeed(state: SiteState): ContentFormsSeed {
  return state.data.reading.forms as ContentFormsSeed;
}

/** What is wrong with the values of a create body, or null. */
export function createBodyProblem(body: Record<string, unknown>, raw: string): string | null {
  const type = body['EntityType'];
  // Must come before keySetsOf, which throws for an unknown type.
  if (typeof type !== 'number' || !(type in KIND_KEYS)) return 'EntityType is 3, 4, 9 or 44, as a number';
  const keys = Object.keys(body).join(',');
  // Ties the keys to the type. A body of type 9 with the keys of type 3, CategoryID among them,
  // passes the route rule but is refused here. The comparison by joined text makes the order count
  // as well.
  if (!keySetsOf(type).some((set) => set.join(',') === keys)) return `these keys are not the set of entity type ${type}: ${keys}`;
  for (const key of BOOLEAN_KEYS) {
    if (key in body && typeof body[key] !== 'boolean') return `${key} is true or false`;
  }
  for (const key of TEXT_KEYS) {
    if (key in body && typeof body[key] !== 'string') return `${key} is text`;
  }
  for (const key of ['DatePublished', 'DateExpired']) {
    // The shape is that of toISOString, so a date without a time or with an offset is refused.
    // Null passes.
    if (key in body && body[key] !== null && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(String(body[key]))) {
      return `${key} is an ISO instant in UTC with milliseconds, or null`;
    }
  }
  if (type === 9 && body['IsContentAvailablePostExpiry'] !== false) return 'a wiki page is never shown after expiry';
  // Searches the raw text, so a trace is found in whichever value it sits.
  if (KEY_TRACES.test(raw)) return 'the body carries the sign-in key or an attribute that held it';
  return null;
}

export function registerContentFormRoutes(app: FastifyInstance, state: SiteState): void {
  const createBodies: BodyRule = { anyOf: [CREATE_BODY, ...DISCUSSION_CREATE_BODIES, ...ALBUM_CREATE_BODIES] };
  apiRoute(app, 'POST', 'content', { access: 'signed-in', body: createBodies }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    // Discussions and albums share this path but have checks of their own, so they must branch off
    // before createBodyProblem, which knows only the kinds in KIND_KEYS.
    if (isDiscussionCreate(body as JsonRecord)) return createDiscussion(request, reply, state);
    if (isAlbumCreate(body as JsonRecord)) return createAlbum(request, reply, state);
    const problem = createBodyProblem(body, request.facts.rawBody ?? '');
    if (problem) return reject(request, reply, 400, problem);
    const seed = formsSeed(state);
    // Ids follow from the length of created: with firstNewId 9000 and two entries, the next id is
    // 9002. Entries must therefore never be taken out, or an id would be given twice.
    const id = seed.firstNewId + seed.created.length;
    seed.created.push({ id, raw: request.facts.rawBody ?? '' });
    const user = signedInUser(request).details;
    // The body is spread first so that the fields below win: SpaceID "12" is stored as 12, and a
    // missing one as 0.
    seed.items.push({
      ...body,
      ContentID: id,
      SpaceID: body['SpaceID'] === undefined ? 0 : Number(body['SpaceID']),
      AuthorID: user.UserID,
      AuthorDisplayName: user.UserInfoDisplayName,
      StatusID: 1,
      DateCreatedString: 'Just now',
      ViewCount: 0,
      CommentCount: 0,
    });
    return envelope(id, 'ToBePublished');
  });

  apiRoute(app, 'GET', 'content/stages', { access: 'signed-in', query: STAGES_QUERY }, async (request) => {
    const space = Number(request.facts.query.get('spaceid'));
    // SpaceID serves only to filter and is left out of the answer. A space without stages gives an
    // empty array.
    return envelope(
      readingStages(state)
        .filter((stage) => stage.SpaceID === space)
        .map(({ StageID, StageName }) => ({ StageID, StageName })),
    );
  });

  app.get('/__content-forms', { config: { rule: { kind: 'support' } } }, async (request, reply) => {
    if (request.ip !== '127.0.0.1' && request.ip !== '::1' && request.ip !== '::ffff:127.0.0.1') {
      return reject(request, reply, 403, 'only for local callers');
    }
    return { created: formsSeed(state).created };
  });
}
