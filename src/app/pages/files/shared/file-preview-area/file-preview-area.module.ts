/*
 * Declares the preview area with the card, range, loader and PDF parts available to its template,
 * and exports the component alone: a page module that uses those parts in its own template has to
 * import them itself.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonCard } from '@app/ionic/ion-card';
import { IonCardContent } from '@app/ionic/ion-card-content';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonRange } from '@app/ionic/ion-range';
import { TranslateModule } from '@ngx-translate/core';

import { LoaderModule } from '../../../../components/forms/loader/loader.module';
import { PdfPreviewModule } from '../pdf-preview/pdf-preview.module';
import { FilePreviewAreaComponent } from './file-preview-area.component';

@NgModule({
  imports: [IonButton, IonCard, IonCardContent, IonIcon, IonRange, LoaderModule, PdfPreviewModule, TranslateModule],
  declarations: [FilePreviewAreaComponent],
  exports: [FilePreviewAreaComponent],
})
export class FilePreviewAreaModule {}
