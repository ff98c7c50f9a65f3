/*
 * Makes PBPage the screen of whatever parent route loads this module. Because the child path is
 * empty, Angular lets the page inherit the parent's route parameters, and that is where the `id`
 * PBPage reads can come from.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PbClickEventModule } from '../../../components/content/pb-click-event/pb-click-event.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { PBPage } from './pb.page';

/**
 * PBPage is not standalone, so it is declared here and its template draws on these imports.
 */
@NgModule({
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    BackButtonModule,
    PbClickEventModule,
    PageHeadingDirective,
    RouterModule.forChild([{ path: '', component: PBPage }]),
  ],
  declarations: [PBPage],
})
export class PBPageModule {}
