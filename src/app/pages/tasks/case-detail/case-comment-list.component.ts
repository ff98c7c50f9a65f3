import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { CaseCommentRecord } from '../../../services/records';

/** The comment rows of a case, in the site's order, each given the page's fragment. */
@Component({
  selector: 'case-comment-list',
  standalone: false,
  template: `
    @for (comment of comments; track comment.CommentID) {
      <case-comment [fragment]="fragment" [comment]="comment"></case-comment>
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseCommentListComponent {
  @Input() comments: readonly CaseCommentRecord[] = [];
  @Input() fragment: string | null | undefined;
}
