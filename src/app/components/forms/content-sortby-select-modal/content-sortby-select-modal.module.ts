/*
 * Bundles the sort sheet's component with the translation, header and content pieces it is
 * compiled with, and re-exports the class so that importers need only this path.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderModule } from '../sheet-header/sheet-header.module';
import { ContentSortbySelectModalComponent } from './content-sortby-select-modal.component';

/**
 * The component is not standalone, so it has to be declared here.
 */
@NgModule({
  imports: [TranslateModule, SheetHeaderModule, IonContent],
  declarations: [ContentSortbySelectModalComponent],
  exports: [ContentSortbySelectModalComponent],
})
export class ContentSortbySelectModalModule {}

export { ContentSortbySelectModalComponent } from './content-sortby-select-modal.component';
