import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { DiscussionListPage } from './discussion-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: DiscussionListPage }])],
  declarations: [DiscussionListPage],
})
export class DiscussionListPageModule {}
