/*
 * Puts the single-poll page behind a route and collects the radio, card, refresher and pipe pieces
 * its template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCard } from '@app/ionic/ion-card';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonRadio } from '@app/ionic/ion-radio';
import { IonRadioGroup } from '@app/ionic/ion-radio-group';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { PollDetailPage } from './poll-detail.page';

/**
 * The page reads `id` from its route, but the empty path here declares no such parameter. The
 * parent route has to carry it: Angular hands a parent's parameters down to an empty-path child.
 * Without one, `pollId` falls back to an empty string. The page is not standalone, so its template
 * sees just what is imported here.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PipesModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: PollDetailPage }]),
  ],
  declarations: [PollDetailPage],
})
export class PollDetailPageModule {}
