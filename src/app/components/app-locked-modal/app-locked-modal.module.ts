import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { AppLockedModalComponent } from './app-locked-modal.component';

@NgModule({
  imports: [CommonModule, IonButton, IonContent, TranslateModule],
  declarations: [AppLockedModalComponent],
  exports: [AppLockedModalComponent],
})
export class AppLockedModalModule {}
export { AppLockedModalComponent } from './app-locked-modal.component';
