import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PeopleListModule } from '../../forms/people-list/people-list.module';
import { InvitePeopleModalComponent } from './invite-people-modal.component';

@NgModule({
  imports: [
    TranslateModule,
    PeopleListModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTitle,
    IonToolbar,
  ],
  declarations: [InvitePeopleModalComponent],
  exports: [InvitePeopleModalComponent],
})
export class InvitePeopleModalModule {}

export { InvitePeopleModalComponent } from './invite-people-modal.component';
