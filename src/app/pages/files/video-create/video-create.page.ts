/*
 * Runs the creation of a video on top of the shared video form. Opening the page loads the space
 * behind a loader; saving hands control to a SaveSequence, whose callbacks read the form's current
 * values, create the video and list the attachments to send. The sequence answers with an outcome,
 * which the page turns into a toast, a refusal or a move to the new video. Failures inside the
 * callbacks are signalled by throwing.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs/esm';
import { firstValueFrom } from 'rxjs';

import { FormMentionSearch } from '../../../components/forms/form-mentions/form-mentions';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { FollowUp, SaveOutcome, SaveSequence } from '../../content/shared/form/save-sequence';
import { VideoForm } from '../shared/video-form/video-form';
import { createdVideoId, validateVideo, videoCreateRequest } from '../shared/video-form/video-request';

const RIGHT_NAMES = 'MarkAsFeatured,MarkContentAsReadRequired,UploadAttachment';

/**
 * A new video of a space: the video is uploaded with the record as its form fields, then the
 * attachments, each waited for. Once the site has created the video, a new tap on Add sends only
 * the attachments that failed, then opens the video, which replaces this page in the history.
 */
@Component({
  selector: 'page-video-create',
  standalone: false,
  templateUrl: '../shared/video-form/video-form.html',
  styleUrl: '../../content/shared/form/content-create.page.scss',
  host: { class: 'transition-slide-up' },
})
export class VideoCreatePage extends VideoForm implements OnInit {
  readonly titleKey = 'CREATE.NEWVIDEO';
  readonly saveKey = 'CREATE.ADD';

  /** The route's space; a video outside a space goes into space 0. */
  readonly spaceId = inject(ActivatedRoute).snapshot.queryParamMap.get('spaceID') || '0';

  /**
   * One instance serves every tap on save. The page itself keeps no record of a created video, so
   * a fresh sequence per tap would lose what allows a retry to skip the creation. The callbacks
   * are arrow functions and therefore see the form as it is when they run; without an editor the
   * image step resolves at once.
   */
  private readonly saving = new SaveSequence({
    uploadEditorImages: () => this.editor?.uploadImages() ?? Promise.resolve(),
    validate: () => validateVideo(this.fields(), 'required', this.videofile !== null),
    create: () => this.createVideo(),
    followUps: () => this.followUps(),
    busy: (on) => (on ? void this.showLoader() : this.hideLoader()),
  });

  constructor() {
    super();
    // Field initialisers run right after super() returns, so spaceId is set here but would still
    // be undefined inside the base constructor.
    this.mentions = inject(FormMentionSearch).forSpace(this.spaceId);
  }

  ngOnInit(): void {
    void this.open();
  }

  protected spaceOfForm(): string {
    return this.spaceId;
  }

  private async open(): Promise<void> {
    await this.showLoader(await this.loadingText());
    try {
      // The finally block takes the loader away even when loading the space fails; the error still
      // travels on to the caller.
      await this.loadSpace(this.spaceId, RIGHT_NAMES);
    } finally {
      this.hideLoader();
    }
  }

  async save(): Promise<void> {
    const outcome = await this.saving.save();
    await this.report(outcome);
    this.changes.markForCheck();
  }

  /**
   * Resolves only with a usable id. A rejected call, an answer flagged IsError and an answer
   * without a positive id all end in the same throw, with the detail going to analytics alone.
   */
  private async createVideo(): Promise<{ id: number; status: string }> {
    const video = this.videofile;
    if (!video) {
      throw new Error('No video to upload');
    }
    const fields = videoCreateRequest(this.fields(), this.spaceId, this.transforms);
    let error: unknown = null;
    try {
      const answer = await this.contentProvider.createVideo(fields, video);
      // A flagged answer is not searched for an id, even if it carries data.
      const id = answer?.IsError ? null : createdVideoId(answer?.ResponseData);
      if (id !== null) {
        void this.utilities.processAppCenterAnalytics(this.analytics, 'Video Create Success.', { id: String(id), userid: this.userid() });
        return { id, status: String(answer?.ResponseMessage ?? '') };
      }
      error = answer?.ResponseMessage ?? 'The site created no video';
    } catch (failure) {
      error = failure;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Video Creation Failed.', {
      error: error instanceof Error ? error.message : String(error),
      userid: this.userid(),
    });
    throw new Error('The video was not created');
  }

  /**
   * Files that already have an id are skipped. The key comes from the file and not from its
   * position, so it stays the same when the list changes between taps. The NUL separator keeps
   * pairs apart: path 'x/a' with name 'b' and path 'x/' with name 'ab' would otherwise both give
   * 'x/ab'.
   */
  private followUps(): FollowUp[] {
    return this.attachFiles
      .filter((file) => !file.id)
      .map((file): FollowUp => ({
        key: `attachment:${file.path}\u0000${file.filename}`,
        run: async (id) => {
          const answer = await this.contentProvider.uploadAttachFile({
            fullPath: file.path,
            name: file.filename,
            contentID: id,
            entityType: EntityType.Video,
          });
          // A refusal arrives as a normal answer, so it must be thrown to count as a failed
          // upload.
          if (answer?.IsError) {
            throw new Error('The site refused an attachment');
          }
        },
      }));
  }

  private async report(outcome: SaveOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'saved': {
        await this.createdToast(outcome.created.status);
        // The timer lets save() finish, including its markForCheck, before navigation replaces the
        // page.
        setTimeout(() => {
          this.nav
            .navigateForward(`/videos/${outcome.created.id}`, { replaceUrl: true })
            .catch((error: unknown) => Log.warn('Video not opened', error));
        }, 0);
        return;
      }
      case 'refused':
        await this.refuse(outcome.failure);
        return;
      case 'createFailed':
      // After failed uploads the video exists already; staying on the page is what allows another
      // tap to send the rest.
      case 'uploadsFailed':
        await this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      default:
        return;
    }
  }

  /** A later publication date is named in the device's own date form. */
  private async createdToast(status: string): Promise<void> {
    const pubdate = this.pubdate;
    if (pubdate && dayjs(pubdate).isAfter(dayjs())) {
      // The default value gives an empty text instead of an error if the translation stream
      // completes without emitting.
      const text: unknown = await firstValueFrom(this.translate.get('TOAST.DELAYPUBLISHED'), { defaultValue: '' });
      await this.utilities.presentToast(null, `${String(text)} ${new Date(pubdate).toLocaleDateString()}`);
      return;
    }
    await this.utilities.presentToastTranslation(status === 'ToBePublished' || status === 'Expired' ? 'TOAST.CREATED' : 'TOAST.PENDING');
  }
}
