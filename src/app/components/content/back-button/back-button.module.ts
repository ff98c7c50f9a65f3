/*
 * Declares and exports the back button, bringing in the Ionic button and icon and the translation
 * support for its template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonIcon } from '@app/ionic/ion-icon';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonComponent } from './back-button.component';

@NgModule({
  imports: [IonButton, IonIcon, TranslateModule],
  declarations: [BackButtonComponent],
  exports: [BackButtonComponent],
})
export class BackButtonModule {}
