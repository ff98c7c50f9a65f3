/*
 * Declares the editors' page and routes the empty child path to it, together with what its
 * template draws on: the refresher for pulling, the notices, the shared pipes and the
 * translations.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { ContentNoticesModule } from '../../shared/content-notices/content-notices.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { CMSPageDetailPage } from './cms-page-detail.page';

/**
 * The page is `standalone: false` and so must be declared here. It takes its content id once, from
 * the route snapshot's `id`; since the path below is empty, the parent route has to supply that
 * parameter, and without it the page would ask for the content with an empty id.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    BackButtonModule,
    ContentNoticesModule,
    PageHeadingDirective,
    PipesModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: CMSPageDetailPage }]),
  ],
  declarations: [CMSPageDetailPage],
})
export class CMSPageDetailPageModule {}
