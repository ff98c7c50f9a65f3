import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, inject } from '@angular/core';

import { CaseCommentRecord } from '../../../services/records';

/** Rows drawn at once when a list arrives; rows added with a frame after that, fewer after a slow frame. */
export const CASE_COMMENT_ROWS = { first: 4, perFrame: 3, slowFrameMs: 24, slowerFrameMs: 40 } as const;

/** Rows to add in the next frame, by how long the last frame took. */
export function rowsPerFrame(lastFrameMs: number): number {
  if (lastFrameMs > CASE_COMMENT_ROWS.slowerFrameMs) {
    return 1;
  }
  return lastFrameMs > CASE_COMMENT_ROWS.slowFrameMs ? 2 : CASE_COMMENT_ROWS.perFrame;
}

/** How many rows to draw at once: the first few, the rows already drawn, and all up to the fragment's. */
export function rowsAtOnce(rows: readonly CaseCommentRecord[], drawn: number, fragment: string | null | undefined): number {
  const named = fragment ? rows.findIndex((row) => String(row.CommentID) === String(fragment)) + 1 : 0;
  return Math.min(rows.length, Math.max(CASE_COMMENT_ROWS.first, drawn, named));
}

/**
 * The comment rows of a case, in the site's order, each given the page's fragment. A long list is
 * drawn a few rows a frame, so the page keeps answering while hundreds of rows come in; the rows
 * up to the one the fragment names come at once, so it can be scrolled to.
 */
@Component({
  selector: 'case-comment-list',
  standalone: false,
  template: `
    @for (comment of rows.slice(0, drawn); track comment.CommentID) {
      <case-comment [fragment]="fragment" [comment]="comment"></case-comment>
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseCommentListComponent implements OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() fragment: string | null | undefined;
  @Input() set comments(rows: readonly CaseCommentRecord[] | null | undefined) {
    this.rows = rows ?? [];
    this.drawn = rowsAtOnce(this.rows, this.drawn, this.fragment);
    this.growSoon();
  }

  rows: readonly CaseCommentRecord[] = [];
  drawn = 0;
  private frame: number | undefined;
  private lastFrameAt: number | undefined;

  ngOnDestroy(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  private growSoon(): void {
    if (this.frame !== undefined || this.drawn >= this.rows.length) {
      this.lastFrameAt = this.frame === undefined ? undefined : this.lastFrameAt;
      return;
    }
    this.frame = requestAnimationFrame((now) => {
      this.frame = undefined;
      const step = rowsPerFrame(this.lastFrameAt === undefined ? 0 : now - this.lastFrameAt);
      this.lastFrameAt = now;
      this.drawn = Math.min(this.rows.length, this.drawn + step);
      this.changes.markForCheck();
      this.growSoon();
    });
  }
}
