import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { ModalController } from '@app/ionic/modal-controller';

import { CommentsCountModule } from '../../app/components/content/comments-count/comments-count.module';
import { COMMENT_MODAL, CommentModalResult, presentSheet } from '../../app/components/content/like-comment-actions/comment-sheets';
import { Id } from '../../app/services/content-queries';
import { CommentRecord } from '../../app/services/records';

/** An item whose comment counter the host shows beside the opener. */
export interface CountedItem {
  id: Id;
  type: Id;
  count: number;
}

/**
 * Opens the comment sheet as a card or detail page does (through the sheet token, so the sheet is
 * loaded on demand), at once and again on each tap, and emits how it closed. The counters show
 * which items a saved reply counts for.
 */
@Component({
  selector: 'host-comment-sheet-opener',
  imports: [IonButton, CommentsCountModule],
  template: `
    <ion-button id="open-sheet" (click)="open()">Open the comment sheet</ion-button>
    <ul class="host-counters">
      @for (item of counted; track item.id) {
        <li [attr.data-item]="item.id">
          <comments-count [comments]="item.count" [entityId]="item.id" [entityType]="item.type"></comments-count>
        </li>
      }
    </ul>
  `,
})
export class CommentSheetOpenerComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly loadSheet = inject(COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() entity: Record<string, unknown> = {};
  @Input() parentComment: CommentRecord | undefined;
  @Input() counted: CountedItem[] = [];

  /** The sheet's result, or null when it closed without one. */
  @Output() readonly closed = new EventEmitter<CommentModalResult | null>();

  ngOnInit(): void {
    void this.open();
  }

  async open(): Promise<void> {
    const props = { entity: this.entity, ...(this.parentComment ? { parentComment: this.parentComment } : {}) };
    const result = await presentSheet<CommentModalResult>(this.modals, this.loadSheet, props, 'Comment');
    this.closed.emit(result ?? null);
    // The host page only redraws when told to; the counters may have followed a reply.
    this.changes.markForCheck();
  }
}
