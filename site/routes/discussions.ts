// Discussions: forum groups, forums, topics and replies. Their lists, searches, items, views and
// rights are answered through the shared routes of those paths (which ask the functions here
// first); the reply, topic and forum creation and the answer mark are routes of their own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { EntityType } from '../enumerations';
import type { JsonRecord, SocialItem, StoredComment } from '../seed';
import { commentRecord } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { fromLoopback } from './support';
import { narrowedList } from './reading-lists';

export interface DiscussionRight {
  UserID: number;
  SpaceID: number;
  EntityType: number;
  EntityID?: number;
  rights: Partial<Record<string, boolean>>;
}

export interface DiscussionsSeed {
  groups: JsonRecord[];
  forums: JsonRecord[];
  topics: JsonRecord[];
  replies: JsonRecord[];
  comments: { EntityType: number; EntityID: number; comments: StoredComment[] }[];
  rights: DiscussionRight[];
  /** Ids of created replies, topics and forums count up from here. */
  firstNewId: number;
  /** What the client created since the reset, as it sent it. */
  created?: JsonRecord[];
  /** Answer marks as the client sent them, in order: reply id and value. */
  answers?: { id: number; value: boolean }[];
  /** Saved files of topics. */
  attachmentLists: { EntityID: number; EntityType: number; attachments: JsonRecord[] }[];
  /** Topic updates as the client sent them (the record inside the string), and removed files. */
  updated?: JsonRecord[];
  deletedFiles?: number[];
  /** Set once the long-list settings have added their generated rows. */
  grown?: boolean;
}

const DISCUSSION_KINDS = new Set<number>([EntityType.Forum, EntityType.ForumGroup, EntityType.ForumTopic, EntityType.ForumPost]);

/** The forum groups' list: no paging, the groups' own sort order. */
export const FORUM_GROUPS_QUERY = [
  { key: 'spaceid', check: 'integer' },
  { key: 'entitytype', check: { equals: String(EntityType.ForumGroup) } },
  { key: 'sortColumn', check: { equals: '8' } },
  { key: 'SortOrder', check: 'integer' },
] as const;

/** A topic's replies, in the site's own key form, with their comments. */
export const REPLY_LIST_QUERY = [
  { key: 'EntityType', check: { equals: String(EntityType.ForumPost) } },
  { key: 'SpaceID', check: 'integer' },
  { key: 'ParentContentID', check: 'integer' },
  { key: 'WithComments', check: { equals: 'True' } },
] as const;

/** The search of a forum's topics: a forum replaces the space. */
export const TOPIC_SEARCH_QUERY = [
  { key: 'EntityTypeCSV', check: { equals: String(EntityType.ForumTopic) } },
  { key: 'StartPage', check: 'integer' },
  { key: 'pagelength', check: 'integer' },
  { key: 'SortBy', check: { equals: '1' } },
  { key: 'isGenericContentSearch', check: { equals: 'true' } },
  {
    oneOf: [[{ key: 'parentcontentid', check: 'integer' }], [{ key: 'SpaceIDCSV', check: 'integer' }], []],
  },
] as const;

/** The topic the `extraTopicReplies` setting grows, and the first id of generated rows (above every seeded id). */
export const LONG_TOPIC = 20700;
const FIRST_GENERATED_ID = 2_000_000;
/** The forum groups the `extraForums` setting spreads its forums over, seeded ones first. */
export const LONG_LIST_GROUPS = 40;

/**
 * Adds the rows of the long-list settings, once per reset: generated replies on `LONG_TOPIC`, each
 * with a comment and an attachment, and generated forums (and groups up to `LONG_LIST_GROUPS`) in the
 * top-level space.
 */
