/*
 * Routes the module's empty child path to the article edit page and gives its template the shared
 * form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { ArticleEditPage } from './article-edit.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: ArticleEditPage }])],
  declarations: [ArticleEditPage],
})
export class ArticleEditPageModule {}
