import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';

import { NotificationRecord } from '../../app/services/records';

/**
 * A tiny list of a REST answer, the host's own demonstration: each row's button emits the
 * record's `ID`, its space link and its picture are handled by the client's root tap handling.
 */
@Component({
  selector: 'host-notification-list',
  imports: [IonButton, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of notifications; track row.ID) {
        <ion-item class="notification-row">
          <span class="x-avatar" slot="start">
            <img [src]="row['FromUserAvatarImageURL']" [alt]="row['FromUserInfoDisplayName']" width="40" height="40" />
          </span>
          <ion-label>
            <h2>{{ row['FromUserInfoDisplayName'] }}</h2>
            <p>{{ row['ActionText'] }}</p>
            @if (row['SpaceID']) {
              <p>
                <a class="space-link" [href]="site + '/spaces/' + row['SpaceID']">{{ row['SpaceName'] }}</a>
              </p>
            }
          </ion-label>
          <ion-button slot="end" fill="clear" (click)="picked.emit(row.ID)">Pick</ion-button>
        </ion-item>
      }
    </ion-list>
  `,
})
export class NotificationListComponent {
  @Input() notifications: NotificationRecord[] = [];
  /** The address the links point into; the host passes the site signed in to. */
  @Input() site = '';
  @Output() readonly picked = new EventEmitter<number | undefined>();
}
