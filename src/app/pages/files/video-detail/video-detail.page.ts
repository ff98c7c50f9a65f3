import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { COMMENT_MODAL } from '../../../components/content/like-comment-actions/comment-sheets';
import { ShowAttachmentsComponent } from '../../../components/content/show-attachments/show-attachments.component';
import { SingleContentLikeComponent } from '../../../components/content/single-content-like/single-content-like.component';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { PlatformInfo } from '../../../native/platform-info';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { MediaAuth } from '../../../services/media-auth';
import { CommentRecord, LikeDetails, SpaceFeatures } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import {
  COMMENT_PAGE_LENGTH,
  CommentThread,
  DetailRecord,
  SpaceLine,
  commentPagingEnds,
  commentWord,
  interactions,
  spaceLineOf,
} from '../../content/shared/detail/content-detail';
import { openCommentSheet } from '../../content/shared/detail/comment-sheet';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { askDetailRights, fetchDetailItem } from '../../content/shared/detail/detail-requests';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { PlayerChoice, choosePlayer } from './player-choice';

const NO_PLAYER: PlayerChoice = { player: 'native', src: null };

/**
 * One video: its player, the title block with the read confirmation, the description, tags,
 * attachments, counts, likes and threaded comments. A visit counts one view; each entry loads the
 * video and its attachments again and appends the comment page after the last one held (rows
 * already shown are not added twice), so a return from the edit page shows what changed.
 */
