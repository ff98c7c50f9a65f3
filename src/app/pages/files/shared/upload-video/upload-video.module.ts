/*
 * Bundles the video field with the modules its template draws on, and exports the component so
 * that an importing module can place it in templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { UploadVideoComponent } from './upload-video.component';

@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, IonIcon],
  declarations: [UploadVideoComponent],
  exports: [UploadVideoComponent],
})
export class UploadVideoModule {}
