import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { CroppingPageModalComponent } from './cropping-page-modal.component';

/** Its own module, so the featured-image field loads the cropper only when a picture is picked. */
@NgModule({
  imports: [TranslateModule, ImageCropperComponent, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  declarations: [CroppingPageModalComponent],
  exports: [CroppingPageModalComponent],
})
export class CroppingPageModalModule {}
export { CroppingPageModalComponent } from './cropping-page-modal.component';
