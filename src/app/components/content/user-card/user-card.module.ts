/*
 * Declares and exports the user card, with the card shell imported for its template, and
 * re-exports the component class.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { UserCardComponent } from './user-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [UserCardComponent],
  exports: [UserCardComponent],
})
export class UserCardModule {}
export { UserCardComponent } from './user-card.component';
