import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { AttachmentDetailPage } from './attachment-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: AttachmentDetailPage }])],
  declarations: [AttachmentDetailPage],
})
export class AttachmentDetailPageModule {}
