/**
 * Where a tapped notification or ticker row leads. Each list has one table from the item's kind to
 * its page; users' rows go by their action instead (a second, shorter table). Both lists read their
 * own records into `RowFields` first, so the tables speak one language.
 */
import { ActivityAction, EntityType } from '../../../../services/enumerations';

export type QueryValue = string | number;

/** Navigation commands (absolute, one segment each), query parameters and fragment. */
export interface RowTarget {
  commands: string[];
  queryParams?: Record<string, QueryValue>;
  fragment?: string;
}

export type RowRoute =
  | { kind: 'none' }
  | { kind: 'open'; target: RowTarget }
  /** An invitation: a member of the space opens it, anyone else the invitation page. */
  | { kind: 'membership'; spaceID: number; member: RowTarget; invitation: RowTarget };

export interface RowFile {
  ContentID?: number;
  ParentContentID?: number;
  ParentContentTitle?: string;
}

/** What routing reads of a row, whichever list it comes from. */
export interface RowFields {
  kind: number | undefined;
  item: number | undefined;
  parent: number | undefined;
  /** The ticker's wall post; absent for notifications. */
  wall: number | undefined;
  action: ActivityAction | undefined;
  activityEntityType: number | undefined;
  spaceID: number | undefined;
  spaceName: string;
  /** The space an invitation or approval names (the ticker's nested `Space`). */
  memberSpaceID: number | undefined;
  userID: number | undefined;
  entityID: number | undefined;
  entityType: number | undefined;
  newsFeedText: string;
  files: RowFile[] | null;
}

type IdField = 'item' | 'parent' | 'wallOrItem' | 'entityID' | 'userID' | 'spaceID' | 'memberSpaceID';

/** A page: path segments with ":id" filled from `id`, query values from fields or fixed. */
export interface RouteSpec {
  path: string;
  id?: IdField;
  /** The item's id as the fragment: the page scrolls to that comment. */
  fragment?: true;
  query?: Readonly<Record<string, { field: 'spaceID' | 'spaceName' } | { fixed: QueryValue }>>;
}

/** A rule of the kind table; `null` opens nothing. Rows with conditions come before the plain row. */
export interface KindRow {
  types: readonly EntityType[];
  action?: ActivityAction;
  activityEntityType?: EntityType;
  open: RouteSpec | 'files' | 'users' | null;
}

const item = (path: string): RouteSpec => ({ path: path + '/:id', id: 'item' });
const parentWithFragment = (path: string): RouteSpec => ({ path: path + '/:id', id: 'parent', fragment: true });
const announcements = (path: string, id?: IdField): RouteSpec => ({
  path,
  ...(id && { id }),
  query: { spaceID: { field: 'spaceID' }, title: { field: 'spaceName' } },
});

/** Rows both lists share, by kind. */
const COMMON: readonly KindRow[] = [
  { types: [EntityType.Article], open: item('articles') },
  { types: [EntityType.Blog], open: item('blogs') },
  { types: [EntityType.Photo, EntityType.Album], open: item('albums') },
  { types: [EntityType.Video], open: item('videos') },
  { types: [EntityType.Wiki], open: item('wikis') },
  { types: [EntityType.CMSPage], open: item('cmspages') },
  { types: [EntityType.Case], open: item('cases') },
  { types: [EntityType.Idea], open: item('ideas') },
  { types: [EntityType.ForumTopic], open: item('discussions') },
  { types: [EntityType.CaseComment], open: parentWithFragment('cases') },
  { types: [EntityType.ArticleComment], open: parentWithFragment('articles') },
  { types: [EntityType.BlogComment], open: parentWithFragment('blogs') },
  { types: [EntityType.EventComment], open: parentWithFragment('events') },
  { types: [EntityType.PhotoComment, EntityType.AlbumComment], open: parentWithFragment('albums') },
  { types: [EntityType.VideoComment], open: parentWithFragment('videos') },
  { types: [EntityType.WikiComment], open: parentWithFragment('wikis') },
  { types: [EntityType.FileComment], open: parentWithFragment('files') },
  { types: [EntityType.IdeaComment], open: parentWithFragment('ideas') },
  {
    types: [EntityType.ForumPost, EntityType.ForumPostComment, EntityType.ForumTopicComment],
    open: parentWithFragment('discussions'),
  },
  { types: [EntityType.User], open: 'users' },
];

export const TICKER_ROUTES: readonly KindRow[] = [
  ...COMMON,
  { types: [EntityType.Event], open: item('events') },
  { types: [EntityType.Wall, EntityType.WallComment], open: { path: 'wallposts/:id', id: 'wallOrItem', fragment: true } },
  { types: [EntityType.Poll], activityEntityType: EntityType.Survey, open: item('surveys') },
  { types: [EntityType.Poll], open: item('polls') },
  { types: [EntityType.Space], open: item('spaces') },
  { types: [EntityType.File], open: 'files' },
  { types: [EntityType.Survey], open: item('surveys') },
  { types: [EntityType.DynamicProperty], open: announcements('announcements') },
];

