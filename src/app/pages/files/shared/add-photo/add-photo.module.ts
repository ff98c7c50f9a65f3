/*
 * Declares the non-standalone `AddPhotoComponent` with the button, icon and translations it draws
 * on, and re-exports its class, so importers need one path.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonIcon } from '@app/ionic/ion-icon';
import { TranslateModule } from '@ngx-translate/core';

import { AddPhotoComponent } from './add-photo.component';

@NgModule({
  imports: [IonButton, IonIcon, TranslateModule],
  declarations: [AddPhotoComponent],
  exports: [AddPhotoComponent],
})
export class AddPhotoModule {}
export { AddPhotoComponent } from './add-photo.component';
