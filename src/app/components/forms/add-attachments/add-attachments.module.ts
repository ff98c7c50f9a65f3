import { NgModule } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { AddAttachmentsComponent } from './add-attachments.component';

@NgModule({
  imports: [TranslateModule, PipesModule, IonButton, IonIcon, IonItem, IonLabel, IonList],
  declarations: [AddAttachmentsComponent],
  exports: [AddAttachmentsComponent],
})
export class AddAttachmentsModule {}
export { AddAttachmentsComponent } from './add-attachments.component';
export type { AttachmentFile } from './attachment-file';
