import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { HomeActivityCardModule } from '../../../components/content/home-activity-card/home-activity-card.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { AlbumListPage } from './album-list.page';

@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    EmptyCardModule,
    HomeActivityCardModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    NoResultsFoundModule,
    PageHeadingDirective,
    SearchingForModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: AlbumListPage }]),
  ],
  declarations: [AlbumListPage],
})
export class AlbumListPageModule {}
