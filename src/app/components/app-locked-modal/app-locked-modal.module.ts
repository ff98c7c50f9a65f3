/*
 * Declares the lock modal with the Ionic and translation pieces for its template. The component
 * class is exported again below, so one import path yields both module and component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonContent } from '@app/ionic/ion-content';
import { TranslateModule } from '@ngx-translate/core';

import { AppLockedModalComponent } from './app-locked-modal.component';

@NgModule({
  imports: [CommonModule, IonButton, IonContent, TranslateModule],
  declarations: [AppLockedModalComponent],
  exports: [AppLockedModalComponent],
})
export class AppLockedModalModule {}
export { AppLockedModalComponent } from './app-locked-modal.component';
