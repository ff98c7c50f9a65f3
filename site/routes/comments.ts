// Comments on items, wall posts and tasks, the shown form of mentions, and likes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser, withAbsolute } from '../api';
import { EntityType } from '../enumerations';
import { SocialItem } from '../seed';
import {
  addComment,
  COMMENT_TYPES,
  commentRecord,
  commentTextFault,
  findComment,
  itemOf,
  likeDetails,
  renderText,
  setLike,
  taskCommentRecord,
} from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';

/** Phones ask for 10 comments a page, tablets for 20. */
const PAGE_LENGTHS = ['10', '20'];

/**
 * The rule sets no range for startpage or pagelength, so the handler narrows both itself.
 */
const COMMENTS_QUERY = {
  sequence: [
    { key: 'entityid', check: 'integer' },
    { key: 'entityType', check: 'integer' },
    { key: 'status', check: { equals: '1' } },
    { key: 'startpage', check: 'integer' },
    { key: 'pagelength', check: 'integer' },
    { key: 'SortOrder', check: { equals: '0' } },
  ],
} as const;

const COMMENT_KEYS = ['CommentText', 'EntityID', 'EntityType'];
/**
 * Two key sets, alike but for ParentCommentID: a reply carries the key and a top-level comment
 * leaves it out. The handler therefore tests for the key's presence, not for a zero.
 */
const COMMENT_BODY = { anyOf: [{ objectKeys: COMMENT_KEYS }, { objectKeys: [...COMMENT_KEYS, 'ParentCommentID'] }] } as const;
const WALL_COMMENT_BODY = { objectKeys: ['CommentText', 'WallID'] } as const;
const LIKES_QUERY = { required: { entitytype: 'integer' } } as const;

