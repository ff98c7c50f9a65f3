/*
 * Lets case forms place the additional-recipients row. That row borrows the space people row's
 * template, which is compiled against the imports here, so an element added to that template must
 * be imported here as well.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonNote } from '@app/ionic/ion-note';
import { TranslateModule } from '@ngx-translate/core';

import { CaseAdditionalRecipientComponent } from './case-additional-recipient.component';

@NgModule({
  imports: [TranslateModule, IonIcon, IonItem, IonLabel, IonNote],
  declarations: [CaseAdditionalRecipientComponent],
  exports: [CaseAdditionalRecipientComponent],
})
export class CaseAdditionalRecipientModule {}

export { CaseAdditionalRecipientComponent } from './case-additional-recipient.component';
