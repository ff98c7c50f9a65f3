import { Component, DestroyRef, EventEmitter, Input, Output, inject } from '@angular/core';

import { SearchDebounce } from '../../../../components/forms/latest-search';
import { CONTENT_KIND, ContentKind } from '../content-kind';

/**
 * The head of a wiki list or tree level: the add button where a page may be added, the heading and
 * the search bar, which reports its text once typing pauses (a cancel at once).
 */
@Component({
  selector: 'wiki-search-head',
  standalone: false,
  template: `
    <ion-list-header class="wiki-list-header">
      @if (showAddButton) {
        <add-button [entity]="{ name: kind.memberName, spaceId: spaceID, userId: userID, title: title }"></add-button>
      }
      <ion-label>
        <h2>{{ kind.listHeading | translate }}</h2>
      </ion-label>
    </ion-list-header>
    <ion-searchbar
      class="wiki-search"
      [value]="text"
      [placeholder]="'MODAL.SEARCH...' | translate"
      [cancelButtonText]="'TOAST.CANCEL' | translate"
      showCancelButton="focus"
      (ionInput)="typed($event.detail.value)"
      (ionCancel)="cancelled()"
      (ionClear)="cancelled()"
    ></ion-searchbar>
  `,
})
export class WikiSearchHeadComponent {
  readonly kind = CONTENT_KIND[ContentKind.Wiki];

  @Input() showAddButton = false;
  @Input() spaceID: string | null = null;
  @Input() userID: string | null = null;
  @Input() title: string | null = null;
  /** The text to search for, once typing has paused; empty for the plain list. */
  @Output() readonly searched = new EventEmitter<string>();

  /** What the bar holds. */
  text = '';
  private readonly typing = new SearchDebounce((text) => this.searched.emit(text));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.typing.stop());
  }

  typed(value: string | null | undefined): void {
    this.text = value ?? '';
    this.typing.typed(this.text);
  }

  cancelled(): void {
    this.text = '';
    this.typing.cancelled();
  }

  /** Empties the bar without reporting it: the page has dropped the search itself. */
  clear(): void {
    this.text = '';
    this.typing.forget();
  }
}