/** Ids travel as JSON numbers; the site also reads their decimal text, as the records hold either. */
function wholeNumber(value: unknown): number | null {
  // The number 12 and the text "12" both give 12. The values 12.5, "", "1e3" and undefined give
  // null, and so does "-3", although the JSON number -3 passes.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Returned in place of a result, so that a helper can refuse without holding the reply. Callers
 * test for it with refusal() and then answer.
 */
type Refusal = [status: number, reason: string];

function refuse(request: FastifyRequest, reply: FastifyReply, [status, reason]: Refusal): FastifyReply {
  return reject(request, reply, status, reason);
}

/** The item a comment is posted to or listed for; the wall and tasks have routes of their own. */
function commentedItem(state: SiteState, entityId: unknown, entityType: unknown): SocialItem | Refusal {
  // Both values arrive as unknown because the list route passes query text and the post routes
  // pass JSON values.
  const id = wholeNumber(entityId);
  const type = wholeNumber(entityType);
  if (id === null || id === 0) return [400, 'EntityID must be the id of the commented item'];
  if (type === null || type === 0) return [400, 'EntityType must be the type of the commented item'];
  const item = itemOf(state, type, id);
  if (item) return item;
  // Looks again by id alone, only to tell a wrong type (400, naming the real one) from an unknown
  // id (404). The list route depends on that difference.
  const other = state.data.social.items.find((entry) => entry.EntityID === id);
  if (other) return [400, `item ${id} is of EntityType ${other.EntityType}, not ${type}`];
  return [404, `no item ${id} of EntityType ${type}`];
}

function refusal(value: unknown): value is Refusal {
  // A Refusal is a tuple and a SocialItem a plain record, so being an array is enough to tell them
  // apart.
  return Array.isArray(value);
}

export function registerCommentRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'comments', { access: 'signed-in', query: COMMENTS_QUERY }, async (request, reply) => {
    const query = request.facts.query;
    const length = query.get('pagelength') ?? '';
    if (!PAGE_LENGTHS.includes(length)) return reject(request, reply, 400, 'pagelength must be 10 (phones) or 20 (tablets)');
    const page = Number(query.get('startpage'));
    // Without this check, startpage -1 with pagelength 10 would become slice(-20, -10) and return
    // rows counted from the end of the list.
    if (page < 1) return reject(request, reply, 400, 'startpage counts from 1');
    const item = commentedItem(state, query.get('entityid'), query.get('entityType'));
    // Listing an unknown item answers like an item without comments: a null envelope, not an
    // error. Bad ids and a wrong type are still refused with 400.
    if (refusal(item)) return item[0] === 404 ? envelope(null) : refuse(request, reply, item);
    // One flat page in thread order: a reply follows what it answers, so a thread may go on in the next page.
    const rows = item.comments.slice((page - 1) * Number(length), page * Number(length));
    // Page 2 of length 10 holds rows 10 to 19. A page past the end has no rows and answers null,
    // never an empty array.
    return envelope(rows.length ? rows.map((comment) => commentRecord(request, state, item, comment)) : null);
  });

  apiRoute(app, 'GET', 'comments/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const found = findComment(state, Number(param(request, 'id')));
    if (!found) return reply.code(404).send(envelope(null, 'NotFound', true));
    return envelope(commentRecord(request, state, found.item, found.comment));
  });

  apiRoute(app, 'POST', 'comments', { access: 'signed-in', body: COMMENT_BODY }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    // The cast of CommentText to string at addComment relies on this check having passed.
    const textFault = commentTextFault(state, body['CommentText']);
    if (textFault) return reject(request, reply, 400, textFault);
    const type = wholeNumber(body['EntityType']);
    // Wall posts and tasks must be turned away before the lookup, because itemOf finds those types
    // as well and the comment would then be accepted here.
    if (type === EntityType.Wall) return reject(request, reply, 400, 'comments on wall posts are posted to wall/comment');
    if (type === EntityType.TaskItem) return reject(request, reply, 400, 'comments on tasks are posted to tasks/{id}/comments');
    const item = commentedItem(state, body['EntityID'], body['EntityType']);
    if (refusal(item)) return refuse(request, reply, item);
    // Zero means a comment that answers no other. A client cannot send that zero itself: the key
    // must be left out, or the check below refuses it.
    let parentId = 0;
    if ('ParentCommentID' in body) {
      const parent = wholeNumber(body['ParentCommentID']);
      if (parent === null || parent === 0) return reject(request, reply, 400, 'ParentCommentID must be the id of the answered comment');
      // The parent must be among this item's own comments, so a reply cannot join the thread of
      // another item.
      if (!item.comments.some((comment) => comment.CommentID === parent)) {
        return reject(request, reply, 400, `comment ${parent} is not a comment of item ${item.EntityID}`);
      }
      parentId = parent;
    }
    const comment = addComment(state, item, signedInUser(request).details.UserID, body['CommentText'] as string, parentId);
    // Answers the new id only, while wall/comment answers the whole comment record.
    return envelope(comment.CommentID);
  });

  apiRoute(app, 'POST', 'wall/comment', { access: 'signed-in', body: WALL_COMMENT_BODY }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    const textFault = commentTextFault(state, body['CommentText']);
    if (textFault) return reject(request, reply, 400, textFault);
    // The type is fixed by the route, so the body needs only WallID. Here an unknown id is refused
    // with 404, unlike in the comment list.
    const item = commentedItem(state, body['WallID'], EntityType.Wall);
    if (refusal(item)) return refuse(request, reply, item);
    const comment = addComment(state, item, signedInUser(request).details.UserID, body['CommentText'] as string);
    return envelope(commentRecord(request, state, item, comment));
  });

  apiRoute(app, 'GET', 'wall/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const item = itemOf(state, EntityType.Wall, Number(param(request, 'id')));
    if (!item) return reply.code(404).send(envelope(null, 'NotFound', true));
    const userId = signedInUser(request).details.UserID;
    // The stored record is spread first, so the computed fields after it win over stored ones of
    // the same name. Comments and likes are counted on each request, which keeps them current
    // after a post or a like.
    return envelope({
      ...withAbsolute(request, item.record, ['UserAvatarFullUrl', 'AwardContentImageURL']),
      WallTextHtmlFormatted: renderText(request, state, String(item.record['WallText'] ?? '')),
      EntityCommentCount: item.comments.length,
      LikeDislikeCountResult: likeDetails(state, EntityType.Wall, item.EntityID, userId),
      WallComment: item.comments.map((comment) => commentRecord(request, state, item, comment)),
    });
  });

  // Shared by both task routes. A missing task is answered with 404 by each of them.
  const taskOf = (request: FastifyRequest) => itemOf(state, EntityType.TaskItem, Number(param(request, 'id')));

  apiRoute(app, 'GET', 'tasks/:id/comments', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const task = taskOf(request);
    if (!task) return reply.code(404).send(envelope(null, 'NotFound', true));
    // A task without comments gives an empty array, where the comments route gives null.
    return envelope(task.comments.map((comment) => taskCommentRecord(request, state, task, comment)));
  });

  apiRoute(app, 'POST', 'tasks/:id/comments', { access: 'signed-in', idParams: ['id'], body: 'json-string' }, async (request, reply) => {
    const task = taskOf(request);
    if (!task) return reply.code(404).send(envelope(null, 'NotFound', true));
    // The body is the text itself, not an object. The task is looked up first, so an unknown task
    // answers 404 even when the text is faulty too.
    const textFault = commentTextFault(state, request.facts.bodyValue);
    if (textFault) return reject(request, reply, 400, textFault);
    const comment = addComment(state, task, signedInUser(request).details.UserID, request.facts.bodyValue as string);
    return envelope(comment.CommentID);
  });

  // Answers the rendered form of the sent text; the handler itself adds no comment.
  apiRoute(app, 'POST', 'string/mentions', { access: 'signed-in', body: 'json-string' }, async (request) =>
    envelope(renderText(request, state, request.facts.bodyValue as string)),
  );

  registerLikeRoutes(app, state);
}

