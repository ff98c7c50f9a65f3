/*
 * Shows one reply of a forum topic and handles what can be done on it: marking it as the answer,
 * commenting, and opening its author's profile. A new reply record resets the mark, the comment
 * tree and the attachment target in ngOnChanges, and starts the preparation of the body, which
 * arrives later. Attachments are loaded by the child list, which is told to do so only after its
 * bindings are in place. Accepted marks and new comments are written back into the reply record
 * itself, so the record and the row's own fields have to be kept in step.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { COMMENT_MODAL, CommentModalResult, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { AttachmentQueue } from './attachment-queue';
import { ShowAttachmentsComponent } from '../../../components/content/show-attachments/show-attachments.component';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { nestComments } from '../../../services/comment-tree';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { CommentRecord, LikeDetails } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { ForumPostRecord, ForumTopicRecord } from './discussion-rules';

/** A reply's comments as a tree, whether the site sent them nested or flat. */
export function replyComments(reply: ForumPostRecord | null | undefined): CommentRecord[] {
  const list = reply?.['CommentList'];
  if (!Array.isArray(list)) {
    return [];
  }
  const records = list as CommentRecord[];
  // One record with a child is enough to treat the whole list as nested. Empty children arrays do
  // not count, so a flat list that carries them still goes through nestComments.
  const nested = records.some((comment) => Array.isArray(comment['children']) && (comment['children'] as unknown[]).length > 0);
  return nested ? records : nestComments(records, 0);
}

/**
 * One reply of a topic: its author, answer mark, body, attachments, likes and comments. The
 * answer toggle shows the new mark at once, takes no tap while its request runs, and goes back
 * (with a message) when the site refuses it.
 */
@Component({
  selector: 'forum-topic-comment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forum-topic-comment.component.html',
  styleUrl: './forum-topic-comment.component.scss',
})
export class ForumTopicCommentComponent implements OnChanges, AfterViewInit {
  private readonly contentProvider = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Optional, because a row can be used where no queue is provided; loadAttachments then starts
   * the load directly.
   */
  private readonly queue = inject(AttachmentQueue, { optional: true });

  @Input() comment: ForumPostRecord | null = null;
  @Input() content: ForumTopicRecord | null = null;
  @Input() fragment: string | null | undefined;
  @Input() discussionsCommentsEnabled = false;
  /** Asked once per load by the page: every row asks the same question of the same forum. */
  @Input() hasPermToAnswer = false;

  isAnswered = false;
  answering = false;
  likes: LikeDetails | null = null;
  contentBody: SafeHtml | string = '';
  comments: CommentRecord[] = [];
  attachmentsEntity: { id: number | string; type: number | string } | null = null;

  @ViewChild(ShowAttachmentsComponent) private attachments?: ShowAttachmentsComponent;

  /**
   * Number of the latest body preparation; an older one that finishes late sees a different number
   * and drops its result.
   */
  private bodyRound = 0;

  /**
   * The fragment is text while the ID may be a number, so both are compared as strings: 20800
   * matches '20800'. A missing ID or fragment never highlights the row.
   */
  get highlighted(): boolean {
    const id = this.comment?.ContentID;
    return id !== undefined && id !== null && this.fragment !== null && this.fragment !== undefined && String(id) === String(this.fragment);
  }

  get elementId(): string {
    return 'cc_' + (this.comment?.ContentID ?? '');
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Changes to the other inputs, such as the fragment, must not reset the mark or reload the
    // body. Changing a field inside the same record does not come through here either.
    if (changes['comment']) {
      const reply = this.comment;
      this.isAnswered = reply?.['IsAnswered'] === true;
      this.comments = replyComments(reply);
      this.attachmentsEntity =
        reply?.ContentID === undefined ? null : { id: reply.ContentID, type: reply.EntityType ?? EntityType.ForumPost };
      void this.prepareBody(reply);
      // A row kept for a new record of the same reply shows that record's files.
      if (!changes['comment'].firstChange) {
        // The child list receives its new entity only after this hook has run, so the load waits
        // for the next task. The first record is left to ngAfterViewInit, which would otherwise
        // load the same files a second time.
        setTimeout(() => this.loadAttachments());
      }
    }
  }

  private loadAttachments(): void {
    // The list is read when the timeout fires; if the template has not rendered one, or the view
    // is gone, there is nothing to load.
    const list = this.attachments;
    if (list) {
      void (this.queue ? this.queue.run(() => list.loadAttachments()) : list.loadAttachments());
    }
  }

  ngAfterViewInit(): void {
    // After the binding has reached the list, and after the row itself is on screen.
    setTimeout(() => this.loadAttachments());
  }

  async toogleAnswer(): Promise<void> {
    const reply = this.comment;
    if (this.answering || !reply?.ContentID) {
      return;
    }
    // The wanted state is fixed before the request, so the value sent, the value stored and the
    // value undone all come from the same tap.
    const wanted = !this.isAnswered;
    this.isAnswered = wanted;
    this.answering = true;
    this.changes.markForCheck();
    let accepted = false;
    try {
      const answer = await firstValueFrom(
        this.contentProvider.postAnswer(reply.ContentID, wanted, reply.EntityType ?? EntityType.ForumPost),
      );
      // Only an explicit IsError of true counts as a refusal, so an empty answer is accepted. A
      // request that fails or completes without a value throws and leaves accepted false.
      accepted = answer?.IsError !== true;
    } catch (error) {
      Log.warn('Answer mark not saved', error);
    }
    if (accepted) {
      // The record changes only after acceptance, so a row built later from the same object starts
      // with the mark the site took.
      reply['IsAnswered'] = wanted;
    } else {
      this.isAnswered = !wanted;
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
    this.answering = false;
    this.changes.markForCheck();
  }

  async openModal(parentComment?: CommentRecord): Promise<void> {
    const reply = this.comment;
    if (!reply) {
      return;
    }
    try {
      // With a parent comment the sheet is opened for an answer to that comment; without one the
      // parentComment key is left out altogether.
      const result = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: reply,
        ...(parentComment && { parentComment }),
      });
      if (result && Array.isArray(result.comments)) {
        // Both places are needed: the record keeps the list for later rows, and the field updates
        // this row, since ngOnChanges does not notice a change inside the record.
        reply['CommentList'] = result.comments;
        this.comments = result.comments;
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  goToProfile(): void {
    const reply = this.comment;
    // The author of an anonymous reply can be opened only by a system administrator; for others
    // the tap does nothing.
    if (!reply || (reply['IsAnonymous'] === true && !this.auth.isSystemAdmin()) || reply.AuthorID === undefined) {
      return;
    }
    this.nav.navigateForward(['/users', reply.AuthorID]).catch((error: unknown) => Log.warn('Profile not opened', error));
  }

  setLikes(details: LikeDetails): void {
    this.likes = details;
    this.changes.markForCheck();
  }

  private async prepareBody(reply: ForumPostRecord | null): Promise<void> {
    // If record A takes round 1 and record B round 2 before A is ready, A's late body finds 1
    // against 2 and is not shown over B's.
    const round = ++this.bodyRound;
    const raw = typeof reply?.ContentBody === 'string' ? reply.ContentBody : '';
    // A failed preparation leaves this empty text, so the row shows no body rather than the
    // unprepared one.
    let body: SafeHtml | string = '';
    try {
      body = await this.utilities.addRestApiKeyToQuorvaneLinks(raw);
    } catch (error) {
      Log.warn('Reply body not prepared', error);
    }
    if (round === this.bodyRound) {
      this.contentBody = body;
      this.changes.markForCheck();
    }
  }
}
