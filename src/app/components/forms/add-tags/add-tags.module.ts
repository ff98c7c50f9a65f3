/*
 * Gives forms the add-tags element and re-exports its class. The component is not standalone, so a
 * template can use it only where this module is imported.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@app/ionic/ion-input';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { TagChipListModule } from '../tag-chip-list/tag-chip-list.module';
import { AddTagsComponent } from './add-tags.component';

@NgModule({
  imports: [TranslateModule, TagChipListModule, IonInput, IonLabel],
  declarations: [AddTagsComponent],
  exports: [AddTagsComponent],
})
export class AddTagsModule {}
export { AddTagsComponent } from './add-tags.component';
