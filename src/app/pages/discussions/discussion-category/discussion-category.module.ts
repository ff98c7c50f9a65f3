import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { DiscussionCategoryPage } from './discussion-category.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: DiscussionCategoryPage }])],
  declarations: [DiscussionCategoryPage],
})
export class DiscussionCategoryPageModule {}