export const NOTIFICATION_ROUTES: readonly KindRow[] = [
  ...COMMON,
  { types: [EntityType.Event], action: ActivityAction.Delete, open: { path: 'events', query: { tab: { fixed: 'all' } } } },
  { types: [EntityType.Event], open: item('events') },
  { types: [EntityType.Wall], open: item('wallposts') },
  { types: [EntityType.WallComment], open: parentWithFragment('wallposts') },
  { types: [EntityType.Poll], open: item('polls') },
  { types: [EntityType.File], open: item('files') },
  { types: [EntityType.TaskItem], open: { path: 'tasks/:id/edit', id: 'item' } },
  { types: [EntityType.TaskComment], open: { path: 'tasks/:id/edit', id: 'parent', fragment: true } },
  { types: [EntityType.CaseCommentInternal], open: parentWithFragment('cases') },
  { types: [EntityType.Calendar], open: { path: 'events', query: { tab: { fixed: 'all' } } } },
  { types: [EntityType.DynamicProperty], open: announcements('announcements/:id', 'item') },
];

/** What a user row does, by action; the first row whose action matches decides. */
export interface UserRow {
  /** Absent: any other action. */
  action?: readonly ActivityAction[];
  open: RouteSpec | 'membership' | null;
  /** The ticker opens a space for an approval only when the line is a user's own. */
  onlyUserLines?: true;
}

const FRIEND_REQUESTS: RouteSpec = { path: 'friends/manage', query: { isRequest: { fixed: 'true' } } };
const APPROVED: readonly ActivityAction[] = [ActivityAction.Approve, ActivityAction.UserSpaceJoinRequestApprove];

export const TICKER_USER_ROUTES: readonly UserRow[] = [
  { action: [ActivityAction.InviteToSpace], open: 'membership' },
  { action: [ActivityAction.SendFriendRequest], open: FRIEND_REQUESTS },
  { action: [ActivityAction.UserApprovalRequired], open: { path: 'spaces/users/manage', query: { spaceID: { field: 'spaceID' } } } },
  { action: APPROVED, open: { path: 'spaces/:id', id: 'spaceID' }, onlyUserLines: true },
  { open: { path: 'users/:id', id: 'userID' }, onlyUserLines: true },
];

export const NOTIFICATION_USER_ROUTES: readonly UserRow[] = [
  { action: [ActivityAction.InviteToSpace], open: 'membership' },
  { action: [ActivityAction.SendFriendRequest], open: FRIEND_REQUESTS },
  { action: [ActivityAction.UserApprovalRequired], open: { path: 'spaces/users/manage', query: { spaceID: { field: 'spaceID' } } } },
  { action: APPROVED, open: { path: 'spaces/:id', id: 'spaceID' } },
  { action: [ActivityAction.AcceptFriendRequest], open: { path: 'users/:id', id: 'entityID' } },
  { open: null },
];

/**
 * The action a record names, compared by member: the site writes the number, and a name of a
 * member ("InviteToSpace") is read the same. Anything else names no action.
 */
export function actionOf(value: unknown): ActivityAction | undefined {
  if (typeof value === 'number') {
    return typeof ActivityAction[value] === 'string' ? (value as ActivityAction) : undefined;
  }
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(ActivityAction, value)) {
    const member: unknown = (ActivityAction as Record<string, unknown>)[value];
    return typeof member === 'number' ? (member as ActivityAction) : undefined;
  }
  return undefined;
}

/** A whole number, or one a text spells; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idField(fields: RowFields, field: IdField): number | undefined {
  if (field === 'wallOrItem') {
    return fields.wall || fields.item;
  }
  return fields[field];
}

/** null when the page needs an id the row lacks. */
export function targetOf(spec: RouteSpec, fields: RowFields): RowTarget | null {
  const id = spec.id === undefined ? undefined : idField(fields, spec.id);
  if (spec.id !== undefined && id === undefined) {
    return null;
  }
  const commands = spec.path.split('/').map((segment) => (segment === ':id' ? String(id) : segment));
  commands[0] = '/' + commands[0];
  const target: RowTarget = { commands };
  if (spec.query) {
    const query: Record<string, QueryValue> = {};
    for (const [key, source] of Object.entries(spec.query)) {
      const value = 'fixed' in source ? source.fixed : fields[source.field];
      if (value !== undefined) {
        query[key] = value;
      }
    }
    target.queryParams = query;
  }
  if (spec.fragment && fields.item !== undefined) {
    target.fragment = String(fields.item);
  }
  return target;
}

const open = (target: RowTarget | null): RowRoute => (target ? { kind: 'open', target } : { kind: 'none' });

/** The ticker's file lines: one file opens it, several open their folder. */
function fileRoute(fields: RowFields): RowRoute {
  const files = fields.files ?? [];
  if (files.length === 0) {
    return open(targetOf(item('files'), fields));
  }
  const first = files[0];
  if (files.length > 1) {
    const query: Record<string, QueryValue> = {};
    if (first.ParentContentTitle !== undefined) query['title'] = first.ParentContentTitle;
    if (first.ParentContentID !== undefined) query['parentID'] = first.ParentContentID;
    return { kind: 'open', target: { commands: ['/files'], queryParams: query } };
  }
  return first.ContentID === undefined ? { kind: 'none' } : { kind: 'open', target: { commands: ['/files', String(first.ContentID)] } };
}

