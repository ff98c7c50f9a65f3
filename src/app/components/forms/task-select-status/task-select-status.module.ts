/*
 * Packages the status picker with the Ionic elements, common directives and translation support
 * available to its template. The class is re-exported beside the module, so code that opens the
 * picker can get both through one import.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { TaskSelectStatusComponent } from './task-select-status.component';

/**
 * The component is not standalone, so its template can use just what this module imports.
 */
@NgModule({
  imports: [CommonModule, IonButton, IonButtons, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslateModule],
  declarations: [TaskSelectStatusComponent],
  exports: [TaskSelectStatusComponent],
})
export class TaskSelectStatusModule {}
export { TaskSelectStatusComponent } from './task-select-status.component';
