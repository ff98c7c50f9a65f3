/*
 * Packages the people-counting form row as an Angular module and re-exports its class.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonNote } from '@app/ionic/ion-note';
import { TranslateModule } from '@ngx-translate/core';

import { SpacePeopleSelectComponent } from './space-people-select.component';

/**
 * The people sheet's module is left out on purpose of loading: the row fetches it by dynamic
 * import when opened.
 */
@NgModule({
  imports: [TranslateModule, IonIcon, IonItem, IonLabel, IonNote],
  declarations: [SpacePeopleSelectComponent],
  exports: [SpacePeopleSelectComponent],
})
export class SpacePeopleSelectModule {}

export { SpacePeopleSelectComponent } from './space-people-select.component';
