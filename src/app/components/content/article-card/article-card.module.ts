/*
 * Offers the article card to importing modules, with CardShellModule supplying the pieces for the
 * shared shell template.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { ArticleCardComponent } from './article-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [ArticleCardComponent],
  exports: [ArticleCardComponent],
})
export class ArticleCardModule {}
export { ArticleCardComponent } from './article-card.component';
