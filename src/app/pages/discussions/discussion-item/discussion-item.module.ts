import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { DiscussionItemPage } from './discussion-item.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: DiscussionItemPage }])],
  declarations: [DiscussionItemPage],
})
export class DiscussionItemPageModule {}
