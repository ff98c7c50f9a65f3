/*
 * Declares the content notices component, which is not standalone, gives its template the Ionic
 * parts and translation, and exports it to modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonChip } from '@app/ionic/ion-chip';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { ContentNoticesComponent } from './content-notices.component';

@NgModule({
  imports: [CommonModule, IonButton, IonChip, IonLabel, TranslateModule],
  declarations: [ContentNoticesComponent],
  exports: [ContentNoticesComponent],
})
export class ContentNoticesModule {}
