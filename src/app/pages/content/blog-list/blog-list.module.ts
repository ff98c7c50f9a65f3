/*
 * Routes the module's empty child path to the blog list page and gives its template the shared
 * list parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentListPartsModule } from '../shared/list/content-list-parts.module';
import { BlogListPage } from './blog-list.page';

@NgModule({
  imports: [ContentListPartsModule, RouterModule.forChild([{ path: '', component: BlogListPage }])],
  declarations: [BlogListPage],
})
export class BlogListPageModule {}
