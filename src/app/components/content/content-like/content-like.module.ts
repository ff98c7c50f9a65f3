/*
 * Declares and exports the like count with its translation support, and re-exports the component
 * class for importers.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { ContentLikeComponent } from './content-like.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [ContentLikeComponent],
  exports: [ContentLikeComponent],
})
export class ContentLikeModule {}
export { ContentLikeComponent } from './content-like.component';
