import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AddButtonEntity } from '../../../../components/content/add-button/add-button.component';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { Id, given } from '../../../../services/content-queries';
import { ContentProvider } from '../../../../services/content.provider';
import { SortColumn } from '../../../../services/enumerations';
import { Log } from '../../../../services/log';
import { ContentRecord } from '../../../../services/records';
import { Utilities } from '../../../../services/utilities';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../../shared/list-pager';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { openContentFilter } from '../../content-filter/open-content-filter';
import { CONTENT_KIND, ContentKind, ContentKindInfo } from '../content-kind';
import {
  CONTENT_LIST_RULES,
  ContentListRules,
  ContentListValues,
  contentListPaging,
  contentListRequest,
  rowBlocks,
  shownRows,
  showsAddButton,
  wholeBeforeAsking,
} from './content-list-rules';

/** How the newest first page was asked: it decides which loading line shows meanwhile. */
type Round = 'load' | 'search' | 'refresh';

/**
 * The list page of one content kind (articles, blogs, ideas) of the site, a space or a user: a
 * plain list or, while the search bar holds a text, that text's search, page by page as the
 * reader scrolls. Each page subclass names its kind; everything that differs is read from the
 * kind's table and its list rules.
 *
 * Every load that starts from page 1 (showing, refresh, search, filter) is a new round of the
 * pager, so a slower answer of an earlier one never replaces or extends the rows; the rows of one
 * round all come from one series of requests, the plain list's or the search's.
 *
 * The pages check their view only when their state changes (OnPush): a long list of cards is then
 * not checked again on every scroll event.
 */
