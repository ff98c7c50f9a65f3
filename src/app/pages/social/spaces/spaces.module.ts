/*
 * Bundles the spaces page with its list and row components, and registers the page as a child
 * route with an empty path, so the parent route that loads this module decides the address. The
 * three declared components are not standalone, so their templates can use just the elements,
 * directives and pipes that this module imports or declares.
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
import { IonMenuButton } from '@app/ionic/ion-menu-button';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { SpaceComponent } from './space/space.component';
import { SpacesListComponent } from './spaces-list/spaces-list.component';
import { SpacesPage } from './spaces.page';

/**
 * An Ionic element newly used in one of the three templates needs its own entry in imports, since
 * they are brought in one by one. Nothing is exported, so templates of other modules cannot use
 * the list or the row. The name filter does not depend on PipesModule: the list component creates
 * its SearchPipe itself.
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
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    BackButtonModule,
    LoaderModule,
    NoResultsFoundModule,
    PageHeadingDirective,
    PipesModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SpacesPage }]),
  ],
  declarations: [SpacesPage, SpacesListComponent, SpaceComponent],
})
export class SpacesPageModule {}
