import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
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
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { DiscussionCategorySelectModalComponent } from './discussion-category-select-modal.component';
import { DiscussionCategoryComponent } from './discussion-category.component';

/** The forum row of the topic forms and the sheet it opens. */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    NoResultsFoundModule,
    LoaderModule,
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
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  declarations: [DiscussionCategoryComponent, DiscussionCategorySelectModalComponent],
  exports: [DiscussionCategoryComponent],
})
export class DiscussionCategoryModule {}
