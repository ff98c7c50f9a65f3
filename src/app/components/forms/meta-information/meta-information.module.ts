/*
 * Declares and exports the section for a meta title and description, and re-exports its class, so
 * a form can take both the module and the component type from one path.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonInput } from '@app/ionic/ion-input';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { TranslateModule } from '@ngx-translate/core';

import { MetaInformationComponent } from './meta-information.component';

@NgModule({
  imports: [TranslateModule, IonButton, IonInput, IonTextarea],
  declarations: [MetaInformationComponent],
  exports: [MetaInformationComponent],
})
export class MetaInformationModule {}
export { MetaInformationComponent } from './meta-information.component';
