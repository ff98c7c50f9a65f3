import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ArticleCreatePage } from './article-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ArticleCreatePage }])],
  declarations: [ArticleCreatePage],
})
export class ArticleCreatePageModule {}
