/*
 * Assembles the people directory page with the widgets for its segments, pull to refresh and
 * endless scrolling, and gives it its route. PeopleListModule comes from the shared form
 * components, while PeopleFilterModalModule declares the sheet that PeoplePage opens from code, by
 * handing the component class to its PickerSheet.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonLabel } from '@app/ionic/ion-label';
import { IonMenuButton } from '@app/ionic/ion-menu-button';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PeopleListModule } from '../../../components/forms/people-list/people-list.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { PeopleFilterModalModule } from './people-filter-modal/people-filter-modal.module';
import { PeoplePage } from './people.page';

/**
 * The empty path leaves the address to the parent route that loads this module. `forChild` adds
 * the route without providing the router's services again, which `forRoot` would do. PeoplePage is
 * not standalone, so a widget newly used in its template must be added to these imports.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslateModule,
    BackButtonModule,
    PeopleListModule,
    PageHeadingDirective,
    PeopleFilterModalModule,
    RouterModule.forChild([{ path: '', component: PeoplePage }]),
  ],
  declarations: [PeoplePage],
})
export class PeoplePageModule {}
