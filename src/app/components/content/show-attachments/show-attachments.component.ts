import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { AttachmentRecord } from '../../../services/records';

/** The item whose attachments are listed: its content id and its kind (`EntityType`). */
export interface AttachmentsEntity {
  id?: Id | null;
  type?: Id | null;
}

/** The glyph of a file by its extension, in any letter case; only letters and digits reach the class name. */
export function attachmentIconClass(extension: unknown): string {
  const clean = typeof extension === 'string' ? extension.toLowerCase().replace(/[^a-z0-9]/g, '') : '';
  return 'fal fa-file-' + clean;
}

let nextListId = 0;

/**
 * The attachment list of a detail page: a label with the count that opens and closes the list,
 * and a row per file that opens its attachment page. The page loads it (`loadAttachments`) each
 * time it is entered or refreshed; the open or closed state lasts as long as the page.
 */
@Component({
  selector: 'show-attachments',
  templateUrl: './show-attachments.component.html',
  styleUrl: './show-attachments.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowAttachmentsComponent {
  private readonly content = inject(ContentProvider);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() entity: AttachmentsEntity | null = null;

  attachments: AttachmentRecord[] = [];
  isToggle = false;
  readonly listId = `attachments-${nextListId++}`;
  /** Only the newest load may change the list: an older answer arriving late is dropped. */
  private loads = 0;

  /** An answer with `IsError` empties the list; a failed request leaves it as it was. */
  async loadAttachments(): Promise<void> {
    const entity = this.entity;
    if (!hasValue(entity?.id) || !hasValue(entity?.type)) {
      return;
    }
    const load = ++this.loads;
    try {
      const answer = await firstValueFrom(this.content.getAttachmentsById(entity.id, entity.type));
      if (load !== this.loads) {
        return;
      }
      this.attachments = answer?.IsError ? [] : Array.isArray(answer?.ResponseData) ? answer.ResponseData.filter(isRecord) : [];
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Attachments not loaded', error);
    }
  }

  toggleAttachments(): void {
    this.isToggle = !this.isToggle;
  }

  /** The attachment page of the file, told which item it belongs to. */
  gotoFile(attachment: AttachmentRecord): void {
    if (!hasValue(attachment.FileID)) {
      return;
    }
    this.nav
      .navigateForward(['/attachments', attachment.FileID], { queryParams: { contentID: this.entity?.id } })
      .catch((error: unknown) => Log.warn('Attachment page not opened', error));
  }

  iconClass(attachment: AttachmentRecord): string {
    return attachmentIconClass(attachment.FileExtension);
  }

  caption(attachment: AttachmentRecord): string {
    return typeof attachment.Caption === 'string' ? attachment.Caption : '';
  }
}

function hasValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && value !== '';
}

function isRecord(value: unknown): value is AttachmentRecord {
  return typeof value === 'object' && value !== null;
}
