import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { PollDetailPage } from './poll-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: PollDetailPage }])],
  declarations: [PollDetailPage],
})
export class PollDetailPageModule {}
