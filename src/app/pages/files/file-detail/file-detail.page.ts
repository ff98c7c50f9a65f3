import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { AlertController } from '@app/ionic/alert-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { COMMENT_MODAL, CommentModalResult, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { SheetChoice, sheetButtons, translated } from '../../../components/forms/sheet-buttons';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { PlatformInfo } from '../../../native/platform-info';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { fileDownload } from '../../../services/download-paths';
import { Downloads } from '../../../services/downloads';
import { Log } from '../../../services/log';
import { CommentRecord, LikeDetails, ResponseEnvelope, SpaceFeatures, isRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import {
  COMMENT_PAGE_LENGTH,
  CommentThread,
  commentPagingEnds,
  commentWord,
  interactions,
  takeCommentSheet,
} from '../../content/shared/detail/content-detail';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { MOVED_MESSAGE } from '../file-list/file-list-actions';
import { FILE_ENTITY_TYPE } from '../shared/file-rows';
import { PreviewKind, previewKind } from '../shared/file-preview';
import { FilePreviewAreaComponent } from '../shared/file-preview-area/file-preview-area.component';
import { FolderChoice, FolderSelectModalComponent } from '../shared/folder-select-modal/folder-select-modal.component';
import { PDF_WORKER_URL } from '../shared/pdf-preview/pdf-preview.component';
import { loadPdfLibrary } from '../shared/pdf-preview/pdf-library';
import { FileRecord, fileInfoParts } from './file-info';

/** The longest the comment list waits for a document's first page. */
export const COMMENTS_WAIT_MS = 3000;

/**
 * One file of a space: its preview, details, read confirmation, counts, likes and threaded
 * comments, and an options sheet that downloads, comments on, moves or deletes it as the file's
 * own flags allow. The page loads once when it opens; reopening the route loads it afresh.
 */
@Component({
  selector: 'page-file-detail',
  standalone: false,
  templateUrl: './file-detail.page.html',
  styleUrl: './file-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileDetailPage implements OnInit, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly downloads = inject(Downloads);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);
  private readonly pdfWorker = inject(PDF_WORKER_URL);
  private readonly pageLength = inject(PlatformInfo).isTablet() ? COMMENT_PAGE_LENGTH.tablet : COMMENT_PAGE_LENGTH.phone;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly contentId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly fragment = this.route.snapshot.fragment;

  contentDetail: FileRecord | null = null;
  isDownloadable = false;
  isMoveable = false;
  isDeletable = false;
  spaceFeatures: SpaceFeatures | null = null;
  likesCount: LikeDetails | null = null;
  preview: PreviewKind | null = null;
  readonly thread = new CommentThread();
  /**
   * The comment list, below the fold, is laid out once a document's first page is drawn (or the
   * document gave way to its card): on a slow phone its rows would otherwise be built while the
   * reader waits for the same thread. Other files show it at once.
   */
  commentsWaiting = true;
  private commentsLater: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);
  /** An options sheet is being made: a second tap must not stack another. */
  private busy = false;

  readonly commentPager = new ListPager<CommentRecord>({
    load: (page) => this.content.getContentComments(this.contentId, page, String(FILE_ENTITY_TYPE)).pipe(pageRows<CommentRecord>()),
    ends: commentPagingEnds(this.pageLength),
    accept: (rows, page) => {
      if (page === 1) {
        this.thread.reset(rows);
      } else {
        this.thread.add(rows);
      }
      this.changes.markForCheck();
    },
  });

  @ViewChild(FilePreviewAreaComponent) private previewArea?: FilePreviewAreaComponent;

  get commentsAllowed(): boolean {
    return interactions(this.spaceFeatures, this.contentDetail).comments;
  }

  get likesAllowed(): boolean {
    return interactions(this.spaceFeatures, this.contentDetail).likes;
  }

  get commentWord(): string | null {
    return commentWord(this.contentDetail?.CommentCount);
  }

  get info(): ReturnType<typeof fileInfoParts> {
    return fileInfoParts(this.contentDetail);
  }

  ngOnInit(): void {
    this.increaseViewCount();
    void this.getUserByContentId();
    void this.getComments();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.commentsLater);
    this.indicator.close();
  }

  /**
   * The preview's document is drawn or cannot be: the comment list comes in, after the frame that
   * shows the first page (told in the task that finishes it).
   */
  documentSettled(): void {
    clearTimeout(this.commentsLater);
    requestAnimationFrame(() => {
      this.commentsLater = setTimeout(() => this.showComments(), 0);
    });
  }

  showComments(): void {
    clearTimeout(this.commentsLater);
    if (this.commentsWaiting && !this.destroyed) {
      this.commentsWaiting = false;
      this.changes.markForCheck();
    }
  }

  /** Nothing plays on behind the next page. */
  ionViewWillLeave(): void {
    this.previewArea?.pause();
  }

  increaseViewCount(): void {
    this.content.increaseViewCount(this.contentId).subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
  }

  getTitle(): string {
    return 'TITLES.File';
  }

  /** Loads the file, then its preview, the download path and its space's features. */
  async getUserByContentId(): Promise<void> {
    let file: FileRecord | null = null;
    try {
      const answer = await this.indicator.during('COMMONS.LOADING_FILE', () =>
        firstValueFrom(this.content.getContentByID(this.contentId), { defaultValue: null }),
      );
      file = answer && !answer.IsError && isRecord(answer.ResponseData) ? (answer.ResponseData as FileRecord) : null;
    } catch (error) {
      Log.warn('File not loaded', error);
    }
    if (!file) {
      // A page left blank says why.
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.contentDetail = file;
    this.preview = previewKind(file.ContentMediaFileName);
    if (this.preview === 'document') {
      // A document slow to come does not keep the comments away for long.
      this.commentsLater = setTimeout(() => this.showComments(), COMMENTS_WAIT_MS);
      // The reader's code and worker (over a megabyte) come while the address is authorised and the
      // preview laid out; the reader reports a failure itself, and asks again.
      loadPdfLibrary(this.pdfWorker).catch(() => undefined);
    } else {
      this.commentsWaiting = false;
    }
    this.isDownloadable = file.IsDownloadable === true;
    this.isMoveable = file.IsMoveable === true;
    this.isDeletable = file.IsDeletable === true;
    this.changes.markForCheck();
    this.spaces.getFeatures(file.SpaceID ?? 0).subscribe({
      next: (answer) => {
        if (answer && !answer.IsError && isRecord(answer.ResponseData)) {
          this.spaceFeatures = answer.ResponseData;
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => Log.warn('Space features not known', error),
    });
    void this.utilities.processAppCenterAnalytics(this.analytics, 'File Detail Load.', {
      id: this.contentId,
      userid: String(this.auth.getUserID()),
    });
  }

  /** The first page, or (given the scroll's event) the next one. */
  getComments(event?: InfiniteScrollEvent): Promise<void> {
    return event ? this.commentPager.next(event) : this.commentPager.first();
  }

  setCount(details: LikeDetails): void {
    this.likesCount = details;
    this.changes.markForCheck();
  }

  readChanged(read: boolean): void {
    if (this.contentDetail) {
      this.contentDetail = { ...this.contentDetail, HasRead: read };
      this.changes.markForCheck();
    }
  }

  /** The file list of the file's space. */
  navToList(): void {
    const file = this.contentDetail;
    if (file) {
      this.nav
        .navigateForward(['/files'], { queryParams: { title: file.SpaceName ?? '', spaceID: file.SpaceID ?? 0 } })
        .catch((error: unknown) => Log.warn('File list not opened', error));
    }
  }

  cancel(): void {
    this.nav.back();
  }

  async clickOption(): Promise<void> {
    const file = this.contentDetail;
    if (!file || this.busy) {
      return;
    }
    const choices: SheetChoice[] = [];
    if (this.isDownloadable) {
      choices.push({ text: 'EXTRA.DOWNLOAD', translate: true, run: () => void this.downloadFile() });
    }
    // The space's comment setting does not take this away: the file's own does.
    if (file.AllowComments === true) {
      choices.push({ text: 'EXTRA.COMMENT', translate: true, run: () => void this.openModal() });
    }
    if (this.isMoveable) {
      choices.push({ text: 'EXTRA.MOVE', translate: true, run: () => void this.openMoveModal() });
    }
    if (this.isDeletable) {
      choices.push({ text: 'EXTRA.DELETE', translate: true, role: 'destructive', run: () => void this.deleteFile() });
    }
    choices.push({ text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' });
    this.busy = true;
    try {
      const sheet = await this.sheets.create({ header: file.ContentTitle ?? '', buttons: await sheetButtons(this.translate, choices) });
      // Once shown, the sheet's own backdrop takes the taps.
      await sheet.present();
    } finally {
      this.busy = false;
    }
  }

  downloadFile(): Promise<void> {
    const file = this.contentDetail;
    return file ? this.downloads.downloadFile(fileDownload(file)) : Promise.resolve();
  }

  /** The comment sheet, to comment or, given a comment, to reply to it; what it holds joins the list. */
  async openModal(parentComment?: CommentRecord): Promise<void> {
    const file = this.contentDetail;
    if (!file) {
      return;
    }
    try {
      const result = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: file,
        ...(parentComment && { parentComment }),
      });
      const added = takeCommentSheet(this.thread, result);
      if (added > 0) {
        this.contentDetail = { ...file, CommentCount: (file.CommentCount ?? 0) + added };
      }
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  async openMoveModal(): Promise<void> {
    const file = this.contentDetail;
    if (!file) {
      return;
    }
    const modal = await this.modals.create({ component: FolderSelectModalComponent, componentProps: { SpaceID: file.SpaceID } });
    await modal.present();
    const { data } = await modal.onDidDismiss<FolderChoice | null>();
    if (!data || data.ID === undefined || data.ID === null) {
      return;
    }
    // Only the site's word for a move counts: a move into the folder it is in answers without an error, and moves nothing.
    await this.underLoader(
      this.content.move(this.contentId, data.ID, file.SpaceID ?? 0),
      (answer) => answer.IsError === false && answer.ResponseMessage === MOVED_MESSAGE,
      'EXTRA.MOVED',
      'EXTRA.MOVEFAILED',
    );
  }

  async deleteFile(): Promise<void> {
    const [header, message, cancel, ok] = await Promise.all(
      ['EXTRA.DELETEFILE', 'EXTRA.AREYOUSURETODELETE', 'COMPONENT.CANCEL', 'TOAST.OK'].map((key) => translated(this.translate, key)),
    );
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') {
      return;
    }
    await this.underLoader(
      this.content.deleteFile(this.contentId),
      (answer) => answer.IsError === false,
      'EXTRA.FILEDELETED',
      'EXTRA.FILEDELETEDFAILED',
    );
  }

  /** One change under a loader without text: done, it says so and goes back; refused, it says so and stays. */
  private async underLoader(
    request: Observable<ResponseEnvelope<unknown>>,
    done: (answer: ResponseEnvelope<unknown>) => boolean,
    doneKey: string,
    refusedKey: string,
  ): Promise<void> {
    const loader = await this.utilities.createLoader('');
    await loader.present();
    let outcome: 'done' | 'refused' | 'failed';
    try {
      const answer = await firstValueFrom(request, { defaultValue: null });
      outcome = answer && done(answer) ? 'done' : 'refused';
    } catch (error) {
      Log.warn('The file was not changed', error);
      outcome = 'failed';
    } finally {
      await loader.dismiss();
    }
    void this.utilities.presentToastTranslation(outcome === 'done' ? doneKey : outcome === 'refused' ? refusedKey : 'TOAST.ERROR');
    if (outcome === 'done') {
      this.nav.back();
    }
  }
}