function invitation(fields: RowFields): RowRoute {
  const space = fields.memberSpaceID;
  if (space === undefined) {
    return { kind: 'none' };
  }
  const values: [string, QueryValue | undefined][] = [
    ['entityID', fields.entityID],
    ['parentEntityID', fields.parent],
    ['spaceID', space],
    ['entityType', fields.entityType],
    ['activityAction', fields.action],
    ['message', fields.newsFeedText],
  ];
  const queryParams: Record<string, QueryValue> = {};
  for (const [key, value] of values) {
    if (value !== undefined) queryParams[key] = value;
  }
  return {
    kind: 'membership',
    spaceID: space,
    member: { commands: ['/spaces', String(space)] },
    invitation: { commands: ['/spaces', 'joinrequests'], queryParams },
  };
}

function userRoute(rows: readonly UserRow[], fields: RowFields): RowRoute {
  const row = rows.find((entry) => entry.action === undefined || (fields.action !== undefined && entry.action.includes(fields.action)));
  if (!row || row.open === null) {
    return { kind: 'none' };
  }
  if (row.onlyUserLines && fields.activityEntityType !== EntityType.User) {
    return { kind: 'none' };
  }
  return row.open === 'membership' ? invitation(fields) : open(targetOf(row.open, fields));
}

export function rowRoute(kinds: readonly KindRow[], users: readonly UserRow[], fields: RowFields): RowRoute {
  const row = kinds.find(
    (entry) =>
      fields.kind !== undefined &&
      entry.types.includes(fields.kind) &&
      (entry.action === undefined || entry.action === fields.action) &&
      (entry.activityEntityType === undefined || entry.activityEntityType === fields.activityEntityType),
  );
  if (!row || row.open === null) {
    return { kind: 'none' };
  }
  if (row.open === 'files') {
    return fileRoute(fields);
  }
  if (row.open === 'users') {
    return userRoute(users, fields);
  }
  return open(targetOf(row.open, fields));
}

/** The fields of a notification record. */
export function notificationFields(record: Record<string, unknown>): RowFields {
  return {
    kind: idOf(record['EntityType']),
    item: idOf(record['EntityID']),
    parent: idOf(record['ParentEntityID']),
    wall: undefined,
    action: actionOf(record['ActivityAction']),
    activityEntityType: undefined,
    spaceID: idOf(record['SpaceID']),
    spaceName: textOf(record['SpaceName']),
    memberSpaceID: idOf(record['SpaceID']),
    userID: undefined,
    entityID: idOf(record['EntityID']),
    entityType: idOf(record['EntityType']),
    newsFeedText: textOf(record['NewsFeedText']),
    files: null,
  };
}

/** The fields of a ticker record; invitations and approvals name their space in `Space`. */
export function tickerFields(record: Record<string, unknown>): RowFields {
  const space = record['Space'];
  const nested = typeof space === 'object' && space !== null ? idOf((space as Record<string, unknown>)['SpaceID']) : undefined;
  const files = record['Files'];
  return {
    kind: idOf(record['ActivityEntityTypeID']),
    item: idOf(record['ActivityEntityID']),
    parent: idOf(record['ParentEntityID']),
    wall: idOf(record['WallID']),
    action: actionOf(record['ActivityAction']),
    activityEntityType: idOf(record['ActivityEntityType']),
    spaceID: idOf(record['SpaceID']),
    spaceName: textOf(record['SpaceName']),
    memberSpaceID: nested,
    userID: idOf(record['UserID']),
    entityID: idOf(record['EntityID']),
    entityType: idOf(record['EntityType']),
    newsFeedText: textOf(record['NewsFeedText']),
    files: Array.isArray(files) ? (files.filter((file) => typeof file === 'object' && file !== null) as RowFile[]) : null,
  };
}

export const notificationRoute = (record: Record<string, unknown>): RowRoute =>
  rowRoute(NOTIFICATION_ROUTES, NOTIFICATION_USER_ROUTES, notificationFields(record));

export const tickerRoute = (record: Record<string, unknown>): RowRoute => rowRoute(TICKER_ROUTES, TICKER_USER_ROUTES, tickerFields(record));

/** The links of an action text without their anchors; the link texts stay. */
const OPENING_ANCHOR = /<a[^>]+>/g;
const CLOSING_ANCHOR = /<\/a>/g;

/** The ticker's action text: links taken out, and an approval in a space names the space. */
export function tickerText(record: Record<string, unknown>): string {
  const text = textOf(record['ActivityText']);
  if (text === '') {
    return '';
  }
  const plain = text.replace(OPENING_ANCHOR, '').replace(CLOSING_ANCHOR, '');
  const space = textOf(record['SpaceName']);
  if (
    plain !== '' &&
    idOf(record['ActivityEntityTypeID']) === EntityType.User &&
    actionOf(record['ActivityAction']) === ActivityAction.Approve &&
    space !== ''
  ) {
    return plain + ': ' + space;
  }
  return plain;
}
