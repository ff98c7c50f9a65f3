/*
 * Declares and exports the sheet that ticks many people, and re-exports its component class, so a
 * caller can take the module and the component it opens from one path.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonLabel } from '@app/ionic/ion-label';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { PeopleListModule } from '../people-list/people-list.module';
import { PeopleMultiSelectModalComponent } from './people-multi-select-modal.component';

/**
 * The sheet is not standalone, so its template resolves elements and pipes from this module alone.
 * A new Ionic element or pipe there has to be added to the imports here first.
 */
@NgModule({
  imports: [
    TranslateModule,
    PeopleListModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  declarations: [PeopleMultiSelectModalComponent],
  exports: [PeopleMultiSelectModalComponent],
})
export class PeopleMultiSelectModalModule {}

export { PeopleMultiSelectModalComponent } from './people-multi-select-modal.component';
