/*
 * Declares and exports the non-standalone search card with the common directives and translate
 * pipe its template can use; importing modules get the card's tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { SearchActivityCardComponent } from './search-activity-card.component';

@NgModule({
  imports: [CommonModule, TranslateModule],
  declarations: [SearchActivityCardComponent],
  exports: [SearchActivityCardComponent],
})
export class SearchActivityCardModule {}
export { SearchActivityCardComponent } from './search-activity-card.component';
