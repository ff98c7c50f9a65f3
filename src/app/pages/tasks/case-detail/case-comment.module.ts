import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { CaseCommentListComponent } from './case-comment-list.component';
import { CaseCommentComponent } from './case-comment.component';

/** The comment rows of the case page. */
@NgModule({
  imports: [CommonModule, ContentLikeModule, PipesModule, SingleContentLikeModule, TranslateModule],
  declarations: [CaseCommentComponent, CaseCommentListComponent],
  exports: [CaseCommentComponent, CaseCommentListComponent],
})
export class CaseCommentModule {}
