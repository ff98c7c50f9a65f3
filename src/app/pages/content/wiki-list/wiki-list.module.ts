/*
 * Bundles the page that lists wikis with what its template may use, and routes to it. The page is
 * not standalone, so its tags, pipes and directives are looked up in this module's imports, not in
 * those of the module that mounts the route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { WikiPartsModule } from '../shared/wiki/wiki-parts.module';
import { WikiListPage } from './wiki-list.page';

/**
 * The refresher needs both of its parts here, the pull gesture and the content it shows.
 * WikiPartsModule is shared with the tree page's module, so a change to what it exports reaches
 * both pages. The empty path leaves the address to the route that mounts this module.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    NoResultsFoundModule,
    PageHeadingDirective,
    SearchingForModule,
    TranslateModule,
    WikiPartsModule,
    RouterModule.forChild([{ path: '', component: WikiListPage }]),
  ],
  declarations: [WikiListPage],
})
export class WikiListPageModule {}
