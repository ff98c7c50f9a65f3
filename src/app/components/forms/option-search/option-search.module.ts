/*
 * Declares the option row and re-exports its class together with the entity and option types, so a
 * form needs only this path. SelectSearchModalModule is imported because the row opens that
 * module's sheet from code, not through a tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';

import { PipesModule } from '../../../pipes/pipes.module';
import { SelectSearchModalModule } from '../select-search-modal/select-search-modal.module';
import { OptionSearchComponent } from './option-search.component';

@NgModule({
  imports: [CommonModule, PipesModule, SelectSearchModalModule, IonItem, IonLabel, IonIcon],
  declarations: [OptionSearchComponent],
  exports: [OptionSearchComponent],
})
export class OptionSearchModule {}

export { OptionSearchComponent } from './option-search.component';
export type { OptionSearchEntity, PickerItem } from './picker-item';
