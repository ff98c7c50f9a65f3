import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { VideoDetailPage } from './video-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: VideoDetailPage }])],
  declarations: [VideoDetailPage],
})
export class VideoDetailPageModule {}
