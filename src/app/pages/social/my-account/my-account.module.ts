/*
 * Ties the account page to its route and to everything its template may use. The empty child path
 * adds no segment of its own, so the page shows at whatever address the parent route mounts this
 * module. One route serves the activity, notification and ticker segments, because switching
 * between them changes just the `tab` query and not the path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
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

import { ContentCardListModule } from '../../../components/content/content-card-list/content-card-list.module';
import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { StatusModalModule } from '../../../components/forms/status-modal/status-modal.module';
import { MenuOrBackButtonComponent } from '../../shared/menu-or-back-button.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { EmptyNotificationModule } from './components/empty-notification/empty-notification.module';
import { EmptyTickerModule } from './components/empty-ticker/empty-ticker.module';
import { NotificationModule } from './components/notification/notification.module';
import { TickerModule } from './components/ticker/ticker.module';
import { MyAccountPage } from './my-account.page';

/**
 * The page is not standalone, so its template resolves elements, directives and pipes through
 * these imports alone; dropping one that the template uses breaks it. Components and directives
 * listed here directly must be standalone, while a declared one such as the ticker line has to
 * come through the module that exports it. `forChild` adds the route without setting up a second
 * router.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    MenuOrBackButtonComponent,
    ContentCardListModule,
    EmptyCardModule,
    EmptyNotificationModule,
    EmptyTickerModule,
    NotificationModule,
    PageHeadingDirective,
    StatusModalModule,
    TickerModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: MyAccountPage }]),
  ],
  declarations: [MyAccountPage],
})
export class MyAccountPageModule {}
