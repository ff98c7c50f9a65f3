/*
 * Bundles the sheet for a new time-log entry with the form parts its template needs. It registers
 * no route; the component is exported for modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { DateRowModule } from '../../../../components/forms/date-row/date-row.module';
import { TaskAssignPeopleModule } from '../../../../components/forms/task-assign-people/task-assign-people.module';
import { TaskCreateTimelogModalComponent } from './task-create-timelog-modal.component';

/**
 * The component is marked standalone: false, so it is declared here, and whatever its template
 * newly uses has to be added to these imports.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTextarea,
    IonTitle,
    IonToolbar,
    DateRowModule,
    TaskAssignPeopleModule,
    TranslateModule,
  ],
  declarations: [TaskCreateTimelogModalComponent],
  exports: [TaskCreateTimelogModalComponent],
})
export class TaskCreateTimelogModalModule {}
