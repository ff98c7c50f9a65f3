/*
 * Declares the idea card and hands on its class too, so one import path gives module and
 * component.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { IdeaCardComponent } from './idea-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [IdeaCardComponent],
  exports: [IdeaCardComponent],
})
export class IdeaCardModule {}
export { IdeaCardComponent } from './idea-card.component';
