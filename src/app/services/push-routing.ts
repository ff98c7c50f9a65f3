/**
 * Which page a tapped notification opens. Two tables: pages opened at once, and content pages
 * opened only once the notification's space has answered (the site checks the user may still
 * see it). Rows are tried in order; the first whose kind and action match decides.
 */
import { ActivityAction, EntityType } from './enumerations';
import { PushPayload } from '../native/push-notifications';

export type QueryValue = string | number | boolean;

/** Navigation commands (absolute, one path segment each), query parameters and fragment. */
export interface PushTarget {
  commands: string[];
  /**
   * Absent, not empty, when the route yields no parameters.
   */
  queryParams?: Record<string, QueryValue>;
  /**
   * Absent when the route has none, or when the notification lacks the id it is built from.
   */
  fragment?: string;
}

/**
 * `after-space` carries the space id so the caller can ask for that space before it navigates to
 * `target`. `none` covers both rows that open nothing and routes whose id is missing.
 */
export type PushDecision =
  { kind: 'none' } | { kind: 'open'; target: PushTarget } | { kind: 'after-space'; spaceID: string | number; target: PushTarget };

/** The fields of a notification that routing reads, with the kinds as numbers and the space defaulted. */
export interface PushFields {
  message: string;
  /**
   * NaN when the notification has no readable kind; the same holds for `activityAction`.
   */
  entityType: number;
  activityAction: number;
  /**
   * Undefined when missing, blank or not a finite number; otherwise in the type it arrived in.
   */
  entityID: string | number | undefined;
  parentEntityID: string | number | undefined;
  /**
   * Never undefined: 0 stands for a missing, blank or zero space.
   */
  spaceID: string | number;
}

type IdField = 'entityID' | 'parentEntityID';
type QueryField = keyof PushFields;

interface Route {
  /** Path segments; ":id" is filled from the `id` field. */
  route: string;
  /**
   * Must be set whenever `route` contains ":id"; otherwise the missing-id check is skipped and the
   * segment becomes the text "undefined".
   */
  id?: IdField;
  /** Query parameters named after, and taken from, these fields. */
  fields?: readonly QueryField[];
  /**
   * Parameters with constant values. They are laid down first, so an entry of `fields` with the
   * same name would win.
   */
  fixed?: Readonly<Record<string, QueryValue>>;
  /**
   * Unlike `id`, a missing value here does not stop the page from opening; the fragment is just
   * dropped.
   */
  fragment?: { prefix: string; field: IdField };
}

interface Row {
  types: readonly EntityType[];
  /** Absent: any action. */
  action?: ActivityAction;
  /** null: nothing opens. */
  open: Route | null;
}

/** The comment to scroll to: the comment's own id. */
const COMMENT = { prefix: '', field: 'entityID' } as const;
/**
 * A thread notification names the thread in its own id, a message notification in its parent id.
 * Either way, id 12 gives "/threads/12".
 */
const THREAD_OF = (field: IdField) => ({ prefix: '/threads/', field });

/**
 * The two kinds come from `PushFields`, so they are passed as numbers even if the payload held
 * text.
 */
const INVITATION_FIELDS: readonly QueryField[] = ['message', 'entityID', 'parentEntityID', 'spaceID', 'entityType', 'activityAction'];

/**
 * The user row without an action must stay below the three with one, or it would hide them. It
 * also keeps other user events from reaching the second table and its fallback.
 */
