import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { UserDetails } from '../services/records';
import { MenuEntry, NOTIFICATIONS_TITLE } from './menu-entries';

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
  @Input() notificationsCount = 0;
  @Input() showNotificationCount = false;
  @Input() isIphoneX = false;
  @Input() isAndroid = false;
  @Input() isIpad = false;

  @Output() readonly profileTap = new EventEmitter<void>();
  @Output() readonly pageTap = new EventEmitter<MenuEntry>();

  readonly notificationsTitle = NOTIFICATIONS_TITLE;
}
