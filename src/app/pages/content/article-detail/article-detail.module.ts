/*
 * Routes the module's empty child path to the article detail page and gives its template the
 * shared detail parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentDetailPartsModule } from '../shared/detail/content-detail-parts.module';
import { ArticleDetailPage } from './article-detail.page';

@NgModule({
  imports: [ContentDetailPartsModule, RouterModule.forChild([{ path: '', component: ArticleDetailPage }])],
  declarations: [ArticleDetailPage],
})
export class ArticleDetailPageModule {}
