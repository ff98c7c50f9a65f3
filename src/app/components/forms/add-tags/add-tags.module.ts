import { NgModule } from '@angular/core';
import { IonChip } from '@app/ionic/ion-chip';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInput } from '@app/ionic/ion-input';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { AddTagsComponent } from './add-tags.component';

@NgModule({
  imports: [TranslateModule, IonChip, IonIcon, IonInput, IonLabel],
  declarations: [AddTagsComponent],
  exports: [AddTagsComponent],
})
export class AddTagsModule {}
export { AddTagsComponent } from './add-tags.component';
