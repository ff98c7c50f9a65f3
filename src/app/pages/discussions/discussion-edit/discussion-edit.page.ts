/*
 * Loads one forum topic into the form inherited from `TopicForm` and writes the user's changes
 * back. Opening the page reads the user record, then the topic, then the rights in the topic's
 * space, while the saved files load alongside. `spaceId` comes from the loaded topic and steers
 * the rights check, the category picker and the mention search. Saving goes from `save` through
 * `send` to `update` and then `followUps`; `accepted` and `done` outlive a failed attempt, so the
 * next press can tell what is left to do.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { AttachmentFile, attachmentFileOf } from '../../../components/forms/add-attachments/attachment-file';
import { FormMentions } from '../../../components/forms/form-mentions/form-mentions';
import { splitTags } from '../../../components/forms/tag-chips/tag-chip-rules';
import { Id } from '../../../services/content-queries';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { FollowUp, pendingFollowUps } from '../../content/shared/form/save-sequence';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord, isRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { ForumPickerEntity } from '../shared/discussion-category.component';
import { ForumTopicRecord, isLocked, lockValue } from '../shared/discussion-rules';
import { TopicForm } from '../shared/topic-form';

/** The mention search waits this long after the last key. */
export const MENTION_DEBOUNCE_MS = 1000;

/**
 * The form over a saved topic. It stays covered until the topic has loaded; Update then sends the
 * topic, removes the saved files taken out and uploads the new ones, and a retry after a partial
 * failure repeats only what has not succeeded.
 */
