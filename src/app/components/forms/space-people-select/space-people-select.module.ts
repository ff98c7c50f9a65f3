import { NgModule } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonNote } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SpacePeopleSelectComponent } from './space-people-select.component';

@NgModule({
  imports: [TranslateModule, IonIcon, IonItem, IonLabel, IonNote],
  declarations: [SpacePeopleSelectComponent],
  exports: [SpacePeopleSelectComponent],
})
export class SpacePeopleSelectModule {}

export { SpacePeopleSelectComponent } from './space-people-select.component';
