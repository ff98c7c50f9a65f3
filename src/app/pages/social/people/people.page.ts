import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { PickerSheet } from '../../../components/forms/picker-sheet';
import { DeviceModel } from '../../../device-model';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { Log } from '../../../services/log';
import { SearchPipe } from '../../../pipes/search.pipe';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { ShownLanguage } from '../../../shown-language';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { PeopleFilterModalComponent, PeopleFilterResult } from './people-filter-modal/people-filter-modal.component';
import { keywordFilter } from './people-filters';

export const PEOPLE_PAGE_LENGTH = 20;

export type PeopleSegment = 'all-people' | 'my-connection';

/** The unfiltered directory as it stood after its last page, so clearing a search shows it at once. */
interface CachedDirectory {
  people: PersonRecord[];
  page: number;
  infiniteScrollDisabled: boolean;
}

/** Everyone on the site, narrowed by keyword or profile fields, beside the user's own connections. */
@Component({
  selector: 'page-people',
  standalone: false,
  templateUrl: './people.page.html',
  styleUrls: ['./people.page.scss'],
})
export class PeoplePage implements OnInit {
  private readonly peopleProvider = inject(PeopleProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly log = inject(Log);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly filterSheet = new PickerSheet(inject(ModalController));
  protected readonly shownLanguage = inject(ShownLanguage);
  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  peopleFilter: PeopleSegment = 'all-people';
  people: PersonRecord[] = [];
  filters = '';
  friends: PersonRecord[] = [];
  searchText = '';
  searchTextMyConnections = '';
  isLoadingMy = false;
  /** The connections whose name holds the search text, any case; kept until either changes. */
  shownFriends: PersonRecord[] = [];
  isChild = false;

  private readonly byName = new SearchPipe();
  private cache: CachedDirectory = { people: [], page: 0, infiniteScrollDisabled: false };
  /** Whether the round under way is a keyword search: its first page never ends the paging. */
  private searching = false;
  /** A pull to refresh keeps the rows on screen, without placeholders, until the answer replaces them. */
  private quiet = false;

  /** The shown segment asked again: the list with its current string from page 1, or the connections. */
  readonly reload = (): Promise<void> =>
    this.peopleFilter === 'all-people' ? this.firstPage(this.searching, true) : this.myConnections(true);

  /**
   * Every round (load, search, filter) is newest-wins, and a failed page is asked again on the next
   * scroll rather than skipped.
   */
  readonly pager = new ListPager<PersonRecord>({
    load: (page) => this.getPeople(page),
    ends: ({ rows, byScroll }) => (this.searching && !byScroll) || rows >= PEOPLE_PAGE_LENGTH,
    accept: (rows, page) => this.handlePeoples(rows, page),
    failed: (_error, page) => {
      // A failed search shows its empty result; a failed pull leaves what was shown.
      if (page === 1 && this.searching && !this.quiet) {
        this.people = [];
      }
      this.changes.markForCheck();
    },
  });

  get page(): number {
    return this.pager.page;
  }

  get infiniteScrollDisabled(): boolean {
    return !this.pager.canLoadMore;
  }

  get isLoadingAll(): boolean {
    return this.pager.loadingFirst && !this.searching && !this.quiet;
  }

  get isLoadingSearch(): boolean {
    return this.pager.loadingFirst && this.searching && !this.quiet;
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.isChild = params.get('ischild') === 'true';
    });
    void this.doInfinite();
    void this.myConnections();
  }

  /** The next page from the scroll, or without an event a first page of the current string. */
  doInfinite(event?: InfiniteScrollEvent): Promise<void> {
    return event ? this.pager.next(event) : this.firstPage(false);
  }

  getPeople(page: number) {
    const filters = this.filters;
    return this.peopleProvider.filterUsersByDynamicFields(filters, page, PEOPLE_PAGE_LENGTH).pipe(pageRows<PersonRecord>());
  }

  handlePeoples(rows: readonly PersonRecord[], page: number): void {
    this.people = page === 1 ? [...rows] : [...this.people, ...rows];
    if (this.filters === '') {
      this.cache = { people: this.people, page: this.pager.page, infiniteScrollDisabled: !this.pager.more };
    }
    this.changes.markForCheck();
  }

  search(text: string): Promise<void> {
    this.searchText = text;
    if (text !== '') {
      this.filters = keywordFilter(text);
      return this.firstPage(true);
    }
    // Back to the unfiltered list as it was, without asking the site again.
    this.pager.forget();
    this.searching = false;
    this.filters = '';
    this.people = this.cache.people;
    this.pager.page = this.cache.page;
    this.pager.more = !this.cache.infiniteScrollDisabled;
    this.changes.markForCheck();
    return Promise.resolve();
  }

  async myConnections(quiet = false): Promise<void> {
    const user = this.auth.getUserDetails();
    this.isLoadingMy = !quiet;
    this.changes.markForCheck();
    try {
      const answer = await firstValueFrom(this.peopleProvider.getUserConnections(user?.UserID ?? 0));
      this.friends = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
    } catch (error) {
      this.log.error('people connections', error);
      this.friends = [];
    } finally {
      this.filterFriends();
      this.isLoadingMy = false;
      this.changes.markForCheck();
    }
  }

  async openFilter(): Promise<void> {
    const result = await this.filterSheet.present<PeopleFilterResult>(
      PeopleFilterModalComponent,
      { filters: this.filters },
      this.translate.instant('COMMONS.FILTER_PEOPLE') as string,
    );
    if (!result || result.isCanceled) {
      return;
    }
    this.filters = result.filters ?? '';
    await this.firstPage(this.filters.startsWith(keywordFilter('')));
  }

  setConnectionSearch(text: string): void {
    this.searchTextMyConnections = text;
    this.filterFriends();
  }

  private filterFriends(): void {
    this.shownFriends = [...this.byName.transform(this.friends, this.searchTextMyConnections, 'UserInfoDisplayName')];
  }

  private firstPage(searching: boolean, quiet = false): Promise<void> {
    this.searching = searching;
    this.quiet = quiet;
    const round = this.pager.first();
    this.changes.markForCheck();
    return round.then(() => this.changes.markForCheck());
  }
}
