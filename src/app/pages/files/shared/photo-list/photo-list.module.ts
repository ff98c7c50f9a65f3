/*
 * Bundles the photo list component with the lazy background directive its template can use;
 * importers get the component alone, since the directive is not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { LazyBackgroundDirective } from './lazy-background.directive';
import { PhotoListComponent } from './photo-list.component';

@NgModule({
  imports: [CommonModule],
  declarations: [PhotoListComponent, LazyBackgroundDirective],
  exports: [PhotoListComponent],
})
export class PhotoListModule {}
export { PhotoListComponent } from './photo-list.component';
