import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { ForumTopicRecord, SEARCH_FULL_PAGE, TOPIC_FILTERS, givenParams, plainText, topicListRequest } from '../shared/discussion-rules';

/** How the newest first page was asked: it decides what shows while it is on its way. */
type Round = 'load' | 'search' | 'refresh';

/**
 * The topics of one forum (`discussions/categories/:id`) or of one person (`discussions/profile`),
 * in the chosen order or filtered, or the topics a search finds in the forum. Every first page
 * (showing, filter, search, refresh) starts a new round, so a slower earlier answer never shows.
 */
@Component({
  selector: 'page-discussion-category',
  templateUrl: './discussion-category.page.html',
  styleUrl: '../shared/discussion-lists.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscussionCategoryPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly filterItems = TOPIC_FILTERS;

  readonly id: string | null = this.route.snapshot.paramMap.get('id');
  readonly title: string | null;
  readonly subTitle: string | null;
  readonly spaceId: string | null;
  readonly userId: string | null;
  readonly hasCreateTopicPermission: boolean;

  items: ForumTopicRecord[] = [];
  sort = 0;
  searchfilter = '';
  bsearchbar = false;

  private round: Round = 'load';
  private keyword = '';

  readonly pager = new ListPager<ForumTopicRecord>({
    load: (page) => this.request(page),
    // A forum's list pages on for as long as the user scrolls; a search ends on a short page.
    ends: ({ rows, byScroll }) => this.keyword === '' || !byScroll || rows >= SEARCH_FULL_PAGE,
    accept: (rows, page) => {
      this.items = page === 1 ? [...rows] : [...this.items, ...rows];
      this.changes.markForCheck();
    },
    failed: (error, page) => Log.warn(`Topic list page ${page} failed`, error),
  });

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('title');
    this.subTitle = query.get('subTitle');
    this.spaceId = query.get('spaceID');
    this.userId = query.get('userID');
    this.hasCreateTopicPermission = query.get('hasCreateTopicPermission') !== 'false';
  }

  get heading(): string {
    return plainText(this.title);
  }

  get isLoading(): boolean {
    return this.pager.loadingFirst && this.round === 'load';
  }

  get isLoadingSearch(): boolean {
    return this.pager.loadingFirst && this.round === 'search';
  }

  get showsNoResults(): boolean {
    return this.bsearchbar && this.items.length === 0 && !this.pager.loadingFirst && this.searchfilter !== '';
  }

  ngOnInit(): void {
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Discussion List Load Event.', {
      parentId: this.id ?? '',
      userid: String(this.auth.getUserID()),
    });
  }

  /** A return from a topic, or from posting one, shows fresh rows; a standing search is asked again. */
  ionViewWillEnter(): void {
    void this.startRound(this.searchfilter === '' ? 'load' : 'search');
  }

  /** Without an event page 1 of the list; with the infinite scroll's event the next page of the round. */
  getTopicsList(event?: InfiniteScrollEvent): Promise<void> {
    if (!event) {
      return this.startRound('load');
    }
    return this.pager.next(event).then(() => this.changes.markForCheck());
  }

  setFilter(value: unknown): void {
    const choice = Number(value);
    if (!Number.isFinite(choice) || choice === this.sort) {
      return;
    }
    this.sort = choice;
    // The filter orders the forum's list; a standing search is left for it.
    this.searchfilter = '';
    void this.startRound('load');
  }

  search(value: string | null | undefined): void {
    const text = value ?? '';
    if (text === this.searchfilter) {
      return;
    }
    this.searchfilter = text;
    void this.startRound(text === '' ? 'load' : 'search');
  }

  onCancel(): void {
    this.bsearchbar = false;
    this.searchfilter = '';
    void this.startRound('load');
  }

  showSearchBar(): void {
    this.bsearchbar = true;
  }

  /** A pull shows page 1 of the list with the current choice, the old rows kept until it comes. */
  readonly reload = (): Promise<void> => {
    this.searchfilter = '';
    return this.startRound('refresh');
  };

  createDiscussion(): void {
    const queryParams = givenParams({ spaceID: this.spaceId, title: this.title, subTitle: this.subTitle });
    this.nav.navigateForward(['/discussions/create'], { queryParams }).catch((error: unknown) => Log.warn('Create page not opened', error));
  }

  private startRound(round: Round): Promise<void> {
    this.round = round;
    this.keyword = round === 'search' ? this.searchfilter : '';
    if (round !== 'refresh') {
      this.items = [];
    }
    const asked = this.pager.first().then(() => this.changes.markForCheck());
    this.changes.markForCheck();
    return asked;
  }

  private request(page: number) {
    const answer =
      this.keyword === ''
        ? this.content.getContentByEntity(
            topicListRequest({ forumId: this.id, spaceId: this.spaceId, userId: this.userId }, this.sort, page),
          )
        : this.content.searchByParent(this.keyword, EntityType.ForumTopic, page, this.spaceId, this.id);
    return answer.pipe(pageRows<ForumTopicRecord>());
  }
}
