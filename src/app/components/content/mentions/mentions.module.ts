import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { MentionHighlightComponent } from './mention-highlight.component';
import { MentionListComponent } from './mention-list.component';
import { MentionDirective } from './mention.directive';

/**
 * @-mentions for any text area or editor: the directive, its suggestion list and the highlight overlay.
 *
 * A text area:
 *
 *     <mention-list [for]="mention">
 *       <ng-template let-user><show-suggestions [user]="user" /></ng-template>
 *     </mention-list>
 *     <mention-highlight [mentions]="mentionedList">
 *       <textarea appMention #mention="appMention" [(ngModel)]="text"
 *         [mentionSearch]="searchPeople" (mentionPick)="addMentionEntry(mentionedList, $event.name, $event.item.UserID)">
 *       </textarea>
 *     </mention-highlight>
 *
 * `searchPeople(term)` returns the people provider's observable; the directive waits out the typing
 * pause and keeps only the newest answer. Before sending, `formatRequestParam(text, mentionedList)`.
 *
 * An editor puts `appMention` on its frame element, sets `mentionItems` or `mentionSearch`, calls
 * `feed(text, caret, caretPoint)` on each input or caret move and `handleKeydown(event)` first in its
 * key handler (stopping the key when it answers true), and writes the name itself on `mentionPick`.
 */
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
