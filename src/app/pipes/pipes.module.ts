import { NgModule } from '@angular/core';

import { AuthUrlPipe } from './auth-url.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { SearchPipe } from './search.pipe';
import { SecurePipe } from './secure.pipe';

@NgModule({
  declarations: [SecurePipe, AuthUrlPipe, SearchPipe, SafeHtmlPipe],
  exports: [SecurePipe, AuthUrlPipe, SearchPipe, SafeHtmlPipe],
})
export class PipesModule {}
