import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { ContentSortbySelectModalComponent } from './content-sortby-select-modal.component';

@NgModule({
  imports: [TranslateModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  declarations: [ContentSortbySelectModalComponent],
  exports: [ContentSortbySelectModalComponent],
})
export class ContentSortbySelectModalModule {}

export { ContentSortbySelectModalComponent } from './content-sortby-select-modal.component';
