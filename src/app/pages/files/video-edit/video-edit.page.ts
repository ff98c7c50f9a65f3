import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { attachmentFileExactCase } from '../../../components/forms/add-attachments/attachment-file';
import { DEBOUNCED_MENTIONS, FormMentionSearch } from '../../../components/forms/form-mentions/form-mentions';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { ContentRecord, isRecord } from '../../../services/records';
import { OneAtATime, editorPicturesUploaded } from '../../shared/form-saving';
import { VideoForm } from '../shared/video-form/video-form';
import { VideoEditState, VideoEditStep, pendingSteps, runVideoEdit } from '../shared/video-form/video-edit-save';
import { VideoMeta, loadedVideoOf, validateVideo, videoUpdateRequest } from '../shared/video-form/video-request';

const RIGHT_NAMES = 'MarkAsFeatured,MarkContentAsReadRequired,UploadAttachment,Stage';

/**
 * A saved video's form. Save updates the record first; then the removed attachments, the new
 * ones and, when a video was picked here, the file's replacement go together, and the page goes
 * back once all have succeeded. A retry after a partial failure sends only what is still undone.
 */
@Component({
  selector: 'page-video-edit',
  standalone: false,
  templateUrl: '../shared/video-form/video-form.html',
  styleUrl: '../../content/shared/form/content-create.page.scss',
})
export class VideoEditPage extends VideoForm implements OnInit {
  readonly titleKey = 'EDIT.EDITVIDEO';
  readonly saveKey = 'CREATE.SAVE';

  readonly contentId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  spaceId = 0;
  /** Set once the video has loaded; a form that failed to load sends nothing. */
  loaded = false;
  private meta: VideoMeta = { metaTitle: '', metaDescription: '' };
  private readonly mentionSearch = inject(FormMentionSearch);
  private readonly progress: VideoEditState = { accepted: null, done: new Set() };
  private readonly saving = new OneAtATime(() => this.changes.markForCheck());

  constructor() {
    super();
    void this.getAttachments();
  }

  ngOnInit(): void {
    void this.open();
  }

  protected spaceOfForm(): number {
    return this.spaceId;
  }

  private async getAttachments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.contentProvider.getAttachmentsById(this.contentId, EntityType.Video));
      if (answer && !answer.IsError && Array.isArray(answer.ResponseData)) {
        // The picker shows this very list, so the saved files appear when they come.
        this.oldAttachFiles.push(...answer.ResponseData.map(attachmentFileExactCase));
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Saved attachments not loaded', error);
    }
  }

  private async open(): Promise<void> {
    await this.showLoader(await this.loadingText());
    let record: ContentRecord | null = null;
    try {
      const answer = await firstValueFrom(this.contentProvider.getContentByID(this.contentId), { defaultValue: null });
      record = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Video not loaded', error);
    } finally {
      this.hideLoader();
    }
    if (!record) {
      await this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.fill(record);
    await this.loadSpace(this.spaceId, RIGHT_NAMES);
  }

  private fill(record: ContentRecord): void {
    const video = loadedVideoOf(record);
    void this.editor?.setContent(video.body);
    this.thumburl = video.thumburl;
    this.contentTitle = video.title;
    this.contentSummary = video.summary;
    this.spaceId = video.spaceId;
    this.meta = video.meta;
    this.tags = video.tags;
    this.category = video.category;
    this.subcategory = video.subcategory;
    this.pubdate = video.pubdate;
    this.expiredate = video.expiredate;
    this.options = video.options;
    this.mentions = this.mentionSearch.forSpace(this.spaceId, { ...DEBOUNCED_MENTIONS, answered: () => this.changes.markForCheck() });
    this.loaded = true;
    this.changes.markForCheck();
  }

  async save(): Promise<void> {
    if (!this.loaded) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    await this.saving.run(() => this.saveNow());
  }

  private async saveNow(): Promise<void> {
    if (!(await editorPicturesUploaded(this.editor))) {
      return;
    }
    const fields = this.fields();
    const failure = validateVideo(fields, 'optional', false);
    if (failure) {
      void this.refuse(failure);
      return;
    }
    const text = JSON.stringify(videoUpdateRequest(fields, this.meta, this.transforms));
    const steps = pendingSteps(this.deleteList, this.attachFiles, this.videofile, this.progress);
    void this.showLoader();
    let outcome;
    try {
      outcome = await runVideoEdit(text, steps, this.progress, {
        update: (body) => this.update(body),
        send: (step) => this.send(step),
      });
    } finally {
      this.hideLoader();
    }
    // The toasts are not waited for: a save never hangs on a message.
    if (outcome === 'saved') {
      void this.utilities.presentToastTranslation('TOAST.UPDATED');
      await this.nav.back();
      return;
    }
    void this.utilities.presentToastTranslation('TOAST.ERROR');
  }

  private async update(text: string): Promise<boolean> {
    const answer = await firstValueFrom(this.contentProvider.updateContent(this.contentId, JSON.parse(text) as object));
    if (answer?.IsError) {
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Video Edit Failed.', {
        error: String(answer.ResponseMessage ?? ''),
        userid: this.userid(),
      });
      return false;
    }
    return true;
  }

  private async send(step: VideoEditStep): Promise<unknown> {
    const answer =
      step.kind === 'removal'
        ? await this.contentProvider.deleteAttachmentsById(step.fileId, this.contentId)
        : step.kind === 'upload'
          ? await this.contentProvider.uploadAttachFile({
              fullPath: step.file.path,
              name: step.file.filename,
              contentID: this.contentId,
              entityType: EntityType.Video,
            })
          : await this.contentProvider.updateVideo(step.file, this.contentId);
    if (answer?.IsError) {
      throw new Error('The site refused a change of the video');
    }
    return answer;
  }
}
