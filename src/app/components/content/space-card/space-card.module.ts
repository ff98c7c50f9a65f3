/*
 * Declares and exports the space card, importing the card shell for its template, and re-exports
 * the component class.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { SpaceCardComponent } from './space-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [SpaceCardComponent],
  exports: [SpaceCardComponent],
})
export class SpaceCardModule {}
export { SpaceCardComponent } from './space-card.component';
