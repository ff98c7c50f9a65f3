import { Id } from './content-queries';
import { CommentRecord } from './records';

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Arranges a flat page of comments under `parentId`, in list order, changing the records in place.
 * Children a record already carries are kept and the new ones follow, so a page merged into an
 * existing tree keeps its earlier replies; a tree rebuilt from records that went through this once
 * must have its `children` removed first, or replies appear twice.
 */
export function nestComments(comments: readonly CommentRecord[], parentId: Id): CommentRecord[] {
  return nestUnder(comments, parentId, new Set());
}

function nestUnder(comments: readonly CommentRecord[], parentId: unknown, ancestors: Set<CommentRecord>): CommentRecord[] {
  // A record among its own ancestors (bad parent links) would recurse forever; it is left out there.
  const taken = comments.filter((c) => sameId(c.ParentCommentID, parentId) && !ancestors.has(c));
  for (const comment of taken) {
    ancestors.add(comment);
    const children = [...(comment.children ?? []), ...nestUnder(comments, comment.CommentID, ancestors)];
    ancestors.delete(comment);
    if (children.length) {
      comment.children = children;
    }
  }
  return taken;
}
