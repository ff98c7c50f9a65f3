/*
 * Packs the invite sheet with what its template may use. The component is not standalone, so a
 * component or pipe new to its template works once the matching import stands here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { PeopleListModule } from '../../forms/people-list/people-list.module';
import { InvitePeopleModalComponent } from './invite-people-modal.component';

/**
 * The file exports the component class beside the module, so code that loads it on demand gets
 * both from one import.
 */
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
