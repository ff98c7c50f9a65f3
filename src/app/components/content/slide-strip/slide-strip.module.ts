/*
 * Declares and exports the slide strip directive, so importing modules' templates can apply it.
 */
import { NgModule } from '@angular/core';

import { SlideStripDirective } from './slide-strip.directive';

@NgModule({
  declarations: [SlideStripDirective],
  exports: [SlideStripDirective],
})
export class SlideStripModule {}
export { SlideStripDirective } from './slide-strip.directive';
