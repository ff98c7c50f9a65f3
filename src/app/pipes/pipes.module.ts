/*
 * Declares the non-standalone pipes and exports the same list, so templates can use them once the
 * NgModule that declares their component imports this one.
 */
import { NgModule } from '@angular/core';

import { AuthUrlPipe } from './auth-url.pipe';
import { LocalizedDatePipe } from './localized-date.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { SearchPipe } from './search.pipe';
import { SecurePipe } from './secure.pipe';

@NgModule({
  declarations: [SecurePipe, AuthUrlPipe, SearchPipe, SafeHtmlPipe, LocalizedDatePipe],
  exports: [SecurePipe, AuthUrlPipe, SearchPipe, SafeHtmlPipe, LocalizedDatePipe],
})
export class PipesModule {}
