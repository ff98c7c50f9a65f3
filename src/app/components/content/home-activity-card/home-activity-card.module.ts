/*
 * Bundles the card with the shared pipes, the like display and the action bar its template draws
 * on. PlainTextMarkupPipe is declared but not exported, so it serves only this module's templates,
 * while the component class is re-exported for importers.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { ContentLikeModule } from '../content-like/content-like.module';
import { LikeCommentActionsModule } from '../like-comment-actions/like-comment-actions.module';
import { HomeActivityCardComponent } from './home-activity-card.component';
import { PlainTextMarkupPipe } from './plain-text-markup.pipe';

@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, ContentLikeModule, LikeCommentActionsModule],
  declarations: [HomeActivityCardComponent, PlainTextMarkupPipe],
  exports: [HomeActivityCardComponent],
})
export class HomeActivityCardModule {}
export { HomeActivityCardComponent } from './home-activity-card.component';
