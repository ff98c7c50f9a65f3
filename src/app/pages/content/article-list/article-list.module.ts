import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ArticleListPage } from './article-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ArticleListPage }])],
  declarations: [ArticleListPage],
})
export class ArticleListPageModule {}
