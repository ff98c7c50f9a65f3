import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonSelect } from '@app/ionic/ion-select';
import { IonSelectOption } from '@app/ionic/ion-select-option';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { DiscussionRowsModule } from '../shared/discussion-rows.module';
import { DiscussionCategoryPage } from './discussion-category.page';

@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: DiscussionCategoryPage }]),
    PageHeadingDirective,
    BackButtonModule,
    NoResultsFoundModule,
    SearchingForModule,
    DiscussionRowsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [DiscussionCategoryPage],
})
export class DiscussionCategoryPageModule {}
