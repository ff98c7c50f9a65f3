/*
 * Declares the option switches and exports them, so a form that imports this module can place the
 * rows in its template.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@app/ionic/ion-item';
import { IonToggle } from '@app/ionic/ion-toggle';
import { TranslateModule } from '@ngx-translate/core';

import { OptionRowsComponent } from './option-rows.component';

@NgModule({
  imports: [TranslateModule, IonItem, IonToggle],
  declarations: [OptionRowsComponent],
  exports: [OptionRowsComponent],
})
export class OptionRowsModule {}