@Directive()
export abstract class ContentListPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  protected abstract readonly kind: ContentKind;

  title: string | null = null;
  spaceID: string | null = null;
  userID: string | null = null;
  categoryID: Id | null = null;
  parentCategoryID: string | null = null;
  sortByColumn: SortColumn | string | null = null;
  /** Unset until the filter returns a space; null then means every space. */
  filterSpaceID: Id | null | undefined = undefined;

  searchfilter = '';
  /** The rows as the template places them: a block per page. */
  blocks: ContentRecord[][] = [];
  private shown: ContentRecord[] = [];

  get rows(): ContentRecord[] {
    return this.shown;
  }
  set rows(rows: ContentRecord[]) {
    this.shown = rows;
    this.blocks = rowBlocks(rows);
  }
  hasCreatePerm = false;

  /** The keyword of the newest round; empty for the plain list. */
  private keyword = '';
  private round: Round = 'load';

  readonly pager = new ListPager<ContentRecord>({
    load: (page) => this.request(page),
    ends: contentListPaging,
    accept: (rows, page) => {
      const held = page === 1 ? rows : [...this.rows, ...rows];
      this.rows = shownRows(this.kind, held, this.keyword !== '');
      this.changes.markForCheck();
    },
    failed: (error, page) => Log.warn(`${this.info.kind} list page ${page} failed`, error),
  });

  get info(): ContentKindInfo {
    return CONTENT_KIND[this.kind];
  }

  get rules(): ContentListRules {
    return CONTENT_LIST_RULES[this.kind];
  }

  /** A first page of the plain list is on its way: skeletons in place of the rows. */
  get isLoading(): boolean {
    return this.pager.loadingFirst && this.round === 'load';
  }

  /** A first page of a search is on its way. */
  get isLoadingSearch(): boolean {
    return this.pager.loadingFirst && this.round === 'search';
  }

  get showsAddButton(): boolean {
    return showsAddButton(this.kind, this.hasCreatePerm, this.userID);
  }

  get addEntity(): AddButtonEntity {
    const entity: AddButtonEntity = { name: this.info.memberName, spaceId: this.spaceID, title: this.title };
    return this.rules.addInUserList ? { ...entity, userId: this.userID } : entity;
  }

  /** The toolbar names the space or user (a dictionary key or a name); a list opened from the menu names its kind. */
  get heading(): string {
    return this.title || this.info.listHeading;
  }

  ngOnInit(): void {
    // Emits the current values at once, so they are read before the first load.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.readRoute(params));
    const properties: Record<string, string> = { userid: String(this.auth.getUserID()) };
    if (given(this.spaceID)) {
      properties['spaceId'] = this.spaceID;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, this.info.events.listOpened, properties);
    void this.checkPermissions();
  }

  /** Each showing starts again from page 1; a standing search text is searched again. */
  ionViewWillEnter(): void {
    void this.startRound(this.searchfilter === '' ? 'load' : 'search');
  }

  /** Without an event the first page; with the infinite scroll's event the next page of the round. */
  getRows(event?: InfiniteScrollEvent): Promise<void> {
    if (!event) {
      return this.startRound('load');
    }
    if (wholeBeforeAsking(this.kind, this.keyword !== '', this.rows.length)) {
      this.pager.more = false;
      void event.target.complete();
      return Promise.resolve();
    }
    return this.pager.next(event).then(() => this.changes.markForCheck());
  }

  /** The search bar's text changed: every change starts its search (or the plain list) from page 1. */
  searchChanged(value: string | null | undefined): void {
    const text = value ?? '';
    if (text === this.searchfilter) {
      return;
    }
    this.searchfilter = text;
    void this.search();
  }

  /** A new search without an event; the next page of the standing one with it. */
  search(event?: InfiniteScrollEvent): Promise<void> {
    if (event) {
      return this.getRows(event);
    }
    return this.startRound(this.searchfilter === '' ? 'load' : 'search');
  }

  /** A pull returns to the plain list, keeping the rows shown until its answer. */
  readonly reload = (): Promise<void> => {
    this.searchfilter = '';
    return this.startRound('refresh');
  };

  async checkPermissions(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: this.info.entityType, spaceid: this.spaceID }, 'Create'),
      );
      this.hasCreatePerm = !answer?.IsError && answer?.ResponseData?.Create === true;
    } catch (error) {
      Log.warn('Create right not known', error);
      this.hasCreatePerm = false;
    }
    this.changes.markForCheck();
  }

  /** The filter's choice reloads the list; a search ignores the filter, so its text is cleared. */
  async openFilter(): Promise<void> {
    const result = await openContentFilter(this.modals, this.translate, {
      sortByColumn: given(this.sortByColumn) ? (Number(this.sortByColumn) as SortColumn) : null,
      categoryID: this.categoryID,
      spaceID: this.spaceID,
      entityTypeID: this.info.entityType,
      parentCategoryID: this.parentCategoryID,
      filterSpaceID: this.filterSpaceID,
    });
    if (!result || result.isCanceled) {
      return;
    }
    this.sortByColumn = result.sortByColumn ?? null;
    this.categoryID = result.categoryID ?? null;
    this.filterSpaceID = result.filterSpaceID;
    this.searchfilter = '';
    await this.startRound('load');
  }

  private startRound(round: Round): Promise<void> {
    this.round = round;
    this.keyword = round === 'search' ? this.searchfilter : '';
    if (round !== 'refresh') {
      this.rows = [];
    }
    const asked = this.pager.first().then(() => this.changes.markForCheck());
    // The skeletons or the search line show at once, also when the round starts outside an event.
    this.changes.markForCheck();
    return asked;
  }

  private values(): ContentListValues {
    return {
      spaceID: this.spaceID,
      userID: this.userID,
      categoryID: this.categoryID,
      sortByColumn: this.sortByColumn,
      filterSpaceID: this.filterSpaceID,
    };
  }

  private request(page: number) {
    const answer =
      this.keyword === ''
        ? this.content.getContentByEntity(contentListRequest(this.kind, this.values(), page))
        : this.content.search(this.keyword, this.info.entityType, page, this.spaceID, this.userID);
    return answer.pipe(pageRows<ContentRecord>());
  }

  private readRoute(params: ParamMap): void {
    this.changes.markForCheck();
    this.title = params.get('title');
    this.spaceID = params.get('spaceID');
    this.userID = params.get('userID');
    if (this.rules.filtered) {
      this.categoryID = params.get('categoryID') ?? this.categoryID;
      this.parentCategoryID = params.get('parentCategoryID');
      this.sortByColumn = params.get('sortByColumn') ?? this.sortByColumn;
    }
  }
}