function grow(state: SiteState): void {
  const seed = state.data.discussions;
  if (seed.grown) return;
  seed.grown = true;
  const { extraTopicReplies = 0, extraForums = 0 } = state.data.settings;
  let id = FIRST_GENERATED_ID;
  const topic = seed.topics.find((entry) => entry['ContentID'] === LONG_TOPIC);
  if (topic && extraTopicReplies > 0) {
    for (let index = 1; index <= extraTopicReplies; index++) {
      const replyId = id++;
      const record: JsonRecord = {
        ContentID: replyId,
        EntityType: EntityType.ForumPost,
        ParentContentID: LONG_TOPIC,
        SpaceID: topic['SpaceID'],
        ContentBody: `<p>Generated reply ${index} on the long topic, with a sentence or two of text to wrap.</p>`,
        AuthorID: 106,
        AuthorDisplayName: 'Farid Haddad',
        AuthorAvatarImageUrl: '',
        DateCreated: '2026-12-16T08:00:00',
        DateCreatedString: 'Dec 16, 2026',
        IsAnswered: false,
        IsAnonymous: false,
        TagsCSV: '',
        AllowComments: true,
        AllowLikes: true,
      };
      seed.replies.push(record);
      const comment = {
        CommentID: id++,
        ParentCommentID: 0,
        UserID: 102,
        CommentText: `<p>Comment on reply ${index}.</p>`,
        DateCommentedText: '1 hour ago',
      };
      state.data.social.items.push({ EntityType: EntityType.ForumPost, EntityID: replyId, record, comments: [comment] });
      seed.attachmentLists.push({
        EntityID: replyId,
        EntityType: EntityType.ForumPost,
        attachments: [
          {
            FileID: id++,
            FileName: `notes-${index}.docx`,
            Caption: `notes-${index}.docx`,
            FileExtension: 'docx',
            FileURL: '{{site}}/media/attachments/notes.docx?x=1',
            FileSizeText: '8 KB',
            IsImage: false,
          },
        ],
      });
    }
    topic['TotalChildRecords'] = Number(topic['TotalChildRecords'] ?? 0) + extraTopicReplies;
  }
  if (extraForums > 0) {
    const groups = seed.groups.filter((group) => group['SpaceID'] === 0);
    for (let index = groups.length + 1; index <= LONG_LIST_GROUPS; index++) {
      const group: JsonRecord = {
        ContentID: id++,
        EntityType: EntityType.ForumGroup,
        ContentTitle: `Group ${index}`,
        SpaceID: 0,
        SortOrder: 100 + index,
      };
      seed.groups.push(group);
      groups.push(group);
    }
    for (let index = 0; index < extraForums; index++) {
      const group = groups[index % groups.length];
      seed.forums.push({
        ContentID: id++,
        EntityType: EntityType.Forum,
        ContentTitle: `Forum ${index + 1}`,
        ContentBody: `<p>Talk about generated subject ${index + 1}.</p>`,
        SpaceID: 0,
        SpaceName: 'Top Level Community',
        ParentContentID: group['ContentID'],
        SortOrder: 100 + index,
        TotalChildRecords: 0,
        LastGrandChildPostDateText: 'Dec 20, 2026',
        IsChildContentCreationAllowed: true,
      });
    }
  }
}

const seedOf = (state: SiteState): DiscussionsSeed => {
  grow(state);
  return state.data.discussions;
};

function allRecords(state: SiteState): JsonRecord[] {
  const seed = seedOf(state);
  return [...seed.groups, ...seed.forums, ...seed.topics, ...seed.replies];
}

/** The comment threads of topics and replies, for the comment and like routes. */
export function discussionCommentItems(seed: DiscussionsSeed): SocialItem[] {
  const threads = new Map(seed.comments.map((entry) => [`${entry.EntityType}:${entry.EntityID}`, entry.comments]));
  return [...seed.topics, ...seed.replies].map((record) => {
    const type = record['EntityType'] as number;
    const id = record['ContentID'] as number;
    return { EntityType: type, EntityID: id, record, comments: threads.get(`${type}:${id}`) ?? [] };
  });
}

/** A reply list ends with an element that is no reply: the client drops it. */
const LIST_END = { ContentID: 0, EntityType: 0, ContentBody: '', DateCreated: '1970-01-01T00:00:00' };

function page<T>(rows: T[], query: URLSearchParams, lengthKey: string, pageKey: string): T[] | string {
  const length = Number(query.get(lengthKey));
  const number = Number(query.get(pageKey));
  if (length !== 10 && length !== 20) return `${lengthKey} must be 10 (phones) or 20 (tablets)`;
  if (number < 1) return `${pageKey} counts from 1`;
  return rows.slice((number - 1) * length, number * length);
}

function answerRows(request: FastifyRequest, reply: FastifyReply, rows: JsonRecord[] | string): unknown {
  return typeof rows === 'string' ? reject(request, reply, 400, rows) : envelope(rows);
}

/**
 * The answer of `content/list` for groups, forums, topics and replies; undefined for other kinds,
 * which the shared route answers.
 */
