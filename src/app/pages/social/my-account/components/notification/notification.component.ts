import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ContentProvider } from '../../../../../services/content.provider';
import { DefaultImages } from '../../../../../services/enumerations';
import { Log } from '../../../../../services/log';
import { NotificationRecord } from '../../../../../services/records';
import { RowNavigator } from '../row-navigator';
import { notificationRoute, textOf } from '../row-routes';
import { prefersDarkScheme } from '../row-look';

/** One notification: unread until tapped; a tap marks it read on the site, then opens its item. */
@Component({
  selector: 'notification',
  standalone: false,
  // A long list checks only the rows whose record, picture or read state changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification.component.html',
  styleUrl: './notification.component.scss',
})
export class NotificationComponent {
  private readonly content = inject(ContentProvider);
  private readonly navigator = inject(RowNavigator);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) notification!: NotificationRecord;

  readonly avatarImageURL = DefaultImages.AVATAR_DEFAULT_IMAGE;
  isImgLoaded = false;
  /** Read once: a row keeps its look while it lives. */
  readonly isDarkMode = prefersDarkScheme();

  get senderName(): string {
    const from = this.notification['FromUser'];
    const nested = typeof from === 'object' && from !== null ? textOf((from as Record<string, unknown>)['UserInfoDisplayName']) : '';
    return nested || textOf(this.notification['FromUserInfoDisplayName']);
  }

  get unread(): boolean {
    return this.notification['IsRead'] !== true;
  }

  get picture(): string {
    return textOf(this.notification['FromUserAvatarImageURL']);
  }

  text(field: 'ActionText' | 'Subject' | 'DateCreatedString'): string {
    return textOf(this.notification[field]);
  }

  /** A picture that cannot be shown leaves the default avatar. */
  pictureFailed(): void {
    this.isImgLoaded = false;
  }

  pictureLoaded(): void {
    this.isImgLoaded = true;
  }

  async notificationClick(): Promise<void> {
    const row = this.notification;
    if (row['IsRead'] !== true) {
      row['IsRead'] = true;
      try {
        await firstValueFrom(this.content.markNotificationsAsRead(row.ID ?? ''));
      } catch (error) {
        Log.warn('Notification not marked read', error);
        row['IsRead'] = false;
        // The answer comes outside any event of this row; a list that checks on push must still see it.
        this.changes.markForCheck();
      }
    }
    await this.takeUserToThePage();
  }

  takeUserToThePage(): Promise<void> {
    return this.navigator.go(notificationRoute(this.notification));
  }
}
