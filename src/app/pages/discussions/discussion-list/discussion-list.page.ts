import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { given } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, RefusedPage, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import {
  ForumGroupRecord,
  ForumRecord,
  ForumTopicRecord,
  SEARCH_FULL_PAGE,
  WALK_START,
  WalkCursor,
  allowsTopics,
  forumListRequest,
  givenParams,
  isTopLevel,
  walkForumGroups,
} from '../shared/discussion-rules';

/** The search field takes the focus this long after search mode opens. */
const SEARCH_FOCUS_DELAY_MS = 500;

/**
 * The forums of a space. In the top-level space they are read group by group, in the groups'
 * order, at least ten forums a trigger; elsewhere one page a trigger for as long as the user
 * scrolls. The search finds topics and shows them in topic rows. Each showing reads the forums
 * again from their start, and the newest first page wins over any slower one.
 */
@Component({
  selector: 'page-discussion-list',
  templateUrl: './discussion-list.page.html',
  styleUrl: '../shared/discussion-lists.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscussionListPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  readonly title: string | null;
  readonly subTitle: string | null;
  readonly spaceId: string | null;
  readonly userId: string | null;

  categories: ForumRecord[] = [];
  forumGroups: ForumGroupRecord[] = [];
  topics: ForumTopicRecord[] = [];
  searchfilter = '';
  bsearchbar = false;
  hasCreateTopicPermission = false;
  hasCreateTopicPermissionInGroup = false;

  @ViewChild('searchField', { read: ElementRef }) private searchField?: ElementRef<HTMLIonSearchbarElement>;

  /** Where the group walk stands; the walk of a superseded round never moves it. */
  private cursor: WalkCursor = WALK_START;
  private walkEnded = false;
  private walkRound = 0;
  private permissionRound = 0;

  readonly forumPager = new ListPager<ForumRecord>({
    load: (page) => this.forumPage(page),
    ends: () => !(this.isGroupsActive && this.walkEnded),
    accept: (rows, page) => {
      this.categories = page === 1 ? [...rows] : [...this.categories, ...rows];
      this.hasCreateTopicPermission = this.categories.some(allowsTopics);
      this.changes.markForCheck();
    },
    failed: (error, page) => Log.warn(`Forum list trigger ${page} failed`, error),
  });

  readonly topicPager = new ListPager<ForumTopicRecord>({
    load: (page) =>
      this.content.search(this.searchfilter, EntityType.ForumTopic, page, this.spaceId, this.userId).pipe(pageRows<ForumTopicRecord>()),
    ends: ({ rows }) => rows >= SEARCH_FULL_PAGE,
    accept: (rows, page) => {
      this.topics = page === 1 ? [...rows] : [...this.topics, ...rows];
      this.changes.markForCheck();
    },
    failed: (error, page) => {
      Log.warn(`Topic search page ${page} failed`, error);
      // A failed first page leaves nothing to page on from; a later one is asked again.
      if (page === 1) {
        this.topicPager.more = false;
      }
    },
  });

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('title');
    this.subTitle = query.get('subTitle');
    this.spaceId = query.get('spaceID');
    this.userId = query.get('userID');
  }

  get isGroupsActive(): boolean {
    return isTopLevel(this.spaceId);
  }

  get isLoading(): boolean {
    return this.forumPager.loadingFirst;
  }

  get isLoadingSearch(): boolean {
    return this.topicPager.loadingFirst;
  }

  get showsAddButton(): boolean {
    return this.hasCreateTopicPermission && this.hasCreateTopicPermissionInGroup;
  }

  /** The search's pages while it has a text, else the forums'. */
  get pager(): ListPager<ForumRecord> | ListPager<ForumTopicRecord> {
    return this.searchfilter !== '' ? this.topicPager : this.forumPager;
  }

  ngOnInit(): void {
    const properties: Record<string, string> = { userid: String(this.auth.getUserID()) };
    if (given(this.spaceId)) {
      properties['spaceId'] = this.spaceId;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Discussion Category List Load Event.', properties);
  }

  /** Each showing reads the forums from their start and asks the right again; search mode and text stay. */
  ionViewWillEnter(): void {
    void this.doInfinite();
    void this.checkPermissions();
  }

  /** Without an event the forums from their start; with the scroll's event the next trigger of the list shown. */
  doInfinite(event?: InfiniteScrollEvent): Promise<void> {
    if (event) {
      const pager = this.pager;
      return pager.next(event).then(() => this.changes.markForCheck());
    }
    this.categories = [];
    return this.startForums();
  }

  /** A pull reads the forums again from their start, the old rows kept until the first trigger comes. */
  readonly reload = (): Promise<void> => {
    this.searchfilter = '';
    this.topics = [];
    this.topicPager.forget();
    return this.startForums();
  };

  toggleSearchBar(): void {
    this.bsearchbar = !this.bsearchbar;
    this.changes.markForCheck();
    if (this.bsearchbar) {
      setTimeout(() => void this.searchField?.nativeElement.setFocus?.(), SEARCH_FOCUS_DELAY_MS);
    }
  }

  search(value: string | null | undefined): void {
    const text = value ?? '';
    if (text === this.searchfilter) {
      return;
    }
    this.searchfilter = text;
    this.topics = [];
    if (text === '') {
      this.topicPager.forget();
      void this.doInfinite();
      return;
    }
    void this.topicPager.first().then(() => this.changes.markForCheck());
    this.changes.markForCheck();
  }

  createDiscussion(): void {
    const queryParams = givenParams({ spaceID: this.spaceId, title: this.title, subTitle: this.subTitle });
    this.nav.navigateForward(['/discussions/create'], { queryParams }).catch((error: unknown) => Log.warn('Create page not opened', error));
  }

  /** In the top-level space topics need `CreatePost` on forum groups; elsewhere the forums decide alone. */
  async checkPermissions(): Promise<void> {
    if (!this.isGroupsActive) {
      this.hasCreateTopicPermissionInGroup = true;
      return;
    }
    const round = ++this.permissionRound;
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: EntityType.ForumGroup, spaceid: this.spaceId }, 'CreatePost'),
      );
      if (round === this.permissionRound && !answer?.IsError) {
        this.hasCreateTopicPermissionInGroup = answer?.ResponseData?.['CreatePost'] === true;
      }
    } catch (error) {
      Log.warn('Topic right not known', error);
    }
    this.changes.markForCheck();
  }

  private startForums(): Promise<void> {
    this.walkRound++;
    this.walkEnded = false;
    this.cursor = WALK_START;
    const asked = this.forumPager.first().then(() => this.changes.markForCheck());
    this.changes.markForCheck();
    return asked;
  }

  /** One trigger: the groups are asked on the first, then the walk (or one plain page). */
  private async forumPage(page: number): Promise<readonly ForumRecord[] | null> {
    if (!this.isGroupsActive) {
      return firstValueFrom(
        this.content
          .getContentByEntity(forumListRequest({ spaceId: this.spaceId, userId: this.userId }, page))
          .pipe(pageRows<ForumRecord>()),
      );
    }
    const round = this.walkRound;
    if (page === 1) {
      const groups = await firstValueFrom(this.content.getForumGroups(this.spaceId ?? 0).pipe(pageRows<ForumGroupRecord>()));
      if (round !== this.walkRound) {
        return null;
      }
      this.forumGroups = [...(groups ?? [])];
    }
    const walk = await walkForumGroups(this.forumGroups, round === this.walkRound ? this.cursor : WALK_START, (groupId, groupPage) =>
      firstValueFrom(
        this.content
          .getContentByEntity(forumListRequest({ spaceId: this.spaceId, userId: this.userId, groupId }, groupPage))
          .pipe(pageRows<ForumRecord>()),
      ),
    );
    if (round === this.walkRound) {
      this.cursor = walk.next;
      this.walkEnded = walk.ended;
    }
    if (walk.failure !== undefined && walk.rows.length === 0) {
      throw walk.failure instanceof Error ? walk.failure : new RefusedPage();
    }
    return walk.rows;
  }
}
