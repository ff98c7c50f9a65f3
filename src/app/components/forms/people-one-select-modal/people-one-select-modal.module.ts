import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../content/no-results-found/no-results-found.module';
import { EmptyPeopleModule } from '../empty-people/empty-people.module';
import { PersonModule } from '../person/person.module';
import { PeopleOneSelectModalComponent } from './people-one-select-modal.component';

@NgModule({
  imports: [
    TranslateModule,
    EmptyPeopleModule,
    NoResultsFoundModule,
    PersonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  declarations: [PeopleOneSelectModalComponent],
  exports: [PeopleOneSelectModalComponent],
})
export class PeopleOneSelectModalModule {}

export { PeopleOneSelectModalComponent } from './people-one-select-modal.component';
