import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentListPartsModule } from '../../content/shared/list/content-list-parts.module';
import { VideoListPage } from './video-list.page';

@NgModule({
  imports: [ContentListPartsModule, RouterModule.forChild([{ path: '', component: VideoListPage }])],
  declarations: [VideoListPage],
})
export class VideoListPageModule {}
