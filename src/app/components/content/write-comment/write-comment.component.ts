import { Component, Input } from '@angular/core';

/** The invitation to comment at the foot of a detail page; the page handles the tap. */
@Component({
  selector: 'write-comment',
  standalone: false,
  templateUrl: './write-comment.component.html',
  styleUrls: ['./write-comment.component.scss'],
})
export class WriteCommentComponent {
  /** Whether the user may write a comment; on a case without that right the label offers an update instead. */
  @Input() checkCRU: boolean | null | undefined = false;

  get label(): string {
    return this.checkCRU ? 'COMMONS.WRITE_A_RESPONCE' : 'COMMONS.UPDATE_CASE';
  }
}
