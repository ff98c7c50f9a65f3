import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../../device-model';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { Utilities } from '../../../../services/utilities';
import { FolderItem, folderItems } from '../file-rows';
import { FolderPath, currentFolder, parentOf, rootFolderOf, walkedInto, walkedUp } from '../folder-walk';

/** What the picker answers: the chosen folder, or null when the user went back. */
export interface FolderChoice {
  ID: number;
}

/** A sheet that walks the folder tree of one space, folders only, and answers the folder chosen. */
@Component({
  selector: 'folder-select-modal',
  standalone: false,
  templateUrl: './folder-select-modal.component.html',
  styleUrls: ['./folder-select-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderSelectModalComponent implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly modals = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly changes = inject(ChangeDetectorRef);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  @Input() SpaceID: number | string | null | undefined = 0;
  /** The folder to start in; absent or 0: the space's root folder. */
  @Input() ParentID: number | string | null | undefined = 0;

  previousIds: FolderPath = [];
  folders: FolderItem[] = [];
  isLoadingFolders = false;
  /** Counts list requests: only the newest one's answer is shown. */
  private request = 0;

  get canGoUp(): boolean {
    return parentOf(this.previousIds) !== null && !this.isLoadingFolders;
  }

  /** No folder can be chosen before one is current: a move needs a folder id. */
  get canChoose(): boolean {
    return currentFolder(this.previousIds) !== null;
  }

  ngOnInit(): void {
    void this.loadFolder();
  }

  async loadFolder(): Promise<void> {
    let root = Number(this.ParentID ?? 0) || null;
    if (root === null) {
      this.isLoadingFolders = true;
      const mine = ++this.request;
      try {
        root = rootFolderOf(await this.ask(0));
      } catch (error) {
        Log.warn('The root folder could not be read', error);
      }
      if (mine !== this.request) {
        return;
      }
      if (root === null) {
        // No root folder: nothing to walk, and nothing to choose.
        this.isLoadingFolders = false;
        this.changes.markForCheck();
        return;
      }
    }
    this.previousIds = walkedInto(this.previousIds, root);
    await this.list(root);
  }

  async gotoFolder(folder: FolderItem): Promise<void> {
    this.previousIds = walkedInto(this.previousIds, folder.ID);
    await this.list(folder.ID);
  }

  async gotoParentFolder(): Promise<void> {
    const parent = parentOf(this.previousIds);
    if (parent !== null && (await this.list(parent))) {
      this.previousIds = walkedUp(this.previousIds);
      this.changes.markForCheck();
    }
  }

  choose(): Promise<void> {
    const id = currentFolder(this.previousIds);
    return id === null ? Promise.resolve() : this.utilities.dismissViewController(this.modals, { ID: id } satisfies FolderChoice);
  }

  back(): Promise<void> {
    return this.utilities.dismissViewController(this.modals, null);
  }

  /** Shows the sub-folders of one folder; true once they are shown. */
  private async list(parent: number): Promise<boolean> {
    const mine = ++this.request;
    this.folders = [];
    this.isLoadingFolders = true;
    this.changes.markForCheck();
    let shown = false;
    try {
      const rows = folderItems(await this.ask(parent));
      if (mine === this.request) {
        this.folders = rows.map(({ title, ID }) => ({ title, ID }));
        shown = true;
      }
    } catch (error) {
      Log.warn('The folders could not be read', error);
    } finally {
      if (mine === this.request) {
        this.isLoadingFolders = false;
        this.changes.markForCheck();
      }
    }
    return shown;
  }

  private async ask(parent: number) {
    const answer = await firstValueFrom(this.content.getDirectories({ spaceid: this.SpaceID ?? 0, parentid: parent }));
    if (answer?.IsError) {
      throw new Error('The site refused the folder list');
    }
    return answer?.ResponseData;
  }
}
