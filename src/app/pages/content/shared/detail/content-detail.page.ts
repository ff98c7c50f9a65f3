import { Directive, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { COMMENT_MODAL } from '../../../../components/content/like-comment-actions/comment-sheets';
import { ShowAttachmentsComponent } from '../../../../components/content/show-attachments/show-attachments.component';
import { SingleContentLikeComponent } from '../../../../components/content/single-content-like/single-content-like.component';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { PlatformInfo } from '../../../../native/platform-info';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { CommentRecord, LikeDetails, SpaceFeatures } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { ListPager, InfiniteScrollEvent, pageRows } from '../../../shared/list-pager';
import { LoadingIndicator } from '../../../shared/loading-indicator';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { CONTENT_KIND, ContentKind, ContentKindInfo } from '../content-kind';
import {
  COMMENT_PAGE_LENGTH,
  DETAIL_PAGE_SHAPE,
  DetailRecord,
  SpaceLine,
  commentPagingEnds,
  CommentThread,
  commentWord,
  interactions,
  spaceLineOf,
} from './content-detail';
import { openCommentSheet } from './comment-sheet';
import { askDetailRights, fetchDetailItem } from './detail-requests';

/**
 * The detail page of an article, blog post, wiki page or idea; each kind's page gives its kind and
 * shares this template. A visit counts one view; each entry loads the item, its first comment page
 * and its attachments again, so a return from the edit page or a profile shows what changed.
 */
@Directive()
export abstract class ContentDetailPage implements OnInit, OnDestroy {
  abstract readonly kind: ContentKind;

  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly pageLength = inject(PlatformInfo).isTablet() ? COMMENT_PAGE_LENGTH.tablet : COMMENT_PAGE_LENGTH.phone;
  private readonly route = inject(ActivatedRoute);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly contentId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly fragment = this.route.snapshot.fragment;

  contentDetail: DetailRecord | null = null;
  /** The record the notices read: ideas never expire, so theirs carries no expiry. */
  noticeItem: DetailRecord | null = null;
  /** The body once its site links carry the key; nothing is drawn before. */
  body: SafeHtml | string = '';
  canedit = false;
  spaceFeatures: SpaceFeatures | null = null;
  likesCount: LikeDetails | null = null;
  readonly thread = new CommentThread();
  /** Raised on each entry and pull, so the idea's vote column asks again. */
  voteReload = 0;

  /** Only the newest item request is shown: an entry and a pull may overlap. */
  private itemRequest = 0;
  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);

  readonly commentPager = new ListPager<CommentRecord>({
    load: (page) => this.content.getContentComments(this.contentId, page, String(this.info.entityType)).pipe(pageRows<CommentRecord>()),
    ends: commentPagingEnds(this.pageLength),
    accept: (rows, page) => (page === 1 ? this.thread.reset(rows) : this.thread.add(rows)),
  });

  @ViewChild(ShowAttachmentsComponent, { static: true }) private attachments?: ShowAttachmentsComponent;
  @ViewChild(SingleContentLikeComponent) private likeButton?: SingleContentLikeComponent;

  get info(): ContentKindInfo {
    return CONTENT_KIND[this.kind];
  }

  /** The item of this page for `show-attachments`, the same object on every check. */
  private attachmentsTarget?: { id: string; type: number };
  get attachmentsEntity(): { id: string; type: number } {
    this.attachmentsTarget ??= { id: this.contentId, type: this.info.entityType };
    return this.attachmentsTarget;
  }

  private editTarget?: { contentId: string; entityType: string };
  get editEntity(): { contentId: string; entityType: string } {
    this.editTarget ??= { contentId: this.contentId, entityType: this.info.entityName };
    return this.editTarget;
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

  /** The article writes "Category Name", the others "Category: Name". */
  get categorySeparator(): string {
    return this.kind === ContentKind.Article ? ' ' : ': ';
  }

  get commentWord(): string | null {
    return commentWord(this.contentDetail?.CommentCount);
  }

  ngOnInit(): void {
    this.increaseViewCount();
  }

  ngOnDestroy(): void {
    this.indicator.close();
  }

  async ionViewWillEnter(): Promise<void> {
    this.voteReload++;
    const indicator = this.indicator.show(this.info.loadingText);
    if (DETAIL_PAGE_SHAPE[this.kind].indicatorBeforeRequests) {
      const loader = await indicator;
      void this.getUserByContentId(loader, true);
    } else {
      void indicator.then((loader) => this.getUserByContentId(loader, true));
    }
    void this.commentPager.first();
    void this.loadAttachments();
  }

  /** Counts this visit's one view; nothing waits for it, and a failure only reaches the log. */
  increaseViewCount(): void {
    this.content.increaseViewCount(this.contentId).subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
  }

  /** A pull reloads the item, the first comment page and the attachments, without the indicator. */
  readonly reload = (): Promise<unknown> => {
    this.voteReload++;
    return Promise.all([this.getUserByContentId(null, false), this.commentPager.first(), this.loadAttachments()]);
  };

  getComments(event: InfiniteScrollEvent): Promise<void> {
    return this.commentPager.next(event);
  }

  getTitle(): string {
    return this.info.detailTitle;
  }

  setCount(details: LikeDetails): void {
    this.likesCount = details;
  }

  readChanged(read: boolean): void {
    if (this.contentDetail) {
      this.contentDetail.HasRead = read;
    }
    if (this.noticeItem) {
      this.noticeItem.HasRead = read;
    }
  }

  goToProfile(): void {
    const author = this.contentDetail?.AuthorID;
    if (author !== undefined && author !== null) {
      this.nav.navigateForward(['/users', author]).catch((error: unknown) => Log.warn('Profile not opened', error));
    }
  }

  /** The space's list of this kind, under the space's name; a wiki goes back to it. */
  navToList(): void {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    const queryParams = { title: item.SpaceName ?? '', spaceID: item.SpaceID ?? 0 };
    const list = ['/' + this.info.listRoute];
    const opened =
      this.kind === ContentKind.Wiki ? this.nav.navigateBack(list, { queryParams }) : this.nav.navigateForward(list, { queryParams });
    opened.catch((error: unknown) => Log.warn('List not opened', error));
  }

  /** The comment sheet, to comment or, given a comment, to reply to it. */
  async openModal(parentComment?: CommentRecord): Promise<void> {
    if (this.contentDetail) {
      await openCommentSheet(this.modals, this.commentSheet, this.contentDetail, this.thread, parentComment);
    }
  }

  private async loadAttachments(): Promise<void> {
    const list = this.attachments;
    if (list) {
      // The binding is set on the first check, which an entry may come before.
      list.entity ??= this.attachmentsEntity;
      await list.loadAttachments();
    }
  }

  /**
   * Loads the item. Its rights and space features follow on an entry (and on the first item a pull
   * brings), once the body's links are ready; an entry also reports the load.
   */
  async getUserByContentId(loader: HTMLIonLoadingElement | null, onEntry: boolean): Promise<void> {
    const request = ++this.itemRequest;
    const firstItem = this.contentDetail === null;
    const item = await fetchDetailItem(this.content, this.contentId);
    this.indicator.hide(loader);
    if (request !== this.itemRequest) {
      return;
    }
    if (!item) {
      // A page left blank says why; a shown item stays as it was.
      if (this.contentDetail === null) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
      return;
    }
    await this.show(item, request);
    if (request !== this.itemRequest) {
      return;
    }
    if (onEntry || firstItem) {
      this.checkPermission();
      void this.utilities.processAppCenterAnalytics(this.analytics, this.info.events.itemLoaded, {
        id: this.contentId,
        userid: String(this.auth.getUserID()),
      });
    } else {
      this.likeButton?.getLikeCount();
    }
  }

  /** Asks for the edit right and the space's features, both for the item's space and kind. */
  checkPermission(): void {
    const item = this.contentDetail;
    if (item) {
      askDetailRights({ content: this.content, spaces: this.spaces, auth: this.auth }, item, this.info.entityType, {
        canEdit: (value) => (this.canedit = value),
        features: (value) => (this.spaceFeatures = value),
      });
    }
  }

  /** Shows the item, its body once the links are rewritten; the raw body never reaches the screen. */
  private async show(item: DetailRecord, request: number): Promise<void> {
    const raw = typeof item.ContentBody === 'string' ? item.ContentBody : '';
    const expires = this.info.features.expiredNotice;
    const shown: DetailRecord = expires ? { ...item, DateExpired: this.utilities.dateapi2str(item.DateExpired) } : { ...item };
    this.contentDetail = shown;
    this.noticeItem = expires ? shown : { ...shown, DateExpired: '' };
    let body: SafeHtml | string;
    try {
      body = await this.utilities.addRestApiKeyToQuorvaneLinks(raw);
    } catch (error) {
      Log.warn('Body links not prepared', error);
      body = raw;
    }
    if (request === this.itemRequest) {
      this.body = body;
    }
  }
}
