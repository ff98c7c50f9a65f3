import { NgModule } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';

import { ShowAttachmentsComponent } from './show-attachments.component';

@NgModule({
  imports: [IonItem, IonLabel, IonList],
  declarations: [ShowAttachmentsComponent],
  exports: [ShowAttachmentsComponent],
})
export class ShowAttachmentsModule {}
