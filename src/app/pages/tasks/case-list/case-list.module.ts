/*
 * Puts the case list page together with its row components and the modules, directives and ion
 * elements it imports for their templates. The page sits on an empty child path, so its address is
 * decided by the route that loads this module. Nothing is exported, which keeps the three declared
 * components usable only in the templates of this module.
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
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { PersonModule } from '../../../components/forms/person/person.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { CasesFilterSheetModule } from '../cases-filter/cases-filter.module';
import { CaseItemComponent } from './case-item/case-item.component';
import { CaseRowsComponent } from './case-rows/case-rows.component';
import { CaseListPage } from './case-list.page';

/**
 * The filter comes in through CasesFilterSheetModule, which has no route. Importing
 * CasesFilterPageModule instead would bring a second route with an empty path in beside the one
 * for CaseListPage. The ion elements are listed one by one, so a new one in a template needs its
 * own entry here.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    BackButtonModule,
    NoResultsFoundModule,
    LoaderModule,
    PersonModule,
    SearchingForModule,
    PipesModule,
    PageHeadingDirective,
    CasesFilterSheetModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: CaseListPage }]),
  ],
  declarations: [CaseListPage, CaseRowsComponent, CaseItemComponent],
})
export class CaseListPageModule {}
