/*
 * Declares and exports the non-standalone button group together with the translation support its
 * labels need.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { ButtonGroupComponent } from './button-group.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [ButtonGroupComponent],
  exports: [ButtonGroupComponent],
})
export class ButtonGroupModule {}
