/*
 * Declares and exports the sort row, and re-exports its class for importers.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { ContentSortbySelectModalModule } from '../content-sortby-select-modal/content-sortby-select-modal.module';
import { ContentSortbySelectComponent } from './content-sortby-select.component';

/**
 * The sheet's module is imported along with the row, because the row opens that sheet by its
 * component class and so both load together.
 */
@NgModule({
  imports: [TranslateModule, ContentSortbySelectModalModule, IonItem, IonLabel, IonIcon],
  declarations: [ContentSortbySelectComponent],
  exports: [ContentSortbySelectComponent],
})
export class ContentSortbySelectModule {}

export { ContentSortbySelectComponent } from './content-sortby-select.component';
