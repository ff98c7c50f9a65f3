import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { BugItemComponent } from './bug-item.component';
import { DiscussionCategoryItemComponent } from './discussion-category-item.component';
import { EmptyDiscussionCardComponent } from './empty-discussion-card.component';

/** The forum and topic rows of the discussion lists. */
@NgModule({
  imports: [CommonModule, TranslateModule],
  declarations: [BugItemComponent, DiscussionCategoryItemComponent, EmptyDiscussionCardComponent],
  exports: [BugItemComponent, DiscussionCategoryItemComponent, EmptyDiscussionCardComponent],
})
export class DiscussionRowsModule {}
