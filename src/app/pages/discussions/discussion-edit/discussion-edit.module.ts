import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { DiscussionEditPage } from './discussion-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: DiscussionEditPage }])],
  declarations: [DiscussionEditPage],
})
export class DiscussionEditPageModule {}
