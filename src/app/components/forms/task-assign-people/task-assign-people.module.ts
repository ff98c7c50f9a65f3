/*
 * Declares the field that shows one assigned person and exports it to importing modules. The
 * component class is re-exported too, so one import path gives both module and class.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { TaskAssignPeopleComponent } from './task-assign-people.component';

@NgModule({
  imports: [TranslateModule, IonIcon, IonItem, IonLabel],
  declarations: [TaskAssignPeopleComponent],
  exports: [TaskAssignPeopleComponent],
})
export class TaskAssignPeopleModule {}

export { TaskAssignPeopleComponent } from './task-assign-people.component';
