import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { FeaturedImageComponent } from './featured-image.component';

/** The crop sheet is not imported here: the field loads it when a picture is picked. */
@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, IonIcon, IonLabel],
  declarations: [FeaturedImageComponent],
  exports: [FeaturedImageComponent],
})
export class FeaturedImageModule {}
export { FeaturedImageComponent } from './featured-image.component';
export type { FeaturedImageFile } from './featured-image-file';