export function discussionListAnswer(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const query = request.facts.query;
  const seed = seedOf(state);
  if (query.get('EntityType') === String(EntityType.ForumPost)) {
    const topic = Number(query.get('ParentContentID'));
    const record = seed.topics.find((entry) => entry['ContentID'] === topic);
    if (!record) return envelope([LIST_END]);
    if (record['SpaceID'] !== Number(query.get('SpaceID')))
      return reject(request, reply, 400, `topic ${topic} is in space ${String(record['SpaceID'])}`);
    const rows = seed.replies
      .filter((entry) => entry['ParentContentID'] === topic)
      .map((entry) => {
        // The comment threads live with the comment routes' items, so comments posted since show too.
        const item = state.data.social.items.find(
          (social) => social.EntityType === EntityType.ForumPost && social.EntityID === entry['ContentID'],
        );
        return { ...entry, CommentList: item ? item.comments.map((comment) => commentRecord(request, state, item, comment)) : [] };
      });
    return envelope([...rows, LIST_END]);
  }
  const type = Number(query.get('entitytype'));
  if (!DISCUSSION_KINDS.has(type)) return undefined;
  const space = query.has('spaceid') ? Number(query.get('spaceid')) : null;
  if (type === EntityType.ForumGroup) {
    const groups = seed.groups.filter((group) => group['SpaceID'] === space);
    const ascending = Number(query.get('SortOrder')) === 0;
    return envelope([...groups].sort((a, b) => ((a['SortOrder'] as number) - (b['SortOrder'] as number)) * (ascending ? 1 : -1)));
  }
  const parent = query.has('ParentContentID') ? Number(query.get('ParentContentID')) : null;
  const user = query.has('userid') ? Number(query.get('userid')) : null;
  let rows = (type === EntityType.Forum ? seed.forums : seed.topics).filter(
    (record) =>
      (space === null || (type === EntityType.Forum ? record['SpaceID'] === space : space === 0 || record['SpaceID'] === space)) &&
      (parent === null || record['ParentContentID'] === parent) &&
      (user === null || record['AuthorID'] === user),
  );
  if (query.get('MarkedAsAnswer') !== null)
    rows = rows.filter((record) => (record['IsAnswered'] === true) === (query.get('MarkedAsAnswer') === 'true'));
  if (query.get('isUnanswered') === 'true') rows = rows.filter((record) => record['TotalChildRecords'] === 0);
  if (type === EntityType.Forum) {
    rows = [...rows].sort((a, b) => (a['SortOrder'] as number) - (b['SortOrder'] as number));
  } else {
    rows = narrowedList(state, query, rows);
    // Sticky topics stand first in every order.
    rows = [...rows.filter((record) => record['IsSticky'] === true), ...rows.filter((record) => record['IsSticky'] !== true)];
  }
  return answerRows(request, reply, page(rows, query, 'PageLength', 'StartPage'));
}

function searchHits(rows: JsonRecord[], keyword: string): JsonRecord[] {
  const word = keyword.toLowerCase();
  return rows
    .filter((record) =>
      [record['ContentTitle'], record['ContentBody']].some((text) => typeof text === 'string' && text.toLowerCase().includes(word)),
    )
    .map((record) => ({ ...record, Title: record['ContentTitle'] }));
}

/** Topic searches, either form; undefined for a search of other kinds. */
export function discussionSearchAnswer(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const query = request.facts.query;
  const keyword = query.get('keyword') ?? '';
  const topics = seedOf(state).topics;
  if (query.get('EntityTypeCSV') === String(EntityType.ForumTopic)) {
    const parent = query.get('parentcontentid');
    const space = query.get('SpaceIDCSV');
    const rows = topics.filter(
      (record) =>
        (parent === null || record['ParentContentID'] === Number(parent)) && (space === null || record['SpaceID'] === Number(space)),
    );
    return answerRows(request, reply, page(searchHits(rows, keyword), query, 'pagelength', 'StartPage'));
  }
  if (query.get('entityTypeCSV') === String(EntityType.ForumTopic)) {
    const space = query.get('spaceIDCSV');
    const user = query.get('userIDCSV');
    const rows = topics.filter(
      (record) =>
        (space === null || Number(space) === 0 || record['SpaceID'] === Number(space)) &&
        (user === null || record['AuthorID'] === Number(user)),
    );
    return answerRows(request, reply, page(searchHits(rows, keyword), query, 'pagelength', 'startPage'));
  }
  return undefined;
}

/** A forum, group, topic or reply by id, for `content/:id`; undefined for any other id. */
export function discussionItem(state: SiteState, id: number): JsonRecord | undefined {
  const record = allRecords(state).find((entry) => entry['ContentID'] === id);
  if (!record) return undefined;
  const copy: JsonRecord = { ...record };
  // The site writes the lock only when there is one.
  if (!copy['LockedByUserID']) delete copy['LockedByUserID'];
  return copy;
}

