import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { VideoFormPartsModule } from '../shared/video-form/video-form-parts.module';
import { VideoEditPage } from './video-edit.page';

@NgModule({
  imports: [VideoFormPartsModule, RouterModule.forChild([{ path: '', component: VideoEditPage }])],
  declarations: [VideoEditPage],
})
export class VideoEditPageModule {}
