/*
 * Declares the case card against the shared card shell and hands it to any module that imports
 * this one.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { CaseCardComponent } from './case-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [CaseCardComponent],
  exports: [CaseCardComponent],
})
export class CaseCardModule {}
export { CaseCardComponent } from './case-card.component';
