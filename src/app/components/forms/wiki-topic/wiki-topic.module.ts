/*
 * Declares the parent-topic field with the Ionic elements it uses, and exports it so that
 * importing forms can place it in their templates.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@app/ionic/ion-input';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';

import { WikiTopicComponent } from './wiki-topic.component';

@NgModule({
  imports: [IonInput, IonItem, IonLabel, IonList],
  declarations: [WikiTopicComponent],
  exports: [WikiTopicComponent],
})
export class WikiTopicModule {}
