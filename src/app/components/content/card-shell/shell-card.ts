import { Directive, Input, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { ActivityRecord } from '../../../services/records';
import { CardSheet } from '../card-actions';
import { COMMENT_MODAL, SheetLoader } from '../like-comment-actions/comment-sheets';
import { ContentCard } from './content-card';

/** Where a tap on a card's comment counter leads. */
export type CommentTap = 'item' | 'sheet' | 'case';

/**
 * A card of the common layout (header, picture block, text block, counters and action bar). Each
 * kind says where its body leads, which icon it shows and what it leaves out.
 */
@Directive()
export abstract class ShellCard extends ContentCard {
  private readonly sheet = new CardSheet(inject(ModalController));
  private readonly commentSheet = inject(COMMENT_MODAL);

  @Input() set activity(value: ActivityRecord | null | undefined) {
    this.take(value);
  }
  get activity(): ActivityRecord {
    return this.record;
  }

  /** The route of the item's page, followed by the item's id. */
  abstract readonly path: string;
  /** Style classes of the kind's icon in the text block; null for none. */
  abstract readonly icon: string | null;
  abstract readonly commentTap: CommentTap;
  readonly hasPictures: boolean = true;
  readonly hasRequiredReading: boolean = true;
  readonly hasFooter: boolean = true;
  /** The case card's status label above the subject. */
  readonly hasStatus: boolean = false;

  get showsPictures(): boolean {
    return this.hasPictures && !!this.record.TitleImageURL;
  }

  get requiredReading(): boolean {
    return this.hasRequiredReading && this.record.RequiresReadConfirmation === true && !this.record.HasRead;
  }

  get itemPath(): string {
    return this.path;
  }

  openItem(): void {
    this.open(this.itemPath, this.record.ActivityEntityID);
  }

  onCommentsTap(): void {
    if (this.commentTap === 'sheet') {
      void this.openCommentSheet();
    } else if (this.commentTap === 'case') {
      this.open('cases', this.record.ActivityEntityID, { method: 'commentCount' });
    } else {
      this.openItem();
    }
  }

  /** The comment sheet for the record; the card does not wait for it to close. */
  openCommentSheet(): Promise<void> {
    return this.presentSheet(this.commentSheet, { entity: this.record });
  }

  /** Opens a sheet, one at a time; a sheet that cannot open is only logged. */
  protected presentSheet(load: SheetLoader, componentProps: Record<string, unknown>): Promise<void> {
    return this.sheet.present(load, componentProps);
  }
}
