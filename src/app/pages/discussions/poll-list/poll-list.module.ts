/*
 * Puts the list of polls and surveys behind a route and gathers what its template can use: the
 * segment switch, the search bar, pull to refresh, infinite scroll and the row component's module.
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
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { PollItemModule } from '../shared/poll-item/poll-item.module';
import { PollListPage } from './poll-list.page';

/**
 * The empty path takes no parameters. The page reads `title` and `spaceID` from the query string
 * and its starting segment from the URL fragment, so links to it set these without any change to
 * the route. The page is declared here because it is not standalone; a component or pipe newly
 * used in its template has to be imported in this list, or the template does not compile.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    EmptyCardModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    NoResultsFoundModule,
    PageHeadingDirective,
    PollItemModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: PollListPage }]),
  ],
  declarations: [PollListPage],
})
export class PollListPageModule {}
