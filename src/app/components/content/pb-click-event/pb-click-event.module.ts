/*
 * Declares and exports the non-standalone PbClickEventComponent, whose template can draw on what
 * NoResultsFoundModule exports.
 */
import { NgModule } from '@angular/core';

import { NoResultsFoundModule } from '../no-results-found/no-results-found.module';
import { PbClickEventComponent } from './pb-click-event.component';

@NgModule({
  imports: [NoResultsFoundModule],
  declarations: [PbClickEventComponent],
  exports: [PbClickEventComponent],
})
export class PbClickEventModule {}
