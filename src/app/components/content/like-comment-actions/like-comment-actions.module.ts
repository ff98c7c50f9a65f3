/*
 * Packages the like and comment bar for card templates and re-exports its sheet tokens and types,
 * so a host needs only this one path.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { SingleContentLikeModule } from '../single-content-like/single-content-like.module';
import { WriteCommentModule } from '../write-comment/write-comment.module';
import { LikeCommentActionsComponent } from './like-comment-actions.component';

/**
 * Only the bar is exported; a host template that uses the like or write-comment parts directly
 * must import their modules itself.
 */
@NgModule({
  imports: [TranslateModule, SingleContentLikeModule, WriteCommentModule],
  declarations: [LikeCommentActionsComponent],
  exports: [LikeCommentActionsComponent],
})
export class LikeCommentActionsModule {}
export { LikeCommentActionsComponent } from './like-comment-actions.component';
export { CASE_COMMENT_MODAL, COMMENT_MODAL } from './comment-sheets';
export type { CommentModalResult, SheetLoader } from './comment-sheets';
