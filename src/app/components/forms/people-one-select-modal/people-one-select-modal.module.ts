/*
 * Declares and exports the sheet that picks one person, and re-exports its component class beside
 * the module, so opening the sheet takes a single import path.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../content/no-results-found/no-results-found.module';
import { EmptyPeopleModule } from '../empty-people/empty-people.module';
import { PersonModule } from '../person/person.module';
import { PeopleOneSelectModalComponent } from './people-one-select-modal.component';

/**
 * The search bar, person and no-results imports are listed directly because this sheet does not
 * build on PeopleListModule. That module exports only its list component, so importing it would
 * not make these parts usable in this template.
 */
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
