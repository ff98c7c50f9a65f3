import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { ContentDetailPartsModule } from '../../content/shared/detail/content-detail-parts.module';
import { VideoDetailPage } from './video-detail.page';
import { VideoFrameComponent } from './video-frame.component';

@NgModule({
  imports: [ContentDetailPartsModule, LoaderModule, RouterModule.forChild([{ path: '', component: VideoDetailPage }])],
  declarations: [VideoDetailPage, VideoFrameComponent],
})
export class VideoDetailPageModule {}
