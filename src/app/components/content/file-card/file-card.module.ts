/*
 * Offers the file card to importing modules and re-exports its class, so one import path serves
 * both.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { FileCardComponent } from './file-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [FileCardComponent],
  exports: [FileCardComponent],
})
export class FileCardModule {}
export { FileCardComponent } from './file-card.component';
