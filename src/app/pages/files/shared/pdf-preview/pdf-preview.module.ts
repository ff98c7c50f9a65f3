/*
 * Declares the PDF preview component and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { PdfPreviewComponent } from './pdf-preview.component';

@NgModule({
  declarations: [PdfPreviewComponent],
  exports: [PdfPreviewComponent],
})
export class PdfPreviewModule {}
