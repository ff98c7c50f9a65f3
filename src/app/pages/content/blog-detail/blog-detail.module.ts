/*
 * Routes the module's empty child path to the blog detail page and gives its template the shared
 * detail parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentDetailPartsModule } from '../shared/detail/content-detail-parts.module';
import { BlogDetailPage } from './blog-detail.page';

@NgModule({
  imports: [ContentDetailPartsModule, RouterModule.forChild([{ path: '', component: BlogDetailPage }])],
  declarations: [BlogDetailPage],
})
export class BlogDetailPageModule {}
