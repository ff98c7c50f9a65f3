/*
 * Packages the rich-text body field for the forms and re-exports its component, blur event type
 * and upload error text, so callers need only this path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { MentionsModule } from '../../content/mentions/mentions.module';
import { ShowSuggestionsModule } from '../../content/show-suggestions/show-suggestions.module';
import { ContentEditorComponent } from './content-editor.component';

/**
 * The component is not standalone, so its template sees only what is imported here; importing
 * modules receive the field alone, not these imports.
 */
@NgModule({
  imports: [CommonModule, FormsModule, TranslateModule, MentionsModule, ShowSuggestionsModule],
  declarations: [ContentEditorComponent],
  exports: [ContentEditorComponent],
})
export class ContentEditorModule {}
export { ContentEditorComponent, UPLOAD_IMAGE_ERROR } from './content-editor.component';
export type { EditorBlur } from './content-editor.component';
