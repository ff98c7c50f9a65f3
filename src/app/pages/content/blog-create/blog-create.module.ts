/*
 * Routes the module's empty child path to the blog create page and gives its template the shared
 * form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { BlogCreatePage } from './blog-create.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: BlogCreatePage }])],
  declarations: [BlogCreatePage],
})
export class BlogCreatePageModule {}
