/*
 * Offers the blog card to importing modules, with CardShellModule supplying the pieces for the
 * shared shell template.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { BlogCardComponent } from './blog-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [BlogCardComponent],
  exports: [BlogCardComponent],
})
export class BlogCardModule {}
export { BlogCardComponent } from './blog-card.component';
