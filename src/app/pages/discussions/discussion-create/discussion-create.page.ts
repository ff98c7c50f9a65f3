import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../components/forms/add-attachments/attachment-file';
import { FormMentionSearch } from '../../../components/forms/form-mentions/form-mentions';
import { Id } from '../../../services/content-queries';
import { Log } from '../../../services/log';
import { ForumPickerEntity } from '../shared/discussion-category.component';
import { givenParams } from '../shared/discussion-rules';
import { TopicForm } from '../shared/topic-form';

/**
 * The form that starts a topic. Once the site has the topic its id is kept: a Post after a failed
 * upload sends only the files that have not reached it, and the topic is never created twice.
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

  /** The topic once the site has it. */
  private topicId: Id | null = null;
  private topicMessage = '';
  private forumTarget?: ForumPickerEntity;

  constructor() {
    super();
    const query = this.route.snapshot.queryParamMap;
    this.spaceId = query.get('spaceID');
    this.navTitle = query.get('title');
    this.subTitle = query.get('subTitle');
    this.mentions = inject(FormMentionSearch).forSpace(this.spaceId);
  }

  get forumEntity(): ForumPickerEntity {
    const label = this.translate.instant('COMMONS.CATEGORY') as string;
    const target = this.forumTarget;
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
      this.userId = Number(me?.UserID ?? 0);
    } catch (error) {
      Log.warn('User record not loaded', error);
    } finally {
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
    if (this.saving) {
      return;
    }
    this.saving = true;
    this.changes.markForCheck();
    try {
      if (this.topicId === null) {
        if (!(await this.takeBody()) || !(await this.passesChecks(true))) {
          return;
        }
      }
      await this.send();
    } finally {
      this.saving = false;
      this.changes.markForCheck();
    }
  }

  private async send(): Promise<void> {
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      if (this.topicId === null && !(await this.createTopic())) {
        return;
      }
      const topic = this.topicId as Id;
      if (!(await this.uploadNewFiles(topic))) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      }
      void this.utilities.presentToastTranslation(this.topicMessage === 'ToBePublished' ? 'TOAST.CREATED' : 'TOAST.PENDING');
      setTimeout(() => this.openForum());
    } finally {
      void loader.dismiss();
    }
  }

  private async createTopic(): Promise<boolean> {
    const locked = this.rights.lock && this.options.locked;
    const record = this.record(locked ? this.userId : undefined, this.spaceId);
    try {
      const answer = await firstValueFrom(this.contentProvider.createContent(record));
      if (answer && !answer.IsError && answer.ResponseData !== null && answer.ResponseData !== undefined) {
        this.topicId = answer.ResponseData;
        this.topicMessage = answer.ResponseMessage ?? '';
        this.report('Discussion Create Success.', { id: String(answer.ResponseData) });
        return true;
      }
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      this.report('Discussion Creation Failed.', { error: answer?.ResponseMessage ?? '' });
    } catch (error) {
      Log.warn('Topic not created', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
    return false;
  }

  /** The forum's topics take this form's place in the history. */
  private openForum(): void {
    const queryParams = givenParams({ title: this.navTitle, subTitle: this.subTitle, spaceID: this.spaceId });
    this.nav
      .navigateForward(['/discussions/categories', this.contentParentID], { queryParams, replaceUrl: true })
      .catch((error: unknown) => Log.warn('Forum not opened', error));
  }
}
