import { NgModule } from '@angular/core';

import { ContentBodyComponent } from './content-body.component';

@NgModule({
  declarations: [ContentBodyComponent],
  exports: [ContentBodyComponent],
})
export class ContentBodyModule {}
export { ContentBodyComponent } from './content-body.component';
