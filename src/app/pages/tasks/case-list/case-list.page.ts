/*
 * Loads and holds the cases of one list and hands its current search text and filters to every
 * request. The address fixes the space or person once, in the constructor; entering the page,
 * searching, refreshing and applying the filter sheet all go through loadCases to a new first
 * page, while scrolling asks the pager for the next one. The pager calls back to fill `cases`, and
 * the loading flags decide which indicator a first-page load shows.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { CaseListQuery } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { CaseRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, PAGING_ENDS, pageRows } from '../../shared/list-pager';
import { PullToRefresh, RefresherEvent } from '../../shared/pull-to-refresh';
import { CaseFilterValues, CasesFilterPage, CasesFilterResult } from '../cases-filter/cases-filter.page';

/**
 * Both the length asked for and the measure of a short last page, so the two uses have to stay
 * equal.
 */
export const CASE_PAGE = 10;

/**
 * The space is left out because it belongs to the list's address and no filter may change it.
 */
type Filters = Omit<CaseFilterValues, 'spaceId'>;

const NO_FILTERS: Filters = {
  projectId: null,
  categoryId: null,
  milestoneId: null,
  statusId: null,
  statusTypeID: null,
  priorityId: null,
  assignedToId: null,
  createdById: null,
};

/** The request of one load: the list's source, the search text and the filters. */
export function caseListQuery(
  source: { spaceId?: string | number | null; userId?: string | number | null },
  keyword: string,
  filters: Filters,
): CaseListQuery {
  // A space of '0' is kept and becomes SpaceID 0, so it is compared with each empty value rather
  // than tested for truth. An empty userId, by contrast, drops out.
  return {
    ...(source.spaceId !== undefined && source.spaceId !== null && source.spaceId !== '' ? { SpaceID: Number(source.spaceId) } : {}),
    ...(source.userId ? { UserID: source.userId } : {}),
    keyword,
    statusTypeID: filters.statusTypeID,
    statusId: filters.statusId,
    projectId: filters.projectId,
    categoryId: filters.categoryId,
    milestoneId: filters.milestoneId,
    priorityId: filters.priorityId,
    reportedByUserID: filters.createdById,
    assignedToUserID: filters.assignedToId,
  };
}

/**
 * The cases of a space, or those one person reported, ten at a time, with a search, the filter
 * sheet and pull-to-refresh. The newest first-page load wins; a failed next page is asked again.
 */
