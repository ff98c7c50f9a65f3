import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { ContentCategorySelectModalComponent } from './content-category-select-modal.component';

@NgModule({
  imports: [TranslateModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  declarations: [ContentCategorySelectModalComponent],
  exports: [ContentCategorySelectModalComponent],
})
export class ContentCategorySelectModalModule {}

export { ContentCategorySelectModalComponent } from './content-category-select-modal.component';
export type { ContentCategorySelectResult } from './content-category-select-modal.component';
