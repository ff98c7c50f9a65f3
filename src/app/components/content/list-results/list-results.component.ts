import { ChangeDetectionStrategy, Component, ContentChild, EventEmitter, Input, Output, TemplateRef } from '@angular/core';

import type { ContentRecord } from '../../../services/records';
import type { InfiniteScrollEvent } from '../../../pages/shared/list-pager';

/** What the row template of a list is given: the row as `$implicit`. */
export interface ListRowContext {
  $implicit: ContentRecord;
}

/**
 * The searchable, paged body of the content, video and album lists: the search field, the
 * "searching for" line, skeleton cards while the first page loads, the empty notice, the rows in
 * blocks of a page (a block far from the screen skips its layout) and the infinite scroll. Each
 * list gives its row as an `<ng-template let-row>` and keeps its own heading and refresher.
 */
@Component({
  selector: 'list-results',
  templateUrl: './list-results.component.html',
  styleUrl: './list-results.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListResultsComponent {
  @Input() search = '';
  @Input() searching = false;
  @Input() loading = false;
  /** Whether the list holds no row; the notice shows once nothing is loading. */
  @Input() empty = false;
  @Input() blocks: readonly (readonly ContentRecord[])[] = [];
  @Input() canLoadMore = false;
  @Output() readonly searchChange = new EventEmitter<string | null | undefined>();
  @Output() readonly more = new EventEmitter<InfiniteScrollEvent>();

  @ContentChild(TemplateRef) row?: TemplateRef<ListRowContext>;

  readonly skeletons = [1, 2, 3];
}
