import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { VideoCreatePage } from './video-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: VideoCreatePage }])],
  declarations: [VideoCreatePage],
})
export class VideoCreatePageModule {}
