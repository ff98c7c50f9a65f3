/*
 * Declares and exports the add button, bringing in the Ionic button and icon and the translation
 * support for its template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonIcon } from '@app/ionic/ion-icon';
import { TranslateModule } from '@ngx-translate/core';

import { AddButtonComponent } from './add-button.component';

@NgModule({
  imports: [IonButton, IonIcon, TranslateModule],
  declarations: [AddButtonComponent],
  exports: [AddButtonComponent],
})
export class AddButtonModule {}
