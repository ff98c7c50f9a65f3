/*
 * Declares the picker sheets' title bar and exports it to the modules that import this one.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderComponent } from './sheet-header.component';

/**
 * The Ionic imports serve the header's own template and are not exported again, so a module using
 * the header imports its own.
 */
@NgModule({
  imports: [TranslateModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  declarations: [SheetHeaderComponent],
  exports: [SheetHeaderComponent],
})
export class SheetHeaderModule {}
