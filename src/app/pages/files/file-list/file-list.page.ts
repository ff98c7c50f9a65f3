import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Observable, firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { LocalStorage } from '../../../native/local-storage';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { ContentRecord, ResponseEnvelope } from '../../../services/records';
import { StorageKeys } from '../../../services/storage-keys';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh, RefresherEvent } from '../../shared/pull-to-refresh';
import { DriveRow, FILE_ENTITY_TYPE, FileItem, FolderItem, driveRows, fileItems, folderItems, searchHitItems } from '../shared/file-rows';
import { FileListActions } from './file-list-actions';

/** A search stops once a page brings fewer hits than this, on tablets too. */
const FULL_SEARCH_PAGE = 10;

/**
 * The folder browser of a space: one folder at a time, its sub-folders and files, and at the
 * space's root its connected drives; or, opened from a profile, one person's files. The page
 * stays while the user walks folders, so it reads its query afresh on every change.
 */
@Component({
  selector: 'page-file-list',
  standalone: false,
  templateUrl: './file-list.page.html',
  styleUrls: ['./file-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FileListActions],
})
export class FileListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly content = inject(ContentProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly storage = inject(LocalStorage);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly refresher = inject(PullToRefresh);
  readonly actions = inject(FileListActions);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  title = '';
  spaceId: number | string = 0;
  parentId: number | string = 0;
  userId: string | null = null;
  onlyUserFiles = false;
  readonly entityType = FILE_ENTITY_TYPE;
  searchfilter = '';
  isLoadingFolders = false;
  isLoadingFiles = false;
  folders: FolderItem[] = [];
  files: FileItem[] = [];
  drives: DriveRow[] = [];
  canCreateFolder = false;
  canUploadFile = false;
  spaceRootFolderID = 0;

  /** Bumped by every load: rights and drives of an older folder are dropped. */
  private loadRound = 0;
  /** Bumped by every load and search: folder and file rows of an older one are dropped. */
  private listRound = 0;
  private started = false;

  readonly search = new ListPager<FileItem>({
    load: (page) => this.searchPage(page),
    ends: ({ rows, byScroll }) => !byScroll || rows >= FULL_SEARCH_PAGE,
    accept: (rows, page) => {
      this.files = page === 1 ? [...rows] : [...this.files, ...rows];
      this.changes.markForCheck();
    },
    held: () => this.files.length,
    failed: () => this.changes.markForCheck(),
  });

  get isLoading(): boolean {
    return this.isLoadingFolders || this.isLoadingFiles;
  }

  get isLoadingSearch(): boolean {
    return this.search.loadingFirst;
  }

  get showsNothing(): boolean {
    return !this.files.length && !this.folders.length && !this.drives.length && !this.isLoading && !this.isLoadingSearch;
  }

  get canAdd(): boolean {
    return this.canCreateFolder || this.canUploadFile;
  }

  ngOnInit(): void {
    this.actions.attach(this);
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.readRoute(params));
  }

  // --- the load -------------------------------------------------------------------------------

  /** Reloads everything of the shown folder, or the person's files; resolves when all rows are in. */
  async getDirectoriesAndFiles(): Promise<void> {
    const load = ++this.loadRound;
    const list = ++this.listRound;
    this.search.forget();
    this.isLoadingFolders = true;
    this.isLoadingFiles = true;
    this.searchfilter = '';
    this.files = [];
    this.folders = [];
    this.drives = [];
    this.changes.markForCheck();
    if (this.onlyUserFiles) {
      const request = this.content.getContentList({ EntityType: FILE_ENTITY_TYPE, EntityStatus: 1, UserID: this.userId });
      await this.apply(list, request, (records) => (this.files = fileItems(records)), ['isLoadingFolders', 'isLoadingFiles']);
      return;
    }
    if (!(await this.setSpaceRootDirectoryID(load))) {
      return;
    }
    void this.checkPermission(load);
    if (Number(this.parentId) === this.spaceRootFolderID) {
      void this.checkIfExternalDirectoriesAreEnabled(load);
    }
    const where = { spaceid: this.spaceId, parentid: this.parentId };
    await Promise.all([
      this.apply(list, this.content.getDirectories(where), (records) => (this.folders = folderItems(records)), ['isLoadingFolders']),
      this.apply(list, this.content.getFiles(where), (records) => (this.files = fileItems(records)), ['isLoadingFiles']),
    ]);
  }

  /** The root folder's id; 0 in `parentId` becomes it. False when it could not be read: the load ends there. */
  private async setSpaceRootDirectoryID(load: number): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.content.getRootDirectory({ spaceid: this.spaceId }));
      if (answer?.IsError || !answer?.ResponseData) {
        throw new Error('The site gave no root folder');
      }
      if (load === this.loadRound) {
        this.spaceRootFolderID = Number(answer.ResponseData.DirectoryID ?? 0);
        if (Number(this.parentId) === 0) {
          this.parentId = this.spaceRootFolderID;
        }
      }
    } catch (error) {
      Log.warn('The root folder could not be read', error);
      if (load === this.loadRound) {
        this.isLoadingFolders = false;
        this.isLoadingFiles = false;
        this.changes.markForCheck();
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
      return false;
    }
    return load === this.loadRound;
  }

  private async checkPermission(load: number): Promise<void> {
    try {
      const query = { entitytype: FILE_ENTITY_TYPE, spaceid: this.spaceId, entityid: this.parentId };
      const answer = await firstValueFrom(this.content.checkPermission(query, 'CreateDirectory,Create'));
      if (load === this.loadRound && answer && !answer.IsError) {
        this.canCreateFolder = answer.ResponseData?.CreateDirectory === true;
        this.canUploadFile = answer.ResponseData?.Create === true;
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.info('The folder rights could not be read', error);
    }
  }

  private async checkIfExternalDirectoriesAreEnabled(load: number): Promise<void> {
    try {
      const answer = await firstValueFrom(this.content.getConnectedDrives(this.spaceId));
      if (load === this.loadRound && answer && !answer.IsError) {
        this.drives = driveRows(answer.ResponseData);
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.info('The connected drives could not be read', error);
    }
  }

  /** Applies a list answer of the newest round and clears its loading flags, whatever happens. */
  private async apply<T>(
    list: number,
    request: Observable<ResponseEnvelope<T[]>>,
    take: (records: T[]) => unknown,
    flags: readonly ('isLoadingFolders' | 'isLoadingFiles')[],
  ): Promise<void> {
    try {
      const answer = await firstValueFrom(request);
      if (list === this.listRound && !answer?.IsError && Array.isArray(answer?.ResponseData)) {
        take(answer.ResponseData);
      }
    } catch (error) {
      Log.warn('A folder list could not be read', error);
    } finally {
      if (list === this.listRound) {
        flags.forEach((flag) => (this[flag] = false));
        this.changes.markForCheck();
      }
    }
  }

  // --- search ---------------------------------------------------------------------------------

  searchChanged(value: string | null | undefined): void {
    this.searchfilter = value ?? '';
    if (this.searchfilter === '') {
      if (!this.isLoading) {
        void this.doRefresh();
      }
      return;
    }
    // A search overtakes the load: its rows would land among the hits.
    this.listRound += 1;
    this.isLoadingFolders = false;
    this.isLoadingFiles = false;
    this.folders = [];
    this.files = [];
    void this.search.first();
    this.changes.markForCheck();
  }

  doInfinite(event: InfiniteScrollEvent): Promise<void> {
    // A short first page is the whole result.
    if (this.files.length > 0 && this.files.length < FULL_SEARCH_PAGE) {
      this.search.more = false;
      void event.target.complete();
      this.changes.markForCheck();
      return Promise.resolve();
    }
    return this.search.next(event).then(() => this.changes.markForCheck());
  }

  private searchPage(page: number): Observable<readonly FileItem[] | null> | Promise<readonly FileItem[] | null> {
    const keyword = this.searchfilter;
    const space = Number(this.spaceId) !== 0 ? this.spaceId : null;
    const parent = Number(this.parentId) !== 0 ? this.parentId : undefined;
    const request = this.content.search(keyword, FILE_ENTITY_TYPE, page, space, this.userId, undefined, undefined, parent);
    return firstValueFrom(request.pipe(pageRows<ContentRecord>())).then((hits) => searchHitItems(hits));
  }

  // --- refresh and navigation -----------------------------------------------------------------

  /** From the pull, an emptied search and the actions: a light tap, then the load. */
  doRefresh(event?: RefresherEvent): Promise<void> {
    // The refresher is let go at once; the page's loader shows the load.
    return this.refresher.run(event, () => {
      void this.getDirectoriesAndFiles();
    });
  }

  gotoFolder(folder: FolderItem): Promise<boolean> {
    return this.nav.navigateForward(['/files'], { queryParams: { title: folder.title, spaceID: this.spaceId, parentID: folder.ID } });
  }

  goToExternalDrive(drive: DriveRow): Promise<boolean> {
    return this.nav.navigateForward(['/files'], { queryParams: { title: drive.label, spaceID: this.spaceId, parentID: drive.rootId } });
  }

  gotoFile(file: FileItem): Promise<boolean> {
    return this.nav.navigateForward(['/files', file.ID]);
  }

  /** Called by the actions once they have changed the rows in place. */
  changed(): void {
    this.changes.markForCheck();
  }

  private readRoute(params: ParamMap): void {
    this.userId = params.get('userID');
    this.onlyUserFiles = this.userId !== null && this.userId !== '';
    this.title = params.get('title') ?? '';
    this.spaceId = params.get('spaceID') ?? (this.storage.get(StorageKeys.spaceId.name) || 0);
    this.parentId = params.get('parentID') ?? 0;
    if (!this.started) {
      this.started = true;
      void this.utilities.processAppCenterAnalytics(this.analytics, 'File List Load Event.', {
        spaceId: String(this.spaceId),
        userid: this.storage.get(StorageKeys.userId.name) ?? '',
      });
    }
    void this.getDirectoriesAndFiles();
  }

  /** The signed-in user: their own files may be moved and deleted with the `Delete` right. */
  get signedInUserId(): number {
    return Number(this.auth.getUserDetails()?.UserID ?? 0);
  }
}
