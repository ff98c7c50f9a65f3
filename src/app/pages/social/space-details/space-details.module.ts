/*
 * Gathers what the template of SpaceDetailsPage draws on and gives that page a route. The page is
 * declared here and is not standalone, so Angular resolves its elements, directives and pipes
 * against the imports of this module. Ionic elements come in one by one, while the app's own
 * lists, cards and pipes mostly arrive through their feature modules. The route has an empty path,
 * so the parent route that loads this module decides the address of the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCard } from '@app/ionic/ion-card';
import { IonCardContent } from '@app/ionic/ion-card-content';
import { IonCardHeader } from '@app/ionic/ion-card-header';
import { IonCardTitle } from '@app/ionic/ion-card-title';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { ContentCardListModule } from '../../../components/content/content-card-list/content-card-list.module';
import { ContentTypeListModule } from '../../../components/content/content-type-list/content-type-list.module';
import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { PbClickEventModule } from '../../../components/content/pb-click-event/pb-click-event.module';
import { PeopleListModule } from '../../../components/forms/people-list/people-list.module';
import { StatusModalModule } from '../../../components/forms/status-modal/status-modal.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { SpaceDetailsPage } from './space-details.page';

/**
 * An element or pipe used in the page template must be reachable through these imports, or the
 * template stops compiling. forChild adds the route without setting up the router a second time. A
 * child route with an empty path inherits its parent's parameters by Angular's default, which is
 * how the page can read "id" from its own snapshot although this path names no parameter.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    BackButtonModule,
    ContentCardListModule,
    ContentTypeListModule,
    EmptyCardModule,
    PbClickEventModule,
    PeopleListModule,
    StatusModalModule,
    PipesModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SpaceDetailsPage }]),
  ],
  declarations: [SpaceDetailsPage],
})
export class SpaceDetailsPageModule {}
