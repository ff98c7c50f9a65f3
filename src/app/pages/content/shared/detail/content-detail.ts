/** What the detail page of an article, blog post, wiki page or idea decides, apart from its screen. */
import { countWord, shownCount } from '../../../../components/content/count-words';
import { nestComments } from '../../../../services/comment-tree';
import { CommentRecord, ContentRecord, PermissionMap, SpaceFeatures } from '../../../../services/records';
import { EndOfPaging } from '../../../shared/list-pager';
import { ContentKind } from '../content-kind';

/** An item as the detail page reads it. */
export interface DetailRecord extends ContentRecord {
  ViewCount?: number;
  CategoryName?: string;
  DateExpired?: string | null;
  ContentStageName?: string;
}

/** Comment pages hold 10 rows on phones and 20 on tablets. */
export const COMMENT_PAGE_LENGTH = { phone: 10, tablet: 20 } as const;

/**
 * Comment paging ends on a page that brings fewer rows than were asked for. How many of the rows
 * held are top-level comments says nothing: a page full of replies still has a page after it.
 */
export function commentPagingEnds(pageLength: number): EndOfPaging {
  return ({ rows }) => rows >= pageLength;
}

/** The author edits with `Update`; anyone else only with both administrative rights. */
export function canEdit(isAuthor: boolean, rights: PermissionMap | null | undefined): boolean {
  if (!rights) {
    return false;
  }
  return isAuthor ? rights.Update === true : rights.AdminEntityUpdate === true && rights.AdminEntityView === true;
}

export function sameUser(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b);
}

/** Comments and likes show only where the space and the item both allow them. */
export function interactions(
  features: SpaceFeatures | null | undefined,
  item: ContentRecord | null | undefined,
): { comments: boolean; likes: boolean } {
  return {
    comments: features?.CommentsEnabled === true && item?.AllowComments === true,
    likes: features?.LikesEnabled === true && item?.AllowLikes === true,
  };
}

/** The space line: a named space, the top-level community (space 0), or none without a space. */
export type SpaceLine = 'space' | 'community' | 'none';

export function spaceLineOf(item: ContentRecord | null | undefined): SpaceLine {
  const space = item?.SpaceID;
  if (typeof space !== 'number' || !Number.isFinite(space)) {
    return 'none';
  }
  return space > 0 ? 'space' : space === 0 ? 'community' : 'none';
}

/** The word after the comment count; none for a count that is no count. */
export function commentWord(count: unknown): string | null {
  const shown = shownCount(count);
  return shown === null ? null : countWord(shown, 'MYACCOUNTCARD.CARDCONTENT.COMMENT', 'MYACCOUNTCARD.CARDCONTENT.COMMENTS');
}

function idOf(row: CommentRecord): string | null {
  return row.CommentID === undefined || row.CommentID === null ? null : String(row.CommentID);
}

/** Every record of a comment tree, each before its replies. */
export function flattenComments(tree: readonly CommentRecord[] | null | undefined): CommentRecord[] {
  const rows: CommentRecord[] = [];
  const seen = new Set<CommentRecord>();
  const walk = (level: readonly CommentRecord[]) => {
    for (const row of level) {
      if (!seen.has(row)) {
        seen.add(row);
        rows.push(row);
        walk(row.children ?? []);
      }
    }
  };
  walk(tree ?? []);
  return rows;
}

/**
 * The comments held, with a page's rows added: a comment already held (by `CommentID`) is not
 * added again, so a page that overlaps the comment sheet's list shows nothing twice.
 */
export function mergeComments(held: readonly CommentRecord[], rows: readonly CommentRecord[]): CommentRecord[] {
  const ids = new Set(held.map(idOf));
  const merged = [...held];
  for (const row of rows) {
    const id = idOf(row);
    if (id === null || !ids.has(id)) {
      merged.push(row);
      ids.add(id);
    }
  }
  return merged;
}

/**
 * The tree of the comments held: top-level rows in the order held, each with its replies. A reply
 * whose parent is not held yet is not shown. The records are reused, so rows already drawn stay.
 */
export function commentTree(held: readonly CommentRecord[]): CommentRecord[] {
  for (const row of held) {
    delete row.children;
  }
  return nestComments(held, 0);
}

/** How the toolbar and the first load of each kind differ. */
export interface DetailPageShape {
  /** The item request waits for the loading indicator; wiki and idea pages send the others first. */
  indicatorBeforeRequests: boolean;
}

export const DETAIL_PAGE_SHAPE: Readonly<Record<ContentKind, DetailPageShape>> = {
  [ContentKind.Article]: { indicatorBeforeRequests: true },
  [ContentKind.Blog]: { indicatorBeforeRequests: true },
  [ContentKind.Wiki]: { indicatorBeforeRequests: false },
  [ContentKind.Idea]: { indicatorBeforeRequests: false },
};
