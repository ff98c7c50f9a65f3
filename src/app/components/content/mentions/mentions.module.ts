import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { MentionHighlightComponent } from './mention-highlight.component';
import { MentionListComponent } from './mention-list.component';
import { MentionDirective } from './mention.directive';

/** @-mentions for any text area or editor: the directive, its suggestion list and the highlight overlay. */
@NgModule({
  imports: [CommonModule],
  declarations: [MentionDirective, MentionListComponent, MentionHighlightComponent],
  exports: [MentionDirective, MentionListComponent, MentionHighlightComponent],
})
export class MentionsModule {}

export { MentionDirective, MENTION_DEBOUNCE_MS } from './mention.directive';
export type { MentionPick, MentionPoint, MentionSearch } from './mention.directive';
export { MentionHighlightComponent } from './mention-highlight.component';
export { MentionListComponent } from './mention-list.component';
export * from './mention-rules';
