import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { ContentRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { contentListPaging, rowBlocks } from '../../content/shared/list/content-list-rules';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { AlbumListFilter, albumListRequest, wholeAlbumList } from './album-list-rules';

/** How the newest first page was asked: it decides which loading line shows meanwhile. */
type Round = 'load' | 'search' | 'refresh';

/**
 * The photo albums of a space, a person or the whole community, newest first, page by page as
 * the reader scrolls, with a search on the site. Every load from page 1 (entry, search, refresh)
 * is a new round of the pager, so a slower answer of an earlier round never shows.
 */
@Component({
  selector: 'album-list',
  standalone: false,
  templateUrl: './album-list.page.html',
  styleUrl: './album-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumListPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly params = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  readonly title = this.params.get('title') ?? '';
  readonly filter: AlbumListFilter = { spaceID: this.params.get('spaceID'), userID: this.params.get('userID') };

  searchfilter = '';
  photos: ContentRecord[] = [];
  /** The rows as the template places them: a block per page, so blocks far from the screen skip their layout. */
  blocks: ContentRecord[][] = [];

  private round: Round = 'load';
  /** The keyword of the newest round; empty for the plain list. */
  private keyword = '';

  readonly pager = new ListPager<ContentRecord>({
    load: (page) => this.request(page),
    ends: contentListPaging,
    accept: (rows, page) => {
      this.photos = page === 1 ? [...rows] : [...this.photos, ...rows];
      this.blocks = rowBlocks(this.photos);
      this.changes.markForCheck();
    },
    failed: (error, page) => Log.warn(`Album list page ${page} failed`, error),
  });

  /** The first page of the plain list is on its way: skeletons in place of the cards. */
  get isLoading(): boolean {
    return this.pager.loadingFirst && this.round === 'load';
  }

  get isLoadingSearch(): boolean {
    return this.pager.loadingFirst && this.round === 'search';
  }

  ngOnInit(): void {
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Photo List Load Event.', { userid: String(this.auth.getUserID()) });
    void this.startRound('load');
  }

  /** The infinite scroll reached the end: the next page of the round, unless the list is already whole. */
  getPhotos(event: InfiniteScrollEvent): Promise<void> {
    if (wholeAlbumList(this.photos.length)) {
      this.pager.more = false;
      void event.target.complete();
      this.changes.markForCheck();
      return Promise.resolve();
    }
    return this.pager.next(event).then(() => this.changes.markForCheck());
  }

  /** Every change of the search text starts its search, or the plain list again when it is empty. */
  searchChanged(value: string | null | undefined): void {
    const text = value ?? '';
    if (text === this.searchfilter) {
      return;
    }
    this.searchfilter = text;
    void this.startRound(text === '' ? 'load' : 'search');
  }

  /** A pull returns to the plain list; the rows shown stay until its answer replaces them. */
  readonly reload = (): Promise<void> => {
    this.searchfilter = '';
    return this.startRound('refresh');
  };

  private startRound(round: Round): Promise<void> {
    this.round = round;
    this.keyword = round === 'search' ? this.searchfilter : '';
    if (round !== 'refresh') {
      this.photos = [];
      this.blocks = [];
    }
    const asked = this.pager.first().then(() => this.changes.markForCheck());
    this.changes.markForCheck();
    return asked;
  }

  private request(page: number) {
    const answer =
      this.keyword === ''
        ? this.content.getContentByEntity(albumListRequest(this.filter, page, this.round === 'refresh'))
        : this.content.search(this.keyword, EntityType.Album, page, this.filter.spaceID, this.filter.userID);
    return answer.pipe(pageRows<ContentRecord>());
  }
}