/** The saved files of a topic, "{{site}}" filled in; undefined for other items. */
export function discussionAttachments(state: SiteState, site: string, id: number, type: number): JsonRecord[] | undefined {
  const list = seedOf(state).attachmentLists.find((entry) => entry.EntityID === id && entry.EntityType === type);
  return list?.attachments.map((entry) => ({ ...entry, FileURL: String(entry['FileURL'] ?? '').replace('{{site}}', site) }));
}

/** Counts a view of a topic; false for an id that is none. */
export function countDiscussionView(state: SiteState, id: number): boolean {
  const topic = seedOf(state).topics.find((entry) => entry['ContentID'] === id);
  if (!topic) return false;
  topic['ViewCount'] = Number(topic['ViewCount'] ?? 0) + 1;
  return true;
}

/** The rights of forums (type 1, by forum) and forum groups (type 2, by space); undefined for other kinds. */
export function discussionRights(
  state: SiteState,
  user: number,
  type: number,
  space: string,
  entity: string | null,
): DiscussionRight['rights'] | undefined {
  if (type !== EntityType.Forum && type !== EntityType.ForumGroup) return undefined;
  const held = seedOf(state).rights.find(
    (entry) =>
      entry.UserID === user &&
      entry.EntityType === type &&
      String(entry.SpaceID) === (space || '0') &&
      (entry.EntityID === undefined || String(entry.EntityID) === entity),
  );
  return held?.rights ?? {};
}

const REPLY_KEYS = ['EntityType', 'ParentContentID', 'GrandParentContentID', 'SpaceID', 'ContentBody', 'ContentTitle'];
const FORUM_KEYS = ['ContentBody', 'ContentTitle', 'EntityType', 'SpaceID', 'ContentSummary'];
const TOPIC_KEYS = [
  'ContentBody',
  'ContentTitle',
  'EntityType',
  'IsFeatured',
  'IsSticky',
  'LockedByUserID',
  'ParentContentID',
  'SpaceID',
  'TagsCSV',
];

/** Why a created record's keys are wrong, or null. Keys stand in the order given, some may be left out. */
function keyFault(body: JsonRecord, expected: readonly string[], optional: readonly string[]): string | null {
  const keys = Object.keys(body);
  const wanted = expected.filter((key) => keys.includes(key) || !optional.includes(key));
  return keys.join(',') === wanted.join(',') ? null : `the keys must be ${wanted.join(', ')} in this order (got ${keys.join(', ')})`;
}

function nextId(seed: DiscussionsSeed): number {
  return seed.firstNewId++;
}

function createReply(state: SiteState, body: JsonRecord, user: number): [number, string] | number {
  const fault = keyFault(body, REPLY_KEYS, []);
  if (fault) return [400, fault];
  const seed = seedOf(state);
  const topic = seed.topics.find((entry) => entry['ContentID'] === body['ParentContentID']);
  if (!topic) return [400, 'ParentContentID must name a topic'];
  if (body['GrandParentContentID'] !== topic['ParentContentID']) return [400, 'GrandParentContentID must be the topic forum'];
  if (body['SpaceID'] !== topic['SpaceID']) return [400, 'SpaceID must be the topic space'];
  if (typeof body['ContentBody'] !== 'string' || body['ContentBody'].trim() === '') return [400, 'ContentBody must be the typed text'];
  if (topic['LockedByUserID']) return [400, 'the topic is locked'];
  const id = nextId(seed);
  const person = state.data.social.people.find((entry) => entry.UserID === user);
  const record: JsonRecord = {
    ContentID: id,
    EntityType: EntityType.ForumPost,
    ParentContentID: topic['ContentID'],
    SpaceID: topic['SpaceID'],
    ContentBody: body['ContentBody'],
    AuthorID: user,
    AuthorDisplayName: person?.UserInfoDisplayName ?? 'Dana Demo',
    DateCreated: new Date().toISOString().slice(0, 19),
    DateCreatedString: 'just now',
    IsAnswered: false,
  };
  seed.replies.push(record);
  state.data.social.items.push({ EntityType: EntityType.ForumPost, EntityID: id, record, comments: [] });
  topic['TotalChildRecords'] = Number(topic['TotalChildRecords'] ?? 0) + 1;
  return id;
}

function createOther(state: SiteState, body: JsonRecord): [number, string] | number {
  const type = body['EntityType'];
  const seed = seedOf(state);
  if (type === EntityType.Forum) {
    const fault = keyFault(body, FORUM_KEYS, ['SpaceID']);
    if (fault) return [400, fault];
    const id = nextId(seed);
    seed.forums.push({
      ...body,
      ContentID: id,
      SpaceID: Number(body['SpaceID'] ?? 0),
      TotalChildRecords: 0,
      IsChildContentCreationAllowed: true,
    });
    return id;
  }
  const fault = keyFault(body, TOPIC_KEYS, ['LockedByUserID', 'SpaceID']);
  if (fault) return [400, fault];
  const forum = seed.forums.find((entry) => entry['ContentID'] === body['ParentContentID']);
  if (!forum) return [400, 'ParentContentID must name a forum'];
  const id = nextId(seed);
  seed.topics.push({ ...body, ContentID: id, SpaceID: forum['SpaceID'], ParentContentTitle: forum['ContentTitle'], TotalChildRecords: 0 });
  return id;
}

