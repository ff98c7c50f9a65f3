import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { COMMENT_MODAL, CommentModalResult, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { PlatformInfo } from '../../../native/platform-info';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { CommentRecord, LikeDetails, isRecord } from '../../../services/records';
import { AlbumRecord } from '../shared/album-records';
import { Utilities } from '../../../services/utilities';
import {
  COMMENT_PAGE_LENGTH,
  CommentThread,
  SpaceLine,
  commentPagingEnds,
  commentWord,
  spaceLineOf,
  takeCommentSheet,
} from '../../content/shared/detail/content-detail';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { PullToRefresh } from '../../shared/pull-to-refresh';

/**
 * One photo album: its header, the grid of its photos, its counts, like button and comment
 * thread. A visit counts one view; every entry (a return too) and a pull reload the album and its
 * comments, while the grid keeps the photos it loaded once.
 */
@Component({
  selector: 'album-detail',
  standalone: false,
  templateUrl: './album-detail.page.html',
  styleUrl: './album-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumDetailPage implements OnInit, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly pageLength = inject(PlatformInfo).isTablet() ? COMMENT_PAGE_LENGTH.tablet : COMMENT_PAGE_LENGTH.phone;
  private readonly route = inject(ActivatedRoute).snapshot;

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly albumId = this.route.paramMap.get('id') ?? '';
  readonly photoid = this.route.queryParamMap.get('photoid');
  readonly fragment = this.route.fragment;

  contentDetail: AlbumRecord | null = null;
  entityType: number = EntityType.Album;
  likesCount: LikeDetails | null = null;
  readonly thread = new CommentThread();
  /**
   * Whether the counts, likes and thread below the grid are drawn: once its first thumbnails are
   * on screen, as drawing them takes frames a phone would rather spend on those thumbnails.
   */
  footShown = false;

  /** Only the newest album request is shown: an entry and a pull may overlap. */
  private albumRequest = 0;
  /** A loaded album's first comment page waits for the thread's place below the grid. */
  private commentsWaiting = false;
  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);

  readonly commentPager = new ListPager<CommentRecord>({
    load: (page) => this.content.getContentComments(this.albumId, page, String(this.entityType)).pipe(pageRows<CommentRecord>()),
    ends: commentPagingEnds(this.pageLength),
    accept: (rows, page) => {
      if (page === 1) {
        this.thread.reset(rows);
      } else {
        this.thread.add(rows);
      }
      this.changes.markForCheck();
    },
    failed: (error, page) => Log.warn(`Album comment page ${page} failed`, error),
  });

  get spaceLine(): SpaceLine {
    return spaceLineOf(this.contentDetail);
  }

  get commentWord(): string | null {
    return commentWord(this.contentDetail?.CommentCount);
  }

  ngOnInit(): void {
    this.content.increaseViewCount(this.albumId).subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
  }

  ngOnDestroy(): void {
    this.indicator.close();
  }

  ionViewWillEnter(): Promise<void> {
    // The album is asked for while the indicator comes up, not after its entrance. Its photos
    // went a task earlier, with the page's making: their answer is handled (and the first
    // thumbnails asked for) before the album's header is drawn. Asked for with the photos, the
    // album came first and its header's drawing held the thumbnails back.
    return this.loadAlbum(this.indicator.show('COMMONS.LOADING_ALBUM'));
  }

  readonly reload = (): Promise<void> => this.loadAlbum(null);

  getComments(event: InfiniteScrollEvent): Promise<void> {
    return this.commentPager.next(event).then(() => this.changes.markForCheck());
  }

  showFoot(): void {
    this.footShown = true;
    this.changes.markForCheck();
    if (this.commentsWaiting) {
      this.commentsWaiting = false;
      this.loadFirstComments();
    }
  }

  setCount(details: LikeDetails): void {
    this.likesCount = details;
    this.changes.markForCheck();
  }

  /** The author's name takes the tap and leads nowhere: albums link to no profile. */
  authorTapped(event: Event): void {
    event.stopPropagation();
  }

  /** The comment sheet, to comment or, given a comment, to reply to it. */
  async openModal(parentComment?: CommentRecord): Promise<void> {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    try {
      const result = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: item,
        ...(parentComment && { parentComment }),
      });
      const added = takeCommentSheet(this.thread, result);
      if (added > 0) {
        this.contentDetail = { ...item, CommentCount: (item.CommentCount ?? 0) + added };
      }
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  /** Loads the album; on an answer, its first comment page follows and the load is reported. */
  private async loadAlbum(loader: Promise<HTMLIonLoadingElement | null> | null): Promise<void> {
    const request = ++this.albumRequest;
    let album: AlbumRecord | null = null;
    try {
      const answer = await firstValueFrom(this.content.getContentByID(this.albumId), { defaultValue: null });
      album = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Album not loaded', error);
    } finally {
      void loader?.then((shown) => this.indicator.hide(shown));
    }
    if (request !== this.albumRequest) {
      return;
    }
    if (!album) {
      // A page left blank says why; an album shown stays as it was.
      if (this.contentDetail === null) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
      return;
    }
    this.contentDetail = album;
    this.entityType = typeof album.EntityType === 'number' ? album.EntityType : EntityType.Album;
    this.changes.markForCheck();
    this.loadFirstComments();
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Photo Detail Load.', {
      id: this.albumId,
      userid: String(this.auth.getUserID()),
    });
  }

  /**
   * The thread's first page, once its place below the grid is drawn: asked for with the album,
   * its request and answer took the main thread while the first thumbnails were arriving.
   */
  private loadFirstComments(): void {
    if (this.footShown) {
      void this.commentPager.first().then(() => this.changes.markForCheck());
    } else {
      this.commentsWaiting = true;
    }
  }
}
