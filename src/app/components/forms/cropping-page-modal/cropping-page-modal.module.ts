import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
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
