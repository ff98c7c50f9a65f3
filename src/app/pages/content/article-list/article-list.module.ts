/*
 * Routes the module's empty child path to the article list page and gives its template the shared
 * list parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentListPartsModule } from '../shared/list/content-list-parts.module';
import { ArticleListPage } from './article-list.page';

@NgModule({
  imports: [ContentListPartsModule, RouterModule.forChild([{ path: '', component: ArticleListPage }])],
  declarations: [ArticleListPage],
})
export class ArticleListPageModule {}
