import { Component } from '@angular/core';

import { ActivityFile, ActivityRecord } from '../../../services/records';
import { fileExtension, fileIconClasses } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/**
 * Files added to a folder: one row per file, "View Files", and the counters and action bar only
 * when the activity is about one file.
 */
@Component({
  selector: 'file-card',
  standalone: false,
  templateUrl: './file-card.component.html',
  styleUrls: ['../card-shell/content-card.scss', './file-card.component.scss'],
})
export class FileCardComponent extends ShellCard {
  readonly path = 'files';
  readonly icon = null;
  readonly commentTap = 'sheet';

  override set activity(value: ActivityRecord | null | undefined) {
    this.take(value);
    // The row icons read the extension from the file itself, where the list's record keeps it.
    for (const file of this.files) {
      if (file && typeof file === 'object') {
        file.MetaDescription = fileExtension(file.ContentMediaFileName);
      }
    }
  }
  override get activity(): ActivityRecord {
    return this.record;
  }

  get files(): ActivityFile[] {
    return Array.isArray(this.record.Files) ? this.record.Files : [];
  }

  iconOf(file: ActivityFile): string {
    return fileIconClasses(file.MetaDescription);
  }

  openFile(file: ActivityFile): void {
    this.open('files', file.ContentID);
  }

  /** One file opens its page; several open the folder of the first. */
  viewFiles(): void {
    const [first] = this.files;
    if (!first) {
      return;
    }
    if (this.files.length === 1) {
      this.openFile(first);
      return;
    }
    this.go(['files'], { title: first.ParentContentTitle, spaceID: first.SpaceID, parentID: first.ParentContentID });
  }
}
