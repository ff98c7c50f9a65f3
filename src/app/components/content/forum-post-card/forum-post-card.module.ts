/*
 * Provides the discussion topic card, with the shared card shell for its template, and re-exports
 * the class beside the module.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { ForumPostCardComponent } from './forum-post-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [ForumPostCardComponent],
  exports: [ForumPostCardComponent],
})
export class ForumPostCardModule {}
export { ForumPostCardComponent } from './forum-post-card.component';
