/*
 * Loads the folders of a space and lets the user choose one for the upload. Each change of the
 * space id cancels the running request and starts another; its answer fills the list, selects the
 * first folder and emits it. A later choice emits again, so the parent follows the selection
 * through one output.
 */
import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { DirectoryRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';

/** The space folder that receives a wall post's files; the first one the user may upload into is preselected. */
@Component({
  selector: 'folder-select',
  standalone: false,
  templateUrl: './folder-select.component.html',
  styleUrls: ['./folder-select.component.scss'],
})
export class FolderSelectComponent implements OnChanges, OnDestroy {
  private readonly spaces = inject(SpacesProvider);

  @Input() spaceId: number | string | null | undefined = 0;
  @Output() readonly folderSelected = new EventEmitter<DirectoryRecord>();

  folders: DirectoryRecord[] = [];
  current: DirectoryRecord | null = null;
  private request: Subscription | null = null;

  get shown(): boolean {
    // The id may be a number, a string or null: "12" counts as 12, while null becomes 0 and hides
    // the picker.
    return this.folders.length > 0 && Number(this.spaceId ?? 0) > 0;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['spaceId']) {
      this.load();
    }
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
  }

  choose(id: unknown): void {
    // Strict comparison: the id must have the same type as `DirectoryID`, and an unknown id
    // changes nothing.
    const folder = this.folders.find((entry) => entry.DirectoryID === id);
    if (folder) {
      this.current = folder;
      this.folderSelected.emit(folder);
    }
  }

  private load(): void {
    // The folders of the space asked last are the ones shown.
    this.request?.unsubscribe();
    this.request = this.spaces.getFolderList(this.spaceId ?? 0).subscribe({
      next: (answer) => {
        this.folders = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
        this.current = this.folders[0] ?? null;
        // The preselected folder is emitted too, so the parent has a target without a tap; an
        // empty list emits nothing.
        if (this.current) {
          this.folderSelected.emit(this.current);
        }
      },
      // Without an error handler RxJS would report a failed request as an unhandled error.
      error: () => undefined,
    });
  }
}
