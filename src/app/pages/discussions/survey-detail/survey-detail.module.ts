/*
 * Wires up the survey page: it declares the component, imports what its template uses and
 * registers its route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { PollQuestionModule } from '../shared/poll-question/poll-question.module';
import { SurveyDetailPage } from './survey-detail.page';

/**
 * The empty path adds no segment, so the `id` the page reads must come from the route this module
 * is mounted under; an empty-path child inherits its parent's parameters. The page is not
 * standalone and therefore has to be declared here.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PipesModule,
    PollQuestionModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SurveyDetailPage }]),
  ],
  declarations: [SurveyDetailPage],
})
export class SurveyDetailPageModule {}
