/*
 * Bundles the album list page with what its template draws: the Ionic page frame, the pull to
 * refresh, the activity cards and the list results. AlbumListPage is declared here and is not
 * standalone, so its template sees what these imports export.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { HomeActivityCardModule } from '../../../components/content/home-activity-card/home-activity-card.module';
import { ListResultsModule } from '../../../components/content/list-results/list-results.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { AlbumListPage } from './album-list.page';

/**
 * The route has an empty path, so the list opens at the address that loads this module. The page
 * takes its space, person and title from the query, which needs no entry in the path.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    HomeActivityCardModule,
    ListResultsModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: AlbumListPage }]),
  ],
  declarations: [AlbumListPage],
})
export class AlbumListPageModule {}
