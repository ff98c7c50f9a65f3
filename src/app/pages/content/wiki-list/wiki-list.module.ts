import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddButtonModule } from '../../../components/content/add-button/add-button.module';
import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { WikiListPage } from './wiki-list.page';

@NgModule({
  imports: [
    AddButtonModule,
    BackButtonModule,
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    NoResultsFoundModule,
    PageHeadingDirective,
    SearchingForModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: WikiListPage }]),
  ],
  declarations: [WikiListPage],
})
export class WikiListPageModule {}
