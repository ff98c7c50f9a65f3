/*
 * Packages the search line with `TranslateModule`, whose `translate` pipe its template needs, and
 * exports it.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { SearchingForComponent } from './searching-for.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [SearchingForComponent],
  exports: [SearchingForComponent],
})
export class SearchingForModule {}
