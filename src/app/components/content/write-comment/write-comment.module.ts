/*
 * Declares and exports the comment invitation, with the translate module imported so its template
 * can translate the label key.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { WriteCommentComponent } from './write-comment.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [WriteCommentComponent],
  exports: [WriteCommentComponent],
})
export class WriteCommentModule {}
export { WriteCommentComponent } from './write-comment.component';
