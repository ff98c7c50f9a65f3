/*
 * Bundles the photo card with the card shell and the slide strip its template uses, and re-exports
 * the component class so that importers can take both from one path.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { SlideStripModule } from '../slide-strip/slide-strip.module';
import { PhotoCardComponent } from './photo-card.component';

@NgModule({
  imports: [CardShellModule, SlideStripModule],
  declarations: [PhotoCardComponent],
  exports: [PhotoCardComponent],
  // swiper-container and swiper-slide are custom elements registered by the slide strip.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PhotoCardModule {}
export { PhotoCardComponent } from './photo-card.component';
