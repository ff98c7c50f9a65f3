import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { CommentsCountModule } from '../comments-count/comments-count.module';
import { ContentLikeModule } from '../content-like/content-like.module';
import { LikeCommentActionsModule } from '../like-comment-actions/like-comment-actions.module';
import { CardContentComponent } from './card-content.component';
import { CardFooterComponent } from './card-footer.component';
import { CardHeaderComponent } from './card-header.component';
import { CardPicturesComponent } from './card-pictures.component';

/** The parts the stream cards are made of; each card's own module imports it. */
@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, CommentsCountModule, ContentLikeModule, LikeCommentActionsModule],
  declarations: [CardHeaderComponent, CardContentComponent, CardPicturesComponent, CardFooterComponent],
  exports: [
    CommonModule,
    TranslateModule,
    PipesModule,
    CardHeaderComponent,
    CardContentComponent,
    CardPicturesComponent,
    CardFooterComponent,
  ],
})
export class CardShellModule {}
