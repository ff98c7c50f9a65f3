// Routes of the item pages of articles, blogs, wikis and ideas: the item as its reader sees it, its
// view count, the reader's rights in its space and its read confirmation. Comments, likes,
// attachments and space features are answered by the routes of those areas, from this seed too.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { readingItem, type ReadingSeed } from '../reading';
import type { JsonRecord, SocialItem, StoredComment } from '../seed';
import { itemOf, renderText } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { editAttachmentLists, editRights } from './content-edit';
import { formsSeed } from './content-forms';
import { countAlbumView, photoRights } from './albums';
import { caseDetailRights } from './case-detail';
import { casePermissions } from './cases';
import { countDiscussionView, discussionRights } from './discussions';
import { countFileView } from './file-detail';
import { eventRights } from './events';
import { folderRights, isFolderRightsRequest } from './file-folders';
import { listCreateRight } from './reading-lists';
import { taskPermissions } from './tasks';
import { wikiCreateRight } from './reading-wikis';
import { videoAttachmentLists, videoRights } from './videos';

/** What the detail seed holds beside its items and spaces. */
export interface ReadingDetailSeed extends ReadingSeed {
  comments: SocialItem[];
  /** Long discussions, made when the seed loads: `count` comments in threads four replies deep. */
  longThreads: { EntityID: number; EntityType: number; count: number; firstCommentID: number }[];
  attachmentLists: { EntityID: number; EntityType: number; attachments: JsonRecord[] }[];
  /** The rights each user holds in a space, for every kind. */
  rights: { UserID: number; SpaceID: number; rights: Record<string, boolean> }[];
  /** Who has confirmed reading which item: content id to user ids. */
  readBy: Record<string, number[]>;
  /** Items the site answers with `IsError`, and items it answers without `ResponseData`. */
  refused: number[];
  empty: number[];
  /** Views counted since the seed loaded, by content id. */
  views?: Record<string, number>;
}

const detailSeed = (state: SiteState): ReadingDetailSeed => state.data.reading.detail as ReadingDetailSeed;

/** A top-level comment and four replies, each answering the one before, then the next thread. */
const THREAD_SHAPE = [0, 1, 2, 3, 4];
const THREAD_AUTHORS = [101, 102, 103, 104, 105, 106, 107, 108];

function longThread(entry: ReadingDetailSeed['longThreads'][number]): SocialItem {
  const comments: StoredComment[] = [];
  for (let index = 0; index < entry.count; index++) {
    const depth = THREAD_SHAPE[index % THREAD_SHAPE.length];
    const id = entry.firstCommentID + index;
    comments.push({
      CommentID: id,
      ParentCommentID: depth === 0 ? 0 : id - 1,
      UserID: THREAD_AUTHORS[index % THREAD_AUTHORS.length],
      CommentText: `<p>Suggestion ${index + 1}: ${depth === 0 ? 'a warm lunch dish every day' : 'agreed, and a vegetarian choice too'}.</p>`,
      DateCommentedText: `${entry.count - index} minutes ago`,
    });
  }
  return { EntityType: entry.EntityType, EntityID: entry.EntityID, record: {}, comments };
}

/** The commented items of the detail seed, for the comment and like routes' list of items. */
export function readingCommentItems(seed: ReadingSeed): SocialItem[] {
  const detail = seed as ReadingDetailSeed;
  return [...detail.comments, ...detail.longThreads.map(longThread)];
}

export function readingAttachments(state: SiteState, contentId: number, entityType: number): JsonRecord[] | undefined {
  const lists = [...detailSeed(state).attachmentLists, ...editAttachmentLists(state), ...videoAttachmentLists(state)];
  return lists.find((entry) => entry.EntityID === contentId && entry.EntityType === entityType)?.attachments;
}

function readers(state: SiteState, contentId: number): number[] {
  const readBy = detailSeed(state).readBy;
  readBy[String(contentId)] ??= [];
  return readBy[String(contentId)];
}

/**
 * The answer of `content/{id}` for an article, blog, wiki or idea, as the signed-in user reads it;
 * undefined for an id that is none of them.
 */
export function readingItemAnswer(request: FastifyRequest, state: SiteState, contentId: number): unknown {
  const seed = detailSeed(state);
  if (seed.refused.includes(contentId)) return envelope(null, 'The item could not be read', true);
  if (seed.empty.includes(contentId)) return envelope(null);
  const record = readingItem(state, contentId);
  if (!record) return undefined;
  const copy: JsonRecord = { ...record };
  for (const field of [
    'ContentBody',
    'ContentFeaturedImageFullURL',
    'AuthorAvatarImageUrl',
    'ContentMediaUrl',
    'ContentThumbImageFullURL',
  ]) {
    if (typeof copy[field] === 'string') copy[field] = renderText(request, state, copy[field]);
  }
  const user = signedInUser(request).details.UserID;
  if (copy['RequiresReadConfirmation'] === true) copy['HasRead'] = readers(state, contentId).includes(user);
  copy['ViewCount'] = Number(copy['ViewCount'] ?? 0) + (seed.views?.[String(contentId)] ?? 0);
  const commented = itemOf(state, Number(copy['EntityType']), contentId);
  if (commented) copy['CommentCount'] = commented.comments.length;
  return envelope(copy);
}

