/*
 * Declares and exports the section list with the Ionic list elements and translation support it is
 * given, and re-exports the component class for importers.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { TranslateModule } from '@ngx-translate/core';

import { ContentTypeListComponent } from './content-type-list.component';

@NgModule({
  imports: [TranslateModule, IonList, IonItem, IonLabel],
  declarations: [ContentTypeListComponent],
  exports: [ContentTypeListComponent],
})
export class ContentTypeListModule {}
export { ContentTypeListComponent } from './content-type-list.component';
