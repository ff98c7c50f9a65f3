import { NgModule } from '@angular/core';
import { IonChip } from '@app/ionic/ion-chip';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInput } from '@app/ionic/ion-input';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { TagChipsComponent } from './tag-chips.component';

@NgModule({
  imports: [TranslateModule, IonChip, IonIcon, IonInput, IonLabel],
  declarations: [TagChipsComponent],
  exports: [TagChipsComponent],
})
export class TagChipsModule {}
