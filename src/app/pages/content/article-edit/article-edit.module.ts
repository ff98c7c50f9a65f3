import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentEditPartsModule } from '../shared/edit/content-edit-parts.module';
import { ArticleEditPage } from './article-edit.page';

@NgModule({
  imports: [ContentEditPartsModule, RouterModule.forChild([{ path: '', component: ArticleEditPage }])],
  declarations: [ArticleEditPage],
})
export class ArticleEditPageModule {}
