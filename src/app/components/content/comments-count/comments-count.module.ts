/*
 * Declares and exports the comment counter with the translation support its template needs, and
 * re-exports the component class for importers.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { CommentsCountComponent } from './comments-count.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [CommentsCountComponent],
  exports: [CommentsCountComponent],
})
export class CommentsCountModule {}
export { CommentsCountComponent } from './comments-count.component';
