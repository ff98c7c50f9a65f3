/*
 * Packages the date row for forms, together with the sheet it opens and the controls both are
 * compiled with.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonContent } from '@app/ionic/ion-content';
import { IonDatetime } from '@app/ionic/ion-datetime';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { DateRowComponent } from './date-row.component';
import { DateSheetComponent } from './date-sheet.component';

/**
 * Only the row is exported; it opens the sheet itself by class, so forms never place the sheet.
 */
@NgModule({
  imports: [TranslateModule, IonButton, IonContent, IonDatetime, IonItem, IonLabel],
  declarations: [DateRowComponent, DateSheetComponent],
  exports: [DateRowComponent],
})
export class DateRowModule {}
