import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ArticleDetailPage } from './article-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ArticleDetailPage }])],
  declarations: [ArticleDetailPage],
})
export class ArticleDetailPageModule {}
