/*
 * Declares the attachment field and exports it, so a form gets the add-attachments element by
 * importing this module. The component class and the AttachmentFile type are re-exported too,
 * which lets callers take all three from one path.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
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
