/*
 * Ties the event list page to its route and gives the page and its day component what their
 * templates draw on. Both components are declared here, since neither is standalone, and the
 * imports hand them the Ionic elements, pipes and shared components. The route has an empty path,
 * so the page appears at whatever path the router loads this module under.
 */
import { CommonModule } from '@angular/common';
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
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { MenuOrBackButtonComponent } from '../../shared/menu-or-back-button.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { EventDayComponent } from './event-day/event-day.component';
import { EventListPage } from './event-list.page';

/**
 * `EventDayComponent` is declared but not exported, so only templates of components declared in
 * this module can use its selector. An element, pipe or directive new to either template must come
 * in through `imports` here, or Angular does not recognise it.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    LoaderModule,
    MenuOrBackButtonComponent,
    NoResultsFoundModule,
    PageHeadingDirective,
    PipesModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: EventListPage }]),
  ],
  declarations: [EventListPage, EventDayComponent],
})
export class EventListPageModule {}
