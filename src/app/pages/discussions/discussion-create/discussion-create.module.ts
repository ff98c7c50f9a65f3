import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { DiscussionCreatePage } from './discussion-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: DiscussionCreatePage }])],
  declarations: [DiscussionCreatePage],
})
export class DiscussionCreatePageModule {}
