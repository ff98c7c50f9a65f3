import { NgModule } from '@angular/core';
import { IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { ContentCategorySelectModalModule } from '../content-category-select-modal/content-category-select-modal.module';
import { ContentCategorySelectComponent } from './content-category-select.component';

@NgModule({
  imports: [TranslateModule, ContentCategorySelectModalModule, IonItem, IonLabel, IonIcon],
  declarations: [ContentCategorySelectComponent],
  exports: [ContentCategorySelectComponent],
})
export class ContentCategorySelectModule {}

export { ContentCategorySelectComponent } from './content-category-select.component';
