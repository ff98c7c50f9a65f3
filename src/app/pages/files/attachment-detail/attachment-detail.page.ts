/*
 * Loads one attachment by its content id and file id, then offers it for preview and download. The
 * record in fileDetail drives the rest: until it is set there is no preview kind, the option sheet
 * does not open and a download request does nothing. The load runs under an indicator that is
 * closed with the page, and a failed load ends in a toast.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { sheetButtons } from '../../../components/forms/sheet-buttons';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { attachmentDownload } from '../../../services/download-paths';
import { Downloads } from '../../../services/downloads';
import { Log } from '../../../services/log';
import { AttachmentRecord, isRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { attachmentPreviewKind } from '../shared/file-preview';
import { FilePreviewAreaComponent } from '../shared/file-preview-area/file-preview-area.component';
import { LoadingIndicator } from '../../shared/loading-indicator';

/**
 * One file attached to a content item: a picture or a PDF shown in place, any other kind (and a PDF
 * that cannot be shown) on a card with its download. Loaded once when the page opens.
 */
@Component({
  selector: 'page-attachment-detail',
  standalone: false,
  templateUrl: './attachment-detail.page.html',
  styleUrl: './attachment-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttachmentDetailPage implements OnInit, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private readonly downloads = inject(Downloads);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly fileId = this.route.snapshot.paramMap.get('id') ?? '';
  /**
   * The content item's id comes from the query, the file's own from the path; the request needs
   * both, and a missing one is sent as an empty string.
   */
  readonly contentId = this.route.snapshot.queryParamMap.get('contentID') ?? '';

  fileDetail: AttachmentRecord | null = null;

  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);
  /**
   * True while the option sheet is being prepared and presented.
   */
  private sheetOpen = false;

  /**
   * Undefined while the template draws no preview area, so its use has to allow for that.
   */
  @ViewChild(FilePreviewAreaComponent) private previewArea?: FilePreviewAreaComponent;

  /**
   * Worked out from the file name at each read, so it follows fileDetail without a field to keep
   * in step; null until the file is loaded.
   */
  get kind(): ReturnType<typeof attachmentPreviewKind> | null {
    return this.fileDetail ? attachmentPreviewKind(this.fileDetail.FileName) : null;
  }

  ngOnInit(): void {
    void this.getAttachment();
  }

  /**
   * The page can be left while the request is still running, so the indicator is closed here too.
   */
  ngOnDestroy(): void {
    this.indicator.close();
  }

  /**
   * Ionic keeps a page alive when another is opened on top of it, so the preview is paused on
   * leaving rather than on destroy.
   */
  ionViewWillLeave(): void {
    this.previewArea?.pause();
  }

  getTitle(): string {
    return 'TITLES.File';
  }

  async getAttachment(): Promise<void> {
    let attachment: AttachmentRecord | null = null;
    try {
      // The request is handed over as a function, so the indicator's own code decides when it
      // starts.
      const answer = await this.indicator.during('COMMONS.LOADING_FILE', () =>
        firstValueFrom(this.content.getAttachment(this.contentId, this.fileId), { defaultValue: null }),
      );
      // An error answer or data that is no record counts as not loaded, just like a thrown error.
      attachment = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Attachment not loaded', error);
    }
    if (!attachment) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.fileDetail = attachment;
    // The record arrives after an await, so the OnPush view has to be marked to draw it.
    this.changes.markForCheck();
    void this.utilities.processAppCenterAnalytics(this.analytics, 'File Detail Load.', {
      id: this.fileId,
      userid: String(this.auth.getUserID()),
    });
  }

  /**
   * Opens the sheet with download and cancel. Nothing happens before the file is loaded or while
   * an earlier tap is still opening a sheet.
   */
  async clickOption(): Promise<void> {
    const file = this.fileDetail;
    if (!file || this.sheetOpen) {
      return;
    }
    // Set before the first await: a second tap during the translation or the creation of the sheet
    // would otherwise open another one.
    this.sheetOpen = true;
    try {
      const buttons = await sheetButtons(this.translate, [
        { text: 'EXTRA.DOWNLOAD', translate: true, run: () => void this.downloadFile() },
        { text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' },
      ]);
      const sheet = await this.sheets.create({ header: file.FileName ?? '', buttons });
      await sheet.present();
    } finally {
      // Cleared on failure too, or one failed opening would block the sheet for the rest of the
      // visit.
      this.sheetOpen = false;
    }
  }

  /**
   * Without a loaded file this resolves at once and starts no download.
   */
  downloadFile(): Promise<void> {
    const file = this.fileDetail;
    return file ? this.downloads.downloadFile(attachmentDownload(file)) : Promise.resolve();
  }
}
