/*
 * Declares the form page for recognizing a co-worker, brings in the form controls its template may
 * use, and registers the page under an empty route path, so the address comes from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { OptionSearchModule } from '../../../components/forms/option-search/option-search.module';
import { TaskAssignPeopleModule } from '../../../components/forms/task-assign-people/task-assign-people.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { RecognizeCoworkerPage } from './recognize-coworker.page';

/**
 * The page is not standalone, so its template knows only what is imported here; FormsModule
 * provides ngModel, and the two form modules bring the search and people pickers.
 */
@NgModule({
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTextarea,
    IonTitle,
    IonToolbar,
    OptionSearchModule,
    TaskAssignPeopleModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: RecognizeCoworkerPage }]),
  ],
  declarations: [RecognizeCoworkerPage],
})
export class RecognizeCoworkerPageModule {}
