import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';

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
