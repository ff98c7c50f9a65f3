import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { UserDetails } from '../services/records';
import { MenuEntry, NOTIFICATIONS_TITLE, isCurrentPage } from './menu-entries';

/** What the side menu shows; the state and the operations stay with the root component. */
@Component({
  selector: 'side-menu',
  standalone: false,
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  @Input() user: UserDetails = {};
  @Input() pages: MenuEntry[] = [];
  /** The address shown; its row is marked as the current page. */
  @Input() currentUrl = '';
  @Input() notificationsCount = 0;
  @Input() showNotificationCount = false;
  @Input() isIphoneX = false;
  @Input() isAndroid = false;
  @Input() isIpad = false;

  @Output() readonly profileTap = new EventEmitter<void>();
  @Output() readonly pageTap = new EventEmitter<MenuEntry>();

  readonly notificationsTitle = NOTIFICATIONS_TITLE;

  isCurrent(entry: MenuEntry): boolean {
    return isCurrentPage(entry, this.currentUrl);
  }
}
