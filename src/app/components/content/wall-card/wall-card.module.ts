/*
 * Declares the wall card and gathers what its template draws on: translations, pipes, the comment
 * counter, the likes, the action bar and the slide strip.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { CommentsCountModule } from '../comments-count/comments-count.module';
import { ContentLikeModule } from '../content-like/content-like.module';
import { LikeCommentActionsModule } from '../like-comment-actions/like-comment-actions.module';
import { SlideStripModule } from '../slide-strip/slide-strip.module';
import { WallCardComponent } from './wall-card.component';

/**
 * The schema makes the template compiler accept unknown tags with a dash, so a forgotten import of
 * a component module may show as an empty element instead of a build error.
 */
@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, CommentsCountModule, ContentLikeModule, LikeCommentActionsModule, SlideStripModule],
  declarations: [WallCardComponent],
  exports: [WallCardComponent],
  // swiper-container and swiper-slide are custom elements, registered by the slide strip.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WallCardModule {}
export { WallCardComponent } from './wall-card.component';
