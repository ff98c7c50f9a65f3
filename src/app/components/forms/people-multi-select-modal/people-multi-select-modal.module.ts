import { NgModule } from '@angular/core';
import {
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
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PeopleListModule } from '../people-list/people-list.module';
import { PeopleMultiSelectModalComponent } from './people-multi-select-modal.component';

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
