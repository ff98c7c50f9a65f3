import { Observable } from 'rxjs';

import { ResponseEnvelope } from '../../../../services/records';
import { EndOfPaging, InfiniteScrollEvent, ListPager, pageRows } from '../../../shared/list-pager';
import { WikiRow, withoutDelayed } from './wiki-rules';

type PageAnswer = Observable<ResponseEnvelope<WikiRow[]>>;

export interface WikiRowsOptions {
  /** One page of the plain list (or tree level), 1-based. */
  list(page: number): PageAnswer;
  /** One page of a search for the keyword. */
  search(page: number, keyword: string): PageAnswer;
  ends: EndOfPaging;
  /** Whether search hits lose their delayed pages as the plain rows do. */
  searchDropsDelayed: boolean;
  /**
   * Whether the rows leave room on the screen below them, once drawn. The infinite scroll only
   * hears scrolling, so rows that do not fill the screen would never bring their next page.
   */
  roomLeft?: () => Promise<boolean>;
}

/** What the newest first page is: a load shows the spinner, a search its own line, a refresh neither. */
type Round = 'load' | 'search' | 'refresh';

/**
 * The rows of a wiki list or tree level, page by page, from the plain list or from a search while a
 * text stands. Every first page (load, search, refresh, tab) starts a new round, and only the
 * newest round's answers reach the rows; a failed page is asked again on the next scroll.
 */
export class WikiRows {
  rows: WikiRow[] = [];
  /** The text the rows were searched for; empty for the plain list. */
  searchfilter = '';

  private round: Round = 'load';
  private keyword = '';
  /** Counts first pages, so filling the screen stops when a newer one starts. */
  private rounds = 0;
  private readonly roomLeft: () => Promise<boolean>;

  private readonly pager: ListPager<WikiRow>;

  constructor(options: WikiRowsOptions) {
    this.roomLeft = options.roomLeft ?? (async () => false);
    this.pager = new ListPager<WikiRow>({
      load: (page) => (this.keyword ? options.search(page, this.keyword) : options.list(page)).pipe(pageRows()),
      ends: options.ends,
      accept: (rows, page) => {
        const kept = this.keyword && !options.searchDropsDelayed ? [...rows] : withoutDelayed(rows);
        this.rows = page === 1 ? kept : [...this.rows, ...kept];
      },
    });
  }

  /** The first page of a load is on its way: the rows give way to a spinner. */
  get isLoading(): boolean {
    return this.pager.loadingFirst && this.round === 'load';
  }

  get isLoadingSearch(): boolean {
    return this.pager.loadingFirst && this.round === 'search';
  }

  get canLoadMore(): boolean {
    return this.pager.canLoadMore;
  }

  /** From page 1 with the spinner: the plain list, or the search again while a text stands. */
  load(): Promise<void> {
    if (this.searchfilter) {
      return this.search(this.searchfilter);
    }
    return this.start('load', '');
  }

  /** A new search from page 1; the empty text goes back to the plain list. */
  search(text: string): Promise<void> {
    this.searchfilter = text;
    return text ? this.start('search', text) : this.start('load', '');
  }

  /** The plain list's page 1 again, the search text dropped; the rows stay until it arrives, or when it fails. */
  refresh(): Promise<void> {
    this.searchfilter = '';
    this.round = 'refresh';
    this.keyword = '';
    return this.first();
  }

  /** The scroll reached the end: the next page of whatever the rows show. */
  next(event?: InfiniteScrollEvent): Promise<void> {
    return this.pager.next(event);
  }

  private start(round: Round, keyword: string): Promise<void> {
    this.round = round;
    this.keyword = keyword;
    this.rows = [];
    return this.first();
  }

  /** Resolves when page 1 has ended; the pages that fill the screen follow on their own. */
  private first(): Promise<void> {
    const round = ++this.rounds;
    const first = this.pager.first();
    void first.then(() => this.fill(round));
    return first;
  }

  /** Asks further pages while the screen has room for them; a page that brings nothing stops it. */
  private async fill(round: number): Promise<void> {
    while (this.pager.canLoadMore && round === this.rounds && (await this.roomLeft()) && round === this.rounds) {
      const page = this.pager.page;
      await this.pager.next();
      if (this.pager.page === page) {
        return;
      }
    }
  }
}
