/*
 * Shows VideoCreatePage at the empty child path of the route that loads this module, and imports
 * the shared video form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { VideoFormPartsModule } from '../shared/video-form/video-form-parts.module';
import { VideoCreatePage } from './video-create.page';

@NgModule({
  imports: [VideoFormPartsModule, RouterModule.forChild([{ path: '', component: VideoCreatePage }])],
  declarations: [VideoCreatePage],
})
export class VideoCreatePageModule {}
