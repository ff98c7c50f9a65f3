import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { VideoListPage } from './video-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: VideoListPage }])],
  declarations: [VideoListPage],
})
export class VideoListPageModule {}
