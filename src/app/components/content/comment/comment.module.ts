/*
 * Declares and exports the comment thread component with the pipes, translation and like modules
 * available to its template, and re-exports the class so that importers can take both from this
 * path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { ContentLikeModule } from '../content-like/content-like.module';
import { SingleContentLikeModule } from '../single-content-like/single-content-like.module';
import { CommentComponent } from './comment.component';

@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, ContentLikeModule, SingleContentLikeModule],
  declarations: [CommentComponent],
  exports: [CommentComponent],
})
export class CommentModule {}
export { CommentComponent } from './comment.component';
