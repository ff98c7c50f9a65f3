import { Observable, OperatorFunction, defer, map, take } from 'rxjs';

import { ResponseEnvelope } from '../../services/records';

import { LatestSearch } from '../../components/forms/latest-search';

/** The event of `ion-infinite-scroll`, as far as a list uses it. */
export interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

/** What a list's end-of-paging rule is told about a page that arrived. */
export interface PageFacts {
  /** How many rows the answer held (0 for none, or no list at all). */
  rows: number;
  /** Whether the infinite scroll asked for it; the list's own first page is never the end. */
  byScroll: boolean;
  /** How many rows the list held before this page. */
  heldBefore: number;
}

/** Whether further pages may come after this one. */
export type EndOfPaging = (page: PageFacts) => boolean;

/** The end-of-paging rules the lists use. */
export const PAGING_ENDS = {
  /** Streams, notifications and search stop only on an empty page. */
  onEmptyPage: (({ rows, byScroll }) => !byScroll || rows > 0) as EndOfPaging,
  /**
   * Content lists and comments stop on a page asked by the scroll holding fewer than `full` rows,
   * or on one following a short first page (the list is then already whole): the same on
   * tablets, whose pages are longer.
   */
  onShortPage:
    (full: number): EndOfPaging =>
    ({ rows, byScroll, heldBefore }) =>
      !byScroll || (heldBefore >= full && rows >= full),
  /** People directories page for as long as the user scrolls. */
  never: (() => true) as EndOfPaging,
} as const;

/** The failure of a page the site refused with `IsError`. */
export class RefusedPage extends Error {
  constructor() {
    super('The site refused the page');
  }
}

/** A page's rows from its envelope: the list, null without one; an `IsError` answer fails the page. */
export function pageRows<T>(): OperatorFunction<ResponseEnvelope<readonly T[] | null | undefined> | null | undefined, readonly T[] | null> {
  return map((answer) => {
    if (answer?.IsError) {
      throw new RefusedPage();
    }
    return Array.isArray(answer?.ResponseData) ? answer.ResponseData : null;
  });
}

/** One page as it came: its rows, null when the answer held no list. Rejects or errors when the page failed. */
export type PageRequest<T> = Observable<readonly T[] | null> | Promise<readonly T[] | null>;

export interface ListPagerOptions<T> {
  /** Asks one page, 1-based. */
  load: (page: number) => PageRequest<T>;
  /** The list's own end-of-paging rule. */
  ends: EndOfPaging;
  /** Takes the rows of a page of the newest round; page 1 (empty too) replaces what the list shows. */
  accept: (rows: readonly T[], page: number) => void;
  /** How many rows the list holds now, when it counts more than the pages brought (say, rows added here). */
  held?: () => number;
  /** A failed page of the newest round; the error path has logged it (and ended the sign-in on a 401). */
  failed?: (error: unknown, page: number) => void;
}

/**
 * Pages of one list, asked one at a time. The counter moves on only for a page that brought rows,
 * so a failed or empty page is asked again on the next scroll while the infinite scroll stays on
 * (an empty page asked by the scroll ends it only where the list's rule says so).
 *
 * Requests are not cancelled, yet the newest first page wins: `first()` (load, refresh, a new
 * search, filter or tab) starts a new round, and an answer to a request of an earlier round, first
 * page or further, is dropped. The infinite-scroll event is completed whatever happens.
 */
export class ListPager<T> {
  /** The last page the list holds. */
  page = 0;
  /** The infinite scroll may ask further pages. */
  more = true;
  /** A first page of the newest round is on its way. */
  loadingFirst = false;
  /** A page asked by the scroll is on its way. */
  loadingMore = false;
  /** A first page of some round has arrived. */
  firstArrived = false;

  private readonly latest = new LatestSearch();
  private heldRows = 0;
  /** Completes the scroll event of the page asked by the scroll that is on its way, once. */
  private openScroll: (() => void) | null = null;

