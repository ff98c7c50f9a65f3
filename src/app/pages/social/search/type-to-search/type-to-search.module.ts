/*
 * Makes the non-standalone search hint available to importing modules and supplies the translate
 * pipe its inline template uses.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { TypeToSearchComponent } from './type-to-search.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [TypeToSearchComponent],
  exports: [TypeToSearchComponent],
})
export class TypeToSearchModule {}
export { TypeToSearchComponent } from './type-to-search.component';
