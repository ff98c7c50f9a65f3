import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { PollListPage } from './poll-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: PollListPage }])],
  declarations: [PollListPage],
})
export class PollListPageModule {}
