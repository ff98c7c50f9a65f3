import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { CameraFacility } from '../../../native/camera';
import { FileAddresses } from '../../../native/file-addresses';
import { FilePickerFacility } from '../../../native/file-picker';
import { VideoCaptureFacility } from '../../../native/video-capture';
import { VideoThumbnails } from '../../../native/video-thumbnails';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { PeopleProvider } from '../../../services/people.provider';
import { DirectoryRecord, PersonRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Toasts } from '../../../services/toasts';
import { Utilities } from '../../../services/utilities';
import { MentionPick, addMentionEntry } from '../../content/mentions/mentions.module';
import { fileExtension, isCancelledPick, lastSegment, libraryPath } from '../picked-paths';
import { SheetChoice, sheetButtons, translated } from '../sheet-buttons';
import { ComposerFile, countLine, wallUploadOf, withoutFile } from './composer-files';

/** The dismissal data of the composer. */
export interface StatusUpdateResult {
  created: boolean;
}

/** The photo settings of both the camera and the library. */
const PHOTO_QUALITY = 100;
/** A captured video's thumbnail: the frame at half a second, at full quality. */
const THUMBNAIL = { atSeconds: 0.5, quality: 1 } as const;
const FOCUS_DELAY_MS = 550;
const FILES_TOAST_MS = 3000;

/**
 * The sheet in which a user writes a wall post, with @-mentions and, on a space's wall, files
 * for one of the space's folders. The post is created once; its files then upload side by side.
 * A file that fails stays in the sheet and "Post" sends it again to the same post.
 */
