import { NgModule } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { ContentTypeListComponent } from './content-type-list.component';

@NgModule({
  imports: [TranslateModule, IonList, IonItem, IonLabel],
  declarations: [ContentTypeListComponent],
  exports: [ContentTypeListComponent],
})
export class ContentTypeListModule {}
export { ContentTypeListComponent } from './content-type-list.component';
