/*
 * Lets modules that import this one place the ticker placeholder row in templates.
 */
import { NgModule } from '@angular/core';

import { EmptyTickerComponent } from './empty-ticker.component';

@NgModule({
  declarations: [EmptyTickerComponent],
  exports: [EmptyTickerComponent],
})
export class EmptyTickerModule {}
export { EmptyTickerComponent } from './empty-ticker.component';
