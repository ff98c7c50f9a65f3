/*
 * Binds the forum list page to this module's empty route path and supplies its template from the
 * shared list parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DiscussionListPartsModule } from '../shared/discussion-list-parts.module';
import { DiscussionListPage } from './discussion-list.page';

@NgModule({
  imports: [DiscussionListPartsModule, RouterModule.forChild([{ path: '', component: DiscussionListPage }])],
  declarations: [DiscussionListPage],
})
export class DiscussionListPageModule {}
