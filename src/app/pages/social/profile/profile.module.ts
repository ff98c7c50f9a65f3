/*
 * Makes the profile page a routed feature: it declares ProfilePage, imports what the template uses
 * and registers the page's single route. The route's path is empty, so the address is set where
 * this module is mounted. The page reads "id" or "username" from its route parameters, and a route
 * with an empty path inherits those of its parent, so the parent path has to carry one of them.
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
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { ContentCardListModule } from '../../../components/content/content-card-list/content-card-list.module';
import { ContentTypeListModule } from '../../../components/content/content-type-list/content-type-list.module';
import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { PbClickEventModule } from '../../../components/content/pb-click-event/pb-click-event.module';
import { StatusModalModule } from '../../../components/forms/status-modal/status-modal.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { ProfilePage } from './profile.page';

/**
 * The page is not standalone, so each component, directive or pipe in its template must be
 * reachable through these imports; the Ionic parts are listed one by one, and a new tag needs its
 * own entry. ProfilePage is not exported, since the router creates it. forChild adds the route
 * without setting up the router's services again.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    ContentCardListModule,
    ContentTypeListModule,
    EmptyCardModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PbClickEventModule,
    PipesModule,
    StatusModalModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: ProfilePage }]),
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
