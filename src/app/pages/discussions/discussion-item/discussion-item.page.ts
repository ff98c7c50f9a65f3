import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { COMMENT_MODAL, CommentModalResult, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { WindowedRows } from '../../../components/row-window/windowed-rows';
import { ShowAttachmentsComponent } from '../../../components/content/show-attachments/show-attachments.component';
import { DeviceModel } from '../../../device-model';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { nestComments } from '../../../services/comment-tree';
import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { ContentStatus, EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { CommentRecord, LikeDetails, isRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { ForumPostRecord, ForumTopicRecord, isLocked, plainText, replyList } from '../shared/discussion-rules';
import { AttachmentQueue, provideAttachmentQueue } from '../shared/attachment-queue';
import { ForumTopicCommentModalComponent } from '../shared/forum-topic-comment-modal.component';

/** A link to a reply is followed up to its topic at most this many steps. */
export const MAX_PARENT_STEPS = 5;

/** The fragment's row is scrolled to this long after it is shown, in this long. */
const FRAGMENT_SCROLL_DELAY_MS = 300;
const FRAGMENT_SCROLL_MS = 500;
const FRAGMENT_SCROLL_ATTEMPTS = 5;

/**
 * Replies drawn at a time as the topic is scrolled: each carries its comments, likes and files, so a
 * topic of hundreds would otherwise be built, and its files asked for, all at once. A screenful
 * comes first; scrolling then adds a couple at a time, each within a frame.
 */
const REPLY_WINDOW = { first: 6, rows: 2, mostDrawn: 24 };

/** Why a topic could not be shown. */
class TopicNotFound extends Error {}

/**
 * A discussion topic with its replies. A route id that names a reply opens its topic, with the
 * reply as the fragment to scroll to; each entry shows the loading indicator and reads the topic,
 * its rights and both lists again (and counts a view), a pull does the same without the indicator.
 */
@Component({
  selector: 'page-discussion-item',
  templateUrl: './discussion-item.page.html',
  styleUrl: './discussion-item.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideAttachmentQueue()],
})
export class DiscussionItemPage implements OnInit, OnDestroy {
  private readonly contentProvider = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  id: Id = this.route.snapshot.paramMap.get('id') ?? '';
  fragment: string | null = this.route.snapshot.fragment;

  content: ForumTopicRecord = {};
  body: SafeHtml | string = '';
  comments: ForumPostRecord[] = [];
  mainComments: CommentRecord[] = [];
  discussionsCommentsEnabled = false;
  canEdit = false;
  hasPermToAnswer = false;
  likes: LikeDetails | null = null;
  loaded = false;

  @ViewChild(ShowAttachmentsComponent) private attachments?: ShowAttachmentsComponent;
  private readonly attachmentQueue = inject(AttachmentQueue);
  @ViewChild('view', { read: ElementRef }) private view?: ElementRef<HTMLIonContentElement>;
  @ViewChild('replyRows') private replyRows?: ElementRef<HTMLElement>;
  @ViewChild('replySpace') private replySpace?: ElementRef<HTMLElement>;

  /** The replies drawn now, a window at a time. */
  readonly replies = new WindowedRows<ForumPostRecord>({
    host: inject<ElementRef<HTMLElement>>(ElementRef),
    zone: inject(NgZone),
    changes: this.changes,
    rows: () => this.comments,
    rowsBox: () => this.replyRows?.nativeElement,
    spaceBox: () => this.replySpace?.nativeElement,
    key: (reply, index) => this.trackReply(index, reply),
    size: REPLY_WINDOW,
  });

  /** The mark below the drawn replies. */
  @ViewChild('replyMore')
  set replyMore(element: ElementRef<HTMLElement> | undefined) {
    if (element) {
      void this.replies.watch(element.nativeElement);
    }
  }

  private loadRound = 0;
  private loader: HTMLIonLoadingElement | null = null;
  private fragmentScrolled = false;
  /** A scroll during the page's entering transition would be undone by it. */
  private entered = false;
  private editTarget?: { contentId: Id; entityType: string };
  private attachmentsTarget?: { id: Id; type: number };

  get locked(): boolean {
    return isLocked(this.content);
  }

  get declined(): boolean {
    return this.content.StatusID === ContentStatus.Declined;
  }

  get heading(): string {
    return plainText(this.content.SpaceName);
  }

  get editEntity(): { contentId: Id; entityType: string } {
    if (this.editTarget?.contentId !== this.id) {
      this.editTarget = { contentId: this.id, entityType: 'discussion' };
    }
    return this.editTarget;
  }

  get attachmentsEntity(): { id: Id; type: number } | null {
    const id = this.content.ContentID;
    if (id === undefined) {
      return null;
    }
    if (this.attachmentsTarget?.id !== id) {
      this.attachmentsTarget = { id, type: EntityType.ForumTopic };
    }
    return this.attachmentsTarget;
  }

  ngOnInit(): void {
    this.contentProvider.getSystemProperty('DiscussionsCommentsEnabled').subscribe({
      next: (answer) => {
        this.discussionsCommentsEnabled = answer?.ResponseData === 'true';
        this.changes.markForCheck();
      },
      error: (error: unknown) => Log.warn('Comments setting not known', error),
    });
  }

  ngOnDestroy(): void {
    void this.loader?.dismiss();
    this.replies.destroy();
  }

  async ionViewWillEnter(): Promise<void> {
    const loader = await this.showIndicator();
    await this.getContent(loader);
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.scrollToFragment();
  }

  ionViewWillLeave(): void {
    this.entered = false;
  }

  readonly reload = (): Promise<void> => this.getContent(null);

  /** Reads the topic (following a reply up to it) and then everything it shows. */
  async getContent(loader: HTMLIonLoadingElement | null): Promise<void> {
    const round = ++this.loadRound;
    let topic: ForumTopicRecord;
    try {
      topic = await this.findTopic();
    } catch (error) {
      Log.warn('Topic not loaded', error);
      this.hideIndicator(loader);
      if (round === this.loadRound && !this.loaded) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
      return;
    }
    if (round !== this.loadRound) {
      this.hideIndicator(loader);
      return;
    }
    let body: SafeHtml | string = '';
    try {
      body = await this.utilities.addRestApiKeyToQuorvaneLinks(typeof topic.ContentBody === 'string' ? topic.ContentBody : '');
    } catch (error) {
      Log.warn('Topic body not prepared', error);
    }
    if (round !== this.loadRound) {
      this.hideIndicator(loader);
      return;
    }
    this.content = topic;
    this.body = body;
    this.loaded = true;
    this.changes.markForCheck();
    this.contentProvider
      .increaseViewCount(topic.ContentID ?? this.id)
      .subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
    this.checkPermission(topic, round);
    if (Number(topic.SpaceID) === 0) {
      this.loadSpaceName(round);
    }
    void this.getCommentList(loader);
    // The topic's own list waits its turn with the replies' lists, so no more than the queue's
    // limit of attachment requests is ever open.
    setTimeout(() => {
      const list = this.attachments;
      if (list) {
        void this.attachmentQueue.run(() => list.loadAttachments());
      }
    });
  }

  /** The replies and the topic's own comments; the indicator closes when both have ended. */
  async getCommentList(loader: HTMLIonLoadingElement | null = null): Promise<void> {
    const topic = this.content;
    const replies = firstValueFrom(
      this.contentProvider.getContentList({
        EntityType: EntityType.ForumPost,
        SpaceID: topic.SpaceID,
        ParentContentID: topic.ContentID,
        WithComments: true,
      }),
    ).then(
      (answer) => {
        if (answer && !answer.IsError) {
          this.comments = replyList(answer.ResponseData);
          this.changes.markForCheck();
          this.scrollToFragment();
        }
      },
      (error: unknown) => Log.warn('Replies not loaded', error),
    );
    const comments = firstValueFrom(
      this.contentProvider.getContentComments(topic.ContentID ?? this.id, 1, String(EntityType.ForumTopic)),
    ).then(
      (answer) => {
        if (answer && !answer.IsError) {
          this.mainComments = nestComments(Array.isArray(answer.ResponseData) ? answer.ResponseData : [], 0);
          this.changes.markForCheck();
        }
      },
      (error: unknown) => Log.warn('Topic comments not loaded', error),
    );
    await Promise.all([replies, comments]);
    this.hideIndicator(loader);
  }

  async openModal(): Promise<void> {
    if (this.locked || !this.loaded) {
      return;
    }
    try {
      const sheet = await this.modals.create({
        component: ForumTopicCommentModalComponent,
        componentProps: { id: this.content.ContentID, forumTopic: this.content },
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } catch (error) {
      Log.warn('Reply sheet not opened', error);
    }
    await this.getCommentList();
  }

  async openModalComment(parentComment?: CommentRecord): Promise<void> {
    if (!this.loaded) {
      return;
    }
    try {
      const result = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: this.content,
        ...(parentComment && { parentComment }),
      });
      if (result && Array.isArray(result.comments)) {
        this.mainComments = result.comments;
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  goToProfile(): void {
    const topic = this.content;
    if ((topic['IsAnonymous'] === true && !this.auth.isSystemAdmin()) || topic.AuthorID === undefined) {
      return;
    }
    this.nav.navigateForward(['/users', topic.AuthorID]).catch((error: unknown) => Log.warn('Profile not opened', error));
  }

  setLikes(details: LikeDetails): void {
    this.likes = details;
    this.changes.markForCheck();
  }

  /** Each reply once, by its id (the same reply may come back as a new record after a reload). */
  trackReply(index: number, reply: ForumPostRecord): unknown {
    return reply.ContentID ?? index;
  }

  /** The item by id; a reply leads to its topic, its own id becoming the fragment unless one was given. */
  private async findTopic(): Promise<ForumTopicRecord> {
    let id = this.id;
    for (let step = 0; step < MAX_PARENT_STEPS; step++) {
      const answer = await firstValueFrom(this.contentProvider.getContentByID(id));
      const item = answer && !answer.IsError && isRecord(answer.ResponseData) ? (answer.ResponseData as ForumTopicRecord) : null;
      if (!item) {
        throw new TopicNotFound(`No item ${id}`);
      }
      if (item.EntityType !== EntityType.ForumPost) {
        this.id = id;
        return { ...item };
      }
      this.fragment ??= String(id);
      const parent = item.ParentContentID;
      if (parent === undefined || parent === null) {
        throw new TopicNotFound(`Reply ${id} names no topic`);
      }
      id = parent;
    }
    throw new TopicNotFound(`No topic within ${MAX_PARENT_STEPS} steps of ${this.id}`);
  }

  private checkPermission(topic: ForumTopicRecord, round: number): void {
    const forum = { entitytype: EntityType.Forum, entityid: topic.ParentContentID, spaceid: topic.SpaceID };
    const isAuthor = Number(topic.AuthorID) === this.auth.getUserID();
    // One request for the page and every reply row: they all ask the same forum.
    this.contentProvider.checkPermission(forum, 'EditPost,EditAllPosts,MarkAsAnswer').subscribe({
      next: (answer) => {
        if (round === this.loadRound && answer && !answer.IsError) {
          const granted = answer.ResponseData ?? {};
          this.canEdit = (isAuthor ? granted['EditPost'] : granted['EditAllPosts']) === true;
          this.hasPermToAnswer = granted['MarkAsAnswer'] === true;
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => Log.warn('Forum rights not known', error),
    });
  }

  private loadSpaceName(round: number): void {
    this.spaces.getSpace(0).subscribe({
      next: (answer) => {
        const name = answer?.ResponseData?.SpaceName;
        if (round === this.loadRound && typeof name === 'string') {
          this.content = { ...this.content, SpaceName: name };
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => Log.warn('Space name not known', error),
    });
  }

  /** Once a page life, when the page is shown and the reply the link names is among the rows. */
  private scrollToFragment(): void {
    const fragment = this.fragment;
    const index = fragment ? this.comments.findIndex((reply) => String(reply.ContentID) === fragment) : -1;
    if (this.fragmentScrolled || !this.entered || index < 0) {
      return;
    }
    this.fragmentScrolled = true;
    if (this.replies.reveal(index)) {
      this.changes.detectChanges();
    }
    setTimeout(() => void this.scrollTo('cc_' + fragment), FRAGMENT_SCROLL_DELAY_MS);
  }

  private async scrollTo(elementId: string): Promise<void> {
    const content = this.view?.nativeElement;
    if (!content) {
      return;
    }
    const scroller = await content.getScrollElement();
    // Replies above the row take their real height only as they come near the screen, so the row
    // moves while the view travels to it: once there, the view is set right again until it holds.
    for (let attempt = 0; attempt < FRAGMENT_SCROLL_ATTEMPTS; attempt++) {
      const row = document.getElementById(elementId);
      if (!row) {
        return;
      }
      const most = scroller.scrollHeight - scroller.clientHeight;
      const top = Math.max(0, Math.min(most, row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
      if (attempt > 0 && Math.abs(scroller.scrollTop - top) < 2) {
        return;
      }
      await content.scrollToPoint(0, top, attempt === 0 ? FRAGMENT_SCROLL_MS : 0);
      await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    }
  }

  private async showIndicator(): Promise<HTMLIonLoadingElement | null> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get('COMMONS.LOADING_DISCUSSION'));
      const loader = await this.utilities.createLoader(typeof text === 'string' ? text : '');
      this.loader = loader;
      await loader.present();
      return loader;
    } catch (error) {
      Log.warn('Loading indicator not shown', error);
      return null;
    }
  }

  private hideIndicator(loader: HTMLIonLoadingElement | null): void {
    void loader?.dismiss();
    if (this.loader === loader) {
      this.loader = null;
    }
  }
}
