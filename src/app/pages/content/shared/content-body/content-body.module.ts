// Replaced by the real component.
import { NgModule } from '@angular/core';

import { ContentBodyComponent } from './content-body.component';

@NgModule({
  declarations: [ContentBodyComponent],
  exports: [ContentBodyComponent],
})
export class ContentBodyModule {}
