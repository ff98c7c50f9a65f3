import { map } from 'rxjs';

import { InfiniteScrollEvent, ListPager, PAGING_ENDS } from '../../pages/shared/list-pager';
import { PersonRecord } from '../../services/records';
import { PeopleSource, rowsOf } from './people-sources';

export type { InfiniteScrollEvent } from '../../pages/shared/list-pager';

/**
 * The rows of a people sheet, page by page from one source, with a server search. The newest
 * search wins: an answer to a request started before the latest change of the search text is
 * dropped. A failed page is asked again on the next scroll; a failed search leaves the rows.
 */
export class PagedPeople<T> {
  rows: T[] = [];
  searchText = '';
  /** Whether the newest first page is the one asked on opening rather than a search. */
  private opening = false;

  private readonly pager = new ListPager<PersonRecord>({
    load: (page) => this.source.load(page, this.searchText).pipe(map(rowsOf)),
    ends: PAGING_ENDS.never,
    accept: (people, page) => (this.rows = page === 1 ? this.toRows([...people]) : [...this.rows, ...this.toRows([...people])]),
  });

  constructor(
    private readonly source: PeopleSource,
    private readonly toRows: (people: PersonRecord[]) => T[],
  ) {}

  /** The last page the rows hold. */
  get page(): number {
    return this.pager.page;
  }

  /** The first page on opening is on its way (a search has its own spinner). */
  get isLoading(): boolean {
    return this.opening && this.pager.loadingFirst;
  }

  get isLoadingSearch(): boolean {
    return !this.opening && this.pager.loadingFirst;
  }

  get firstPageArrived(): boolean {
    return this.pager.firstArrived;
  }

  /** After the first page, and not while a search runs or an unpaged search is shown (it would repeat its rows). */
  get canLoadMore(): boolean {
    return this.firstPageArrived && this.pager.canLoadMore && (this.source.pagedSearch || !this.searchText);
  }

  loadFirstPage(): void {
    this.opening = true;
    void this.pager.first();
  }

  /** Reaching the end asks the page after the last one that arrived, with the current search text. */
  loadMore(event: InfiniteScrollEvent): void {
    void this.pager.next(event);
  }

  search(text: string): void {
    this.searchText = text;
    this.opening = false;
    void this.pager.first();
  }
}
