/*
 * Declares and exports the notice component and brings in the translate pipe its template uses.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundComponent } from './no-results-found.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [NoResultsFoundComponent],
  exports: [NoResultsFoundComponent],
})
export class NoResultsFoundModule {}