/**
 * Why a like names the wrong kind, or null: a comment's likes go with its comment type, and a
 * comment type goes with comments only. Other items are not checked, so any card can be liked.
 */
function likeTargetFault(state: SiteState, entityId: number, entityType: number): string | null {
  const comment = findComment(state, entityId);
  const commentTypes = [...COMMENT_TYPES.values()];
  if (comment) {
    // The map leads from an item's type to the type its comments are liked under. If the item's
    // type has no entry, the like passes with whatever type was sent.
    const expected = COMMENT_TYPES.get(comment.item.EntityType);
    if (expected !== undefined && expected !== entityType)
      return `comment ${entityId} is liked with entitytype ${expected}, not ${entityType}`;
    return null;
  }
  // Reached only when no comment has this id, so a comment type cannot be right here.
  if (commentTypes.includes(entityType)) return `entitytype ${entityType} is a comment type, and there is no comment ${entityId}`;
  return null;
}

function registerLikeRoutes(app: FastifyInstance, state: SiteState): void {
  const target = (request: FastifyRequest) => ({
    id: Number(param(request, 'id')),
    type: Number(request.facts.query.get('entitytype')),
    userId: signedInUser(request).details.UserID,
  });

  // The three verbs share one path, one query rule and one target check, so handle runs only for a
  // target that passed likeTargetFault.
  const likeRoute = (method: 'GET' | 'POST' | 'DELETE', handle: (id: number, type: number, userId: number) => unknown) =>
    apiRoute(app, method, 'content/:id/likes', { access: 'signed-in', idParams: ['id'], query: LIKES_QUERY }, async (request, reply) => {
      const { id, type, userId } = target(request);
      const fault = likeTargetFault(state, id, type);
      if (fault) return reject(request, reply, 400, fault);
      return handle(id, type, userId);
    });

  likeRoute('GET', (id, type, userId) => envelope(likeDetails(state, type, id, userId)));
  // A second like (or an unlike of nothing) changes nothing and says so, as the site does when two taps cross.
  likeRoute('POST', (id, type, userId) =>
    setLike(state, type, id, userId, true)
      ? envelope(likeDetails(state, type, id, userId))
      : envelope(likeDetails(state, type, id, userId), 'AlreadyLiked', true),
  );
  // setLike runs as the condition, before likeDetails is read, so the answered details already
  // reflect the removal.
  likeRoute('DELETE', (id, type, userId) =>
    setLike(state, type, id, userId, false)
      ? envelope(likeDetails(state, type, id, userId))
      : envelope(likeDetails(state, type, id, userId), 'NotLiked', true),
  );
}
