import { NgModule } from '@angular/core';

import { AuthUrlPipe } from './auth-url.pipe';
import { SecurePipe } from './secure.pipe';

@NgModule({
  declarations: [SecurePipe, AuthUrlPipe],
  exports: [SecurePipe, AuthUrlPipe],
})
export class PipesModule {}
