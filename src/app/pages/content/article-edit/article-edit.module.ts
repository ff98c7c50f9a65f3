import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ArticleEditPage } from './article-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ArticleEditPage }])],
  declarations: [ArticleEditPage],
})
export class ArticleEditPageModule {}
