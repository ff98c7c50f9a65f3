/*
 * Makes the chip list available to a tags field through one import, bringing along the chip, icon,
 * label and translation pieces.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@app/ionic/ion-chip';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { TagChipListComponent } from './tag-chip-list.component';

@NgModule({
  imports: [TranslateModule, IonChip, IonIcon, IonLabel],
  declarations: [TagChipListComponent],
  exports: [TagChipListComponent],
})
export class TagChipListModule {}
