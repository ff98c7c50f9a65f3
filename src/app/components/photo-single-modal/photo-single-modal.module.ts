import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonToolbar } from '@app/ionic/ion-toolbar';

import { PipesModule } from '../../pipes/pipes.module';
import { PhotoSingleModalComponent } from './photo-single-modal.component';

/**
 * Kept in its own module so whoever opens the modal (the root component, the web photo
 * viewer) can load it on demand.
 */
@NgModule({
  imports: [CommonModule, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, PipesModule],
  declarations: [PhotoSingleModalComponent],
  exports: [PhotoSingleModalComponent],
  // swiper-container and swiper-slide are custom elements registered by the component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PhotoSingleModalModule {}
export { PhotoSingleModalComponent } from './photo-single-modal.component';