  constructor(private readonly options: ListPagerOptions<T>) {}

  /**
   * The very first load is on its way: the page shows its skeleton or loading text. A refresh,
   * search or filter keeps the shown rows instead until its answer replaces them.
   */
  get loadingInitially(): boolean {
    return this.loadingFirst && !this.firstArrived;
  }

  /** Whether the infinite scroll should be on: pages may follow and no first page is pending. */
  get canLoadMore(): boolean {
    return this.more && !this.loadingFirst;
  }

  /** Asks page 1 in a new round; what the list shows stays until it arrives. Resolves when it ends, either way. */
  first(): Promise<void> {
    const round = this.latest.next();
    this.letScrollGo();
    this.page = 0;
    this.more = true;
    this.loadingFirst = true;
    this.loadingMore = false;
    return this.ask(1, round, false, () => {
      if (this.latest.isCurrent(round)) {
        this.loadingFirst = false;
        this.firstArrived = true;
      }
    });
  }

  /**
   * The scroll reached the end: asks the page after the last one held. Ignored (the event completed)
   * while a first page or another scrolled page is pending, or once paging has ended.
   */
  next(event?: InfiniteScrollEvent): Promise<void> {
    if (this.loadingFirst || this.loadingMore || !this.more) {
      void event?.target.complete();
      return Promise.resolve();
    }
    let open = true;
    const complete = () => {
      if (open) {
        open = false;
        void event?.target.complete();
      }
      if (this.openScroll === complete) {
        this.openScroll = null;
      }
    };
    const round = this.latest.current();
    this.loadingMore = true;
    this.openScroll = complete;
    return this.ask(this.page + 1, round, true, () => {
      if (this.latest.isCurrent(round)) {
        this.loadingMore = false;
      }
      complete();
    });
  }

  /** Drops the answers of every request open now, as a new round does, without asking anything. */
  forget(): void {
    this.latest.next();
    this.letScrollGo();
    this.loadingFirst = false;
    this.loadingMore = false;
  }

  /**
   * A new round lets the scroll event of a scrolled page of the old one go at once. The list
   * switches its infinite scroll off while the new first page loads, and an infinite scroll
   * switched off while it waits forgets the wait but not that it fired: a completion coming only
   * when the old answer ends would find nothing to complete, and it would never fire again.
   */
  private letScrollGo(): void {
    this.openScroll?.();
  }

  /** Subscribes at once, so an answer that is already there is taken in the same turn. */
  private ask(page: number, round: number, byScroll: boolean, done: () => void): Promise<void> {
    return new Promise<void>((settled) => {
      const resolve = () => {
        done();
        settled();
      };
      let answered = false;
      defer(() => this.options.load(page))
        .pipe(take(1))
        .subscribe({
          next: (rows) => {
            answered = true;
            this.took(rows, page, round, byScroll);
          },
          error: (error: unknown) => {
            if (this.latest.isCurrent(round)) {
              this.options.failed?.(error, page);
            }
            resolve();
          },
          complete: () => {
            // A request that ends without an answer brought nothing; the page is asked again.
            if (!answered && this.latest.isCurrent(round)) {
              this.options.failed?.(undefined, page);
            }
            resolve();
          },
        });
    });
  }

  private took(rows: readonly T[] | null, page: number, round: number, byScroll: boolean): void {
    if (!this.latest.isCurrent(round)) {
      return;
    }
    const count = rows?.length ?? 0;
    const heldBefore = this.options.held?.() ?? (page === 1 ? 0 : this.heldRows);
    this.more = this.options.ends({ rows: count, byScroll, heldBefore });
    if (count > 0) {
      this.heldRows = (page === 1 ? 0 : this.heldRows) + count;
      this.page = page;
    }
    // An empty first page still replaces the list: a refresh to nothing shows nothing.
    if (count > 0 || page === 1) {
      this.options.accept(rows ?? [], page);
    }
  }
}
