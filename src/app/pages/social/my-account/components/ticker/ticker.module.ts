/*
 * Lets templates of other modules use the ticker line: its component is not standalone, so it is
 * declared and exported here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PipesModule } from '../../../../../pipes/pipes.module';
import { TickerComponent } from './ticker.component';

@NgModule({
  imports: [CommonModule, PipesModule],
  declarations: [TickerComponent],
  exports: [TickerComponent],
})
export class TickerModule {}
export { TickerComponent } from './ticker.component';
