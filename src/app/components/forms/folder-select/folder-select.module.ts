/*
 * Packages the folder picker with the Ionic select elements and translation for its template. The
 * component class is re-exported, so a form can import module and type from one path.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@app/ionic/ion-item';
import { IonSelect } from '@app/ionic/ion-select';
import { IonSelectOption } from '@app/ionic/ion-select-option';
import { TranslateModule } from '@ngx-translate/core';

import { FolderSelectComponent } from './folder-select.component';

@NgModule({
  imports: [TranslateModule, IonItem, IonSelect, IonSelectOption],
  declarations: [FolderSelectComponent],
  exports: [FolderSelectComponent],
})
export class FolderSelectModule {}
export { FolderSelectComponent } from './folder-select.component';
