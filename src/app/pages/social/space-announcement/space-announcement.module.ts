/*
 * Makes SpaceAnnouncementPage reachable by route and gathers what its template may use. The page
 * sits on the empty child path, so it opens at whatever path the application's routes load this
 * module under. The row and the empty-list text come from their own small modules, which export
 * them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCard } from '@app/ionic/ion-card';
import { IonCardHeader } from '@app/ionic/ion-card-header';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { AnnouncementModule } from './announcement/announcement.module';
import { NoAnnouncementFoundModule } from './no-announcement-found/no-announcement-found.module';
import { SpaceAnnouncementPage } from './space-announcement.page';

/**
 * Nothing is exported: the router creates the page from its class. A tag or pipe newly used in the
 * page's template needs its entry here.
 */
@NgModule({
  imports: [
    AnnouncementModule,
    BackButtonModule,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoaderModule,
    NoAnnouncementFoundModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SpaceAnnouncementPage }]),
  ],
  declarations: [SpaceAnnouncementPage],
})
export class SpaceAnnouncementPageModule {}
