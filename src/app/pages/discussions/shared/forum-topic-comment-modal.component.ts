import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../components/forms/add-attachments/attachment-file';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { ForumTopicRecord } from './discussion-rules';

/** The text area takes the focus this long after the sheet is shown, so the keyboard opens on a settled sheet. */
const FOCUS_DELAY_MS = 550;

/** The reply as the site takes it, its keys in this order. */
export function replyRecord(topic: ForumTopicRecord, text: string): Record<string, unknown> {
  return {
    EntityType: EntityType.ForumPost,
    ParentContentID: topic.ContentID,
    GrandParentContentID: topic.ParentContentID,
    SpaceID: topic.SpaceID,
    ContentBody: text,
    ContentTitle: topic.ContentTitle,
  };
}

/** Nothing but blanks, tabs and line breaks. */
export function isBlankReply(text: string | null | undefined): boolean {
  return !text || text.replace(/\s/g, '') === '';
}

/**
 * The sheet in which a reply to a topic is written, with files from the compact attachment bar.
 * The sheet closes only once the reply and every file are stored. When the site refuses the
 * reply, text and files stay; when a file fails, the reply is kept and the next Post sends only
 * the files that have not reached it yet, so a retry never posts the reply twice.
 */
@Component({
  selector: 'forum-topic-comment-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forum-topic-comment-modal.component.html',
  styleUrl: './forum-topic-comment-modal.component.scss',
})
export class ForumTopicCommentModalComponent implements AfterViewInit, OnDestroy {
  private readonly contentProvider = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() id: number | string | undefined;
  @Input() forumTopic: ForumTopicRecord | null = null;

  @ViewChild('replyText') private textArea?: ElementRef<HTMLTextAreaElement>;

  commentText = '';
  files: AttachmentFile[] | null = null;
  isPosting = false;

  /** The reply once the site has stored it; a retry only sends files to it. */
  private replyId: number | string | null = null;
  /** Files that reached the reply. */
  private readonly sent = new Set<AttachmentFile>();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  get pendingFiles(): AttachmentFile[] {
    return (this.files ?? []).filter((file) => !this.sent.has(file));
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.textArea?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  setFiles(files: AttachmentFile[]): void {
    this.files = files;
    this.changes.markForCheck();
  }

  grow(area: HTMLTextAreaElement): void {
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }

  cancel(): void {
    void this.utilities.dismissViewController(this.modals, { update: false });
  }

  async createComment(): Promise<void> {
    const topic = this.forumTopic;
    if (this.isPosting || !topic || (this.replyId === null && isBlankReply(this.commentText))) {
      return;
    }
    this.isPosting = true;
    this.changes.markForCheck();
    try {
      if (this.replyId === null && !(await this.postReply(topic))) {
        return;
      }
      if (await this.sendFiles()) {
        await this.utilities.dismissViewController(this.modals);
      }
    } finally {
      this.isPosting = false;
      this.changes.markForCheck();
    }
  }

  /** Creates the reply; false (with a message) when it was not stored, text and files kept. */
  private async postReply(topic: ForumTopicRecord): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.contentProvider.createForumTopicComment(replyRecord(topic, this.commentText)));
      if (answer && !answer.IsError && answer.ResponseData !== null && answer.ResponseData !== undefined) {
        this.replyId = answer.ResponseData;
        return true;
      }
      Log.warn('The site refused the reply', answer?.ResponseMessage);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } catch (error) {
      // The shared error path has told the user (and ended the sign-in on a 401).
      Log.warn('Reply not posted', error);
    }
    return false;
  }

  /** Sends every file not yet stored, all at once; true when none is left. */
  private async sendFiles(): Promise<boolean> {
    const pending = this.pendingFiles;
    const reply = this.replyId;
    if (pending.length === 0 || reply === null) {
      return true;
    }
    void this.utilities.presentToastTranslation('COMMONS.FILES_BEING_UPLOADED');
    const outcomes = await Promise.allSettled(
      pending.map((file) => this.contentProvider.attachFileToContent(reply, EntityType.ForumPost, file)),
    );
    outcomes.forEach((outcome, index) => {
      if (outcome.status === 'fulfilled') {
        this.sent.add(pending[index]);
      }
    });
    if (this.pendingFiles.length === 0) {
      return true;
    }
    void this.utilities.presentToastTranslation('TOAST.ERROR');
    return false;
  }
}
