/*
 * Declares and exports the category row for the content filters. It imports the sheet's module
 * along with the Ionic item, label and icon for the row's template, and re-exports the component
 * so callers can import both from here.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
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