/**
 * Stores or withdraws the reader's confirmation of an article, blog, wiki or idea; undefined for an
 * id that is none of them.
 */
export function readingReadStatus(request: FastifyRequest, reply: FastifyReply, state: SiteState, contentId: number): unknown {
  const record = readingItem(state, contentId);
  if (!record) return undefined;
  if (Number(param(request, 'versionID')) !== record['ContentVersionID']) {
    return reject(
      request,
      reply,
      400,
      `the read status names version ${param(request, 'versionID')}, not ${String(record['ContentVersionID'])}`,
    );
  }
  if (Number(request.facts.query.get('EntityType')) !== record['EntityType']) {
    return reject(request, reply, 400, `EntityType must be the item's own (${String(record['EntityType'])})`);
  }
  if (record['RequiresReadConfirmation'] !== true) return envelope(null, 'This item asks for no read confirmation', true);
  const user = signedInUser(request).details.UserID;
  const others = readers(state, contentId).filter((reader) => reader !== user);
  detailSeed(state).readBy[String(contentId)] = request.facts.bodyValue === true ? [...others, user] : others;
  return envelope(request.facts.bodyValue);
}

/** The client asks for the rights by type and space, naming the space twice, in this order. */
const PERMISSIONS_QUERY = {
  sequence: [
    {
      oneOf: [
        [
          { key: 'entitytype', check: 'integer' },
          { key: 'spaceid' },
          { key: 'permissionsCsv', check: 'non-empty' },
          { key: 'entityid', check: 'integer', optional: true },
          { key: 'spaceid', check: 'integer', optional: true },
        ],
        // The case rights of the case comment sheet and the case forms.
        [
          { key: 'entitytype', check: { equals: '19' } },
          { key: 'permissionsCsv', check: 'non-empty' },
          { key: 'spaceID', check: 'integer' },
        ],
      ],
    },
  ],
} as const;

export function registerReadingDetailRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'POST',
    'content/:contentID/views',
    { access: 'signed-in', idParams: ['contentID'], body: { objectKeys: [] } },
    async (request, reply) => {
      const id = Number(param(request, 'contentID'));
      if (countDiscussionView(state, id) || countAlbumView(state, id) || countFileView(state, id)) return envelope(true);
      if (!readingItem(state, id)) return reject(request, reply, 404, 'no such item');
      const seed = detailSeed(state);
      seed.views ??= {};
      seed.views[String(id)] = (seed.views[String(id)] ?? 0) + 1;
      return envelope(true);
    },
  );

  apiRoute(app, 'GET', 'permissions/access', { access: 'signed-in', query: PERMISSIONS_QUERY }, async (request, reply) => {
    const spaces = request.facts.query.getAll('spaceid');
    if (spaces[0] !== '' && spaces[1] !== spaces[0]) {
      return reject(request, reply, 400, 'a space named in the first spaceid is named again, the same, in the last');
    }
    const names = (request.facts.query.get('permissionsCsv') ?? '').split(',');
    const caseRights = caseDetailRights(request, state, names);
    if (caseRights) return envelope(caseRights);
    if (isFolderRightsRequest(state, Number(request.facts.query.get('entitytype')), spaces[0])) {
      return envelope(folderRights(request, state, request.facts.query.get('entityid') ?? '', names));
    }
    const user = signedInUser(request).details.UserID;
    const tasks = taskPermissions(
      state,
      Number(request.facts.query.get('entitytype')),
      spaces[0] || '0',
      request.facts.query.get('entityid'),
      user,
      names,
    );
    if (tasks) return envelope(tasks);
    const caseSpace = spaces[0] ?? request.facts.query.get('spaceID') ?? '';
    const cases = casePermissions(state, Number(request.facts.query.get('entitytype')), caseSpace, names);
    if (cases) return envelope(cases);
    const photos = photoRights(state, user, Number(request.facts.query.get('entitytype')), spaces[0] || '0', names);
    if (photos) return envelope(photos);
    const events = eventRights(state, Number(request.facts.query.get('entitytype')), spaces[0], names);
    if (events) return envelope(events);
    const held = [...detailSeed(state).rights, ...editRights(state), ...formsSeed(state).rights, ...videoRights(state)].find(
      (entry) => entry.UserID === user && String(entry.SpaceID) === (spaces[0] || '0'),
    );
    const forumRights = discussionRights(
      state,
      user,
      Number(request.facts.query.get('entitytype')),
      spaces[0],
      request.facts.query.get('entityid'),
    );
    if (forumRights) return envelope(Object.fromEntries(names.map((name) => [name, forumRights[name] === true])));
    // Spaces of the lists and of the wiki tree grant the create right by kind instead.
    const type = Number(request.facts.query.get('entitytype'));
    const space = spaces[0] || '0';
    const create = listCreateRight(state, type, space) ?? (type === 9 ? wikiCreateRight(state, Number(space)) : undefined);
    const granted = (name: string) => held?.rights[name] === true || (name === 'Create' && !held && create === true);
    return envelope(Object.fromEntries(names.map((name) => [name, granted(name)])));
  });
}
