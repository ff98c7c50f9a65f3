import { NgModule } from '@angular/core';
import { IonButton, IonInput, IonTextarea } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { MetaInformationComponent } from './meta-information.component';

@NgModule({
  imports: [TranslateModule, IonButton, IonInput, IonTextarea],
  declarations: [MetaInformationComponent],
  exports: [MetaInformationComponent],
})
export class MetaInformationModule {}
export { MetaInformationComponent } from './meta-information.component';
