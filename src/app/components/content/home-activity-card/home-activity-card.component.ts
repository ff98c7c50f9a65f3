import { Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';

import { EntityType } from '../../../services/enumerations';
import { LocalStorageHelper } from '../../../services/local-storage.helper';
import { onSite } from '../../../services/media-auth';
import { ContentRecord, LikeDetails, SpaceFeatures } from '../../../services/records';
import { isUrlAbsolute } from '../../../services/text-utils';
import { Utilities } from '../../../services/utilities';
import { CardSheet, openPage } from '../card-actions';
import { CASE_COMMENT_MODAL, COMMENT_MODAL } from '../like-comment-actions/comment-sheets';
import { articleKey, authorId, commentWordKey, contentTypeName, entityRoute } from './home-activity-rules';

/**
 * One item of a content list (articles, blogs, ideas, albums, videos, search rows): who created
 * what, where and when, its picture or its kind's icon, title and summary, and the counts and
 * action bar its space allows. It loads nothing itself.
 */
@Component({
  selector: 'home-activity-card',
  standalone: false,
  templateUrl: './home-activity-card.component.html',
  styleUrls: ['./home-activity-card.component.scss'],
})
export class HomeActivityCardComponent implements OnChanges {
  private readonly nav = inject(NavController);
  private readonly sheet = new CardSheet(inject(ModalController));
  private readonly utilities = inject(Utilities);
  private readonly storage = inject(LocalStorageHelper);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly caseCommentSheet = inject(CASE_COMMENT_MODAL);

  @Input() activity: ContentRecord | null | undefined;
  /** The features of the item's space; the list pages give none, and then no counts show. */
  @Input() spaceFeatures: SpaceFeatures | null | undefined;

  likesCount: LikeDetails | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    const item = this.activity;
    if (!changes['activity'] || !item) {
      return;
    }
    const thumbnail = item.ContentThumbImageFullURL;
    // The list's own record is completed, as the other cards do, so it is done once per record.
    if (typeof thumbnail === 'string' && thumbnail !== '' && !isUrlAbsolute(thumbnail)) {
      item.ContentThumbImageFullURL = onSite(thumbnail, this.storage.getCommunityUrl());
    }
  }

  get authorName(): unknown {
    return this.activity?.AuthorDisplayName || this.activity?.AuthorUserDisplayName;
  }

  get typeWord(): string {
    return contentTypeName(this.activity?.EntityType).toLowerCase();
  }

  get hasPicture(): boolean {
    return !!this.activity?.ContentThumbImageFullURL || !!this.activity?.ContentImageURL;
  }

  get isVideo(): boolean {
    return Number(this.activity?.EntityType) === EntityType.Video;
  }

  get showsComments(): boolean {
    return !!this.spaceFeatures?.CommentsEnabled && this.activity?.AllowComments === true;
  }

  get showsLikes(): boolean {
    return !!this.spaceFeatures?.LikesEnabled && this.activity?.AllowLikes === true;
  }

  get commentWord(): string | null {
    return commentWordKey(this.activity?.CommentCount);
  }

  get needsReading(): boolean {
    return this.activity?.RequiresReadConfirmation === true && !this.activity?.HasRead;
  }

  getArticle(type: unknown): string {
    return articleKey(type);
  }

  /** The icon of the item's kind in front of its text; none for an item without a kind. */
  getIconClass(type: unknown): string | null {
    return type === null || type === undefined || type === '' ? null : 'fas ' + this.utilities.getEntityIconClass(type as number);
  }

  setCount(likes: LikeDetails): void {
    this.likesCount = likes;
  }

  setCommentCount(count: number): void {
    if (this.activity) {
      this.activity.CommentCount = count;
    }
  }

  goToProfile(): void {
    const id = this.activity ? authorId(this.activity) : null;
    if (id !== null) {
      this.open(['users', id]);
    }
  }

  goToEntity(): void {
    const item = this.activity;
    if (!item || item.ContentID === undefined || item.ContentID === null || (item.ContentID as unknown) === '') {
      return;
    }
    const route = entityRoute(item);
    this.open(route.path, route.queryParams);
  }

  goToArticle(): void {
    if (this.activity?.ContentID) {
      this.open(['articles', this.activity.ContentID]);
    }
  }

  /** The count's tap: the case sheet for a case, else the comment sheet; the bar reports the new count. */
  async openModal(): Promise<void> {
    const item = this.activity;
    if (!item) {
      return;
    }
    if (Number(item['ActivityEntityTypeID']) === EntityType.Case) {
      await this.sheet.present(this.caseCommentSheet, { id: item['ActivityEntityID'], case: item });
    } else {
      await this.sheet.present(this.commentSheet, { entity: item });
    }
  }

  private open(path: (string | number)[], queryParams?: Record<string, unknown>): void {
    openPage(this.nav, path, queryParams);
  }
}
