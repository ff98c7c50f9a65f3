import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { Id } from '../../../services/content-queries';
import { EntityType } from '../../../services/enumerations';
import { LikeDetails, SpaceFeatures } from '../../../services/records';
import { CASE_COMMENT_MODAL, COMMENT_MODAL, CommentModalResult, SheetLoader, presentSheet } from './comment-sheets';

/** Both comment sheets are titled "Comment"; their dialogs are named so. */
const SHEET_LABEL_KEY = 'MYACCOUNTCARD.CARDCONTENT.COMMENTBUTTON';

/** The fields of a stream activity or a content item that the bar reads. */
export interface ActionBarItem {
  ActivityEntityTypeID?: number;
  EntityType?: number;
  ActivityEntityID?: number;
  WallID?: number;
  ContentID?: number;
  LikeDislikeCountResult?: LikeDetails;
  AllowLikes?: boolean;
  AllowComments?: boolean;
  CanBeLiked?: boolean;
  CanBeCommented?: boolean;
  CommentCount?: number;
  [key: string]: unknown;
}

/** The like button and the "Write a comment..." box at the foot of a card. */
@Component({
  selector: 'like-comment-actions',
  standalone: false,
  templateUrl: './like-comment-actions.component.html',
  styleUrls: ['./like-comment-actions.component.scss'],
})
export class LikeCommentActionsComponent {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly caseCommentSheet = inject(CASE_COMMENT_MODAL);

  @Input()
  set entity(value: ActionBarItem | null | undefined) {
    this.item = value ?? null;
    this.itemType = itemTypeOf(this.item);
    this.itemId = firstSet(this.item?.ActivityEntityID, this.item?.WallID, this.item?.ContentID);
    this.likeRecord = this.item?.LikeDislikeCountResult;
  }
  get entity(): ActionBarItem | null {
    return this.item;
  }

  /** Hosts that show one item for itself pass false: the item's own can-like and can-comment flags are then not asked. */
  @Input() isStream = true;
  /** Without the features of the item's space the bar shows nothing. */
  @Input() spaceFeatures: SpaceFeatures | null | undefined;

  @Output() readonly likeCount = new EventEmitter<LikeDetails>();
  /** The item's comment count once the comment sheet has closed with its result. */
  @Output() readonly commentCount = new EventEmitter<number>();

  itemType: number | undefined;
  itemId: Id | undefined;
  likeRecord: LikeDetails | undefined;

  private item: ActionBarItem | null = null;
  /** A second tap while a sheet is opening or open would stack a second sheet over it. */
  private sheetOpen = false;

  get showLikeArea(): boolean {
    return !!this.spaceFeatures?.LikesEnabled && !!this.item?.AllowLikes;
  }

  get showLikeButton(): boolean {
    return !!this.item?.CanBeLiked || !this.inStream;
  }

  get showCommentBox(): boolean {
    return !!this.spaceFeatures?.CommentsEnabled && !!this.item?.AllowComments;
  }

  get showWriteText(): boolean {
    return !!this.item?.CanBeCommented || !this.inStream;
  }

  /** Opens the sheet for the item as it is now, and listens for that sheet's closing only. */
  async openComments(): Promise<void> {
    const item = this.item;
    if (!item || this.sheetOpen) {
      return;
    }
    this.sheetOpen = true;
    try {
      if (item.ActivityEntityTypeID === EntityType.Case) {
        await this.present(this.caseCommentSheet, { id: item.ActivityEntityID, case: item });
        return;
      }
      const result = await this.present<CommentModalResult>(this.commentSheet, { entity: item });
      if (result) {
        this.commentCount.emit(countOf(item.CommentCount) + countOf(result.count));
      }
    } catch {
      // The sheet could not be shown: nothing was posted, so there is nothing to report.
    } finally {
      this.sheetOpen = false;
    }
  }

  private get inStream(): boolean {
    // Only an explicit false takes a host out of the stream; an unbound input keeps the default.
    return this.isStream !== false;
  }

  private present<T>(load: SheetLoader, componentProps: Record<string, unknown>): Promise<T | undefined> {
    const label: unknown = this.translate.instant(SHEET_LABEL_KEY);
    return presentSheet<T>(this.modals, load, componentProps, typeof label === 'string' ? label : undefined);
  }
}

function itemTypeOf(item: ActionBarItem | null): number | undefined {
  const given = firstSet(item?.ActivityEntityTypeID, item?.EntityType);
  if (given !== undefined) {
    return given;
  }
  return firstSet(item?.WallID) !== undefined ? EntityType.Wall : undefined;
}

/** The first value that is there; a missing field, as a 0, counts as not given. */
function firstSet(...values: (number | null | undefined)[]): number | undefined {
  return values.find((value): value is number => value !== null && value !== undefined && value !== 0);
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}
