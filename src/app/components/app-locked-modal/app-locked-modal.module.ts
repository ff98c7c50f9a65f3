import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AppLockedModalComponent } from './app-locked-modal.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [AppLockedModalComponent],
  exports: [AppLockedModalComponent],
})
export class AppLockedModalModule {}
export { AppLockedModalComponent } from './app-locked-modal.component';
