/*
 * Makes the non-standalone edit button available to modules that import this one, and gives its
 * template the Ionic button and translations.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { TranslateModule } from '@ngx-translate/core';

import { EditButtonComponent } from './edit-button.component';

@NgModule({
  imports: [IonButton, TranslateModule],
  declarations: [EditButtonComponent],
  exports: [EditButtonComponent],
})
export class EditButtonModule {}
