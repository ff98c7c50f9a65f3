/*
 * Runs the form for a new topic, from its query parameters to the forum that opens after saving.
 * The base class holds the form's fields, and this class supplies the callbacks that the save
 * sequence calls to check, create and follow up. What save() does next depends on the outcome the
 * sequence returns, while createTopic reports its own failures before rejecting. The user's id is
 * loaded on opening, as the forum picker and a locked topic's record use it.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../components/forms/add-attachments/attachment-file';
import { FormMentionSearch } from '../../../components/forms/form-mentions/form-mentions';
import { Id } from '../../../services/content-queries';
import { Log } from '../../../services/log';
import { Created, SaveSequence } from '../../content/shared/form/save-sequence';
import { ForumPickerEntity } from '../shared/discussion-category.component';
import { givenParams } from '../shared/discussion-rules';
import { TopicForm } from '../shared/topic-form';

/**
 * The form that starts a topic, saved by the content forms' save sequence: once the site has the
 * topic its id is kept, so a Post after a failed upload sends only the files that have not reached
 * it, and the topic is never created twice.
 */
@Component({
  selector: 'page-discussion-create',
  templateUrl: '../shared/topic-form.html',
  styleUrl: '../shared/topic-form.scss',
  standalone: false,
  // Checked by default: the mention suggestions arrive outside the form's own events.
})
export class DiscussionCreatePage extends TopicForm implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);

  readonly heading = 'CREATE.STARTDISCUSSION';
  readonly saveLabel = 'CREATE.POST';
  readonly ready = true;
  readonly oldAttachFiles: AttachmentFile[] = [];
  readonly contentIdForFiles = null;
  protected readonly rightNames = 'MarkAsFeatured,Lock,UploadAttachment';

  readonly spaceId: string | null;
  readonly navTitle: string | null;
  readonly subTitle: string | null;

  private forumTarget?: ForumPickerEntity;
  private loader: HTMLIonLoadingElement | null = null;
  private readonly sequence = new SaveSequence({
    uploadEditorImages: () => this.editor?.uploadImages() ?? Promise.resolve(),
    // The body is copied from the editor before the check, so the check and the record built later
    // see the latest text. Without an editor the last known body stands.
    validate: () => {
      this.contentBody = this.editor?.getContent() ?? this.contentBody;
      return this.topicFailure(true);
    },
    create: () => this.createTopic(),
    followUps: () => this.fileFollowUps(),
    busy: (on) => void this.busy(on),
  });

  constructor() {
    super();
    const query = this.route.snapshot.queryParamMap;
    this.spaceId = query.get('spaceID');
    this.navTitle = query.get('title');
    this.subTitle = query.get('subTitle');
    // inject() works only in an injection context, so this belongs in the constructor, after
    // spaceId has been read.
    this.mentions = inject(FormMentionSearch).forSpace(this.spaceId);
  }

  get forumEntity(): ForumPickerEntity {
    const label = this.translate.instant('COMMONS.CATEGORY') as string;
    const target = this.forumTarget;
    // Keeps one object while its values stand, so repeated reads give the same reference and a
    // binding sees no false change. If contentParentID goes from 4 to 9, the next read builds a
    // new object and later reads return that one. The space isn't compared, as it is fixed at
    // construction.
    if (target?.id !== this.contentParentID || target?.userid !== this.userId || target?.label !== label) {
      this.forumTarget = { spaceid: this.spaceId, userid: this.userId, label, id: this.contentParentID };
    }
    return this.forumTarget as ForumPickerEntity;
  }

  get showsAttachments(): boolean {
    return this.rights.attachments;
  }

  async ngOnInit(): Promise<void> {
    let loader: HTMLIonLoadingElement | null = null;
    try {
      loader = await this.utilities.createLoader(String(await firstValueFrom(this.translate.get('COMMONS.LOADING'))));
      await loader.present();
      const me = await firstValueFrom(this.auth.getMyDetails());
      // A missing record or id gives 0. If the request fails, userId keeps the value it had and
      // the form still opens.
      this.userId = Number(me?.UserID ?? 0);
    } catch (error) {
      Log.warn('User record not loaded', error);
    } finally {
      // Runs after success and failure alike, so a failed request can't leave the loader on
      // screen.
      void loader?.dismiss();
      this.changes.markForCheck();
    }
  }

  search(typed: string): void {
    this.mentions?.search(typed);
    this.changes.markForCheck();
  }

  /** A new topic has no saved files to remove. */
  deleteAttach(_fileId: number): void {
    return;
  }

  navToList(): void {
    this.nav.back();
  }

  protected rightsSpace(): Id | null | undefined {
    return this.spaceId;
  }

  async save(): Promise<void> {
    this.saving = true;
    try {
      const outcome = await this.sequence.save();
      switch (outcome.kind) {
        case 'refused':
          this.refuse(outcome.failure);
          break;
        case 'uploadsFailed':
          void this.utilities.presentToastTranslation('TOAST.ERROR');
          break;
        case 'saved':
          // The status is the site's ResponseMessage, passed on by createTopic: "ToBePublished"
          // shows the created toast, and any other text, even an empty one, the pending toast.
          void this.utilities.presentToastTranslation(outcome.created.status === 'ToBePublished' ? 'TOAST.CREATED' : 'TOAST.PENDING');
          // Deferred to a later task, so the finally block below has run before the navigation
          // starts.
          setTimeout(() => this.openForum());
          break;
        // A failed create has said so; a picture that failed, or a second tap, ends here.
      }
    } finally {
      // Stays true once the topic is saved, while the forum is still opening; after any other
      // outcome, or a throw, it goes back to false so the user can try again.
      this.saving = this.sequence.phase === 'saved';
      this.changes.markForCheck();
    }
  }

  /** Creates the topic once; rejects (after saying so) when the site has none. */
  private async createTopic(): Promise<Created> {
    // Needs both the right and the ticked option. Only then does the record carry the user's id;
    // otherwise that argument is undefined.
    const locked = this.rights.lock && this.options.locked;
    const record = this.record(locked ? this.userId : undefined, this.spaceId);
    let answer;
    try {
      answer = await firstValueFrom(this.contentProvider.createContent(record));
    } catch (error) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      // Thrown on after the toast, so the sequence doesn't take the topic as created.
      throw error;
    }
    // Only a numeric ResponseData counts as the new topic's id: 57 passes, while "57", null or an
    // answer flagged IsError is treated as a refusal.
    if (!answer || answer.IsError || typeof answer.ResponseData !== 'number') {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      this.report('Discussion Creation Failed.', { error: answer?.ResponseMessage ?? '' });
      throw new Error('The site refused the topic');
    }
    this.report('Discussion Create Success.', { id: String(answer.ResponseData) });
    return { id: answer.ResponseData, status: answer.ResponseMessage ?? '' };
  }

  private async busy(on: boolean): Promise<void> {
    if (on) {
      this.loader = await this.utilities.createLoader('');
      await this.loader.present();
    } else {
      void this.loader?.dismiss();
      this.loader = null;
    }
  }

  /** The forum's topics take this form's place in the history. */
  private openForum(): void {
    const queryParams = givenParams({ title: this.navTitle, subTitle: this.subTitle, spaceID: this.spaceId });
    this.nav
      .navigateForward(['/discussions/categories', this.contentParentID], { queryParams, replaceUrl: true })
      .catch((error: unknown) => Log.warn('Forum not opened', error));
  }
}
