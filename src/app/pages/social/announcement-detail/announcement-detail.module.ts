import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { AnnouncementDetailPage } from './announcement-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: AnnouncementDetailPage }])],
  declarations: [AnnouncementDetailPage],
})
export class AnnouncementDetailPageModule {}