@Component({
  selector: 'page-video-detail',
  standalone: false,
  templateUrl: './video-detail.page.html',
  styleUrls: ['../../content/shared/detail/content-detail.page.scss', './video-detail.page.scss'],
})
export class VideoDetailPage implements OnInit, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly media = inject(MediaAuth);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly pageLength = inject(PlatformInfo).isTablet() ? COMMENT_PAGE_LENGTH.tablet : COMMENT_PAGE_LENGTH.phone;
  private readonly route = inject(ActivatedRoute);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly contentId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly fragment = this.route.snapshot.fragment;
  readonly entityType = EntityType.Video;

  contentDetail: DetailRecord | null = null;
  /** The record the notices read: videos carry no expiry notice. */
  noticeItem: DetailRecord | null = null;
  body: SafeHtml | string = '';
  player: PlayerChoice = NO_PLAYER;
  /** From the choice of a frame until it has loaded: a spinner shows and the frame is collapsed. */
  isLoadingIframe = false;
  canedit = false;
  spaceFeatures: SpaceFeatures | null = null;
  likesCount: LikeDetails | null = null;
  readonly thread = new CommentThread();

  private entered = false;
  private itemRequest = 0;
  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);

  readonly commentPager = new ListPager<CommentRecord>({
    load: (page) => this.content.getContentComments(this.contentId, page, String(EntityType.Video)).pipe(pageRows<CommentRecord>()),
    ends: commentPagingEnds(this.pageLength),
    accept: (rows, page) => (page === 1 && !this.entered ? this.thread.reset(rows) : this.thread.add(rows)),
  });

  @ViewChild(ShowAttachmentsComponent, { static: true }) private attachments?: ShowAttachmentsComponent;
  @ViewChild(SingleContentLikeComponent) private likeButton?: SingleContentLikeComponent;
  @ViewChild('nativePlayer') private nativePlayer?: ElementRef<HTMLVideoElement>;

  readonly attachmentsEntity = { id: this.contentId, type: EntityType.Video as number };
  readonly editEntity = { contentId: this.contentId, entityType: 'video' };

  get isIframe(): boolean {
    return this.player.player === 'frame';
  }

  get frameSrc(): string | null {
    return this.player.player === 'frame' ? this.player.src : null;
  }

  get nativeSrc(): string | null {
    return this.player.player === 'native' ? this.player.src : null;
  }

  get commentsAllowed(): boolean {
    return interactions(this.spaceFeatures, this.contentDetail).comments;
  }

  get likesAllowed(): boolean {
    return interactions(this.spaceFeatures, this.contentDetail).likes;
  }

  get spaceLine(): SpaceLine {
    return spaceLineOf(this.contentDetail);
  }

  get commentWord(): string | null {
    return commentWord(this.contentDetail?.CommentCount);
  }

  ngOnInit(): void {
    this.content.increaseViewCount(this.contentId).subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
  }

  ngOnDestroy(): void {
    this.indicator.close();
    this.stopVideo();
  }

  ionViewWillEnter(): void {
    void this.indicator.show('COMMONS.LOADING_VIDEO').then((loader) => this.getUserByContentId(loader, true));
    if (this.entered) {
      // The page after the last one held; rows the list already shows are not added again.
      this.commentPager.more = true;
      void this.commentPager.next();
    } else {
      void this.commentPager.first();
    }
    this.entered = true;
    void this.loadAttachments();
  }

  ionViewWillLeave(): void {
    this.nativePlayer?.nativeElement.pause();
  }

  /** A pull reloads the video, the first comment page and the attachments, without the indicator. */
  readonly reload = (): Promise<unknown> => {
    this.entered = false;
    const comments = this.commentPager.first().finally(() => (this.entered = true));
    return Promise.all([this.getUserByContentId(null, false), comments, this.loadAttachments()]);
  };

  getComments(event: InfiniteScrollEvent): Promise<void> {
    return this.commentPager.next(event);
  }

  setCount(details: LikeDetails): void {
    this.likesCount = details;
  }

  readChanged(read: boolean): void {
    if (this.contentDetail) {
      this.contentDetail.HasRead = read;
    }
  }

  goToProfile(): void {
    const author = this.contentDetail?.AuthorID;
    if (author !== undefined && author !== null) {
      this.nav.navigateForward(['/users', author]).catch((error: unknown) => Log.warn('Profile not opened', error));
    }
  }

  /** The videos of the video's space, under the space's name. */
  navToList(): void {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    this.nav
      .navigateForward(['/videos'], { queryParams: { title: item.SpaceName ?? '', spaceID: item.SpaceID ?? 0 } })
      .catch((error: unknown) => Log.warn('List not opened', error));
  }

  /**
   * Ends playback before the edit page shows: the video element is paused and loses its source,
   * and the frame is removed. Nothing is requested; the next entry chooses the player again.
   */
  stopVideo(): void {
    const video = this.nativePlayer?.nativeElement;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    this.player = NO_PLAYER;
    this.isLoadingIframe = false;
    this.changes.markForCheck();
  }

  dismissLoading(): void {
    setTimeout(() => {
      this.isLoadingIframe = false;
      this.changes.markForCheck();
    }, 0);
  }

  async openModal(parentComment?: CommentRecord): Promise<void> {
    if (this.contentDetail) {
      await openCommentSheet(this.modals, this.commentSheet, this.contentDetail, this.thread, parentComment);
    }
  }

  private async loadAttachments(): Promise<void> {
    const list = this.attachments;
    if (list) {
      list.entity ??= this.attachmentsEntity;
      await list.loadAttachments();
    }
  }

  /** Loads the video; an entry then asks the edit right and the features and reports the load. */
  async getUserByContentId(loader: HTMLIonLoadingElement | null, onEntry: boolean): Promise<void> {
    const request = ++this.itemRequest;
    const item = await fetchDetailItem(this.content, this.contentId);
    this.indicator.hide(loader);
    if (request !== this.itemRequest || !item) {
      return;
    }
    await this.show(item, request);
    if (request !== this.itemRequest) {
      return;
    }
    if (onEntry) {
      this.checkPermission();
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Video Detail Load.', {
        id: this.contentId,
        userid: String(this.auth.getUserID()),
      });
    } else {
      this.likeButton?.getLikeCount();
    }
  }

  checkPermission(): void {
    const item = this.contentDetail;
    if (item) {
      askDetailRights({ content: this.content, spaces: this.spaces, auth: this.auth }, item, EntityType.Video, {
        canEdit: (value) => {
          this.canedit = value;
          this.changes.markForCheck();
        },
        features: (value) => {
          this.spaceFeatures = value;
          this.changes.markForCheck();
        },
      });
    }
  }

  /** The description's links are rewritten first; the player is chosen once they are. */
  private async show(item: DetailRecord, request: number): Promise<void> {
    const raw = typeof item.ContentBody === 'string' ? item.ContentBody : '';
    let body: SafeHtml | string;
    try {
      body = await this.utilities.addRestApiKeyToQuorvaneLinks(raw);
    } catch (error) {
      Log.warn('Description links not prepared', error);
      body = '';
    }
    if (request !== this.itemRequest) {
      return;
    }
    this.contentDetail = { ...item };
    this.noticeItem = { ...item, EntityType: EntityType.Video, DateExpired: '' };
    this.body = body;
    const choice = choosePlayer(item, {
      appOrigin: globalThis.location?.origin ?? null,
      keyed: (address) => this.media.autorizeUrl(address),
    });
    const sameFrame = choice.player === 'frame' && this.frameSrc === choice.src;
    this.player = choice;
    // The same frame stays as it is; a new one shows the spinner until it has loaded.
    if (!sameFrame) {
      this.isLoadingIframe = choice.player === 'frame';
    }
    this.changes.markForCheck();
  }
}