@Component({
  selector: 'page-discussion-edit',
  templateUrl: '../shared/topic-form.html',
  styleUrl: '../shared/topic-form.scss',
  standalone: false,
  // Checked by default: the mention suggestions arrive outside the form's own events.
})
export class DiscussionEditPage extends TopicForm implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly spaces = inject(SpacesProvider);
  private readonly people = inject(PeopleProvider);

  readonly heading = 'EDIT.EDITDISCUSSION';
  readonly saveLabel = 'EDIT.SAVE';
  readonly showsAttachments = true;
  protected readonly rightNames = 'Lock,MarkAsFeatured,UploadAttachment';

  readonly contentId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * Copies `contentId`, so it has to stay declared below it: field initialisers run from top to
   * bottom.
   */
  readonly contentIdForFiles = this.contentId;
  readonly oldAttachFiles: AttachmentFile[] = [];
  /**
   * Ids of saved files the user took out. Nothing is deleted on the site until `followUps` runs
   * during a save.
   */
  readonly deleteList: number[] = [];
  spaceId: Id | null = null;
  contentParentTitle = '';
  /**
   * Turns true once the topic's fields are filled in. Until then `save` returns at once, so a
   * topic that failed to load can't be overwritten with an empty form.
   */
  ready = false;

  /** The lock the topic was loaded with: sent back unless the user changed it. */
  private loadedLock: unknown = 0;
  /** Removals and uploads that have succeeded. */
  private readonly done = new Set<string>();
  /** The record the site last accepted, so a retry does not send it again unchanged. */
  private accepted: string | null = null;
  private mentionTimer: ReturnType<typeof setTimeout> | undefined;
  private forumTarget?: ForumPickerEntity;

  /**
   * Hands out the same object until the category, space, label or title differs. A getter that
   * built a new object on every read would look like a changed input at each change detection
   * pass.
   */
  get forumEntity(): ForumPickerEntity {
    const label = this.translate.instant('COMMONS.CATEGORY') as string;
    const target = this.forumTarget;
    if (
      target?.id !== this.contentParentID ||
      target?.spaceid !== this.spaceId ||
      target?.label !== label ||
      target?.title !== this.contentParentTitle
    ) {
      this.forumTarget = { spaceid: this.spaceId, userid: this.userId, label, id: this.contentParentID, title: this.contentParentTitle };
    }
    return this.forumTarget as ForumPickerEntity;
  }

  async ngOnInit(): Promise<void> {
    // Not awaited, so the file list neither delays the topic nor is delayed by it.
    void this.getAttachments();
    let loader: HTMLIonLoadingElement | null = null;
    try {
      loader = await this.utilities.createLoader(String(await firstValueFrom(this.translate.get('COMMONS.LOADING'))));
      await loader.present();
      const me = await firstValueFrom(this.auth.getMyDetails());
      this.userId = Number(me?.UserID ?? 0);
    } catch (error) {
      Log.warn('User record not loaded', error);
    } finally {
      // Runs after a failure too; `loader` is still null if creating the indicator was what
      // failed. The topic is then read either way, without this indicator.
      void loader?.dismiss();
    }
    await this.getContentById();
  }

  override ngOnDestroy(): void {
    clearTimeout(this.mentionTimer);
    super.ngOnDestroy();
  }

  async getContentById(): Promise<void> {
    let topic: ForumTopicRecord | null = null;
    try {
      const answer = await firstValueFrom(this.contentProvider.getContentByID(this.contentId));
      // A refused answer and one whose data is not a record both become null, and so end in the
      // same error toast as a failed request.
      topic = answer && !answer.IsError && isRecord(answer.ResponseData) ? (answer.ResponseData as ForumTopicRecord) : null;
    } catch (error) {
      Log.warn('Topic not loaded', error);
    }
    if (!topic) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      this.changes.markForCheck();
      return;
    }
    const body = typeof topic.ContentBody === 'string' ? topic.ContentBody : '';
    void this.editor?.setContent(body);
    this.contentTitle = topic.ContentTitle ?? '';
    this.contentBody = body;
    this.tags = splitTags(topic.TagsCSV);
    // A topic without a space gets 0, which `peopleFor` treats as being outside any space.
    this.spaceId = topic.SpaceID ?? 0;
    this.contentParentID = topic.ParentContentID ?? null;
    this.contentParentTitle = topic.ParentContentTitle ?? '';
    // Keeps the raw value beside the on/off state in `options.locked`, because `lockValue` needs
    // both to tell an untouched lock from a changed one.
    this.loadedLock = topic.LockedByUserID ?? 0;
    this.options = { IsSticky: topic.IsSticky === true, locked: isLocked(topic), IsFeatured: topic.IsFeatured === true };
    this.mentions = new FormMentions((term) => this.peopleFor(term));
    this.ready = true;
    this.changes.markForCheck();
    // Has to follow the assignment of `spaceId`, which `rightsSpace` returns. The form is already
    // marked ready, so it doesn't wait for the rights.
    await this.checkPermission();
  }

  async getAttachments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.contentProvider.getAttachmentsById(this.contentId, EntityType.ForumTopic));
      if (answer && !answer.IsError && Array.isArray(answer.ResponseData)) {
        // The picker shows this very list, so the saved files appear when they come.
        this.oldAttachFiles.push(...answer.ResponseData.map(attachmentFileOf));
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Saved files not loaded', error);
    }
  }

  /** Waits for the typing to pause; only the last text is searched. */
  search(typed: string): void {
    // Each key restarts the wait: with keys at 0, 400 and 900 ms, one search runs at 1900 ms, with
    // the last text. `ngOnDestroy` clears the same timer so that none fires after the page is
    // gone.
    clearTimeout(this.mentionTimer);
    this.mentionTimer = setTimeout(() => {
      this.mentions?.search(typed);
      this.changes.markForCheck();
    }, MENTION_DEBOUNCE_MS);
  }

  deleteAttach(fileId: number): void {
    // The same file may be reported twice, but a second entry would send a second delete request
    // under the same key.
    if (!this.deleteList.includes(fileId)) {
      this.deleteList.push(fileId);
    }
  }

  navToList(): void {
    this.nav.back();
  }

  protected rightsSpace(): Id | null | undefined {
    return this.spaceId;
  }

  async save(): Promise<void> {
    if (this.saving || !this.ready) {
      return;
    }
    // Set before the first await, so a second press while the body is being read or sent finds it
    // true and returns. The `finally` clears it on every way out, which is what allows a retry.
    this.saving = true;
    this.changes.markForCheck();
    try {
      if (!(await this.takeBody()) || !this.passesChecks(false)) {
        return;
      }
      await this.send();
    } finally {
      this.saving = false;
      this.changes.markForCheck();
    }
  }

  private async send(): Promise<void> {
    const locked = lockValue({ loaded: this.loadedLock, shownOn: this.options.locked, mayLock: this.rights.lock, userId: this.userId });
    const record = this.record(locked, this.spaceId);
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      const text = JSON.stringify(record);
      // Compares the record as JSON text. If the topic was accepted but an upload failed, pressing
      // again with the same fields skips `update` and goes straight to the files; a changed title
      // gives different text and is sent again.
      if (this.accepted !== text && !(await this.update(record))) {
        return;
      }
      // Stored before the file changes start, so that their failure doesn't lose the fact that the
      // topic itself was saved.
      this.accepted = text;
      if (!(await this.followUps())) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      }
      void this.utilities.presentToastTranslation('TOAST.UPDATED');
      this.nav.back();
    } finally {
      void loader.dismiss();
    }
  }

  /**
   * Shows its own error toast for both a refusal and a thrown error, so `send` just stops on
   * false.
   */
  private async update(record: Record<string, unknown>): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.contentProvider.updateContent(this.contentId, record));
      if (answer && !answer.IsError) {
        this.report('Discussion Edit Success.', { id: String(answer.ResponseData ?? this.contentId) });
        return true;
      }
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      this.report('Discussion Edit Failed.', { error: answer?.ResponseMessage ?? '' });
    } catch (error) {
      Log.warn('Topic not updated', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
    return false;
  }

  /** The removals and uploads not yet done, all at once; true when none is left. */
  private async followUps(): Promise<boolean> {
    const removals: FollowUp[] = this.deleteList.map((fileId) => ({
      key: 'delete:' + fileId,
      run: async () => {
        const answer = await this.contentProvider.deleteAttachmentsById(fileId, this.contentId);
        if (answer?.IsError) {
          // Turns a refusal into a rejection; otherwise the removal would count as fulfilled and
          // never be tried again.
          throw new Error(answer.ResponseMessage ?? 'The site kept the file');
        }
      },
    }));
    const tasks = pendingFollowUps([...removals, ...this.fileFollowUps()], this.done);
    // Waits for every task even when one fails, and keeps the outcomes in task order, so
    // `tasks[index]` below is the task behind each outcome. If deleting file 12 succeeds and an
    // upload fails, `delete:12` enters `done` and the result is false.
    const outcomes = await Promise.allSettled(tasks.map((task) => task.run(Number(this.contentId))));
    outcomes.forEach((outcome, index) => {
      if (outcome.status === 'fulfilled') {
        this.done.add(tasks[index].key);
      } else {
        Log.warn('Topic file change not saved', outcome.reason);
      }
    });
    // With no tasks this is true, so a save without file changes counts as complete.
    return outcomes.every((outcome) => outcome.status === 'fulfilled');
  }

  /** The space's members inside a space, else the directory; an empty answer keeps the shown candidates. */
  private peopleFor(term: string): Observable<readonly PersonRecord[] | null> {
    // A null space becomes 0, and text such as "7" becomes 7, so the comparison below works on a
    // number.
    const space = Number(this.spaceId ?? 0);
    const request = space > 0 ? this.spaces.getSpaceUsersByKeyword(term, space, 1) : this.people.getPeople(term);
    return request.pipe(
      map((answer) => (Array.isArray(answer?.ResponseData) && answer.ResponseData.length > 0 ? answer.ResponseData : null)),
    );
  }
}
