/*
 * Declares the invitation page and gives it a child route, so a route that loads this module shows
 * the page with nothing more to register.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCard } from '@app/ionic/ion-card';
import { IonCardContent } from '@app/ionic/ion-card-content';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { InvitePage } from './invite.page';

/**
 * InvitePage is not standalone, so its template can use just what these imports bring in. The
 * empty path adds no segment of its own: the address comes from the route that loads the module.
 */
@NgModule({
  imports: [
    BackButtonModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: InvitePage }]),
  ],
  declarations: [InvitePage],
})
export class InvitePageModule {}
