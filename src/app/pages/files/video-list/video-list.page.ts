import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AddButtonEntity } from '../../../components/content/add-button/add-button.component';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { EntityListQuery, given } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { ContentStatus, EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { ContentRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { contentListPaging, rowBlocks } from '../../content/shared/list/content-list-rules';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';

/** How the newest first page was asked: it decides which loading line shows meanwhile. */
type Round = 'load' | 'search' | 'refresh';

/** The plain list leaves out videos still waiting for their publication date; search rows show as found. */
export function shownVideos(rows: readonly ContentRecord[], searching: boolean): ContentRecord[] {
  return searching ? [...rows] : rows.filter((row) => Number(row.StatusID) !== ContentStatus.DelayedPublishing);
}

/** The plain list's request: the space or the person given; with neither, the request names space 0. */
export function videoListRequest(spaceID: string | null, userID: string | null, page: number): EntityListQuery {
  const query: EntityListQuery = { EntityType: EntityType.Video, page };
  if (given(userID)) {
    query.UserID = userID;
  }
  if (given(spaceID)) {
    query.SpaceID = spaceID;
  }
  return query;
}

/**
 * The videos of a space or a person as content cards: a plain list or, while the search bar holds
 * a text, that text's search, page by page as the reader scrolls. Every load from page 1 (showing,
 * refresh, a new search text) is a new round of the pager, so a slower answer of an earlier one
 * never replaces or extends the rows, and a failed page is asked again on the next scroll.
 */
@Component({
  selector: 'page-video-list',
  standalone: false,
  templateUrl: './video-list.page.html',
  styleUrl: '../../content/shared/list/content-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoListPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  readonly title = this.query.get('title');
  readonly spaceID = this.query.get('spaceID') || null;
  readonly userID = this.query.get('userID') || null;

  searchfilter = '';
  hasCreatePerm = false;
  blocks: ContentRecord[][] = [];
  private shown: ContentRecord[] = [];
  private keyword = '';
  private round: Round = 'load';

  readonly pager = new ListPager<ContentRecord>({
    load: (page) => this.request(page),
    ends: contentListPaging,
    accept: (rows, page) => {
      this.rows = shownVideos(page === 1 ? rows : [...this.rows, ...rows], this.keyword !== '');
      this.changes.markForCheck();
    },
    failed: (error, page) => Log.warn(`Video list page ${page} failed`, error),
  });

  readonly addEntity: AddButtonEntity = { name: 'Video', spaceId: this.spaceID, userId: this.userID, title: this.title };

  get rows(): ContentRecord[] {
    return this.shown;
  }
  set rows(rows: ContentRecord[]) {
    this.shown = rows;
    this.blocks = rowBlocks(rows);
  }

  get heading(): string {
    return this.title || 'TITLES.VIDEOS';
  }

  get isLoading(): boolean {
    return this.pager.loadingFirst && this.round === 'load';
  }

  get isLoadingSearch(): boolean {
    return this.pager.loadingFirst && this.round === 'search';
  }

  /** A new video goes into a space: a list without one offers no add button. */
  get showsAddButton(): boolean {
    return this.hasCreatePerm && given(this.spaceID);
  }

  constructor() {
    const properties: Record<string, string> = { userid: String(this.auth.getUserID()) };
    if (this.spaceID !== null) {
      properties['spaceId'] = this.spaceID;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Video List Load Event.', properties);
  }

  ngOnInit(): void {
    void this.checkPermissions();
  }

  /** Each showing starts again from page 1; a standing search text is searched again. */
  ionViewWillEnter(): void {
    void this.startRound(this.searchfilter === '' ? 'load' : 'search');
  }

  /** The next page of the round, asked by the infinite scroll. */
  doInfinite(event: InfiniteScrollEvent): Promise<void> {
    return this.pager.next(event).then(() => this.changes.markForCheck());
  }

  /** The search bar's text changed: every change starts its search (or the plain list) from page 1. */
  searchChanged(value: string | null | undefined): void {
    const text = value ?? '';
    if (text === this.searchfilter) {
      return;
    }
    this.searchfilter = text;
    void this.startRound(text === '' ? 'load' : 'search');
  }

  /** A pull returns to the plain list, keeping the rows shown until its answer. */
  readonly reload = (): Promise<void> => {
    this.searchfilter = '';
    return this.startRound('refresh');
  };

  /** Videos are created in a space; without one nothing is asked and the button stays hidden. */
  async checkPermissions(): Promise<void> {
    if (!given(this.spaceID)) {
      return;
    }
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: EntityType.Video, spaceid: this.spaceID }, 'Create,UploadAttachment'),
      );
      const rights = answer?.IsError ? null : answer?.ResponseData;
      this.hasCreatePerm = rights?.Create === true && rights?.UploadAttachment === true;
    } catch (error) {
      Log.warn('Create right not known', error);
      this.hasCreatePerm = false;
    }
    this.changes.markForCheck();
  }

  private startRound(round: Round): Promise<void> {
    this.round = round;
    this.keyword = round === 'search' ? this.searchfilter : '';
    if (round !== 'refresh') {
      this.rows = [];
    }
    const asked = this.pager.first().then(() => this.changes.markForCheck());
    this.changes.markForCheck();
    return asked;
  }

  private request(page: number) {
    const answer =
      this.keyword === ''
        ? this.content.getContentByEntity(videoListRequest(this.spaceID, this.userID, page))
        : this.content.search(this.keyword, EntityType.Video, page, this.spaceID, this.userID);
    return answer.pipe(pageRows<ContentRecord>());
  }
}
