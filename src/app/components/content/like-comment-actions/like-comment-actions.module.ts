import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { SingleContentLikeModule } from '../single-content-like/single-content-like.module';
import { WriteCommentModule } from '../write-comment/write-comment.module';
import { LikeCommentActionsComponent } from './like-comment-actions.component';
import { SheetNotAvailableComponent } from './sheet-not-available.component';

@NgModule({
  // The Ionic components are those of the stand-in sheet; the bar itself uses none.
  imports: [
    TranslateModule,
    SingleContentLikeModule,
    WriteCommentModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  declarations: [LikeCommentActionsComponent, SheetNotAvailableComponent],
  exports: [LikeCommentActionsComponent],
})
export class LikeCommentActionsModule {}
export { LikeCommentActionsComponent } from './like-comment-actions.component';
export { CASE_COMMENT_MODAL, COMMENT_MODAL } from './comment-sheets';
export type { CommentModalResult, SheetLoader } from './comment-sheets';