const withoutKeys = (keys: readonly string[], ...left: string[]) => ({ objectKeys: keys.filter((key) => !left.includes(key)) });

/** The bodies of new replies, forums and topics (`POST content` is one route for every kind: see content-forms.ts). */
export const DISCUSSION_CREATE_BODIES = [
  { objectKeys: REPLY_KEYS },
  { objectKeys: FORUM_KEYS },
  withoutKeys(FORUM_KEYS, 'SpaceID'),
  { objectKeys: TOPIC_KEYS },
  withoutKeys(TOPIC_KEYS, 'LockedByUserID'),
  withoutKeys(TOPIC_KEYS, 'SpaceID'),
  withoutKeys(TOPIC_KEYS, 'SpaceID', 'LockedByUserID'),
];

export function isDiscussionCreate(body: JsonRecord): boolean {
  const type = body['EntityType'];
  return type === EntityType.ForumPost || type === EntityType.ForumTopic || type === EntityType.Forum;
}

/** Creates a reply, a topic or a forum. */
export function createDiscussion(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const body = request.facts.bodyValue as JsonRecord;
  const user = signedInUser(request).details.UserID;
  const type = body['EntityType'];
  const outcome = type === EntityType.ForumPost ? createReply(state, body, user) : createOther(state, body);
  if (Array.isArray(outcome)) return reject(request, reply, outcome[0], outcome[1]);
  const seed = seedOf(state);
  (seed.created ??= []).push({ ...body, ContentID: outcome });
  return envelope(outcome, type === EntityType.ForumPost ? 'Success' : 'ToBePublished');
}

/** Saves an edited topic; undefined when the id is no topic (`PUT content/:id` serves every kind: see content-edit.ts). */
export function updateDiscussion(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const id = Number(param(request, 'contentID'));
  const topic = seedOf(state).topics.find((entry) => entry['ContentID'] === id);
  if (!topic) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(request.facts.bodyValue as string);
  } catch {
    return reject(request, reply, 400, 'the body is a JSON string holding the JSON of the record');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return reject(request, reply, 400, 'the string must hold a JSON object');
  const record = body as JsonRecord;
  const fault = keyFault(record, TOPIC_KEYS, []);
  if (fault) return reject(request, reply, 400, fault);
  if (typeof record['LockedByUserID'] !== 'number') return reject(request, reply, 400, 'LockedByUserID is a number, 0 for no lock');
  Object.assign(topic, record);
  (seedOf(state).updated ??= []).push(record);
  return envelope(id);
}

/** Removes an attachment of a topic or reply; undefined when the item holds no discussion attachments. */
export function deleteDiscussionAttachment(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const list = seedOf(state).attachmentLists.find((entry) => entry.EntityID === Number(param(request, 'contentID')));
  if (!list) return undefined;
  const fileId = Number(param(request, 'fileId'));
  const index = list.attachments.findIndex((entry) => entry['FileID'] === fileId);
  if (index < 0) return reject(request, reply, 404, `no file ${fileId} on that item`);
  list.attachments.splice(index, 1);
  (seedOf(state).deletedFiles ??= []).push(fileId);
  return envelope(true);
}

export function registerDiscussionRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'PUT',
    'content/:id/isanswered',
    {
      access: 'signed-in',
      idParams: ['id'],
      body: 'json-boolean',
      query: { required: { entitytype: { equals: String(EntityType.ForumPost) } } },
    },
    async (request, reply) => {
      const id = Number(param(request, 'id'));
      const record = seedOf(state).replies.find((entry) => entry['ContentID'] === id);
      if (!record) return reject(request, reply, 404, `no reply ${id}`);
      const value = request.facts.bodyValue as boolean;
      record['IsAnswered'] = value;
      (seedOf(state).answers ??= []).push({ id, value });
      return envelope(true);
    },
  );

  // Test support: what the client created and marked since the reset.
  app.get('/__discussions', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    const seed = seedOf(state);
    return { created: seed.created ?? [], answers: seed.answers ?? [], updated: seed.updated ?? [], deletedFiles: seed.deletedFiles ?? [] };
  });
}
