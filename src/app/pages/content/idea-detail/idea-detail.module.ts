/*
 * Routes the module's empty child path to the idea detail page, whose shared template is resolved
 * against the imported detail parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentDetailPartsModule } from '../shared/detail/content-detail-parts.module';
import { IdeaDetailPage } from './idea-detail.page';

@NgModule({
  imports: [ContentDetailPartsModule, RouterModule.forChild([{ path: '', component: IdeaDetailPage }])],
  declarations: [IdeaDetailPage],
})
export class IdeaDetailPageModule {}
