/*
 * Declares and exports the suggestion row, with Angular's common directives and the application's
 * pipes for its template, and re-exports the component class for importers.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { ShowSuggestionsComponent } from './show-suggestions.component';

@NgModule({
  imports: [CommonModule, PipesModule],
  declarations: [ShowSuggestionsComponent],
  exports: [ShowSuggestionsComponent],
})
export class ShowSuggestionsModule {}
export { ShowSuggestionsComponent } from './show-suggestions.component';
