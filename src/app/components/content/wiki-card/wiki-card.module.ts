/*
 * Declares and exports the wiki card, whose template is the shared one of the card shell it
 * imports.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { WikiCardComponent } from './wiki-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [WikiCardComponent],
  exports: [WikiCardComponent],
})
export class WikiCardModule {}
export { WikiCardComponent } from './wiki-card.component';
