/*
 * Declares the page that shows one wiki and serves it at the module's own root path, with the
 * shared detail parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentDetailPartsModule } from '../shared/detail/content-detail-parts.module';
import { WikiDetailPage } from './wiki-detail.page';

@NgModule({
  imports: [ContentDetailPartsModule, RouterModule.forChild([{ path: '', component: WikiDetailPage }])],
  declarations: [WikiDetailPage],
})
export class WikiDetailPageModule {}
