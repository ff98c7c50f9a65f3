/*
 * Declares the recognition page, gathers what its template may use, and registers its route. The
 * page is not standalone, so it has to be declared in a module, and its template knows only the
 * components, directives and pipes that this module imports. The route's path is empty, so it adds
 * no segment of its own and the page appears wherever a parent route mounts this module.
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
import { IonMenuButton } from '@app/ionic/ion-menu-button';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonSelect } from '@app/ionic/ion-select';
import { IonSelectOption } from '@app/ionic/ion-select-option';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { WallCardModule } from '../../../components/content/wall-card/wall-card.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { RecognitionPage } from './recognition.page';

/**
 * An element used in the page's template needs its entry in these imports, otherwise Angular does
 * not recognize it. Nothing is exported, so other modules cannot place the page in their own
 * templates; they reach it by its route.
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
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    EmptyCardModule,
    NoResultsFoundModule,
    WallCardModule,
    PipesModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: RecognitionPage }]),
  ],
  declarations: [RecognitionPage],
})
export class RecognitionPageModule {}