@Component({
  selector: 'page-case-list',
  standalone: false,
  templateUrl: './case-list.page.html',
  styleUrls: ['./case-list.page.scss'],
})
export class CaseListPage {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationProvider);
  private readonly translate = inject(TranslateService);
  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  readonly spaceId: string | undefined;
  readonly userId: string | undefined;
  readonly spaceName: string | undefined;

  searchfilter = '';
  cases: CaseRecord[] = [];
  isLoadingSearch = false;
  hasCreatePermission = false;
  hasReadCommentPermission = false;
  /** Kept for the life of the page, across returns to it. */
  filters: Filters = { ...NO_FILTERS };
  /**
   * True during a pull-to-refresh, which holds back both the page's spinner and the error toast.
   */
  private refreshing = false;
  /**
   * The search text as it stood at the last first-page load. Next pages are asked with it, so a
   * changed `searchfilter` can't mix two searches in one list.
   */
  private keyword = '';

  /**
   * The callbacks read the page's fields when they run, which is why the pager can be made before
   * the constructor sets spaceId and userId.
   */
  private readonly pager = new ListPager<CaseRecord>({
    load: (page) =>
      this.content
        .getCases(caseListQuery({ spaceId: this.spaceId, userId: this.userId }, this.keyword, this.filters), page, CASE_PAGE)
        .pipe(pageRows<CaseRecord>()),
    ends: PAGING_ENDS.onShortPage(CASE_PAGE),
    // Page 1 replaces the rows and later pages are added after them. Either way a new array is
    // made, since an OnPush component given the rows notices a new reference but not a push.
    accept: (rows, page) => (this.cases = page === 1 ? [...rows] : [...this.cases, ...rows]),
    failed: (_, page) => {
      if (page === 1 && !this.refreshing) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    },
  });

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.spaceId = query.get('spaceID') ?? undefined;
    this.userId = query.get('userID') ?? undefined;
    this.spaceName = query.get('title') ?? undefined;
    void this.utilities.processAppCenterAnalytics(inject(Analytics), 'Case List Load Event.', {
      ...(this.spaceId !== undefined ? { spaceId: this.spaceId } : {}),
      userid: String(this.auth.getUserID()),
    });
    void this.checkPermissions();
  }

  /** The spinner of a first-page load that is neither a search nor a refresh. */
  get isLoading(): boolean {
    return this.pager.loadingFirst && !this.isLoadingSearch && !this.refreshing;
  }

  get canLoadMore(): boolean {
    return this.pager.canLoadMore;
  }

  get showsNoResults(): boolean {
    // While a first page is still loading, an empty list is not yet a result.
    return this.cases.length === 0 && !this.pager.loadingFirst;
  }

  ionViewWillEnter(): void {
    // Runs on each return to the page too, so the list starts over at page 1 with the kept filters
    // and search text.
    void this.loadCases();
  }

  async checkPermissions(): Promise<void> {
    const space = this.spaceId ?? null;
    // A failed request, an answer marked IsError and a missing entry all count as no permission.
    const ask = async (entitytype: number, name: 'Create' | 'Read'): Promise<boolean> => {
      try {
        const answer = await firstValueFrom(this.content.checkPermission({ entitytype, spaceid: space }, name));
        return !answer?.IsError && Boolean(answer?.ResponseData?.[name]);
      } catch {
        return false;
      }
    };
    const [create, read] = await Promise.all([ask(EntityType.Case, 'Create'), ask(EntityType.CaseComment, 'Read')]);
    this.hasCreatePermission = create;
    this.hasReadCommentPermission = read;
  }

  /** A first-page load; with the scroll's event, the next page. */
  loadCases(event?: InfiniteScrollEvent): Promise<void> {
    if (!event) {
      this.keyword = this.searchfilter;
      return this.pager.first();
    }
    // With 7 rows held the scroll event is completed here without a request; with 10 or more the
    // pager decides. An empty list also goes on to the pager.
    const held = this.cases.length;
    if (held > 0 && held < CASE_PAGE) {
      // A short first page is the whole list: nothing more is asked.
      this.pager.more = false;
      void event.target.complete();
      return Promise.resolve();
    }
    return this.pager.next(event);
  }

  async search(text: string | null | undefined): Promise<void> {
    this.searchfilter = text ?? '';
    this.isLoadingSearch = true;
    await this.loadCases();
    // Searches can overlap: if 'ab' is entered while 'a' is loading, the end of 'a' finds another
    // text and leaves the flag to the later search.
    if (this.searchfilter === (text ?? '')) {
      this.isLoadingSearch = false;
    }
  }

  /**
   * An arrow function in a field, so it keeps `this` when passed on as a plain value. The search
   * text is cleared but the filters stay.
   */
  readonly doRefresh = (event: RefresherEvent): Promise<void> => {
    this.searchfilter = '';
    this.isLoadingSearch = false;
    this.refreshing = true;
    return this.refresh.run(event, () => this.loadCases().finally(() => (this.refreshing = false)));
  };

  async openFilter(): Promise<void> {
    const sheet = await this.modals.create({
      component: CasesFilterPage,
      componentProps: { userId: this.userId ? Number(this.userId) : null, spaceId: this.spaceIdNumber(), ...this.filters },
      htmlAttributes: { 'aria-label': this.translate.instant('COMMONS.FILTER_CASES') as string },
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<CasesFilterResult>();
    // A sheet closed without data counts as a cancel, and the list is not loaded again.
    if (!data || 'isCanceled' in data) {
      return;
    }
    const { spaceId: _space, ...filters } = data;
    this.filters = { ...NO_FILTERS, ...filters };
    await this.loadCases();
  }

  createCase(): void {
    void this.router.navigate(['cases', 'create'], { queryParams: this.spaceId !== undefined ? { spaceID: this.spaceId } : {} });
  }

  /**
   * '20' gives 20; a missing space or one with anything but digits gives null.
   */
  private spaceIdNumber(): number | null {
    return this.spaceId !== undefined && /^\d+$/.test(this.spaceId) ? Number(this.spaceId) : null;
  }
}
