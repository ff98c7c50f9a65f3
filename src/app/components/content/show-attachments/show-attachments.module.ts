/*
 * Declares and exports the attachment list and supplies the Ionic item, label and list components
 * to its template, which a non-standalone component gets from its module.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';

import { ShowAttachmentsComponent } from './show-attachments.component';

@NgModule({
  imports: [IonItem, IonLabel, IonList],
  declarations: [ShowAttachmentsComponent],
  exports: [ShowAttachmentsComponent],
})
export class ShowAttachmentsModule {}
