/*
 * Declares the row and its sheet in one module, since neither is standalone, and imports the
 * header, Ionic and translation parts for their templates. Exporting both lets an importing module
 * use either one.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderModule } from '../../../../components/forms/sheet-header/sheet-header.module';
import { StatusTypeSelectComponent, StatusTypeSelectModalComponent } from './status-type-select.component';

@NgModule({
  imports: [TranslateModule, SheetHeaderModule, IonContent, IonIcon, IonItem, IonLabel],
  declarations: [StatusTypeSelectComponent, StatusTypeSelectModalComponent],
  exports: [StatusTypeSelectComponent, StatusTypeSelectModalComponent],
})
export class StatusTypeSelectModule {}