@Component({
  selector: 'status-update',
  standalone: false,
  templateUrl: './status-update.component.html',
  styleUrls: ['./status-update.component.scss'],
})
export class StatusUpdateComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(Utilities);
  private readonly toasts = inject(Toasts);
  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly people = inject(PeopleProvider);
  private readonly camera = inject(CameraFacility);
  private readonly videoCapture = inject(VideoCaptureFacility);
  private readonly filePicker = inject(FilePickerFacility);
  private readonly thumbnails = inject(VideoThumbnails);
  private readonly addresses = inject(FileAddresses);

  @Input() spaceID: number | string | null | undefined = 0;
  @Input() toUser: number | string | null | undefined;
  /** Handed on by the launcher; the sheet does not use it. */
  @Input() isText: unknown;

  @ViewChild('textBox', { static: true }) private textArea!: ElementRef<HTMLTextAreaElement>;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  text = '';
  mentionedList: string[] = [];
  /** The files to send, in the order picked. */
  files: ComposerFile[] = [];
  folder: DirectoryRecord | null = null;
  uploadsEnabled = false;
  /** Once the site accepted the post, it stays accepted: only files are sent again. */
  created = false;
  wallId: number | null = null;
  /** A post or its uploads are on their way. */
  busy = false;

  private countWords = { file: 'file', files: 'files', attached: 'attached' };
  private lastStamp = 0;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  readonly searchPeople = (term: string): Observable<readonly PersonRecord[] | null | undefined> => {
    const space = Number(this.spaceID ?? 0);
    const answer = space > 0 ? this.spaces.getSpaceUsersByKeyword(term, space, 1) : this.people.getPeople(term);
    return answer.pipe(map((envelope) => envelope?.ResponseData));
  };

  get spaceNumber(): number {
    return Number(this.spaceID ?? 0) || 0;
  }

  get pictures(): ComposerFile[] {
    return this.files.filter((file) => file.kind !== 'document');
  }

  get documents(): ComposerFile[] {
    return this.files.filter((file) => file.kind === 'document');
  }

  get countText(): string {
    return countLine(this.files.length, this.countWords);
  }

  /** A document's icon is named after its extension. */
  iconClass(file: ComposerFile): string {
    return 'fal fa-file-' + fileExtension(file.name);
  }

  ngOnInit(): void {
    void this.loadFolders();
    void firstValueFrom(this.translate.get(['COMMONS.FILE', 'COMMONS.FILES', 'COMMONS.ATTACHED'])).then((texts: Record<string, string>) => {
      this.countWords = { file: texts['COMMONS.FILE'], files: texts['COMMONS.FILES'], attached: texts['COMMONS.ATTACHED'] };
    });
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.textArea.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.focusTimer) {
      clearTimeout(this.focusTimer);
    }
  }

  /** The text area grows with its text. */
  grow(): void {
    const area = this.textArea.nativeElement;
    area.style.overflow = 'hidden';
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }

  onMentionPick(pick: MentionPick<PersonRecord>): void {
    this.mentionedList = [...addMentionEntry(this.mentionedList, pick.name, pick.item.UserID ?? '')];
  }

  onFolderSelected(folder: DirectoryRecord): void {
    this.folder = folder;
  }

  cancel(): Promise<void> {
    return this.utilities.dismissViewController(this.modals, { created: this.created } satisfies StatusUpdateResult);
  }

  async openCapture(): Promise<void> {
    await this.presentSheet('Change type', [
      { text: 'Capture image', run: () => void this.capturePhoto() },
      { text: 'Capture video', run: () => void this.captureVideo() },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  async openFile(file: ComposerFile): Promise<void> {
    await this.presentSheet('Select Action', [
      { text: 'Delete', role: 'destructive', run: () => (this.files = withoutFile(this.files, file)) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  async capturePhoto(): Promise<void> {
    await this.adding('camera', async () => {
      const picture = await this.camera.getPicture({ source: 'camera', quality: PHOTO_QUALITY });
      return [this.entry('picture', picture.path, picture.name)];
    });
  }

  async captureVideo(): Promise<void> {
    await this.adding('video capture', async () => {
      const clip = await this.videoCapture.captureVideo();
      return [await this.videoEntry(clip.fullPath, clip.name, clip)];
    });
  }

  /** The library: photos and videos, pictures scaled to the picker's size. */
  async pickLibrary(): Promise<void> {
    await this.adding('library', async () => {
      const chosen = await this.filePicker.pickMedia('media', 1);
      return Promise.all(
        chosen.map((item) => {
          const path = libraryPath(item.path);
          return item.mimeType.toLowerCase().startsWith('video/')
            ? this.videoEntry(path, item.name)
            : this.entry('picture', path, item.name);
        }),
      );
    });
  }

  async pickDocument(): Promise<void> {
    await this.adding('document', async () => {
      const chosen = await this.filePicker.pickDocument();
      return [this.entry('document', chosen.path, chosen.name)];
    });
  }

  /** "Post": creates the post once, then sends every file still waiting. */
  async post(): Promise<void> {
    if (this.busy) {
      return;
    }
    if (!this.created && !this.text.trim()) {
      await this.utilities.presentToastTranslation('STATUSUPDATE.ENTER_MESSAGE');
      return;
    }
    this.busy = true;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      if ((this.created || (await this.createPost())) && (await this.sendFiles())) {
        await this.utilities.dismissViewController(this.modals, { created: true } satisfies StatusUpdateResult);
      }
    } finally {
      this.busy = false;
      await loader.dismiss();
    }
  }

  private async createPost(): Promise<boolean> {
    const text = this.utilities.formatRequestParam(this.text, this.mentionedList) ?? '';
    const space = this.spaceNumber || null;
    try {
      const answer = await firstValueFrom(this.content.createWallPost(this.toUser ?? null, space, text));
      if (answer && !answer.IsError) {
        this.created = true;
        this.wallId = Number(answer.ResponseData);
        return true;
      }
    } catch (error) {
      Log.warn('The wall post was not created', error);
    }
    await this.utilities.presentToastTranslation('TOAST.ERROR');
    return false;
  }

  /** True when every file arrived; the ones that failed stay for the next "Post". */
  private async sendFiles(): Promise<boolean> {
    if (!this.files.length) {
      return true;
    }
    void translated(this.translate, 'COMMONS.FILES_BEING_UPLOADED').then((message) => this.toasts.show(message, FILES_TOAST_MS));
    const sending = [...this.files];
    const folder = this.folder?.DirectoryID ?? 0;
    const results = await Promise.allSettled(
      sending.map((file) => this.spaces.attachFileToWall(file.upload, this.spaceNumber, folder, this.wallId ?? 0)),
    );
    const failed = sending.filter((_file, index) => results[index].status === 'rejected');
    // Files deleted while the uploads ran are not brought back; files picked meanwhile wait for the next "Post".
    this.files = this.files.filter((file) => failed.includes(file) || !sending.includes(file));
    if (failed.length) {
      await this.utilities.presentToastTranslation('TOAST.ERROR');
    }
    return this.files.length === 0;
  }

  private async loadFolders(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.spaces.getFolderList(this.spaceNumber));
      const first = Array.isArray(answer?.ResponseData) ? answer.ResponseData[0] : undefined;
      if (first) {
        this.folder ??= first;
        this.uploadsEnabled = true;
      }
    } catch {
      // Without the folder list there is nowhere to upload to: the sheet offers no files.
    }
  }

  /** Runs a pick; a cancelled or failed pick adds nothing and shows nothing. */
  private async adding(source: string, pick: () => Promise<ComposerFile[]>): Promise<void> {
    try {
      // Read the list only once the pick is in: another pick may have ended meanwhile, and
      // spreading the list from before the wait would drop its files.
      const picked = await pick();
      this.files = [...this.files, ...picked];
    } catch (error) {
      if (!isCancelledPick(error)) {
        Log.warn(`The ${source} pick failed`, error);
      }
    }
  }

  private entry(kind: ComposerFile['kind'], path: string, name: string | null | undefined): ComposerFile {
    const own = name || lastSegment(path);
    return {
      kind,
      name: own,
      address: kind === 'document' ? path : this.addresses.toWebView(path),
      thumbnail: false,
      upload: wallUploadOf(path, own, this.stamp()),
    };
  }

  /** A video's tile shows its thumbnail; one that cannot be made leaves a plain video tile. */
  private async videoEntry(path: string, name: string, clip?: ComposerFile['upload']): Promise<ComposerFile> {
    const entry = this.entry('video', path, name);
    if (clip) {
      entry.upload = clip;
    }
    try {
      entry.address = await this.thumbnails.thumbnailOf(entry.address, THUMBNAIL);
      entry.thumbnail = true;
    } catch (error) {
      Log.warn('No thumbnail for the video', error);
    }
    return entry;
  }

  private stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private async presentSheet(header: string, choices: SheetChoice[]): Promise<void> {
    const sheet = await this.actionSheets.create({ header, buttons: await sheetButtons(this.translate, choices) });
    await sheet.present();
  }
}
