/*
 * Declares and exports the category sheet with the translation, header and Ionic content modules
 * for its template. The component and its result type are re-exported here, but VIEW_ALL_CHOICE
 * has to come from the component's own path.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderModule } from '../sheet-header/sheet-header.module';
import { ContentCategorySelectModalComponent } from './content-category-select-modal.component';

@NgModule({
  imports: [TranslateModule, SheetHeaderModule, IonContent],
  declarations: [ContentCategorySelectModalComponent],
  exports: [ContentCategorySelectModalComponent],
})
export class ContentCategorySelectModalModule {}

export { ContentCategorySelectModalComponent } from './content-category-select-modal.component';
export type { ContentCategorySelectResult } from './content-category-select-modal.component';
