import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { SearchPipe } from '../../../../pipes/search.pipe';
import { SpaceRecord } from '../../../../services/records';
import { InfiniteScrollEvent } from '../../../shared/list-pager';
import { spacesNotAmong } from './spaces-rows';

/** How many rows are drawn at first and added each time the list is scrolled near its end. */
export const SPACE_ROWS_AT_ONCE = 40;

/** One drawn row: the space and whether it carries the check mark. */
export interface SpaceRow {
  space: SpaceRecord;
  mark: boolean;
}

/**
 * A search bar over spaces: the rows of `spaces`, then those of `notMe` that are not among them,
 * both filtered by name. The list is held whole, but only its first rows are drawn and more
 * follow as the user scrolls, so a keystroke over a thousand spaces redraws a screenful at most.
 */
@Component({
  selector: 'spaces-list',
  standalone: false,
  templateUrl: './spaces-list.component.html',
  styleUrl: './spaces-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpacesListComponent {
  @Input() spaces: readonly SpaceRecord[] = [];
  @Input() notMe: readonly SpaceRecord[] = [];
  @Input() isLoading = false;
  /** The rows of `spaces` carry the check mark. */
  @Input() isAll = false;

  searchfilter = '';
  /** How many of the matching rows are drawn. */
  limit = SPACE_ROWS_AT_ONCE;

  private readonly search = new SearchPipe();
  private othersFor: [readonly SpaceRecord[], readonly SpaceRecord[]] | null = null;
  private others: readonly SpaceRecord[] = [];
  private matchesFor: [readonly SpaceRecord[], readonly SpaceRecord[], string, boolean] | null = null;
  private matches: readonly SpaceRow[] = [];
  private drawnFor: [readonly SpaceRow[], number] | null = null;
  private drawnRows: readonly SpaceRow[] = [];

  /** Kept while neither list changes, so the search is not redone on every check. */
  get otherRows(): readonly SpaceRecord[] {
    if (this.othersFor?.[0] !== this.notMe || this.othersFor[1] !== this.spaces) {
      this.othersFor = [this.notMe, this.spaces];
      this.others = spacesNotAmong(this.notMe, this.spaces);
    }
    return this.others;
  }

  /** Every row whose name holds the search text, the first list's before the others. */
  get rows(): readonly SpaceRow[] {
    const others = this.otherRows;
    const [spaces, seenOthers, text, isAll] = this.matchesFor ?? [];
    if (spaces !== this.spaces || seenOthers !== others || text !== this.searchfilter || isAll !== this.isAll) {
      this.matchesFor = [this.spaces, others, this.searchfilter, this.isAll];
      this.matches = [
        ...this.search.transform(this.spaces, this.searchfilter, 'SpaceName').map((space) => ({ space, mark: this.isAll })),
        ...this.search.transform(others, this.searchfilter, 'SpaceName').map((space) => ({ space, mark: false })),
      ];
    }
    return this.matches;
  }

  /** The rows drawn now. */
  get drawn(): readonly SpaceRow[] {
    const rows = this.rows;
    if (this.drawnFor?.[0] !== rows || this.drawnFor[1] !== this.limit) {
      this.drawnFor = [rows, this.limit];
      this.drawnRows = rows.length > this.limit ? rows.slice(0, this.limit) : rows;
    }
    return this.drawnRows;
  }

  get hasMore(): boolean {
    return this.rows.length > this.limit;
  }

  get isNoResults(): boolean {
    return !this.isLoading && this.rows.length === 0;
  }

  typed(text: string | null | undefined): void {
    this.searchfilter = text ?? '';
    this.limit = SPACE_ROWS_AT_ONCE;
  }

  showMore(event: InfiniteScrollEvent): void {
    this.limit += SPACE_ROWS_AT_ONCE;
    void event.target.complete();
  }
}
