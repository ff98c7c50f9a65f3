/*
 * Assembles the search page as a feature module with its own child route. The page is declared
 * here and not exported, so it is reached through the router rather than by its tag. Each Ionic
 * element is imported on its own, and the hit cards, the hint and the loading and empty states
 * come from their own small modules. A new element or pipe in the page's template therefore needs
 * its import in this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonMenuButton } from '@app/ionic/ion-menu-button';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { SearchActivityCardModule } from './search-activity-card/search-activity-card.module';
import { SearchPage } from './search.page';
import { TypeToSearchModule } from './type-to-search/type-to-search.module';

/**
 * The empty child path puts the page at whatever URL the parent route gives this module, so that
 * URL is not fixed here. SearchPage is not standalone and must stay in declarations for its
 * template to see these imports.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    LoaderModule,
    NoResultsFoundModule,
    PageHeadingDirective,
    SearchActivityCardModule,
    SearchingForModule,
    TranslateModule,
    TypeToSearchModule,
    RouterModule.forChild([{ path: '', component: SearchPage }]),
  ],
  declarations: [SearchPage],
})
export class SearchPageModule {}
