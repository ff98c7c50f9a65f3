import { finalize } from 'rxjs';

import { PersonRecord } from '../../services/records';
import { LatestSearch } from './latest-search';
import { PeopleSource, rowsOf } from './people-sources';

/** The event shape of `ion-infinite-scroll`, as far as the sheets use it. */
export interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The rows of a people sheet, page by page from one source, with a server search. The newest
 * search wins: an answer to a request started before the latest change of the search text is
 * dropped. A failed page is asked again on the next scroll; a failed search leaves the rows.
 */
export class PagedPeople<T> {
  rows: T[] = [];
  /** The last page the rows hold. */
  page = 0;
  searchText = '';
  isLoading = false;
  isLoadingSearch = false;
  firstPageArrived = false;

  private readonly latest = new LatestSearch();

  constructor(
    private readonly source: PeopleSource,
    private readonly toRows: (people: PersonRecord[]) => T[],
  ) {}

  /** After the first page, and not while a search runs or an unpaged search is shown (it would repeat its rows). */
  get canLoadMore(): boolean {
    return this.firstPageArrived && !this.isLoadingSearch && (this.source.pagedSearch || !this.searchText);
  }

  loadFirstPage(): void {
    this.isLoading = true;
    this.request(1, () => {
      this.isLoading = false;
      this.firstPageArrived = true;
    });
  }

  /** Reaching the end asks the page after the last one that arrived, with the current search text. */
  loadMore(event: InfiniteScrollEvent): void {
    this.request(this.page + 1, () => void event.target.complete());
  }

  search(text: string): void {
    const round = this.latest.next();
    this.searchText = text;
    this.isLoadingSearch = true;
    this.page = 1;
    this.source
      .load(1, text)
      .pipe(
        finalize(() => {
          if (this.latest.isCurrent(round)) {
            this.isLoadingSearch = false;
          }
        }),
      )
      .subscribe({
        next: (answer) => {
          if (this.latest.isCurrent(round)) {
            this.rows = this.toRows(rowsOf(answer));
          }
        },
        // The error path has logged it (and ended the sign-in on a 401); the rows stay.
        error: () => undefined,
      });
  }

  private request(page: number, done: () => void): void {
    const round = this.latest.current();
    this.source
      .load(page, this.searchText)
      .pipe(finalize(done))
      .subscribe({
        next: (answer) => {
          if (this.latest.isCurrent(round)) {
            this.rows = [...this.rows, ...this.toRows(rowsOf(answer))];
            this.page = page;
          }
        },
        error: () => undefined,
      });
  }
}
