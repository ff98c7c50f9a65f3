/*
 * Draws one announcement as a button and hands its record to the parent when it is clicked. The
 * component neither navigates nor loads the record: it comes in through the input and goes out
 * unchanged through the output. The async pipe gives null until the picture's address arrives, and
 * the default picture fills that gap.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { DefaultImages } from '../../../../services/enumerations';
import { AnnouncementRecord } from '../../../../services/spaces.provider';

/** One announcement of a space's list: the space's picture and the title. */
@Component({
  selector: 'announcement',
  standalone: false,
  template: `
    <button type="button" class="announcement-row" (click)="goToDetails()">
      <img class="announcement-avatar" [src]="(announcement?.SpaceImageUrl | authUrl | secure | async) || defaultPicture" alt="" />
      <p class="announcement-title server-html" [innerHTML]="announcement?.PropertyName ?? ''"></p>
    </button>
  `,
  styles: `
    .announcement-row {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 64px;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-border-color, #e0e0e0);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .announcement-avatar {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
    }
    .announcement-title {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementComponent {
  /**
   * With OnPush, changing a field of the same record does not by itself redraw the row; a new
   * object does.
   */
  @Input() announcement: AnnouncementRecord | null | undefined;
  @Output() readonly open = new EventEmitter<AnnouncementRecord>();

  readonly defaultPicture = DefaultImages.SPACE_DEFAULT_IMAGE;

  goToDetails(): void {
    // Without a record the row still shows, with an empty title, and a click emits nothing.
    if (this.announcement) {
      this.open.emit(this.announcement);
    }
  }
}
