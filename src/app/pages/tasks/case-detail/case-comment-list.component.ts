import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, inject } from '@angular/core';

import { CaseCommentRecord } from '../../../services/records';

/** Rows drawn at once when a list arrives, and rows added with each frame after that. */
export const CASE_COMMENT_ROWS = { first: 10, perFrame: 4 } as const;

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

  ngOnDestroy(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  private growSoon(): void {
    if (this.frame !== undefined || this.drawn >= this.rows.length) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.drawn = Math.min(this.rows.length, this.drawn + CASE_COMMENT_ROWS.perFrame);
      this.changes.markForCheck();
      this.growSoon();
    });
  }
}
