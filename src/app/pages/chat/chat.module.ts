/*
 * Bundles the chat page with the Ionic components, heading directive and translations it is
 * declared alongside, and makes it the module's only route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonMenuButton } from '@app/ionic/ion-menu-button';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { PageHeadingDirective } from '../shared/page-heading.directive';
import { ChatPage } from './chat.page';

/**
 * The route's path is empty, so the page appears at whatever address the parent route gives this
 * module. `ChatPage` is declared here, so its template can use only what `imports` lists.
 */
@NgModule({
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: ChatPage }]),
  ],
  declarations: [ChatPage],
})
export class ChatPageModule {}
