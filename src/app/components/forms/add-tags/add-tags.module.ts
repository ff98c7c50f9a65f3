import { NgModule } from '@angular/core';
import { IonChip, IonIcon, IonInput, IonLabel } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { AddTagsComponent } from './add-tags.component';

@NgModule({
  imports: [TranslateModule, IonChip, IonIcon, IonInput, IonLabel],
  declarations: [AddTagsComponent],
  exports: [AddTagsComponent],
})
export class AddTagsModule {}
export { AddTagsComponent } from './add-tags.component';
