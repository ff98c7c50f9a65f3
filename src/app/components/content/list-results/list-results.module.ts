/*
 * Bundles the shared list body with the search bar, infinite scroll, empty notices and translation
 * support, so a content list gets it by importing one module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { TranslateModule } from '@ngx-translate/core';

import { SearchingForModule } from '../../forms/searching-for/searching-for.module';
import { EmptyCardModule } from '../empty-card/empty-card.module';
import { NoResultsFoundModule } from '../no-results-found/no-results-found.module';
import { ListResultsComponent } from './list-results.component';

/**
 * ListResultsComponent is not standalone, so it has to be declared here. Nothing else is exported:
 * a host with a search bar of its own imports that itself.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    EmptyCardModule,
    NoResultsFoundModule,
    SearchingForModule,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [ListResultsComponent],
  exports: [ListResultsComponent],
})
export class ListResultsModule {}
