/*
 * Routes the module's empty child path to the article create page and gives its template the
 * shared form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { ArticleCreatePage } from './article-create.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: ArticleCreatePage }])],
  declarations: [ArticleCreatePage],
})
export class ArticleCreatePageModule {}
