/*
 * Carries the file list's actions from a tap to the changed rows. An action asks through a sheet,
 * an alert or the folder picker, then sends its request through `underLoader`, whose callback
 * reads the answer, replaces rows on the attached page and picks the toast. Uploading keeps its
 * own loader and error handling, because its answer comes as text and may end in a new row, a
 * reload or a refusal. A page has to be attached before an action that reads the folder or its
 * rows.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { AlertController } from '@app/ionic/alert-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { SheetChoice, sheetButtons, translated } from '../../../components/forms/sheet-buttons';
import { isCancelledPick } from '../../../components/forms/picked-paths';
import { PickSource, SourcePick, pickFrom } from '../../../components/forms/picked-sources';
import { CameraFacility } from '../../../native/camera';
import { FilePickerFacility } from '../../../native/file-picker';
import { VideoCaptureFacility } from '../../../native/video-capture';
import { ContentProvider } from '../../../services/content.provider';
import { Downloads } from '../../../services/downloads';
import { Log } from '../../../services/log';
import { ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { FILE_ENTITY_TYPE, FileItem, FolderItem, fileIconName, mayChangeFile } from '../shared/file-rows';
import { FolderChoice, FolderSelectModalComponent } from '../shared/folder-select-modal/folder-select-modal.component';

/** The one answer that counts as a move done. */
export const MOVED_MESSAGE = 'File(s) moved successfully.';

/** What the actions read and change of the file list page. */
export interface FileListState {
  /**
   * Creating and uploading read both ids only after their dialog closes, so the page has to keep
   * them in step with the folder it shows.
   */
  spaceId: number | string;
  parentId: number | string;
  /**
   * The actions replace these arrays with new ones and do not push into them, so a changed list is
   * a changed reference.
   */
  folders: FolderItem[];
  files: FileItem[];
  readonly signedInUserId: number;
  doRefresh(): Promise<void>;
  /**
   * Also called after a refused or failed request, so a call does not prove that a row changed.
   */
  changed(): void;
}

/**
 * The file list's actions on the shown folder: creating and deleting folders, downloading,
 * moving and deleting files, and uploading a file into the folder. Each asks its rights when it
 * opens, confirms what cannot be undone, and changes the rows in place or reloads the folder.
 */
@Injectable()
export class FileListActions {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly downloads = inject(Downloads);
  private readonly camera = inject(CameraFacility);
  private readonly videoCapture = inject(VideoCaptureFacility);
  private readonly filePicker = inject(FilePickerFacility);

  /**
   * Undefined until `attach` runs; the `!` only quiets the compiler.
   */
  private page!: FileListState;

  attach(page: FileListState): void {
    this.page = page;
  }

  // --- the add sheet --------------------------------------------------------------------------

  async addClick(canCreateFolder: boolean, canUploadFile: boolean): Promise<void> {
    const choices: SheetChoice[] = [];
    if (canCreateFolder) {
      choices.push({ text: 'EXTRA.CREATEFOLDER', translate: true, run: () => void this.createFolder() });
    }
    if (canUploadFile) {
      choices.push({ text: 'EXTRA.UPLOADFILE', translate: true, run: () => void this.presentActionSheet() });
    }
    await this.sheet('TITLES.FILES', choices);
  }

