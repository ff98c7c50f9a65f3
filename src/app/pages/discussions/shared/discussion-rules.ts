/**
 * The rules of the discussion pages that need no screen: the topic filters, the requests of the
 * forum and topic lists, the walk over the forum groups of the top-level space, the reply list
 * and the lock a topic form sends. Pure, so each is checked by a table.
 */
import { EntityListQuery, Id, given, givenNonZero } from '../../../services/content-queries';
import { EntityType, SortColumn, SortOrder } from '../../../services/enumerations';
import { CommentRecord, ContentRecord } from '../../../services/records';

/** A forum (`EntityType` 1) as the lists and the picker read it. */
export interface ForumRecord extends ContentRecord {
  TotalChildRecords?: number;
  LastGrandChildPostDateText?: string;
  IsChildContentCreationAllowed?: boolean | number;
}

/** A forum group of the top-level space (`EntityType` 2). */
export type ForumGroupRecord = ContentRecord;

/** A topic (`EntityType` 55). */
export interface ForumTopicRecord extends ContentRecord {
  IsAnswered?: boolean;
  IsSticky?: boolean;
  IsFeatured?: boolean;
  IsAnonymous?: boolean;
  /** 0 or absent: not locked; any other value: locked by that user. */
  LockedByUserID?: number;
  ParentContentTitle?: string;
  ViewCount?: number;
  TotalChildRecords?: number;
  UpdatedByUserDisplayName?: string;
  LastChildAuthorDisplayName?: string;
  LastChildPostDateText?: string;
  DateUpdatedString?: string;
}

/** A reply (`EntityType` 54). */
export interface ForumPostRecord extends ContentRecord {
  IsAnswered?: boolean;
  IsAnonymous?: boolean;
  DateCreated?: string;
  CommentList?: CommentRecord[];
}

/** A forum walk gathers at least this many forums a trigger; tablets' longer pages too. */
export const FORUMS_PER_TRIGGER = 10;

/** A topic search ends on a page shorter than this, on tablets too. */
export const SEARCH_FULL_PAGE = 10;

/** The sort and filter choices of a topic list, in the order the select shows them. */
export interface TopicFilter {
  value: number;
  label: string;
  additions: Pick<EntityListQuery, 'sortColumn' | 'isUnanswered' | 'MarkedAsAnswer'>;
}

export const TOPIC_FILTERS: readonly TopicFilter[] = [
  { value: 0, label: 'COMMONS.LATEST', additions: {} },
  { value: 1, label: 'COMMONS.TRENDING', additions: { sortColumn: SortColumn.ViewCount } },
  { value: 2, label: 'COMMONS.NO_REPLIES', additions: { isUnanswered: true } },
  { value: 3, label: 'COMMONS.ANSWERED', additions: { MarkedAsAnswer: true } },
  { value: 4, label: 'COMMONS.UNANSWERED', additions: { MarkedAsAnswer: false } },
];

/** What one filter adds to the list request; an unknown choice adds nothing, as "Latest". */
export function filterAdditions(choice: number | string | null | undefined): TopicFilter['additions'] {
  return { ...TOPIC_FILTERS.find((filter) => filter.value === Number(choice))?.additions };
}

/** Above 0 as a number: a user's list. */
function positive(value: Id | null | undefined): value is Id {
  return given(value) && Number(value) > 0;
}

/** The topics of a forum or of a user, one page, in the chosen order. */
export function topicListRequest(
  ids: { forumId?: Id | null; spaceId?: Id | null; userId?: Id | null },
  choice: number | string | null | undefined,
  page: number,
): EntityListQuery {
  return {
    EntityType: EntityType.ForumTopic,
    page,
    ...(given(ids.forumId) && { ParentID: ids.forumId }),
    ...(positive(ids.userId) && { UserID: ids.userId }),
    ...(given(ids.spaceId) && { SpaceID: ids.spaceId }),
    ...filterAdditions(choice),
  };
}

/** One page of the forums of a space or of one forum group, in their sort order. */
export function forumListRequest(ids: { spaceId?: Id | null; userId?: Id | null; groupId?: Id | null }, page: number): EntityListQuery {
  return {
    EntityType: EntityType.Forum,
    sortColumn: SortColumn.SortOrder,
    sortOrder: SortOrder.Ascending,
    page,
    ...(given(ids.groupId) && { ParentID: ids.groupId }),
    ...(given(ids.userId) && { UserID: ids.userId }),
    ...(given(ids.spaceId) && { SpaceID: ids.spaceId }),
  };
}

