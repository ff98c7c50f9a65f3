import { Observable } from 'rxjs';

import { ResponseEnvelope } from '../../../../services/records';
import { EndOfPaging, InfiniteScrollEvent, ListPager, PAGING_ENDS, pageRows } from '../../../shared/list-pager';

/** Notifications and the ticker page by 20 on every device. */
export const ROW_PAGE_LENGTH = 20;

/** The notification list ends on an empty page only: a short page may be followed by more. */
export const notificationsEnd: EndOfPaging = PAGING_ENDS.onEmptyPage;

/** The ticker ends on a scrolled page shorter than a whole one; a short first page does not end it. */
export const tickerEnd: EndOfPaging = ({ rows, byScroll }) => !byScroll || rows >= ROW_PAGE_LENGTH;

/**
 * One list of rows, page after page, on the shared pager: a failed or refused page puts the
 * counter back and leaves scrolling on, so the next scroll asks for the same page again, and the
 * newest refresh wins. The page that places the list (My Account) binds `rows`, `isLoading` and
 * `scrollEnabled`, and calls `next`, `scrolled` and `refresh` from its controls.
 */
export class RowFeed<T> {
  rows: readonly T[] = [];
  readonly pager: ListPager<T>;
  /** A load asked by selecting the list (not by the infinite scroll) is open. */
  private selectionLoads = 0;

  constructor(fetch: (page: number) => Observable<ResponseEnvelope<T[]>>, ends: EndOfPaging) {
    this.pager = new ListPager<T>({
      load: (page) => fetch(page).pipe(pageRows<T>()),
      ends,
      accept: (rows, page) => {
        this.rows = page === 1 ? [...rows] : [...this.rows, ...rows];
      },
    });
  }

  /** The last page the list holds; pages count from 1. */
  get page(): number {
    return this.pager.page;
  }

  /** A load without the infinite scroll (selection or the very first one) is open. */
  get isLoading(): boolean {
    return this.selectionLoads > 0 || this.pager.loadingFirst;
  }

  get scrollEnabled(): boolean {
    return this.pager.canLoadMore;
  }

  /**
   * The next page; `viaScroll` when the infinite scroll asked (its event completed when the page
   * has ended). Selecting the list grows it by one page, or asks page 1 while it holds none.
   */
  async next(viaScroll: boolean, event?: InfiniteScrollEvent): Promise<void> {
    if (viaScroll) {
      return this.pager.next(event);
    }
    this.selectionLoads += 1;
    try {
      await (this.pager.page === 0 && !this.pager.loadingFirst ? this.pager.first() : this.pager.next());
    } finally {
      this.selectionLoads -= 1;
    }
  }

  /** Page 1 again; the list is replaced when it arrives and kept when it fails. A newer refresh wins. */
  refresh(): Promise<void> {
    return this.pager.first();
  }
}