  async createFolder(): Promise<void> {
    // The texts come back in the order of the keys, so names and arguments must be kept in the
    // same order.
    const [header, placeholder, cancel, ok] = await this.texts('EXTRA.CREATEFOLDER', 'EXTRA.FOLDERNAME', 'COMPONENT.CANCEL', 'TOAST.OK');
    const alert = await this.alerts.create({
      header,
      inputs: [{ name: 'folder', type: 'text', placeholder }],
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { folder?: unknown } }>();
    // Testing for `confirm` rather than for `cancel` also covers a tap on the backdrop, which
    // closes an alert with a role of its own.
    if (role !== 'confirm') {
      return;
    }
    const typed = data?.values?.folder;
    // `'  Q4 plans '` becomes `'Q4 plans'`; a missing value or mere blanks become an empty string,
    // which is refused below without a request.
    const name = typeof typed === 'string' ? typed.trim() : '';
    if (!name) {
      void this.utilities.presentToastTranslation('EXTRA.INVALIDFOLDERNAME');
      return;
    }
    const { spaceId, parentId } = this.page;
    await this.underLoader(this.content.createDirectory({ ParentID: parentId, DirectoryName: name, SpaceID: spaceId }), (answer) => {
      if (answer?.IsError) {
        return 'EXTRA.FOLDERFAILED';
      }
      // The answer's data is the new folder's id. Null or missing data gives 0 and text that is no
      // number gives NaN; neither adds a row, while 18300 adds one with that id.
      const id = Number(answer?.ResponseData ?? 0);
      if (!id) {
        return 'EXTRA.FOLDERFAILEDWITHDUPLICATE';
      }
      this.page.folders = [...this.page.folders, { title: name, ID: id }];
      // Null means no toast: the new row at the end of the list is the sign of success.
      return null;
    });
  }

  // --- folder rows ----------------------------------------------------------------------------

  async openFolderActionSheet(folder: FolderItem): Promise<void> {
    const rights = await this.rights(folder.ID, 'DeleteDirectory');
    // Undefined means the request failed, and the action ends without a word. Null, a refusal,
    // goes on to the notice below, so the two must not be merged.
    if (rights === undefined) {
      return;
    }
    // Only a literal `true` grants the right. An activity stream directory is turned away even
    // when the right is there.
    if (rights?.['DeleteDirectory'] !== true || folder.IsActivityStreamDirectory) {
      const [header, subHeader] = await this.texts('EXTRA.NO_PERMISSION', 'EXTRA.DONT_HAVE_PERMISSION');
      const alert = await this.alerts.create({ header, subHeader, buttons: ['Dismiss'] });
      await alert.present();
      return;
    }
    await this.sheetTitled(folder.title, [
      { text: 'EXTRA.DELETE', translate: true, role: 'destructive', run: () => void this.deleteFolder(folder) },
    ]);
  }

  async deleteFolder(folder: FolderItem): Promise<void> {
    if (!(await this.confirm('EXTRA.DELETEDIRECTORY', 'EXTRA.AREYOUSURETODELETE'))) {
      return;
    }
    await this.underLoader(this.content.removeDirectory(folder.ID), (answer) => {
      // Anything but an explicit `false` is a failure, so an empty answer or one without the flag
      // leaves the row in place.
      if (answer?.IsError !== false) {
        return 'EXTRA.FOLDERDELETEDFAILED';
      }
      // Ids are compared as numbers, so one held as text still matches: `'18300'` and 18300 are
      // the same folder.
      this.page.folders = this.page.folders.filter((row) => Number(row.ID) !== Number(folder.ID));
      return 'EXTRA.FOLDERDELETED';
    });
  }

  // --- file rows ------------------------------------------------------------------------------

  async openFileActionSheet(file: FileItem): Promise<void> {
    // The rights are those of the shown folder, not of the file.
    const rights = await this.rights(this.page.parentId, 'Delete,AdminEntityDelete');
    // Only a failed request stops here. Refused rights still lead to a sheet, because Download
    // depends on the file's own flag.
    if (rights === undefined) {
      return;
    }
    const choices: SheetChoice[] = [];
    if (file.isDownloadable) {
      choices.push({ text: 'EXTRA.DOWNLOAD', translate: true, run: () => void this.downloadFile(file) });
    }
    // Move and Delete hang on one check, so they are offered together or not at all.
    if (mayChangeFile(rights, file, this.page.signedInUserId)) {
      choices.push(
        { text: 'EXTRA.MOVE', translate: true, run: () => void this.moveFile(file) },
        { text: 'EXTRA.DELETE', translate: true, role: 'destructive', run: () => void this.deleteFile(file) },
      );
    }
    await this.sheetTitled(file.title, choices);
  }

  downloadFile(file: FileItem): Promise<void> {
    return this.downloads.downloadFolderFile(file);
  }

  async moveFile(file: FileItem): Promise<void> {
    // Taken once, so the folders offered and the move itself concern the same space even if the
    // page's value changes while the picker is open.
    const spaceId = this.page.spaceId;
    const modal = await this.modals.create({ component: FolderSelectModalComponent, componentProps: { SpaceID: spaceId } });
    await modal.present();
    const { data } = await modal.onDidDismiss<FolderChoice | null>();
    // Only a missing id counts as no choice. A plain truth test would also throw away a folder
    // with id 0.
    if (!data || data.ID === undefined || data.ID === null) {
      return;
    }
    // Carries the outcome out of the callback, since `underLoader` returns nothing. It stays false
    // when the request fails, so the folder is reloaded only after a move that was confirmed.
    let moved = false;
    await this.underLoader(this.content.move(file.ID, data.ID, spaceId), (answer) => {
      moved = answer?.IsError === false && answer.ResponseMessage === MOVED_MESSAGE;
      return moved ? 'EXTRA.MOVED' : 'EXTRA.MOVEFAILED';
    });
    if (moved) {
      await this.page.doRefresh();
    }
  }

  async deleteFile(file: FileItem): Promise<void> {
    if (!(await this.confirm('EXTRA.DELETEFILE', 'EXTRA.AREYOUSURETODELETE'))) {
      return;
    }
    await this.underLoader(this.content.deleteFile(file.ID), (answer) => {
      if (answer?.IsError !== false) {
        return 'EXTRA.FILEDELETEDFAILED';
      }
      this.page.files = this.page.files.filter((row) => Number(row.ID) !== Number(file.ID));
      return 'EXTRA.FILEDELETED';
    });
  }

  // --- upload ---------------------------------------------------------------------------------

  async presentActionSheet(): Promise<void> {
    const source = (text: string, from: PickSource): SheetChoice => ({ text, translate: true, run: () => void this.pickAndUpload(from) });
    await this.sheet('COMPONENT.CHANGETYPE', [
      source('COMPONENT.CAPTUREIMAGE', 'capture-image'),
      source('COMPONENT.CAPTUREVIDEO', 'capture-video'),
      source('COMPONENT.IMAGEGALLERY', 'image-gallery'),
      source('COMPONENT.VIDEOGALLERY', 'video-gallery'),
      source('COMPONENT.CHOOSEFILE', 'choose-file'),
    ]);
  }

  /** A cancelled or failed pick ends here, silently. */
  async pickAndUpload(source: PickSource): Promise<void> {
    let picked: SourcePick;
    try {
      picked = await pickFrom(source, { camera: this.camera, videoCapture: this.videoCapture, filePicker: this.filePicker });
    } catch (error) {
      // A cancelled pick leaves no trace, while a real failure is at least logged.
      if (!isCancelledPick(error)) {
        Log.warn(`The ${source} pick failed`, error);
      }
      return;
    }
    await this.uploadFile(picked);
  }

  async uploadFile(newfile: Pick<SourcePick, 'path' | 'filename'>): Promise<void> {
    if (!(await this.confirm('EXTRA.CONFIRMUPLOAD', 'EXTRA.AREYOUSURE'))) {
      return;
    }
    // The folder shown when Ok is pressed receives the file.
    const { spaceId, parentId } = this.page;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    let answer: ResponseEnvelope;
    try {
      const result = await this.content.uploadFileToDirectory({
        fullPath: newfile.path,
        directoryID: parentId,
        spaceID: spaceId,
        name: newfile.filename,
      });
      // Parsed inside the `try`, so a body that is no envelope ends in the same error toast as a
      // broken transfer.
      answer = envelopeOf(result.response);
    } catch (error) {
      Log.warn('The upload failed', error);
      await loader.dismiss();
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    // The loader is closed before any toast or reload; the failure path above closes it for
    // itself, as it returns early.
    await loader.dismiss();
    // Missing or null data becomes 0. Text that is no number becomes NaN, which also fails the `id
    // > 0` test and so counts as no id.
    const id = Number(answer.ResponseData ?? 0);
    // Has to be tested first: a moderated upload can also answer without error and with an id,
    // such as 5, and would otherwise get a row at once.
    if (answer.ResponseMessage === 'ToBePublished') {
      void this.utilities.presentToastTranslation('TOAST.UPLOADED');
      await this.page.doRefresh();
    } else if (answer.IsError === false && id > 0) {
      const row: FileItem = {
        title: newfile.filename,
        ID: id,
        type: FILE_ENTITY_TYPE,
        icon: fileIconName(newfile.filename),
        authorID: this.page.signedInUserId,
        // The site decides whether others may download it; the next load tells.
        isDownloadable: false,
      };
      this.page.files = [...this.page.files, row];
      // This path does not go through `underLoader`, so the page must be told here that its rows
      // changed.
      this.page.changed();
      void this.utilities.presentToastTranslation('EXTRA.FILECREATESUCCESS');
    } else if (answer.IsError === false) {
      // Taken without an id: the folder as the site lists it, rather than a row that opens nothing.
      void this.utilities.presentToastTranslation('EXTRA.FILECREATESUCCESS');
      await this.page.doRefresh();
    } else {
      // Reached when `IsError` is true, and also when the flag is missing, since only an explicit
      // `false` passes above.
      void this.utilities.presentToastTranslation('EXTRA.FILECREATEFAILED');
    }
  }

  // --- shared steps ---------------------------------------------------------------------------

  /** The rights asked under the "Please wait" loader; undefined when the request failed. */
  private async rights(entityId: number | string, names: string): Promise<Record<string, unknown> | null | undefined> {
    const loader = await this.utilities.createLoader(await translated(this.translate, 'EXTRA.PLEASE_WAIT'));
    await loader.present();
    try {
      // The entity is the folder itself when a folder is opened, but the shown folder when a file
      // is.
      const query = { entitytype: FILE_ENTITY_TYPE, spaceid: this.page.spaceId, entityid: entityId };
      const answer = await firstValueFrom(this.content.checkPermission(query, names));
      // A refusal and an answer without data both give null, leaving undefined to mean failure
      // alone. A request that completes without a value rejects in `firstValueFrom`, so it counts
      // as failed.
      return answer?.IsError ? null : (answer?.ResponseData ?? null);
    } catch (error) {
      Log.info('The rights could not be read', error);
      return undefined;
    } finally {
      // Awaited before the result reaches the caller, so the loader is gone when the sheet or
      // notice opens.
      await loader.dismiss();
    }
  }

  /**
   * Sends one request under a loader; `settle` reads the answer, changes the rows and names the
   * toast to show. A failed request shows the error toast and changes nothing.
   */
  private async underLoader<T>(
    request: Observable<ResponseEnvelope<T>>,
    settle: (answer: ResponseEnvelope<T> | null) => string | null,
  ): Promise<void> {
    const loader = await this.utilities.createLoader('');
    await loader.present();
    let toast: string | null;
    try {
      // `settle` runs inside the `try` and while the loader is still up, so an error thrown in it
      // also ends in the error toast.
      toast = settle(await firstValueFrom(request));
    } catch (error) {
      Log.warn('A folder action failed', error);
      toast = 'TOAST.ERROR';
    } finally {
      await loader.dismiss();
    }
    // Comes after `settle`, which may have replaced the rows, so the page sees the new lists.
    this.page.changed();
    if (toast) {
      void this.utilities.presentToastTranslation(toast);
    }
  }

  private async confirm(headerKey: string, messageKey: string): Promise<boolean> {
    const [header, message, cancel, ok] = await this.texts(headerKey, messageKey, 'COMPONENT.CANCEL', 'TOAST.OK');
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the Ok button gives this role; Cancel and the backdrop both mean no.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  private async sheet(headerKey: string, choices: SheetChoice[]): Promise<void> {
    await this.sheetTitled(await translated(this.translate, headerKey), choices);
  }

  /** An action sheet under a server name, with Cancel last; shown also when Cancel is all it offers. */
  private async sheetTitled(header: string, choices: SheetChoice[]): Promise<void> {
    // Cancel is added to a copy, so the caller's list stays as it was.
    const buttons = await sheetButtons(this.translate, [...choices, { text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' }]);
    const sheet = await this.sheets.create({ header, buttons });
    await sheet.present();
  }

  private async texts(...keys: string[]): Promise<string[]> {
    const found: Record<string, unknown> = await firstValueFrom(this.translate.get(keys));
    // The translations arrive as an object by key, so they are put back in argument order. A key
    // whose translation is not a string stands in for itself.
    return keys.map((key) => (typeof found[key] === 'string' ? (found[key] as string) : key));
  }
}

/** The upload's answer text as an envelope; anything else fails like the transfer. */
function envelopeOf(text: unknown): ResponseEnvelope {
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  // `typeof` alone would let null and arrays through, as both report `object`. A quoted string is
  // valid JSON too, and is stopped here.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The upload was answered with something other than an envelope');
  }
  // Only the outer shape has been checked, not the fields, so the caller still compares the flag
  // and the id strictly.
  return parsed as ResponseEnvelope;
}
