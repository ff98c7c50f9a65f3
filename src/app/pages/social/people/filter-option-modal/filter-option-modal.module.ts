/*
 * Packages the option sheet with the translation, header and content pieces it draws on, and
 * exports it for use in the templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderModule } from '../../../../components/forms/sheet-header/sheet-header.module';
import { FilterOptionModalComponent } from './filter-option-modal.component';

@NgModule({
  imports: [TranslateModule, SheetHeaderModule, IonContent],
  declarations: [FilterOptionModalComponent],
  exports: [FilterOptionModalComponent],
})
export class FilterOptionModalModule {}
