/*
 * Draws the rows it is given and passes taps and scroll events up; it keeps no paging state, so
 * its parent must supply new rows and canLoadMore.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { InfiniteScrollEvent } from '../../../shared/list-pager';
import { WikiRow } from './wiki-rules';

/** Wiki pages as rows with a book, each opening on a tap, and the infinite scroll below them. */
@Component({
  selector: 'wiki-row-list',
  standalone: false,
  template: `
    <ion-list class="wiki-rows">
      @for (row of rows; track $index) {
        <ion-item button detail class="wiki-row" (click)="opened.emit(row)">
          <ion-icon slot="start" name="book-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ label(row) }}</ion-label>
        </ion-item>
      }
    </ion-list>
    <ion-infinite-scroll threshold="1000px" [disabled]="!canLoadMore" (ionInfinite)="more.emit($any($event))">
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class WikiRowListComponent {
  @Input() rows: readonly WikiRow[] = [];
  /**
   * Required because the list and the tree name the same row differently.
   */
  @Input({ required: true }) label!: (row: WikiRow) => string;
  /**
   * Starts false, so the infinite scroll stays disabled until the parent allows it.
   */
  @Input() canLoadMore = false;
  @Output() readonly opened = new EventEmitter<WikiRow>();
  /**
   * Carries the scroll event itself, since whoever loads the page must complete it.
   */
  @Output() readonly more = new EventEmitter<InfiniteScrollEvent>();
}
