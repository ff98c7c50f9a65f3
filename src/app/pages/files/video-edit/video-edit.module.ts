import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { VideoEditPage } from './video-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: VideoEditPage }])],
  declarations: [VideoEditPage],
})
export class VideoEditPageModule {}
