import { NgModule } from '@angular/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { ContentFormPartsModule } from '../../../content/shared/form/content-form-parts.module';
import { UploadVideoModule } from '../upload-video/upload-video.module';

/** What the video form's template uses: the content forms' parts, the video field and the address pipe. */
const PARTS = [ContentFormPartsModule, UploadVideoModule, PipesModule];

@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class VideoFormPartsModule {}
