/*
 * Bundles the filter row with the icons, inputs and translations its template draws on and with
 * the option sheet it opens, and exports the row for use in other modules' templates.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInput } from '@app/ionic/ion-input';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { FilterOptionModalModule } from '../filter-option-modal/filter-option-modal.module';
import { UserFilterOptionComponent } from './user-filter-option.component';

@NgModule({
  imports: [TranslateModule, IonIcon, IonInput, IonItem, IonLabel, FilterOptionModalModule],
  declarations: [UserFilterOptionComponent],
  exports: [UserFilterOptionComponent],
})
export class UserFilterOptionModule {}
