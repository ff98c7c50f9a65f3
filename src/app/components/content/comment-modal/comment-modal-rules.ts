import { COMMENT_TYPES } from '../../../services/comment-types';
import { Id } from '../../../services/content-queries';
import { CommentBody } from '../../../services/content-records';
import { EntityType } from '../../../services/enumerations';
import { CommentRecord, UserDetails } from '../../../services/records';

/** What the comment sheet hands back when its close button dismisses it. */
export interface CommentModalResult {
  /** The list as shown when the sheet closed: a tree, or a wall post's or task's own list. */
  comments?: CommentRecord[];
  /** Comments posted while the sheet was open (task comments are not counted). */
  count?: number;
}

/** The fields of whatever record an opener holds that the sheet reads; absent ones count as empty. */
export interface CommentedItem {
  Entity?: { ContentID?: Id | null } | null;
  ActivityEntityID?: Id | null;
  ContentID?: Id | null;
  EventID?: Id | null;
  WallID?: Id | null;
  ActivityEntityTypeID?: number | null;
  EntityType?: number | null;
  WallComment?: CommentRecord[] | null;
  TaskComments?: CommentRecord[] | null;
  SpaceID?: number | null;
  AllowLikes?: boolean | null;
  Subject?: string | null;
  ContentTitle?: string | null;
  Title?: string | null;
  WallTextHtmlFormatted?: string | null;
  [key: string]: unknown;
}

/** Rows a page holds at least unless it is the last; the same on tablets, whose pages are longer. */
export const FULL_PAGE_ROWS = 10;

/** The comment type a comment posted on an item of that type gets; 0 for a type without one. */
export function commentTypeOf(itemType: Id | null | undefined): number {
  return COMMENT_TYPES.get(Number(itemType)) ?? 0;
}

function isSet(value: Id | null | undefined): value is Id {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
}

function firstSet(...values: (Id | null | undefined)[]): Id | undefined {
  return values.find(isSet);
}

/** Which list the sheet shows: one the item brought along, or pages it loads itself. */
export type CommentSource = 'wall' | 'task' | 'pages';

export function commentSourceOf(item: CommentedItem): CommentSource {
  // An empty list is still the wall post's own: the sheet then starts empty and loads nothing.
  if (Array.isArray(item.WallComment) && isSet(item.WallID)) {
    return 'wall';
  }
  return item.EntityType === EntityType.TaskItem ? 'task' : 'pages';
}

/** The list a wall post or task brings; the very list object, so rows added to it reach the opener. */
export function ownListOf(item: CommentedItem, source: CommentSource): CommentRecord[] {
  const list = source === 'wall' ? item.WallComment : source === 'task' ? item.TaskComments : null;
  if (Array.isArray(list)) {
    return list;
  }
  return [];
}

/** The type of an item that names none: an event by its `EventID`, else a wall post by its `WallID`. */
function impliedType(item: CommentedItem): number | undefined {
  if (isSet(item.EventID)) {
    return EntityType.Event;
  }
  return isSet(item.WallID) ? EntityType.Wall : undefined;
}

/** The id and type comments are listed under; a nested item's id comes first. */
export function listTargetOf(item: CommentedItem): { id: Id | undefined; type: Id | undefined } {
  return {
    id: firstSet(item.Entity?.ContentID, item.ActivityEntityID, item.ContentID, item.EventID, item.WallID),
    type: firstSet(item.EntityType) ?? impliedType(item),
  };
}

/**
 * The item fields of a post's body. A wall post known only by its `WallID` takes the wall road,
 * where there are no replies, so the reply being prepared is dropped.
 */
export function postTargetOf(item: CommentedItem): { EntityID: Id | undefined; EntityType: Id | undefined; dropsReply: boolean } {
  const given = firstSet(item.ActivityEntityTypeID, item.EntityType);
  const type = given ?? impliedType(item);
  return {
    EntityID: firstSet(item.ActivityEntityID, item.ContentID, item.EventID, item.WallID),
    EntityType: type,
    dropsReply: given === undefined && type === EntityType.Wall,
  };
}

export type PostRoad = 'task' | 'wall' | 'reply' | 'top-level';

