/*
 * Declares the poll card together with the card shell it is built on, and re-exports its class
 * beside the module.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { PollCardComponent } from './poll-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [PollCardComponent],
  exports: [PollCardComponent],
})
export class PollCardModule {}
export { PollCardComponent } from './poll-card.component';
