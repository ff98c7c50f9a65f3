import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { WallpostPhotosComponent } from './wallpost-photos.component';

@NgModule({
  imports: [CommonModule, PipesModule],
  declarations: [WallpostPhotosComponent],
  exports: [WallpostPhotosComponent],
  // swiper-container and swiper-slide are custom elements registered by the component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WallpostPhotosModule {}
