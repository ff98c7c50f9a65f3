/*
 * Declares the home page and routes the empty child path to it. It also brings in the spinner, the
 * refresher, the no-results line and the builder's click handling for the template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { PbClickEventModule } from '../../../components/content/pb-click-event/pb-click-event.module';
import { MenuOrBackButtonComponent } from '../../shared/menu-or-back-button.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { HomePage } from './home.page';

/**
 * The page is `standalone: false`, so this module has to declare it before the route can show it.
 * The empty path is enough, because the page reads no path parameter: whether it is a child page
 * comes from `ischild` in the query string, which may change while the page stays open.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MenuOrBackButtonComponent,
    NoResultsFoundModule,
    PbClickEventModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
