/*
 * Declares and exports the non-standalone placeholder card for importing modules.
 */
import { NgModule } from '@angular/core';

import { EmptyCardComponent } from './empty-card.component';

@NgModule({
  declarations: [EmptyCardComponent],
  exports: [EmptyCardComponent],
})
export class EmptyCardModule {}