/** Which request a post takes: tasks and wall posts have their own, and replies only exist elsewhere. */
export function postRoadOf(item: CommentedItem, body: Pick<CommentBody, 'EntityType' | 'ParentCommentID'>): PostRoad {
  if (item.EntityType === EntityType.TaskItem) {
    return 'task';
  }
  if (Number(body.EntityType) === EntityType.Wall) {
    return 'wall';
  }
  return isSet(body.ParentCommentID) ? 'reply' : 'top-level';
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

/** Every typed line, empty ones too, escaped and wrapped as one paragraph, joined without separator. */
export function textToParagraphs(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

/** The headline after "Commenting on: ", each part empty when absent; a wall activity's subject is left out. */
export function headlineOf(item: CommentedItem): { subject: string; contentTitle: string; title: string; wallText: string } {
  return {
    subject: item.ActivityEntityTypeID === EntityType.Wall ? '' : (item.Subject ?? ''),
    contentTitle: item.ContentTitle ?? '',
    title: item.Title ?? '',
    wallText: item.WallTextHtmlFormatted ?? '',
  };
}

/**
 * The thread of every row held, in the order loaded, each reply under its parent. Built anew
 * from the flat list, so a reply whose parent came on an earlier page (or sits deeper in the
 * tree) finds it; a reply whose parent is not held, or whose parent links run in a circle, is
 * shown at the top level rather than lost. A row whose replies, and their replies, did not
 * change keeps its very `children` list, so a list drawn from it is not drawn again.
 */
export function threadOf(rows: readonly CommentRecord[]): CommentRecord[] {
  const byId = new Map<string, CommentRecord>();
  const before = new Map<CommentRecord, CommentRecord[]>();
  const after = new Map<CommentRecord, CommentRecord[]>();
  for (const row of rows) {
    if (row.children) {
      before.set(row, row.children);
    }
    if (row.CommentID !== undefined && row.CommentID !== null) {
      byId.set(String(row.CommentID), row);
    }
  }
  const parentOf = (row: CommentRecord): CommentRecord | undefined => {
    const parent = row.ParentCommentID;
    return isSet(parent) ? byId.get(String(parent)) : undefined;
  };
  const top: CommentRecord[] = [];
  const placedUnder = new Map<CommentRecord, CommentRecord>();
  for (const row of rows) {
    const parent = parentOf(row);
    if (parent && parent !== row && !linksInCircle(row, parentOf)) {
      const children = after.get(parent) ?? [];
      children.push(row);
      after.set(parent, children);
      placedUnder.set(row, parent);
    } else {
      top.push(row);
    }
  }
  const changed = new Set<CommentRecord>();
  for (const row of rows) {
    const children = after.get(row);
    const kept = before.get(row);
    if (children ? !kept || !sameRows(kept, children) : kept) {
      changed.add(row);
    }
  }
  // A list shows its rows' reply lists: when one below changed, each list above it is new too.
  for (const row of [...changed]) {
    for (let up = placedUnder.get(row); up && !changed.has(up); up = placedUnder.get(up)) {
      changed.add(up);
    }
  }
  for (const row of rows) {
    const children = after.get(row);
    if (!children) {
      delete row.children;
    } else if (changed.has(row)) {
      row.children = children;
    }
  }
  return top;
}

/** The same rows in the same order. */
export function sameRows(a: readonly CommentRecord[], b: readonly CommentRecord[]): boolean {
  return a.length === b.length && a.every((row, index) => row === b[index]);
}

function linksInCircle(row: CommentRecord, parentOf: (row: CommentRecord) => CommentRecord | undefined): boolean {
  const seen = new Set<CommentRecord>([row]);
  for (let up = parentOf(row); up; up = parentOf(up)) {
    if (seen.has(up)) {
      return true;
    }
    seen.add(up);
  }
  return false;
}

/** What the sheet knows of a comment it has just saved. */
export interface SavedComment {
  /** The comment as the site read it back; null when that failed. */
  answer: CommentRecord | null;
  /** The id the site gave it. */
  id: Id;
  /** The typed text as sent, escaped and in paragraphs, before mentions became tokens. */
  sentHtml: string;
  user: UserDetails | null;
  /** "few seconds ago", in the interface language. */
  date: string;
  commentType: number;
  parentId: Id;
}

/**
 * The row the sheet shows for a comment it saved, with the signed-in user as author. Without a
 * read-back the typed text stands in for the site's rendering; it was escaped, so it shows as typed.
 */
export function sheetRow({ answer, id, sentHtml, user, date, commentType, parentId }: SavedComment): CommentRecord {
  return {
    CommentID: answer?.CommentID ?? Number(id),
    CommentText: answer ? answer.CommentText : sentHtml,
    CommentTextFormatted: answer ? answer.CommentTextFormatted : sentHtml,
    CommentTextHtmlFormatted: answer ? answer.CommentTextHtmlFormatted : sentHtml,
    UserAvatarVirtualPath: user?.AvatarImageURL,
    UserDisplayName: user?.UserInfoDisplayName,
    DateCommentedText: date,
    UserID: user?.UserID,
    CommentEntityType: commentType,
    ParentCommentID: Number(parentId) || 0,
  };
}

function idOf(row: CommentRecord): string | null {
  return row.CommentID === undefined || row.CommentID === null ? null : String(row.CommentID);
}

/**
 * Adds a page's rows to the rows loaded so far. A comment posted here reaches the site's later
 * pages too: it then takes its place in the site's order (the same record, so its likes stay)
 * instead of showing twice, and a row already loaded is not added again.
 */
export function mergePage(loaded: CommentRecord[], posted: CommentRecord[], rows: readonly CommentRecord[]): void {
  const held = new Set(loaded.map(idOf));
  for (const row of rows) {
    const id = idOf(row);
    if (id !== null && held.has(id)) {
      continue;
    }
    const mine = id === null ? -1 : posted.findIndex((candidate) => idOf(candidate) === id);
    loaded.push(mine >= 0 ? posted.splice(mine, 1)[0] : row);
    held.add(id);
  }
}
