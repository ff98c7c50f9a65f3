import { Component, Input, inject } from '@angular/core';

import { ActivityRecord } from '../../../services/records';
import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';
import { CASE_COMMENT_MODAL } from '../like-comment-actions/comment-sheets';

/**
 * A case of the stream, given as `case`: always the text block with its icon, and a status label
 * that the stream keeps hidden. Its comment counter opens the case page at its comments.
 */
@Component({
  selector: 'case-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class CaseCardComponent extends ShellCard {
  private readonly caseCommentSheet = inject(CASE_COMMENT_MODAL);

  readonly path = 'cases';
  readonly icon = CARD_ICONS.case;
  readonly commentTap = 'case';
  override readonly hasPictures = false;
  override readonly hasRequiredReading = false;
  override readonly hasStatus = true;

  @Input() set case(value: ActivityRecord | null | undefined) {
    this.take(value);
  }
  get case(): ActivityRecord {
    return this.record;
  }

  /** The case comment sheet for this case, for hosts that offer it beside the card. */
  openCaseCommentSheet(): Promise<void> {
    return this.presentSheet(this.caseCommentSheet, { id: this.record.ActivityEntityID, case: this.record });
  }
}
