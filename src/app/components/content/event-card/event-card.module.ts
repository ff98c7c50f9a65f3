/*
 * Makes the event card usable in importing modules and re-exports its class, so both come from one
 * path.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { EventCardComponent } from './event-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [EventCardComponent],
  exports: [EventCardComponent],
})
export class EventCardModule {}
export { EventCardComponent } from './event-card.component';
