/*
 * Exports the tags field for the content forms and imports the chip list module, since the field's
 * chips are drawn by that separate component.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@app/ionic/ion-input';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { TagChipListModule } from '../tag-chip-list/tag-chip-list.module';
import { TagChipsComponent } from './tag-chips.component';

@NgModule({
  imports: [TranslateModule, TagChipListModule, IonInput, IonLabel],
  declarations: [TagChipsComponent],
  exports: [TagChipsComponent],
})
export class TagChipsModule {}
