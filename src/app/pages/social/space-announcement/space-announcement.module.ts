import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { SpaceAnnouncementPage } from './space-announcement.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: SpaceAnnouncementPage }])],
  declarations: [SpaceAnnouncementPage],
})
export class SpaceAnnouncementPageModule {}
