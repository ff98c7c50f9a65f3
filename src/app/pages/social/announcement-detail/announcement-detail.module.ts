/*
 * Puts the announcement page and its link-rewriting pipe in one module and makes the page the
 * component of the child route that is matched with no further path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { LoaderModule } from '../../../components/forms/loader/loader.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { AnnouncementDetailPage } from './announcement-detail.page';
import { SiteUrlsPipe } from './site-urls.pipe';

/**
 * Page and pipe are both marked `standalone: false`, so they have to be declared here. The route's
 * path is empty, so the `id` the page reads from its path parameters must come from the route
 * above it.
 */
@NgModule({
  imports: [
    BackButtonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    LoaderModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: AnnouncementDetailPage }]),
  ],
  declarations: [AnnouncementDetailPage, SiteUrlsPipe],
})
export class AnnouncementDetailPageModule {}
