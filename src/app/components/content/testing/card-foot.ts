import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LikeDetails, SpaceFeatures } from '../../../services/records';
import { ContentLikeModule } from '../content-like/content-like.module';
import { ActionBarItem } from '../like-comment-actions/like-comment-actions.component';
import { LikeCommentActionsModule } from '../like-comment-actions/like-comment-actions.module';

/** A card's foot: the action bar, and the like counter fed by what the bar reports. */
@Component({
  imports: [LikeCommentActionsModule, ContentLikeModule],
  template: `
    <like-comment-actions
      [entity]="entity"
      [isStream]="isStream"
      [spaceFeatures]="features"
      (likeCount)="likes = $event"
      (commentCount)="counts.push($event)"
    ></like-comment-actions>
    <content-like [likesCount]="likes"></content-like>
  `,
})
export class CardFootComponent {
  entity: ActionBarItem | undefined;
  isStream = true;
  features: SpaceFeatures | undefined = { LikesEnabled: true, CommentsEnabled: true };
  likes: LikeDetails | undefined;
  counts: number[] = [];
}

/** The English texts the bar, its stand-in sheet and the counter show. */
export function useCardFootTexts(translate: TranslateService): void {
  translate.setTranslation('en', {
    COMMONS: { WRITE_A_RESPONCE: 'Write a comment...', CLOSE: 'Close' },
    MYACCOUNTCARD: { CARDCONTENT: { LIKE: 'like', LIKES: 'likes' } },
  });
  translate.use('en');
}
