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

function placedRows(roots: readonly CommentRecord[], into: Set<CommentRecord>): void {
  for (const row of roots) {
    if (!into.has(row)) {
      into.add(row);
      placedRows(row.children ?? [], into);
    }
  }
}

/**
 * The comment tree of a page, grown page by page: top-level rows in the order loaded, each with its
 * replies, nested to any depth. A reply whose parent is not loaded yet waits, unseen, until its
 * parent comes. A comment already held (by `CommentID`) is not added again.
 *
 * A page only touches the rows it brings: rows drawn before keep their records, and only the lists
 * that gained a reply (and those above them) become new arrays, so the comment list redraws just
 * the levels that changed however long the thread has grown.
 */
export class CommentThread {
  /** The top level, a new array whenever anything was added. */
  tree: CommentRecord[] = [];
  private held: CommentRecord[] = [];
  private readonly byId = new Map<string, CommentRecord>();
  private waiting: CommentRecord[] = [];

  /** Every comment held, each once, in the order held. */
  get comments(): readonly CommentRecord[] {
    return this.held;
  }

  /** Starts again from these rows (a first page, or the comment sheet's list). */
  reset(rows: readonly CommentRecord[] = []): void {
    this.tree = [];
    this.held = [];
    this.byId.clear();
    this.waiting = [];
    this.add(rows);
  }

  add(rows: readonly CommentRecord[]): void {
    const fresh: CommentRecord[] = [];
    for (const row of rows) {
      const id = idOf(row);
      if (id !== null && this.byId.has(id)) {
        continue;
      }
      if (id !== null) {
        this.byId.set(id, row);
      }
      // A record comes with no replies of ours; a list of the sheet's is nested again here.
      delete row.children;
      fresh.push(row);
    }
    if (fresh.length === 0) {
      return;
    }
    this.held = [...this.held, ...fresh];
    const batch = [...this.waiting, ...fresh];
    const inBatch = new Set(batch);
    const placed = new Set<CommentRecord>();
    const top = nestComments(batch, 0);
    placedRows(top, placed);
    const grown = new Set<CommentRecord>();
    for (const row of batch) {
      const parent = this.parentOf(row);
      if (placed.has(row) || !parent || inBatch.has(parent) || grown.has(parent)) {
        continue;
      }
      const replies = nestComments(batch, parent.CommentID ?? '');
      placedRows(replies, placed);
      parent.children = [...(parent.children ?? []), ...replies];
      grown.add(parent);
    }
    for (const parent of grown) {
      this.renewAbove(parent);
    }
    this.waiting = batch.filter((row) => !placed.has(row));
    this.tree = [...this.tree, ...top];
  }

  private parentOf(row: CommentRecord): CommentRecord | undefined {
    const parent = row.ParentCommentID;
    return parent === undefined || parent === null || String(parent) === '0' ? undefined : this.byId.get(String(parent));
  }

  /** New reply lists up the row's ancestors, so each level above the change is drawn again. */
  private renewAbove(row: CommentRecord): void {
    const seen = new Set<CommentRecord>([row]);
    for (let parent = this.parentOf(row); parent && !seen.has(parent); parent = this.parentOf(parent)) {
      seen.add(parent);
      parent.children = [...(parent.children ?? [])];
    }
  }
}

/**
 * Takes what the comment sheet closed with into the page's thread: its list, merged with the pages
 * held so that no comment shows twice. Gives how many comments were posted in the sheet.
 */
export function takeSheetResult(thread: CommentThread, result: { comments?: unknown; count?: unknown } | null | undefined): number {
  if (!result) {
    return 0;
  }
  if (Array.isArray(result.comments)) {
    // The sheet may hold more pages than this list; what both hold shows once.
    thread.reset(mergeComments(flattenComments(result.comments as CommentRecord[]), thread.comments));
  }
  const added = Number(result.count ?? 0);
  return Number.isFinite(added) && added > 0 ? added : 0;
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