export const OPENED_AT_ONCE: readonly Row[] = [
  { types: [EntityType.User], action: ActivityAction.SendFriendRequest, open: { route: 'friends/manage', fixed: { isRequest: true } } },
  { types: [EntityType.User], action: ActivityAction.InviteToSpace, open: { route: 'spaces/joinrequests', fields: INVITATION_FIELDS } },
  { types: [EntityType.User], action: ActivityAction.UserApprovalRequired, open: { route: 'spaces/users/manage', fields: ['spaceID'] } },
  { types: [EntityType.User], open: null },
  { types: [EntityType.DynamicProperty], open: { route: 'announcements/:id', id: 'entityID', fields: ['spaceID'] } },
  { types: [EntityType.Wall], open: { route: 'wallposts/:id', id: 'entityID' } },
  { types: [EntityType.WallComment], open: { route: 'wallposts/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.MessageThread], open: { route: 'messages', fragment: THREAD_OF('entityID') } },
  { types: [EntityType.Message], open: { route: 'messages', fragment: THREAD_OF('parentEntityID') } },
];

/**
 * The Delete row for events must stay above the general event row, which would otherwise take
 * deleted events to their own page. A kind without a row here gets `OTHERWISE`.
 */
export const OPENED_AFTER_SPACE: readonly Row[] = [
  { types: [EntityType.Article], open: { route: 'articles/:id', id: 'entityID' } },
  { types: [EntityType.ArticleComment], open: { route: 'articles/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.Blog], open: { route: 'blogs/:id', id: 'entityID' } },
  { types: [EntityType.BlogComment], open: { route: 'blogs/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.Case], open: { route: 'cases/:id', id: 'entityID' } },
  {
    types: [EntityType.CaseComment, EntityType.CaseCommentInternal],
    open: { route: 'cases/:id', id: 'parentEntityID', fragment: COMMENT },
  },
  { types: [EntityType.Photo], open: { route: 'albums/:id', id: 'entityID' } },
  { types: [EntityType.PhotoComment, EntityType.AlbumComment], open: { route: 'albums/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.Album], open: { route: 'albums/:id', id: 'parentEntityID' } },
  { types: [EntityType.Idea], open: { route: 'ideas/:id', id: 'entityID' } },
  { types: [EntityType.IdeaComment], open: { route: 'ideas/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.Wiki], open: { route: 'wikis/:id', id: 'entityID' } },
  { types: [EntityType.WikiComment], open: { route: 'wikis/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.Video], open: { route: 'videos/:id', id: 'entityID' } },
  { types: [EntityType.VideoComment], open: { route: 'videos/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.ForumTopic], open: { route: 'discussions/:id', id: 'entityID' } },
  {
    types: [EntityType.ForumPost, EntityType.ForumPostComment, EntityType.ForumTopicComment],
    open: { route: 'discussions/:id', id: 'parentEntityID', fragment: COMMENT },
  },
  { types: [EntityType.File], open: { route: 'files/:id', id: 'parentEntityID' } },
  { types: [EntityType.FileComment], open: { route: 'files/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.Poll], open: { route: 'polls/:id', id: 'entityID' } },
  { types: [EntityType.Event], action: ActivityAction.Delete, open: { route: 'events', fixed: { tab: 'all' } } },
  { types: [EntityType.Event], open: { route: 'events/:id', id: 'entityID' } },
  { types: [EntityType.EventComment], open: { route: 'events/:id', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.TaskItem], open: { route: 'tasks/:id/edit', id: 'entityID' } },
  { types: [EntityType.TaskComment], open: { route: 'tasks/:id/edit', id: 'parentEntityID', fragment: COMMENT } },
  { types: [EntityType.CMSPage], open: { route: 'cmspages/:id', id: 'entityID' } },
];

/** Every other kind, once the space has answered. */
export const OTHERWISE: Route = { route: 'myaccount', fixed: { tab: 'notification' } };

/** A number, or the number a text spells; NaN for anything else (it then matches no row). */
function asNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  // `Number` turns blank text into 0, so blanks are kept out first. Surrounding spaces are
  // harmless: " 3 " gives 3.
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

/**
 * Returns the id unchanged, without trimming or converting it. The number 0 counts as an id; NaN,
 * infinities and blank text count as missing.
 */
function asId(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Normalises the loosely typed payload once, so the tables and `targetOf` need no type checks of
 * their own. A payload without additional data gives NaN kinds, undefined ids and space 0.
 */
export function pushFields(payload: PushPayload): PushFields {
  const data = payload.additionalData ?? {};
  const space = asId(data['spaceID']);
  // Comparing the space as a number makes "0" and 0 the same, while "6" is kept as text.
  return {
    message: typeof payload.message === 'string' ? payload.message : '',
    entityType: asNumber(data['entityType']),
    activityAction: asNumber(data['activityAction']),
    entityID: asId(data['entityID']),
    parentEntityID: asId(data['parentEntityID']),
    spaceID: space === undefined || Number(space) === 0 ? 0 : space,
  };
}

/**
 * A row without an action accepts even a NaN action; a row with one needs an exact match.
 */
function findRow(rows: readonly Row[], fields: PushFields): Row | undefined {
  return rows.find((row) => row.types.includes(fields.entityType) && (row.action === undefined || row.action === fields.activityAction));
}

/** null when the route needs an id the notification lacks. */
function targetOf(route: Route, fields: PushFields): PushTarget | null {
  const id = route.id === undefined ? undefined : fields[route.id];
  if (route.id !== undefined && id === undefined) {
    return null;
  }
  // The pattern is split before the id is put in, so an id such as "a/b" stays one segment. For id
  // 70, "tasks/:id/edit" gives "tasks", "70", "edit".
  const commands = route.route.split('/').map((segment) => (segment === ':id' ? String(id) : segment));
  // Only the first segment gets the slash, which makes the whole command list absolute.
  commands[0] = '/' + commands[0];
  const target: PushTarget = { commands };
  // A copy, because the fields are added to it below and the route belongs to a table shared by
  // all calls.
  const query: Record<string, QueryValue> = { ...route.fixed };
  for (const field of route.fields ?? []) {
    const value = fields[field];
    // Only undefined is skipped, so space 0 and an empty message still appear as parameters.
    if (value !== undefined) {
      query[field] = value;
    }
  }
  if (Object.keys(query).length > 0) {
    target.queryParams = query;
  }
  const fragmentId = route.fragment ? fields[route.fragment.field] : undefined;
  if (route.fragment && fragmentId !== undefined) {
    target.fragment = route.fragment.prefix + String(fragmentId);
  }
  return target;
}

/**
 * Tries the first table, then the second, then the fallback. It only decides: asking for the space
 * and navigating are left to the caller.
 */
export function decidePushRoute(payload: PushPayload): PushDecision {
  const fields = pushFields(payload);
  const atOnce = findRow(OPENED_AT_ONCE, fields);
  // A match here is final. A null `open` or a missing id ends in `none`, and the second table is
  // not tried.
  if (atOnce) {
    const target = atOnce.open && targetOf(atOnce.open, fields);
    return target ? { kind: 'open', target } : { kind: 'none' };
  }
  const later = findRow(OPENED_AFTER_SPACE, fields);
  // `OTHERWISE` needs no id, so a null target can come only from a matched row. A row with a null
  // `open` would lead to the notification tab here, not to `none` as in the first table.
  const target = targetOf(later ? (later.open ?? OTHERWISE) : OTHERWISE, fields);
  return target ? { kind: 'after-space', spaceID: fields.spaceID, target } : { kind: 'none' };
}
