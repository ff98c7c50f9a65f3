/*
 * Lets case forms place the assignee row. Its template belongs to the task field but resolves its
 * elements and pipes from this module's imports, so both must stay in step.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { CaseAssignPeopleComponent } from './case-assign-people.component';

@NgModule({
  imports: [TranslateModule, IonIcon, IonItem, IonLabel],
  declarations: [CaseAssignPeopleComponent],
  exports: [CaseAssignPeopleComponent],
})
export class CaseAssignPeopleModule {}

export { CaseAssignPeopleComponent } from './case-assign-people.component';
