/*
 * Routes the module's empty child path to the blog edit page and gives its template the shared
 * form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { BlogEditPage } from './blog-edit.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: BlogEditPage }])],
  declarations: [BlogEditPage],
})
export class BlogEditPageModule {}