/** The top-level space (0, or its text) lists its forums group by group. */
export function isTopLevel(spaceId: Id | null | undefined): boolean {
  return given(spaceId) && String(spaceId).trim() !== '' && Number(spaceId) === 0;
}

/** Where a forum walk stands: the group being read and the page of that group to ask next. */
export interface WalkCursor {
  group: number;
  page: number;
}

export const WALK_START: WalkCursor = Object.freeze({ group: 0, page: 1 });

/** What one trigger of a forum walk brought. */
export interface WalkResult {
  rows: ForumRecord[];
  /** Where the next trigger starts. */
  next: WalkCursor;
  /** No group is left to read. */
  ended: boolean;
  /** The trigger stopped at a failed page, which the next trigger asks again. */
  failure?: unknown;
}

/**
 * One trigger of the walk over the forum groups: whole groups in group order until at least
 * `FORUMS_PER_TRIGGER` forums came or the groups ran out. A page with fewer rows moves on to the
 * next group's first page; a full trigger stops on the page after the one that filled it. A failed
 * page keeps the rows gathered before it and stays where it was, to be asked again.
 */
export async function walkForumGroups(
  groups: readonly ForumGroupRecord[],
  from: WalkCursor,
  ask: (groupId: Id, page: number) => Promise<readonly ForumRecord[] | null>,
): Promise<WalkResult> {
  const rows: ForumRecord[] = [];
  let cursor = { ...from };
  while (cursor.group < groups.length) {
    let page: readonly ForumRecord[] | null;
    try {
      page = await ask(groups[cursor.group].ContentID ?? 0, cursor.page);
    } catch (failure) {
      return { rows, next: cursor, ended: false, failure: failure ?? new Error('Forum page failed') };
    }
    rows.push(...(page ?? []));
    if (rows.length < FORUMS_PER_TRIGGER) {
      cursor = { group: cursor.group + 1, page: 1 };
      continue;
    }
    return { rows, next: { group: cursor.group, page: cursor.page + 1 }, ended: false };
  }
  return { rows, next: cursor, ended: true };
}

/** Whether any shown forum takes new topics (the server writes true or 1). */
export function allowsTopics(forum: ForumRecord | null | undefined): boolean {
  const allowed: unknown = forum?.IsChildContentCreationAllowed;
  return allowed === true || allowed === 1 || allowed === 'true';
}

function createdAt(reply: ForumPostRecord): number {
  const value = reply['DateCreated'];
  const time = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/**
 * The replies as shown: the server's list less its last element (which is not a reply), oldest
 * first; equal times keep the server's order.
 */
export function replyList(answer: readonly ForumPostRecord[] | null | undefined): ForumPostRecord[] {
  const replies = Array.isArray(answer) ? answer.slice(0, -1) : [];
  return replies
    .map((reply, index) => ({ reply, index, time: createdAt(reply) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map((entry) => entry.reply);
}

/** Locked by anyone: any id but 0 (or none). */
export function isLocked(topic: ForumTopicRecord | null | undefined): boolean {
  const by = topic?.['LockedByUserID'];
  return givenNonZero(by as Id | null | undefined);
}

/**
 * The `LockedByUserID` an edited topic sends. Unchanged, or where the user may not lock, the lock
 * it was loaded with goes back (another user's lock included); switched on, the user's id; off, 0.
 */
export function lockValue(options: { loaded: unknown; shownOn: boolean; mayLock: boolean; userId: number }): number {
  const loaded = Number(options.loaded ?? 0);
  const kept = Number.isFinite(loaded) ? loaded : 0;
  if (!options.mayLock || options.shownOn === (kept !== 0)) {
    return kept;
  }
  return options.shownOn ? options.userId : 0;
}

/** The text of server markup, for the document title; parsing it runs nothing. */
export function plainText(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** Query parameters without the absent ones. */
export function givenParams(params: Record<string, Id | null | undefined>): Record<string, Id> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => given(value))) as Record<string, Id>;
}
