import { Component, ContentChild, Input, TemplateRef } from '@angular/core';

import { MentionDirective } from './mention.directive';

/**
 * The suggestion list of a `MentionDirective`, opened above its text area (or at the caret an
 * editor reported). Rows are the projected `<ng-template let-item>`, or the person's name.
 * A press on a row does not take the focus from the text, so the keyboard stays up.
 */
@Component({
  selector: 'mention-list',
  standalone: false,
  templateUrl: './mention-list.component.html',
  styleUrls: ['./mention-list.component.scss'],
})
export class MentionListComponent<T extends object = Record<string, unknown>> {
  @Input({ required: true }) for!: MentionDirective<T>;
  /** What the list offers, for screen readers ("People to mention"). */
  @Input() label: string | null = null;

  @ContentChild(TemplateRef) row?: TemplateRef<{ $implicit: T; active: boolean }>;

  protected nameOf(item: T): string {
    const person = item as Record<string, unknown>;
    return [person['FirstName'], person['LastName']].filter(Boolean).join(' ') || String(person['UserName'] ?? '');
  }
}
